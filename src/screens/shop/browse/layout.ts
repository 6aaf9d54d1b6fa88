import type { Grid } from '../../../components';
import { ms, space } from '../../../theme';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Tiles of the categories tab: the grid's columns held at 3 to 4, spread over the grid's width. */
export function tileLayout(grid: Grid): { perRow: number; tileWidth: number } {
  const perRow = clamp(grid.columns, 3, 4);
  const gridWidth = grid.cardWidth * grid.columns + grid.gap * (grid.columns - 1);
  return { perRow, tileWidth: Math.floor((gridWidth - (perRow - 1) * space.sm) / perRow) };
}

export const RAIL_WIDTH = 84;

/** The aisle's product grid beside the rail: one column fewer than the grid, held at 2 to 3. */
export function aisleLayout(grid: Grid, windowWidth: number): { columns: number; cardWidth: number } {
  const columns = clamp(grid.columns - 1, 2, 3);
  const available = windowWidth - ms(RAIL_WIDTH) - 2 * space.md;
  return { columns, cardWidth: Math.floor((available - (columns - 1) * space.sm) / columns) };
}
