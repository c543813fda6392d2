import { describeError } from '#/data/api/api_error';
import { CardsetDb } from '#/data/db/cardset_db';
import { SyncManager } from '#/data/sync/sync_manager';
import { UpdateProgressDiff } from '#/data/sync/diffs/update_progress_diff';
import type { Card } from '#/models/card';
import type { Cardset } from '#/models/cardset';
import type { Progress } from '#/models/progress';
import { RepositoryLinks } from '#/models/repository_links';

/**
 * Every card-set operation that touches the local store, the change queue or the service. Holds
 * no state of its own, only its box wrappers, so each card set, course and progress makes its
 * own.
 */
export class CardsetRepository {
  private readonly cardsetDb = new CardsetDb();

  /**
   * Stores the progress under its id in the box "progresses". The box takes the new map at once
   * and writes its file in the background; a failure is logged, never passed on, so an answer in
   * the player never fails on storage.
   */
  saveProgress(progress: Progress): void {
    this.cardsetDb.setProgress(progress);
  }

  /** The stored progress of that id, or null; a stored copy that cannot be read fails. */
  getProgress(progressId: string): Progress | null {
    return this.cardsetDb.getProgress(progressId);
  }

  /**
   * Queues the upload of the progress: the record holds this very object, so the queue stores
   * and sends its state at that time. Nothing is saved here.
   */
  commitProgress(progress: Progress): void {
    SyncManager.instance.addDiff(new UpdateProgressDiff({ progress }));
  }

  /** Stores the card set in the box "cardsets"; a storage error is logged, not passed on. */
  saveCardset(cardset: Cardset): void {
    this.cardsetDb.setCardset(cardset);
  }

  /**
   * As `saveCardset`, but the promise ends when the card set is in the file and fails when it
   * could not be stored (the change records wait for their write-backs).
   */
  storeCardset(cardset: Cardset): Promise<void> {
    return this.cardsetDb.storeCardset(cardset);
  }

  /** The stored card set, or null; one that cannot be read is logged and gives null. */
  getCardset(cardsetId: string): Cardset | null {
    try {
      return this.cardsetDb.getCardset(cardsetId);
    } catch (e) {
      console.log(`card set ${cardsetId} cannot be read: ${describeError(e)}`);
      return null;
    }
  }

  /** As `getCardset`, but a stored card set that cannot be read fails. */
  readCardset(cardsetId: string): Cardset | null {
    return this.cardsetDb.getCardset(cardsetId);
  }

  /** One card from the card set's card box (opened when needed); any error is logged, null. */
  async getCard(cardsetId: string, cardId: string): Promise<Card | null> {
    try {
      return await this.cardsetDb.getCard(cardsetId, cardId);
    } catch (e) {
      console.log(`card ${cardId} cannot be read: ${describeError(e)}`);
      return null;
    }
  }

  /** Writes one card into the card set's card box (opened when needed); ends when it is stored. */
  saveCard(cardsetId: string, card: Card): Promise<void> {
    return this.cardsetDb.storeCard(cardsetId, card);
  }
}

RepositoryLinks.registerCardset(() => new CardsetRepository());
