/*
 * Checks both limits of toastSwipe: distance must exceed 24 or speed 0.3, and a long drag sets the
 * direction even against the final flick.
 */
import { toastSwipe } from './toast_swipe';

test.each([
  ['a long drag down', 40, 0.1, 'down'],
  ['a long drag up', -40, -0.1, 'up'],
  ['a short flick down', 8, 0.6, 'down'],
  ['a short flick up', -8, -0.6, 'up'],
  ['a short slow drag', 20, 0.1, 'back'],
  ['just the distance, not beyond', 24, 0, 'back'],
  ['a long drag down ending in a flick up', 40, -0.5, 'down'],
] as const)('%s (dy %p, vy %p): %s', (_, dy, vy, outcome) => {
  expect(toastSwipe(dy, vy)).toBe(outcome);
});
