/*
 * Checks that the browser's layout box renders as a bare div carrying a View's base layout, and
 * that the caller's styles win over that base.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { Box } from './Box.web';

/**
 * The query expects a component type, so the host element's name is cast to one.
 */
const div = 'div' as unknown as ComponentType;

describe('a layout box in the browser', () => {
  it('is one plain element laid out as a View, with the style given over the base', () => {
    render(
      <Box style={[{ paddingHorizontal: 5, flexDirection: 'row' }, null]} pointerEvents="box-none" aria-hidden>
        <Box />
      </Box>,
    );
    // Parents come before their children in the result.
    const [outer, inner] = screen.UNSAFE_getAllByType(div);
    expect(outer.props.style).toMatchObject({
      display: 'flex',
      flexDirection: 'row',
      position: 'relative',
      boxSizing: 'border-box',
      minWidth: '0px',
      flexShrink: 0,
      paddingLeft: '5px',
      paddingRight: '5px',
    });
    expect(outer.props['aria-hidden']).toBe(true);
    // The toolkit turns pointerEvents into a class, so it must not remain as a prop.
    expect(outer.props.className).toMatch(/pointerEvents/);
    // Nothing of a View's own machinery: no ref, no handlers.
    expect(Object.keys(outer.props).sort()).toEqual(['aria-hidden', 'children', 'className', 'style']);
    // Column is the base direction, which the outer box overrode with row.
    expect(inner.props.style).toMatchObject({ flexDirection: 'column' });
  });
});
