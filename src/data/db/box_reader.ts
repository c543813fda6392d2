// Reading box files. Opening a box scans its frames: every checksum is verified and every value's
// structure checked (type ids, counts, lengths, UTF-8, nesting), without building the value. A
// value is built from the file's bytes when it is first read. The check and the build walk the
// bytes in the same order and raise the same errors, so a frame that cannot be read fails the
// open exactly as building every value at once would, and a value built later cannot fail.
import { crc32 } from '#/util/crc32';
import { DateTime } from '#/models/date_time';

import { BoxFormatError, NOT_ENOUGH_BYTES } from './box_errors';
import {
  type BoxKey,
  BoxReferenceList,
  KEY_INT,
  KEY_TEXT,
  MAX_DEPTH,
  MAX_INT_KEY,
  MIN_FRAME_LENGTH,
  T_BIGINT,
  T_BOOL,
  T_BOOL_LIST,
  T_BYTES,
  T_DATE,
  T_DATE_LOCAL,
  T_DOUBLE,
  T_DOUBLE_LIST,
  T_INT,
  T_INT_LIST,
  T_LIST,
  T_MAP,
  T_NULL,
  T_REF_LIST,
  T_TEXT,
  T_TEXT_LIST,
} from './box_types';
import { Utf8Error, utf8Check, utf8Decode, utf8DecodeKey } from './utf8';

/** Whether a plain object would order `key` as an array index ("0", "17"), ahead of other keys. */
function isIndexKey(key: string): boolean {
  const c = key.charCodeAt(0);
  if (c < 48 || c > 57 || key.length > 10) return false;
  if (c === 48) return key.length === 1;
  for (let i = 1; i < key.length; i++) {
    const d = key.charCodeAt(i);
    if (d < 48 || d > 57) return false;
  }
  return Number(key) < MAX_INT_KEY;
}

/** Value types that read as objects, which a record's map cannot take as a key. */
function readsAsObject(type: number): boolean {
  return (
    type !== T_NULL &&
    type !== T_INT &&
    type !== T_DOUBLE &&
    type !== T_BOOL &&
    type !== T_TEXT &&
    type !== T_BIGINT
  );
}

/** Malformed UTF-8 as the box store reports it; any other error as it is. */
function asFormatError(e: unknown): unknown {
  return e instanceof Utf8Error ? new BoxFormatError('Invalid UTF-8 text in box file.') : e;
}

