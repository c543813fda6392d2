// The device adapter over a stand-in of expo-haptics (its native module cannot run in Node).
import { impactAsync, performAndroidHapticsAsync, selectionAsync } from 'expo-haptics';
import { Platform } from 'react-native';

import { haptics } from './haptics.native';

jest.mock('expo-haptics', () => ({
  AndroidHaptics: { Long_Press: 'long-press' },
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: jest.fn(() => Promise.resolve()),
  performAndroidHapticsAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));
// A plain mutable object: the adapter reads `Platform.OS` on every call, so a test can switch
// platforms without loading it again.
jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));

const impact = impactAsync as jest.MockedFunction<typeof impactAsync>;
const android = performAndroidHapticsAsync as jest.MockedFunction<
  typeof performAndroidHapticsAsync
>;

// Each row lists the expected calls of the Android function, then of the impact function; an empty
// list means that it must stay untouched.
test.each([
  ['android', [['long-press']], []],
  ['ios', [], [['heavy']]],
] as const)('a long press on %s vibrates as the platform does', async (os, longPress, impacts) => {
  impact.mockClear();
  android.mockClear();
  (Platform as { OS: string }).OS = os;
  await haptics.vibrate();
  expect(android.mock.calls).toEqual(longPress);
  expect(impact.mock.calls).toEqual(impacts);
});

test.each(['light', 'medium', 'heavy'] as const)('a %s impact plays that style', (strength) => {
  impact.mockClear();
  haptics.impact(strength);
  expect(impact.mock.calls).toEqual([[strength]]);
});

const selection = selectionAsync as jest.MockedFunction<typeof selectionAsync>;

test('a copied link plays the selection click', () => {
  selection.mockClear();
  haptics.selectionClick();
  expect(selection).toHaveBeenCalledTimes(1);
});

test.each([
  ['impact', () => haptics.impact('medium'), impact, 'haptic impact failed: no engine'],
  ['selection', () => haptics.selectionClick(), selection, 'selection click failed: no engine'],
] as const)('an engine that fails a %s is logged, not thrown', async (_kind, play, fn, line) => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Rejects for one call only, after which the default resolved promise applies again.
  fn.mockReturnValueOnce(Promise.reject(new Error('no engine')));
  expect(play).not.toThrow();
  // The adapter logs from a promise callback, after `play` has returned; by the time setImmediate
  // fires, that callback has run.
  await new Promise((resolve) => setImmediate(resolve));
  expect(log).toHaveBeenCalledWith(line);
  log.mockRestore();
});
