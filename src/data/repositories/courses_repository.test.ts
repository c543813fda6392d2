/*
 * Checks how the library is fetched, stored and merged, and how course changes reach the service,
 * by running the repository and the store above it against a test service and box files on disk. A
 * test usually makes records through the app, lets the sync queue send them, then alters the
 * service's data, the stored fetch stamp, the connectivity or a fault, and loads again. Results
 * are read from three sides: the returned objects, the boxes and the recorded requests or events.
 * Those recordings and the boxes are shared state, so tests empty the recordings just before the
 * step they measure. Ids need care throughout, because a record made on the device has one id
 * there and another at the service.
 */
import { readdirSync } from 'node:fs';

import { RestClient } from '#/data/api/rest_client';
import { AuthDb } from '#/data/db/auth_db';
import { boxStore } from '#/data/db/box_store';
import { CardsetDb } from '#/data/db/cardset_db';
import { CourseDb } from '#/data/db/course_db';
import { LocalBoxes } from '#/data/db/local_boxes';
import { SyncDb } from '#/data/db/sync_db';
import { SyncMeta } from '#/data/sync/sync_meta';
import { handClock, settled } from '#/test_support/sync_test_utils';
import { AuthStore } from '#/models/auth_store';
import { Card } from '#/models/card';
import type { Course } from '#/models/course';
import { CoursesStore } from '#/models/courses_store';
import { DateTime } from '#/models/date_time';
import { RepositoryLinks } from '#/models/repository_links';
import { StoreState } from '#/models/store_state';
import { UpdateState } from '#/models/update_state';
import { User } from '#/models/user';
import { withAccountEnvironment } from '#/test_support/account_test_utils';
import { ServiceLocator } from '#/util/service_locator';
import { seedCardset } from '../../../test-service/seed';

import { isStale } from './activity_repository';
import { CoursesRepository } from './courses_repository';

const env = withAccountEnvironment();

beforeEach(() => {
  // Signed in as the environment's user, with the profile stored as after a sign-in.
  RestClient.instance.setToken(env.token);
  env.manager.setUser(env.userId);
  // Courses made by these tests take their owner from this stored profile, so it has to be in
  // place before the first addCourse.
  new AuthDb().setProfile(new User({ id: env.userId, email: 'learner@example.com' }));
  // The repository looks this store up to refresh the profile and merely logs when there is none.
  // Without the registration no "GET /users/me" would be sent, and the tests that expect it would
  // fail.
  ServiceLocator.instance.registerSingleton(AuthStore, env.makeAuthStore());
});

/**
 * Overwrites the stamp the last fetch left in the box "courses", which sets the age of the stored
 * library without waiting. With the clock standing still, 3 gives a fresh library and 6 one
 * exactly on the stale side of the limit.
 */
function stampSecondsAgo(seconds: number): Promise<void> {
  const stamp = DateTime.fromMillisecondsSinceEpoch(Date.now() - seconds * 1000);
  return boxStore.box('courses').put('_lastFetch', stamp.toIso8601String());
}

/**
 * Keeps the order of sending, so comparing the result with toEqual checks both which library
 * requests went out and that the profile came first. Requests of the sync queue are left out.
 */
function sentLibraryRequests(): string[] {
  return env.sent().filter((r) => r === 'GET /users/me/courses' || r === 'GET /users/me');
}

/** A course and a card set in it that the service knows, made through the app and synced. */
async function syncedCourse(): Promise<{ course: Course; cardsetId: string }> {
  const store = new CoursesStore();
  await store.addCourse('Biology', false);
  const course = store.courses[0]!;
  course.addCardset('Cells');
  // Sends the queued creations. Until this has run, the course and the card set are known on the
  // device only, and a fetch would treat them as offline records.
  await env.manager.processAll();
  await settled(env.manager);
  // The returned course is still the object made on the device, under its device id. Tests that
  // touch the service's data must translate that id with SyncDb.resolveId first.
  return { course, cardsetId: course.cardsetIds[0]! };
}

