import { boxStore } from '#/data/db/box_store';
import { LocalBoxes } from '#/data/db/local_boxes';
import { ProgressSerializer } from '#/data/serializers/progress_serializer';
import type { Progress } from '#/models/progress';
import { RepositoryLinks } from '#/models/repository_links';

/**
 * Every card-set operation that touches the local store, the change queue or the service. Holds
 * no state of its own, so each card set, course and progress makes its own.
 */
export class CardsetRepository {
  /**
   * Stores the progress under its id in the box "progresses". The box takes the new map at once
   * and writes its file in the background; a failure is logged, never passed on, so an answer in
   * the player never fails on storage.
   */
  saveProgress(progress: Progress): void {
    try {
      if (progress.id === null) throw new TypeError('a progress without id cannot be stored');
      const box = boxStore.box(LocalBoxes.progresses);
      box.put(progress.id, ProgressSerializer.toJson(progress)).catch((e: unknown) => {
        console.log(`writing progress failed: ${errorName(e)}`);
      });
    } catch (e) {
      console.log(`saving progress failed: ${errorName(e)}`);
    }
  }

  /** The stored progress of that id, or null; a stored copy that cannot be read fails. */
  getProgress(progressId: string): Progress | null {
    const json = boxStore.box(LocalBoxes.progresses).get(progressId);
    return json === null || json === undefined ? null : ProgressSerializer.fromJson(json);
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : 'unknown error';
}

RepositoryLinks.registerCardset(() => new CardsetRepository());
