// Where a toast goes when the finger lets go of it.

/** A drag this far, or this fast, takes the toast away. */
export const SWIPE_DISTANCE = 24;
export const SWIPE_SPEED = 0.3;

export type ToastSwipe = 'down' | 'up' | 'back';

/**
 * A vertical swipe, down or up, takes the toast away in its direction; a short, slow drag lets it
 * spring back. `dy` in pixels (down is positive), `vy` in pixels per millisecond.
 */
export function toastSwipe(dy: number, vy: number): ToastSwipe {
  const away = Math.abs(dy) > SWIPE_DISTANCE || Math.abs(vy) > SWIPE_SPEED;
  if (!away) return 'back';
  const direction = Math.abs(dy) > SWIPE_DISTANCE ? dy : vy;
  return direction > 0 ? 'down' : 'up';
}
