import {
  action,
  computed,
  isObservableProp,
  makeObservable,
  observable,
  observableRef,
  runInAction,
} from 'mobx';

import { ActivityRepository } from '#/data/repositories/activity_repository';
import type { Activity } from '#/models/activity';
import { dayKey } from '#/models/date_time';
import { Stat } from '#/models/stat';
import { StoreState } from '#/models/store_state';
import { describeError } from '#/util/error_text';
import { ObservableFuture, storeText } from '#/util/observable_future';

export { dayKey };

/** Makes a bucket's sum observable, so the statistics views follow it as stays are added. */
function observed(stat: Stat): Stat {
  if (!isObservableProp(stat, 'sum')) makeObservable(stat, { sum: observable });
  return stat;
}

/** Activities to the service, and the learning-time buckets the statistics views show. */
export class ActivityStore {
  loadedOnce = false;
  stats: Stat[] = [];
  private _statsFuture: ObservableFuture<Stat[]> | null = null;

  constructor(private readonly repository: ActivityRepository = new ActivityRepository()) {
    makeObservable<ActivityStore, '_statsFuture'>(
      this,
      {
        stats: observableRef,
        _statsFuture: observableRef,
        state: computed,
        trackActivity: action('_ActivityStoreBase.trackActivity'),
        getStats: action('_ActivityStoreBase.getStats'),
        forget: action('_ActivityStoreBase.forget'),
      },
      { name: '_ActivityStoreBase' },
    );
    this.stats = observable.array([], { deep: false });
  }

  get state(): StoreState {
    const future = this._statsFuture;
    if (future === null) return StoreState.initial;
    if (future.status === 'pending') {
      return this.loadedOnce ? StoreState.loading : StoreState.initializing;
    }
    return future.status === 'rejected' ? StoreState.error : StoreState.loaded;
  }

  /**
   * Adds a stay's duration to the buckets of its day and of its course, then queues the activity
   * (not waited for; kept until the queue is initialised when it is not yet). Neither step can
   * undo the other: a failure of either is logged.
   */
  async trackActivity(activity: Activity): Promise<void> {
    if (activity.type === 'SET_LEARN') {
      try {
        if (activity.date !== null) this.addToBucket('date', dayKey(activity.date), activity);
        if (activity.course !== null) this.addToBucket('course', activity.course, activity);
      } catch (e) {
        console.log('error tracking');
        console.log(describeError(e));
      }
    }
    this.repository
      .trackActivity(activity)
      .catch((e: unknown) => console.log(`activity not queued: ${describeError(e)}`));
  }

  private addToBucket(groupBy: 'date' | 'course', id: string, activity: Activity): void {
    const duration = activity.duration;
    if (duration === null) throw new TypeError('a stay without a duration');
    let stat = this.stats.find((s) => s.groupBy === groupBy && s.id === id);
    const isNew = stat === undefined;
    stat ??= observed(new Stat({ sum: 0, id, groupBy, sumBy: 'duration' }));
    stat.sum += duration;
    if (isNew) {
      if (groupBy === 'course') console.log('adding new Stat');
      this.stats.push(stat);
    }
    this.repository
      .updateStat(stat)
      .catch((e: unknown) => console.log(`statistic not stored: ${describeError(e)}`));
  }

  /** Loads the buckets; a failure is logged, keeps the previous ones and shows as error. */
  async getStats(): Promise<void> {
    const future = ObservableFuture.of(() => this.repository.getStats());
    this._statsFuture = future;
    try {
      const stats = await future.promise;
      runInAction(() => {
        this.stats = observable.array(stats.map(observed), { deep: false });
        this.loadedOnce = true;
      });
    } catch (e) {
      console.log(`statistics not loaded: ${describeError(e)}`);
    }
  }

  /** Drops the buckets from memory (another user signed in). */
  forget(): void {
    this.stats = observable.array([], { deep: false });
    this._statsFuture = null;
    this.loadedOnce = false;
  }

  toString(): string {
    return storeText([
      ['stats', () => `[${this.stats.map((s) => s.toString()).join(', ')}]`],
      ['state', () => this.state],
    ]);
  }
}
