// The change queue is stored as one list (its stored form), but its writes coalesce: while one
// write runs, every change added meanwhile goes into the one write that waits for it. What a burst
// of changes costs against single box puts, what one change costs by queue length, and what a
// start-up restore costs.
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

import { compare } from './harness';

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

async function main(): Promise<void> {
  // The queue's own status lines would drown the tables.
  const print = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    if (!/^(init sync manager|loading persisted fi|is running |\d+)$/.test(String(args[0])))
      print(...args);
  };
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'karto-bench-sync-'));
  boxStore.init(folder);
  for (const name of LocalBoxes.atStart) await boxStore.openBox(name);
  // Offline: nothing is sent, every change is stored. Signed out, a change costs its storing
  // alone; signed in, the run each change starts also reads the stored queue back (as `run` does
  // offline), once per stored state.
  const manager = new SyncManager(new ControllableConnectivity('none'));
  await manager.init();
  const fill = async (n: number) => {
    await manager.clear();
    for (let i = 0; i < n; i++) manager.diffs.push(record(i));
  };
  // A burst of offline edits: 1,000 changes added back to back (none waits for the one before)
  // onto a queue of 1,000, until the last is in the file; against the same count of single puts
  // of one record each into a box, also until the last is in the file. Target: at most 3x.
  const BURST = 1_000;
  let burst: ReturnType<typeof record>[] = [];
  const scratch = await boxStore.openBox('benchPuts');
  const bursts = await compare(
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
          await fill(BURST);
          burst = Array.from({ length: BURST }, (_, i) => record(i));
        },
        run: () => Promise.all(burst.map((r) => manager.addDiff(r))),
      },
      {
        name: `${BURST} changes queued, signed in`,
        before: async () => {
          manager.setUser('bench-user');
          await fill(BURST);
          burst = Array.from({ length: BURST }, (_, i) => record(i));
        },
        run: async () => {
          await Promise.all(burst.map((r) => manager.addDiff(r)));
          // Until the runs the burst started have stored and read back (one more run waits for
          // them, with a store of its own).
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
  const ratio = bursts[1].median / bursts[0].median;
  console.log(
    `burst ratio ${ratio.toFixed(2)}x (target at most 3x): ${ratio <= 3 ? 'met' : 'MISSED'}`,
  );

  const add = () => manager.addDiff(record(1));
  await compare('one change stored (until it is in the file)', [
    { name: 'queue of 10', before: () => fill(10), run: add },
    { name: 'queue of 100', before: () => fill(100), run: add },
    { name: 'queue of 1000', before: () => fill(1000), run: add },
  ]);
  const restore = async () => {
    const again = new SyncManager(new ControllableConnectivity('none'));
    await again.init();
    await again.dispose();
  };
  const stored = async (n: number) => {
    await fill(n);
    add();
    await boxStore.box(LocalBoxes.syncManager).put('bench', n);
  };
  await compare('restoring the queue at start-up', [
    { name: 'queue of 100', before: () => stored(100), run: restore },
    { name: 'queue of 1000', before: () => stored(1000), run: restore },
  ]);
  await manager.dispose();
  await boxStore.closeAll();
  await fs.rm(folder, { recursive: true, force: true });
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
