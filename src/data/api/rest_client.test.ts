// The service client against the stand-in service over real HTTP on 127.0.0.1.
import { jsonGet } from '#/models/json';

import { startTestService, type TestService } from '../../../test-service';

import { ActivityApi } from './activity_api';
import { ApiError, ReplyFormatError } from './api_error';
import type { ServiceRecord } from './api_reply';
import { AuthApi } from './auth_api';
import { CardsetApi } from './cardset_api';
import { Endpoints } from './endpoints';
import { HttpClient } from './http_client';
import { LexifantApi } from './lexifant_api';
import { NetworkError } from './network_error';
import { RestClient } from './rest_client';

/**
 * One service runs for the whole file, while the client and the list of emitted errors are renewed
 * for each test.
 */
let service: TestService;
let client: RestClient;
let emitted: NetworkError[];
let stopListening: () => void;

beforeAll(async () => {
  service = await startTestService();
  // The service's addresses are known only once it has started, so it must be awaited before this
  // line.
  RestClient.configure({ apiBaseUrl: service.apiUrl, languageUrl: service.languageUrl });
});

afterAll(async () => {
  await service.close();
  // An empty map drops the overrides, so addresses come from the build settings again.
  Endpoints.setAddresses({});
});

beforeEach(() => {
  // A fault that a test left unused would otherwise answer a request of the next test.
  service.faults.clear();
  // Empties the recorded list in place, so lastRequest sees only what the current test sent.
  service.requests.length = 0;
  client = new RestClient();
  emitted = [];
  // Subscribes before the test makes its first request, so no error announced during the test is
  // missed.
  stopListening = client.onError.listen((e) => emitted.push(e));
  // serviceCall logs each failure, and many tests here fail calls on purpose. The mock is undone
  // after each test.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  stopListening();
  jest.restoreAllMocks();
});

/** A field of a reply record (null when the reply had no record). */
const field = (record: ServiceRecord | null, key: string) =>
  record === null ? null : jsonGet(record, key);

/**
 * Read it right after awaiting a call: a later request, even a sign-up, takes its place. With
 * nothing sent it gives undefined.
 */
const lastRequest = () => service.requests[service.requests.length - 1];

/**
 * Creates an account and returns its token without setting it on the client; tests that need a
 * session call setToken themselves.
 */
async function signUp(email: string): Promise<string> {
  return new AuthApi(client).signup({
    email,
    password: 'pw-123456',
    firstName: 'A',
    lastName: 'B',
  });
}

