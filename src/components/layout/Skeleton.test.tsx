/*
 * Pins down the pulse of the placeholder and the blocks that make up a list-row placeholder. The
 * animation cases spy on `Animated` and read the arguments it was given, so no time has to pass;
 * the row cases read the props of each block in tree order.
 */
import { screen } from '@testing-library/react-native';
import { Animated, Easing, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { renderThemed } from '../../testing/themed';
import { ms } from '../../theme';

import { RowSkeleton, Shimmer, SkeletonBlock } from './Skeleton';

// The spies replace functions on the shared `Animated` object, so one left in place would leak
// into the next case.
afterEach(() => jest.restoreAllMocks());

describe('Shimmer', () => {
  it('loops 0 → 1 → 0 over 750 ms each way on the native driver, and stops when removed', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const stop = jest.fn();
    const start = jest.fn();
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });

    const { unmount } = renderThemed(<Shimmer />);
    expect(timing.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 1, duration: 750, useNativeDriver: true }),
      expect.objectContaining({ toValue: 0, duration: 750, useNativeDriver: true }),
    ]);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(loop.mock.calls[0][1]).toBeUndefined(); // no iteration count: it repeats without end
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();

    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('eases both ways with a quadratic in-out curve', () => {
    // Two curves built by separate `Easing` calls are different functions, so they are compared by
    // their results at sample points: 0.25 gives 0.125 and 0.5 gives 0.5.
    const curve = Easing.inOut(Easing.quad);
    const timing = jest.spyOn(Animated, 'timing');
    renderThemed(<Shimmer />);
    for (const [, config] of timing.mock.calls) {
      expect([0.1, 0.25, 0.5, 0.9].map((t) => config.easing!(t))).toEqual([0.1, 0.25, 0.5, 0.9].map(curve));
    }
  });

  it('fades between 0.45 and full opacity and ignores touches', () => {
    renderThemed(<Shimmer />);
    const block = screen.UNSAFE_getByType(Animated.View);
    // The opacity is an animated node rather than a number; its internal `__getValue` returns the
    // current number, here the low end of the pulse.
    const opacity = StyleSheet.flatten(block.props.style as StyleProp<ViewStyle>).opacity as unknown as {
      __getValue: () => number;
    };
    expect(opacity.__getValue()).toBeCloseTo(0.45);
    expect(block.props.pointerEvents).toBe('none');
  });
});

describe('RowSkeleton', () => {
  // A default width does not show up in the element's props, so a missing one is read as the full
  // width the block falls back to.
  const lines = () =>
    screen.UNSAFE_getAllByType(SkeletonBlock).map(({ props }) => [props.width ?? '100%', props.height]);

  // Blocks are one picture plus one per line, so 3 lines give 4 blocks.
  it.each([
    [
      1,
      [
        [56, 56],
        ['100%', ms(14)],
      ],
    ],
    [
      2,
      [
        [56, 56],
        ['100%', ms(14)],
        ['60%', ms(12)],
      ],
    ],
    [
      3,
      [
        [56, 56],
        ['100%', ms(14)],
        ['60%', ms(12)],
        ['60%', ms(12)],
      ],
    ],
  ])('with %s lines draws the picture, one full line and the shorter ones', (count, expected) => {
    renderThemed(<RowSkeleton lines={count} />);
    expect(lines()).toEqual(expected);
  });
});
