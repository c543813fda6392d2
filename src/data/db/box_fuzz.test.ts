// Damaged box files: random truncations and byte flips of valid files. Each open either keeps the
// intact prefix of the frames (and cuts the file there) or fails with the store's format error.
import CRC32 from 'crc-32';
import fs from 'node:fs/promises';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { type BoxKey, FrameWriter } from './box_codec';
import { BoxFormatError } from './box_errors';
import { seededRandom } from '#/util/seeded_random';
import { removeFolder, storeAt, tempFolder } from '../../test_support/box_test_utils';

jest.setTimeout(120_000);

interface Sample {
  bytes: Uint8Array;
  /** End offset of each frame. */
  ends: number[];
  /** The box's entries after the first k frames, for every k. */
  states: Map<BoxKey, unknown>[];
}

function sample(rnd: () => number): Sample {
  const w = new FrameWriter();
  const parts: Uint8Array[] = [];
  const ends: number[] = [];
  const state = new Map<BoxKey, unknown>();
  const states = [new Map(state)];
  const keys: BoxKey[] = [0, 1, 77, 'a', 'card-1', 'ü-key', 'x'.repeat(200)];
  const frames = 5 + Math.floor(rnd() * 40);
  let end = 0;
  for (let i = 0; i < frames; i++) {
    const key = keys[Math.floor(rnd() * keys.length)];
    const r = rnd();
    if (r < 0.15 && state.has(key)) {
      w.frame(key, null, true);
      state.delete(key);
    } else {
      const values: unknown[] = [
        null,
        i,
        rnd() * 1e6,
        r < 0.5,
        'text ' + 'é'.repeat(Math.floor(rnd() * 30)),
        [1, 2, 3],
        [0.5, 1],
        [true, false],
        ['a', 'b'],
        [null, 'a', { x: 1 }],
        { id: `c${i}`, front: { type: 'doc', content: [{ type: 'text', text: 'hi' }] }, n: i },
        new Uint8Array([i, 255]),
        BigInt(i) * 10n ** 20n,
      ];
      const value = values[Math.floor(rnd() * values.length)];
      w.frame(key, value, false);
      state.set(key, value);
    }
    const bytes = w.take();
    parts.push(bytes);
    end += bytes.length;
    ends.push(end);
    states.push(new Map(state));
  }
  const bytes = new Uint8Array(end);
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return { bytes, ends, states };
}

/** Frames that end at or before `pos`: those a damage at `pos` leaves intact. */
function intactBefore(s: Sample, pos: number): number {
  let k = 0;
  while (k < s.ends.length && s.ends[k] <= pos) k++;
  return k;
}

test('10,000 truncated or flipped files open with their intact prefix or fail with a format error', async () => {
  const folder = await tempFolder('karto-fuzz-');
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const store = storeAt(folder);
  const tally = { prefix: 0, formatError: 0, readable: 0 };
  // Four boxes side by side keep the file system's thread pool busy; each has its own seed.
  const run = async (worker: number, iterations: number) => {
    const rnd = seededRandom(20261221 + worker);
    const samples = Array.from({ length: 30 }, () => sample(rnd));
    const name = `fuzz${worker}`;
    const file = path.join(folder, `${name}.kvbox`);
    for (let i = 0; i < iterations; i++) {
      const s = samples[Math.floor(rnd() * samples.length)];
      const bytes = s.bytes.slice();
      const mode = rnd();
      let damagedAt: number;
      let data: Uint8Array;
      let checksummed = false;
      if (mode < 0.4) {
        damagedAt = Math.floor(rnd() * bytes.length);
        data = bytes.subarray(0, damagedAt);
      } else if (mode < 0.8) {
        const flips = 1 + Math.floor(rnd() * 3);
        damagedAt = bytes.length;
        for (let f = 0; f < flips; f++) {
          const pos = Math.floor(rnd() * bytes.length);
          bytes[pos] ^= 1 + Math.floor(rnd() * 255);
          damagedAt = Math.min(damagedAt, pos);
        }
        data = bytes;
      } else {
        // A flip inside a frame whose checksum is then made to match: what a faulty writer leaves.
        checksummed = true;
        const k = Math.floor(rnd() * s.ends.length);
        const start = k === 0 ? 0 : s.ends[k - 1];
        const end = s.ends[k];
        const pos = start + 4 + Math.floor(rnd() * (end - start - 8));
        bytes[pos] ^= 1 + Math.floor(rnd() * 255);
        const view = new DataView(bytes.buffer);
        view.setUint32(end - 4, CRC32.buf(bytes.subarray(start, end - 4), 0) >>> 0, true);
        damagedAt = start;
        data = bytes;
      }
      await fs.writeFile(file, data);
      let box;
      try {
        box = await store.openBox(name);
      } catch (e) {
        if (!(e instanceof BoxFormatError))
          throw new Error(`${name} #${i}: unexpected ${String(e)}`);
        if (!checksummed)
          throw new Error(`${name} #${i}: a plain damage failed the open: ${String(e)}`);
        tally.formatError++;
        continue;
      }
      const entries = new Map(box.entries());
      const k = intactBefore(s, damagedAt);
      if (checksummed) {
        // The changed frame read as some other value, or was cut off; nothing before it was cut.
        expect((await fs.stat(file)).size).toBeGreaterThanOrEqual(damagedAt);
        tally.readable++;
      } else {
        if (!isDeepStrictEqual(entries, s.states[k])) {
          throw new Error(
            `${name} #${i}: expected the first ${k} frames, got keys ${[...entries.keys()].join(',')}`,
          );
        }
        expect((await fs.stat(file)).size).toBe(k === 0 ? 0 : s.ends[k - 1]);
        tally.prefix++;
      }
      await box.close();
    }
  };
  try {
    await Promise.all([0, 1, 2, 3].map((w) => run(w, 2500)));
  } finally {
    log.mockRestore();
    await store.closeAll();
    await removeFolder(folder);
  }
  expect(tally.prefix + tally.formatError + tally.readable).toBe(10_000);
  expect(tally.formatError).toBeGreaterThan(0);
});
