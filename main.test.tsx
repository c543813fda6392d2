/*
 * Checks both sides of the 600 limit on the shorter side, in either orientation.
 */
import { locksPortrait } from './main';

test.each<[number, number, boolean]>([
  [390, 844, true],
  [600, 960, true],
  [960, 600, true],
  [601, 962, false],
  [768, 1024, false],
])('a %i x %i window is held upright: %s', (width, height, locked) => {
  expect(locksPortrait(width, height)).toBe(locked);
});
