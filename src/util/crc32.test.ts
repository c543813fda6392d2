/*
 * Compares the JavaScript checksum and the chosen one with fixed values and with the crc-32
 * package, over many lengths and offsets.
 */
import CRC32 from 'crc-32';

import { nativeCrc32 } from '#/platform/native_crc32';

import { crc32, crc32Js } from './crc32';

const text = (s: string) => new TextEncoder().encode(s);

// All inputs are shorter than 16 bytes, so only the byte-by-byte loop runs here, and crc32 stays
// below its limit for going native.
test.each<[string, Uint8Array, number]>([
  ['nothing', new Uint8Array(0), 0],
  ['the check value of the standard', text('123456789'), 0xcbf43926],
  ['one byte', text('a'), 0xe8b7be43],
  [
    'the worked frame of the box format',
    new Uint8Array([13, 0, 0, 0, 1, 1, 0x61, 3, 1]),
    0x87a57f6e,
  ],
])('%s', (_name, bytes, expected) => {
  expect(crc32Js(bytes)).toBe(expected);
  expect(crc32(bytes)).toBe(expected);
});

test('the JavaScript and the native checksums agree with zlib at every length and offset', () => {
  const bytes = new Uint8Array(4096);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.imul(i, 2654435761) >>> 24;
  for (const start of [0, 1, 3, 7, 8, 15]) {
    // Every length up to 40, then steps of 17: 57 still takes the JavaScript path and 74 the
    // native one, if present.
    for (let length = 0; length <= 300; length += length < 40 ? 1 : 17) {
      // The package returns a signed integer; the shift makes it unsigned.
      const expected = CRC32.buf(bytes.subarray(start, start + length), 0) >>> 0;
      expect([start, length, crc32Js(bytes, start, start + length)]).toEqual([
        start,
        length,
        expected,
      ]);
      expect([start, length, crc32(bytes, start, start + length)]).toEqual([
        start,
        length,
        expected,
      ]);
    }
  }
  expect(crc32(bytes, 5)).toBe(CRC32.buf(bytes.subarray(5), 0) >>> 0);
});

test("Node's own checksum is found, and agrees on a large input", () => {
  expect(nativeCrc32).not.toBeNull();
  // Storing into a Uint8Array wraps modulo 256, so i = 37 gives 259 - 256 = 3.
  const bytes = new Uint8Array(100_000).map((_, i) => i * 7);
  expect(nativeCrc32!(bytes) >>> 0).toBe(crc32Js(bytes));
});
