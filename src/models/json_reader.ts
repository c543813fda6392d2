import { FormatError } from './format_error';
import { isJsonObject, jsonEntries, jsonGet, jsonHas, type JsonObject } from './json';

/**
 * Typed access to one JSON object read from outside. Every accessor checks the kind of the value
 * and raises `FormatError` naming the key when it is wrong, so a record reader never casts and a
 * hostile record cannot reach a field with the wrong kind. "Missing" means absent or null.
 */
export class JsonReader {
  private constructor(
    readonly raw: JsonObject | Map<string, unknown>,
    private readonly what: string,
  ) {}

  /** Raises `FormatError` when `json` is not a JSON object. */
  static of(json: unknown, what: string): JsonReader {
    if (!isJsonObject(json))
      throw new FormatError(`${what} must be a JSON object, not ${kindOf(json)}`);
    return new JsonReader(json, what);
  }

  has(key: string): boolean {
    return jsonHas(this.raw, key);
  }

  /** The value under `key`, undefined when absent. */
  get(key: string): unknown {
    return jsonGet(this.raw, key);
  }

  /** True when the key is absent or holds null. */
  isMissing(key: string): boolean {
    const v = this.get(key);
    return v === undefined || v === null;
  }

  entries(): [string, unknown][] {
    return jsonEntries(this.raw);
  }

  text(key: string): string | null {
    const v = this.get(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw this.wrong(key, 'a text', v);
    return v;
  }

  bool(key: string): boolean | null {
    const v = this.get(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') throw this.wrong(key, 'a truth value', v);
    return v;
  }

  /** A truth value that must be there. */
  requiredBool(key: string): boolean {
    const v = this.get(key);
    if (typeof v !== 'boolean') throw this.wrong(key, 'a truth value', v);
    return v;
  }

  requiredText(key: string): string {
    const v = this.get(key);
    if (typeof v !== 'string') throw this.wrong(key, 'a text', v);
    return v;
  }

  list(key: string): unknown[] | null {
    const v = this.get(key);
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) throw this.wrong(key, 'a list', v);
    return v;
  }

  object(key: string): JsonReader | null {
    const v = this.get(key);
    if (v === undefined || v === null) return null;
    if (!isJsonObject(v)) throw this.wrong(key, 'an object', v);
    return new JsonReader(v, `"${key}" of ${this.what}`);
  }

  private wrong(key: string, expected: string, got: unknown): FormatError {
    return new FormatError(`"${key}" of ${this.what} must be ${expected}, not ${kindOf(got)}`);
  }
}

/** A short name of the kind of a value, for error messages (never the value itself). */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isJsonObject(value)) return 'an object';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a truth value';
    default:
      return typeof value;
  }
}
