/*
 * Checks that deleting an account clears the device only after the service has confirmed it. Both
 * tests start from a signed-in account with one course still waiting in the queue, then call
 * `deleteAccount`. The first lets the service answer; the second makes it fail and expects the
 * same state to be left standing.
 */
import { AuthDb } from '#/data/db/auth_db';
import { boxStore } from '#/data/db/box_store';
import { CoursesRepository } from '#/data/repositories/courses_repository';
import { RestClient } from '#/data/api/rest_client';

import { withAccountEnvironment } from './account_test_utils';

const env = withAccountEnvironment();

/** Signed in as Ada with one course made while the queue sees no network, so it waits there. */
async function signedInWithQueuedCourse() {
  await env.addAccount('ada@example.com');
  const store = env.makeAuthStore();
  await store.login({ email: 'ada@example.com', password: 'secret-pass' });
  // Goes off after the login and stays off. In the first test the deletion still reaches the
  // service, so this setting holds back the queue, not that request.
  env.connectivity.set('none');
  const course = await new CoursesRepository().addCourse('Offline course', false);
  // Without a waiting record here, the later check for an emptied queue would prove nothing.
  expect(env.manager.hasUnsyncedDiffs).toBe(true);
  return { store, courseId: course.id! };
}

describe('deleting the account', () => {
  test('once the service confirms: signed out, the library and the queue gone from the device', async () => {
    const { store, courseId } = await signedInWithQueuedCourse();
    await store.deleteAccount();
    expect(env.service.store.userByEmail('ada@example.com')).toBeNull();
    expect(store.isAuthenticated).toBe(false);
    expect(store.profile).toBeNull();
    expect(RestClient.instance.headers.Authorization).toBeUndefined();
    expect(await new AuthDb().getToken()).toBeNull();
    expect(new CoursesRepository().loadCourseById(courseId)).toBeNull();
    expect(env.manager.hasUnsyncedDiffs).toBe(false);
    // The box may still hold its `_lastFetch` stamp, which is not a course.
    expect(boxStore.box('courses').keys.filter((k) => k !== '_lastFetch')).toEqual([]);
  });

  test('a refused deletion fails to the caller and changes nothing on the device', async () => {
    const { store, courseId } = await signedInWithQueuedCourse();
    env.service.faults.add({ method: 'DELETE', path: '/api/users/me', status: 500 });
    await expect(store.deleteAccount()).rejects.toThrow();
    expect(store.isAuthenticated).toBe(true);
    expect(new CoursesRepository().loadCourseById(courseId)).not.toBeNull();
    expect(env.manager.hasUnsyncedDiffs).toBe(true);
  });
});
