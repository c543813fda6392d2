/*
 * Drives the sign-in store from end to end against a controllable service, provider answers set by
 * the test, and a connectivity switch, then checks what each step leaves behind. A sign-in is
 * followed through its possible traces: the store's own fields, the header on the shared client,
 * the token and profile on the device, the events sent and the bodies the service received. Later
 * groups build on that flow with start-up from stored data, sign-out, a second sign-in by the same
 * or another user, and values kept on the profile. The shared client, the boxes and the change
 * queue outlive a single store, so tests make a second store to stand for a restart and wait for
 * the queue to settle before looking at it.
 */
import { when } from 'mobx';

import { ApiError } from '#/data/api/api_error';
import { AuthError } from '#/data/api/auth_error';
import { RestClient } from '#/data/api/rest_client';
import { AuthDb } from '#/data/db/auth_db';
import { boxStore } from '#/data/db/box_store';
import { AuthRepository } from '#/data/repositories/auth_repository';
import { CoursesRepository } from '#/data/repositories/courses_repository';
import { handClock, settled } from '#/test_support/sync_test_utils';
import { Activity } from '#/models/activity';
import { ActivityStore } from '#/models/activity_store';
import { AuthStore, authErrorOf } from '#/models/auth_store';
import { ProviderUnavailableError, SignInCancelledError } from '#/platform/social_sign_in_types';
import { DateTime } from '#/models/date_time';
import { SearchHistoryStore } from '#/models/search_history_store';
import { StoreState } from '#/models/store_state';
import { credentialStore } from '#/platform/credential_store';
import type { CredentialStore } from '#/platform/types';

import { withAccountEnvironment } from '../test_support/account_test_utils';

const env = withAccountEnvironment();

/**
 * Reads through a fresh AuthDb instead of the store under test, so the answer shows what reached
 * the device and not what the store remembers.
 */
async function storedToken(): Promise<string | null> {
  return new AuthDb().getToken();
}

/**
 * The client is one shared instance, so its header stays set when a test moves on to another
 * store. Undefined means requests go out without a token.
 */
function authHeader(): string | undefined {
  return RestClient.instance.headers.Authorization;
}

describe('e-mail sign-in', () => {
  test('signs in: token on the client and on the device, profile, success event', async () => {
    const id = await env.addAccount('ada@example.com');
    const store = env.makeAuthStore();
    await store.login({ email: 'ada@example.com', password: 'secret-pass' });
    expect(store.authError).toBeNull();
    expect(store.isAuthenticated).toBe(true);
    expect(store.profile?.id).toBe(id);
    expect(authHeader()).toMatch(/^Bearer |./);
    expect(await storedToken()).not.toBeNull();
    expect(env.sentEvents).toContain('LOGIN_SUCCESS');
    // The store's text form may end up in logs, so the token must not be part of it. The check
    // just above, that a token is stored, is what makes the non-null assertion valid.
    expect(store.toString()).not.toContain((await storedToken())!);
  });

  test.each([
    ['a wrong password', 'ada@example.com', 'nope-nope', AuthError.wrongCredentials],
    ['an unknown address', 'who@example.com', 'secret-pass', AuthError.wrongCredentials],
  ])(
    '%s is refused as wrong credentials and nothing is stored',
    async (_, email, password, kind) => {
      // The account exists in both rows, so each row is wrong in exactly one half of the pair: the
      // password in the first, the address in the second. Both must map to the same kind, which
      // gives away nothing about which half failed.
      await env.addAccount('ada@example.com');
      const store = env.makeAuthStore();
      await store.login({ email, password });
      expect(store.authError).toBe(kind);
      expect(store.isAuthenticated).toBe(false);
      expect(await storedToken()).toBeNull();
      // An exact comparison: a refused attempt sends one error event and nothing besides.
      expect(env.sentEvents).toEqual(['LOGIN_ERROR']);
    },
  );

  test('sign-up of a taken address gives emailTaken; a new one signs in', async () => {
    await env.addAccount('ada@example.com');
    const store = env.makeAuthStore();
    const data = {
      email: 'ada@example.com',
      password: 'secret-pass',
      firstName: 'A',
      lastName: 'L',
    };
    await store.signup(data);
    expect(store.authError).toBe(AuthError.emailTaken);
    // The same store is reused on purpose. The refused attempt left emailTaken behind, and the
    // successful one has to clear it.
    await store.signup({ ...data, email: 'new@example.com' });
    expect(store.authError).toBeNull();
    expect(store.profile?.email).toBe('new@example.com');
    // Only the second attempt appears here, so a sign-up refused for a taken address sends no
    // event, unlike a refused login, which sends LOGIN_ERROR.
    expect(env.sentEvents).toEqual(['SIGNUP_SUCCESS']);
  });

  test('no answer from the service gives noResponse', async () => {
    // The request is dropped, so no status or body comes back. That is why the account need not
    // exist for this test.
    env.service.faults.add({ path: '/api/auth/authenticate', drop: true });
    const store = env.makeAuthStore();
    await store.login({ email: 'ada@example.com', password: 'secret-pass' });
    expect(store.authError).toBe(AuthError.noResponse);
  });

  test('a sign-in whose profile read fails takes its token back everywhere, with no success event', async () => {
    await env.addAccount('ada@example.com');
    // Authentication itself still succeeds; only the profile read after it gets the 500. By then a
    // token has been issued, so the store has to undo a half-finished sign-in in its own fields,
    // on the client and on the device.
    env.service.faults.add({ method: 'GET', path: '/api/users/me', status: 500 });
    const store = env.makeAuthStore();
    await store.login({ email: 'ada@example.com', password: 'secret-pass' });
    expect(store.authError).toBe(AuthError.other);
    expect(store.isAuthenticated).toBe(false);
    expect(store.profile).toBeNull();
    expect(authHeader()).toBeUndefined();
    expect(await storedToken()).toBeNull();
    expect(new AuthDb().getProfile()).toBeNull();
    expect(env.sentEvents).not.toContain('LOGIN_SUCCESS');
  });
});

