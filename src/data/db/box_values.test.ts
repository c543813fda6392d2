// Values and keys that must come back exactly as they were put, after the box is reopened, and
// values the writer refuses because no reader could read them back.
import path from 'node:path';

import { DateTime } from '#/models/date_time';

import { FrameWriter, readFrames } from './box_codec';
import { BoxValueError } from './box_errors';
import { closeStores, folderPerTest, readBytes, storeAt } from '../../test_support/box_test_utils';
import { honouringDecoder, utf8Decode, utf8Encode } from './utf8';

const testFolder = folderPerTest();

/**
 * Closing first matters: while a box is open, its store hands back the same box instead of opening
 * it again, and the checks would then see what memory holds and not what the file gives back.
 */
async function reopened(name: string) {
  await closeStores();
  return storeAt(testFolder()).openBox(name);
}

describe('texts starting with U+FEFF', () => {
  // U+FEFF is 3 bytes: totals from 13 to 20 bytes straddle the 16-byte line between the short
  // decoder and the runtime's one.
  const texts = Array.from({ length: 8 }, (_, i) => '\ufeff' + 'k'.repeat(10 + i));

  test('keep the character as keys and as values after a reopen', async () => {
    const box = await storeAt(testFolder()).openBox('bom');
    for (const t of texts) {
      // Without the mark the key is another key: both must survive side by side.
      await box.put(t, t);
      await box.put(t.slice(1), 'plain');
      // Inside the value the text is also a map key, which the reader decodes through
      // `utf8DecodeKey`, while the box's own key and the list elements go through `utf8Decode`.
      // The keys run from "v11" to "v18", so no two texts share one.
      await box.put(`v${t.length}`, { [t]: [t, t.slice(1)] });
    }
    const again = await reopened('bom');
    // Eight texts with three entries each make 24. If the mark were lost on reading, each text
    // would fall together with its unmarked twin and only 16 would be left.
    expect(again.length).toBe(texts.length * 3);
    for (const t of texts) {
      // The mark is one UTF-16 unit but three bytes, and each "k" is one of both: a text of length
      // 11 takes 13 bytes.
      expect(utf8Encode(t).length).toBe(t.length + 2);
      expect(again.get(t)).toBe(t);
      expect(again.get(t.slice(1))).toBe('plain');
      expect(again.get(`v${t.length}`)).toEqual({ [t]: [t, t.slice(1)] });
    }
  });

  test('a decoder that drops the mark or lets bad bytes through is not used', () => {
    const dropsMark = class extends TextDecoder {
      constructor(label?: string, options?: TextDecoderOptions) {
        // The override comes after the spread, so this class strips a leading mark even when it is
        // asked to keep it.
        super(label, { ...options, ignoreBOM: false });
      }
    };
    const lenient = class extends TextDecoder {
      constructor(label?: string, options?: TextDecoderOptions) {
        // Without `fatal`, malformed bytes decode to U+FFFD instead of throwing.
        super(label, { ...options, fatal: false });
      }
    };
    expect(honouringDecoder(dropsMark)).toBeNull();
    expect(honouringDecoder(lenient)).toBeNull();
    expect(honouringDecoder(undefined)).toBeNull();
    // The counter-check: a helper that returned null for everything would pass the three lines
    // above.
    expect(honouringDecoder(TextDecoder)).not.toBeNull();
    // The hand-written decoder, used without one, keeps the mark at every length.
    for (const t of texts) {
      const bytes = utf8Encode(t);
      expect(utf8Decode(bytes, 0, bytes.length)).toBe(t);
    }
  });
});

describe('map keys the reader could not read back', () => {
  // On reading, `mapKey` throws for a key that is an object and turns any other into text.
  // `String` would make "a" of the first row and an empty text of the second.
  test.each<[string, unknown]>([
    ['a list', ['a']],
    ['an empty list', []],
    ['a byte array', new Uint8Array([1])],
    ['a plain object', { a: 1 }],
    ['a Map', new Map([['a', 1]])],
    ['a date-time', DateTime.fromMillisecondsSinceEpoch(0, true)],
  ])('%s as a key is refused at put, and nothing is written', async (_name, key) => {
    const box = await storeAt(testFolder()).openBox('mapkeys');
    await box.put('kept', 1);
    const file = path.join(testFolder(), 'mapkeys.kvbox');
    const before = await readBytes(file);
    // Deep inside a value as well as at the top of it.
    for (const value of [new Map([[key, 1]]), { a: [1, { b: new Map([[key, 'x']]) }] }]) {
      // `put` throws before it returns a promise, so the call is wrapped in a function and nothing
      // is awaited.
      expect(() => box.put('bad', value)).toThrow(BoxValueError);
      expect(() =>
        box.putAll([
          ['fine', 2],
          ['bad', value],
        ]),
      ).toThrow(BoxValueError);
    }
    // "fine" stood before the bad entry in each batch, so its absence shows that a batch is
    // refused as a whole.
    expect(box.keys).toEqual(['kept']);
    expect(await readBytes(file)).toEqual(before);
    await box.put('after', 3);
    // Entries come back in key order, so "after" precedes "kept" although it was put later.
    expect((await reopened('mapkeys')).entries()).toEqual([
      ['after', 3],
      ['kept', 1],
    ]);
  });

  test('scalar keys are stored and read back as their text', async () => {
    const box = await storeAt(testFolder()).openBox('scalarkeys');
    // When read, the first four keys go into a plain object; "1.5" is no index key because of its
    // point. "10" is one, so the entries so far move to a Map and the order stays.
    await box.put(
      'm',
      new Map<unknown, unknown>([
        ['t', 1],
        [true, 2],
        [null, 3],
        [1.5, 4],
        [10n, 5],
      ]),
    );
    // "10" would move to the front of a plain object: such a map reads back as a Map.
    expect((await reopened('scalarkeys')).get('m')).toEqual(
      new Map([
        ['t', 1],
        ['true', 2],
        ['null', 3],
        ['1.5', 4],
        ['10', 5],
      ]),
    );
  });
});

