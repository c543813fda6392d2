/*
 * Pins the byte layout of box frames and the rules for what may be stored. `frame` encodes one
 * entry and `readAll` decodes a run of frames, so most cases go through the codec without touching
 * the disk, while the worked example and the key limits go through a store and its file. Content
 * that the writer does not produce is assembled by hand, with a length and checksum that match, so
 * that the reader gets past those checks to the content itself.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import { DateTime } from '#/models/date_time';

import { BoxReferenceList, FrameWriter, readFrames } from './box_codec';
import { BoxFormatError, NOT_ENOUGH_BYTES } from './box_errors';
import {
  closeStores,
  fromHex,
  hex,
  readBytes,
  removeFolder,
  storeAt,
  tempFolder,
} from '../../test_support/box_test_utils';

let folder: string;
beforeEach(async () => {
  folder = await tempFolder();
});
// Stores are closed before the folder goes, so that no box is still open on a file being removed.
afterEach(async () => {
  await closeStores();
  await removeFolder(folder);
});

/**
 * Encodes a single entry with a fresh writer, so the result starts at the frame's own length field
 * and fixed offsets into it hold.
 */
function frame(key: number | string, value: unknown, deleted = false): Uint8Array {
  const w = new FrameWriter();
  w.frame(key, value, deleted);
  return w.take();
}

function readAll(bytes: Uint8Array): { key: unknown; value: unknown; deleted: boolean }[] {
  const out: { key: unknown; value: unknown; deleted: boolean }[] = [];
  readFrames(bytes, (key, value, deleted) => out.push({ key, value, deleted }));
  return out;
}

describe('worked examples, byte for byte in the file', () => {
  test('put "a" = true, then delete "a", then put 5 = 3', async () => {
    const store = storeAt(folder);
    const box = await store.openBox('examples');
    await box.put('a', true);
    // Little-endian length 0D = 13, counting itself and the checksum: 4 length bytes, 3 for the
    // key (type 01, length 01, 61 for "a"), 2 for the value (type 03, then 01 for true) and 4
    // checksum bytes.
    expect(hex(await readBytes(path.join(folder, 'examples.kvbox')))).toBe(
      '0D000000010161' + '0301' + '6E7FA587',
    );
    await box.delete('a');
    await box.put(5, 3);
    // Changes are appended and earlier frames stay as they were. The delete is a frame of 0B = 11
    // bytes that ends after its key, without a value. The last one has 16 hex = 22 bytes: 4
    // length, 5 for the key (type 00 and four bytes), 9 for the value (type 01 and 3 as an
    // eight-byte double) and 4 checksum.
    expect(hex(await readBytes(path.join(folder, 'examples.kvbox')))).toBe(
      '0D0000000101610301' +
        '6E7FA587' +
        '0B000000010161' +
        '3C8107BD' +
        '160000000005000000' +
        '010000000000000840' +
        '184395F3',
    );
    await store.closeAll();
  });

  test('the example frames read back', () => {
    const bytes = fromHex(
      '0D000000010161 0301 6E7FA587 0B000000010161 3C8107BD 160000000005000000 010000000000000840 184395F3',
    );
    expect(readAll(bytes)).toEqual([
      { key: 'a', value: true, deleted: false },
      { key: 'a', value: undefined, deleted: true },
      { key: 5, value: 3, deleted: false },
    ]);
  });
});