describe('the error mapping', () => {
  // Builds an error that carries a reply. The first row below passes null in that place instead,
  // which is how the mapping tells no answer at all from an answer it does not recognise.
  const reply = (status: number, data: unknown) =>
    new ApiError('POST', '/api/auth/authenticate', { status, statusText: '', data });
  // The rows pin down how strict the mapping is. The credentials message must match in letter case
  // and full stop, or the result is other. Bad Request gives emailTaken only when "email" has a
  // value: ['taken'] counts, null counts as absent. Errors that are not service replies end as
  // fatal, except a provider missing from the build, which is other.
  test.each<[string, unknown, AuthError]>([
    ['no reply', new ApiError('POST', '/x', null, 'network'), AuthError.noResponse],
    [
      'the credentials message',
      reply(401, { message: 'The Provided Credentials do not match.' }),
      AuthError.wrongCredentials,
    ],
    [
      'the message in other case',
      reply(401, { message: 'the provided credentials do not match.' }),
      AuthError.other,
    ],
    [
      'the message without its full stop',
      reply(401, { message: 'The Provided Credentials do not match' }),
      AuthError.other,
    ],
    [
      'Bad Request with "email"',
      reply(400, { message: 'Bad Request', email: ['taken'] }),
      AuthError.emailTaken,
    ],
    [
      'Bad Request with a null "email"',
      reply(400, { message: 'Bad Request', email: null }),
      AuthError.other,
    ],
    ['Bad Request without "email"', reply(400, { message: 'Bad Request' }), AuthError.other],
    ['a body that is no object', reply(500, 'Internal Server Error'), AuthError.other],
    ['a message that is no text', reply(500, { message: 42 }), AuthError.other],
    ['any other failure', new TypeError('boom'), AuthError.fatal],
    ['a provider this build lacks', new ProviderUnavailableError('Google'), AuthError.other],
  ])('%s', (_, error, kind) => {
    expect(authErrorOf(error)).toBe(kind);
  });
});

