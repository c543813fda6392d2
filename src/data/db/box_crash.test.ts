// Scenario: the app is killed (SIGKILL) at a random moment while it writes and deletes records.
// Every write the app saw complete must be there after the restart, and the box must open.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import type { BoxKey } from './box_codec';
import { BoxLockedError } from './box_errors';
import { seededRandom } from '#/util/seeded_random';

import { crashOps } from '../../test_support/box_crash_ops';
import {
  buildChild,
  closeStores,
  removeFolder,
  storeAt,
  tempFolder,
} from '../../test_support/box_test_utils';

// A loaded machine starts node processes slowly; the runs' count, not the clock, is the test.
jest.setTimeout(300_000);

let work: string;
let child: string;
/** Children that have not exited yet: a failed or timed-out test leaves some running. */
const running = new Set<Promise<void>>();
const live = new Set<ChildProcess>();
beforeAll(async () => {
  work = await tempFolder('karto-crash-');
  child = await buildChild(work);
});
afterAll(async () => {
  // A child still writing into its folder makes removing the folder fail (and keeps the
  // worker alive), so every one is killed and awaited first.
  for (const proc of live) proc.kill('SIGKILL');
  await Promise.all(running);
  await closeStores();
  await removeFolder(work);
});

function start(args: string[]): {
  proc: ChildProcess;
  lines: AsyncIterable<string>;
  exited: Promise<void>;
} {
  const proc = spawn(process.execPath, [child, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  live.add(proc);
  // 'close' rather than 'exit': the pipes are drained and closed too.
  const exited = new Promise<void>((resolve) =>
    proc.on('close', () => {
      live.delete(proc);
      resolve();
    }),
  );
  running.add(exited);
  void exited.then(() => running.delete(exited));
  let buffer = '';
  const queue: string[] = [];
  let wake: (() => void) | null = null;
  let ended = false;
  proc.stdout!.setEncoding('utf8');
  proc.stdout!.on('data', (chunk: string) => {
    buffer += chunk;
    let i: number;
    while ((i = buffer.indexOf('\n')) >= 0) {
      queue.push(buffer.slice(0, i));
      buffer = buffer.slice(i + 1);
    }
    wake?.();
  });
  proc.stdout!.on('end', () => {
    ended = true;
    wake?.();
  });
  let stderr = '';
  proc.stderr!.on('data', (c: Buffer) => (stderr += c.toString()));
  const lines = {
    async *[Symbol.asyncIterator]() {
      for (;;) {
        if (queue.length > 0) yield queue.shift()!;
        else if (ended) {
          if (stderr !== '') throw new Error(stderr);
          return;
        } else await new Promise<void>((r) => (wake = r));
      }
    },
  };
  return { proc, lines, exited };
}

/**
 * The states the file may hold once the child has counted `done` operations: the state after them,
 * and the state after each frame of the next one (the kill may land inside its write, or after it
 * but before the count was written). A compaction leaves the state as it was.
 */
function* statesAfter(
  initial: Map<BoxKey, unknown>,
  seed: number,
  done: number,
): Generator<Map<BoxKey, unknown>> {
  const state = new Map(initial);
  let n = 0;
  for (const op of crashOps(seed)) {
    if (n === done) yield state;
    const steps: [BoxKey, unknown, boolean][] =
      op.kind === 'put'
        ? [[op.key, op.value, false]]
        : op.kind === 'delete'
          ? state.has(op.key)
            ? [[op.key, null, true]]
            : []
          : op.entries.map(([k, v]) => [k, v, false]);
    for (const [k, v, deleted] of steps) {
      if (deleted) state.delete(k);
      else state.set(k, v);
      if (n === done) yield state;
    }
    if (++n > done) return;
  }
}

/** The child's count of awaited operations (0 before the first). */
async function countIn(file: string): Promise<number> {
  const bytes = await fs.readFile(file);
  return bytes.length < 4 ? 0 : bytes.readUInt32LE(0);
}

test('200 kills at random moments lose no awaited write, and the box always opens', async () => {
  const lanes = 8;
  const runsPerLane = 25;
  const rnd = seededRandom(4242);
  let verified = 0;
  let maxDone = 0;
  // Every lane runs to its end even when another fails, so no child outlives the test.
  const results = await Promise.allSettled(
    Array.from({ length: lanes }, async (_, lane) => {
      const folder = path.join(work, `lane${lane}`);
      let state = new Map<BoxKey, unknown>();
      for (let run = 0; run < runsPerLane; run++) {
        const seed = lane * 1000 + run;
        const delay = 5 + Math.floor(rnd() * 150);
        const countFile = `${folder}.count`;
        const { proc, lines, exited } = start(['write', folder, 'crash', String(seed), countFile]);
        // Now and then the parent is busy while the child works, as on a loaded machine: it
        // reads nothing from the child until the kill, which must not change what it learns.
        const busy = (lane + run) % 16 === 0;
        let timer: NodeJS.Timeout | undefined;
        for await (const line of lines) {
          if (line !== 'ready') continue;
          if (busy) {
            const until = Date.now() + delay;
            while (Date.now() < until);
            proc.kill('SIGKILL');
          } else timer = setTimeout(() => proc.kill('SIGKILL'), delay);
        }
        clearTimeout(timer);
        await exited;
        const done = await countIn(countFile);
        maxDone = Math.max(maxDone, done);

        const store = storeAt(folder);
        const box = await store.openBox('crash');
        const actual = new Map(box.entries());
        let match = false;
        for (const candidate of statesAfter(state, seed, done)) {
          if (isDeepStrictEqual(candidate, actual)) {
            match = true;
            break;
          }
        }
        if (!match)
          throw new Error(
            `lane ${lane} run ${run} (seed ${seed}): after ${done} awaited operations the box holds keys ${[...actual.keys()].join(',')}`,
          );
        state = actual;
        await store.closeAll();
        verified++;
      }
    }),
  );
  for (const r of results) if (r.status === 'rejected') throw r.reason;
  expect(verified).toBe(lanes * runsPerLane);
  // The kills must land while the child works, not before its first write.
  expect(maxDone).toBeGreaterThan(20);
});

test('a second process cannot open a box that is open; after it is killed, the box opens', async () => {
  const folder = path.join(work, 'lock');
  // The child opens `Locked` and the test `locked`: names that differ in case alone must share one
  // lock.
  const { proc, lines, exited } = start(['hold', folder, 'Locked']);
  for await (const line of lines) if (line === 'open') break;
  const store = storeAt(folder);
  await expect(store.openBox('locked')).rejects.toThrow(BoxLockedError);
  proc.kill('SIGKILL');
  await exited;
  // The lock file is still there, left by a dead process.
  const box = await store.openBox('locked');
  expect(box.isOpen).toBe(true);
  await store.closeAll();
});
