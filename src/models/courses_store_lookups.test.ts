/*
 * Runs the library store against an account environment that supplies a token, a sync manager,
 * switchable connectivity, and a service whose data and faults the tests set directly. Each test
 * starts with a stored profile and a registered `AuthStore`, then builds its own store. Most tests
 * make or seed records, let queued changes reach the service, reload with `refetch`, and compare
 * ids, titles or object identity. The order matters, because a load replaces the store's lists and
 * its objects.
 */
import { compareStructural, reaction } from 'mobx';

import { RestClient } from '#/data/api/rest_client';
import { AuthDb } from '#/data/db/auth_db';
import { boxStore } from '#/data/db/box_store';
import { SyncDb } from '#/data/db/sync_db';
import { settled } from '#/test_support/sync_test_utils';
import { AuthStore } from '#/models/auth_store';
import { CoursesStore } from '#/models/courses_store';
import { User } from '#/models/user';
import { ServiceLocator } from '#/util/service_locator';

import { withAccountEnvironment } from '../test_support/account_test_utils';

// What the library's pages ask of the library store: its own objects by id, lists that follow a
// load, a course archived for this user only, and failures they can show.

const env = withAccountEnvironment();
/**
 * Shared with the tests because archiving must go through the same instance that the store finds
 * in the locator.
 */
let auth: AuthStore;

beforeEach(async () => {
  RestClient.instance.setToken(env.token);
  env.manager.setUser(env.userId);
  new AuthDb().setProfile(new User({ id: env.userId, email: 'learner@example.com' }));
  auth = env.makeAuthStore();
  // Must come before `activeCourses` is first observed: without a profile that getter returns
  // early, before it reads `courses`, so an observer would not follow a later load.
  ServiceLocator.instance.registerSingleton(AuthStore, auth);
  await auth.refreshProfile();
});

/** Every change of the value, as an observer of it sees them (equal values count once). */
function follow<T>(read: () => T): { seen: T[]; stop: () => void } {
  const seen: T[] = [];
  // A reaction does not run its effect for the starting value, so `seen` holds changes only. The
  // structural comparison is needed because `map` builds a new array on each run, which would
  // otherwise count as a change even with equal titles.
  const stop = reaction(read, (value) => seen.push(value), { equals: compareStructural });
  return { seen, stop };
}

