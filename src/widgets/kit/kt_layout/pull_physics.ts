// The pull beyond the top of a page on platforms whose scroll views stop at the top (Android, the
// browser): the same resistance and spring-back as a bouncing iOS scroll view, so the indicator sees
// the same offsets everywhere.

/** The resistance of a pull that is `fraction` of the viewport deep: the deeper, the harder. */
export function frictionFactor(fraction: number): number {
  const f = Math.min(1, Math.max(0, fraction));
  return 0.52 * (1 - f) * (1 - f);
}

/**
 * The pull after the finger moved `delta` px (down positive) at a pull of `pull` px in a viewport
 * `viewport` px high. Letting the pull back meets slightly less resistance than pulling on; a move
 * beyond the rest position ends at 0.
 */
export function applyPullDrag(pull: number, delta: number, viewport: number): number {
  if (delta === 0 || viewport <= 0) return pull;
  if (delta > 0) return pull + delta * frictionFactor(pull / viewport);
  const abs = -delta;
  const friction = frictionFactor((pull - abs) / viewport);
  return Math.max(0, pull - abs * friction);
}

/** Spring-back: a critically damped spring, about half a second from a full pull. */
const OMEGA = Math.sqrt(200) / 1000; // per ms: stiffness 100, mass 0.5
/** Below this the spring counts as at rest. */
export const REST_DISTANCE = 0.5;

/** The pull `elapsedMs` after letting go of a pull of `from` px. */
export function springBack(from: number, elapsedMs: number): number {
  const t = Math.max(0, elapsedMs);
  const value = from * (1 + OMEGA * t) * Math.exp(-OMEGA * t);
  return value < REST_DISTANCE ? 0 : value;
}
