// The arc of the circular spinner. Angles in radians, 0 at three o'clock, growing clockwise
// (the direction of screen coordinates). Every function here also runs as a worklet.

/** One growth-and-shrink of the arc. */
export const ARC_CYCLE_MS = 1333;
/** One extra turn of the whole spinner. */
export const TURN_CYCLE_MS = 2222;
/** After this the pattern repeats exactly (both cycles fit it a whole number of times). */
export const FULL_CYCLE_MS = ARC_CYCLE_MS * TURN_CYCLE_MS;

const START = -Math.PI / 2;
const MAX_SWEEP = 1.5 * Math.PI;
const MIN_SWEEP = 0.001;

/** The point of the cubic Bézier (0,0) (x1,y1) (x2,y2) (1,1) above x = t. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** The standard curve that starts fast and settles slowly. */
export function fastOutSlowIn(t: number): number {
  'worklet';
  return cubicBezier(0.4, 0, 0.2, 1, t);
}

function interval(begin: number, end: number, t: number): number {
  'worklet';
  return Math.min(1, Math.max(0, (t - begin) / (end - begin)));
}

export interface Arc {
  start: number;
  sweep: number;
}

/**
 * The indeterminate spinner `elapsedMs` after it started: the head runs ahead during the first
 * half of each arc cycle, the tail catches up in the second half, and the whole arc turns on.
 */
export function indeterminateArc(elapsedMs: number): Arc {
  'worklet';
  const t = (elapsedMs % ARC_CYCLE_MS) / ARC_CYCLE_MS;
  const turn = (elapsedMs % TURN_CYCLE_MS) / TURN_CYCLE_MS;
  const head = fastOutSlowIn(interval(0, 0.5, t));
  const tail = fastOutSlowIn(interval(0.5, 1, t));
  return {
    start: START + tail * MAX_SWEEP + turn * 2 * Math.PI + t * 0.5 * Math.PI,
    sweep: Math.max((head - tail) * MAX_SWEEP, MIN_SWEEP),
  };
}

/** The determinate spinner: from twelve o'clock, `value` (0 to 1) of the full circle. */
export function determinateArc(value: number): Arc {
  'worklet';
  return { start: START, sweep: Math.min(1, Math.max(0, value)) * 2 * Math.PI };
}

/** An SVG path of the arc on a circle of radius `r` around (`c`, `c`); empty for no sweep. */
export function arcPath(arc: Arc, c: number, r: number): string {
  'worklet';
  if (arc.sweep <= 0) return '';
  // One arc command cannot close a full circle; two halves can.
  const sweep = Math.min(arc.sweep, 2 * Math.PI - 1e-4);
  const x0 = c + r * Math.cos(arc.start);
  const y0 = c + r * Math.sin(arc.start);
  if (sweep > Math.PI) {
    const mid = arc.start + sweep / 2;
    const xm = c + r * Math.cos(mid);
    const ym = c + r * Math.sin(mid);
    const x1 = c + r * Math.cos(arc.start + sweep);
    const y1 = c + r * Math.sin(arc.start + sweep);
    return `M ${x0} ${y0} A ${r} ${r} 0 0 1 ${xm} ${ym} A ${r} ${r} 0 0 1 ${x1} ${y1}`;
  }
  const x1 = c + r * Math.cos(arc.start + sweep);
  const y1 = c + r * Math.sin(arc.start + sweep);
  return `M ${x0} ${y0} A ${r} ${r} 0 0 1 ${x1} ${y1}`;
}
