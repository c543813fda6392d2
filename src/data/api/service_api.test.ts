// Every call of the service classes, in the order a user's day would make them, against the
// stand-in service over real HTTP.
import { ProgressSerializer } from '#/data/serializers/progress_serializer';
import { jsonGet } from '#/models/json';

import { startTestService, type TestService } from '../../../test-service';

import { ActivityApi } from './activity_api';
import type { ServiceRecord } from './api_reply';
import { AuthApi } from './auth_api';
import { CardsetApi } from './cardset_api';
import { CoursesApi } from './courses_api';
import { RestClient } from './rest_client';
import { SocialSignIn } from './social_sign_in';
import { supportExportDocument } from './support_export';

/**
 * One service runs for the whole file, so an account made in one test is still there in the next.
 * That is why the tests sign up under different addresses.
 */
let service: TestService;

beforeAll(async () => {
  service = await startTestService();
  // The addresses go into Endpoints, which is shared, so the clients that the tests create
  // themselves need no setup of their own. This has to run before the first request.
  RestClient.configure({ apiBaseUrl: service.apiUrl, languageUrl: service.languageUrl });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(async () => {
  await service.close();
  jest.restoreAllMocks();
});

/**
 * Walks one key deeper per step, with array positions given as texts, as in get(library,
 * 'courses', '0', 'card_set_items'). A step from null or from a plain value gives null instead of
 * throwing, so a reply of the wrong shape shows up as a failed expectation.
 */
const get = (record: ServiceRecord | null | unknown, ...keys: string[]): unknown =>
  keys.reduce<unknown>(
    (value, key) =>
      value !== null && typeof value === 'object' ? jsonGet(value as ServiceRecord, key) : null,
    record,
  );

/**
 * Makes a client of its own rather than using RestClient.instance, so that two users can be signed
 * in side by side. The signup itself goes out without a token; what it returns is then carried by
 * the same client.
 */
async function signedIn(email: string): Promise<RestClient> {
  const client = new RestClient();
  client.setToken(
    await new AuthApi(client).signup({
      email,
      password: 'pw-123456',
      firstName: 'F',
      lastName: 'L',
    }),
  );
  return client;
}

test('sign-in calls and the profile', async () => {
  const client = new RestClient();
  const auth = new AuthApi(client);
  const signupToken = await auth.signup({
    email: 'ada@example.com',
    password: 'pw-123456',
    firstName: 'Ada',
    lastName: 'Lovelace',
  });
  const token = await auth.authenticate({ email: 'ada@example.com', password: 'pw-123456' });
  // Signing in hands out a token of its own rather than repeating the one from the signup. The
  // client has carried no token up to here and uses the second one from now on.
  expect(token).not.toBe(signupToken);
  client.setToken(token);

  const profile = await auth.getProfile();
  expect(profile).toMatchObject({ email: 'ada@example.com', firstName: 'Ada', handle: null });
  expect(profile.id).toEqual(expect.any(String));
  // The profile is changed in place and sent as a whole. Reading it again afterwards checks what
  // the service kept, not the local object.
  profile.handle = 'ada';
  profile.instructions.push('LIBRARY_HINT');
  await auth.updateProfile(profile);
  expect(await auth.getProfile()).toMatchObject({ handle: 'ada', instructions: ['LIBRARY_HINT'] });

  expect(get(await auth.requestPwdLink({ email: 'ada@example.com' }), 'message')).toEqual(
    expect.any(String),
  );
  expect(service.store.data.passwordLinks).toContain('ada@example.com');

  // A fresh client holds no token, so the social calls do not go out as Ada.
  const social = new AuthApi(new RestClient());
  const first = await social.authenticateSocial(SocialSignIn.google('google-subject-1'));
  const again = await social.authenticateSocial(SocialSignIn.google('google-subject-1'));
  // Tokens are turned into user ids before comparing, because the question is whether two sign-ins
  // reach the same account, not whether they get the same token.
  const users = (t: string) => service.store.userByToken(t)?.id;
  expect(users(again)).toBe(users(first));
  const fb = await social.authenticateSocial(SocialSignIn.facebook('fb-1', 'access'));
  expect(users(fb)).not.toBe(users(first));

  // Deletion comes last because the calls above need the account. The profile request after it is
  // refused with 401.
  await auth.deleteAccount();
  await expect(auth.getProfile()).rejects.toMatchObject({ status: 401 });
});

test('the social sign-in bodies', () => {
  expect(SocialSignIn.google('id-token')).toEqual({
    type: 'GOOGLE',
    payload: { token: 'id-token' },
  });
  const apple = SocialSignIn.apple({
    code: 'c',
    idToken: 't',
    firstName: 'A',
    lastName: null,
    useBundleId: true,
  });
  // toEqual ignores the order of object keys, so the order "type", then "payload" is checked on
  // the key list.
  expect(Object.keys(apple)).toEqual(['type', 'payload']);
  expect(apple).toEqual({
    type: 'APPLE_V1',
    payload: { code: 'c', id_token: 't', firstName: 'A', lastName: null, useBundleId: 'true' },
  });
  // The flag travels as the text 'false', not as a boolean, and "state" appears only because a
  // value was given for it here.
  expect(
    SocialSignIn.apple({
      code: 'c',
      idToken: 't',
      firstName: null,
      lastName: null,
      useBundleId: false,
      state: 's',
    }).payload,
  ).toMatchObject({ useBundleId: 'false', state: 's' });
  expect(SocialSignIn.facebook('u', 'a')).toEqual({
    type: 'FACEBOOK_V2',
    payload: { userID: 'u', accessToken: 'a' },
  });
});

test('courses, members, card sets, cards and progress', async () => {
  const owner = await signedIn('owner@example.com');
  const student = await signedIn('student@example.com');
  const courses = new CoursesApi(owner);
  const cardsets = new CardsetApi(owner);

  const course = await courses.createCourse({ title: 'Biology', isCommunityPublished: false });
  const courseId = String(get(course, 'id'));
  expect(get(course, 'publicToken')).toEqual(expect.any(String));
  expect(get(course, 'createdAt')).toEqual(expect.any(String));
  // Each update sends a single field, so the course is changed in part and not replaced.
  expect(get(await courses.updateCourse(courseId, { isPublic: true }), 'isPublic')).toBe(true);
  expect(
    get(await courses.updateCourse(courseId, { publicPermission: true }), 'publicPermission'),
  ).toBe(true);

  const members = await courses.addUsers(courseId, {
    emails: ['student@example.com'],
    role: 'student',
  });
  // The address belongs to the account signed up above, and the role decides the list it lands in:
  // "students" has it while "editors" stays empty.
  expect((get(members, 'students') as unknown[]).map((u) => get(u, 'email'))).toEqual([
    'student@example.com',
  ]);
  expect(get(members, 'editors')).toEqual([]);

  const set = await cardsets.createCardsetWithCourse(courseId, { title: 'Cells' });
  const setId = String(get(set, 'id'));
  expect(get(set, 'createdAt')).toEqual(expect.any(String));
  // This set belongs to no course, so the library further down shows it under "resources" and not
  // within "Biology".
  const standalone = await cardsets.createCardset({ title: 'Loose' });
  expect(get(await cardsets.updateCardset(setId, { title: 'Cells 2' }), 'title')).toBe('Cells 2');

  const card = await cardsets.createCard(setId);
  const cardId = String(get(card, 'id'));
  const front = { type: 'doc', content: [], attrs: {} };
  const updated = await cardsets.updateCard(setId, cardId, { front, frontLanguage: 'de' });
  expect(get(updated, 'frontLanguage')).toBe('de');

  const library = await courses.getCourses();
  expect((get(library, 'courses') as unknown[]).map((c) => get(c, 'title'))).toEqual(['Biology']);
  const items = get(library, 'courses', '0', 'card_set_items');
  // The guard turns a missing list into null, which fails the comparison plainly instead of
  // breaking on map.
  expect(Array.isArray(items) ? items.map((s) => get(s, 'id')) : null).toEqual([setId]);
  expect(get(library, 'resources', '0', 'type')).toBe('CardSet');
  expect(get(library, 'resources', '0', 'resource', 'id')).toBe(get(standalone, 'id'));
  const studentLibrary = await new CoursesApi(student).getCourses();
  // The same course reaches the student through the membership added above, and it is listed under
  // "studentCourses" rather than "courses".
  expect(get(studentLibrary, 'studentCourses', '0', 'id')).toBe(courseId);

  await new AuthApi(student).updateResourcePreferences({
    type: 'Course',
    resource: courseId,
    isArchived: true,
  });
  const profile = await new AuthApi(student).getProfile();
  // Preferences are looked up by type and resource id joined with an underscore, so the entry for
  // this course is "Course_" followed by courseId.
  expect(profile.resourcePreferences.get(`Course_${courseId}`)).toMatchObject({
    type: 'Course',
    resource: courseId,
    isArchived: true,
  });

  const full = await cardsets.getCardset(setId);
  expect(get(full, 'acl')).toBe('owner');
  expect(get(full, 'course', 'id')).toBe(courseId);
  expect(get(full, 'cards', '0', 'front')).toEqual(front);

  // The student has uploaded nothing yet, but the progress already has one position for the one
  // card, in box 0.
  const progress = await new CardsetApi(student).getProgress(setId);
  const progressId = String(progress.id);
  expect(progress.positions.map((p) => [p.card, p.box])).toEqual([[cardId, 0]]);
  // The upload names its positions by the service's ids; its card ids may be the device's own.
  const upload = { ...ProgressSerializer.toJson(progress), learningVersion: 3 };
  upload.cards = upload.cards.map((p) => ({
    ...p,
    box: 2,
    card: 'd5a6e1f0-3b1c-11ef-9a1b-0242ac120002',
  }));
  await new CardsetApi(student).updateProgress(progressId, upload);
  const stored = await new CardsetApi(student).getProgress(setId);
  expect(stored.learningVersion).toBe(3);
  // The new box 2 has arrived while the card is still the service's cardId, so the foreign card id
  // in the upload was not taken over.
  expect(stored.positions.map((p) => [p.card, p.box])).toEqual([[cardId, 2]]);
  // Owning the card set does not give the right to write the progress of a student: the owner's
  // upload is refused with 403.
  await expect(
    new CardsetApi(owner).updateProgress(progressId, ProgressSerializer.toJson(progress)),
  ).rejects.toMatchObject({ status: 403 });

  await new ActivityApi(student).trackActivity({
    type: 'SET_LEARN',
    course: courseId,
    cardSet: setId,
    date: '2024-03-05T10:00:00.000',
    isTrue: null,
    duration: 45,
    payload: { numberCardsLearned: 1 },
  });
  const byCourse = await new ActivityApi(student).getStats('course');
  // One activity with a duration of 45 was tracked for the course, so its group sums to exactly
  // 45.
  expect(byCourse.stats.map((s) => [s.id, s.sum, s.groupBy])).toEqual([[courseId, 45, 'course']]);

  // Things are removed from the inside out, card, then set, then course, so that each removal can
  // be checked while what contained it still exists.
  await cardsets.deleteCard(setId, cardId);
  expect(get(await cardsets.getCardset(setId), 'cards')).toEqual([]);
  await cardsets.deleteCardset(setId);
  await expect(cardsets.getCardset(setId)).rejects.toMatchObject({ status: 404 });
  await courses.deleteCourse(courseId);
  expect(get(await courses.getCourses(), 'courses')).toEqual([]);
});

test('the support export goes without the sign-in token', async () => {
  const client = await signedIn('support@example.com');
  const empty = {};
  const document = supportExportDocument({
    platform: 'android',
    version: '1.2.3',
    build: '45',
    boxes: {
      courses: empty,
      cardsets: empty,
      progresses: empty,
      preferences: { did_review: true, authToken: 'old-secret' },
      serverClientIds: empty,
      clientServerIds: empty,
      syncManager: empty,
      cards: empty,
      logs: { user: 'u1' },
    },
  });
  // Arrays are compared in order, so these two checks pin the order of the keys as well as their
  // names.
  expect(Object.keys(document)).toEqual(['type', 'platform', 'package', 'payload']);
  expect(Object.keys(document.payload)).toEqual([
    'courses',
    'cardsets',
    'progresses',
    'preferences',
    'serverClientIds',
    'clientServerIds',
    'syncManager',
    'cards',
    'logs',
  ]);
  await new AuthApi(client).exportState(document);
  // The newest export is searched as one text, which finds the old token at whatever depth it
  // might sit.
  const stored = JSON.stringify(service.store.data.exports.at(-1)?.document);
  // The harmless preference must be present; otherwise a box that was dropped altogether would
  // also pass the next check.
  expect(stored).toContain('"did_review":true');
  expect(stored).not.toContain('old-secret');
});
