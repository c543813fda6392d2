// UTF-8 for the box codec. Hand-written because the box files are read on every platform (Hermes
// lacks a fatal TextDecoder on older releases) and because most texts in records are short ASCII
// keys, where a loop beats a native call.

/**
 * The runtime's decoder, when it keeps a leading U+FEFF and refuses malformed bytes. By default a
 * decoder drops a leading byte-order mark, which would turn the text "\uFEFFa" into "a" (two keys
 * merging into one on reopen); some runtimes accept the options and ignore them, so they are
 * checked once here, and without a decoder that honours both, the hand-written one decodes.
 */
export function honouringDecoder(Decoder: typeof TextDecoder | undefined): TextDecoder | null {
  if (Decoder === undefined) return null;
  try {
    const decoder = new Decoder('utf-8', { fatal: true, ignoreBOM: true });
    if (decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x61])) !== '\ufeffa') return null;
    try {
      decoder.decode(new Uint8Array([0xc3, 0x28]));
      return null;
    } catch {
      return decoder;
    }
  } catch {
    return null;
  }
}

const nativeDecoder = honouringDecoder(typeof TextDecoder === 'function' ? TextDecoder : undefined);

/** Number of bytes `text` takes in UTF-8 (a lone surrogate counts as U+FFFD, 3 bytes). */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}

/**
 * Writes `text` into `out` at `pos` (the caller made room for 3 bytes per code unit) and returns
 * the position after it. Lone surrogates become U+FFFD, as every UTF-8 encoder does, or throw
 * `Utf8Error` when `strict` (the text would not read back as it was).
 */
export function utf8Write(text: string, out: Uint8Array, pos: number, strict = false): number {
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[pos++] = c;
    } else if (c < 0x800) {
      out[pos++] = 0xc0 | (c >> 6);
      out[pos++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const d = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          i++;
          out[pos++] = 0xf0 | (c >> 18);
          out[pos++] = 0x80 | ((c >> 12) & 0x3f);
          out[pos++] = 0x80 | ((c >> 6) & 0x3f);
          out[pos++] = 0x80 | (c & 0x3f);
          continue;
        }
        if (strict) throw new Utf8Error(`lone surrogate at ${i}`);
        c = 0xfffd;
      }
      out[pos++] = 0xe0 | (c >> 12);
      out[pos++] = 0x80 | ((c >> 6) & 0x3f);
      out[pos++] = 0x80 | (c & 0x3f);
    }
  }
  return pos;
}

export function utf8Encode(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  return out.slice(0, utf8Write(text, out, 0));
}

/** Thrown for bytes that are not well-formed UTF-8; the codec turns it into its own error. */
export class Utf8Error extends Error {}

const CHUNK = 4096;

/**
 * One string per ASCII text: texts that repeat all over a box (map keys, node types, languages)
 * are handed out from a table instead of being built again, which also lets the engine skip
 * internalising a property name it already knows. A slot is chosen by the length and three of
 * the bytes, and the bytes are then compared with the text in it: one pass over them on a hit.
 */
class TextTable {
  private readonly texts: string[];
  private readonly shift: number;

  constructor(bits: number) {
    this.texts = new Array<string>(2 << bits).fill('');
    this.shift = 32 - bits;
  }

  /** The text of `bytes[start, end)` (not empty), or null when it is not ASCII. */
  lookup(bytes: Uint8Array, start: number, end: number): string | null {
    const n = end - start;
    const slot =
      Math.imul(
        n ^ (bytes[start] << 8) ^ (bytes[end - 1] << 16) ^ (bytes[start + (n >> 1)] << 24),
        0x9e3779b1,
      ) >>> this.shift;
    // Two places per slot, so two texts that share one do not keep pushing each other out.
    const texts = this.texts;
    const first = slot << 1;
    if (same(texts[first], bytes, start, end)) return texts[first];
    if (same(texts[first + 1], bytes, start, end)) return texts[first + 1];
    for (let i = start; i < end; i++) if (bytes[i] >= 0x80) return null;
    const s = asciiText(bytes, start, end);
    texts[first + 1] = texts[first];
    texts[first] = s;
    return s;
  }
}

/** Whether `text` has the code units `bytes[start, end)`; the tables hold ASCII texts only, so
 * equal code units mean the same ASCII bytes. */
function same(text: string, bytes: Uint8Array, start: number, end: number): boolean {
  if (text.length !== end - start) return false;
  let i = start;
  while (i < end && text.charCodeAt(i - start) === bytes[i]) i++;
  return i === end;
}

// One array of each length up to this, refilled for every ASCII text of that length and handed to
// String.fromCharCode: no view of the bytes per text, and no native decoder call.
const POOLED_LONGEST = 128;
const pool: number[][] = Array.from({ length: POOLED_LONGEST + 1 }, (_, n) =>
  new Array<number>(n).fill(0),
);

