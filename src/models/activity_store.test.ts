/*
 * Runs ActivityStore, ActivityRepository and the sync queue together over the test environment's
 * boxes, connectivity and service. The tracking tests work offline: a stay goes into the store's
 * buckets, into the box "activityStats" and, as a diff, into the queue, where it can be counted.
 * The statistics tests follow the way back, from the service through the repository to the store's
 * state, with the "_lastFetch" stamp deciding whether stored values will do.
 */
import { autorun } from 'mobx';

import { boxStore } from '#/data/db/box_store';
import { ActivityRepository } from '#/data/repositories/activity_repository';
import type { TrackActivityDiff } from '#/data/sync/diffs/track_activity_diff';
import { SyncManager } from '#/data/sync/sync_manager';
import { handClock, settled, until, withSyncEnvironment } from '#/test_support/sync_test_utils';
import { Activity } from '#/models/activity';
import { ActivityStore, dayKey } from '#/models/activity_store';
import { DateTime } from '#/models/date_time';
import { Stat } from '#/models/stat';
import { StoreState } from '#/models/store_state';

const env = withSyncEnvironment();

/**
 * Without a zone suffix this is local time, so its day key is 2024-03-05 wherever the tests run.
 */
const DAY = DateTime.parse('2024-03-05T14:00:00.000');

/**
 * An omitted field gets the default while an explicit null stays null, hence the comparison with
 * undefined: `??` would turn `course: null` back into 'K' and the cases without a course or date
 * would test nothing.
 */
function learn(
  duration: number | null,
  fields: { course?: string | null; date?: DateTime | null } = {},
) {
  return new Activity({
    type: 'SET_LEARN',
    course: fields.course === undefined ? 'K' : fields.course,
    cardSet: 's1',
    date: fields.date === undefined ? DAY : fields.date,
    duration,
    payload: { numberCardsLearned: 3 },
  });
}

/**
 * Backdates the last fetch by that many seconds from Date.now(), so the age is exact only while
 * the clock stands still.
 */
function stamp(secondsAgo: number): Promise<void> {
  const at = DateTime.fromMillisecondsSinceEpoch(Date.now() - secondsAgo * 1000);
  return boxStore.box('activityStats').put('_lastFetch', at.toIso8601String());
}

describe('trackActivity', () => {
  beforeEach(() => env.connectivity.set('none'));

  test('a stay adds to the day and the course buckets, stored and queued', async () => {
    const store = new ActivityStore();
    await store.trackActivity(learn(90));
    await store.trackActivity(learn(30));
    expect(store.stats.map((s) => s.toJson())).toEqual([
      { sum: 120, id: '2024-03-05', groupBy: 'date', sumBy: 'duration' },
      { sum: 120, id: 'K', groupBy: 'course', sumBy: 'duration' },
    ]);
    await settled(env.manager);
    // Box keys join groupBy, sumBy and id, which keeps a day and a course with the same id apart.
    expect(boxStore.box('activityStats').get('date_duration_2024-03-05')).toEqual(
      store.stats[0].toJson(),
    );
    expect(boxStore.box('activityStats').get('course_duration_K')).toEqual(store.stats[1].toJson());
    // The stays merge in the buckets (90 + 30 = 120) but not in the queue, which keeps one diff
    // for each.
    expect(env.manager.diffs.map((d) => d.type)).toEqual(['trackActivity', 'trackActivity']);
  });

  test.each([
    ['without a course: only the day', learn(10, { course: null }), ['date']],
    ['without a date: only the course', learn(10, { date: null }), ['course']],
    ['an answer: no bucket', new Activity({ type: 'CARD_ANSWER', isTrue: true, date: DAY }), []],
    ['a stay without a duration: no bucket, still queued', learn(null), []],
  ])('%s', async (_, activity, groups) => {
    const store = new ActivityStore();
    await store.trackActivity(activity);
    expect(store.stats.map((s) => s.groupBy)).toEqual(groups);
    // Queueing does not depend on the buckets: even an activity that adds to none leaves one diff.
    expect(env.manager.diffs).toHaveLength(1);
  });

  test('observers of the buckets hear when a sum grows in place', async () => {
    const store = new ActivityStore();
    await store.trackActivity(learn(90));
    const seen: number[] = [];
    // autorun runs at once, so the first entry is 90 for the day plus 90 for the course, 180. The
    // next stay adds 30 to both; a single further entry of 240 means observers never see the 210
    // between the two updates.
    const stop = autorun(() => seen.push(store.stats.reduce((sum, s) => sum + s.sum, 0)));
    await store.trackActivity(learn(30));
    stop();
    expect(seen).toEqual([180, 240]);
  });

  test('before the queue is initialised the stay counts at once and its record waits for the queue', async () => {
    const early = new SyncManager(env.connectivity);
    SyncManager.setInstance(early);
    try {
      const store = new ActivityStore();
      // The call has to resolve before init() is called below; if it waited for the queue, this
      // line would hang.
      await expect(store.trackActivity(learn(90))).resolves.toBeUndefined();
      expect(store.stats.map((s) => [s.id, s.sum])).toEqual([
        ['2024-03-05', 90],
        ['K', 90],
      ]);
      expect(boxStore.box('activityStats').get('course_duration_K')).toMatchObject({ sum: 90 });
      expect(early.diffs).toEqual([]);
      await early.init();
      // The waiting record enters the queue some time after init() resolves, so the test polls for
      // it.
      await until(() => early.diffs.length === 1);
      expect(early.diffs.map((d) => (d as TrackActivityDiff).activity.duration)).toEqual([90]);
      await settled(early);
      expect(boxStore.box('syncManager').get('diffs')).toHaveLength(1);
    } finally {
      await early.dispose();
      SyncManager.setInstance(env.manager);
    }
  });

  test("the day key is the date's own calendar day", () => {
    // 23:30 UTC is already the next day in zones ahead of UTC, so converting to local time there
    // would give 2024-03-06.
    expect(dayKey(DateTime.parse('2024-03-05T23:30:00.000Z'))).toBe('2024-03-05');
    expect(dayKey(DateTime.parse('2024-12-31T00:10:00.000'))).toBe('2024-12-31');
  });
});

