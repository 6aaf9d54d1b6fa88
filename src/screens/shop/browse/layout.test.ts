/*
 * Checks both layouts against grids made by the real `gridFor`: first the limits on the column
 * counts, then that the rounded widths fit the room they are given.
 */
import { gridFor } from '../../../components';
import { gutter, ms, space } from '../../../theme';

import { aisleLayout, tileLayout } from './layout';

// Window widths whose default grid (cards of at least 112) has 2, 3 and 6 columns.
const widthFor = (columns: number) => Math.ceil(columns * (ms(112) + space.sm) + 2 * gutter);

describe('tiles on the categories tab and columns in the aisle', () => {
  it.each([
    [2, 3, 2],
    [3, 3, 2],
    [6, 4, 3],
  ])('a grid of %i columns gives %i tiles per row and %i aisle columns', (columns, perRow, aisleColumns) => {
    const width = widthFor(columns);
    const grid = gridFor(width);
    // Guards the table itself: if the grid's defaults move away from `widthFor`, this fails before
    // the layout checks mislead.
    expect(grid.columns).toBe(columns);
    // 2 columns are raised to 3 tiles, and 6 are held at 4.
    expect(tileLayout(grid).perRow).toBe(perRow);
    // 6 − 1 = 5 is held at 3; 2 − 1 = 1 is raised to 2.
    expect(aisleLayout(grid, width).columns).toBe(aisleColumns);
  });

  it('fits the tiles and the aisle cards into their widths', () => {
    const width = 390;
    const grid = gridFor(width);
    const { perRow, tileWidth } = tileLayout(grid);
    const gridWidth = grid.cardWidth * grid.columns + grid.gap * (grid.columns - 1);
    expect(perRow * tileWidth + (perRow - 1) * space.sm).toBeLessThanOrEqual(gridWidth);
    const { columns, cardWidth } = aisleLayout(grid, width);
    expect(columns * cardWidth + (columns - 1) * space.sm).toBeLessThanOrEqual(width - ms(84) - 2 * space.md);
  });
});
