import { screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { contrast } from '../testing/contrast';
import { renderThemed } from '../testing/themed';
import { dark, light } from '../theme/palettes';

import { Button, type ButtonVariant } from './Button';
import { Banner, type BannerTone, Pill, type PillTone } from './layout';
import { Txt, type TxtTone } from './Txt';

// What a reader sees, whatever the palette's hex values: every label is readable on its own fill,
// in both modes. A wrong colour in a tone or variant table shows here as text that cannot be read.
const MODES = ['light', 'dark'] as const;
const BODY_TEXT = 4.5;

const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as StyleProp<ViewStyle & TextStyle>);

/** The nearest drawn fill at or above `node`. */
function fillAround(node: ReturnType<typeof screen.getByText>): string | undefined {
  for (let current: typeof node | null = node; current; current = current.parent) {
    const fill = current.props.style ? styleOf(current).backgroundColor : undefined;
    if (typeof fill === 'string' && fill !== 'transparent') return fill;
  }
  return undefined;
}

describe('labels are readable on their fills', () => {
  // Text tones meant for reading, on the two page fills (faint is for placeholders and hints of
  // decoration; on-brand and on-header tones sit on green and are checked with the buttons).
  const tones = (['ink', 'body', 'muted', 'brand', 'success', 'danger', 'warning', 'save'] as TxtTone[]).flatMap(
    (tone) => MODES.flatMap((mode) => (['surface', 'surfaceSunken'] as const).map((page) => ({ tone, mode, page }))),
  );
  it.each(tones)('$tone text on $page in $mode mode', ({ tone, mode, page }) => {
    const fill = (mode === 'light' ? light : dark)[page];
    renderThemed(<Txt tone={tone}>Delivered</Txt>, mode);
    expect(contrast(String(styleOf(screen.getByText('Delivered')).color), fill, fill)).toBeGreaterThanOrEqual(
      BODY_TEXT,
    );
  });

  const pills = (['neutral', 'brand', 'success', 'warning', 'danger', 'info', 'accent'] as PillTone[]).flatMap((tone) =>
    MODES.flatMap((mode) => [false, true].map((solid) => ({ tone, mode, solid }))).filter(
      // The solid brand pill is the brand green under white: see the known shortfall below.
      (pill) => !(pill.tone === 'brand' && pill.solid),
    ),
  );
  it.each(pills)('a $tone pill (solid $solid) in $mode mode', ({ tone, mode, solid }) => {
    const page = (mode === 'light' ? light : dark).surface;
    renderThemed(<Pill label="Fresh" tone={tone} solid={solid} />, mode);
    const label = screen.getByText('Fresh');
    expect(contrast(String(styleOf(label).color), fillAround(label) ?? page, page)).toBeGreaterThanOrEqual(BODY_TEXT);
  });

  const banners = (['info', 'warning', 'danger', 'success'] as BannerTone[]).flatMap((tone) =>
    MODES.map((mode) => ({ tone, mode })),
  );
  it.each(banners)('a $tone banner in $mode mode', ({ tone, mode }) => {
    const page = (mode === 'light' ? light : dark).surface;
    renderThemed(<Banner tone={tone} message="Only 2 left" />, mode);
    const text = screen.getByText('Only 2 left');
    expect(contrast(String(styleOf(text).color), fillAround(text) ?? page, page)).toBeGreaterThanOrEqual(BODY_TEXT);
  });

  // The two on-brand variants sit on the green header; the others on the page.
  function buttonColours(variant: ButtonVariant, mode: 'light' | 'dark') {
    const p = mode === 'light' ? light : dark;
    const page = variant === 'onBrand' || variant === 'ghostOnBrand' ? p.headerFrom : p.surface;
    renderThemed(<Button label="Place order" variant={variant} onPress={() => undefined} />, mode);
    const button = screen.getByRole('button', { name: 'Place order' });
    const label = within(button).getByText('Place order');
    const fill = String(styleOf(button).backgroundColor ?? 'transparent');
    const text = String(styleOf(label).color);
    return { text, fill, ratio: contrast(text, fill, page) };
  }
  const buttonContrast = (variant: ButtonVariant, mode: 'light' | 'dark') => buttonColours(variant, mode).ratio;

  const variants = (['secondary', 'tonal', 'ghost', 'danger', 'ghostOnBrand'] as ButtonVariant[]).flatMap((variant) =>
    MODES.map((mode) => ({ variant, mode })),
  );
  it.each(variants)('a $variant button in $mode mode', ({ variant, mode }) => {
    expect(buttonContrast(variant, mode)).toBeGreaterThanOrEqual(BODY_TEXT);
  });

  // The one known shortfall (README, "Colour contrast"): white and the palette's brand green read
  // at 4.45:1 in light mode and 4.15:1 in dark, under 4.5:1. Each case must be exactly that pair at
  // exactly that ratio: a darker green that passes, a worse pair or a label that is not drawn at all
  // each fail here (then move the case to the tables above once it passes).
  const KNOWN_RATIO = { light: 4.45, dark: 4.15 };
  const brandOnWhite: [string, 'light' | 'dark', () => { text: string; fill: string; ratio: number }][] = MODES.flatMap(
    (mode) => [
      [`a primary button in ${mode} mode`, mode, () => buttonColours('primary', mode)] as const,
      [`an onBrand button in ${mode} mode`, mode, () => buttonColours('onBrand', mode)] as const,
      [
        `a solid brand pill in ${mode} mode`,
        mode,
        () => {
          const page = (mode === 'light' ? light : dark).surface;
          renderThemed(<Pill label="Fresh" tone="brand" solid />, mode);
          const label = screen.getByText('Fresh');
          const text = String(styleOf(label).color);
          const fill = fillAround(label) ?? page;
          return { text, fill, ratio: contrast(text, fill, page) };
        },
      ] as const,
    ],
  );
  it.each(brandOnWhite)('%s falls short only by the known white-on-brand ratio', (_name, mode, measure) => {
    const p = mode === 'light' ? light : dark;
    const { text, fill, ratio } = measure();
    expect([text, fill].map((colour) => colour.toUpperCase()).sort()).toEqual(
      [p.onBrand, p.brand].map((colour) => colour.toUpperCase()).sort(),
    );
    expect(ratio).toBe(KNOWN_RATIO[mode]);
    expect(ratio).toBeLessThan(BODY_TEXT);
  });
});
