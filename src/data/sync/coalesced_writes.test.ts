/*
 * Drives CoalescedWrites by hand: each started write parks its resolve and reject in `pending`, so
 * a test decides when and how it ends. `change` raises a counter and requests a write, `turn` lets
 * queued promise work run, and `written` shows which counter values were completed, in order.
 */
import { CoalescedWrites } from './coalesced_writes';

/** A write of a counter's value that ends only when the test lets it. */
function harness() {
  let changes = 0;
  const written: number[] = [];
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const writes = new CoalescedWrites(
    () =>
      new Promise<void>((resolve, reject) => {
        // Read when the write starts, not when it was requested, so three changes before the start
        // give 3.
        const value = changes;
        pending.push({
          resolve: () => {
            // Recorded only on success; a rejected write leaves no value.
            written.push(value);
            resolve();
          },
          reject,
        });
      }),
  );
  const change = () => {
    changes += 1;
    return writes.request();
  };
  // setImmediate fires after the promise callbacks queued so far have drained, so a due write has
  // started by then.
  const turn = () => new Promise((r) => setImmediate(r));
  return { writes, change, written, pending, turn };
}

/** Marks when each promise ended. */
function track(promises: Promise<void>[], ended: Set<number>): void {
  // Handling both outcomes also keeps a rejection from going unhandled.
  promises.forEach((p, i) =>
    p.then(
      () => ended.add(i),
      () => ended.add(i),
    ),
  );
}

test('a burst in one turn is one write; changes while it runs all go into the one waiting write', async () => {
  const h = harness();
  const ended = new Set<number>();
  const first = [h.change(), h.change(), h.change()];
  track(first, ended);
  await h.turn();
  expect(h.pending).toHaveLength(1);
  const later = Array.from({ length: 5 }, () => h.change());
  track(later, new Set());
  await h.turn();
  // At most one running and one waiting: nothing new starts while the first runs.
  expect(h.pending).toHaveLength(1);
  h.pending[0].resolve();
  await h.turn();
  expect(ended).toEqual(new Set([0, 1, 2]));
  expect(h.pending).toHaveLength(2);
  // A change made while the second write runs is not in it: it waits for a third.
  const last = h.change();
  let lastEnded = false;
  void last.then(() => (lastEnded = true));
  h.pending[1].resolve();
  await Promise.all(later);
  await h.turn();
  expect(lastEnded).toBe(false);
  h.pending[2].resolve();
  await last;
  // Changes 1 to 3 share the first write, 4 to 8 the second, and 9 needs a third.
  expect(h.written).toEqual([3, 8, 9]);
});

test('a failed write fails the changes it held; the next change writes again', async () => {
  const h = harness();
  const held = [h.change(), h.change()];
  await h.turn();
  h.pending[0].reject(new Error('disk full'));
  await expect(held[0]).rejects.toThrow('disk full');
  await expect(held[1]).rejects.toThrow('disk full');
  const again = h.change();
  await h.turn();
  h.pending[1].resolve();
  await again;
  // The failed write had captured 2, which never lands; the new write captures 3.
  expect(h.written).toEqual([3]);
});

test('a dropped waiting write never runs; its changes end, and settled waits for the running one', async () => {
  const h = harness();
  void h.change();
  await h.turn();
  const dropped = h.change();
  h.writes.dropWaiting();
  let settled = false;
  void h.writes.settled().then(() => (settled = true));
  await h.turn();
  expect(settled).toBe(false);
  h.pending[0].resolve();
  await dropped;
  await h.turn();
  expect(settled).toBe(true);
  expect(h.pending).toHaveLength(1);
  expect(h.written).toEqual([1]);
});
