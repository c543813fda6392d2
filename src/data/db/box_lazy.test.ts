// Values built on first read. The open checks each frame's value without building it, so a frame
// whose checksum is right but whose value bytes are damaged must fail the open exactly as
// building every value at once would (same error), and a file that passes must give the same
// values, whenever they are read: right away, after more writes, or after a compaction.
import CRC32 from 'crc-32';
import fs from 'node:fs/promises';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { DateTime } from '#/models/date_time';
import { MemoryFilePort } from '#/platform/memory_file_port';
import { seededRandom } from '#/util/seeded_random';

import { type BoxKey, FrameWriter, readFrames } from './box_codec';
import { BoxFormatError } from './box_errors';
import { FrameDecoder, scanFrames } from './box_reader';
import { BoxStore } from './box_store';
import { folderPerTest, storeAt } from '../../test_support/box_test_utils';

jest.setTimeout(120_000);

const testFolder = folderPerTest();

type Outcome =
  | { error: string; kind: string }
  | { end: number; entries: Map<BoxKey, unknown>; frames: unknown[] };

/** Every value built while reading, as the box store did before values were built lazily. */
function eager(bytes: Uint8Array): Outcome {
  const entries = new Map<BoxKey, unknown>();
  const frames: unknown[] = [];
  try {
    const end = readFrames(bytes, (key, value, deleted) => {
      frames.push(value);
      if (deleted) entries.delete(key);
      else entries.set(key, value);
    });
    return { end, entries, frames };
  } catch (e) {
    return { error: (e as Error).message, kind: (e as Error).name };
  }
}

/** A scan at open, then every frame's value built afterwards from the same bytes. */
function lazy(bytes: Uint8Array): Outcome {
  const found: { key: BoxKey; deleted: boolean; offset: number; length: number }[] = [];
  let end: number;
  try {
    end = scanFrames(bytes, (key, deleted, offset, length) =>
      found.push({ key, deleted, offset, length }),
    );
  } catch (e) {
    return { error: (e as Error).message, kind: (e as Error).name };
  }
  const decoder = new FrameDecoder();
  const entries = new Map<BoxKey, unknown>();
  const frames: unknown[] = [];
  // Built in reverse: the order of reads must not matter.
  const values = new Map<number, unknown>();
  for (const f of [...found].reverse()) {
    if (!f.deleted) values.set(f.offset, decoder.decode(bytes, f.offset, f.length));
  }
  for (const f of found) {
    const value = f.deleted ? undefined : values.get(f.offset);
    frames.push(value);
    if (f.deleted) entries.delete(f.key);
    else entries.set(f.key, value);
  }
  return { end, entries, frames };
}

function values(rnd: () => number, i: number): unknown {
  const text = () => ['', 'a', 'ü-ß', '\ufeff' + 'b'.repeat(20), 'x'.repeat(40), '日本'][i % 6];
  const all: unknown[] = [
    null,
    i,
    -0,
    rnd() * 1e6,
    rnd() < 0.5,
    text(),
    [1, 2, 3],
    [0.5, -1],
    [true, false, true],
    ['a', text(), ''],
    [null, 'a', { x: [1, { y: 'z' }] }],
    { id: `c${i}`, front: { type: 'doc', content: [{ type: 'text', text: text() }] }, n: i },
    new Map<unknown, unknown>([
      ['k', 1],
      [7, 'seven'],
      [true, null],
    ]),
    new Uint8Array([i & 255, 255, 0]),
    BigInt(i) * 10n ** 20n,
    DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000 + i, rnd() < 0.5),
    Array.from({ length: 3 }, (_, j) => ({ depth: [[[j]]] })),
  ];
  return all[Math.floor(rnd() * all.length)];
}

interface Sample {
  bytes: Uint8Array;
  /** Start of each frame and where its value starts. */
  frames: { start: number; value: number; end: number }[];
}

function sample(rnd: () => number): Sample {
  const w = new FrameWriter();
  const keys: BoxKey[] = [0, 3, 'a', 'card-1', 'ü-key', 'k'.repeat(40)];
  const frames: Sample['frames'] = [];
  const parts: Uint8Array[] = [];
  let at = 0;
  const count = 3 + Math.floor(rnd() * 12);
  for (let i = 0; i < count; i++) {
    const key = keys[Math.floor(rnd() * keys.length)];
    const deleted = rnd() < 0.1;
    const length = w.frame(key, deleted ? null : values(rnd, i), deleted);
    const keyBytes = typeof key === 'number' ? 5 : 2 + Buffer.byteLength(key);
    const bytes = w.take();
    parts.push(bytes);
    frames.push({ start: at, value: at + 4 + keyBytes, end: at + length });
    at += length;
  }
  return { bytes: Buffer.concat(parts), frames };
}