describe('social sign-in', () => {
  test('Google: the id token goes to the service as {"type": "GOOGLE", "payload": {"token"}}', async () => {
    env.providers.googleAnswer = { idToken: 'google-subject-1' };
    const store = env.makeAuthStore();
    await store.loginGoogle();
    expect(env.socialBodies).toEqual([{ type: 'GOOGLE', payload: { token: 'google-subject-1' } }]);
    expect(store.isAuthenticated).toBe(true);
    // The address is "google-" followed by the id token "google-subject-1", which is why the word
    // appears twice.
    expect(store.profile?.email).toBe('google-google-subject-1@social.invalid');
    expect(env.sentEvents).toEqual(['LOGIN_SUCCESS']);
  });

  // Two different shapes of the same outcome: no account object at all, and an account whose id
  // token is null. Each must stop before a request is made, since there is nothing to send to the
  // service.
  test.each<[string, { idToken: string | null } | null]>([
    ['a closed sheet', null],
    ['an account without authentication', { idToken: null }],
  ])('Google: %s changes nothing', async (_, answer) => {
    env.providers.googleAnswer = answer;
    const store = env.makeAuthStore();
    await store.loginGoogle();
    expect(store.authError).toBeNull();
    expect(store.isAuthenticated).toBe(false);
    expect(env.socialBodies).toEqual([]);
  });

  test('Google: a provider failure is fatal', async () => {
    // A plain Error is neither a cancellation nor a missing provider, so it takes the fatal branch
    // of the mapping.
    env.providers.googleAnswer = new Error('DEVELOPER_ERROR');
    const store = env.makeAuthStore();
    await store.loginGoogle();
    expect(store.authError).toBe(AuthError.fatal);
  });

  test('Facebook: user id and access token go as "FACEBOOK_V2"', async () => {
    env.providers.facebookAnswer = { status: 'success', userID: 'fb-7', accessToken: 'fb-access' };
    const store = env.makeAuthStore();
    await store.loginFb();
    // Only the user id and the access token are passed on; the provider's status field is left out
    // of the body.
    expect(env.socialBodies).toEqual([
      { type: 'FACEBOOK_V2', payload: { userID: 'fb-7', accessToken: 'fb-access' } },
    ]);
    expect(store.isAuthenticated).toBe(true);
  });

  // Facebook reports its outcome as a status value here instead of throwing. Even the failed row,
  // which carries a message, leaves authError null, in contrast to a Google failure that arrives
  // as a thrown error.
  test.each<
    [
      string,
      { status: 'cancelled' } | { status: 'inProgress' } | { status: 'failed'; message: string },
    ]
  >([
    ['cancelled', { status: 'cancelled' }],
    ['in progress', { status: 'inProgress' }],
    ['failed', { status: 'failed', message: 'no network' }],
  ])('Facebook: a %s login changes nothing', async (_, answer) => {
    env.providers.facebookAnswer = answer;
    const store = env.makeAuthStore();
    await store.loginFb();
    expect(store.authError).toBeNull();
    expect(store.isAuthenticated).toBe(false);
  });

  test('Apple: fresh random nonce and state, the web options, and the body in its key order', async () => {
    const store = env.makeAuthStore();
    await store.loginApple();
    // Signing out in between allows a second complete sign-in, so there are two recorded requests
    // whose nonce and state can be compared.
    await store.logout();
    await store.loginApple();
    const [first, second] = env.providers.appleRequests;
    // 64 lower-case hexadecimal characters, the text form of 32 bytes.
    expect(first.nonce).toMatch(/^[0-9a-f]{64}$/);
    expect(first.state).toMatch(/^[0-9a-f]{64}$/);
    expect(second.nonce).not.toBe(first.nonce);
    expect(second.state).not.toBe(first.state);
    expect(first.scopes).toEqual(['email', 'fullName']);
    expect(first.webOptions.redirectUri).toBe(`${env.service.apiUrl}/callbacks/sign_in_with_apple`);
    const body = env.socialBodies[0];
    expect(body.type).toBe('APPLE_V1');
    // toEqual ignores the order of keys, so the order is checked separately through Object.keys.
    expect(Object.keys(body.payload)).toEqual([
      'code',
      'id_token',
      'firstName',
      'lastName',
      'useBundleId',
      'state',
    ]);
    // useBundleId travels as the text "false", not as a boolean. The state must be the one from
    // the first request, because this is the body of the first sign-in; the second one had a state
    // of its own.
    expect(body.payload).toEqual({
      code: 'apple-code',
      id_token: 'apple-subject',
      firstName: 'Ada',
      lastName: 'Lovelace',
      useBundleId: 'false',
      state: first.state,
    });
    expect(store.profile?.firstName).toBe('Ada');
  });

  test.each([
    ['Google', (store: AuthStore) => store.loginGoogle()],
    ['Apple', (store: AuthStore) => store.loginApple()],
  ])(
    '%s: a dialog the user closed is no error, an error left before stays',
    async (provider, run) => {
      // The Apple answer is a function, so cancelling is simulated by throwing when it is called.
      // The Google answer takes the error as a value, as the next line shows.
      const cancel = () => {
        throw new SignInCancelledError(provider);
      };
      env.providers.googleAnswer = new SignInCancelledError(provider);
      env.providers.appleAnswer = cancel;
      const store = env.makeAuthStore();
      await run(store);
      expect(store.authError).toBeNull();
      // Plants an error from an earlier action. The second cancelled run must leave it standing,
      // so starting or cancelling a sign-in may not reset authError as a side effect.
      store.setError(new TypeError('earlier'));
      await run(store);
      expect(store.authError).toBe(AuthError.fatal);
      expect(env.socialBodies).toEqual([]);
    },
  );

  test('Apple: an answer carrying another state is refused before anything is sent', async () => {
    // The store sent a random 64-character state, so "forged" cannot equal it. The answer is
    // otherwise usable, with both a code and a token, which leaves the state comparison as the
    // reason for the refusal.
    env.providers.appleAnswer = () => ({
      authorizationCode: 'c',
      identityToken: 't',
      givenName: null,
      familyName: null,
      state: 'forged',
    });
    const store = env.makeAuthStore();
    await store.loginApple();
    expect(store.authError).toBe(AuthError.fatal);
    expect(env.socialBodies).toEqual([]);
  });
});

