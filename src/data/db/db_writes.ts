// Small helpers shared by the box wrappers.
import type { Box } from './box';

/** The key of a record whose id may be unset; a record without an id cannot be stored. */
export function recordKey(id: string | null | undefined, what: string): string {
  if (id === null || id === undefined)
    throw new TypeError(`A ${what} without an id cannot be stored.`);
  return id;
}

/**
 * Empties `box` (awaited: the caller's puts must land in the emptied file), then starts one write
 * of every entry, which is not awaited; a failure of that write is logged by the box.
 */
export async function refill(box: Box, entries: [string, unknown][]): Promise<void> {
  await box.clear();
  if (entries.length > 0) void box.putAll(entries);
}
