// The byte format of box files: a plain sequence of checksummed frames, each holding one key and
// either a value (a put) or nothing (a deletion). All integers are little-endian.
//
//   length u32 | key type u8 | key | value? | crc32 u32
//
// The length counts the whole frame; the CRC-32 (zlib's) covers everything before it. This file
// writes frames; box_reader.ts reads them.
import { crc32 } from '#/util/crc32';
import { DateTime } from '#/models/date_time';
import { hasLoneSurrogate } from '#/util/unicode_text';

import { BoxValueError } from './box_errors';
import {
  type BoxKey,
  KEY_INT,
  KEY_TEXT,
  MAX_DEPTH,
  MAX_INT_KEY,
  MAX_TEXT_KEY_BYTES,
  T_BIGINT,
  T_BOOL,
  T_BOOL_LIST,
  T_BYTES,
  T_DATE,
  T_DOUBLE,
  T_DOUBLE_LIST,
  T_INT,
  T_INT_LIST,
  T_LIST,
  T_MAP,
  T_NULL,
  T_TEXT,
  T_TEXT_LIST,
} from './box_types';
import { Utf8Error, utf8Length, utf8Write } from './utf8';

export {
  type BoxKey,
  BoxReferenceList,
  MAX_INT_KEY,
  MAX_TEXT_KEY_BYTES,
  MIN_FRAME_LENGTH,
} from './box_types';
export { type FrameSink, readFrames } from './box_reader';

/** Throws `BoxValueError` unless `key` can be stored: an integer 0..2^32-1 or a text of <=255 bytes. */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new BoxValueError(`Integer keys must be between 0 and ${MAX_INT_KEY}, got ${key}.`);
    }
  } else if (typeof key === 'string') {
    // Written as U+FFFD, such a key would read back as another one, or as the same as another.
    if (hasLoneSurrogate(key)) throw new BoxValueError('Text keys must not hold lone surrogates.');
    const n = utf8Length(key);
    if (n > MAX_TEXT_KEY_BYTES) {
      throw new BoxValueError(
        `Text keys may hold at most ${MAX_TEXT_KEY_BYTES} UTF-8 bytes, got ${n}.`,
      );
    }
  } else {
    throw new BoxValueError(`Keys must be integers or texts, got ${typeof key}.`);
  }
}

/** Integer keys first, ascending; then texts by UTF-16 code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    return typeof b === 'number' ? a - b : -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Encodes frames into one growing buffer. */
export class FrameWriter {
  private buf = new Uint8Array(1024);
  private view = new DataView(this.buf.buffer);
  private pos = 0;

  /** Appends one frame; `deleted` writes a deletion (no value). Returns the frame's length. */
  frame(key: BoxKey, value: unknown, deleted: boolean): number {
    const start = this.pos;
    this.ensure(4);
    this.pos += 4;
    if (typeof key === 'number') {
      this.u8(KEY_INT);
      this.u32(key);
    } else {
      this.u8(KEY_TEXT);
      this.ensure(1 + key.length * 3);
      const lenPos = this.pos++;
      this.pos = this.utf8(key, this.pos);
      const n = this.pos - lenPos - 1;
      if (n > MAX_TEXT_KEY_BYTES) {
        this.pos = start;
        throw new BoxValueError(
          `Text keys may hold at most ${MAX_TEXT_KEY_BYTES} UTF-8 bytes, got ${n}.`,
        );
      }
      this.buf[lenPos] = n;
    }
    if (!deleted) {
      try {
        this.value(value, 0);
      } catch (e) {
        this.pos = start;
        throw e;
      }
    }
    const length = this.pos - start + 4;
    this.view.setUint32(start, length, true);
    const crc = crc32(this.buf, start, this.pos);
    this.u32(crc);
    return length;
  }

  /** The frames written so far, as a copy; the writer starts afresh. */
  take(): Uint8Array {
    const out = this.buf.slice(0, this.pos);
    this.pos = 0;
    // A large batch should not keep its buffer for the life of the box.
    if (this.buf.length > 1 << 20) {
      this.buf = new Uint8Array(1024);
      this.view = new DataView(this.buf.buffer);
    }
    return out;
  }

