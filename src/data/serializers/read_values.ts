import { SyncMeta } from '#/data/sync/sync_meta';
import { DateTime } from '#/models/date_time';
import { FormatError } from '#/models/format_error';
import { kindOf, type JsonReader } from '#/models/json_reader';

// Readers of the value kinds that the record forms use beside texts and truth values. Each checks
// the kind and raises FormatError naming the key; "optional" means absent or null gives null.

export function optionalInt(r: JsonReader, key: string): number | null {
  const v = r.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new FormatError(`"${key}" must be an integer, not ${kindOf(v)}`);
  }
  return v;
}

export function requiredInt(r: JsonReader, key: string): number {
  const v = r.get(key);
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new FormatError(`"${key}" must be an integer, not ${kindOf(v)}`);
  }
  return v;
}

/** A time text that must be there; bad text fails as well. */
export function requiredTime(r: JsonReader, key: string): DateTime {
  return DateTime.parse(r.requiredText(key));
}

export function optionalTime(r: JsonReader, key: string): DateTime | null {
  const text = r.text(key);
  return text === null ? null : DateTime.parse(text);
}

/**
 * A list of ids in their text form (absent or null: empty). The service sends some ids as
 * numbers, which become their decimal text; any other kind of element is bad data.
 */
export function idList(r: JsonReader, key: string): string[] {
  return (r.list(key) ?? []).map((element) => {
    const id = idText(element);
    if (id === null)
      throw new FormatError(`an element of "${key}" must be an id, not ${kindOf(element)}`);
    return id;
  });
}

/** As `idList`, but a null element stays null (a course's list may hold an unknown card set). */
export function idListWithNulls(r: JsonReader, key: string): (string | null)[] {
  return (r.list(key) ?? []).map((element) => {
    if (element === null) return null;
    const id = idText(element);
    if (id === null)
      throw new FormatError(`an element of "${key}" must be an id, not ${kindOf(element)}`);
    return id;
  });
}

function idText(element: unknown): string | null {
  if (typeof element === 'string') return element;
  if (typeof element === 'number' && Number.isFinite(element)) return String(element);
  return null;
}

/** The sync state of a course or card set; a record without one is taken as known to the service. */
export function readSyncMeta(r: JsonReader): SyncMeta {
  return r.isMissing('syncMeta') ? new SyncMeta() : SyncMeta.fromJson(r.get('syncMeta'));
}