describe('the library store for its pages', () => {
  test('a card set by id is the store own object, also one only stored yet, and follows a load', async () => {
    env.connectivity.set('none');
    const store = new CoursesStore();
    await store.addCourse('Biology', false);
    const course = store.courses[0]!;
    const loose = store.addCardset('Loose')!;
    const inCourse = course.addCardset('Cells')!;
    expect(store.findCardsetById(loose.id!)).toBe(loose);
    // Made in the course: not in the library's list, read once from the box and kept.
    const found = store.findCardsetById(inCourse.id!);
    expect(found?.title).toBe('Cells');
    expect(store.findCardsetById(inCourse.id!)).toBe(found);
    // Four ids give two objects: the unknown id and the null drop out, and the rest keep the order
    // asked for.
    expect(store.cardsetsWithIds([inCourse.id, 'nowhere', null, loose.id])).toEqual([found, loose]);
    expect(store.findCardsetById('nowhere')).toBeNull();
    expect(store.findCardsetById('')).toBeNull();

    env.connectivity.set('wifi');
    await env.manager.processAll();
    await settled(env.manager);
    expect(await store.getCourses({ refetch: true })).toBe(true);
    // After the load the list holds the service's ids; the device ids still find them.
    const serverId = new SyncDb().resolveId(inCourse.id!);
    // Without a changed id, the lookup below would match the device id directly and prove nothing
    // about resolving it.
    expect(serverId).not.toBe(inCourse.id);
    // The load emptied the map of box reads, so this is answered from the new list, through the
    // service id that the device id resolves to.
    const listed = store.findCardsetById(inCourse.id!);
    expect(listed?.id).toBe(serverId);
    expect(store.cardsets).toContain(listed);
    expect(store.findCourseById(course.id!)?.id).toBe(new SyncDb().resolveId(course.id!));
  });

  test('while a card set is open, its id finds the object that was opened, also after a load', async () => {
    const store = new CoursesStore();
    const made = store.addCardset('Cells')!;
    await env.manager.processAll();
    await settled(env.manager);
    expect(await store.getCourses({ refetch: true })).toBe(true);
    const opened = store.findCardsetById(made.id!)!;
    await opened.open();
    expect(opened.cards).not.toBeNull();
    // A load of the library makes new objects: pages over the card set still get the open one.
    expect(await store.getCourses({ refetch: true })).toBe(true);
    // Proves that the load really replaced the object; otherwise the next two lookups could
    // succeed from the list alone.
    expect(store.cardsets).not.toContain(opened);
    expect(store.findCardsetById(opened.id!)).toBe(opened);
    expect(store.findCardsetById(made.id!)).toBe(opened);
    // Closed, the library's own object again.
    opened.close();
    const listed = store.findCardsetById(made.id!);
    expect(listed).not.toBe(opened);
    expect(store.cardsets).toContain(listed);
  });

  test('observers of the loose card sets and of the courses follow a load that replaces them', async () => {
    const store = new CoursesStore();
    const sets = follow(() => store.unassignedCardsets.map((c) => c.title));
    const courses = follow(() => store.activeCourses.map((c) => c.title));
    const other = env.otherUser();
    // Written straight into the service's data, so the store can learn of it only by loading.
    env.service.store.data.cardsets.x1 = {
      id: 'x1',
      title: 'Fetched',
      ownerId: env.userId,
      courseId: null,
      type: 'FLASH_CARD_SET',
      cardIds: [],
      archived: false,
      createdAt: '2026-01-01T00:00:00.000Z',
      updatedAt: '2026-01-01T00:00:00.000Z',
      cardInserts: 0,
      cardUpdates: 0,
      cardDeletions: 0,
      extra: {},
    };
    // Another user owns this course, and the signed-in user is only among its students, yet it
    // must appear in their library.
    env.service.store.data.courses.c1 = {
      id: 'c1',
      title: 'Shared',
      ownerId: other.userId,
      editorIds: [],
      studentIds: [env.userId],
      cardsetIds: [],
      publicToken: 't',
      isPublic: false,
      publicPermission: false,
      isCommunityPublished: false,
      archived: false,
      createdAt: '2026-01-01T00:00:00.000Z',
      updatedAt: '2026-01-01T00:00:00.000Z',
      extra: {},
    };
    await store.getCourses({ refetch: true });
    // One entry: the empty list at the start is not recorded, and the load changes the titles
    // once.
    expect(sets.seen).toEqual([['Fetched']]);
    expect(courses.seen).toEqual([['Shared']]);
    sets.stop();
    courses.stop();
  });

  test('a course archived by this user leaves their library at once, and stays for the others', async () => {
    const store = new CoursesStore();
    await store.addCourse('Biology', false);
    await settled(env.manager);
    await store.getCourses({ refetch: true });
    const active = follow(() => store.activeCourses.map((c) => c.title));
    // Taken after the reload so that `course.id` is the service's id, which the lookups in the
    // service's data below rely on.
    const course = store.activeCourses[0]!;
    await auth.updateResourcePreference(course.id!);
    // One change, from the single title to an empty list, with no load in between: the preference
    // revision alone makes the getter run again.
    expect(active.seen).toEqual([[]]);
    active.stop();
    await settled(env.manager);
    const row = env.service.store.data.users[env.userId];
    expect(row.resourcePreferences[`Course_${course.id}`]).toMatchObject({ isArchived: true });
    // The course itself is not archived.
    expect(env.service.store.data.courses[course.id!].archived).toBe(false);
  });

  test('loads say when they failed: nothing stored, or the service refused and the stored one is kept', async () => {
    const store = new CoursesStore();
    const courses = '/api/users/me/courses';
    env.service.faults.add({ method: 'GET', path: courses, status: 500, times: 99 });
    // A silent load skips the stored library and leaves `state` alone, so the returned value is
    // the only sign of failure.
    expect(await store.getCourses({ refetch: true, ignoreFutureState: true })).toBe(false);
    env.service.faults.clear();
    await store.addCourse('Kept', false);
    await settled(env.manager);
    expect(await store.getCourses({ refetch: true, ignoreFutureState: true })).toBe(true);
    env.service.faults.add({ method: 'GET', path: courses, status: 500, times: 99 });
    expect(await store.getCourses({ refetch: true, ignoreFutureState: true })).toBe(false);
    expect(store.courses.map((c) => c?.title)).toEqual(['Kept']);
    // Offline is no failure: the stored library is what there is.
    env.connectivity.set('none');
    // The fault that made the previous load return false is still set, so true here comes from
    // being offline, not from a service that answers again.
    expect(await store.getCourses({ refetch: true, ignoreFutureState: true })).toBe(true);
  });

  test('a card set that cannot be stored is neither listed nor queued, and says so', async () => {
    env.connectivity.set('none');
    const store = new CoursesStore();
    await store.addCourse('Biology', false);
    const course = store.courses[0]!;
    // Counted after the course was added, so that its own queued entries do not matter to the
    // comparison at the end.
    const queued = env.manager.diffs.length;
    await boxStore.box('cardsets').close();
    // The store lists a card set only after the repository has returned it, so a throw there skips
    // the push and becomes null.
    expect(store.addCardset('Loose')).toBeNull();
    expect(course.addCardset('Cells')).toBeNull();
    expect(store.cardsets).toEqual([]);
    expect(course.cardsetIds).toEqual([]);
    expect(env.manager.diffs).toHaveLength(queued);
  });
});
