import { act, renderHook } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Dimensions } from 'react-native';

import type * as Theme from '../../theme';

import type * as GridModule from './grid';
import { productGridPerf, useGrid } from './grid';

/** The grid module as loaded on a phone of the given window; sizes are fixed at start-up. */
function gridOnPhone(width: number, height = 844) {
  let loaded: typeof GridModule | undefined;
  let theme: typeof Theme | undefined;
  jest.isolateModules(() => {
    const rn = require('react-native') as typeof ReactNative;
    jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    jest.spyOn(rn.PixelRatio, 'get').mockReturnValue(2);
    loaded = require('./grid') as typeof GridModule;
    theme = require('../../theme') as typeof Theme;
  });
  if (!loaded || !theme) throw new Error('grid did not load');
  return { ...loaded, space: theme.space };
}

afterEach(() => jest.restoreAllMocks());

describe('grid arithmetic on a 390-unit phone', () => {
  const phone = gridOnPhone(390);

  it.each([
    ['the defaults', undefined, undefined, { columns: 3, cardWidth: 115, gap: 8, padding: 14 }],
    ['158 with the md gap', 158, phone.space.md, { columns: 2, cardWidth: 175, gap: 12, padding: 14 }],
  ])('%s', (_, min, gap, expected) => {
    expect(phone.gridFor(390, min, gap)).toEqual(expected);
  });

  it.each([
    [undefined, undefined, 129],
    [0.42, 180, 164],
    // On a wide window the largest width caps the share.
    [0.5, 158, 158],
  ])('a rail card with share %p and largest %p is %p wide', (share, largest, width) => {
    expect(phone.railCardWidthFor(390, share, largest)).toBe(width);
  });

  it.each([100, 200, 250])('never fewer than two columns, even %p wide', (width) => {
    const grid = phone.gridFor(width, 158, phone.space.md);
    expect(grid.columns).toBe(2);
    expect(grid.cardWidth * 2 + grid.gap).toBeLessThanOrEqual(width - 2 * grid.padding);
  });
});

test('useGrid follows the window width when it changes', () => {
  const { result } = renderHook(() => useGrid(112, 8));
  const before = result.current;
  const window = Dimensions.get('window');
  act(() => {
    Dimensions.set({ window: { ...window, width: window.width * 2 }, screen: { ...window, width: window.width * 2 } });
  });
  expect(result.current.columns).toBeGreaterThan(before.columns);
  act(() => {
    Dimensions.set({ window, screen: window });
  });
  expect(result.current).toEqual(before);
});

test('long grids draw 8 at first and in batches of 8, over a window of 7 screens', () => {
  expect(productGridPerf).toEqual({
    initialNumToRender: 8,
    maxToRenderPerBatch: 8,
    windowSize: 7,
    removeClippedSubviews: true,
  });
});
