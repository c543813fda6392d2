/*
 * Checks the spinner's geometry as pure functions of time or progress, with no rendering: the
 * easing curve, both kinds of arc and the SVG paths made from them.
 */
import {
  ARC_CYCLE_MS,
  arcPath,
  determinateArc,
  fastOutSlowIn,
  indeterminateArc,
} from './circular_progress_maths';

describe('spinner arc', () => {
  // One decimal of precision accepts a difference below 0.05, enough for a rounded 0.8.
  test.each([
    [0, 0],
    [0.5, 0.8],
    [1, 1],
  ])('the settle curve at %d is about %d', (t, y) => {
    expect(fastOutSlowIn(t)).toBeCloseTo(y, 1);
  });

  test('the arc grows to three quarters of the ring in half a cycle and shrinks back', () => {
    expect(indeterminateArc(0).sweep).toBeLessThan(0.01);
    // At half a cycle the head has finished and the tail has not started, so the sweep is the full
    // maximum.
    expect(indeterminateArc(ARC_CYCLE_MS / 2).sweep).toBeCloseTo(1.5 * Math.PI);
    expect(indeterminateArc(ARC_CYCLE_MS - 1).sweep).toBeLessThan(0.05);
    // The whole arc keeps turning: its start moves on from cycle to cycle.
    expect(indeterminateArc(ARC_CYCLE_MS).start).not.toBeCloseTo(indeterminateArc(0).start);
  });

  // The values -1 and 2 show the clamping to the range 0 to 1.
  test.each([
    [-1, 0],
    [0.25, 0.5 * Math.PI],
    [2, 2 * Math.PI],
  ])('a known progress of %d draws %d of the ring from twelve o’clock', (value, sweep) => {
    expect(determinateArc(value)).toEqual({ start: -Math.PI / 2, sweep });
  });

  test('paths: nothing for no sweep, one arc up to half the ring, two beyond', () => {
    expect(arcPath({ start: 0, sweep: 0 }, 10, 8)).toBe('');
    expect(arcPath(determinateArc(0.25), 10, 8).match(/A /g)).toHaveLength(1);
    const full = arcPath(determinateArc(1), 10, 8);
    expect(full.match(/A /g)).toHaveLength(2);
    expect(full.startsWith('M 10 2')).toBe(true);
  });
});
