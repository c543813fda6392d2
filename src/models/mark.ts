import { describeError } from '#/util/error_text';

import { FormatError } from './format_error';
import { orderedObject, type JsonMap, type JsonObject, type JsonValue } from './json';
import { JsonReader } from './json_reader';
import { readJsonValue } from './json_value';
import { readerLog } from './reader_log';

export interface MarkJson {
  type: string | null;
  attrs: JsonObject | JsonMap;
}

/**
 * Inline formatting of a text run: "strong", "em", "underline", "code" or "highlight" (attribute
 * "color"). Other types are kept and written back unchanged.
 */
export class Mark {
  readonly type: string | null;
  readonly attrs: Map<string, JsonValue>;

  constructor(fields: { type?: string | null; attrs?: Map<string, JsonValue> } = {}) {
    this.type = fields.type === undefined ? null : fields.type;
    this.attrs = fields.attrs === undefined ? new Map() : fields.attrs;
  }

  /** Raises `FormatError` for a value of the wrong kind. */
  static fromJson(json: unknown): Mark {
    try {
      const r = JsonReader.of(json, 'mark');
      return new Mark({ type: r.text('type'), attrs: readAttrs(r, 'mark') });
    } catch (e) {
      readerLog('mark ser error');
      readerLog(describeError(e));
      throw e;
    }
  }

  toJson(): MarkJson {
    return { type: this.type, attrs: orderedObject(this.attrs) };
  }
}

/** "attrs" as a new map in its order; missing gives an empty map. Values must be JSON values. */
export function readAttrs(r: JsonReader, what: string): Map<string, JsonValue> {
  const attrs = r.object('attrs');
  const map = new Map<string, JsonValue>();
  if (attrs === null) return map;
  for (const [key, value] of attrs.entries()) {
    if (typeof key !== 'string') throw new FormatError(`"attrs" of ${what} must have text keys`);
    map.set(key, readJsonValue(value, `attribute "${key}" of ${what}`));
  }
  return map;
}
