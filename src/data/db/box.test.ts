import fs from 'node:fs/promises';
import path from 'node:path';

import { filePort } from '#/platform/file_port';
import type { FilePort } from '#/platform/types';

import { FrameWriter } from './box_codec';
import { BoxFormatError, BoxNameError, BoxNotOpenError } from './box_errors';
import {
  closeStores,
  readBytes,
  removeFolder,
  storeAt,
  tempFolder,
} from '../../test_support/box_test_utils';

let folder: string;
let log: jest.SpyInstance;
beforeEach(async () => {
  folder = await tempFolder();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The stores are closed before the folder goes, since open boxes still have files in it.
afterEach(async () => {
  await closeStores();
  log.mockRestore();
  await removeFolder(folder);
});

const file = (name: string) => path.join(folder, name);

/**
 * Gives one byte array per entry, so that a test can cut, damage or leave out single frames. The
 * writer is reused, and each take() hands over just the frame written before it.
 */
function frames(entries: [string | number, unknown][]): Uint8Array[] {
  const w = new FrameWriter();
  return entries.map(([k, v]) => {
    w.frame(k, v, false);
    return w.take();
  });
}

/**
 * Goes past the store and writes the frames back to back. A box file has nothing before its first
 * frame, which is why the sizes below are plain sums of frame lengths.
 */
async function writeFile(name: string, parts: Uint8Array[]): Promise<void> {
  await fs.writeFile(file(name), Buffer.concat(parts));
}

/**
 * Shared by several tests, so a test that changes bytes has to work on a copy.
 */
const five = frames([
  ['a', 1],
  ['b', 2],
  ['c', 3],
  ['d', 4],
  ['e', 5],
]);

describe('opening repairs a damaged tail', () => {
  test('a last frame without its final byte is cut off', async () => {
    // The missing byte is part of the checksum, which fills the last four bytes of a frame.
    const cut = five[4].subarray(0, five[4].length - 1);
    await writeFile('tail.kvbox', [...five.slice(0, 4), cut]);
    const box = await storeAt(folder).openBox('tail');
    expect(box.keys).toEqual(['a', 'b', 'c', 'd']);
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    // The file must shrink to the four whole frames. If the broken one were merely skipped, the
    // put of 'f' would land behind it and be lost at the next opening.
    const size = five.slice(0, 4).reduce((n, f) => n + f.length, 0);
    expect((await fs.stat(file('tail.kvbox'))).size).toBe(size);
    await box.put('f', 6);
    await box.close();
    expect((await storeAt(folder).openBox('tail')).keys).toEqual(['a', 'b', 'c', 'd', 'f']);
  });

  test('a wrong checksum in the third of five frames keeps the first two', async () => {
    // slice copies the bytes; subarray would share them and damage the frame for the other tests
    // too.
    const bad = five[2].slice();
    // Flipping all eight bits changes the byte whatever its value was, so the checksum is sure to
    // be wrong.
    bad[bad.length - 1] ^= 0xff;
    await writeFile('mid.kvbox', [five[0], five[1], bad, five[3], five[4]]);
    const box = await storeAt(folder).openBox('mid');
    expect(box.entries()).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    // Everything from the first bad frame on is dropped, including the fourth and fifth frames,
    // which are intact.
    expect((await fs.stat(file('mid.kvbox'))).size).toBe(five[0].length + five[1].length);
    await box.close();
  });

  // The first four bytes of a frame are its length, low byte first. The second row therefore
  // claims 7 bytes, and the third claims 255 where only 11 are present.
  test.each([
    ['fewer than 4 bytes', new Uint8Array([1, 2])],
    ['a length below 8', new Uint8Array([7, 0, 0, 0, 1, 1, 1])],
    ['a length past the end', new Uint8Array([0xff, 0, 0, 0, 1, 1, 0x61, 0, 0, 0, 0])],
  ])('a tail with %s is cut off', async (_name, tail) => {
    await writeFile('short.kvbox', [five[0], tail]);
    const box = await storeAt(folder).openBox('short');
    expect(box.keys).toEqual(['a']);
    expect((await fs.stat(file('short.kvbox'))).size).toBe(five[0].length);
    await box.close();
  });

  // A matching checksum means the frame was written like this, not torn. Opening then fails with
  // an error instead of cutting the file, so no data is thrown away.
  test('a checksummed frame with a bad key type fails the open and leaves the file alone', async () => {
    const w = new FrameWriter();
    w.frame('a', 1, false);
    const bad = w.take();
    bad[4] = 7; // key type
    const CRC32 = jest.requireActual<typeof import('crc-32')>('crc-32');
    // The checksum covers all but the last four bytes and is stored there low byte first; without
    // recomputing it the frame would count as damage and be cut. The shift by 0 makes the signed
    // result unsigned. The view starts at the beginning of the buffer, so the frame has to start
    // there too.
    new DataView(bad.buffer).setUint32(
      bad.length - 4,
      CRC32.buf(bad.subarray(0, bad.length - 4), 0) >>> 0,
      true,
    );
    await writeFile('badkey.kvbox', [five[0], bad]);
    const store = storeAt(folder);
    await expect(store.openBox('badkey')).rejects.toThrow(BoxFormatError);
    expect((await fs.stat(file('badkey.kvbox'))).size).toBe(five[0].length + bad.length);
    // The failed open released its lock: the next attempt fails the same way, not on the lock.
    await expect(store.openBox('badkey')).rejects.toThrow(/Unknown key type 7/);
    expect(await filePort.exists(file('badkey.lock'))).toBe(false);
  });
});

describe('interrupted compaction', () => {
  // The two files hold different keys, a and b against c to e, so the key list tells which one was
  // read.
  test('with both files the data file wins and the compaction output is deleted', async () => {
    await writeFile('both.kvbox', five.slice(0, 2));
    await writeFile('both.kvboxc', five.slice(2));
    const box = await storeAt(folder).openBox('both');
    expect(box.keys).toEqual(['a', 'b']);
    expect(await filePort.exists(file('both.kvboxc'))).toBe(false);
    await box.close();
  });

  // Without a data file the compaction output is the only copy left, so it is moved into place
  // rather than deleted.
  test('with only the compaction output it becomes the data file', async () => {
    await writeFile('only.kvboxc', five);
    const box = await storeAt(folder).openBox('only');
    expect(box.keys).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(log).toHaveBeenCalledWith('Restoring compacted file.');
    expect(await filePort.exists(file('only.kvboxc'))).toBe(false);
    expect(await filePort.exists(file('only.kvbox'))).toBe(true);
    await box.close();
  });
});

describe('compaction', () => {
  test('the 62nd write of one key compacts, leaving one frame', async () => {
    const box = await storeAt(folder).openBox('counter');
    for (let i = 1; i <= 61; i++) await box.put('k', i);
    // 61 writes of one key leave one live frame and 60 dead ones, which is not yet enough to
    // compact. The next write makes it 61.
    expect(box.deletedEntries).toBe(60);
    const oneFrame = frames([['k', 62]])[0].length;
    expect((await fs.stat(file('counter.kvbox'))).size).toBe(61 * oneFrame);
    await box.put('k', 62);
    expect(box.deletedEntries).toBe(0);
    expect((await fs.stat(file('counter.kvbox'))).size).toBe(oneFrame);
    expect(await filePort.exists(file('counter.kvboxc'))).toBe(false);
    // A write after the compaction has to reach the new file. On reopening, the frame with 62 is
    // the single dead one behind 63.
    await box.put('k', 63);
    await box.close();
    const again = await storeAt(folder).openBox('counter');
    expect(again.get('k')).toBe(63);
    expect(again.deletedEntries).toBe(1);
    await again.close();
  });

  // Compaction also depends on the share of dead frames: 61 / 407 is about 0.1499 and 61 / 406
  // about 0.1502, so the two cases lie on either side of 0.15.
  test('61 dead frames do not compact when 407 keys are live, but do with 406', async () => {
    for (const [liveKeys, compacts] of [
      [407, false],
      [406, true],
    ] as const) {
      const box = await storeAt(folder).openBox(`ratio${liveKeys}`);
      await box.putAll(Array.from({ length: liveKeys }, (_, i): [number, unknown] => [i, i]));
      // Each put overwrites a different key once, which adds one dead frame per round without
      // changing the number of live keys.
      for (let i = 0; i < 61; i++) await box.put(i, -i);
      expect(box.deletedEntries).toBe(compacts ? 0 : 61);
      await box.close();
    }
  });

  test('counts dead frames while loading, and a compaction keeps every live value', async () => {
    const store = storeAt(folder);
    const box = await store.openBox('load');
    await box.putAll([
      ['x', 1],
      ['y', { list: [1, 2] }],
      [7, 'seven'],
    ]);
    await box.put('x', 2);
    await box.delete('y');
    await box.delete('nothing');
    await box.close();
    const again = await store.openBox('load');
    // The two dead frames are the first value of 'x' and the deleted 'y'. The frame that records
    // the deletion is not counted, and deleting 'nothing' wrote none.
    expect(again.deletedEntries).toBe(2);
    // An explicit compaction runs whatever the count, here with far fewer dead frames than the
    // automatic one needs.
    await again.compact();
    expect(again.deletedEntries).toBe(0);
    expect(again.entries()).toEqual([
      [7, 'seven'],
      ['x', 2],
    ]);
    await again.close();
    expect((await store.openBox('load')).entries()).toEqual([
      [7, 'seven'],
      ['x', 2],
    ]);
  });

  test('frames made dead while a compaction runs are counted, as a reopen counts them', async () => {
    // The compaction waits at its read of the file until the puts below have been made.
    let hold: Promise<void> | null = null;
    let reading: () => void = () => undefined;
    const reached = new Promise<void>((r) => (reading = r));
    const port: FilePort = {
      ...filePort,
      async readFile(p) {
        if (hold !== null) {
          reading();
          await hold;
        }
        return filePort.readFile(p);
      },
    };
    const box = await storeAt(folder, port).openBox('during');
    await box.putAll([
      ['k', 0],
      ['other', 0],
    ]);
    await box.put('k', 1);
    let release: () => void = () => undefined;
    hold = new Promise((r) => (release = r));
    const compaction = box.compact();
    await reached;
    hold = null;
    // Ten kills along "k" (the written frame first), then "other" twice: by a put and a deletion.
    const writes = Array.from({ length: 10 }, (_, i) => box.put('k', i + 2));
    writes.push(box.put('other', 1), box.delete('other'));
    release();
    await compaction;
    await Promise.all(writes);
    expect(box.deletedEntries).toBe(12);
    await box.close();
    const again = await storeAt(folder).openBox('during');
    expect(again.deletedEntries).toBe(12);
    expect(again.entries()).toEqual([['k', 11]]);
  });

  test('writes queued behind a compaction land in the new file', async () => {
    const store = storeAt(folder);
    const box = await store.openBox('queued');
    await box.putAll(Array.from({ length: 10 }, (_, i): [number, unknown] => [i, 'v'.repeat(100)]));
    // Brings the box to 60 dead frames, one short of compacting, so that the next put sets it off.
    for (let i = 0; i < 60; i++) await box.put(0, i);
    const pending: Promise<void>[] = [];
    pending.push(box.put(0, 'trigger')); // makes 61 dead frames: compacts after this write
    // None of these is awaited, so they are issued while the triggering write and its compaction
    // are still to be done. If they went to the old file, they would be missing after the
    // reopening.
    for (let i = 1; i < 10; i++) pending.push(box.put(i, `after ${i}`));
    pending.push(box.delete(9));
    await Promise.all(pending);
    await box.close();
    const again = await store.openBox('queued');
    expect(again.get(0)).toBe('trigger');
    expect(again.get(5)).toBe('after 5');
    expect(again.containsKey(9)).toBe(false);
    // Ten keys less the deleted 9; its put was queued before its deletion, and that order has to
    // hold.
    expect(again.length).toBe(9);
    await again.close();
  });
});

test('keys are listed integers first, then texts by UTF-16 code units', async () => {
  const box = await storeAt(folder).openBox('order');
  const keys = ['b', 'B', 'a', 10, 2, '\uff5e', '\u{1f600}', 'é', '10', 0];
  for (const k of keys) void box.put(k, String(k));
  const expected = [0, 2, 10, '10', 'B', 'a', 'b', 'é', '\u{1f600}', '\uff5e'];
  expect(box.keys).toEqual(expected);
  await box.delete('a');
  await box.put('A', 1);
  expect(box.keys).toEqual([0, 2, 10, '10', 'A', 'B', 'b', 'é', '\u{1f600}', '\uff5e']);
  await box.close();
  // The file holds the frames in the order they were written, so the sorting has to be done again
  // on loading.
  expect((await storeAt(folder).openBox('order')).keys).toEqual([
    0,
    2,
    10,
    '10',
    'A',
    'B',
    'b',
    'é',
    '\u{1f600}',
    '\uff5e',
  ]);
});

test('a put is read back before its write has finished', async () => {
  let release!: () => void;
  // Holds back each append until release() is called. The promise runs its callback at once, so
  // release is set before it is used.
  const gate = new Promise<void>((r) => (release = r));
  const slow: FilePort = {
    ...filePort,
    async openAppend(p) {
      const h = await filePort.openAppend(p);
      return {
        ...h,
        async append(bytes) {
          await gate;
          await h.append(bytes);
        },
      };
    },
  };
  const box = await storeAt(folder, slow).openBox('early');
  const written = box.put('k', { deep: ['v'] });
  expect(box.get('k')).toEqual({ deep: ['v'] });
  // The file is still empty here, which proves that the value above came from memory.
  expect((await fs.stat(file('early.kvbox'))).size).toBe(0);
  release();
  await written;
  expect((await fs.stat(file('early.kvbox'))).size).toBeGreaterThan(0);
  await box.close();
});

test('deleting a key that is not there writes nothing', async () => {
  const box = await storeAt(folder).openBox('nodelete');
  await box.put('a', 1);
  const before = await readBytes(file('nodelete.kvbox'));
  await box.delete('b');
  await box.deleteAll(['c', 'd']);
  // Comparing the bytes would reveal even a single deletion frame for a key that was never there.
  expect(await readBytes(file('nodelete.kvbox'))).toEqual(before);
  await box.close();
});

describe('names', () => {
  test('"clientServerIds" is stored as clientserverids.kvbox, and names differing in case share the box', async () => {
    const store = storeAt(folder);
    const box = await store.openBox('clientServerIds');
    await box.put('a', 'b');
    expect(await filePort.exists(file('clientserverids.kvbox'))).toBe(true);
    expect(await filePort.exists(file('clientserverids.lock'))).toBe(true);
    // Names are reduced to lower case before the lookup, so another spelling gives the very same
    // object and not a second box on one file.
    expect(await store.openBox('CLIENTSERVERIDS')).toBe(box);
    expect(store.box('clientserverids')).toBe(box);
    await store.closeAll();
    expect(await filePort.exists(file('clientserverids.lock'))).toBe(false);
    expect(await fs.readdir(folder)).toEqual(['clientserverids.kvbox']);
  });

  test.each([
    ['a path separator', 'cards/../../etc'],
    ['a backslash', 'cards\\x'],
    ['".."', 'cards..x'],
    ['a NUL', 'cards\0x'],
    ['an empty name', ''],
    ['more than 248 bytes', 'x'.repeat(249)],
  ])('a name with %s is refused', async (_name, name) => {
    const store = storeAt(folder);
    // The name is checked before any promise exists, so the error is thrown directly and not as a
    // rejection. The folder stays empty because nothing is created first.
    expect(() => store.openBox(name)).toThrow(BoxNameError);
    expect(await fs.readdir(folder)).toEqual([]);
  });

  test('the root folder is created with its parents', async () => {
    // The slash at the end is deliberate: a root given with one must lead to the same path.
    const store = storeAt(path.join(folder, 'deep', 'er') + '/');
    await (await store.openBox('x')).put(1, 1);
    expect(await filePort.exists(path.join(folder, 'deep', 'er', 'x.kvbox'))).toBe(true);
    await store.closeAll();
  });
});

describe('clear and close', () => {
  test('clear empties the file; a put made right after it stays', async () => {
    const store = storeAt(folder);
    const box = await store.openBox('clear');
    await box.putAll({ a: 1, b: 2 });
    const cleared = box.clear();
    // clear() takes effect in memory only when its turn comes, so the old keys are still listed
    // right after the call. The put that follows must survive it both in memory and in the file.
    expect(box.keys).toEqual(['a', 'b']);
    const after = box.put('c', 3);
    await cleared;
    expect(box.entries()).toEqual([['c', 3]]);
    await after;
    await box.close();
    expect((await store.openBox('clear')).entries()).toEqual([['c', 3]]);
  });

  test('a closed box refuses reads and writes; the store reopens it afresh', async () => {
    const store = storeAt(folder);
    const box = await store.openBox('closed');
    // The put is not awaited; that the reopened box reads 1 shows that close waits for pending
    // writes.
    void box.put('a', 1);
    await box.close();
    expect(() => box.get('a')).toThrow(BoxNotOpenError);
    // A closed box throws at the call itself, so even a caller that ignores the promise notices.
    expect(() => box.put('a', 2)).toThrow(BoxNotOpenError);
    expect(() => store.box('closed')).toThrow(BoxNotOpenError);
    const again = await store.openBox('closed');
    expect(again).not.toBe(box);
    expect(again.get('a')).toBe(1);
  });

  test('close right after a put keeps the put; reopening while it closes waits for it', async () => {
    const store = storeAt(folder);
    const box = await store.openBox('closing');
    void box.put('a', 1);
    void box.close();
    // The opening starts while the close is still running. It must neither hand out the closing
    // box nor fail on the lock that box still holds.
    const again = await store.openBox('closing');
    expect(again.get('a')).toBe(1);
    await store.closeAll();
  });

  test('concurrent opens share one opening', async () => {
    const store = storeAt(folder);
    // Both openings start before either has finished, and the names differ in case, yet one box
    // must come out.
    const [a, b] = await Promise.all([store.openBox('shared'), store.openBox('Shared')]);
    expect(a).toBe(b);
    await store.closeAll();
  });
});

describe('failed writes', () => {
  // shouldFail is asked anew at each append, so a test can switch the fault on and off while the
  // box stays open. With partial set, the first half of the bytes reaches the file before the
  // error.
  function failingPort(shouldFail: () => boolean, partial = false): FilePort {
    return {
      ...filePort,
      async openAppend(p) {
        const h = await filePort.openAppend(p);
        return {
          ...h,
          async append(bytes) {
            if (shouldFail()) {
              // A disk that filled up half-way through the frame.
              if (partial) await h.append(bytes.subarray(0, bytes.length >> 1));
              throw new Error('ENOSPC: no space left on device');
            }
            await h.append(bytes);
          },
        };
      },
    };
  }

  test('a failed write is undone in memory and cut from the file; the caller gets the error', async () => {
    let fail = false;
    const store = storeAt(
      folder,
      failingPort(() => fail, true),
    );
    const box = await store.openBox('fail');
    await box.put('a', 1);
    fail = true;
    await expect(box.put('a', 2)).rejects.toThrow('ENOSPC');
    await expect(box.put('b', 2)).rejects.toThrow('ENOSPC');
    await expect(box.delete('a')).rejects.toThrow('ENOSPC');
    // Undoing brings 'a' back to 1 after both the overwrite and the deletion, and removes 'b',
    // which had no earlier value.
    expect(box.entries()).toEqual([['a', 1]]);
    fail = false;
    // Had a half-written frame stayed in the file, this one would sit behind it, and the repair at
    // the next opening would drop it.
    await box.put('c', 3);
    await box.close();
    expect((await storeAt(folder).openBox('fail')).entries()).toEqual([
      ['a', 1],
      ['c', 3],
    ]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('write failed'));
  });

  test('a failed batch that wrote one key twice falls back to the value before the batch', async () => {
    let fail = false;
    const store = storeAt(
      folder,
      failingPort(() => fail),
    );
    const box = await store.openBox('batch');
    await box.put('k', 'before');
    fail = true;
    await expect(
      box.putAll([
        ['k', 'first'],
        ['k', 'second'],
        ['j', 1],
      ]),
    ).rejects.toThrow('ENOSPC');
    // Undoing the second write of 'k' must not stop at 'first', which never reached the file
    // either. The count of dead frames goes back as well.
    expect(box.entries()).toEqual([['k', 'before']]);
    expect(box.deletedEntries).toBe(0);
  });

  test('undoing a failed write does not clobber a newer value of the key', async () => {
    let calls = 0;
    // Counts the appends: the first stores 'old', the second fails, and the third goes through.
    const store = storeAt(
      folder,
      failingPort(() => ++calls === 2),
    );
    const box = await store.openBox('newer');
    await box.put('k', 'old');
    const failing = box.put('k', 'failing');
    // Issued before the failure of the previous put is known, so the undo finds a value in memory
    // that is not its own and has to leave it.
    const newer = box.put('k', 'newer');
    await expect(failing).rejects.toThrow('ENOSPC');
    expect(box.get('k')).toBe('newer');
    await newer;
    // And when the newer write fails too, the key falls back past both to what the file holds.
    const store2 = storeAt(
      folder,
      failingPort(() => true),
    );
    await box.close();
    const box2 = await store2.openBox('newer');
    const f1 = box2.put('k', 'f1');
    const f2 = box2.put('k', 'f2');
    await expect(f1).rejects.toThrow('ENOSPC');
    expect(box2.get('k')).toBe('f2');
    await expect(f2).rejects.toThrow('ENOSPC');
    // The value from before 'f2' was 'f1', which failed too, so the key goes back to the last one
    // that was written.
    expect(box2.get('k')).toBe('newer');
    await box2.close();
  });

  test('writes that nobody awaits end in a log line, never in an unhandled rejection', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const store = storeAt(
        folder,
        failingPort(() => true),
      );
      const box = await store.openBox('unawaited');
      void box.put('a', 1);
      void box.delete('a');
      void box.clear();
      await box.close();
      // Unhandled rejections are reported only after the pending promise work is done, so a short
      // wait gives them the chance to appear.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(expect.stringContaining('Box "unawaited": write failed'));
    } finally {
      // Stands in the finally block so that a failed expectation does not leave the listener on
      // the process for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  test('a failed compaction leaves the data file as it was', async () => {
    let failCompaction = false;
    const port: FilePort = {
      ...filePort,
      async openAppend(p) {
        // Only opening the compaction output fails; the data file ends in .kvbox and opens as
        // usual.
        if (failCompaction && p.endsWith('.kvboxc')) throw new Error('EIO');
        return filePort.openAppend(p);
      },
    };
    const store = storeAt(folder, port);
    const box = await store.openBox('nocompact');
    await box.put('k', 0);
    await box.put('k', 1);
    const before = await readBytes(file('nocompact.kvbox'));
    failCompaction = true;
    await expect(box.compact()).rejects.toThrow('EIO');
    expect(await readBytes(file('nocompact.kvbox'))).toEqual(before);
    // The box must go on working after the failure, with this put landing in the old data file.
    await box.put('k', 2);
    await box.close();
    expect((await storeAt(folder).openBox('nocompact')).get('k')).toBe(2);
  });
});