describe('start-up', () => {
  test('without a token: signed out and loaded', async () => {
    const store = env.makeAuthStore();
    expect(store.state).toBe(StoreState.initial);
    await store.initialize();
    // Loaded means that start-up has finished, not that somebody is signed in; isAuthenticated
    // answers that question separately.
    expect(store.state).toBe(StoreState.loaded);
    expect(store.isAuthenticated).toBe(false);
  });

  test('with a stored token: the stored profile and the client header', async () => {
    await env.addAccount('ada@example.com');
    await env.makeAuthStore().login({ email: 'ada@example.com', password: 'secret-pass' });
    // The login before this left its token on the shared client. Taking it off imitates a new
    // process, so a header found at the end can only come from initialize reading the stored
    // token.
    RestClient.instance.removeToken();
    const store = env.makeAuthStore();
    await store.initialize();
    expect(store.isAuthenticated).toBe(true);
    expect(store.profile?.email).toBe('ada@example.com');
    expect(authHeader()).toBeDefined();
  });

  test('a stored token without a stored profile: the profile is fetched with that token', async () => {
    const id = await env.addAccount('ada@example.com');
    // The service issues the token directly, without a sign-in, so the device holds a valid token
    // and no profile. Start-up then has to put the token to use before it can fetch the profile.
    await new AuthDb().setToken(env.service.store.issueToken(env.service.store.data.users[id]));
    const store = env.makeAuthStore();
    await store.initialize();
    expect(store.state).toBe(StoreState.loaded);
    expect(store.profile?.id).toBe(id);
    expect(store.isAuthenticated).toBe(true);
  });

  test('a stored token the service refuses: start-up ends signed out, the token gone', async () => {
    await new AuthDb().setToken('revoked-token');
    const store = env.makeAuthStore();
    await store.initialize();
    // A refused token counts as an ordinary end of start-up, so the state is loaded and not error.
    // The next test shows the opposite case, where the token could not even be read.
    expect(store.state).toBe(StoreState.loaded);
    expect(store.isAuthenticated).toBe(false);
    expect(await storedToken()).toBeNull();
    expect(authHeader()).toBeUndefined();
  });

  test('a failing start-up shows as error, and a second run can leave it', async () => {
    let fail = true;
    // Only reading fails, and the flag is looked up at each call. Setting it to false therefore
    // repairs the storage under the same store, without building a new one.
    const flaky: CredentialStore = {
      get: (key) =>
        fail ? Promise.reject(new Error('keystore locked')) : credentialStore.get(key),
      set: (key, value) => credentialStore.set(key, value),
      delete: (key) => credentialStore.delete(key),
    };
    const store = new AuthStore({
      providers: env.providers,
      repository: new AuthRepository({ authDb: new AuthDb(flaky) }),
    });
    try {
      await store.initialize();
      expect(store.state).toBe(StoreState.error);
      fail = false;
      await store.initialize();
      expect(store.state).toBe(StoreState.loaded);
    } finally {
      // This store is built by hand to take the failing storage, so the test disposes of it
      // itself, even when an expectation fails.
      store.dispose();
    }
  });
});

