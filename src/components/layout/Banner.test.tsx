/*
 * Checks that a banner's fill, text colour, glyph and glyph colour follow its tone in both
 * palettes, and that the defaults can be relied on. Colours are read from the rendered styles and
 * compared with the palettes by token name.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { renderThemed } from '../../testing/themed';
import { dark, light } from '../../theme/palettes';
import { Ionicons } from '../Icon';

import { Banner, type BannerTone } from './Banner';

/**
 * Written out again instead of taken from the banner's own table, so a wrong entry there fails
 * here.
 */
const TONES = [
  ['info', 'infoSurface', 'info', 'information-circle-outline'],
  ['warning', 'warningSurface', 'warning', 'alert-circle-outline'],
  ['danger', 'dangerSurface', 'danger', 'alert-circle-outline'],
  ['success', 'successSurface', 'success', 'checkmark-circle-outline'],
] as const;

function drawn(message: string) {
  // The banner's box is the first child of the themed wrapper.
  const box = (screen.toJSON() as { children: { props: { style: StyleProp<ViewStyle> } }[] }).children[0];
  // Throws unless exactly one icon is drawn.
  const icon = screen.UNSAFE_getByType(Ionicons).props;
  return {
    fill: StyleSheet.flatten(box.props.style).backgroundColor,
    text: StyleSheet.flatten(screen.getByText(message).props.style as StyleProp<TextStyle>).color,
    icon: icon.name,
    iconColor: icon.color,
  };
}

describe('Banner', () => {
  // Four tones in two modes make eight cases.
  it.each(TONES.flatMap((row) => [[...row, 'light'] as const, [...row, 'dark'] as const]))(
    'tone %s fills with %s and writes in %s with %s (%s mode)',
    (tone, fill, color, glyph, mode) => {
      const c = mode === 'light' ? light : dark;
      renderThemed(<Banner tone={tone as BannerTone} message="Only 2 left" />, mode);
      expect(drawn('Only 2 left')).toEqual({ fill: c[fill], text: c[color], icon: glyph, iconColor: c[color] });
    },
  );

  it('is an info banner by default and takes a glyph of its own', () => {
    renderThemed(<Banner icon="pricetag-outline" message="You save ₹20" />);
    // The glyph changes but the colours stay those of the info tone.
    expect(drawn('You save ₹20')).toEqual({
      fill: light.infoSurface,
      text: light.info,
      icon: 'pricetag-outline',
      iconColor: light.info,
    });
  });
});
