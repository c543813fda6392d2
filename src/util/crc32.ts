// CRC-32 as in IEEE 802.3 and zlib (reflected polynomial 0xEDB88320, initial value and final XOR
// all ones). The platform's native one where there is one; else a table-driven slice-by-16 in
// JavaScript: sixteen 256-entry tables, sixteen bytes per step. (Slice-by-8 took about 1.45x as
// long on a box file here: the table lookups are the same, the steps twice as many.)
import { nativeCrc32 } from '#/platform/native_crc32';

function makeTables(): Int32Array[] {
  const base = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    base[n] = c;
  }
  // Table k holds the CRC of a byte followed by k zero bytes.
  const t = [base];
  for (let k = 1; k < 16; k++) {
    const prev = t[k - 1];
    const tk = new Int32Array(256);
    for (let n = 0; n < 256; n++) tk[n] = base[prev[n] & 0xff] ^ (prev[n] >>> 8);
    t.push(tk);
  }
  return t;
}

const [t0, t1, t2, t3, t4, t5, t6, t7, t8, t9, t10, t11, t12, t13, t14, t15] = makeTables();

/** CRC-32 of `bytes[start, end)` in JavaScript, as an unsigned integer. */
export function crc32Js(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let crc = -1;
  let i = start;
  for (const last = end - 16; i <= last; i += 16) {
    crc =
      t15[(crc ^ bytes[i]) & 0xff] ^
      t14[((crc >>> 8) ^ bytes[i + 1]) & 0xff] ^
      t13[((crc >>> 16) ^ bytes[i + 2]) & 0xff] ^
      t12[(crc >>> 24) ^ bytes[i + 3]] ^
      t11[bytes[i + 4]] ^
      t10[bytes[i + 5]] ^
      t9[bytes[i + 6]] ^
      t8[bytes[i + 7]] ^
      t7[bytes[i + 8]] ^
      t6[bytes[i + 9]] ^
      t5[bytes[i + 10]] ^
      t4[bytes[i + 11]] ^
      t3[bytes[i + 12]] ^
      t2[bytes[i + 13]] ^
      t1[bytes[i + 14]] ^
      t0[bytes[i + 15]];
  }
  for (; i < end; i++) crc = t0[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}

// Below this size the call into the platform, with its view of the bytes, costs more than the loop.
const NATIVE_FROM = 64;

/** CRC-32 of `bytes[start, end)`, as an unsigned integer. */
export const crc32: (bytes: Uint8Array, start?: number, end?: number) => number =
  nativeCrc32 === null
    ? crc32Js
    : (bytes, start = 0, end = bytes.length) =>
        end - start < NATIVE_FROM
          ? crc32Js(bytes, start, end)
          : nativeCrc32!(bytes.subarray(start, end)) >>> 0;
