/*
 * Checks that a picture with an address becomes a bare `img`, and that another kind of source
 * falls back to the toolkit's `Image`.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Art } from './Art.web';

/**
 * Its own size differs from the sizes asked for below, so a style taken from the asset would fail.
 */
const BANANA = { uri: '/assets/src/assets/cat/banana.eede2064.png', width: 160, height: 160 };

describe('a shipped picture in the browser', () => {
  it.each([
    ['a square of points', 40, 40, undefined],
    ['a share of its box, square by its height', 'auto', '60%', 1],
  ] as const)('is a plain img, whole inside %s', (_case, width, height, aspectRatio) => {
    render(<Art source={BANANA} width={width} height={height} aspectRatio={aspectRatio} />);
    const img = screen.UNSAFE_getByType('img' as unknown as React.ComponentType);
    // `Art` sets no `alt` itself; the empty one has to come from the shared img props.
    expect(img.props).toMatchObject({ src: BANANA.uri, alt: '' });
    expect(img.props.style).toMatchObject({ width, height, objectFit: 'contain' });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('leaves a source without an address to the toolkit image', () => {
    // A bare number has no `uri` to put in `src`.
    render(<Art source={7} width={40} height={40} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(7);
  });
});
