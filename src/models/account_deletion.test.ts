import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AuthDb } from '#/data/db/auth_db';
import { boxStore } from '#/data/db/box_store';
import { FileManager } from '#/data/file/file_manager';
import { AuthRepository } from '#/data/repositories/auth_repository';
import { CoursesRepository } from '#/data/repositories/courses_repository';
import { RestClient } from '#/data/api/rest_client';
import { attachmentFiles } from '#/platform/attachment_files';
import { credentialStore } from '#/platform/credential_store';

import { AuthStore } from './auth_store';
import { withAccountEnvironment } from '../test_support/account_test_utils';

const env = withAccountEnvironment();

/** Every file below `folder`, by its path inside it, with its bytes as Latin-1 text. */
function filesBelow(folder: string, inside = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const name of readdirSync(path.join(folder, inside))) {
    const rel = path.join(inside, name);
    if (statSync(path.join(folder, rel)).isDirectory()) {
      for (const [p, b] of filesBelow(folder, rel)) out.set(p, b);
    } else {
      out.set(rel, readFileSync(path.join(folder, rel)).toString('latin1'));
    }
  }
  return out;
}

/** The files below `folder` whose bytes hold any of `secrets`. */
function holding(folder: string, secrets: string[]): string[] {
  return [...filesBelow(folder)]
    .filter(([, bytes]) => secrets.some((s) => bytes.includes(s)))
    .map(([p]) => p);
}

/**
 * Ada signed in over the app's boxes and attachment folder in the test's folder, with a picture
 * she added, one downloaded, one half downloaded, and a course she made while offline.
 */
async function adaWithFiles() {
  const userId = await env.addAccount('ada@example.com');
  const files = new FileManager({
    files: { ...attachmentFiles, documentsFolder: () => env.folder() },
    queueUpload: () => undefined,
  });
  await files.init();
  const store = new AuthStore({
    providers: env.providers,
    repository: new AuthRepository({ files }),
  });
  await store.login({ email: 'ada@example.com', password: 'secret-pass' });
  const token = (await credentialStore.get('authToken'))!;
  expect(token).toBeTruthy();
  expect(holding(env.folder(), ['ada@example.com'])).not.toEqual([]);
  const attachments = path.join(env.folder(), 'attachements');
  writeFileSync(path.join(attachments, '1b4e28ba-2fa1-11d2-883f-0016d3cca427.jpg'), 'my face');
  writeFileSync(path.join(attachments, `${'ab'.repeat(32)}.m4a`), 'my voice');
  mkdirSync(path.join(env.folder(), 'attachements.partial'), { recursive: true });
  writeFileSync(path.join(env.folder(), 'attachements.partial', 'x'), 'my half');
  env.connectivity.set('none');
  await new CoursesRepository().addCourse('Offline course', false);
  return { store, token, userId, attachments };
}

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

  test('once confirmed, no file on the device holds anything of the account', async () => {
    const { store, token, userId, attachments } = await adaWithFiles();
    try {
      env.connectivity.set('wifi');
      await store.deleteAccount();
      expect(readdirSync(attachments)).toEqual([]);
      const secrets = [
        'ada@example.com',
        token,
        userId,
        'Offline course',
        'my face',
        'my voice',
        'my half',
      ];
      expect(holding(env.folder(), secrets)).toEqual([]);
    } finally {
      store.dispose();
    }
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

describe('signing out', () => {
  test('leaves no e-mail address or token readable in the files', async () => {
    const { store, token } = await adaWithFiles();
    try {
      await store.logout();
      expect(holding(env.folder(), [token])).toEqual([]);
      // The profile is gone from "preferences", dead frames included; only the library, which
      // sign-out keeps for the next sign-in, still names the owner of her course.
      expect(holding(env.folder(), ['ada@example.com'])).toEqual(['courses.kvbox']);
      // The library stays for the next sign-in, as do her pictures.
      expect(holding(env.folder(), ['Offline course', 'my face'])).not.toEqual([]);
    } finally {
      store.dispose();
    }
  });
});
