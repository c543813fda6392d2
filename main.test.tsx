/*
 * Checks the upright rule, the system bars' looks and their restyling, using a navigation bar that
 * records the looks it is given.
 */
import { render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { navigationBarLooks } from '#/platform/navigation_bar';

import { locksPortrait, SystemBars, systemBarLooks } from './main';

// The `.ts` ending names one exact file, so `./main` and this test share its list of looks
// whichever platform's preset is running.
jest.mock('#/platform/navigation_bar', () => jest.requireActual('#/platform/navigation_bar.ts'));

// 600 is the largest shorter side held upright, whichever way the window is turned; 601 turns
// freely.
test.each<[number, number, boolean]>([
  [390, 844, true],
  [600, 960, true],
  [960, 600, true],
  [601, 962, false],
  [768, 1024, false],
])('a %i x %i window is held upright: %s', (width, height, locked) => {
  expect(locksPortrait(width, height)).toBe(locked);
});

test.each([
  ['light', { statusBarIcons: 'dark', navigationBar: 'light' }],
  ['dark', { statusBarIcons: 'light', navigationBar: 'dark' }],
  ['unspecified', { statusBarIcons: 'light', navigationBar: 'dark' }],
  [undefined, { statusBarIcons: 'light', navigationBar: 'dark' }],
] as const)('the system bars in a %s appearance', (scheme, looks) => {
  expect(systemBarLooks(scheme)).toEqual(looks);
});

test('the navigation bar is styled at once, and again whenever the app comes back to the front', () => {
  navigationBarLooks.length = 0;
  let onChange: ((state: AppStateStatus) => void) | null = null;
  // Keeps the listener so that the test can play the app's state changes by calling it.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    onChange = listener;
    return { remove: () => undefined };
  });
  render(<SystemBars />);
  expect(navigationBarLooks).toHaveLength(1);
  const look = navigationBarLooks[0];
  onChange!('background');
  expect(navigationBarLooks).toEqual([look]);
  onChange!('active');
  expect(navigationBarLooks).toEqual([look, look]);
});
