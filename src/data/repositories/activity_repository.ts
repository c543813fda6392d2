import { ActivityApi } from '#/data/api/activity_api';
import { ActivityDb } from '#/data/db/activity_db';
import { TrackActivityDiff } from '#/data/sync/diffs/track_activity_diff';
import { SyncManager } from '#/data/sync/sync_manager';
import type { Activity } from '#/models/activity';
import { DateTime } from '#/models/date_time';
import type { Stat } from '#/models/stat';

/** How long a fetched list counts as fresh: more than this many whole seconds is stale. */
export const FRESH_SECONDS = 5;

/**
 * Whether a list stamped `last` is due for a fetch at `now`: no stamp, or more than five whole
 * seconds old (a stamp 5.9 s old is fresh, 6 s stale; one in the future is fresh).
 */
export function isStale(last: DateTime | null, now: DateTime = DateTime.now()): boolean {
  if (last === null) return true;
  return Math.trunc(now.difference(last) / 1000) > FRESH_SECONDS;
}

/** The learning statistics, fetched or stored, and the queueing of activities. */
export class ActivityRepository {
  private readonly api = new ActivityApi();
  private readonly db = new ActivityDb();

  /**
   * The service's statistics (by date, then by course), which then replace the stored ones, when
   * the service can be reached and the stored list is stale or empty; else the stored list.
   */
  async getStats(): Promise<Stat[]> {
    const stored = this.db.getStats();
    const due = isStale(this.db.getLastFetch()) || stored.length === 0;
    if (due && (await SyncManager.instance.canFetch())) {
      const byCourse = await this.api.getStats('course');
      const byDate = await this.api.getStats('date');
      const result = [...byDate.stats, ...byCourse.stats];
      await this.db.setStats(result);
      await this.db.registerFetch();
      return result;
    }
    console.log('use local stats');
    return stored;
  }

  updateStat(stat: Stat): Promise<void> {
    return this.db.setStat(stat);
  }

  /**
   * Queues the activity for the service; nothing is stored or sent here. Before the queue is
   * initialised (a stay ended while the app is still starting) the record is kept in memory and
   * queued once it is, so the learning time reaches the service all the same.
   */
  async trackActivity(activity: Activity): Promise<void> {
    const manager = SyncManager.instance;
    if (!manager.isInitialized) await manager.whenInitialized();
    manager.addDiff(new TrackActivityDiff({ activity }));
  }
}
