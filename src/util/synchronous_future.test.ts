/*
 * Checks that a callback given to a completed future runs in the caller's own turn, and that a
 * promise returned by the callback is handed on.
 */
import { SynchronousFuture } from './synchronous_future';

test('then runs at once and chains synchronously', () => {
  const seen: number[] = [];
  const chained = new SynchronousFuture(2).then((n) => n * 3);
  void chained.then((n) => seen.push(n));
  expect(seen).toEqual([6]);
});

test('a callback that returns a promise hands that promise on; await works', async () => {
  const later = new SynchronousFuture('a').then((text) => Promise.resolve(`${text}b`));
  await expect(later).resolves.toBe('ab');
  await expect(new SynchronousFuture(7)).resolves.toBe(7);
});
