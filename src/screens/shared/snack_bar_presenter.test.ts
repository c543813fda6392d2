/*
 * Drives the snack-bar queue on a fake clock, with no view. The first test follows three bars
 * through their durations and a dismissal, the second takes bars back by the ids that show
 * returned.
 */
import { SnackBarPresenter } from './snack_bar_presenter';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('one bar at a time, each for its three seconds, in the order asked; equal messages are two bars', () => {
  const bars = new SnackBarPresenter();
  bars.show({ message: 'Wrong credentials' });
  bars.show({ message: 'Wrong credentials' });
  bars.show({ message: 'Something went wrong.', durationMs: 1000 });
  const first = bars.current;
  expect(first).toMatchObject({ message: 'Wrong credentials', icon: 0xe838, durationMs: 3000 });
  // The first bar stays through 2999 ms; the next millisecond fires its timer, which brings on the
  // second bar.
  jest.advanceTimersByTime(2999);
  expect(bars.current).toBe(first);
  jest.advanceTimersByTime(1);
  expect(bars.current).toMatchObject({ message: 'Wrong credentials' });
  expect(bars.current?.id).not.toBe(first?.id);
  jest.advanceTimersByTime(3000);
  expect(bars.current?.message).toBe('Something went wrong.');
  bars.dismiss();
  expect(bars.current).toBeNull();
  // Dismissing the last bar also cleared its 1000 ms timer, so nothing fires later.
  jest.advanceTimersByTime(10_000);
  expect(bars.current).toBeNull();
  bars.dispose();
});

test('a bar taken back goes at once, or never shows when it still waits; the others keep their turn', () => {
  const bars = new SnackBarPresenter();
  const wrong = bars.show({ message: 'Wrong credentials' });
  const again = bars.show({ message: 'Wrong credentials' });
  bars.show({ message: 'Saved' });
  // This one still waits, so it is cut from the queue and the bar on screen stays.
  bars.withdraw(again);
  bars.withdraw(wrong);
  expect(bars.current?.message).toBe('Saved');
  // An id already gone matches neither the current bar nor a waiting one, so nothing moves.
  bars.withdraw(wrong);
  expect(bars.current?.message).toBe('Saved');
  jest.advanceTimersByTime(3000);
  expect(bars.current).toBeNull();
  bars.dispose();
});