describe('freshness of the stored library', () => {
  // Instants are offsets in milliseconds from one fixed moment, and at(0) serves as "now", so the
  // ages in the table do not depend on the real clock.
  const at = (ms: number) => DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000 + ms);
  // The limit is six seconds and belongs to the stale side: 5,900 ms is fresh, 6,000 ms is stale.
  // A missing stamp is stale, while one ahead of the clock has a negative age and counts as fresh.
  test.each<[string, DateTime | null, boolean]>([
    ['no stamp', null, true],
    ['5.9 s old', at(-5_900), false],
    ['6 s old', at(-6_000), true],
    ['a stamp in the future', at(60_000), false],
  ])('%s', (_, stamp, stale) => {
    expect(isStale(stamp, at(0))).toBe(stale);
  });
});

describe('CoursesRepository.getCourses', () => {
  // Ages of the stamp are exact: the device clock stands still unless a test moves it.
  beforeEach(() => handClock());

  test('refetch fetches even a second after the last fetch, and refreshes the profile first', async () => {
    await syncedCourse();
    // This first fetch replaces the device's records with the service's copies, so the call under
    // test starts from a library that was already fetched once.
    await new CoursesRepository().getCourses(true);
    env.service.requests.length = 0;
    // One second is well within the fresh range and a course is stored, so refetch is the only
    // reason left for the request expected below.
    await stampSecondsAgo(1);
    const reply = await new CoursesRepository().getCourses(true);
    expect(reply.courses.map((c) => c.title)).toEqual(['Biology']);
    expect(sentLibraryRequests()).toEqual(['GET /users/me', 'GET /users/me/courses']);
  });

  test('a fresh stamp with courses stored: the stored library, no request', async () => {
    await syncedCourse();
    await new CoursesRepository().getCourses(true);
    // Replaces the stamp the fetch has just written. Online, without refetch, fresh and with a
    // stored course, no condition for fetching holds, so getCourses answers from the boxes.
    await stampSecondsAgo(3);
    env.service.requests.length = 0;
    const reply = await new CoursesRepository().getCourses();
    expect(reply.courses).toHaveLength(1);
    expect(reply.cardsets).toHaveLength(1);
    expect(sentLibraryRequests()).toEqual([]);
  });

  test('a fresh stamp with nothing stored: fetched, but the profile is not refreshed', async () => {
    await stampSecondsAgo(3);
    await new CoursesRepository().getCourses();
    // An empty library is reason enough to fetch, but the profile refresh depends only on a stale
    // stamp or refetch. With a stamp of 3 seconds and no refetch, just the library request
    // remains.
    expect(sentLibraryRequests()).toEqual(['GET /users/me/courses']);
  });

  test('a stale stamp: fetched with the profile', async () => {
    await syncedCourse();
    // A course is stored and refetch is not given, so the age alone triggers this fetch. Six
    // seconds is the smallest whole number that does.
    await stampSecondsAgo(6);
    env.service.requests.length = 0;
    await new CoursesRepository().getCourses();
    expect(sentLibraryRequests()).toEqual(['GET /users/me', 'GET /users/me/courses']);
  });

  test('offline: the stored library whatever refetch says, also when empty', async () => {
    env.connectivity.set('none');
    env.service.requests.length = 0;
    // Being online is checked before refetch, staleness or emptiness, and before the profile
    // refresh. So nothing is sent, and the empty library is returned instead of an error.
    const reply = await new CoursesRepository().getCourses(true);
    expect(reply.courses).toEqual([]);
    expect(env.sent()).toEqual([]);
  });

  test('a failed fetch falls back to the stored library, and fails without one', async () => {
    await syncedCourse();
    await new CoursesRepository().getCourses(true);
    env.service.faults.add({ method: 'GET', path: '/api/users/me/courses', status: 500 });
    const reply = await new CoursesRepository().getCourses(true);
    expect(reply.courses.map((c) => c.title)).toEqual(['Biology']);
    expect(reply.cardsets).toHaveLength(1);
    // With no stored course left, getCourses has nothing to fall back on and passes the error on.
    // The stored card sets do not count for that decision.
    await boxStore.box('courses').clear();
    await expect(new CoursesRepository().getCourses(true)).rejects.toThrow();
  });

  test('a reply of {} with status 200 is a failed fetch: the stored library stays, stored and shown', async () => {
    await syncedCourse();
    const store = new CoursesStore();
    expect(await store.getCourses({ refetch: true })).toBe(true);
    const stamp = new CourseDb().getLastFetch();
    // The status is fine here, so the failure comes from reading the reply. That happens before
    // setEntities and registerFetch, which is why the boxes stay as they were.
    env.service.faults.add({ method: 'GET', path: '/api/users/me/courses', status: 200, body: {} });
    // The store reports false although it still has a library to show: the repository answers a
    // failed fetch with the stored records and marks that answer, rather than throwing.
    expect(await store.getCourses({ refetch: true })).toBe(false);
    expect(store.courses.map((c) => c?.title)).toEqual(['Biology']);
    expect(store.cardsets.map((c) => c?.title)).toEqual(['Cells']);
    // Nothing of the boxes was replaced, and the fetch is not counted as made.
    expect(new CourseDb().getCourses().map((c) => c.title)).toEqual(['Biology']);
    expect(new CardsetDb().getCardsets().map((c) => c.title)).toEqual(['Cells']);
    expect(new CourseDb().getLastFetch()).toEqual(stamp);
    // With nothing stored it fails too, rather than showing an empty library as loaded.
    await boxStore.box('courses').clear();
    env.service.faults.add({ method: 'GET', path: '/api/users/me/courses', status: 200, body: {} });
    await expect(new CoursesRepository().getCourses(true)).rejects.toThrow('none of its lists');
  });

  test('a hostile title with a lone surrogate is stored as U+FFFD rather than failing the library', async () => {
    const { course } = await syncedCourse();
    // The service keys its records by its own ids, so the device id of the course is resolved
    // before the lookup.
    const row = env.service.store.data.courses[new SyncDb().resolveId(course.id!)]!;
    // U+D800 is the first half of a surrogate pair with no second half after it, which UTF-8
    // cannot encode. The checks below want the same replacement in the store and in the box, so
    // both show one title.
    row.title = 'Bio\ud800logy';
    const store = new CoursesStore();
    expect(await store.getCourses({ refetch: true })).toBe(true);
    expect(store.courses.map((c) => c?.title)).toEqual(['Bio\ufffdlogy']);
    expect(new CourseDb().getCourses().map((c) => c.title)).toEqual(['Bio\ufffdlogy']);
  });

  test('after a fetch the boxes hold exactly the library, plus what exists only on the device', async () => {
    const { course, cardsetId } = await syncedCourse();
    // Stored records the service no longer has are dropped by the fetch.
    await boxStore.box('courses').put('gone', {
      ...(boxStore.box('courses').get(course.id!) as object),
      id: 'gone',
      syncMeta: { isOffline: false },
    });
    // Going offline keeps the next records in the queue, so they still count as existing only on
    // the device when the library is fetched.
    env.connectivity.set('none');
    const offline = await new CoursesRepository().addCourse('Offline course', false);
    const repository = new CoursesRepository();
    // The course passed in has its device id, and the card set records that id. The merge
    // therefore compares a set's course with both the service id and the device id of each fetched
    // course.
    const inKnownCourse = repository.addCardset('New in Biology', { course });
    const standalone = repository.addCardset('Loose');
    // A stored card set keeps its progress, its device counts and its device-only cards.
    const stored = new CardsetDb().getCardset(cardsetId)!;
    // The merge copies the progress id and the device counts from the stored card set onto the
    // fetched one, so these values must be in the box before the fetch.
    stored.progressId = 'progress-1';
    stored.localCardInserts = 2;
    await new CardsetDb().storeCardset(stored);
    const deviceCard = new Card({
      id: 'aaaa-bbbb',
      type: 'FLASH_CARD',
      typeVersion: '2.0',
      syncMeta: SyncMeta.optimisticCreate(),
      createdAt: DateTime.now(),
      updatedAt: DateTime.now(),
    });
    await new CardsetDb().storeCard(cardsetId, deviceCard);
    // The merge opens a card box only if the stored list names a card the reply lacks, or a reply
    // card has a device id. Listing the card here is what leads the merge to look into the box.
    stored.cardIds.push('aaaa-bbbb');
    await new CardsetDb().storeCardset(stored);
    await new CardsetDb().closeCardBox(cardsetId);

    // Fetched while the queue is held back, so the device-only records are still offline.
    const release = await env.manager.hold();
    env.connectivity.set('wifi');
    const reply = await new CoursesRepository().getCourses(true);
    release();

    // Fetched records carry the service's ids; the id maps lead back to the device's.
    const ids = new SyncDb();
    const serverCourse = ids.resolveId(course.id!);
    const serverSet = ids.resolveId(cardsetId);
    // Fetched courses come first, then the stored ones that are still offline. The record "gone"
    // is neither in the reply nor offline, so it drops out.
    expect(reply.courses.map((c) => c.id)).toEqual([serverCourse, offline.id]);
    const biology = reply.courses[0];
    // The card set made on the device is appended to the fetched course's own list, since the
    // service's list cannot name it yet.
    expect([...biology.cardsetIds]).toEqual([serverSet, inKnownCourse.id]);
    expect(reply.cardsets.map((c) => c.id)).toEqual([serverSet, inKnownCourse.id, standalone.id]);
    const fetched = reply.cardsets[0];
    expect(fetched.progressId).toBe('progress-1');
    expect(fetched.localCardInserts).toBe(2);
    expect(fetched.cardIds).toContain('aaaa-bbbb');
    // The fetch stamp lives in the same box as the courses, so its key belongs to the expected
    // content. Both sides are sorted because only the set of keys matters.
    expect(boxStore.box('courses').keys.sort()).toEqual(
      [serverCourse, offline.id, '_lastFetch'].sort(),
    );
    expect(boxStore.box('cardsets').keys.sort()).toEqual(
      [serverSet, inKnownCourse.id, standalone.id].sort(),
    );
  });
});

