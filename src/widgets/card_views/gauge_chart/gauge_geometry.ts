// Where the progress gauge's arcs lie, as plain functions of the box they are drawn in.

/** Where the gauge's arcs start: 18 degrees below the horizontal on the left. */
export const GAUGE_START_ANGLE = -1.1 * Math.PI;
/** How far the full track runs, clockwise over the top: 216 degrees. */
export const GAUGE_SWEEP_ANGLE = 3.7699111843077517;
export const GAUGE_STROKE_WIDTH = 14;

/** The circle the arcs lie on and the angles they cover, in radians (clockwise, y down). */
export interface GaugeGeometry {
  cx: number;
  cy: number;
  radius: number;
  startAngle: number;
  trackSweep: number;
  valueSweep: number;
}

/** The arcs in a box of `width` by `height` for `value` percent: the centre lies below the middle. */
export function gaugeGeometry(width: number, height: number, value: number): GaugeGeometry {
  const share = Math.min(Math.max(value, 0), 100) / 100;
  return {
    cx: width / 2,
    cy: (height / 2) * 1.4,
    radius: Math.min(width / 2 - 7, height / 1.4 - 7),
    startAngle: GAUGE_START_ANGLE,
    trackSweep: GAUGE_SWEEP_ANGLE,
    valueSweep: share * GAUGE_SWEEP_ANGLE,
  };
}

/** A point of the circle at `angle`. */
export function pointAt(
  cx: number,
  cy: number,
  r: number,
  angle: number,
): { x: number; y: number } {
  return { x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) };
}

/**
 * An open arc (not joined to the centre) as an SVG path, from `start` through `sweep` radians
 * clockwise; null for a sweep of 0, which draws nothing.
 */
export function arcPath(
  cx: number,
  cy: number,
  r: number,
  start: number,
  sweep: number,
): string | null {
  if (!(sweep > 0) || !(r > 0)) return null;
  // A whole turn cannot be one SVG arc; the gauge never draws more than its track anyway.
  const s = Math.min(sweep, 2 * Math.PI - 1e-6);
  const from = pointAt(cx, cy, r, start);
  const to = pointAt(cx, cy, r, start + s);
  const large = s > Math.PI ? 1 : 0;
  return `M ${from.x} ${from.y} A ${r} ${r} 0 ${large} 1 ${to.x} ${to.y}`;
}
