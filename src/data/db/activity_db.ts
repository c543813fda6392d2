// Learning-time statistics in the box "activityStats", keyed groupBy_sumBy_id.
import { DateTime } from '#/models/date_time';
import { Stat } from '#/models/stat';

import { boxStore } from './box_store';
import { refill } from './db_writes';
import { LocalBoxes } from './local_boxes';

const LAST_FETCH = '_lastFetch';

export class ActivityDb {
  static keyOf(stat: Stat): string {
    return `${stat.groupBy}_${stat.sumBy}_${stat.id}`;
  }

  private get box() {
    return boxStore.box(LocalBoxes.activityStats);
  }

  /** Every stored statistic in key order. One that cannot be read fails the whole list. */
  getStats(): Stat[] {
    const box = this.box;
    return box.keys.filter((k) => k !== LAST_FETCH).map((k) => Stat.fromJson(box.get(k)));
  }

  /** Replaces every statistic (and so drops the fetch stamp); the promise ends when it is in the file. */
  setStats(stats: Stat[]): Promise<void> {
    return refill(
      this.box,
      stats.map((s): [string, unknown] => [ActivityDb.keyOf(s), s.toJson()]),
    );
  }

  setStat(stat: Stat): Promise<void> {
    return this.box.put(ActivityDb.keyOf(stat), stat.toJson());
  }

  /** Stamps the box with the time of a complete statistics fetch. */
  registerFetch(): Promise<void> {
    return this.box.put(LAST_FETCH, DateTime.now().toIso8601String());
  }

  getLastFetch(): DateTime | null {
    const v = this.box.get(LAST_FETCH);
    return typeof v === 'string' ? DateTime.tryParse(v) : null;
  }
}
