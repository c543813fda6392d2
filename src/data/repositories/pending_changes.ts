import type { SyncDb } from '#/data/db/sync_db';

/** What a queued change record tells about a course, a card set and its cards. */
interface QueuedChange {
  readonly type: string;
  readonly courseId?: string | null;
  readonly cardsetId?: string | null;
  readonly cardId?: string | null;
  readonly data?: Record<string, unknown>;
}

export interface PendingChanges {
  /** Card ids (as queued, and as the service's ids they stand for) with a queued update. */
  updatedCards: Set<string>;
  /** The same for queued deletions. */
  deletedCards: Set<string>;
  /** A change of the card set itself is queued. */
  cardsetUpdated: boolean;
}

/**
 * The changes of one card set that are still in the queue. A fetched copy must not undo them: a
 * card with a queued update keeps its local copy, a card with a queued deletion does not come
 * back, and a queued rename keeps the local title.
 */
export function pendingChanges(
  queue: readonly QueuedChange[],
  cardsetId: string,
  syncDb: SyncDb,
): PendingChanges {
  const serverSet = syncDb.resolveId(cardsetId);
  const pending: PendingChanges = {
    updatedCards: new Set(),
    deletedCards: new Set(),
    cardsetUpdated: false,
  };
  for (const change of queue) {
    const set = change.cardsetId;
    if (set == null || (set !== cardsetId && syncDb.resolveId(set) !== serverSet)) continue;
    if (change.type === 'updateCardset') pending.cardsetUpdated = true;
    const target =
      change.type === 'updateCard'
        ? pending.updatedCards
        : change.type === 'deleteCard'
          ? pending.deletedCards
          : null;
    if (target === null || change.cardId == null) continue;
    target.add(change.cardId);
    target.add(syncDb.resolveId(change.cardId));
  }
  return pending;
}

export interface PendingLibraryChanges {
  /** Card sets (as queued, and as the service's ids they stand for) with a queued deletion. */
  deletedCardsets: Set<string>;
  /** Courses with a queued deletion, the same way. */
  deletedCourses: Set<string>;
  /** Card set -> the fields its queued updates change (a rename: "title"). */
  updatedCardsets: Map<string, Set<string>>;
  /** Course -> the fields its queued updates change ("title", "archived"). */
  updatedCourses: Map<string, Set<string>>;
}

/**
 * The changes of the library that are still in the queue, for a library fetch, which must not
 * undo them: a queued deletion keeps the reply's record out, a queued update keeps the device's
 * values of the fields it changes.
 */
export function pendingLibraryChanges(
  queue: readonly QueuedChange[],
  syncDb: SyncDb,
): PendingLibraryChanges {
  const pending: PendingLibraryChanges = {
    deletedCardsets: new Set(),
    deletedCourses: new Set(),
    updatedCardsets: new Map(),
    updatedCourses: new Map(),
  };
  const both = (id: string): string[] => [id, syncDb.resolveId(id)];
  for (const change of queue) {
    const set = change.cardsetId ?? null;
    const course = change.courseId ?? null;
    if (change.type === 'deleteCardset' && set !== null) {
      for (const id of both(set)) pending.deletedCardsets.add(id);
    } else if (change.type === 'deleteCourse' && course !== null) {
      for (const id of both(course)) pending.deletedCourses.add(id);
    } else if (change.type === 'updateCardset' && set !== null) {
      for (const id of both(set)) addFields(pending.updatedCardsets, id, change.data);
    } else if (change.type === 'updateCourse' && course !== null) {
      for (const id of both(course)) addFields(pending.updatedCourses, id, change.data);
    }
  }
  return pending;
}

function addFields(
  into: Map<string, Set<string>>,
  id: string,
  data: Record<string, unknown> | undefined,
): void {
  const fields = into.get(id) ?? new Set<string>();
  for (const key of Object.keys(data ?? {})) fields.add(key);
  into.set(id, fields);
}