describe('a returning start', () => {
  beforeEach(() => handClock());

  test('the stored library shows at once while the fetch runs; the fetched one replaces it', async () => {
    const { course } = await syncedCourse();
    await new CoursesRepository().getCourses(true);
    const serverId = new SyncDb().resolveId(course.id!);
    // Changed directly at the service, so the device learns of the new title only through a fetch.
    env.service.store.data.courses[serverId].title = 'Biology II';
    // A minute-old stamp makes the library stale, so the plain getCourses below fetches without
    // being asked to.
    await stampSecondsAgo(60);
    env.service.faults.add({ method: 'GET', path: '/api/users/me/courses', delayMs: 400 });
    env.service.requests.length = 0;

    const store = new CoursesStore();
    // Deliberately not awaited: the checks that follow see what the store shows right after the
    // call, before any reply can have arrived.
    const load = store.getCourses();
    const titles = () => store.courses.map((c) => c?.title);
    expect(titles()).toEqual(['Biology']);
    expect(store.cardsets.map((c) => c?.title)).toEqual(['Cells']);
    expect(store.state).toBe(StoreState.loading);
    // The reply is held back at the service: the stored library stays on show meanwhile.
    while (!sentLibraryRequests().includes('GET /users/me/courses')) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(titles()).toEqual(['Biology']);
    expect(store.state).toBe(StoreState.loading);

    expect(await load).toBe(true);
    expect(titles()).toEqual(['Biology II']);
    expect(store.state).toBe(StoreState.loaded);
  });

  test('with nothing stored the first load shows as initializing until the fetch ends', async () => {
    const store = new CoursesStore();
    const load = store.getCourses();
    // With no stored library to show, the state differs from the "loading" of a returning start,
    // which lets the two cases be told apart.
    expect(store.state).toBe(StoreState.initializing);
    await load;
    expect(store.state).toBe(StoreState.loaded);
  });
});