  private ensure(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  private u8(v: number): void {
    this.ensure(1);
    this.buf[this.pos++] = v;
  }

  private u32(v: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  private f64(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  private text(s: string): void {
    this.ensure(4 + s.length * 3);
    const countPos = this.pos;
    this.pos = this.utf8(s, this.pos + 4);
    this.view.setUint32(countPos, this.pos - countPos - 4, true);
  }

  /** A text as UTF-8 at `pos`; refuses one that would not read back as it is. */
  private utf8(s: string, pos: number): number {
    try {
      return utf8Write(s, this.buf, pos, true);
    } catch (e) {
      if (e instanceof Utf8Error) throw new BoxValueError('Texts must not hold lone surrogates.');
      throw e;
    }
  }

  private value(v: unknown, depth: number): void {
    if (depth > MAX_DEPTH) throw new BoxValueError('Value nests too deeply (is there a cycle?).');
    switch (typeof v) {
      case 'undefined':
        this.u8(T_NULL);
        return;
      case 'boolean':
        this.u8(T_BOOL);
        this.u8(v ? 1 : 0);
        return;
      case 'number':
        // -0 is no integer to other readers of the format: as a double it keeps its sign.
        this.u8(Number.isInteger(v) && !Object.is(v, -0) ? T_INT : T_DOUBLE);
        this.f64(v);
        return;
      case 'string':
        this.u8(T_TEXT);
        this.text(v);
        return;
      case 'bigint': {
        const digits = v.toString();
        if (digits.length > 255)
          throw new BoxValueError('Big integers may have at most 255 digits.');
        this.u8(T_BIGINT);
        this.u8(digits.length);
        this.ensure(digits.length);
        this.pos = utf8Write(digits, this.buf, this.pos);
        return;
      }
      case 'object':
        if (v === null) {
          this.u8(T_NULL);
          return;
        }
        if (Array.isArray(v)) {
          this.list(v, depth);
          return;
        }
        if (v instanceof Uint8Array) {
          this.u8(T_BYTES);
          this.u32(v.length);
          this.ensure(v.length);
          this.buf.set(v, this.pos);
          this.pos += v.length;
          return;
        }
        if (v instanceof DateTime) {
          this.u8(T_DATE);
          this.f64(v.millisecondsSinceEpoch);
          this.u8(v.isUtc ? 1 : 0);
          return;
        }
        if (v instanceof Map) {
          this.u8(T_MAP);
          this.u32(v.size);
          for (const [k, e] of v) {
            this.mapKey(k);
            this.value(e, depth + 1);
          }
          return;
        }
        if (isPlainObject(v)) {
          // Like JSON, a property holding undefined is left out.
          const keys = Object.keys(v).filter((k) => v[k] !== undefined);
          this.u8(T_MAP);
          this.u32(keys.length);
          for (const k of keys) {
            this.u8(T_TEXT);
            this.text(k);
            this.value(v[k], depth + 1);
          }
          return;
        }
        throw new BoxValueError(`Cannot store a ${v.constructor?.name ?? 'object'} in a box.`);
      default:
        throw new BoxValueError(`Cannot store a ${typeof v} in a box.`);
    }
  }

  /**
   * A key of a `Map`. The reader turns scalar keys into their text and refuses the others, which
   * would make the whole box unreadable: they are refused here, before anything is written.
   */
  private mapKey(k: unknown): void {
    if (typeof k === 'string') {
      this.u8(T_TEXT);
      this.text(k);
    } else if (k === null || k === undefined || typeof k !== 'object') {
      this.value(k, 0);
    } else {
      const kind = Array.isArray(k) ? 'list' : (k.constructor?.name ?? 'object');
      throw new BoxValueError(`Map keys must be texts, numbers, booleans or null, got a ${kind}.`);
    }
  }

  private list(v: unknown[], depth: number): void {
    let allText = v.length > 0;
    let allBool = allText;
    let allNumber = allText;
    let allInt = allText;
    for (let i = 0; i < v.length && (allText || allBool || allNumber); i++) {
      const e = v[i];
      if (typeof e !== 'string') allText = false;
      if (typeof e !== 'boolean') allBool = false;
      if (typeof e !== 'number') {
        allNumber = false;
        allInt = false;
      } else if (!Number.isInteger(e) || Object.is(e, -0)) allInt = false;
    }
    if (allText) {
      this.u8(T_TEXT_LIST);
      this.u32(v.length);
      for (const e of v as string[]) this.text(e);
    } else if (allInt || allNumber) {
      this.u8(allInt ? T_INT_LIST : T_DOUBLE_LIST);
      this.u32(v.length);
      for (const e of v as number[]) this.f64(e);
    } else if (allBool) {
      this.u8(T_BOOL_LIST);
      this.u32(v.length);
      for (const e of v as boolean[]) this.u8(e ? 1 : 0);
    } else {
      this.u8(T_LIST);
      this.u32(v.length);
      for (let i = 0; i < v.length; i++) this.value(v[i], depth + 1);
    }
  }
}
