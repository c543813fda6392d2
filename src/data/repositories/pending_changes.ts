import type { SyncDb } from '#/data/db/sync_db';

/** What a queued change record tells about a card set and its cards. */
interface QueuedChange {
  readonly type: string;
  readonly cardsetId?: string | null;
  readonly cardId?: string | null;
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
