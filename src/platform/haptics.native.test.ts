// The device adapter over a stand-in of expo-haptics (its native module cannot run in Node).
import { impactAsync } from 'expo-haptics';

import { haptics } from './haptics.native';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  impactAsync: jest.fn(() => Promise.resolve()),
}));

const impact = impactAsync as jest.MockedFunction<typeof impactAsync>;

test.each(['light', 'medium', 'heavy'] as const)('a %s impact plays that style', (strength) => {
  impact.mockClear();
  haptics.impact(strength);
  expect(impact.mock.calls).toEqual([[strength]]);
});

test('an engine that fails is logged, not thrown', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  impact.mockReturnValueOnce(Promise.reject(new Error('no engine')));
  expect(() => haptics.impact('medium')).not.toThrow();
  await new Promise((resolve) => setImmediate(resolve));
  expect(log).toHaveBeenCalledWith('haptic impact failed: no engine');
  log.mockRestore();
});
