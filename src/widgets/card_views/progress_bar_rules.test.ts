/*
 * Checks the fill width and the segment states as plain functions, with no rendering, including
 * progress outside 0 to 1.
 */
import { progressFillWidth, segmentLook } from './progress_bar_rules';

describe('progress bars', () => {
  test.each([
    ['0.3 of 390', 390, 0.3, 117],
    ['0.4 of 390', 390, 0.4, 156],
    ['nothing done', 390, 0, 0],
    ['all done', 768, 1, 768],
    ['beyond the end is held at the end', 390, 1.5, 390],
    ['below 0 is held at 0', 390, -0.2, 0],
    ['not a number shows nothing', 390, Number.NaN, 0],
    ['an unmeasured track', 0, 0.5, 0],
  ])('fill of %s', (_, width, progress, fill) => {
    // Compared closely rather than exactly, because products such as 390 × 0.3 can be off by a
    // rounding error in floating point.
    expect(progressFillWidth(width, progress)).toBeCloseTo(fill, 10);
  });

  test.each([
    [{ isCurrent: true, done: true }, 'current'],
    [{ isCurrent: true, done: false }, 'current'],
    [{ isCurrent: false, done: true }, 'done'],
    [{ isCurrent: false, done: false }, 'open'],
  ] as const)('segment %o is drawn %s', (item, look) => {
    expect(segmentLook(item)).toBe(look);
  });
});
