/*
 * Compares the hex digests from `./sha256` with those Node's `createHash` computes for the same
 * input, for raw bytes and for text.
 */
import { createHash } from 'node:crypto';

import { sha256Hex, sha256OfText } from './sha256';

describe('sha256', () => {
  test('matches the platform digest across block boundaries', () => {
    // Lengths around the 55/56/64-byte padding edges and a few blocks long.
    for (const length of [0, 1, 55, 56, 63, 64, 65, 119, 120, 128, 1000]) {
      // Adding the length gives each size its own content: 56 starts 56, 87, 118.
      const bytes = new Uint8Array(length).map((_, i) => (i * 31 + length) & 0xff);
      expect(sha256Hex(bytes)).toBe(createHash('sha256').update(bytes).digest('hex'));
    }
  });

  test('hashes a text as its UTF-8 bytes', () => {
    // The `ä` takes two bytes in UTF-8, so hashing one byte per character would fail here.
    const text = 'https://cdn.example/ä/photo.jpg?v=2';
    expect(sha256OfText(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    expect(sha256OfText('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