describe('signing out', () => {
  test('a 401 on any request signs the user out everywhere; while signed out it does nothing', async () => {
    await env.addAccount('ada@example.com');
    const store = env.makeAuthStore();
    await store.login({ email: 'ada@example.com', password: 'secret-pass' });
    // Forgetting all tokens on the service side makes the next request with the old token come
    // back as 401, while the device still believes it is signed in.
    env.service.store.data.tokens = {};
    await store.refreshProfile();
    // The sign-out is set off by the 401 and may still be running when refreshProfile returns, so
    // the test waits for the flag. After two seconds the wait rejects, and the test fails instead
    // of hanging.
    await when(() => !store.isAuthenticated, { timeout: 2000 });
    await settled(env.manager);
    expect(store.profile).toBeNull();
    expect(authHeader()).toBeUndefined();
    expect(await storedToken()).toBeNull();
    expect(env.providers.googleSignOuts).toBe(1);
    // Signed out now: another 401 changes nothing.
    await store.refreshProfile();
    // The count staying at 1 shows that the sign-out steps did not run a second time.
    expect(env.providers.googleSignOuts).toBe(1);
  });

  test('sign-out remembers the user and keeps the library and the queue', async () => {
    const id = await env.addAccount('ada@example.com');
    const store = env.makeAuthStore();
    await store.login({ email: 'ada@example.com', password: 'secret-pass' });
    // Without a connection the new course cannot be sent, so its change is still queued when the
    // user signs out.
    env.connectivity.set('none');
    await new CoursesRepository().addCourse('Kept', false);
    await store.logout();
    expect(new AuthRepository().getLastUser()).toBe(id);
    // The course's id is taken from the queued change, so this one check needs both to have
    // survived: the change in the queue and the course in the library.
    expect(
      new CoursesRepository().loadCourseById(
        env.manager.diffs.length > 0
          ? (env.manager.diffs[0] as unknown as { courseId: string }).courseId
          : '',
      ),
    ).not.toBeNull();
    expect(env.manager.diffs).toHaveLength(1);
  });
});

describe('the next sign-in', () => {
  // Leaves one trace in each place the next sign-in has to deal with: a queued course, statistics,
  // a search, a progress record and a preference. Connectivity is still off when it returns, so a
  // caller that wants the queue sent must switch it on.
  async function leaveDataAs(email: string): Promise<{ courseId: string }> {
    const store = env.makeAuthStore();
    await store.login({ email, password: 'secret-pass' });
    env.connectivity.set('none');
    const course = await new CoursesRepository().addCourse('Offline course', false);
    await new ActivityStore().trackActivity(
      new Activity({ type: 'SET_LEARN', course: course.id, date: DateTime.now(), duration: 60 }),
    );
    new SearchHistoryStore().addSearchHistory('verbs');
    await boxStore.box('progresses').put('p1', { any: 'progress' });
    store.setPreferenceValue('did_review', true);
    await store.logout();
    await settled(env.manager);
    return { courseId: course.id! };
  }

  test('the same user: the queued changes reach the service before the store says signed in', async () => {
    await env.addAccount('ada@example.com');
    const { courseId } = await leaveDataAs('ada@example.com');
    env.connectivity.set('wifi');
    const store = env.makeAuthStore();
    // Starts at a value no count can have, so the test also fails if the observer below never
    // runs.
    let coursesAtSignIn = -1;
    // The effect runs as soon as isAuthenticated turns true, before login returns. The count it
    // records is therefore what the service held at that moment: 1 means the offline course had
    // already been uploaded, 0 would mean the store announced the sign-in too early.
    const stop = when(
      () => store.isAuthenticated,
      () => (coursesAtSignIn = Object.keys(env.service.store.data.courses).length),
    );
    await store.login({ email: 'ada@example.com', password: 'secret-pass' });
    stop();
    expect(coursesAtSignIn).toBe(1);
    expect(env.manager.diffs).toHaveLength(0);
    expect(new CoursesRepository().loadCourseById(courseId)).not.toBeNull();
  });

  test('another user: the previous data go first and nothing of the old queue reaches the service', async () => {
    await env.addAccount('ada@example.com');
    const bob = await env.addAccount('bob@example.com');
    const { courseId } = await leaveDataAs('ada@example.com');
    env.connectivity.set('wifi');
    // Empties the request log, so that the last check counts only what the second user's sign-in
    // causes.
    env.service.requests.length = 0;
    const store = env.makeAuthStore();
    await store.login({ email: 'bob@example.com', password: 'secret-pass' });
    await settled(env.manager);
    expect(store.profile?.id).toBe(bob);
    expect(new CoursesRepository().loadCourseById(courseId)).toBeNull();
    expect(env.manager.diffs).toHaveLength(0);
    expect(boxStore.box('progresses').length).toBe(0);
    expect(boxStore.box('activityStats').length).toBe(0);
    expect(boxStore.box('searchHistory').length).toBe(0);
    // The review answer stays although the other boxes are emptied: it outlives a change of user.
    expect(boxStore.box('preferences').get('did_review')).toBe(true);
    expect(Object.keys(env.service.store.data.courses)).toHaveLength(0);
    // Reads and sign-in calls are expected, so they are filtered out. Whatever remained would be a
    // write, and a write here would put the first user's changes into the second user's account.
    expect(env.sent().filter((r) => !r.startsWith('GET') && !r.includes('/auth/'))).toEqual([]);
  });

  test("data on the device without a recorded last user are treated as another user's", async () => {
    await env.addAccount('ada@example.com');
    // The box is filled directly, without any sign-in, so there is data but no record of whom it
    // belongs to.
    await boxStore.box('cardsets').put('c1', { any: 'card set' });
    const store = env.makeAuthStore();
    await store.login({ email: 'ada@example.com', password: 'secret-pass' });
    expect(boxStore.box('cardsets').length).toBe(0);
  });

  test('the first sign-in on an empty device clears nothing and sends nothing', async () => {
    await env.addAccount('ada@example.com');
    // Preferences alone do not count as another user's data, so this entry must come through the
    // first sign-in unchanged.
    await boxStore.box('preferences').put('review_last_shown', '2024-01-01T00:00:00.000');
    const store = env.makeAuthStore();
    await store.login({ email: 'ada@example.com', password: 'secret-pass' });
    expect(store.isAuthenticated).toBe(true);
    expect(boxStore.box('preferences').get('review_last_shown')).toBe('2024-01-01T00:00:00.000');
  });
});

