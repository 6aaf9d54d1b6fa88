/*
 * Checks which of two paths the browser's Txt takes: plain text becomes one div or span made
 * straight from the tag, while richer props or children fall back to the toolkit Text. `show`
 * renders an element under the light theme and a chosen text-ancestor value, and the tests then
 * search the tree for the host tag or for Text to see the path taken and the style it got.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { ThemeProvider } from '../theme';
import { light } from '../theme/palettes';

import { Txt } from './Txt.web';

/**
 * The lookup by type compares element types, and for a host element that is the tag string itself;
 * the cast is there for the signature.
 */
const host = (tag: string) => tag as unknown as ComponentType;
// The toolkit writes colours out as rgba().
const rgba = (hex: string) => `rgba(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(',')},1.00)`;

/**
 * Setting the context by hand puts a Txt inside another text without mounting an outer one, which
 * would add elements of its own to the tree.
 */
function show(element: ReactElement, inText = false) {
  render(
    <ThemeProvider initialPreference="light">
      <TextAncestorContext.Provider value={inText}>{element}</TextAncestorContext.Provider>
    </ThemeProvider>,
  );
}

describe('Txt in the browser', () => {
  it.each([
    ['a text of its own is a div that finds its own direction', false, 'div', 'auto'],
    ['a text inside another text is a span of it', true, 'span', undefined],
  ])('%s', (_case, inText, tag, dir) => {
    show(
      <Txt variant="caption" tone="muted" center>
        {'Fresh milk, '}
        {2}
      </Txt>,
      inText,
    );
    const el = screen.UNSAFE_getByType(host(tag));
    expect(el.props.children).toEqual(['Fresh milk, ', 2]);
    expect(el.props.dir).toBe(dir);
    expect(el.props.style).toMatchObject({
      color: rgba(light.inkMuted),
      textAlign: 'center',
      fontFamily: 'Jakarta-Medium',
    });
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });

  // One line is cut with nowrap and the clamp starts at two, so 2 gives a WebkitLineClamp of 2.
  it.each([
    [1, { whiteSpace: 'nowrap', textOverflow: 'ellipsis' }],
    [2, { WebkitLineClamp: 2, display: '-webkit-box', textOverflow: 'ellipsis' }],
  ])('cuts a plain text to %p lines as the toolkit does', (lines, expected) => {
    show(<Txt numberOfLines={lines}>Fresh milk</Txt>);
    expect(screen.UNSAFE_getByType(host('div')).props.style).toMatchObject(expected);
  });

  it.each([
    [true, 'text'],
    [false, 'none'],
  ])(
    'a plain text with selectable=%p can be selected as the toolkit says (user-select %s)',
    (selectable, userSelect) => {
      show(<Txt selectable={selectable}>9876543210</Txt>);
      expect(screen.UNSAFE_getByType(host('div')).props.style).toMatchObject({ userSelect });
    },
  );

  // One reason is enough to leave the plain path. In the last row it is the child element, since
  // plain children are strings, numbers, null, undefined or arrays of these.
  it.each([
    ['a role', <Txt accessibilityRole="header">Fresh milk</Txt>],
    ['a name', <Txt accessibilityLabel="Milk">Fresh milk</Txt>],
    ['a press', <Txt onPress={() => undefined}>Fresh milk</Txt>],
    [
      'a text inside it',
      <Txt>
        Fresh <Txt weight="700">milk</Txt>
      </Txt>,
    ],
  ])('leaves a text with %s to the toolkit Text', (_case, element) => {
    show(element);
    expect(screen.UNSAFE_getAllByType(Text).length).toBeGreaterThan(0);
    expect(screen.getByText(/Fresh/)).toBeTruthy();
  });
});
