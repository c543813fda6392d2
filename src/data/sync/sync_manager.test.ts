// Scenarios of the change queue over real HTTP to the stand-in, with real boxes.
import { RestClient } from '#/data/api/rest_client';
import { boxStore } from '#/data/db/box_store';
import { Activity } from '#/models/activity';
import { ControllableConnectivity } from '#/platform/connectivity_control';

import { DeleteCourseDiff, Diff, TrackActivityDiff } from './diffs/all_diffs';
import { SyncManager, SyncManagerNotInitializedError } from './sync_manager';
import { settled, until, withSyncEnvironment } from '../../test_support/sync_test_utils';

// The tests queue activity records on a manager, switch connectivity or plant faults at the
// service, and then compare three views: the requests sent, the activities the service accepted,
// and the list stored in the box. Records are usually added while connectivity is 'none', so that
// the whole queue exists before the change to 'wifi' starts a pass. A fault has to be planted
// before the request it should hit. Because sending and storing go on in the background, the tests
// wait for a condition or for the manager to settle before they look.
jest.setTimeout(30_000);

const env = withSyncEnvironment();
const ACTIVITIES = '/api/users/me/activities';

function activity(duration: number): TrackActivityDiff {
  return new TrackActivityDiff({ activity: new Activity({ type: 'SET_LEARN', duration }) });
}

/**
 * Reads the box and not `manager.diffs`, so a test can tell what was stored from what is only in
 * memory.
 */
const storedDiffs = () => boxStore.box('syncManager').get('diffs') as Record<string, unknown>[];
/**
 * The duration serves as a record's identity: [1, 2, 3] proves the order, and a record sent twice
 * would show as a repeated number.
 */
const durations = () => env.service.store.data.activities.map((a) => a.duration);
/**
 * Counts requests whatever their reply, so five refused tries give 5 here while `durations` stays
 * empty.
 */
const activityPosts = () => env.sent().filter((r) => r === `POST /users/me/activities`).length;

test('three due records go in queue order; each acceptance removes, stores and announces it', async () => {
  const announced: Diff[] = [];
  env.manager.processedDiffs.listen((d) => announced.push(d));
  const diffs = [activity(1), activity(2), activity(3)];
  env.connectivity.set('none');
  for (const d of diffs) env.manager.addDiff(d);
  await settled(env.manager);
  expect(storedDiffs()).toHaveLength(3);
  // The reported state reaches the manager's connectivity listener, which starts a run because the
  // queue is not empty and no pass is running.
  env.connectivity.set('wifi');
  await until(() => !env.manager.hasUnsyncedDiffs);
  // A record leaves the queue before its removal is stored and announced, so an empty queue alone
  // does not prove that the box and the listener have caught up.
  await settled(env.manager);
  expect(durations()).toEqual([1, 2, 3]);
  expect(storedDiffs()).toEqual([]);
  expect(announced.map((d) => (d as TrackActivityDiff).activity.duration)).toEqual([1, 2, 3]);
});

test('a record that always fails is tried five times and counted once per pass', async () => {
  // A 500 is no final refusal, so `processDiff` repeats the request at once: attempts 0 to 4 make
  // five posts before the failure is counted.
  env.service.faults.add({ path: ACTIVITIES, status: 500 });
  const diff = activity(5);
  env.manager.addDiff(diff);
  await until(() => diff.attempts === 1);
  await settled(env.manager);
  expect(activityPosts()).toBe(5);
  expect(Date.now() - diff.lastAttempt!.millisecondsSinceEpoch).toBeLessThan(5_000);
  expect(storedDiffs()[0]).toMatchObject({ attempts: 1 });
  // Not due again within ten minutes: another pass sends nothing.
  await env.manager.processAll();
  expect(activityPosts()).toBe(5);
  expect(env.manager.diffs).toEqual([diff]);
});

