import { useMemo } from 'react';
import { useWindowDimensions, type FlatListProps } from 'react-native';

import { gutter, ms, space } from '../../theme';

export type Grid = { columns: number; cardWidth: number; gap: number; padding: number };

/** Lays out as many columns as fit cards of at least `minCardWidth`, never fewer than two. */
export function gridFor(windowWidth: number, minCardWidth = 112, gap: number = space.sm): Grid {
  const inner = windowWidth - 2 * gutter;
  const columns = Math.max(2, Math.floor((inner + gap) / (ms(minCardWidth) + gap)));
  const cardWidth = Math.floor((inner - gap * (columns - 1)) / columns);
  return { columns, cardWidth, gap, padding: gutter };
}

/** The product grid for the current window width. */
export function useGrid(minCardWidth = 112, gap: number = space.sm): Grid {
  const { width } = useWindowDimensions();
  // One record per layout, so lists that depend on it do not redraw on every render.
  return useMemo(() => gridFor(width, minCardWidth, gap), [width, minCardWidth, gap]);
}

export function railCardWidthFor(windowWidth: number, share = 0.33, largest = 158): number {
  return Math.min(Math.round(share * windowWidth), ms(largest));
}

/** The width of a card in a horizontal rail. */
export function useRailCardWidth(share = 0.33, largest = 158): number {
  const { width } = useWindowDimensions();
  return railCardWidthFor(width, share, largest);
}

/** Cards a long grid draws at first and per batch, whatever its columns. */
export const GRID_BATCH_CARDS = 8;

/**
 * List settings for the long, scrolling product grids of `columns` columns. A FlatList with columns
 * counts its rows, so the batch is given in whole rows of at most `GRID_BATCH_CARDS` cards.
 */
export function productGridPerf(columns: number) {
  const rows = Math.max(1, Math.floor(GRID_BATCH_CARDS / Math.max(1, columns)));
  return {
    initialNumToRender: rows,
    maxToRenderPerBatch: rows,
    windowSize: 7,
    removeClippedSubviews: true,
  } satisfies Partial<FlatListProps<unknown>>;
}
