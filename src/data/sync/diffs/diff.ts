import { v1 as uuidv1 } from 'uuid';

import { optionalTime, requiredInt } from '#/data/serializers/read_values';
import { DateTime } from '#/models/date_time';
import { FormatError } from '#/models/format_error';
import { JsonReader } from '#/models/json_reader';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** More counted failures than this and a record is never sent again. */
export const MAX_ATTEMPTS = 10;

/**
 * Whether a record that failed `attempts` times (the last at `lastAttempt`) is due at `now`.
 * Elapsed time counts in whole minutes (1 to 3 failures) or whole hours (4 to 10), truncated:
 * more than 10, 30, 60 minutes, then more than 2^(attempts - 3) hours.
 */
export function backOffDue(attempts: number, lastAttempt: DateTime, now: DateTime): boolean {
  const elapsed = now.difference(lastAttempt);
  const minutes = Math.trunc(elapsed / MINUTE);
  const hours = Math.trunc(elapsed / HOUR);
  switch (attempts) {
    case 1:
      return minutes > 10;
    case 2:
      return minutes > 30;
    case 3:
      return minutes > 60;
    default:
      return hours > 2 ** (attempts - 3);
  }
}

/** The tags of the fourteen kinds, in the order of their table. */
export const DIFF_TAGS = [
  'addCourse',
  'updateCourse',
  'deleteCourse',
  'addCardset',
  'updateCardset',
  'deleteCardset',
  'fetchProgress',
  'updateProgress',
  'addCard',
  'deleteCard',
  'updateCard',
  'uploadFile',
  'trackActivity',
  'updateResourcePreference',
] as const;

export type DiffJson = Record<string, unknown>;

/**
 * One queued change for the service. Kinds add their own fields and keys; their JSON form is
 * their own keys, then "id", "type", "attempts", "createdAt", "lastAttempt".
 */
export abstract class Diff {
  id: string | null = uuidv1();
  /** When this object was made (also for a record read back from the queue's box). */
  createdAt: DateTime = DateTime.now();
  abstract readonly type: string;
  /** Passes in which the record failed five times in a row. */
  attempts = 0;
  /** Local time of the last counted failure. */
  lastAttempt: DateTime | null = null;
  /** The kind sends a "DIFF_ERROR_HANDlER" report on every failed try itself. */
  readonly reportsFailures: boolean = false;

  /** Sends the change and writes back what the service returned; fails with what stopped it. */
  abstract process(): Promise<void>;

  /** The kind's own keys, in their order. */
  protected abstract ownJson(): DiffJson;

  /**
   * Ids of the records this change is about, as the app holds them. The queue sends a record
   * only after every earlier record that shares one of them has gone through, so a change never
   * overtakes the creation it depends on, nor an earlier change of the same record.
   */
  abstract get recordKeys(): readonly string[];

  toJson(): DiffJson {
    return {
      ...this.ownJson(),
      id: this.id,
      type: this.type,
      attempts: this.attempts,
      createdAt: this.createdAt.toIso8601String(),
      lastAttempt: this.lastAttempt === null ? null : this.lastAttempt.toIso8601String(),
    };
  }

  /** Due now? A record that failed but has no time of it is due, and its time starts now. */
  get shouldProcess(): boolean {
    if (this.attempts === 0) return true;
    if (this.attempts > MAX_ATTEMPTS) {
      this.lastAttempt ??= DateTime.now();
      return false;
    }
    if (this.lastAttempt === null) {
      this.lastAttempt = DateTime.now();
      return true;
    }
    return backOffDue(this.attempts, this.lastAttempt, DateTime.now());
  }

  /** Counts one failed pass. */
  track(): void {
    this.attempts += 1;
    this.lastAttempt = DateTime.now();
  }

  /** Takes the stored base fields; the kind's constructor has made the record as new. */
  protected readBase(r: JsonReader): this {
    this.id = r.text('id');
    this.attempts = requiredInt(r, 'attempts');
    this.lastAttempt = optionalTime(r, 'lastAttempt');
    return this;
  }

  // --- Reading back by tag -------------------------------------------------------------------

  private static readonly readers = new Map<string, (r: JsonReader) => Diff>();

  /** Each kind's module registers its reader when it is loaded (see all_diffs.ts). */
  static register(tag: string, reader: (r: JsonReader) => Diff): void {
    Diff.readers.set(tag, reader);
  }

  static get registeredTags(): string[] {
    return [...Diff.readers.keys()];
  }

  /** Reads a stored record by its "type"; an unknown tag or a bad key raises `FormatError`. */
  static fromJson(json: unknown): Diff {
    const r = JsonReader.of(json, 'a change record');
    const tag = r.text('type');
    const reader = tag === null ? undefined : Diff.readers.get(tag);
    if (reader === undefined) throw new FormatError(`unknown change record type: ${String(tag)}`);
    return reader(r);
  }
}

/** A data map as stored: a copy of the map, or an empty one when absent or null. */
export function readData(r: JsonReader, key = 'data'): Record<string, unknown> {
  const data = r.object(key);
  if (data === null) return {};
  return Object.fromEntries(data.entries());
}

/** The ids a record holds, in their order, without the missing ones (for `recordKeys`). */
export function presentKeys(...ids: (string | null)[]): string[] {
  return ids.filter((k): k is string => k !== null);
}

/** The resolved id must be a text: a record held without one cannot be sent. */
export function requireId(id: string | null, what: string): string {
  if (id === null) throw new TypeError(`The change has no ${what}.`);
  return id;
}