test('a 401 on the first of three ends the pass: nothing counted, nothing stored, none sent', async () => {
  env.connectivity.set('none');
  const diffs = [activity(1), activity(2), activity(3)];
  for (const d of diffs) env.manager.addDiff(d);
  await settled(env.manager);
  const before = storedDiffs();
  // Only the first post gets the 401. The other two would succeed if they were sent, so a count of
  // one shows that the pass really ended there.
  env.service.faults.add({ path: ACTIVITIES, status: 401, times: 1 });
  env.connectivity.set('wifi');
  await until(() => activityPosts() === 1);
  await settled(env.manager);
  expect(activityPosts()).toBe(1);
  expect(env.manager.isRunning).toBe(false);
  // Ids are compared, not objects: the offline run may have read the queue back from the box and
  // replaced the added records with copies.
  expect(env.manager.diffs.map((d) => d.id)).toEqual(diffs.map((d) => d.id));
  expect(env.manager.diffs.map((d) => d.attempts)).toEqual([0, 0, 0]);
  // A 401 leaves `processDiff` before the failure is counted or the queue stored, so the box still
  // holds the earlier list.
  expect(storedDiffs()).toEqual(before);
  // The client dropped the token; a new sign-in of the same user sends the queue.
  RestClient.instance.setToken(env.token);
  await env.manager.processAll();
  expect(durations()).toEqual([1, 2, 3]);
});

test('records added while one hangs are stored at once and sent after it, in order', async () => {
  env.service.faults.add({ path: ACTIVITIES, delayMs: 300, times: 1 });
  env.manager.addDiff(activity(1));
  await until(() => activityPosts() === 1);
  // Both end once they are in the file, while the pass still waits for the first reply.
  await Promise.all([env.manager.addDiff(activity(2)), env.manager.addDiff(activity(3))]);
  expect(env.manager.isRunning).toBe(true);
  expect(activityPosts()).toBe(1);
  // The first record is still among the three: it leaves the queue and the box only after the
  // service has accepted it.
  expect(storedDiffs()).toHaveLength(3);
  await env.manager.processAll(); // a second caller waits for the running pass
  // The pass began with a snapshot of [1]. At its end records 2 and 3 are unseen and due, so the
  // loop goes round again within the same pass, and the wait above covers them too.
  expect(env.manager.hasUnsyncedDiffs).toBe(false);
  expect(durations()).toEqual([1, 2, 3]);
});

test('offline: the record is stored without any request and read back as a fresh copy', async () => {
  env.connectivity.set('none');
  const diff = activity(9);
  env.manager.addDiff(diff);
  await settled(env.manager);
  expect(env.service.requests).toEqual([]);
  expect(storedDiffs()).toHaveLength(1);
  expect(env.manager.diffs).toHaveLength(1);
  // An offline run stores the queue and then rebuilds it from the box, so a caller must not expect
  // the object it added to remain the queued one.
  expect(env.manager.diffs[0]).not.toBe(diff);
  expect(env.manager.diffs[0].id).toBe(diff.id);
  expect(env.manager.diffs[0].createdAt.isBefore(diff.createdAt)).toBe(false);
  expect(await env.manager.canFetch()).toBe(false);
});

test('a restore leaves out unreadable entries and keeps the others in order', async () => {
  const good = [new DeleteCourseDiff({ courseId: 'a' }), new DeleteCourseDiff({ courseId: 'b' })];
  await boxStore
    .box('syncManager')
    .put('diffs', [
      good[0].toJson(),
      { type: 'teleport', id: 'x', attempts: 0 },
      { type: 'deleteCourse', courseId: 'z', id: 'y' },
      good[1].toJson(),
    ]);
  // `init` restores the queue once per manager, so reading the prepared box takes a new one. The
  // stored list has an unregistered kind and a known kind without its attempts between two
  // complete records.
  const manager = new SyncManager(new ControllableConnectivity('none'));
  await manager.init();
  expect(manager.diffs.map((d) => (d as DeleteCourseDiff).courseId)).toEqual(['a', 'b']);
  expect(console.log).toHaveBeenCalledWith('#############');
  await manager.dispose();
});

test('a stored value that is no list leaves the queue as it was', async () => {
  // A value that is present but no list is logged and leaves `diffs` untouched; a null would
  // return without that log line.
  await boxStore.box('syncManager').put('diffs', { not: 'a list' });
  const manager = new SyncManager(new ControllableConnectivity('none'));
  await manager.init();
  expect(manager.diffs).toEqual([]);
  expect(console.log).toHaveBeenCalledWith('no persisted');
  await manager.dispose();
});

test('addDiff and run before init throw and leave the queue as it was', async () => {
  const manager = new SyncManager(new ControllableConnectivity());
  // `addDiff` throws synchronously, before it pushes the record, while `run` is async and rejects;
  // hence the two different forms of expectation.
  expect(() => manager.addDiff(activity(1))).toThrow(SyncManagerNotInitializedError);
  await expect(manager.run()).rejects.toThrow(SyncManagerNotInitializedError);
  expect(manager.diffs).toEqual([]);
});