describe('the card lists of a fetched library', () => {
  beforeEach(() => handClock());

  /** The card boxes that have files in the box folder ("cardsets" is the box of card sets). */
  const cardBoxFiles = () =>
    readdirSync(boxStore.rootFolder).filter((f) => /^cards(?!ets\.).*\.kvbox/.test(f));

  test('a returning start reads no card box and makes none; where a box can add, it is read', async () => {
    const ownerId = env.userId;
    const seeded = Array.from({ length: 30 }, (_, i) =>
      seedCardset(env.service.store, { ownerId, title: `Set ${i}`, cards: 3 }),
    );
    const repository = new CoursesRepository();
    await repository.getCourses(true);
    // The second fetch is the one that matters: the first finds no stored card sets to merge with.
    // Now the stored and fetched lists agree, so no card box needs reading and no file may appear.
    await repository.getCourses(true);
    expect(cardBoxFiles()).toEqual([]);
    const lists = () =>
      Object.fromEntries(new CardsetDb().getCardsets().map((c) => [c.title, [...c.cardIds]]));
    expect(lists()['Set 3']).toEqual(seeded[3].cardIds);

    // Set 0 is opened (its box is written); a card made on the device is not sent yet.
    const release = await env.manager.hold();
    const setRepository = RepositoryLinks.makeCardsetRepository();
    const set0 = setRepository.getCardset(seeded[0].id)!;
    await set0.open();
    const added = await set0.addCard();
    set0.close();
    // The service drops a card of set 0 and of set 1, and adds one to set 2.
    const [dropped0] = seeded[0].cardIds.splice(0, 1);
    // Set 1's stored list now names a card the reply lacks, so the merge does consider its card
    // box. As that box was never written, the reply's list is used and no file is made.
    seeded[1].cardIds.splice(0, 1);
    // Set 2 only gains a card. Everything in its stored list is still in the reply, so its box is
    // not considered at all.
    seeded[2].cardIds.push(seeded[3].cardIds[0]);
    // With the box closed beforehand, the merge has to open it itself and must close it again,
    // which the last check of this test looks at.
    await new CardsetDb().closeCardBox(seeded[0].id);

    await repository.getCourses(true);
    release();
    const after = lists();
    // The card only on the device stays listed after the service's; the dropped one goes.
    expect(after['Set 0']).toEqual([...seeded[0].cardIds, added.id]);
    expect(after['Set 0']).not.toContain(dropped0);
    expect(after['Set 1']).toEqual(seeded[1].cardIds);
    expect(after['Set 2']).toEqual(seeded[2].cardIds);
    // Only the opened set has a card box, and the fetch left it closed.
    expect(cardBoxFiles()).toEqual([`${LocalBoxes.cards(seeded[0].id)}.kvbox`]);
    expect(boxStore.isBoxOpen(LocalBoxes.cards(seeded[0].id))).toBe(false);
  });
});