describe('lone surrogates, which UTF-8 cannot carry', () => {
  // High halves run from U+D800 to U+DBFF, low ones from U+DC00 to U+DFFF. The list has limits of
  // these ranges alone, then a half in the middle, at the end and at the start of a text.
  const lone = ['\ud800', '\udbff', '\udc00', 'a\ud800b', 'end\ud83d', '\ude00start'];

  test('are refused in text keys, values, map keys and lists, before memory or file change', async () => {
    const box = await storeAt(testFolder()).openBox('lone');
    await box.put('kept', 'x');
    const file = path.join(testFolder(), 'lone.kvbox');
    const before = await readBytes(file);
    for (const t of lone) {
      const bad: [string, unknown][] = [
        [t, 'value'],
        ['k', t],
        ['k', { note: [1, { deep: t }] }],
        ['k', { [t]: 1 }],
        ['k', new Map([[t, 1]])],
        ['k', ['a', t]],
        ['k', [1, t]],
      ];
      for (const [key, value] of bad) {
        expect(() => box.put(key, value)).toThrow(BoxValueError);
        expect(() =>
          box.putAll([
            ['fine', 1],
            [key, value],
          ]),
        ).toThrow(BoxValueError);
      }
      expect(() => box.delete(t)).toThrow(BoxValueError);
    }
    expect(box.keys).toEqual(['kept']);
    expect(await readBytes(file)).toEqual(before);
  });

  test('distinct keys stay distinct and texts come back as they were after a reopen', async () => {
    const box = await storeAt(testFolder()).openBox('paired');
    // Whole pairs and the replacement character itself are ordinary text.
    const texts = ['\ufffd', '\ud83d\ude00', 'a\udbff\udfffb'];
    for (const t of texts) await box.put(t, { [t]: [t, 'x'] });
    for (const t of ['\ud800', '\udbff']) expect(() => box.put(t, 'merged')).toThrow(BoxValueError);
    const again = await reopened('paired');
    expect(again.length).toBe(texts.length);
    for (const t of texts) expect(again.get(t)).toEqual({ [t]: [t, 'x'] });
  });
});

describe('negative zero', () => {
  function firstValue(value: unknown): { typeId: number; read: unknown } {
    const w = new FrameWriter();
    w.frame('k', value, false);
    const bytes = w.take();
    let read: unknown;
    // The sink runs before `readFrames` returns, so `read` is set by the time it is used.
    readFrames(bytes, (_k, v) => (read = v));
    // The value's type id follows 4 bytes of frame length, 1 of key type, 1 of key length and 1
    // for "k", which puts it at index 7.
    return { typeId: bytes[7], read };
  }

  // A single -0 moves a whole list from type 6 (integers) to type 7 (doubles), as it moves a lone
  // number from 1 to 2.
  test.each<[string, unknown, number]>([
    ['-0 alone', -0, 2],
    ['0 alone', 0, 1],
    ['a list with -0', [1, -0, 2], 7],
    ['a list of integers', [1, 0, 2], 6],
  ])('%s is written with its own type id', (_name, value, typeId) => {
    const { typeId: written, read } = firstValue(value);
    expect(written).toBe(typeId);
    expect(read).toEqual(value);
    if (Array.isArray(value)) {
      // `Object.is` tells -0 from 0, which `===` treats as equal. The length is already settled by
      // `toEqual`, so no element is skipped here.
      (read as number[]).forEach((n, i) => expect(Object.is(n, value[i])).toBe(true));
    } else {
      expect(Object.is(read, value)).toBe(true);
    }
  });

  test('-0 comes back as -0 after a reopen, in a map too', async () => {
    const box = await storeAt(testFolder()).openBox('zero');
    await box.put('z', -0);
    await box.put('m', { n: -0, l: [-0, 1] });
    const again = await reopened('zero');
    expect(Object.is(again.get('z'), -0)).toBe(true);
    // Neither "n" nor "l" looks like an array index, so the map reads back as a plain object and
    // its fields can be reached by name.
    const m = again.get('m') as { n: number; l: number[] };
    expect(Object.is(m.n, -0)).toBe(true);
    expect(Object.is(m.l[0], -0)).toBe(true);
  });
});