describe('getStats', () => {
  // Ages of the stamp are exact: the device clock stands still unless a test moves it.
  beforeEach(() => handClock());

  // Gives the service statistics to return: the stay is tracked first, then pushed from the queue
  // once there is a network.
  async function learnAtService(): Promise<void> {
    const store = new ActivityStore();
    await store.trackActivity(learn(90));
    env.connectivity.set('wifi');
    await env.manager.processAll();
    await settled(env.manager);
  }

  test('fetches by date, then by course, and stores the result with its stamp', async () => {
    await learnAtService();
    env.service.requests.length = 0;
    const stats = await new ActivityRepository().getStats();
    expect(stats.map((s) => s.groupBy)).toEqual(['date', 'course']);
    expect(
      env.service.requests
        .filter((r) => r.path.endsWith('/stats'))
        .map((r) => new URLSearchParams(r.query).get('groupBy')),
    ).toEqual(['course', 'date']);
    expect(boxStore.box('activityStats').keys).toContain('_lastFetch');
  });

  // The age limit lies between 3 and 6 seconds, and a fetch costs two requests, one per grouping.
  // A fresh stamp is not enough alone: the stamp sits in the same box, so it must not count as a
  // stored statistic.
  test.each([
    ['3 s old with statistics stored: stored, no request', 3, true, 0],
    ['6 s old: fetched', 6, true, 2],
    ['3 s old with nothing stored: fetched', 3, false, 2],
  ])('stamp %s', async (_, age, withStored, requests) => {
    if (withStored) {
      await boxStore
        .box('activityStats')
        .put(
          'date_duration_x',
          new Stat({ sum: 1, id: 'x', groupBy: 'date', sumBy: 'duration' }).toJson(),
        );
    }
    await stamp(age);
    env.service.requests.length = 0;
    await new ActivityRepository().getStats();
    expect(env.service.requests.filter((r) => r.path.endsWith('/stats'))).toHaveLength(requests);
  });

  test('offline with nothing stored: an empty list', async () => {
    env.connectivity.set('none');
    expect(await new ActivityRepository().getStats()).toEqual([]);
  });

  test('states: initializing, loaded, loading, and error keeps the buckets', async () => {
    await learnAtService();
    const store = new ActivityStore();
    expect(store.state).toBe(StoreState.initial);
    const first = store.getStats();
    // Read before awaiting, since the state changes synchronously when the load starts.
    expect(store.state).toBe(StoreState.initializing);
    await first;
    expect(store.state).toBe(StoreState.loaded);
    expect(store.stats).toHaveLength(2);
    env.service.faults.add({ path: '/api/users/me/activities/stats', status: 500 });
    // Makes the stored statistics too old to use; with a fresh stamp the load would be answered
    // from the box and never meet the fault.
    await stamp(60);
    const second = store.getStats();
    expect(store.state).toBe(StoreState.loading);
    await second;
    expect(store.state).toBe(StoreState.error);
    expect(store.stats).toHaveLength(2);
  });

  test('while every load has failed, a new load shows initializing', async () => {
    env.service.faults.add({ path: '/api/users/me/activities/stats', status: 500 });
    const store = new ActivityStore();
    await store.getStats();
    expect(store.state).toBe(StoreState.error);
    const again = store.getStats();
    // An earlier attempt does not count, only an earlier success: with nothing loaded yet the
    // state is initializing, not loading.
    expect(store.state).toBe(StoreState.initializing);
    await again;
  });
});