describe('a course made offline with card sets inside, then synced', () => {
  test('reaches the service with its card sets and stays one course in the library', async () => {
    env.connectivity.set('none');
    const store = new CoursesStore();
    await store.addCourse('Chemistry', true);
    const course = store.courses[0]!;
    course.addCardset('Acids');
    course.addCardset('Bases');
    store.addCardset('Loose notes');
    expect(course.syncMeta.isOffline).toBe(true);
    expect(course.cardsets.map((c) => c.title)).toEqual(['Acids', 'Bases']);

    env.connectivity.set('wifi');
    await env.manager.processAll();
    await settled(env.manager);
    const service = env.service.store.data;
    const serverCourse = Object.values(service.courses);
    expect(serverCourse.map((c) => c.title)).toEqual(['Chemistry']);
    const sets = Object.values(service.cardsets);
    expect(sets.map((s) => s.title).sort()).toEqual(['Acids', 'Bases', 'Loose notes']);
    // The card sets were queued with the course's device id. Finding two under the service's id
    // shows that it was translated when they were sent.
    expect(sets.filter((s) => s.courseId === serverCourse[0].id)).toHaveLength(2);
    expect(course.syncMeta.isOffline).toBe(false);
    // The course goes first, as queued, because its card sets need a course the service already
    // knows.
    expect(env.sentEvents).toEqual([
      'CREATE_COURSE',
      'CREATE_CARDSET',
      'CREATE_CARDSET',
      'CREATE_CARDSET',
    ]);

    await store.getCourses({ refetch: true });
    expect(store.state).toBe(StoreState.loaded);
    // A stored course still marked offline would be appended to the fetched library and appear
    // twice. After the sync it no longer is, so only the fetched copy remains.
    expect(store.courses).toHaveLength(1);
    expect(store.courses[0]!.cardsetIds).toHaveLength(2);
    // The lookup still accepts the device id although the listed course now comes from the
    // service.
    expect(store.getCourseById(course.id!)).toBe(store.courses[0]);
    expect(store.unassignedCardsets.map((c) => c.title)).toEqual(['Loose notes']);
  });
});

