// The change queue is stored as one list (its stored form), but its writes coalesce: while one
// write runs, every change added meanwhile goes into the one write that waits for it. What a burst
// of changes costs against single box puts, what one change costs on the app's thread by queue
// length, and what a start-up restore costs. Measured through the queue's own interface, offline,
// so every change is only stored.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { boxStore } from '#/data/db/box_store';
import { LocalBoxes } from '#/data/db/local_boxes';
import { TrackActivityDiff, UpdateCardDiff, UpdateProgressDiff } from '#/data/sync/diffs/all_diffs';
import { SyncManager } from '#/data/sync/sync_manager';
import { Activity } from '#/models/activity';
import { Card } from '#/models/card';
import { DateTime } from '#/models/date_time';
import { Position } from '#/models/position';
import { Progress } from '#/models/progress';
import { ControllableConnectivity } from '#/platform/connectivity_control';

import { type BenchResult, compare } from './harness';

function progress(cards: number): Progress {
  const now = DateTime.now();
  const positions = Array.from(
    { length: cards },
    (_, i) => new Position(0, `card-${i}`, `pos-${i}`, i),
  );
  return new Progress('set-1', now, 'progress-1', positions, 0, 0, 0, now);
}

/** A queue after a while offline: card edits, answers with their progress uploads, activities. */
function record(i: number) {
  if (i % 3 === 0) {
    const card = new Card({ id: `card-${i}`, typeVersion: '2.0' });
    return new UpdateCardDiff({ cardsetId: 'set-1', cardId: card.id, data: { ...card.toJson() } });
  }
  if (i % 3 === 1) return new UpdateProgressDiff({ progress: progress(50) });
  return new TrackActivityDiff({ activity: new Activity({ type: 'CARD_ANSWER', isTrue: true }) });
}

export const QUEUE_LENGTHS = [10, 100, 1000] as const;

/** Runs `fn` with the app's boxes open in a temporary folder and a queue on them. */
async function withQueue<T>(fn: (manager: SyncManager) => Promise<T>): Promise<T> {
  // The queue's own status lines would drown the tables.
  const print = console.log;
  console.log = (...args: unknown[]) => {
    if (
      !/^(init sync manager|loading persisted fi|no persisted|is running |\d+)$/.test(
        String(args[0]),
      )
    )
      print(...args);
  };
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'karto-bench-sync-'));
  try {
    boxStore.init(folder);
    await LocalBoxes.openAtStart(boxStore);
    const manager = new SyncManager(new ControllableConnectivity('none'));
    await manager.init();
    try {
      return await fn(manager);
    } finally {
      await manager.dispose();
      await boxStore.closeAll();
    }
  } finally {
    console.log = print;
    await fs.rm(folder, { recursive: true, force: true });
  }
}

async function fill(manager: SyncManager, n: number): Promise<void> {
  await manager.clear();
  for (let i = 0; i < n; i++) manager.diffs.push(record(i));
}

/** One change added to a queue of 10, 100 and 1,000 (the app thread's part of `addDiff`). */
export function queueAdds(): Promise<BenchResult[]> {
  return withQueue((manager) =>
    compare(
      'one change added to the queue (the app thread: storing the queue)',
      QUEUE_LENGTHS.map((n) => ({
        name: `queue of ${n}`,
        before: () => fill(manager, n),
        run: () => manager.addDiff(record(1)),
      })),
    ),
  );
}

/** Restoring a stored queue of 100 and 1,000 at start-up. */
export function queueRestores(): Promise<BenchResult[]> {
  return withQueue(async (manager) => {
    const stored = async (n: number) => {
      await fill(manager, n);
      manager.addDiff(record(1));
      // Any awaited write after it: the queue's own write is done by then.
      await boxStore.box(LocalBoxes.syncManager).put('bench', n);
    };
    const restore = async () => {
      const again = new SyncManager(new ControllableConnectivity('none'));
      await again.init();
      await again.dispose();
    };
    return compare('restoring the queue at start-up', [
      { name: 'queue of 100', before: () => stored(100), run: restore },
      { name: 'queue of 1000', before: () => stored(1000), run: restore },
    ]);
  });
}

/**
 * A burst of offline edits: 1,000 changes added back to back (none waits for the one before)
 * onto a queue of 1,000, until the last is in the file; against the same count of single puts of
 * one record each into a box, also until the last is in the file. Target: at most 3x. Signed
 * out, a change costs its storing alone; signed in, the run each change starts also reads the
 * stored queue back (as `run` does offline), once per stored state.
 */
export function queueBurst(): Promise<BenchResult[]> {
  const BURST = 1_000;
  return withQueue(async (manager) => {
    let burst: ReturnType<typeof record>[] = [];
    const scratch = await boxStore.openBox('benchPuts');
    const results = await compare(
      `${BURST} changes added back to back onto ${BURST} queued`,
      [
        {
          name: `${BURST} single box puts of one record`,
          before: async () => {
            await scratch.clear();
            burst = Array.from({ length: BURST }, (_, i) => record(i));
          },
          run: () => Promise.all(burst.map((r, i) => scratch.put(`record-${i}`, r.toJson()))),
        },
        {
          name: `${BURST} changes queued`,
          before: async () => {
            manager.setUser(null);
            await fill(manager, BURST);
            burst = Array.from({ length: BURST }, (_, i) => record(i));
          },
          run: () => Promise.all(burst.map((r) => manager.addDiff(r))),
        },
        {
          name: `${BURST} changes queued, signed in`,
          before: async () => {
            manager.setUser('bench-user');
            await fill(manager, BURST);
            burst = Array.from({ length: BURST }, (_, i) => record(i));
          },
          run: async () => {
            await Promise.all(burst.map((r) => manager.addDiff(r)));
            // Until the runs the burst started have stored and read back (one more run waits
            // for them, with a store of its own).
            await manager.run();
          },
          after: () => manager.setUser(null),
        },
      ],
      {
        baseline: `${BURST} single box puts of one record`,
        rounds: Number(process.env.BENCH_ROUNDS ?? 7),
      },
    );
    const ratio = results[1].median / results[0].median;
    console.log(
      `burst ratio ${ratio.toFixed(2)}x (target at most 3x): ${ratio <= 3 ? 'met' : 'MISSED'}`,
    );
    return results;
  });
}
