/*
 * Checks the fill, text and border colour of a pill for every tone, soft and solid, in both modes.
 * The expected colours stand in a table of palette token names, with literal colours where the
 * text on a solid fill has no token. Each case resolves its table row against the palette of its
 * mode and compares that with the flattened styles of the rendered pill.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { renderThemed } from '../../testing/themed';
import { dark, light, type Palette } from '../../theme/palettes';

import { Pill, type PillTone } from './Pill';

/**
 * `mode` is left out because it is the one palette key used here as a mode name and not as a
 * colour.
 */
type Token = Exclude<keyof Palette, 'mode'>;
// A colour is a palette token, or a fixed colour per mode where no token fits.
type Colour = Token | { light: string; dark: string };
/**
 * The order matters: the test destructures the resolved row as fill, text, border.
 */
type Spec = [fill: Colour, text: Colour, border: Colour];

/**
 * Written out apart from `pillColors`, so a colour changed there alone fails here. The `Record`
 * type makes a tone without a row a type error.
 */
const TONES: Record<PillTone, { soft: Spec; solid: Spec }> = {
  neutral: { soft: ['surfaceSunken', 'inkMuted', 'border'], solid: ['ink', 'surface', 'ink'] },
  brand: { soft: ['brandSurface', 'brandText', 'brandBorder'], solid: ['brand', 'onBrand', 'brand'] },
  success: {
    soft: ['successSurface', 'success', 'successBorder'],
    solid: ['success', { light: '#FFFFFF', dark: '#0C2418' }, 'success'],
  },
  warning: {
    soft: ['warningSurface', 'warning', 'warningSurface'],
    solid: ['gold', { light: '#3A2A00', dark: '#3A2A00' }, 'gold'],
  },
  danger: {
    soft: ['dangerSurface', 'danger', 'dangerSurface'],
    solid: ['danger', { light: '#FFFFFF', dark: '#3A1010' }, 'danger'],
  },
  info: {
    soft: ['infoSurface', 'info', 'infoSurface'],
    solid: ['info', { light: '#FFFFFF', dark: '#0B1C2E' }, 'info'],
  },
  accent: {
    soft: ['accentSurface', 'accent', 'accentSurface'],
    solid: ['accent', { light: '#FFFFFF', dark: '#2A1206' }, 'accent'],
  },
};

const PALETTES = { light, dark } as const;

/**
 * Seven tones, two modes and two fills give 7 × 2 × 2 = 28 cases.
 */
const cases = (Object.keys(TONES) as PillTone[]).flatMap((tone) =>
  (['light', 'dark'] as const).flatMap((mode) => ([false, true] as const).map((solid) => ({ tone, mode, solid }))),
);

/**
 * For a solid warning pill in dark mode, `gold` is looked up in the dark palette, while the text
 * entry gives `#3A2A00` directly.
 */
function resolve(colour: Colour, mode: 'light' | 'dark'): string {
  return typeof colour === 'string' ? PALETTES[mode][colour] : colour[mode];
}

describe('Pill', () => {
  it.each(cases)('$tone, solid $solid, in $mode mode', ({ tone, mode, solid }) => {
    renderThemed(<Pill label="Fresh" tone={tone} solid={solid} icon="leaf-outline" />, mode);
    const [fill, text, border] = TONES[tone][solid ? 'solid' : 'soft'].map((c) => resolve(c, mode));

    const label = screen.getByText('Fresh');
    // The pill is the first view inside the safe-area view.
    const pill = (screen.toJSON() as { children: { props: { style: StyleProp<ViewStyle> } }[] }).children[0];
    expect(StyleSheet.flatten(label.props.style as StyleProp<TextStyle>).color).toBe(text);
    expect(StyleSheet.flatten(pill.props.style)).toMatchObject({
      backgroundColor: fill,
      borderColor: border,
      borderWidth: 1,
    });
  });

  it('is neutral and soft by default', () => {
    // Dark mode is used with no tone or `solid` given, so the expected text is the dark palette's
    // `inkMuted`.
    renderThemed(<Pill label="New" />, 'dark');
    const label = screen.getByText('New');
    expect(StyleSheet.flatten(label.props.style as StyleProp<TextStyle>).color).toBe(dark.inkMuted);
  });
});
