/*
 * Renders the category art on its own and inside the circle and tile buttons, then inspects the
 * one Image that results. A photo and an illustration are told apart by the image source: a photo
 * carries a uri, a bundled picture a testUri whose last path segment is the file name. Photo
 * failures are simulated by firing the image's error event, after which the tree is read again.
 * Frame size and colour are read from the view inside the button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { renderThemed } from '../../testing/themed';
import { ms } from '../../theme';
import { dark, light } from '../../theme/palettes';

import { CategoryArt, CategoryCircle, CategoryTile, type CategoryArtwork } from './CategoryArt';

const PHOTO = 'https://api.example.in/uploads/products/veg.jpg';
const veg: CategoryArtwork = { name: 'Fresh vegetables', image: PHOTO, icon: 'carrot', tint: '#FFF6D6' };

/**
 * Reads the tree afresh on each call, so call it again after an error or rerender.
 * UNSAFE_getByType throws unless exactly one Image is mounted, so this can't serve a tree with two
 * categories.
 */
function picture() {
  const image = screen.UNSAFE_getByType(Image);
  const source = image.props.source as { uri?: string; testUri?: string };
  return {
    image,
    uri: source.uri,
    file: source.testUri?.slice(source.testUri.lastIndexOf('/') + 1),
    style: StyleSheet.flatten(image.props.style),
  };
}

// The coloured frame is the first view inside the button.
function frameStyle(name: string) {
  const button = screen.getByRole('button', { name });
  return StyleSheet.flatten((button.children[0] as { props: { style: StyleProp<ViewStyle> } }).props.style);
}

describe('CategoryArt', () => {
  // An empty address must behave like a missing one, and a category with only a name must still
  // draw something.
  it.each([
    ['a photo before the icon', veg, { uri: `${PHOTO}?w=480` }],
    ['the icon without a photo', { ...veg, image: undefined }, { uri: undefined, file: 'carrot.png' }],
    ['the icon when the photo address is empty', { ...veg, image: '' }, { uri: undefined, file: 'carrot.png' }],
    ['the shopping cart with neither', { name: 'Other' }, { uri: undefined, file: 'shopping-cart.png' }],
  ])('shows %s', (_case, category, expected) => {
    renderThemed(<CategoryArt category={category} size={40} />);
    expect(picture()).toMatchObject(expected);
  });

  it('stretches the photo over the whole shape, not just the art size', () => {
    renderThemed(<CategoryArt category={veg} size={40} />);
    expect(picture().style).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 });
  });

  // The rerender offers a different, untried address, yet the icon stays: the failure is
  // remembered by the mounted component, not per address.
  it('keeps the illustration once the photo has failed', () => {
    const { rerender } = renderThemed(<CategoryArt category={veg} size={40} />);
    act(() => fireEvent(picture().image, 'error'));
    rerender(
      <CategoryArt category={{ ...veg, image: 'https://api.example.in/uploads/products/other.jpg' }} size={40} />,
    );
    expect(picture()).toMatchObject({ uri: undefined, file: 'carrot.png' });
  });
});

describe('CategoryCircle and CategoryTile', () => {
  // For size 72 the icon's side is 0.52 × 72 = 37.44 before scaling, while the frame stays at the
  // unscaled 72.
  it('a circle whose photo fails shows the icon at 0.52 of its size on the tint', () => {
    renderThemed(<CategoryCircle category={veg} size={72} />);
    act(() => fireEvent(picture().image, 'error'));
    expect(picture()).toMatchObject({ file: 'carrot.png', style: { width: ms(0.52 * 72), height: ms(0.52 * 72) } });
    expect(frameStyle('Fresh vegetables')).toMatchObject({
      width: 72,
      height: 72,
      borderRadius: 36,
      overflow: 'hidden',
      backgroundColor: '#FFF6D6',
    });
  });

  // Dark mode must adapt a category's own tint rather than pass it through; without a tint the
  // palette's surfaceTint fills the frame. The tile gets another name because getByRole fails when
  // two buttons match.
  it.each([
    ['light', '#FFF6D6', '#FFF6D6'],
    ['dark', '#FFF6D6', '#464a3f'],
    ['light', undefined, light.surfaceTint],
    ['dark', undefined, dark.surfaceTint],
  ] as const)('in %s mode, tint %s fills the frame with %s', (mode, tint, fill) => {
    renderThemed(
      <>
        <CategoryCircle category={{ ...veg, tint }} size={64} />
        <CategoryTile category={{ ...veg, name: 'Tile', tint }} width={100} />
      </>,
      mode,
    );
    expect(frameStyle('Fresh vegetables').backgroundColor).toBe(fill);
    expect(frameStyle('Tile').backgroundColor).toBe(fill);
  });

  // The photo is removed since only an illustration uses the art size. Width 105 makes the
  // rounding visible: 0.96 × 105 = 100.8, so the frame is 101 high.
  it('a tile is the full width, 0.96 of it high, with the art at half the width', () => {
    renderThemed(<CategoryTile category={{ ...veg, image: undefined }} width={105} />);
    expect(frameStyle('Fresh vegetables')).toMatchObject({ height: Math.round(0.96 * 105) });
    expect(picture().style).toMatchObject({ width: ms(52.5) });
  });

  it.each([
    ['circle', (onPress: () => void) => <CategoryCircle category={veg} size={64} onPress={onPress} />],
    ['tile', (onPress: () => void) => <CategoryTile category={veg} width={100} onPress={onPress} />],
  ])('a %s is a button named by the category and shows the name', (_kind, make) => {
    const onPress = jest.fn();
    renderThemed(make(onPress));
    expect(screen.getByText('Fresh vegetables')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fresh vegetables' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