class ValueReader {
  readonly view: DataView;
  /** The same bytes as 32-bit words, for checking four ASCII bytes at a time. */
  private readonly words: Int32Array;
  /** Where `bytes` starts in `words`' buffer. */
  private readonly base: number;
  pos = 0;
  end = 0;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.words = new Int32Array(bytes.buffer, 0, bytes.buffer.byteLength >>> 2);
    this.base = bytes.byteOffset;
  }

  private need(n: number): void {
    if (this.end - this.pos < n) throw new BoxFormatError(NOT_ENOUGH_BYTES);
  }

  private skip(n: number): void {
    this.need(n);
    this.pos += n;
  }

  private u8(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  private u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  private f64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  private utf8(n: number, decode = utf8Decode): string {
    this.need(n);
    const start = this.pos;
    this.pos += n;
    try {
      return decode(this.bytes, start, this.pos);
    } catch (e) {
      throw asFormatError(e);
    }
  }

  private keyText(n: number): string {
    return this.utf8(n, utf8DecodeKey);
  }

  private checkText(n: number): void {
    this.need(n);
    const end = this.pos + n;
    const bytes = this.bytes;
    // Most texts are ASCII: find their end four bytes at a time, and check the rest in full.
    let i = this.pos;
    while (i < end && (this.base + i) & 3 && bytes[i] < 0x80) i++;
    if ((this.base + i) & 3) {
      if (i < end) this.checkUtf8(i, end);
    } else {
      const words = this.words;
      let w = (this.base + i) >>> 2;
      for (const last = (this.base + end) >>> 2; w < last && (words[w] & 0x80808080) === 0; w++);
      i = w * 4 - this.base;
      while (i < end && bytes[i] < 0x80) i++;
      if (i < end) this.checkUtf8(i, end);
    }
    this.pos = end;
  }

  private checkUtf8(start: number, end: number): void {
    try {
      utf8Check(this.bytes, start, end);
    } catch (e) {
      throw asFormatError(e);
    }
  }

  private count(elementSize: number): number {
    const n = this.u32();
    // A count that cannot fit is reported before anything is allocated for it.
    if (n * elementSize > this.end - this.pos) throw new BoxFormatError(NOT_ENOUGH_BYTES);
    return n;
  }

  /** Reads a frame's key. */
  key(): BoxKey {
    const type = this.u8();
    if (type === KEY_INT) return this.u32();
    if (type === KEY_TEXT) return this.utf8(this.u8());
    throw new BoxFormatError(`Unknown key type ${type} in box file.`);
  }

  /** Checks a frame's key as `key` reads it. */
  private checkKey(): void {
    const type = this.u8();
    if (type === KEY_INT) this.skip(4);
    else if (type === KEY_TEXT) this.checkText(this.u8());
    else throw new BoxFormatError(`Unknown key type ${type} in box file.`);
  }

  /** Builds the value at `pos`. */
  value(depth: number): unknown {
    if (depth > MAX_DEPTH) throw new BoxFormatError('Value nests too deeply in box file.');
    const type = this.u8();
    switch (type) {
      case T_NULL:
        return null;
      case T_INT:
        return Math.trunc(this.f64());
      case T_DOUBLE:
        return this.f64();
      case T_BOOL:
        return this.u8() !== 0;
      case T_TEXT:
        return this.utf8(this.u32());
      case T_BYTES: {
        const n = this.count(1);
        const out = this.bytes.slice(this.pos, this.pos + n);
        this.pos += n;
        return out;
      }
      case T_INT_LIST:
      case T_DOUBLE_LIST: {
        const n = this.count(8);
        const out = new Array<number>(n);
        for (let i = 0; i < n; i++) {
          const d = this.f64();
          out[i] = type === T_INT_LIST ? Math.trunc(d) : d;
        }
        return out;
      }
      case T_BOOL_LIST: {
        const n = this.count(1);
        const out = new Array<boolean>(n);
        for (let i = 0; i < n; i++) out[i] = this.bytes[this.pos++] !== 0;
        return out;
      }
      case T_TEXT_LIST: {
        const n = this.count(4);
        const out = new Array<string>(n);
        for (let i = 0; i < n; i++) out[i] = this.utf8(this.u32());
        return out;
      }
      case T_LIST: {
        const n = this.count(1);
        const out = new Array<unknown>(n);
        for (let i = 0; i < n; i++) out[i] = this.value(depth + 1);
        return out;
      }
      case T_MAP:
        return this.map(this.count(2), depth);
      case T_REF_LIST: {
        const n = this.count(2);
        const boxName = this.utf8(this.u8());
        const keys = new Array<BoxKey>(n);
        for (let i = 0; i < n; i++) keys[i] = this.key();
        return new BoxReferenceList(boxName, keys);
      }
      case T_DATE_LOCAL:
        return this.dateTime(this.f64(), false);
      case T_BIGINT:
        return BigInt(this.bigIntText());
      case T_DATE: {
        const ms = this.f64();
        return this.dateTime(ms, this.u8() === 1);
      }
      default:
        throw new BoxFormatError(`Unknown value type ${type} in box file.`);
    }
  }

  /**
   * `check` of an element of a list or map, with the common leaves (texts, nulls, numbers)
   * handled here rather than in a call; anything else, or too few bytes, goes to `check`.
   */
  private checkElement(depth: number): number {
    const left = this.end - this.pos;
    if (left > 0 && depth <= MAX_DEPTH) {
      const type = this.bytes[this.pos];
      if (type === T_TEXT && left >= 5) {
        this.pos++;
        this.checkText(this.u32());
        return T_TEXT;
      }
      if (type === T_NULL) {
        this.pos++;
        return T_NULL;
      }
      if ((type === T_INT || type === T_DOUBLE) && left >= 9) {
        this.pos += 9;
        return type;
      }
    }
    return this.check(depth);
  }

  /**
   * Walks the value at `pos` as `value` does, raising the same errors at the same places, and
   * returns its type id; builds nothing (but the rare texts and times whose check is their build).
   */
  check(depth: number): number {
    if (depth > MAX_DEPTH) throw new BoxFormatError('Value nests too deeply in box file.');
    const type = this.u8();
    switch (type) {
      case T_NULL:
        break;
      case T_INT:
      case T_DOUBLE:
        this.skip(8);
        break;
      case T_BOOL:
        this.skip(1);
        break;
      case T_TEXT:
        this.checkText(this.u32());
        break;
      // The count first: `this.pos += this.count(1)` would add to the position before the count.
      case T_BYTES:
      case T_BOOL_LIST: {
        const n = this.count(1);
        this.pos += n;
        break;
      }
      case T_INT_LIST:
      case T_DOUBLE_LIST: {
        const n = this.count(8);
        this.pos += n * 8;
        break;
      }
      case T_TEXT_LIST: {
        const n = this.count(4);
        for (let i = 0; i < n; i++) this.checkText(this.u32());
        break;
      }
      case T_LIST: {
        const n = this.count(1);
        for (let i = 0; i < n; i++) this.checkElement(depth + 1);
        break;
      }
      case T_MAP: {
        const n = this.count(2);
        for (let i = 0; i < n; i++) {
          if (this.pos < this.end && this.bytes[this.pos] === T_TEXT) {
            this.pos++;
            this.checkText(this.u32());
          } else if (readsAsObject(this.check(depth + 1))) {
            throw new BoxFormatError('Unsupported map key in box file.');
          }
          this.checkElement(depth + 1);
        }
        break;
      }
      case T_REF_LIST: {
        const n = this.count(2);
        this.checkText(this.u8());
        for (let i = 0; i < n; i++) this.checkKey();
        break;
      }
      case T_DATE_LOCAL:
        this.dateTime(this.f64(), false);
        break;
      case T_BIGINT:
        this.bigIntText();
        break;
      case T_DATE: {
        const ms = this.f64();
        this.dateTime(ms, this.u8() === 1);
        break;
      }
      default:
        throw new BoxFormatError(`Unknown value type ${type} in box file.`);
    }
    return type;
  }

  private map(n: number, depth: number): unknown {
    let out: Record<string, unknown> = {};
    let map: Map<string, unknown> | null = null;
    for (let i = 0; i < n; i++) {
      const k = this.mapKey(depth);
      const v = this.value(depth + 1);
      if (map !== null) map.set(k, v);
      else if (isIndexKey(k)) {
        // A plain object would move integer-like keys to the front: keep the order in a Map.
        map = new Map(Object.entries(out));
        map.set(k, v);
        out = {};
      } else if (k === '__proto__') {
        Object.defineProperty(out, k, {
          value: v,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        out[k] = v;
      }
    }
    return map ?? out;
  }

  private mapKey(depth: number): string {
    // Maps written by this app have text keys; other writers may use integers or other scalars,
    // which become their text form since records are plain objects.
    if (this.pos < this.end && this.bytes[this.pos] === T_TEXT) {
      this.pos++;
      return this.keyText(this.u32());
    }
    const k = this.value(depth + 1);
    if (k !== null && typeof k === 'object')
      throw new BoxFormatError('Unsupported map key in box file.');
    return String(k);
  }

  private bigIntText(): string {
    const text = this.utf8(this.u8());
    if (!/^-?\d+$/.test(text)) throw new BoxFormatError('Invalid big integer in box file.');
    return text;
  }

  private dateTime(ms: number, isUtc: boolean): DateTime {
    try {
      return DateTime.fromMillisecondsSinceEpoch(ms, isUtc);
    } catch {
      throw new BoxFormatError('Invalid date-time in box file.');
    }
  }
}

/** Receives the good frames of a file in order. `value` is undefined for a deletion. */
export type FrameSink = (
  key: BoxKey,
  value: unknown,
  deleted: boolean,
  offset: number,
  length: number,
) => void;

/** Receives the good frames of a scanned file in order; their values are checked, not built. */
export type ScanSink = (key: BoxKey, deleted: boolean, offset: number, length: number) => void;

/** Walks the good frames; `visit` reads each one's key and value from `reader`. */
function walkFrames(
  bytes: Uint8Array,
  visit: (reader: ValueReader, offset: number, length: number, crcPos: number) => void,
): number {
  const reader = new ValueReader(bytes);
  const view = reader.view;
  let offset = 0;
  while (offset < bytes.length) {
    if (bytes.length - offset < 4) break;
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > bytes.length - offset) break;
    const crcPos = offset + length - 4;
    if (crc32(bytes, offset, crcPos) !== view.getUint32(crcPos, true)) break;
    reader.pos = offset + 4;
    reader.end = crcPos;
    visit(reader, offset, length, crcPos);
    offset += length;
  }
  return offset;
}

/**
 * Reads frames from `bytes` until the end or the first bad frame (too short, length below 8,
 * reaching past the end, wrong checksum) and returns the offset where reading stopped, which is
 * `bytes.length` when every frame was good. A frame with a right checksum whose content cannot
 * be read throws `BoxFormatError`: that is not damage a crash leaves behind.
 */
export function readFrames(bytes: Uint8Array, sink: FrameSink): number {
  return walkFrames(bytes, (reader, offset, length, crcPos) => {
    const key = reader.key();
    if (reader.pos === crcPos) sink(key, undefined, true, offset, length);
    else sink(key, reader.value(0), false, offset, length);
  });
}

/**
 * Like `readFrames`, with the same stop and the same errors, but each value is only checked;
 * a `FrameDecoder` builds it later from the same bytes.
 */
export function scanFrames(bytes: Uint8Array, sink: ScanSink): number {
  return walkFrames(bytes, (reader, offset, length, crcPos) => {
    const key = reader.key();
    if (reader.pos === crcPos) sink(key, true, offset, length);
    else {
      reader.check(0);
      sink(key, false, offset, length);
    }
  });
}

/**
 * Builds values of frames that `scanFrames` passed (or that were copied unchanged from such
 * frames). Values are read one after another from the same few arrays: one reader serves each.
 */
export class FrameDecoder {
  private reader: ValueReader | null = null;

  /** The value of the frame at `bytes[at, at + length)`. */
  decode(bytes: Uint8Array, at: number, length: number): unknown {
    let reader = this.reader;
    if (reader === null || reader.bytes !== bytes) reader = this.reader = new ValueReader(bytes);
    const keyType = bytes[at + 4];
    reader.pos = at + 5 + (keyType === KEY_INT ? 4 : 1 + bytes[at + 5]);
    reader.end = at + length - 4;
    return reader.value(0);
  }

  /** Lets go of the last array read. */
  release(): void {
    this.reader = null;
  }
}
