/*
 * Checks the drag-to-close rules through plain function calls, with no view or gesture involved.
 * The tables fold finger positions through `startDrag` and `moveDrag`, then look at the offset and
 * opacity or pass the drag on to `releaseDrag`. Cases sit on both sides of the distance because
 * the comparison is strict: 100 keeps the page, 101 closes it.
 */
import {
  dragOpacity,
  type FullScreenDrag,
  INITIAL_DRAG,
  moveDrag,
  releaseDrag,
  settleDrag,
  startDrag,
} from './full_screen_drag';

/** A drag from `from` through each of `moves`, as the view feeds it. */
function drag(from: number, ...moves: number[]): FullScreenDrag {
  // Moves are positions, not steps, and are not summed: from 400 through 600 and 420 the offset
  // ends at 20.
  return moves.reduce((d, y) => moveDrag(d, y), startDrag(INITIAL_DRAG, from));
}

describe('full-screen drag', () => {
  test.each([
    ['60 down', 400, [430, 460], 60, 0.94],
    ['60 up', 400, [340], -60, 0.94],
    ['exactly 100 down', 400, [500], 100, 0.9],
    ['101 down', 400, [501], 101, 0.5],
    ['101 up', 400, [299], -101, 0.5],
    ['far, 900 down', 0, [900], 900, 0.5],
    ['out and back to 20', 400, [600, 420], 20, 0.98],
  ])(
    'during a drag of %s the backdrop is at the opacity of the distance',
    (_, from, moves, offset, opacity) => {
      const d = drag(from, ...moves);
      expect(d.offset).toBe(offset);
      expect(d.current).toBe(moves[moves.length - 1]);
      // Within the distance the opacity is 1 - distance / 1000, so 60 gives 0.94; from 101 on it
      // is 0.5. The comparison allows for floating-point rounding.
      expect(d.opacity).toBeCloseTo(opacity, 10);
    },
  );

  test.each([
    ['no move at all', 400, [400], false],
    ['60 down', 400, [460], false],
    ['exactly 100 down', 400, [500], false],
    ['exactly 100 up', 400, [300], false],
    ['101 down', 400, [501], true],
    ['101 up', 400, [299], true],
    ['out beyond the distance and back', 400, [600, 450], false],
  ])('released after %s: closes %s', (_, from, moves, closes) => {
    const release = releaseDrag(drag(from, ...moves));
    expect(release.close).toBe(closes);
    if (!release.close) {
      // The picture glides back over 300 ms to where it started, the backdrop black again.
      expect(release.drag).toMatchObject({ offset: 0, opacity: 1, durationMs: 300 });
      expect(settleDrag(release.drag).durationMs).toBe(0);
    }
  });

  test('the opacity never leaves 0..1 and is symmetric', () => {
    for (const offset of [-1000, -100.5, -1, 0, 1, 99.9, 100, 1000, 5000]) {
      const o = dragOpacity(offset);
      expect(o).toBeGreaterThanOrEqual(0);
      expect(o).toBeLessThanOrEqual(1);
      expect(dragOpacity(-offset)).toBe(o);
    }
  });

  test('a new drag starts from the finger, not from where the last one ended', () => {
    const first = drag(400, 470);
    const release = releaseDrag(first);
    // The throw also narrows the union, so `release.drag` can be read below.
    if (release.close) throw new Error('should glide back');
    // Measured from the new start, 230 - 200 is 30; with the old start of 400 it would be -170.
    const second = moveDrag(startDrag(settleDrag(release.drag), 200), 230);
    expect(second.offset).toBe(30);
  });
});