/**
 * Hands back the error itself, so that a test can check several of its properties.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Stands after the try block, since inside it the catch would return this error as if the call
  // had failed.
  throw new Error('expected the call to fail');
}

describe('token header', () => {
  test('goes exactly as set, and not after removeToken', async () => {
    const token = await signUp('header@example.com');
    client.setToken(token);
    expect(client.headers).toEqual({ Authorization: token });
    await new AuthApi(client).getProfile();
    expect(lastRequest().authorization).toBe(token);

    client.setToken('plain text, no Bearer');
    // The outcome does not matter here, only the header the service recorded. It shows that no
    // scheme such as "Bearer" is added or required.
    await rejection(client.get(Endpoints.me()));
    expect(lastRequest().authorization).toBe('plain text, no Bearer');

    client.removeToken();
    // The status call answers without a token, so it can be awaited directly.
    await client.get(Endpoints.status());
    expect(lastRequest().authorization).toBeUndefined();
  });

  test('a 401 drops the header, emits once, and the caller still gets the error', async () => {
    client.setToken('not-issued');
    const error = await rejection(client.get(Endpoints.me()));
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(401);
    expect(client.headers).toEqual({});
    // Comparing the whole list also proves that the error was not announced twice.
    expect(emitted).toEqual([NetworkError.authorization]);
  });

  test.each([404, 500])('a %i emits nothing and keeps the header', async (status) => {
    client.setToken('kept');
    // The fault answers one request with the given status, whatever token it carries.
    service.faults.add({ path: '/api/users/me', status, times: 1 });
    const error = (await rejection(client.get(Endpoints.me()))) as ApiError;
    expect(error.status).toBe(status);
    expect(client.headers).toEqual({ Authorization: 'kept' });
    expect(emitted).toEqual([]);
  });

  test('a late 401 of a request sent before a new sign-in leaves the new session alone', async () => {
    client.setToken('old-token');
    // The refusal is held back for 150 ms. After 30 ms the test signs up again and sets the new
    // token, so the 401 for "old-token" arrives when that token is no longer current. If the
    // sign-up took longer than the remaining 120 ms or so, the old token would still be set and
    // the test would check a different case.
    service.faults.add({ path: '/api/users/me', delayMs: 150, status: 401, times: 1 });
    // Not awaited yet, so the request stays open during the new sign-up. The helper attaches its
    // catch at once, which avoids an unhandled rejection.
    const late = rejection(client.get(Endpoints.me()));
    await new Promise((r) => setTimeout(r, 30));
    const fresh = await signUp('again@example.com');
    client.setToken(fresh);
    expect(((await late) as ApiError).status).toBe(401);
    expect(client.headers).toEqual({ Authorization: fresh });
    expect(emitted).toEqual([]);
    // The fault was used up by the late request, so the same path now answers normally with the
    // new token.
    await new AuthApi(client).getProfile();
    expect(lastRequest().authorization).toBe(fresh);
  });
});

describe('failures without a reply', () => {
  test('a request with no answer within the time-out fails as no response', async () => {
    expect(new RestClient().timeoutMs).toBe(60_000);
    // The limit is read whenever the deadline is armed, so changing it on an existing client
    // affects the next request.
    client.timeoutMs = 200;
    service.faults.add({ path: '/api/status/server', delayMs: 3000, times: 1 });
    const started = Date.now();
    const error = (await rejection(client.get(Endpoints.status()))) as ApiError;
    expect(error.response).toBeNull();
    expect(error.reason).toBe('timeout');
    // The bound lies between the 200 ms limit and the 3000 ms delay, which shows that the client
    // gave up by itself and did not wait for the reply.
    expect(Date.now() - started).toBeLessThan(2500);
    expect(emitted).toEqual([]);
  });

  test('a dropped connection fails as no response', async () => {
    service.faults.add({ path: '/api/status/server', drop: true, times: 1 });
    const error = (await rejection(client.get(Endpoints.status()))) as ApiError;
    expect(error.response).toBeNull();
    // The deadline had not run out, so the reason is "network" and not "timeout".
    expect(error.reason).toBe('network');
  });

  test('checkAvailability is false, not an error, when the service is down', async () => {
    // Starting a second service and closing it yields an address where nothing listens any more.
    const down = await startTestService();
    await down.close();
    RestClient.configure({ apiBaseUrl: down.apiUrl });
    try {
      await expect(new AuthApi(client).checkAvailability()).resolves.toBe(false);
    } finally {
      // The addresses are shared by the whole module, so they are put back even when the
      // expectation fails; later tests would otherwise call the closed service.
      RestClient.configure({ apiBaseUrl: service.apiUrl });
    }
    // Endpoints builds each address when it is asked for, so the same client reaches the running
    // service again.
    await expect(new AuthApi(client).checkAvailability()).resolves.toBe(true);
  });
});

describe('ids in paths', () => {
  test.each([
    ['d5a6e1f0-3b1c-11ef-9a1b-0242ac120002', 'd5a6e1f0-3b1c-11ef-9a1b-0242ac120002'],
    ['65f1c0ffee00112233445566', '65f1c0ffee00112233445566'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['50% off', '50%25%20off'],
  ])('%s goes as one segment', async (id, segment) => {
    // The rows share one running service, so each signs up with an address of its own.
    client.setToken(await signUp(`seg${Math.random()}@example.com`));
    expect(Endpoints.updateCard('set', id)).toBe(`${service.apiUrl}/cardsets/set/cards/${segment}`);
    const error = (await rejection(new CardsetApi(client).getCardset(id))) as ApiError;
    expect(error.status).toBe(404);
    // The recorded path is still encoded: "a/b?c#d" arrives as the single segment "a%2Fb%3Fc%23d",
    // with no query split off.
    expect(lastRequest().path).toBe(`/api/cardsets/${segment}`);
  });

  test.each(['', '.', '..'])('"%s" is refused before anything is sent', (id) => {
    // The address builder throws synchronously, so the call is wrapped in a function for toThrow
    // to catch it.
    expect(() => Endpoints.getCardset(id)).toThrow('not a usable id');
  });
});

describe('error texts', () => {
  test('logs and errors never carry the password or the token', async () => {
    // console.log is already mocked by beforeEach; spying again gives this test a handle for
    // reading the calls.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await signUp('secret@example.com');
    const error = await rejection(
      new AuthApi(client).authenticate({ email: 'secret@example.com', password: 'wrong-Pa55word' }),
    );
    client.setToken('Sup3r-Secret-Token');
    await rejection(new CardsetApi(client).getCardset('missing'));
    const logged = log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    // These two checks show that the failure really was logged. Without them an empty log would
    // pass the checks below.
    expect(logged).toContain('POST /api/auth/authenticate: 401');
    expect(logged).toContain('The Provided Credentials do not match.');
    for (const secret of ['wrong-Pa55word', 'Sup3r-Secret-Token']) {
      expect(logged).not.toContain(secret);
      // The JSON form covers the error's enumerable fields, such as an attached reply, while
      // String covers its message.
      expect(JSON.stringify(error)).not.toContain(secret);
      expect(String(error)).not.toContain(secret);
    }
  });
});

describe('replies that lack what the call needs', () => {
  test('a sign-in reply without "token" is a failure', async () => {
    // The request itself succeeds with 200. The failure arises only when the token is looked up in
    // the empty body.
    service.faults.add({ path: '/api/auth/authenticate', status: 200, body: {}, times: 1 });
    const error = await rejection(
      new AuthApi(client).authenticate({ email: 'x@y.z', password: 'p' }),
    );
    expect(error).toBeInstanceOf(ReplyFormatError);
    // A failure of the service with its reply, like any other refusal (not a fault of the app).
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).status).toBe(200);
    expect(emitted).toEqual([]);
  });

  test('an upload reply without "path" is a failure', async () => {
    client.setToken(await signUp('nopath@example.com'));
    service.faults.add({ path: '/api/cards/image', status: 201, body: { size: 3 }, times: 1 });
    const error = await rejection(
      new CardsetApi(client).uploadFile(new Uint8Array([1, 2, 3]), 'a.png'),
    );
    expect(error).toBeInstanceOf(ReplyFormatError);
    // Only the path appears in the text, because pathOf removes the scheme, host and port.
    expect(String(error)).toBe('ReplyFormatError: POST /api/cards/image: the reply holds no path');
  });
});

describe('calls with special bodies', () => {
  test('createCard posts no body at all', async () => {
    client.setToken(await signUp('card@example.com'));
    const api = new CardsetApi(client);
    const cardset = await api.createCardset({ title: 'Set' });
    const card = await api.createCard(String(field(cardset, 'id')));
    expect(field(card, 'id')).toEqual(expect.any(String));
    // Without data nothing is encoded as JSON, and the client suppresses the form content type
    // that axios would otherwise add.
    expect(lastRequest()).toMatchObject({
      method: 'POST',
      contentLength: 0,
      contentType: undefined,
    });
  });

  test('the multipart upload stores the bytes under the returned path', async () => {
    client.setToken(await signUp('upload@example.com'));
    // The values 250 and 255 never occur in UTF-8 text, so a conversion to text on the way would
    // change the bytes and be noticed.
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    const path = await new CardsetApi(client).uploadFile(bytes, 'photo 1.png');
    // The boundary has to be in the header for the service to split the form, so the client sets
    // no content type of its own for forms.
    expect(lastRequest().contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The returned path is a full address that can be fetched directly.
    const download = await fetch(path);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
  });

  test('getStats sends its query and reads the statistics', async () => {
    client.setToken(await signUp('stats@example.com'));
    const activities = new ActivityApi(client);
    // Both activities fall on the same day, so grouping by date must merge them into one entry: 90
    // + 30 = 120.
    for (const [date, duration] of [
      ['2024-03-05T10:00:00.000', 90],
      ['2024-03-05T18:00:00.000', 30],
    ] as const) {
      await activities.trackActivity({
        type: 'SET_LEARN',
        course: 'k1',
        cardSet: 's1',
        date,
        isTrue: null,
        duration,
        payload: { numberCardsLearned: 4 },
      });
    }
    const stats = await activities.getStats('date');
    // The caller passes only the grouping; the type filter and the summed field are added by
    // getStats.
    expect(lastRequest().query).toBe('types=SET_LEARN&groupBy=date&sumBy=duration');
    expect(stats.stats.map((s) => s.toJson())).toEqual([
      { sum: 120, id: '2024-03-05', groupBy: 'date', sumBy: 'duration' },
    ]);
  });
});

describe('language detection', () => {
  test('detects through its own client, without the sign-in token', async () => {
    client.setToken('learning-service-only');
    // Without an argument LexifantApi uses its own shared HttpClient, which has no default
    // headers, so the token set above is not sent.
    expect(await new LexifantApi().detectLanguage('Der Hund und die Katze sind nicht hier')).toBe(
      'de',
    );
    expect(lastRequest().path).toBe('/lexifant/detect_language');
    expect(lastRequest().authorization).toBeUndefined();
  });

  test.each([
    ['the first key of the map', { languages: { de: 0.9, en: 0.1 } }, 200, 'de'],
    ['null for an empty map', { languages: {} }, 200, null],
    ['null without a map', { other: 1 }, 200, null],
    ['null on an error', { message: 'x' }, 500, null],
    ['null on a 401, and nobody is signed out', { message: 'x' }, 401, null],
  ])('%s', async (_name, body, status, expected) => {
    // The token is set so that the checks below can show that a refusal by the language service
    // leaves the sign-in untouched.
    client.setToken('kept');
    service.faults.add({ path: '/lexifant/detect_language', status, body, times: 1 });
    expect(await new LexifantApi().detectLanguage('text')).toBe(expected);
    expect(client.headers).toEqual({ Authorization: 'kept' });
    expect(emitted).toEqual([]);
  });

  test('null when the service is down', async () => {
    const down = await startTestService();
    await down.close();
    // Only the language address is replaced; setAddresses merges it into the overrides already in
    // place.
    Endpoints.setAddresses({ languageUrl: down.languageUrl });
    try {
      expect(await new LexifantApi(new HttpClient()).detectLanguage('the cat')).toBeNull();
    } finally {
      Endpoints.setAddresses({ languageUrl: service.languageUrl });
    }
  });
});