test('a record with more than ten counted failures is dropped unsent and no longer unsynced', async () => {
  env.connectivity.set('none');
  const diff = activity(1);
  // The check is `attempts > MAX_ATTEMPTS`, so a count equal to the limit would still be sent.
  diff.attempts = 11;
  env.manager.addDiff(diff);
  env.connectivity.set('wifi');
  await env.manager.processAll();
  expect(env.manager.hasUnsyncedDiffs).toBe(false);
  expect(activityPosts()).toBe(0);
  expect(storedDiffs()).toEqual([]);
  // `_end` gets no error here, so it reports with the reason itself as payload, whether or not the
  // kind reports its own failures.
  expect(env.events).toEqual([
    { name: 'DIFF_ERROR_HANDlER', data: { type: 'trackActivity', payload: 'no attempts left' } },
  ]);
});

describe('whose queue it is', () => {
  test('no pass runs while the queue is held; the release sends it', async () => {
    const release = await env.manager.hold();
    env.manager.addDiff(activity(1));
    // With one hold open `processAll` returns quietly instead of failing, and the record stays
    // queued.
    await env.manager.processAll();
    await settled(env.manager);
    expect(activityPosts()).toBe(0);
    release();
    await until(() => durations().length === 1);
  });

  test('a hold taken during a pass waits for it to stop after its request', async () => {
    env.service.faults.add({ path: ACTIVITIES, delayMs: 200, times: 1 });
    env.manager.addDiff(activity(1));
    env.manager.addDiff(activity(2));
    await until(() => activityPosts() === 1);
    // The hold counts from the call on, before the wait: the reply to record 1 is still handled,
    // then the check ahead of record 2 ends the pass.
    const release = await env.manager.hold();
    expect(env.manager.isRunning).toBe(false);
    expect(durations()).toEqual([1]);
    await settled(env.manager);
    expect(activityPosts()).toBe(1);
    release();
    await until(() => durations().length === 2);
  });

  test("another user's sign-in never sends the queue with that user's token", async () => {
    env.connectivity.set('none');
    env.manager.addDiff(activity(1));
    await settled(env.manager);
    expect(env.manager.queueUser).toBe(env.userId);
    const other = env.otherUser();
    env.manager.setUser(null);
    RestClient.instance.setToken(other.token);
    // The queue is not empty and has an owner, so this call does not change the owner; owner and
    // user now differ, which blocks every pass.
    env.manager.setUser(other.userId);
    env.connectivity.set('wifi');
    await env.manager.processAll();
    await settled(env.manager);
    expect(activityPosts()).toBe(0);
    // The sign-in store clears the other user's queue; then the new user's changes go.
    await env.manager.clear();
    // `clear` left the queue without an owner, so this call makes the new user its owner.
    env.manager.setUser(other.userId);
    env.manager.addDiff(activity(2));
    await until(() => durations().length === 1);
    expect(env.service.store.data.activities[0].userId).toBe(other.userId);
  });

  test('without a signed-in user nothing is sent', async () => {
    env.manager.setUser(null);
    env.manager.addDiff(activity(1));
    await env.manager.processAll();
    await settled(env.manager);
    // `run` returns before the availability check when nobody is signed in, so not even that
    // request goes out.
    expect(env.service.requests).toEqual([]);
  });
});

