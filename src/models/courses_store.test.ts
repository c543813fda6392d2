/*
 * Exercises the courses store against a test account with a local database, a change queue, a fake
 * service and switchable connectivity. Each test starts signed in but offline, with the profile
 * stored yet not loaded into the auth store. Tests that need the service switch to wifi
 * themselves, and `settled` is awaited before checks that depend on the queue having finished its
 * work.
 */
import { RestClient } from '#/data/api/rest_client';
import { AuthDb } from '#/data/db/auth_db';
import { boxStore } from '#/data/db/box_store';
import { SyncDb } from '#/data/db/sync_db';
import { settled } from '#/test_support/sync_test_utils';
import { AuthStore } from '#/models/auth_store';
import { CoursesStore } from '#/models/courses_store';
import { ResourcePreference } from '#/models/resource_preference';
import { StoreState } from '#/models/store_state';
import { User } from '#/models/user';
import { ServiceLocator } from '#/util/service_locator';

import { withAccountEnvironment } from '../test_support/account_test_utils';

const env = withAccountEnvironment();
let auth: AuthStore;

beforeEach(() => {
  RestClient.instance.setToken(env.token);
  env.manager.setUser(env.userId);
  new AuthDb().setProfile(new User({ id: env.userId, email: 'learner@example.com' }));
  auth = env.makeAuthStore();
  // Registered before a test makes its store, so that the lookup of the signed-in user's auth
  // state finds this test's instance.
  ServiceLocator.instance.registerSingleton(AuthStore, auth);
  env.connectivity.set('none');
});

/**
 * The titles name the place in the list after the reversal, not the order of making: "Second" is
 * made first and ends at index 1.
 */
async function library(): Promise<CoursesStore> {
  const store = new CoursesStore();
  await store.addCourse('Second', false);
  // The pause gives the two courses different creation times; with equal ones the sort by creation
  // could not be told from list order.
  await new Promise((r) => setTimeout(r, 5));
  await store.addCourse('First', false);
  // Made later but listed first: the active list sorts by creation.
  store.courses.reverse();
  return store;
}

describe('CoursesStore', () => {
  test('active courses: none without a profile, archived ones left out, oldest first', async () => {
    const store = await library();
    // Both courses exist already; the list is empty only because the profile has not been loaded.
    expect(store.activeCourses).toEqual([]);
    await auth.refreshProfile();
    expect(store.activeCourses.map((c) => c.title)).toEqual(['Second', 'First']);
    const second = store.activeCourses[0];
    // Archiving here is a preference of the profile, keyed `Course_` plus the course id. The
    // course's own `archived` flag is not touched.
    auth.profile!.resourcePreferences.set(
      `Course_${second.id}`,
      new ResourcePreference({ type: 'Course', resource: second.id!, isArchived: true }),
    );
    expect(store.activeCourses.map((c) => c.title)).toEqual(['First']);
  });

  test('a course is found by its device id once the library lists it under the service id', async () => {
    const store = await library();
    // Index 1 is "Second". The id is taken before the sync, while it is still the one given on the
    // device.
    const localId = store.courses[1]!.id!;
    env.connectivity.set('wifi');
    await env.manager.processAll();
    await settled(env.manager);
    await store.getCourses({ refetch: true });
    const serverId = new SyncDb().resolveId(localId);
    // Without a real change of id the lookup below would succeed by plain equality and prove
    // nothing about the id map.
    expect(serverId).not.toBe(localId);
    expect(store.getCourseById(localId)?.id).toBe(serverId);
    expect(store.getCourseById('')).toBeNull();
    store.selectCourse(store.getCourseById(localId)!);
    expect(store.selectedCourse?.title).toBe('Second');
  });

  test('load states: silent loads never move state; a tracked one after them shows loading', async () => {
    const store = new CoursesStore();
    await store.getCourses({ ignoreFutureState: true });
    expect(store.state).toBe(StoreState.initial);
    expect(store.hasLoaded).toBe(true);
    // Not awaited yet: the loading state has to be seen while the load is still running.
    const tracked = store.getCourses();
    expect(store.state).toBe(StoreState.loading);
    await tracked;
    expect(store.state).toBe(StoreState.loaded);
  });

  test('a failed tracked load shows error and keeps the library; a failed silent one changes nothing', async () => {
    const store = await library();
    // With the stored courses gone, the two courses expected at the end can only be those the
    // store already holds in memory.
    await boxStore.box('courses').clear();
    env.connectivity.set('wifi');
    env.service.faults.add({ method: 'GET', path: '/api/users/me/courses', status: 500 });
    // The failure is swallowed in both loads, so neither call rejects; only the tracked one
    // reports it, through `state`.
    await store.getCourses({ ignoreFutureState: true });
    expect(store.state).toBe(StoreState.initial);
    await store.getCourses();
    expect(store.state).toBe(StoreState.error);
    expect(store.courses).toHaveLength(2);
  });

  test('stand-alone card sets: added, listed as unassigned, deleted by identity and queued', async () => {
    const store = new CoursesStore();
    store.addCardset('Loose');
    const cardset = store.cardsets[0]!;
    expect(store.unassignedCardsets).toEqual([cardset]);
    store.deleteCardset(cardset);
    await settled(env.manager);
    expect(store.cardsets).toEqual([]);
    expect(boxStore.box('cardsets').length).toBe(0);
    // Deleting a card set that was never sent does not cancel its creation: both records stay in
    // the queue, in the order they were made.
    expect(env.manager.diffs.map((d) => d.type)).toEqual(['addCardset', 'deleteCardset']);
  });

  test("a course's card set deleted through the store leaves the list and the course, queued with the course", async () => {
    const store = await library();
    const course = store.courses[0]!;
    // Made through the course rather than the store, so the store's own list does not gain it by
    // itself.
    const cardset = course.addCardset('Cells')!;
    // As a library load lists it.
    store.cardsets.push(cardset);
    // Naming the course is what also removes the id from `cardsetIds` and puts `courseId` into the
    // queued record.
    store.deleteCardset(cardset, course);
    await settled(env.manager);
    expect(store.cardsets).toEqual([]);
    expect(course.cardsetIds).toEqual([]);
    const deletion = env.manager.diffs.find((d) => d.type === 'deleteCardset');
    expect(deletion?.toJson()).toMatchObject({ courseId: course.id, cardsetId: cardset.id });
  });

  test('a card set that cannot be made is logged, not thrown', () => {
    const store = new CoursesStore();
    // The cast holds only if the test setup has replaced `console.log` with a Jest mock, since
    // nothing in this test does so.
    const log = console.log as jest.Mock;
    // An uninitialized manager makes the creation fail. The `finally` block restores the flag even
    // when the expectation fails, so the manager is not left unusable.
    env.manager.isInitialized = false;
    try {
      expect(() => store.addCardset('Never')).not.toThrow();
    } finally {
      env.manager.isInitialized = true;
    }
    // Only the start of the line is compared, because other lines may be logged and the error's
    // text can vary.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('card set not added'))).toBe(
      true,
    );
  });
});
