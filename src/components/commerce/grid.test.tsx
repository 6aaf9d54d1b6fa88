/*
 * Checks grid sizes on a phone of known width, then how the hook follows a window change and how
 * many cards a FlatList draws at first. The arithmetic cases use a private copy of the grid
 * module, loaded under a mocked window; the others use the ordinary import, so they compare
 * layouts or count cards instead of expecting pixel widths.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { Dimensions, FlatList, Text } from 'react-native';

import type * as Theme from '../../theme';

import type * as GridModule from './grid';
import { productGridPerf, useGrid } from './grid';

/** The grid module as loaded on a phone of the given window; sizes are fixed at start-up. */
function gridOnPhone(width: number, height = 844) {
  let loaded: typeof GridModule | undefined;
  let theme: typeof Theme | undefined;
  // The mocks go on this fresh registry's react-native, before the grid and theme are required:
  // sizes are worked out while those load, so a later mock would come too late.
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
  // Loaded while tests are being collected, because the table below already needs this phone's md
  // gap.
  const phone = gridOnPhone(390);

  it.each([
    ['the defaults', undefined, undefined, { columns: 3, cardWidth: 115, gap: 8, padding: 14 }],
    ['158 with the md gap', 158, phone.space.md, { columns: 2, cardWidth: 175, gap: 12, padding: 14 }],
  ])('%s', (_, min, gap, expected) => {
    // For the defaults, 390 less two paddings of 14 leaves 362, and (362 - 2 * 8) / 3 is 115.3,
    // floored to 115.
    expect(phone.gridFor(390, min, gap)).toEqual(expected);
  });

  it.each([
    [undefined, undefined, 129],
    [0.42, 180, 164],
    // On a wide window the largest width caps the share.
    [0.5, 158, 158],
  ])('a rail card with share %p and largest %p is %p wide', (share, largest, width) => {
    // 0.33 * 390 is 128.7, rounded to 129; 0.5 * 390 is 195, so the cap of 158 wins.
    expect(phone.railCardWidthFor(390, share, largest)).toBe(width);
  });

  it.each([100, 200, 250])('never fewer than two columns, even %p wide', (width) => {
    const grid = phone.gridFor(width, 158, phone.space.md);
    expect(grid.columns).toBe(2);
    // At 100 wide the inner width is 72, so two cards of (72 - 12) / 2 = 30 and their gap fill it
    // exactly.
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

describe('long grids', () => {
  const items = Array.from({ length: 500 }, (_, i) => `Card ${i}`);

  // FlatList counts rows when it has columns: the settings turn 8 cards into whole rows.
  test.each([
    [1, 8],
    [2, 8],
    [3, 6],
    [4, 8],
    [5, 5],
    [9, 9], // one row is the least a grid can draw
  ])('with %p columns draw %p cards at first', (columns, cards) => {
    render(
      <FlatList
        data={items}
        numColumns={columns}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
        {...productGridPerf(columns)}
      />,
    );
    // Three columns give floor(8 / 3) = 2 rows, hence 6 cards; nine give 0 rows, raised to 1.
    expect(screen.queryAllByText(/^Card \d+$/)).toHaveLength(cards);
  });
});
