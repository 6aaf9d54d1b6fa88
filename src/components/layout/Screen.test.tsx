/*
 * Renders a screen in the theme and reads the props of its safe-area view to check the background
 * per mode, the edges it keeps clear of and the side padding. The last case puts a `Bleed` inside
 * a padded screen and checks that its margin undoes the padding.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { renderThemed } from '../../testing/themed';
import { gutter } from '../../theme';
import { dark, light } from '../../theme/palettes';
import { Txt } from '../Txt';

import { Bleed, Screen } from './Screen';

/**
 * Styles may be nested arrays, so they are flattened into one object before a test reads a single
 * property.
 */
const pageStyle = () => StyleSheet.flatten(screen.UNSAFE_getByType(SafeAreaView).props.style as StyleProp<ViewStyle>);

describe('Screen', () => {
  it.each([
    ['light', undefined, light.surfaceSunken],
    ['dark', undefined, dark.surfaceSunken],
    ['light', 'surface', light.surface],
    ['dark', 'surface', dark.surface],
  ] as const)('in %s mode with background %s is filled with %s', (mode, background, fill) => {
    // An `undefined` background counts as not given, so those rows test the default fill,
    // `surfaceSunken`.
    renderThemed(<Screen background={background} />, mode);
    expect(pageStyle()).toMatchObject({ flex: 1, backgroundColor: fill });
  });

  it('keeps clear of the top edge only unless told otherwise', () => {
    const { rerender } = renderThemed(<Screen />);
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(['top']);
    rerender(<Screen edges={['top', 'bottom']} />);
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(['top', 'bottom']);
  });

  it('pads by the gutter only when padded, and Bleed takes it back', () => {
    renderThemed(
      <Screen padded>
        <Bleed>
          <Txt>Edge to edge</Txt>
        </Bleed>
      </Screen>,
    );
    expect(pageStyle().paddingHorizontal).toBe(gutter);
    // The first child of `Bleed` in the test tree is the view it renders, which carries the
    // margin.
    const bleed = screen.UNSAFE_getByType(Bleed).children[0] as { props: { style: StyleProp<ViewStyle> } };
    // Padding of `gutter` plus a margin of `-gutter` is 0 on each side, so the content reaches the
    // screen's edges.
    expect(StyleSheet.flatten(bleed.props.style)).toMatchObject({ marginHorizontal: -gutter });
  });
});
