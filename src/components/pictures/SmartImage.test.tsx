/*
 * Checks which picture SmartImage puts in its box and how it is sized. Cases with an address look
 * at the uri and resize mode; cases without one look at the bundled file name and its share of the
 * box. A fired error event moves a mounted box from the first kind to the second.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { renderThemed } from '../../testing/themed';
import { light } from '../../theme/palettes';

import { SmartImage } from './SmartImage';

const PHOTO = 'https://api.example.in/uploads/products/banana.jpg';

/**
 * A snapshot of the current Image: uri is set for a photo, picture for a bundled file. Call it
 * again after fail() or a rerender.
 */
function shown() {
  const image = screen.UNSAFE_getByType(Image);
  const source = image.props.source as { uri?: string; testUri?: string };
  return {
    uri: source.uri,
    picture: source.testUri?.slice(source.testUri.lastIndexOf('/') + 1),
    resizeMode: image.props.resizeMode as string,
    style: StyleSheet.flatten(image.props.style),
    // act flushes the state change, so the next shown() already sees the illustration.
    fail: () => act(() => fireEvent(image, 'error')),
  };
}

describe('SmartImage', () => {
  it.each([
    ['the reduced copy by default', {}, `${PHOTO}?w=480`, 'cover'],
    ['the original with full', { full: true }, PHOTO, 'cover'],
    ['the whole photo with contain', { contain: true }, `${PHOTO}?w=480`, 'contain'],
  ])('loads %s', (_case, extra, uri, resizeMode) => {
    renderThemed(<SmartImage uri={PHOTO} icon="banana" size={120} {...extra} />);
    expect(shown()).toMatchObject({ uri, resizeMode });
  });

  // Shares become whole percentages: 0.455 gives 45.5, rounded to 46%. 'Banana' draws the cart
  // because keys are case-sensitive.
  it.each([
    ['no photo', undefined, 'banana', 0.6, 'banana.png', '60%'],
    ['an empty photo address', '', 'banana', 0.6, 'banana.png', '60%'],
    ['no photo and an unknown key', undefined, 'Banana', 0.455, 'shopping-cart.png', '46%'],
    ['no photo and no key', null, undefined, 0.3, 'shopping-cart.png', '30%'],
  ])('with %s shows the illustration in a centred share of the box', (_case, uri, icon, artScale, picture, side) => {
    renderThemed(<SmartImage uri={uri} icon={icon} artScale={artScale} size={100} />);
    const art = shown();
    expect(art.uri).toBeUndefined();
    expect(art.picture).toBe(picture);
    expect(art.resizeMode).toBe('contain');
    expect(art.style).toMatchObject({ width: side, height: side });
  });

  // 66% of the height 126 is about 83, and the aspect ratio makes the width follow. Taking 66% of
  // both sides would give about 88 by 83, not a square.
  it('keeps the illustration square in a box sized by its style (a card is wider than tall)', () => {
    renderThemed(<SmartImage icon="banana" artScale={0.66} style={{ width: 134, height: 126 }} />);
    const art = shown().style;
    expect(art).toMatchObject({ height: '66%', width: 'auto', aspectRatio: 1 });
  });

  // The rerender keeps the component mounted, so its failed state survives while the icon still
  // follows the new props.
  it('falls back to the illustration when the photo fails and never tries a photo again', () => {
    const { rerender } = renderThemed(<SmartImage uri={PHOTO} icon="banana" />);
    shown().fail();
    expect(shown().picture).toBe('banana.png');

    rerender(<SmartImage uri="https://api.example.in/uploads/products/mango.png" icon="mango" />);
    expect(shown()).toMatchObject({ uri: undefined, picture: 'mango.png' });
  });

  it('draws a sunken square box clipped to the radius', () => {
    const { toJSON } = renderThemed(<SmartImage icon="egg" size={80} radius={7} />);
    // The safe-area provider's own view comes first.
    const box = (toJSON() as { children: { props: { style: StyleProp<ViewStyle> } }[] }).children[0];
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      width: 80,
      height: 80,
      borderRadius: 7,
      overflow: 'hidden',
      backgroundColor: light.surfaceSunken,
    });
  });
});
