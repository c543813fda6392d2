// The byte format of box files: a plain sequence of checksummed frames, each holding one key and
// either a value (a put) or nothing (a deletion). All integers are little-endian.
//
//   length u32 | key type u8 | key | value? | crc32 u32
//
// The length counts the whole frame; the CRC-32 (zlib's) covers everything before it.
import CRC32 from 'crc-32';

import { DateTime } from '#/models/date_time';

import { BoxFormatError, BoxValueError, NOT_ENOUGH_BYTES } from './box_errors';
import { Utf8Error, utf8Decode, utf8Length, utf8Write } from './utf8';

export type BoxKey = number | string;

/** A list of keys of another box. Files written elsewhere may hold one; this app never writes it. */
export class BoxReferenceList {
  constructor(
    readonly boxName: string,
    readonly keys: BoxKey[],
  ) {}
}

export const MAX_TEXT_KEY_BYTES = 255;
export const MAX_INT_KEY = 0xffffffff;
/** Smallest length a frame may claim; anything below cannot even hold its checksum and a key. */
export const MIN_FRAME_LENGTH = 8;
// Records nest a few levels (a card's document tree a dozen or so); anything deeper is a cycle
// or a crafted file, and would otherwise end in a stack overflow.
const MAX_DEPTH = 512;

const KEY_INT = 0;
const KEY_TEXT = 1;

const T_NULL = 0;
const T_INT = 1;
const T_DOUBLE = 2;
const T_BOOL = 3;
const T_TEXT = 4;
const T_BYTES = 5;
const T_INT_LIST = 6;
const T_DOUBLE_LIST = 7;
const T_BOOL_LIST = 8;
const T_TEXT_LIST = 9;
const T_LIST = 10;
const T_MAP = 11;
const T_REF_LIST = 12;
const T_DATE_LOCAL = 16;
const T_BIGINT = 17;
const T_DATE = 18;

/** Throws `BoxValueError` unless `key` can be stored: an integer 0..2^32-1 or a text of <=255 bytes. */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY) {
      throw new BoxValueError(`Integer keys must be between 0 and ${MAX_INT_KEY}, got ${key}.`);
    }
  } else if (typeof key === 'string') {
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
      this.pos = utf8Write(key, this.buf, this.pos);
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
    const crc = CRC32.buf(this.buf.subarray(start, this.pos), 0) >>> 0;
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
    this.pos = utf8Write(s, this.buf, this.pos + 4);
    this.view.setUint32(countPos, this.pos - countPos - 4, true);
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

/** Receives the good frames of a file in order. `value` is undefined for a deletion. */
export type FrameSink = (
  key: BoxKey,
  value: unknown,
  deleted: boolean,
  offset: number,
  length: number,
) => void;

/**
 * Reads frames from `bytes` until the end or the first bad frame (too short, length below 8,
 * reaching past the end, wrong checksum) and returns the offset where reading stopped, which is
 * `bytes.length` when every frame was good. A frame with a right checksum whose content cannot
 * be read throws `BoxFormatError`: that is not damage a crash leaves behind.
 */
export function readFrames(bytes: Uint8Array, sink: FrameSink): number {
  const reader = new ValueReader(bytes);
  const view = reader.view;
  let offset = 0;
  while (offset < bytes.length) {
    if (bytes.length - offset < 4) break;
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME_LENGTH || length > bytes.length - offset) break;
    const crcPos = offset + length - 4;
    const stored = view.getUint32(crcPos, true);
    if (CRC32.buf(bytes.subarray(offset, crcPos), 0) >>> 0 !== stored) break;
    reader.pos = offset + 4;
    reader.end = crcPos;
    const key = reader.key();
    if (reader.pos === crcPos) {
      sink(key, undefined, true, offset, length);
    } else {
      sink(key, reader.value(0), false, offset, length);
    }
    offset += length;
  }
  return offset;
}

class ValueReader {
  readonly view: DataView;
  pos = 0;
  end = 0;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(n: number): void {
    if (this.end - this.pos < n) throw new BoxFormatError(NOT_ENOUGH_BYTES);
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

  private utf8(n: number): string {
    this.need(n);
    const start = this.pos;
    this.pos += n;
    try {
      return utf8Decode(this.bytes, start, this.pos);
    } catch (e) {
      if (e instanceof Utf8Error) throw new BoxFormatError('Invalid UTF-8 text in box file.');
      throw e;
    }
  }

  private count(elementSize: number): number {
    const n = this.u32();
    // A count that cannot fit is reported before anything is allocated for it.
    if (n * elementSize > this.end - this.pos) throw new BoxFormatError(NOT_ENOUGH_BYTES);
    return n;
  }

  key(): BoxKey {
    const type = this.u8();
    if (type === KEY_INT) return this.u32();
    if (type === KEY_TEXT) return this.utf8(this.u8());
    throw new BoxFormatError(`Unknown key type ${type} in box file.`);
  }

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
      case T_MAP: {
        const n = this.count(2);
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
      case T_REF_LIST: {
        const n = this.count(2);
        const boxName = this.utf8(this.u8());
        const keys = new Array<BoxKey>(n);
        for (let i = 0; i < n; i++) keys[i] = this.key();
        return new BoxReferenceList(boxName, keys);
      }
      case T_DATE_LOCAL:
        return this.dateTime(this.f64(), false);
      case T_BIGINT: {
        const text = this.utf8(this.u8());
        if (!/^-?\d+$/.test(text)) throw new BoxFormatError('Invalid big integer in box file.');
        return BigInt(text);
      }
      case T_DATE: {
        const ms = this.f64();
        return this.dateTime(ms, this.u8() === 1);
      }
      default:
        throw new BoxFormatError(`Unknown value type ${type} in box file.`);
    }
  }

  private mapKey(depth: number): string {
    // Maps written by this app have text keys; other writers may use integers or other scalars,
    // which become their text form since records are plain objects.
    if (this.pos < this.end && this.bytes[this.pos] === T_TEXT) {
      this.pos++;
      return this.utf8(this.u32());
    }
    const k = this.value(depth + 1);
    if (k !== null && typeof k === 'object')
      throw new BoxFormatError('Unsupported map key in box file.');
    return String(k);
  }

  private dateTime(ms: number, isUtc: boolean): DateTime {
    try {
      return DateTime.fromMillisecondsSinceEpoch(ms, isUtc);
    } catch {
      throw new BoxFormatError('Invalid date-time in box file.');
    }
  }
}
