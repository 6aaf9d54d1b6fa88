/*
 * Checks how Txt turns its props into the style and font limit of the text element it draws.
 * `show` mounts one Txt inside a ThemeProvider and hands back the element found by its words, so
 * the tests read the final style or props off that element. No state is shared between them: each
 * call to `show` mounts a tree of its own with its own starting mode.
 */
import { render, screen } from '@testing-library/react-native';

import { ThemeProvider, type ThemePreference } from '../theme';
import { dark, light } from '../theme/palettes';

import { Txt, type TxtProps } from './Txt';

function show(props: TxtProps, preference: ThemePreference = 'light') {
  render(
    <ThemeProvider initialPreference={preference}>
      <Txt {...props}>Fresh milk</Txt>
    </ThemeProvider>,
  );
  return screen.getByText('Fresh milk');
}

describe('Txt', () => {
  // The font family carries the weight, so fontWeight has to end as 'normal' in every row. The
  // rows also fix the precedence: a fontWeight in the style beats the weight prop, which beats the
  // variant's own weight. With weight '500' and a style of '700' the family is Jakarta-Bold.
  it.each([
    [{}, 'Jakarta-Regular'],
    [{ variant: 'caption' }, 'Jakarta-Medium'],
    [{ variant: 'label' }, 'Jakarta-SemiBold'],
    [{ variant: 'h1' }, 'Jakarta-Bold'],
    [{ variant: 'display' }, 'Jakarta-ExtraBold'],
    [{ variant: 'h1', weight: '600' }, 'Jakarta-SemiBold'],
    [{ variant: 'body', weight: '600' }, 'Jakarta-SemiBold'],
    [{ variant: 'body', style: { fontWeight: '800' } }, 'Jakarta-ExtraBold'],
    [{ variant: 'body', weight: '500', style: { fontWeight: '700' } }, 'Jakarta-Bold'],
  ] as [TxtProps, string][])('%p draws in %s with the weight reset', (props, family) => {
    expect(show(props)).toHaveStyle({ fontFamily: family, fontWeight: 'normal' });
  });

  it('writes the overline in capitals in the Bold family', () => {
    expect(show({ variant: 'overline' })).toHaveStyle({
      textTransform: 'uppercase',
      fontFamily: 'Jakarta-Bold',
      letterSpacing: 1.1,
    });
  });

  it.each([
    ['ink', 'ink'],
    ['body', 'inkBody'],
    ['muted', 'inkMuted'],
    ['faint', 'inkFaint'],
    ['brand', 'brandText'],
    ['onHeader', 'onHeader'],
    ['danger', 'danger'],
    ['save', 'save'],
    ['gold', 'gold'],
  ] as const)('tone %s uses the palette token %s in both modes', (tone, token) => {
    expect(show({ tone }, 'light')).toHaveStyle({ color: light[token] });
    screen.unmount();
    expect(show({ tone }, 'dark')).toHaveStyle({ color: dark[token] });
  });

  it("lets the caller's style win over tone and centring", () => {
    expect(show({ tone: 'muted', center: true, style: { color: '#123456', textAlign: 'right' } })).toHaveStyle({
      color: '#123456',
      textAlign: 'right',
    });
  });

  // The caller's limit replaces the default instead of being clamped by it: undefined falls back
  // to 1.28, while 2 stays 2.
  it.each([
    [undefined, 1.28],
    [1, 1],
    [2, 2],
  ])('caps font growth: a caller limit of %p gives %p', (limit, expected) => {
    expect(show({ maxFontSizeMultiplier: limit }).props.maxFontSizeMultiplier).toBe(expected);
  });

  it('passes text properties through', () => {
    const text = show({ numberOfLines: 2, accessibilityRole: 'header' });
    expect(text.props.numberOfLines).toBe(2);
    expect(screen.getByRole('header', { name: 'Fresh milk' })).toBeTruthy();
  });
});
