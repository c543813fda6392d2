// Feeds the change records the queue has processed to the card sets and courses in use. One
// subscription for all of them (they are held weakly by `Cardset.live` and `Course.live`),
// renewed when the queue instance changes.
import { SyncManager } from '#/data/sync/sync_manager';
import { Cardset } from '#/models/cardset';
import { Course } from '#/models/course';
import { RepositoryLinks } from '#/models/repository_links';

let fed: SyncManager | null = null;
let stop: (() => void) | null = null;

export function connectProcessedDiffs(): void {
  const manager = SyncManager.instance;
  if (manager === fed) return;
  stop?.();
  fed = manager;
  stop = manager.processedDiffs.listen((diff) => {
    Cardset.deliverProcessedDiff(diff);
    Course.deliverProcessedDiff(diff);
  });
}

RepositoryLinks.registerProcessedDiffsFeed(connectProcessedDiffs);
