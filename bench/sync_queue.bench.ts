// The change queue stores its whole list on every change: what one change costs on the app's
// thread (encoding the list into the box) and what a start-up restore costs, by queue length.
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
    if (!/^(init sync manager|loading persisted fi|\d+)$/.test(String(args[0]))) print(...args);
  };
  const folder = await fs.mkdtemp(path.join(os.tmpdir(), 'karto-bench-sync-'));
  boxStore.init(folder);
  for (const name of LocalBoxes.atStart) await boxStore.openBox(name);
  // Offline and signed out: nothing is sent, every change is only stored.
  const manager = new SyncManager(new ControllableConnectivity('none'));
  await manager.init();
  const fill = async (n: number) => {
    await manager.clear();
    for (let i = 0; i < n; i++) manager.diffs.push(record(i));
  };
  const add = () => manager.addDiff(record(1));
  await compare('one change stored (the app thread: encoding the queue)', [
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
