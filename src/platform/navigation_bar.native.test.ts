// The device adapter over stand-ins of expo-navigation-bar and expo-system-ui (their native
// modules cannot run in Node).
import { setStyle } from 'expo-navigation-bar';
import { setBackgroundColorAsync } from 'expo-system-ui';
import { Platform } from 'react-native';

import { navigationBar } from './navigation_bar.native';

// Jest hoists these mock calls above the imports, so the adapter binds to the mocks when it loads.
jest.mock('expo-navigation-bar', () => ({ setStyle: jest.fn() }));
// Must return a promise, since `apply` chains `.catch` on the result.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));

const style = setStyle as jest.MockedFunction<typeof setStyle>;
const background = setBackgroundColorAsync as jest.MockedFunction<typeof setBackgroundColorAsync>;

beforeEach(() => {
  // The reset drops the throwing implementation a test may have set; the background mock is only
  // cleared, because a reset would also remove its promise.
  style.mockReset();
  background.mockClear();
  // `apply` reads `Platform.OS` on each call, so the iOS test's change would otherwise carry over.
  (Platform as { OS: string }).OS = 'android';
});

test.each([
  ['light', '#FFFFFF'],
  ['dark', '#000000'],
] as const)('on Android the %s look: that button style over %s', (look, colour) => {
  navigationBar.apply(look);
  expect(style.mock.calls).toEqual([[look]]);
  expect(background.mock.calls).toEqual([[colour]]);
});

test('iOS has no navigation bar: nothing is styled', () => {
  (Platform as { OS: string }).OS = 'ios';
  navigationBar.apply('dark');
  expect(style).not.toHaveBeenCalled();
  expect(background).not.toHaveBeenCalled();
});

test('a module that fails is logged, never thrown', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  style.mockImplementation(() => {
    throw new Error('no window');
  });
  background.mockRejectedValueOnce(new Error('no root view'));
  expect(() => navigationBar.apply('light')).not.toThrow();
  // The rejection is logged in a microtask, after `apply` has returned; `setImmediate` lets it run
  // first.
  await new Promise((resolve) => setImmediate(resolve));
  // Both lines appear because a throwing `setStyle` does not stop the colour call.
  expect(log.mock.calls.map(([line]) => String(line))).toEqual([
    'navigation bar not styled: Error: no window',
    'navigation bar colour not set: Error: no root view',
  ]);
  log.mockRestore();
});
