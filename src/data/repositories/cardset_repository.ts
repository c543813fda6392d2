import { CardsetDb } from '#/data/db/cardset_db';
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
}

RepositoryLinks.registerCardset(() => new CardsetRepository());
