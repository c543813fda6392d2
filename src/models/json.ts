// JSON values as the records read and write them.
//
// A JSON object is a plain object or, where a plain object would put integer-like keys ("0", "17")
// ahead of the others and so lose the order the record relies on, a `Map` from text to value.
// Readers accept both; writers make a plain object whenever that keeps the order. `jsonEncode`
// and `jsonDecode` are the text forms that keep the order of both kinds; `JSON.stringify` writes a
// `Map` as "{}", so code that may meet one must use `jsonEncode`.

import { wellFormed } from '#/util/unicode_text';

import { FormatError } from './format_error';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject | JsonMap;
export interface JsonObject {
  [key: string]: JsonValue;
}
export type JsonMap = Map<string, JsonValue>;

/** Deepest nesting of arrays and objects that `jsonDecode` reads and `jsonEncode` writes. */
export const MAX_JSON_DEPTH = 512;

/**
 * Whether the value really is a Map. `instanceof` alone is not enough: an object whose prototype
 * was set to a Map passes it, and the Map methods then throw on it.
 */
export function isMap(value: unknown): value is Map<unknown, unknown> {
  if (!(value instanceof Map)) return false;
  try {
    Map.prototype.has.call(value, '');
    return true;
  } catch {
    return false;
  }
}

/** A plain object (not an array, not a class instance such as Date) or a Map. */
export function isJsonObject(value: unknown): value is JsonObject | Map<string, unknown> {
  if (isMap(value)) return true;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The entries of a JSON object in its order. */
export function jsonEntries(value: JsonObject | Map<string, unknown>): [string, unknown][] {
  return isMap(value) ? [...value.entries()] : Object.entries(value);
}

/** Own value under `key`; never one inherited from the prototype ("constructor", "toString"). */
export function jsonGet(value: JsonObject | Map<string, unknown>, key: string): unknown {
  if (isMap(value)) return value.get(key);
  return Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
}

export function jsonHas(value: JsonObject | Map<string, unknown>, key: string): boolean {
  return isMap(value) ? value.has(key) : Object.prototype.hasOwnProperty.call(value, key);
}

/**
 * A JSON object with these entries in this order: a plain object when that keeps the order, else
 * a Map. Keys such as "__proto__" become ordinary own keys.
 */
export function orderedObject<V>(
  entries: Iterable<[string, V]>,
): { [key: string]: V } | Map<string, V> {
  const list = [...entries];
  const plain: { [key: string]: V } = {};
  for (const [key, value] of list) {
    Object.defineProperty(plain, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  const keys = Object.keys(plain);
  if (keys.length === list.length && keys.every((key, i) => key === list[i][0])) return plain;
  return new Map(list);
}

/**
 * Like `JSON.stringify(value)`, but a Map is written as an object in its order. Values with a
 * `toJSON` method (times) are written by it; undefined and functions are left out of objects and
 * written as null in arrays. Throws `FormatError` for a cycle or nesting beyond `MAX_JSON_DEPTH`.
 */
export function jsonEncode(value: unknown): string {
  const parts: string[] = [];
  const open: object[] = [];
  const write = (v: unknown, inArray: boolean): boolean => {
    if (
      v !== null &&
      typeof v === 'object' &&
      typeof (v as { toJSON?: unknown }).toJSON === 'function'
    ) {
      v = (v as { toJSON: () => unknown }).toJSON();
    }
    switch (typeof v) {
      case 'string':
        parts.push(JSON.stringify(v));
        return true;
      case 'number':
        parts.push(Number.isFinite(v) ? String(v) : 'null');
        return true;
      case 'boolean':
        parts.push(v ? 'true' : 'false');
        return true;
      case 'undefined':
      case 'function':
      case 'symbol':
        if (inArray) parts.push('null');
        return inArray;
      case 'bigint':
        throw new FormatError('A bigint has no JSON form');
    }
    if (v === null) {
      parts.push('null');
      return true;
    }
    const obj = v as object;
    if (open.includes(obj)) throw new FormatError('A cyclic value has no JSON form');
    if (open.length >= MAX_JSON_DEPTH) throw new FormatError('Value nested too deeply for JSON');
    open.push(obj);
    if (Array.isArray(obj)) {
      parts.push('[');
      obj.forEach((item: unknown, i) => {
        if (i > 0) parts.push(',');
        write(item, true);
      });
      parts.push(']');
    } else {
      const entries = isMap(obj) ? [...obj.entries()] : Object.entries(obj);
      parts.push('{');
      let first = true;
      for (const [key, item] of entries) {
        const mark = parts.length;
        parts.push(first ? '' : ',', JSON.stringify(String(key)), ':');
        if (write(item, false)) first = false;
        else parts.length = mark;
      }
      parts.push('}');
    }
    open.pop();
    return true;
  };
  if (!write(value, false)) throw new FormatError('Value has no JSON form');
  return parts.join('');
}

// A surrogate escape ("\ud800") or a raw surrogate: only then can a decoded text hold a lone one.
const SURROGATE_HINT = /\\u[dD][89a-fA-F]|[\ud800-\udfff]/;
// Left to right, so that an escaped backslash ("\\ud800" is a backslash and "ud800") is skipped:
// a pair of surrogate escapes, a lone one, or any other escape.
const ESCAPE =
  /\\(?:u[dD][89abAB][0-9a-fA-F]{2}(?:\\u[dD][c-fC-F][0-9a-fA-F]{2})?|u[dD][c-fC-F][0-9a-fA-F]{2}|[^])/g;

/**
 * The JSON text with every lone surrogate, escaped or raw, read as U+FFFD: no text of a reply can
 * then hold one, which a box refuses to keep and a request could not send as it is.
 */
function withoutLoneSurrogates(text: string): string {
  return wellFormed(text.replace(ESCAPE, (m) => (m.length === 6 ? '\\ufffd' : m)));
}

// An object key of the text that is an array index ("0", "42"), which a plain object reorders.
const INDEX_KEY = /"(?:0|[1-9]\d{0,9})"\s*:/;

/**
 * Like `JSON.parse(text)`, but an object whose key order a plain object would change comes back as
 * a Map in the order of the text. Throws `FormatError` for text that is not JSON or nests deeper
 * than `MAX_JSON_DEPTH`.
 */
export function jsonDecode(text: string): JsonValue {
  if (typeof text !== 'string') throw new FormatError('JSON text expected');
  if (SURROGATE_HINT.test(text)) text = withoutLoneSurrogates(text);
  if (!INDEX_KEY.test(text)) {
    let value: JsonValue;
    try {
      value = JSON.parse(text) as JsonValue;
    } catch (e) {
      throw new FormatError(`Invalid JSON (${e instanceof Error ? e.message : 'unreadable'})`);
    }
    checkDepth(value);
    return value;
  }
  return new OrderedParser(text).parseDocument();
}

function checkDepth(root: JsonValue): void {
  // Iterative, so a hostile nesting cannot overflow the stack here either.
  const stack: [unknown, number][] = [[root, 1]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (depth > MAX_JSON_DEPTH) throw new FormatError('JSON nested too deeply');
    for (const item of Array.isArray(value) ? value : Object.values(value))
      stack.push([item, depth + 1]);
  }
}

class OrderedParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const value = this.value(1);
    this.space();
    if (this.pos !== this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(what: string): never {
    throw new FormatError(`Invalid JSON (${what} at position ${this.pos})`);
  }

  private space(): void {
    while (this.pos < this.text.length) {
      const c = this.text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.pos += 1;
    }
  }

  private value(depth: number): JsonValue {
    this.space();
    const c = this.text[this.pos];
    if (c === '{' || c === '[') {
      if (depth > MAX_JSON_DEPTH) this.fail('nesting too deep');
      return c === '{' ? this.object(depth) : this.array(depth);
    }
    if (c === '"') return this.string();
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return v;
      }
    }
    const m = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
    m.lastIndex = this.pos;
    const found = m.exec(this.text);
    if (!found) this.fail('unexpected character');
    this.pos += found[0].length;
    return Number(found[0]);
  }

  private string(): string {
    const m = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
    m.lastIndex = this.pos;
    const found = m.exec(this.text);
    if (!found) this.fail('invalid text');
    this.pos += found[0].length;
    return JSON.parse(found[0]) as string;
  }

  private array(depth: number): JsonValue[] {
    this.pos += 1;
    const out: JsonValue[] = [];
    this.space();
    if (this.text[this.pos] === ']') {
      this.pos += 1;
      return out;
    }
    for (;;) {
      out.push(this.value(depth + 1));
      this.space();
      const c = this.text[this.pos++];
      if (c === ']') return out;
      if (c !== ',') this.fail('"," or "]" expected');
    }
  }

  private object(depth: number): JsonObject | JsonMap {
    this.pos += 1;
    const entries: [string, JsonValue][] = [];
    const seen = new Map<string, number>();
    this.space();
    if (this.text[this.pos] === '}') {
      this.pos += 1;
      return {};
    }
    for (;;) {
      this.space();
      if (this.text[this.pos] !== '"') this.fail('key expected');
      const key = this.string();
      this.space();
      if (this.text[this.pos++] !== ':') this.fail('":" expected');
      const value = this.value(depth + 1);
      // A repeated key keeps its first place and takes the last value, as JSON.parse does.
      const at = seen.get(key);
      if (at !== undefined) {
        entries[at][1] = value;
      } else {
        seen.set(key, entries.length);
        entries.push([key, value]);
      }
      this.space();
      const c = this.text[this.pos++];
      if (c === '}') return orderedObject(entries);
      if (c !== ',') this.fail('"," or "}" expected');
    }
  }
}
