// Small helpers shared by the box wrappers.
import { describeError } from '#/util/error_text';

import type { Box } from './box';

/** The key of a record whose id may be unset; a record without an id cannot be stored. */
export function recordKey(id: string | null | undefined, what: string): string {
  if (id === null || id === undefined)
    throw new TypeError(`A ${what} without an id cannot be stored.`);
  return id;
}

/**
 * Replaces the content of `box` with `entries`: the new entries are written first, then the keys
 * that are no longer among them are deleted, both queued at once. A crash in between leaves stale
 * entries, never a box without its new ones, and a close right after this call waits for both
 * writes (the box runs its file work in call order). The promise ends when both are in the file.
 */
export function refill(box: Box, entries: [string, unknown][]): Promise<void> {
  const keep = new Set(entries.map(([key]) => key));
  const stale = box.keys.filter((key) => typeof key !== 'string' || !keep.has(key));
  const writes = [
    entries.length > 0 ? box.putAll(entries) : Promise.resolve(),
    stale.length > 0 ? box.deleteAll(stale) : Promise.resolve(),
  ];
  // Each write logs its own failure; the joined promise must not end unhandled when a caller
  // leaves it unawaited.
  const done = Promise.all(writes).then(() => undefined);
  done.catch(() => undefined);
  return done;
}

/**
 * Hands on a composite write that callers may leave unawaited: a failure is logged here, and a
 * caller that awaits the promise still gets it.
 */
export function handled<T>(work: Promise<T>): Promise<T> {
  work.catch((e: unknown) => console.log(`Box write failed (${describeError(e)}).`));
  return work;
}