describe('value types', () => {
  // Each value is written, read back, and its type id (the byte after the key) checked.
  test.each<[string, unknown, number, unknown?]>([
    ['null', null, 0],
    ['undefined as null', undefined, 0, null],
    ['integer', -42, 1],
    ['large integer', 2 ** 53, 1],
    ['double', 1.5, 2],
    ['NaN', NaN, 2],
    ['boolean', false, 3],
    ['text', 'Grüße 日本 😀', 4],
    ['empty text', '', 4],
    ['bytes', new Uint8Array([1, 2, 255]), 5],
    ['integer list', [1, 2, 3], 6],
    ['double list', [1, 2.5], 7],
    ['boolean list', [true, false], 8],
    ['text list', ['a', 'b'], 9],
    ['list with null', ['a', null], 10],
    ['mixed list', [1, 'a', { b: [true] }], 10],
    ['empty list', [], 10],
    ['map', { z: 1, a: 'x', n: null, l: [{ deep: true }] }, 11],
    ['map leaves undefined out', { a: 1, b: undefined }, 11, { a: 1 }],
    ['Map with text keys as a plain map', new Map([['k', 1]]), 11, { k: 1 }],
    [
      'map with integer-like keys keeps its order in a Map',
      new Map<unknown, unknown>([
        ['k', 1],
        [2, 'two'],
        ['0', 0],
      ]),
      11,
      new Map<string, unknown>([
        ['k', 1],
        ['2', 'two'],
        ['0', 0],
      ]),
    ],
    ['big integer', 12345678901234567890n, 17],
    ['date-time', DateTime.fromMillisecondsSinceEpoch(1700000000123, true), 18],
  ])('%s', (_name, value, typeId, expected = value) => {
    // A row's fourth element is needed only where the value read differs from the one written;
    // otherwise `expected` falls back to `value`.
    const bytes = frame('k', value);
    // The value's type id follows 4 length bytes, the key type, the key length and the one byte of
    // "k": 4 + 1 + 1 + 1 = 7.
    expect(bytes[7]).toBe(typeId);
    const [{ value: read }] = readAll(bytes);
    if (Number.isNaN(expected)) expect(read).toBeNaN();
    else expect(read).toEqual(expected);
  });

  test('a map keeps its iteration order', () => {
    const [{ value }] = readAll(frame(1, { b: 1, a: 2, c: 3 }));
    expect(Object.keys(value as object)).toEqual(['b', 'a', 'c']);
    // A plain object would list "2" and "10" first, in numeric order, then "b" and "01". Only a
    // Map can keep the written order, so the reader has to return one for such keys.
    const [{ value: indexed }] = readAll(
      frame(
        1,
        new Map([
          ['b', 1],
          ['10', 2],
          ['2', 3],
          ['01', 4],
        ]),
      ),
    );
    expect([...(indexed as Map<string, unknown>).keys()]).toEqual(['b', '10', '2', '01']);
  });

  test('a "__proto__" key stays an ordinary key', () => {
    // `JSON.parse` makes "__proto__" an own property, whereas an object literal would set the
    // prototype. A reader that built the map by plain assignment would fall into the same trap.
    const [{ value }] = readAll(frame(1, JSON.parse('{"__proto__": {"x": 1}}')));
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value as object)).toEqual(['__proto__']);
  });

  test.each<[string, string, unknown]>([
    // Types the app never writes but files written elsewhere may hold.
    [
      'reference list',
      '0C 02000000 01 62 01 01 78 00 07000000',
      new BoxReferenceList('b', ['x', 7]),
    ],
    [
      'date-time without zone',
      '10 0000000000000000',
      DateTime.fromMillisecondsSinceEpoch(0, false),
    ],
    ['integer read back truncated', '01 0000000000000C40', 3],
    ['any non-zero byte is true', '03 07', true],
    [
      'map with an integer key',
      '0B 01000000 01 000000000000F03F 04 01000000 78',
      new Map([['1', 'x']]),
    ],
  ])('reads a %s', (_name, valueHex, expected) => {
    // A deleted frame has no value, so its first 7 bytes are just the length field and the key
    // "k", ready for hand-written value bytes to follow.
    const w = new FrameWriter();
    w.frame('k', null, true);
    const keyPart = w.take().subarray(0, 7);
    const body = new Uint8Array([...keyPart, ...fromHex(valueHex)]);
    // The copied length belongs to the deleted frame and must be replaced, counting the 4 checksum
    // bytes still to come: the value 03 07 gives 7 + 2 + 4 = 13. This has to precede the checksum,
    // which covers the length field too.
    new DataView(body.buffer).setUint32(0, body.length + 4, true);
    const CRC32 = jest.requireActual<typeof import('crc-32')>('crc-32');
    const crc = new Uint8Array(4);
    new DataView(crc.buffer).setUint32(0, CRC32.buf(body, 0) >>> 0, true);
    const [{ value }] = readAll(new Uint8Array([...body, ...crc]));
    // Integers are stored as doubles, so 0000000000000C40 is 3.5 and must read as 3. The integer
    // map key 1 becomes the text "1", which again calls for a Map.
    expect(value).toEqual(expected);
  });

  test.each<[string, unknown]>([
    ['a Date', new Date()],
    ['a function', () => 1],
    ['a class instance', new (class Foo {})()],
    ['a symbol', Symbol('s')],
    [
      'a cycle',
      (() => {
        const o: Record<string, unknown> = {};
        // The object has to exist before it can contain itself, hence the function around it.
        o.self = o;
        return o;
      })(),
    ],
  ])('refuses %s', (_name, value) => {
    // The second message is for nesting: a cycle never reaches a leaf, so the writer has to give
    // up at some depth.
    expect(() => frame('k', value)).toThrow(/Cannot store|nests too deeply/);
  });
});