describe('course changes sent at once', () => {
  test('setPublic and setPublicPermission send the service id and take the reply; ACTIVATE_LINK only when public', async () => {
    const { course } = await syncedCourse();
    const serverId = new SyncDb().resolveId(course.id!);
    // Guards the path check below: if both ids were equal, that check could not show which of them
    // was sent.
    expect(serverId).not.toBe(course.id);
    env.service.requests.length = 0;
    expect(await course.setPublic(true)).toBe(true);
    expect(env.sent()).toContain(`PUT /courses/${serverId}`);
    expect(course.isPublic).toBe(true);
    expect(course.updateState).toBe(UpdateState.initial);
    expect(env.sentEvents).toContain('ACTIVATE_LINK');
    expect(new CoursesRepository().loadCourseById(course.id!)?.isPublic).toBe(true);
    expect(await course.setPublicPermission(true)).toBe(true);
    expect(new CoursesRepository().loadCourseById(course.id!)?.publicPermission).toBe(true);
  });

  test('a reply without the key keeps the old value, sends no event and confirms nothing', async () => {
    const { course } = await syncedCourse();
    const replyWithoutKey = (times: number) =>
      env.service.faults.add({
        method: 'PUT',
        path: /^\/api\/courses\//,
        status: 200,
        body: { course: { id: 'x' } },
        times,
      });
    // Creating the course and card set has already recorded events, which would hide whether the
    // calls below add one.
    env.sentEvents.length = 0;
    // Two replies, one for each of the two calls that follow. Both are used up by then, so the
    // later setPublic(true) reaches the service's normal answer.
    replyWithoutKey(2);
    expect(await course.setPublic(true)).toBe(false);
    expect(await course.setPublicPermission(true)).toBe(false);
    expect(course.isPublic).toBe(false);
    expect(course.publicPermission).toBe(false);
    expect(env.sentEvents).toEqual([]);
    // A public course asked to turn its link off: still public, and no "turned on" event.
    expect(await course.setPublic(true)).toBe(true);
    // Turning the link on has just recorded its event, so the list is emptied again before the
    // attempt to turn it off.
    env.sentEvents.length = 0;
    replyWithoutKey(1);
    expect(await course.setPublic(false)).toBe(false);
    expect(course.isPublic).toBe(true);
    expect(new CoursesRepository().loadCourseById(course.id!)?.isPublic).toBe(true);
    expect(env.sentEvents).toEqual([]);
  });

  test('a failed request shows as updateState error and is not thrown', async () => {
    const { course } = await syncedCourse();
    env.service.faults.add({ method: 'PUT', path: /^\/api\/courses\//, status: 500 });
    expect(await course.setPublic(true)).toBe(false);
    // The error is kept on the course for the interface to show. The false result and the
    // unchanged isPublic tell the caller that nothing was taken over.
    expect(course.updateState).toBe(UpdateState.error);
    expect(course.isPublic).toBe(false);
    expect(await course.setPublicPermission(true)).toBe(false);
    expect(course.publicPermission).toBe(false);
  });

  test('addUsers replaces the member lists with the reply and stores the course', async () => {
    const { course } = await syncedCourse();
    env.service.store.createUser({ email: 'student@example.com' });
    // The false selects the student role, as the address is then expected among the students.
    expect(await course.addUsers(false, ['student@example.com'])).toBe(true);
    expect(course.students?.map((u) => u.email)).toEqual(['student@example.com']);
    expect(env.sentEvents).toContain('SHARE_EMAIL');
    // Reads the course back from the box: addUsers puts the reply's lists on the course first and
    // saves it afterwards, so the stored copy has to name the new member too.
    const stored = new CoursesRepository().loadCourseById(course.id!);
    expect(stored?.students?.map((u) => u.email)).toEqual(['student@example.com']);
  });

  test('rename and archive are stored at once and queued', async () => {
    const { course } = await syncedCourse();
    // Offline, the queued changes cannot be sent, so they can still be counted below.
    env.connectivity.set('none');
    course.rename('Botany');
    course.archive();
    await settled(env.manager);
    // Two changes to the same course stay two entries in the queue; they are not joined into one.
    expect(env.manager.diffs.map((d) => d.type)).toEqual(['updateCourse', 'updateCourse']);
    const stored = new CoursesRepository().loadCourseById(course.id!)!;
    expect([stored.title, stored.archived]).toEqual(['Botany', true]);
  });
});
