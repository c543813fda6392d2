import { ActivityDb } from '#/data/db/activity_db';
import { ActivityRepository } from '#/data/repositories/activity_repository';
import { Activity } from '#/models/activity';
import { ActivityStore } from '#/models/activity_store';
import { DateTime } from '#/models/date_time';
import type { Stat } from '#/models/stat';

import { GALLERY_STAYS, type GalleryStay } from './stats_fixtures';

// The fixture's stays in a real activity store, for the gallery and the view tests.

/** A stay as the player reports it, at noon of its day in the device's time zone. */
export function stayActivity(stay: GalleryStay, now: DateTime): Activity {
  return new Activity({
    type: 'SET_LEARN',
    course: stay.course,
    cardSet: `${stay.course}-set`,
    date: DateTime.local(now.year, now.month, now.day - stay.daysAgo, 12),
    duration: stay.seconds,
    payload: { numberCardsLearned: Math.max(1, Math.round(stay.seconds / 30)) },
  });
}

/** The statistics kept in memory only: the gallery stores nothing and sends nothing. */
export class MemoryActivityRepository extends ActivityRepository {
  private readonly buckets = new Map<string, Stat>();

  override getStats(): Promise<Stat[]> {
    return Promise.resolve([...this.buckets.values()]);
  }

  override updateStat(stat: Stat): Promise<void> {
    this.buckets.set(ActivityDb.keyOf(stat), stat);
    return Promise.resolve();
  }

  override trackActivity(): Promise<void> {
    return Promise.resolve();
  }
}

/** An activity store holding the buckets of `stays` (the gallery's by default), in memory only. */
export function storeWithStays(
  now: DateTime,
  stays: readonly GalleryStay[] = GALLERY_STAYS,
): ActivityStore {
  const store = new ActivityStore(new MemoryActivityRepository());
  for (const stay of stays) void store.trackActivity(stayActivity(stay, now));
  return store;
}