describe('account values', () => {
  async function signedIn(): Promise<AuthStore> {
    await env.addAccount('ada@example.com');
    const store = env.makeAuthStore();
    await store.login({ email: 'ada@example.com', password: 'secret-pass' });
    return store;
  }

  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  // The columns are the account's age, the time since the last prompt, the stored "did_review" and
  // the expected answer. Both limits are inclusive: 24 h less 60,000 ms is 23 h 59 min and too
  // young, exactly 24 h is enough; 15 days less an hour is too soon, exactly 15 days is enough. A
  // stored "did_review" blocks the prompt even when it is false.
  test.each<[string, number | null, number | null, boolean | null, boolean]>([
    ['account 23 h 59 min old', 24 * HOUR - 60_000, null, null, false],
    ['account 24 h old, never prompted', 24 * HOUR, null, null, true],
    ['no creation time, never prompted', null, null, null, true],
    ['prompted 14 days 23 hours ago', 30 * DAY, 15 * DAY - HOUR, null, false],
    ['prompted 15 days ago', 30 * DAY, 15 * DAY, null, true],
    ['"did_review" stored as false', 30 * DAY, null, false, false],
    ['"did_review" stored as true', 30 * DAY, null, true, false],
  ])('review prompt: %s', async (_, age, shownAgo, didReview, expected) => {
    const store = await signedIn();
    // Ages are exact: the device clock stands still from here on.
    handClock();
    const ago = (ms: number) =>
      DateTime.fromMillisecondsSinceEpoch(DateTime.now().millisecondsSinceEpoch - ms);
    store.profile!.createdAt = age === null ? null : ago(age);
    if (shownAgo !== null) {
      await boxStore.box('preferences').put('review_last_shown', ago(shownAgo).toIso8601String());
    }
    // Null writes no entry at all, which is how the rows tell "never answered" from a stored
    // false.
    if (didReview !== null) await boxStore.box('preferences').put('did_review', didReview);
    expect(store.shouldRequestReview).toBe(expected);
  });

  test('hints: A, B, A added to B leave B, A; the open hints follow', async () => {
    const store = await signedIn();
    const all = store.openInstructions.map((i) => i.id);
    expect(all).toHaveLength(5);
    // Replaces the whole content in place with the second hint, so the profile keeps the same
    // array object.
    store.profile!.instructions.splice(0, Infinity, all[1]);
    // Starting from [B], the call brings A, B, A: A is appended, B is already there, and the
    // second A is now a duplicate. The result is [B, A], in order of first arrival. With two of
    // the five hints seen, the last three stay open.
    store.addInstructions([all[0], all[1], all[0]]);
    expect(store.profile!.instructions).toEqual([all[1], all[0]]);
    expect(store.openInstructions.map((i) => i.id)).toEqual(all.slice(2));
  });

  test('archiving a course adds or sets its preference and queues it', async () => {
    const store = await signedIn();
    env.connectivity.set('none');
    // Only the resource's id is passed. The entry is found under "Course_42", the type and the id
    // joined, and is created because the profile has none yet.
    await store.updateResourcePreference('42');
    expect(store.profile!.resourcePreferences.get('Course_42')?.toJson()).toEqual({
      resource: '42',
      type: 'Course',
      isArchived: true,
    });
    expect(env.manager.diffs.map((d) => d.type)).toEqual(['updateResourcePreference']);
    // Reading through a new AuthDb shows that the choice is also in the stored profile, so it does
    // not depend on the queued change being sent first.
    expect(new AuthDb().getProfile()?.resourcePreferences.get('Course_42')?.isArchived).toBe(true);
  });

  test('an archive choice still queued survives a refresh of the profile from the service', async () => {
    const store = await signedIn();
    // The choice cannot reach the service yet: it stays queued.
    env.service.faults.add({ method: 'PUT', path: '/api/users/me/resources', status: 500 });
    await store.updateResourcePreference('42');
    await settled(env.manager);
    expect(env.manager.diffs.map((d) => d.type)).toEqual(['updateResourcePreference']);
    // The service has not accepted the choice, so its profile lacks it. The refresh must put the
    // queued choice back over the fetched profile, or the course would reappear as not archived
    // both in memory and on the device.
    await store.refreshProfile();
    expect(store.profile!.resourcePreferences.get('Course_42')?.isArchived).toBe(true);
    expect(new AuthDb().getProfile()?.resourcePreferences.get('Course_42')?.isArchived).toBe(true);
    env.service.faults.clear();
  });

  test('without a profile, archiving fails and hints are ignored', async () => {
    const store = env.makeAuthStore();
    // The two calls differ on purpose in how they treat a missing profile: archiving rejects its
    // promise, while adding hints returns quietly and the list of open hints is empty.
    await expect(store.updateResourcePreference('42')).rejects.toThrow();
    store.addInstructions(['x']);
    expect(store.openInstructions).toEqual([]);
  });

  test('the password link says whether it was requested', async () => {
    const store = env.makeAuthStore();
    expect(await store.requestPwdLink('ada@example.com')).toBe(true);
    expect(env.service.store.data.passwordLinks).toEqual(['ada@example.com']);
    env.service.faults.add({ path: '/api/auth/forgot', status: 500 });
    expect(await store.requestPwdLink('ada@example.com')).toBe(false);
    // The failure is reported through the return value alone, so authError stays untouched.
    expect(store.authError).toBeNull();
  });

  test('a profile update is stored before it is sent', async () => {
    const store = await signedIn();
    const profile = store.profile!;
    profile.firstName = 'Changed';
    await new AuthRepository().updateProfile(profile);
    expect(new AuthDb().getProfile()?.firstName).toBe('Changed');
    expect(env.service.store.data.users[profile.id!].firstName).toBe('Changed');
  });

  test('the stored profile is read without a request unless forced', async () => {
    const store = await signedIn();
    const repository = new AuthRepository();
    // Clears the requests made by signing in, so that the next check proves the unforced read came
    // from the device. Entries in sent() lack the "/api" prefix that the fault paths carry.
    env.service.requests.length = 0;
    expect((await repository.getProfile(false))?.id).toBe(store.profile!.id);
    expect(env.sent()).not.toContain('GET /users/me');
    await repository.getProfile(true);
    expect(env.sent()).toContain('GET /users/me');
    env.connectivity.set('none');
    await store.logout();
    // Once signed out, even a forced read answers null instead of failing.
    expect(await repository.getProfile(true)).toBeNull();
  });
});