/** The text of `bytes[start, end)`, all ASCII, at most `POOLED_LONGEST` long. */
function asciiText(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  // Up to 12 characters, concatenation builds a flat string; past that, a tree of pieces.
  if (n <= 12) {
    let s = '';
    for (let i = start; i < end; i++) s += String.fromCharCode(bytes[i]);
    return s;
  }
  const units = pool[n];
  for (let i = 0; i < n; i++) units[i] = bytes[start + i];
  return String.fromCharCode.apply(null, units);
}

// Only texts this short are looked up among the values: longer ones are mostly ids and content,
// each seen once, which would only push the repeated ones out of the table.
const SHORT = 16;
const shortTexts = new TextTable(11);
// Map keys repeat in every record whatever their length ("hasOfflineChanges"): a table of their
// own, so the texts of values never push them out. Longer keys than this are built each time.
const KEY_LONGEST = POOLED_LONGEST;
const keyTexts = new TextTable(9);

/** Like `utf8Decode`, handing out one string per ASCII map key. */
export function utf8DecodeKey(bytes: Uint8Array, start: number, end: number): string {
  if (start === end || end - start > KEY_LONGEST) return utf8Decode(bytes, start, end);
  return keyTexts.lookup(bytes, start, end) ?? utf8Decode(bytes, start, end);
}

/**
 * Throws `Utf8Error` unless `bytes[start, end)` is well-formed UTF-8, by the same rules as
 * `utf8Decode`, without building the text.
 */
export function utf8Check(bytes: Uint8Array, start: number, end: number): void {
  let i = start;
  while (i < end && bytes[i] < 0x80) i++;
  while (i < end) {
    const b = bytes[i];
    if (b < 0x80) {
      i++;
    } else if (b >= 0xc2 && b <= 0xdf) {
      if (i + 1 >= end || (bytes[i + 1] & 0xc0) !== 0x80)
        throw new Utf8Error('Invalid UTF-8 text.');
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      if (i + 2 >= end) throw new Utf8Error('Invalid UTF-8 text.');
      const b1 = bytes[i + 1];
      if ((b1 & 0xc0) !== 0x80 || (bytes[i + 2] & 0xc0) !== 0x80)
        throw new Utf8Error('Invalid UTF-8 text.');
      // Overlong forms (E0 80..9F) and surrogates (ED A0..BF).
      if ((b === 0xe0 && b1 < 0xa0) || (b === 0xed && b1 >= 0xa0))
        throw new Utf8Error('Invalid UTF-8 text.');
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      if (i + 3 >= end) throw new Utf8Error('Invalid UTF-8 text.');
      const b1 = bytes[i + 1];
      if (
        (b1 & 0xc0) !== 0x80 ||
        (bytes[i + 2] & 0xc0) !== 0x80 ||
        (bytes[i + 3] & 0xc0) !== 0x80
      ) {
        throw new Utf8Error('Invalid UTF-8 text.');
      }
      // Overlong forms (F0 80..8F) and code points past U+10FFFF (F4 90..BF).
      if ((b === 0xf0 && b1 < 0x90) || (b === 0xf4 && b1 >= 0x90))
        throw new Utf8Error('Invalid UTF-8 text.');
      i += 4;
    } else {
      throw new Utf8Error('Invalid UTF-8 text.');
    }
  }
}

/** Decodes `bytes[start, end)`; throws `Utf8Error` on malformed input (overlong, surrogates...). */
export function utf8Decode(bytes: Uint8Array, start: number, end: number): string {
  if (end - start <= SHORT) {
    if (start === end) return '';
    return shortTexts.lookup(bytes, start, end) ?? decodeSlow(bytes, start, end);
  }
  if (end - start <= POOLED_LONGEST) {
    let i = start;
    while (i < end && bytes[i] < 0x80) i++;
    if (i === end) return asciiText(bytes, start, end);
  }
  if (nativeDecoder !== null) {
    try {
      return nativeDecoder.decode(bytes.subarray(start, end));
    } catch {
      throw new Utf8Error('Invalid UTF-8 text.');
    }
  }
  return decodeSlow(bytes, start, end);
}

function decodeSlow(bytes: Uint8Array, start: number, end: number): string {
  const units: number[] = [];
  let s = '';
  let i = start;
  while (i < end) {
    const b = bytes[i];
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      if (i + 1 >= end || (bytes[i + 1] & 0xc0) !== 0x80)
        throw new Utf8Error('Invalid UTF-8 text.');
      cp = ((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      if (i + 2 >= end) throw new Utf8Error('Invalid UTF-8 text.');
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) throw new Utf8Error('Invalid UTF-8 text.');
      cp = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw new Utf8Error('Invalid UTF-8 text.');
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      if (i + 3 >= end) throw new Utf8Error('Invalid UTF-8 text.');
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) {
        throw new Utf8Error('Invalid UTF-8 text.');
      }
      cp = ((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
      if (cp < 0x10000 || cp > 0x10ffff) throw new Utf8Error('Invalid UTF-8 text.');
      i += 4;
    } else {
      throw new Utf8Error('Invalid UTF-8 text.');
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    if (units.length >= CHUNK) {
      s += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return s + String.fromCharCode.apply(null, units);
}
