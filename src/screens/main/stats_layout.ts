// Where the statistics page puts its three boxes, from the space the page gets.

/** Around the boxes: on a phone around each one, on a tablet around the grid of them. */
export const STATS_PADDING = { horizontal: 20, vertical: 24 };
export const STATS_COLUMN_GAP = 68;
export const STATS_ROW_GAP = 28;

export type StatsLayout =
  | { kind: 'column' }
  | { kind: 'grid'; cellWidth: number; cellHeight: number; columnGap: number; rowGap: number };

/**
 * Phones stack the boxes; tablets set them in two columns of cells 13 wide to 11 high when the
 * page is wider than high, square otherwise.
 */
export function statsLayout(tablet: boolean, width: number, height: number): StatsLayout {
  if (!tablet) return { kind: 'column' };
  const ratio = width > height ? 13 / 11 : 1;
  const cellWidth = Math.max(0, (width - 2 * STATS_PADDING.horizontal - STATS_COLUMN_GAP) / 2);
  return {
    kind: 'grid',
    cellWidth,
    cellHeight: cellWidth / ratio,
    columnGap: STATS_COLUMN_GAP,
    rowGap: STATS_ROW_GAP,
  };
}