/** Damages the value bytes of one or two frames and gives them right checksums again. */
function damage(rnd: () => number, s: Sample): Uint8Array {
  const bytes = new Uint8Array(s.bytes);
  const view = new DataView(bytes.buffer);
  const hits = 1 + Math.floor(rnd() * 2);
  for (let h = 0; h < hits; h++) {
    const f = s.frames[Math.floor(rnd() * s.frames.length)];
    const span = f.end - 4 - f.value;
    if (span <= 0) continue;
    const pos = f.value + Math.floor(rnd() * span);
    const r = rnd();
    // A type id, a count's byte, or any other byte.
    if (r < 0.3) bytes[pos] = Math.floor(rnd() * 20);
    else if (r < 0.45) bytes[pos] = 0xff;
    else if (r < 0.55) bytes[pos] = 0x80 + Math.floor(rnd() * 0x80);
    else bytes[pos] ^= 1 + Math.floor(rnd() * 255);
    view.setUint32(f.end - 4, CRC32.buf(bytes.subarray(f.start, f.end - 4), 0) >>> 0, true);
  }
  return bytes;
}

describe('frames with right checksums and damaged value bytes', () => {
  test('20,000 files: the scan fails where building every value fails, or gives the same values', () => {
    const rnd = seededRandom(20261226);
    const samples = Array.from({ length: 200 }, () => sample(rnd));
    const tally = { failed: 0, read: 0 };
    for (let i = 0; i < 20_000; i++) {
      const bytes = damage(rnd, samples[i % samples.length]);
      const expected = eager(bytes);
      const got = lazy(bytes);
      if (!isDeepStrictEqual(got, expected)) {
        throw new Error(
          `#${i}: expected ${JSON.stringify(expected, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v))}, got ${'error' in got ? got.error : 'values'} (bytes ${Buffer.from(bytes).toString('hex')})`,
        );
      }
      if ('error' in expected) {
        expect(expected.kind).toBe(BoxFormatError.name);
        tally.failed++;
      } else tally.read++;
    }
    // Both outcomes are well represented.
    expect(tally.failed).toBeGreaterThan(2000);
    expect(tally.read).toBeGreaterThan(2000);
  });

  test('through the store: the open fails with the same error, or keeps the same entries', async () => {
    const folder = testFolder();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const rnd = seededRandom(7);
    const store = storeAt(folder);
    const file = path.join(folder, 'lazy.kvbox');
    try {
      for (let i = 0; i < 400; i++) {
        const s = sample(rnd);
        const bytes = damage(rnd, s);
        const expected = eager(bytes);
        await fs.writeFile(file, bytes);
        if ('error' in expected) {
          await expect(store.openBox('lazy')).rejects.toThrow(new BoxFormatError(expected.error));
          continue;
        }
        const box = await store.openBox('lazy');
        // Read in reverse key order, after a put of another key.
        await box.put('other', i);
        const keys = box.keys.filter((k) => k !== 'other').reverse();
        const got = new Map(keys.map((k): [BoxKey, unknown] => [k, box.get(k)]));
        expect(got).toEqual(expected.entries);
        expect([...got.keys()].sort()).toEqual([...expected.entries.keys()].sort());
        await box.close();
        await fs.rm(file);
      }
    } finally {
      log.mockRestore();
    }
  });
});

describe('values first read late', () => {
  const record = (i: number) => ({
    id: `card-${i}`,
    front: { type: 'doc', content: [{ type: 'text', text: `Vorderseite ${i} ü` }] },
    tags: ['a', String(i)],
    n: i + 0.5,
    m: new Map([['10', i]]),
  });

  const inMemory = () => {
    const store = new BoxStore(new MemoryFilePort());
    store.init('/documents');
    return store;
  };

  test.each([
    ['the file port', () => storeAt(testFolder())],
    ['the in-memory port', inMemory],
  ])('a value first read after a compaction equals the value written (%s)', async (_n, make) => {
    const store = make();
    const box = await store.openBox('late');
    await box.putAll(Array.from({ length: 200 }, (_, i): [number, unknown] => [i, record(i)]));
    await box.close();

    // Reopened: nothing is built yet. Replace some, delete some, compact, and only then read.
    const again = await store.openBox('late');
    for (let i = 0; i < 200; i += 4) await again.put(i, { replaced: i });
    await again.deleteAll([1, 5, 9]);
    await again.compact();
    expect(again.deletedEntries).toBe(0);
    // One more frame after the compaction, and a second compaction over the moved frames.
    await again.put(2, { replaced: 2 });
    await again.compact();
    for (let i = 0; i < 200; i++) {
      const expected =
        i % 4 === 0 || i === 2 ? { replaced: i } : [1, 5, 9].includes(i) ? null : record(i);
      expect(again.get(i)).toEqual(expected);
    }
    // A value is built once and then kept.
    expect(again.get(3)).toBe(again.get(3));
    await again.close();
    const last = await store.openBox('late');
    expect(last.get(7)).toEqual(record(7));
    expect(last.length).toBe(197);
    await store.closeAll();
  });
});
