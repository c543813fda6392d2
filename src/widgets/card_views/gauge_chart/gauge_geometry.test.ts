/*
 * Checks the gauge's numbers without rendering: the circle that fits a box, the sweep for a
 * percentage, the track's end points and the SVG path text. Angles are radians with y pointing
 * down, so a negative sine lies above the centre.
 */
import { arcPath, GAUGE_SWEEP_ANGLE, gaugeGeometry, pointAt } from './gauge_geometry';

const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

describe('the gauge geometry', () => {
  // At height 120 the centre is at 60 * 1.4 = 84 and the height allows a radius of about 78.7.
  // Half the width less 7 gives 143, 43 and 66.25, and the smaller limit wins.
  test.each<[string, number, number, number, number, number, number]>([
    // name, width, height, value, cx, cy, radius
    ['a box wider than tall: the radius follows the height', 300, 120, 50, 150, 84, 120 / 1.4 - 7],
    ['a narrow box: the radius follows the width', 100, 120, 50, 50, 84, 43],
    ['the overview tile on a phone', 146.5, 120, 28, 73.25, 84, 66.25],
  ])('%s', (_, width, height, value, cx, cy, radius) => {
    const g = gaugeGeometry(width, height, value);
    close(g.cx, cx);
    close(g.cy, cy);
    close(g.radius, radius);
  });

  // Values outside 0 to 100 are clamped: 130 sweeps as far as 100, and -5 as far as 0.
  test.each<[number, number]>([
    [0, 0],
    [50, 0.6 * Math.PI],
    [100, 1.2 * Math.PI],
    [130, 1.2 * Math.PI],
    [-5, 0],
  ])('%d %% sweeps %f radians from 198 degrees back', (value, sweep) => {
    const g = gaugeGeometry(200, 120, value);
    close(g.startAngle, (-198 / 180) * Math.PI);
    close(g.trackSweep, GAUGE_SWEEP_ANGLE);
    close(GAUGE_SWEEP_ANGLE, (216 / 180) * Math.PI);
    close(g.valueSweep, sweep);
  });

  // The track runs from -198 to -198 + 216 = 18 degrees, so both ends have the same sine.
  test('the track starts and ends 18 degrees below the horizontal and passes over the top', () => {
    const { cx, cy, radius, startAngle, trackSweep } = gaugeGeometry(200, 140, 0);
    const start = pointAt(cx, cy, radius, startAngle);
    const end = pointAt(cx, cy, radius, startAngle + trackSweep);
    const drop = radius * Math.sin((18 / 180) * Math.PI);
    close(start.y - cy, drop);
    close(end.y - cy, drop);
    // The box is 200 wide, so equal distances from its two sides mean that the arc is symmetrical.
    close(start.x, 200 - end.x);
    expect(start.x).toBeLessThan(cx);
    // Half the sweep is 108 degrees, and -198 + 108 = -90 is straight up.
    const top = pointAt(cx, cy, radius, startAngle + trackSweep / 2);
    close(top.x, cx);
    close(top.y, cy - radius);
  });

  test.each<[string, number, string | null]>([
    ['nothing for a sweep of 0', 0, null],
    ['a small arc under half a turn', Math.PI / 2, 'M 110 100 A 10 10 0 0 1 100 110'],
    ['the large arc beyond half a turn', 1.5 * Math.PI, 'M 110 100 A 10 10 0 1 1 100 90'],
  ])('an arc path: %s', (_, sweep, expected) => {
    const path = arcPath(100, 100, 10, 0, sweep);
    // Decimals in the path are rounded to six places, so tiny errors from sine and cosine cannot
    // fail the text comparison.
    if (expected === null) expect(path).toBeNull();
    else
      expect(path?.replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 1e6) / 1e6))).toBe(
        expected,
      );
  });
});