describe('robustness', () => {
  test('after clear the box and queue are empty and connectivity is followed again', async () => {
    env.connectivity.set('none');
    env.manager.addDiff(activity(1));
    await settled(env.manager);
    await env.manager.clear();
    expect(env.manager.diffs).toEqual([]);
    expect(boxStore.box('syncManager').length).toBe(0);
    env.manager.addDiff(activity(2));
    await settled(env.manager);
    expect(env.manager.diffs).toHaveLength(1);
    // The record goes out only if `clear` subscribed to connectivity again.
    env.connectivity.set('wifi');
    await until(() => durations().length === 1);
    expect(durations()).toEqual([2]);
  });

  test('a failed availability check during a pass does not bring back an accepted record', async () => {
    env.service.faults.add({ path: ACTIVITIES, delayMs: 200, times: 1 });
    env.manager.addDiff(activity(1));
    await until(() => activityPosts() === 1);
    // Sets the field directly, so no connectivity event fires and only the next `canFetch` sees
    // the change.
    env.manager.connectivity = 'none';
    await env.manager.run(); // stores, but must not restore while the pass runs
    env.manager.connectivity = 'wifi';
    await settled(env.manager);
    await env.manager.processAll();
    expect(env.manager.diffs).toEqual([]);
    // Had the run read the box back, the accepted object would no longer be found in the queue and
    // its copy would be sent again, giving [1, 1].
    expect(durations()).toEqual([1]);
  });

  test('a pass that cannot store the queue fails, and later passes can start', async () => {
    env.connectivity.set('none');
    env.manager.addDiff(activity(1));
    await settled(env.manager);
    await boxStore.box('syncManager').close();
    // processAll itself does not ask for connectivity: its callers do.
    await expect(env.manager.processAll()).rejects.toThrow();
    // Both fields are reset even when the pass fails; a leftover `isRunning` would keep every
    // later pass from starting.
    expect(env.manager.isRunning).toBe(false);
    expect(env.manager.currentPass).toBeNull();
    await boxStore.openBox('syncManager');
  });

  test('a record added after the last look of a pass still starts a run', async () => {
    const late = activity(7);
    // Not due at the pass's last look, and adding `late` right after that look, before the pass
    // has ended.
    class ProbeDiff extends Diff {
      readonly type = 'probe';
      /**
       * The first look answers false so that the pass ends; later looks answer true, so the next
       * pass can take the probe and remove it.
       */
      private looked = false;
      get recordKeys(): readonly string[] {
        return ['probe'];
      }
      override get shouldProcess(): boolean {
        if (this.looked) return true;
        this.looked = true;
        // This microtask is queued before the pass's promise resolves, so `late` arrives while
        // `isRunning` is still true. `addDiff` then starts no run itself but raises the flag that
        // the end of `processAll` acts on.
        queueMicrotask(() => env.manager.addDiff(late));
        return false;
      }
      protected ownJson() {
        return {};
      }
      async process(): Promise<void> {}
    }
    env.service.faults.add({ path: ACTIVITIES, delayMs: 100, times: 1 });
    env.manager.addDiff(activity(1));
    await until(() => activityPosts() === 1);
    env.manager.addDiff(new ProbeDiff());
    await until(() => durations().length === 2, 3_000);
    expect(durations()).toEqual([1, 7]);
  });

  test('a burst of changes is a few writes; each change ends once the file holds it', async () => {
    env.connectivity.set('none');
    await settled(env.manager);
    const box = boxStore.box('syncManager');
    // `_write` calls `putAll` once for all its keys, so the number of calls is the number of
    // writes.
    const writes = jest.spyOn(box, 'putAll');
    const burst = Array.from({ length: 200 }, (_, i) => activity(i));
    const stored = burst.map((d) => env.manager.addDiff(d));
    await stored[0];
    await Promise.all(stored);
    // One write for the burst (the first change and those of its turn), maybe one more for
    // what came while it ran: never one per change.
    expect(writes.mock.calls.length).toBeLessThanOrEqual(2);
    expect(storedDiffs()).toHaveLength(200);
    // And from the file itself, as the next start reads it.
    await env.manager.dispose();
    // Comes after `dispose`, which waits for pending writes; closing the boxes earlier could cut
    // one off.
    await boxStore.closeAll();
    await boxStore.openBox('syncManager');
    for (const name of ['clientServerIds', 'serverClientIds']) await boxStore.openBox(name);
    const restarted = new SyncManager(new ControllableConnectivity('none'));
    // Code that reaches the queue through `SyncManager.instance` would otherwise still add to the
    // disposed manager.
    SyncManager.setInstance(restarted);
    env.manager = restarted;
    await restarted.init();
    expect(restarted.diffs.map((d) => (d as TrackActivityDiff).activity.duration)).toEqual([
      ...Array(200).keys(),
    ]);
  });

  test('records added while the service is slow are all sent exactly once', async () => {
    env.service.faults.add({ path: ACTIVITIES, delayMs: 30, times: 20 });
    for (let i = 0; i < 20; i++) {
      env.manager.addDiff(activity(i));
      // Waits 15 ms after records 0, 3, 6 and so on and 0 ms after the others, so additions fall
      // at different moments of the 30 ms requests.
      await new Promise((r) => setTimeout(r, i % 3 === 0 ? 15 : 0));
    }
    await until(() => durations().length === 20);
    await settled(env.manager);
    // The exact list catches a lost record, a doubled one and a changed order alike.
    expect(durations()).toEqual([...Array(20).keys()]);
    expect(env.manager.diffs).toEqual([]);
  });
});