describe('frames whose checksum matches but whose content is wrong', () => {
  // Wraps a body, from the key type byte onward, in a correct length and checksum. [2, 1, 0x61]
  // becomes a frame of 4 + 3 + 4 = 11 bytes, so a failure can only come from the content.
  function withCrc(body: number[]): Uint8Array {
    const b = new Uint8Array([0, 0, 0, 0, ...body]);
    new DataView(b.buffer).setUint32(0, b.length + 4, true);
    const CRC32 = jest.requireActual<typeof import('crc-32')>('crc-32');
    const out = new Uint8Array(b.length + 4);
    out.set(b);
    new DataView(out.buffer).setUint32(b.length, CRC32.buf(b, 0) >>> 0, true);
    return out;
  }

  test.each<[string, number[], RegExp | string]>([
    ['bad key type', [2, 1, 0x61], /Unknown key type 2/],
    ['text running past the frame', [1, 1, 0x61, 4, 9, 0, 0, 0, 0x61], NOT_ENOUGH_BYTES],
    ['key running past the frame', [1, 9, 0x61], NOT_ENOUGH_BYTES],
    ['invalid UTF-8', [1, 1, 0x61, 4, 2, 0, 0, 0, 0xc3, 0x28], /Invalid UTF-8/],
    ['overlong UTF-8 in a key', [1, 2, 0xc0, 0x80], /Invalid UTF-8/],
    ['unknown value type', [1, 1, 0x61, 13], /Unknown value type 13/],
    ['huge list count', [1, 1, 0x61, 10, 0xff, 0xff, 0xff, 0xff], NOT_ENOUGH_BYTES],
  ])('%s fails the read', (_name, body, message) => {
    // `toThrow` checks either the class or the message, so the read runs once for each. The huge
    // count claims 4294967295 elements with no bytes behind them and must end as a format error
    // like the rest.
    expect(() => readFrames(withCrc(body), () => undefined)).toThrow(BoxFormatError);
    expect(() => readFrames(withCrc(body), () => undefined)).toThrow(message);
  });
});

test('text keys of more than 255 UTF-8 bytes are refused before anything is written', async () => {
  const store = storeAt(folder);
  const box = await store.openBox('keys');
  await box.put('ok', 1);
  // The limit counts bytes, not characters: 128 times "ä" is 256 bytes in UTF-8. The calls are not
  // awaited because `put` must throw at once; a rejected promise would not satisfy `toThrow`.
  expect(() => box.put('ä'.repeat(128), 1)).toThrow(/at most 255/);
  expect(() => box.put(-1, 1)).toThrow(/between 0 and/);
  // One more than the largest number that fits the four key bytes.
  expect(() => box.put(2 ** 32, 1)).toThrow(/between 0 and/);
  expect(() => box.put(1.5, 1)).toThrow(/between 0 and/);
  // The longest key allowed: its length still fits the single length byte.
  await box.put('x'.repeat(255), 2);
  await store.closeAll();
  // A second store reads the keys back from the file, which shows that the refused puts left no
  // trace there.
  const again = await storeAt(folder).openBox('keys');
  expect(again.keys).toEqual(['ok', 'x'.repeat(255)]);
  await again.close();
  expect((await fs.stat(path.join(folder, 'keys.kvbox'))).size).toBeGreaterThan(255);
});
