import { FormatError } from './format_error';
import { isJsonObject, jsonEntries, type JsonValue } from './json';
import { kindOf } from './json_reader';

/** How deep a document and the values in its attributes may nest. */
export const MAX_DOCUMENT_DEPTH = 64;

/** Raised internally when a document nests deeper than `MAX_DOCUMENT_DEPTH`. */
export class DocumentTooDeepError extends FormatError {
  constructor() {
    super(`Document nested deeper than ${MAX_DOCUMENT_DEPTH} levels`);
    this.name = 'DocumentTooDeepError';
  }
}

/**
 * Checks that an attribute value is a JSON value (text, finite number, truth value, null, list or
 * object with text keys) nested at most `maxDepth` levels, and returns it unchanged. Too deep a value
 * inside a document counts as too deep a document.
 */
export function readJsonValue(
  value: unknown,
  what: string,
  maxDepth = MAX_DOCUMENT_DEPTH,
): JsonValue {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v === 'string' || typeof v === 'boolean') continue;
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) throw new FormatError(`${what} must be a JSON value, not ${v}`);
      continue;
    }
    if (depth > maxDepth) {
      throw maxDepth === MAX_DOCUMENT_DEPTH
        ? new DocumentTooDeepError()
        : new FormatError(`${what} nests too deeply`);
    }
    if (Array.isArray(v)) {
      for (const item of v) stack.push([item, depth + 1]);
    } else if (isJsonObject(v)) {
      for (const [key, item] of jsonEntries(v)) {
        if (typeof key !== 'string') throw new FormatError(`${what} must have text keys`);
        stack.push([item, depth + 1]);
      }
    } else {
      throw new FormatError(`${what} must be a JSON value, not ${kindOf(v)}`);
    }
  }
  return value as JsonValue;
}
