/*
 * Checks the layout arithmetic with plain numbers, without rendering the page.
 */
import { statsLayout } from './stats_layout';

describe('where the statistics page puts its boxes', () => {
  test('a phone stacks them, whatever its size', () => {
    expect(statsLayout(false, 390, 700)).toEqual({ kind: 'column' });
    expect(statsLayout(false, 800, 390)).toEqual({ kind: 'column' });
  });

  // Padding takes 40 and the column gap 68, so a width of 1024 leaves 916, or 458 for each cell.
  // The 800 by 800 row fixes the boundary: equal sides count as square, not landscape.
  test.each([
    // Landscape: 13 wide to 11 high.
    [1024, 700, 458, 458 * (11 / 13)],
    // Portrait and square spaces: square cells.
    [768, 950, 330, 330],
    [800, 800, 346, 346],
  ])('a tablet page of %i by %i has two columns of %f by %f', (width, height, w, h) => {
    const layout = statsLayout(true, width, height);
    expect(layout).toMatchObject({ kind: 'grid', columnGap: 68, rowGap: 28 });
    // Narrows the union so the compiler allows the cell sizes below; the match above has already
    // failed for any other kind.
    if (layout.kind !== 'grid') return;
    expect(layout.cellWidth).toBeCloseTo(w, 6);
    expect(layout.cellHeight).toBeCloseTo(h, 6);
    // Two cells, their gap and the padding fill the width.
    expect(2 * layout.cellWidth + 68 + 40).toBeCloseTo(width, 6);
  });

  test('a space too narrow for the padding gives empty cells, never negative ones', () => {
    // (80 - 40 - 68) / 2 is -14, which is raised to 0.
    expect(statsLayout(true, 80, 600)).toMatchObject({ cellWidth: 0, cellHeight: 0 });
  });
});
