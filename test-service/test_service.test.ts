/*
 * These Jest tests drive the service from ./index over real HTTP with fetch, checking access
 * rules, fault injection, persistence, CORS, the control routes and the video host. Requests to
 * the JSON API go through one helper that returns status and parsed body; accounts are made by a
 * second helper whose token later calls pass on. Tests in the describe block share a variable that
 * is refilled with a new service before each one, while the others start and close their own.
 * Closing matters for order: where a data file is used, it is read or reopened only after close
 * has resolved.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startTestService, type TestService } from './index';

/**
 * Returns error statuses instead of throwing, so a test can assert a 403 directly. The body is
 * parsed whatever the status, so a route answering with no JSON makes the call reject.
 */
async function call(
  service: TestService,
  method: string,
  route: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  // The token goes out exactly as given, with no scheme word in front. Leaving it out sends no
  // header at all, which is how the 401 case below is produced.
  if (token !== undefined) headers.authorization = token;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${service.apiUrl}${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Checks for 201 here so that a failed registration stops the test at once, not later with an
 * undefined token. The email must be new to the service instance.
 */
async function signUp(service: TestService, email: string): Promise<string> {
  const res = await call(service, 'POST', '/auth/register', undefined, {
    email,
    password: 'secret-pw',
  });
  expect(res.status).toBe(201);
  return res.json.token as string;
}

describe('stand-in service', () => {
  let service: TestService;
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(async () => {
    await service.close();
  });

  test('a user cannot read or change another user’s course', async () => {
    const alice = await signUp(service, 'alice@example.com');
    const bob = await signUp(service, 'bob@example.com');
    const created = await call(service, 'POST', '/courses', alice, {
      title: 'Alice',
      isCommunityPublished: false,
    });
    const course = created.json.course as { id: string };
    const set = await call(service, 'POST', `/courses/${course.id}/cardsets`, alice, {
      title: 'Set',
    });
    const cardsetId = (set.json.cardset as { id: string }).id;

    // Bob is signed in but has no role in the course, so the expected answer is 403, not the 401
    // for a missing or unknown token. The POST for cards carries no body, so the refusal has to
    // win over any complaint about input.
    expect(
      (await call(service, 'PUT', `/courses/${course.id}`, bob, { title: 'Bob' })).status,
    ).toBe(403);
    expect((await call(service, 'DELETE', `/courses/${course.id}`, bob)).status).toBe(403);
    expect((await call(service, 'GET', `/cardsets/${cardsetId}`, bob)).status).toBe(403);
    expect((await call(service, 'POST', `/cardsets/${cardsetId}/cards`, bob)).status).toBe(403);
    expect(
      (await call(service, 'GET', `/users/me/cardsets/${cardsetId}/progresses`, bob)).status,
    ).toBe(403);
    const bobsLibrary = await call(service, 'GET', '/users/me/courses', bob);
    expect(bobsLibrary.json.courses).toEqual([]);
    // Nor without a token or with a made-up one.
    expect((await call(service, 'GET', `/cardsets/${cardsetId}`)).status).toBe(401);
    expect((await call(service, 'GET', `/cardsets/${cardsetId}`, 'made-up')).status).toBe(401);

    // Once invited as a student, Bob reads it but still cannot change it.
    await call(service, 'POST', `/courses/${course.id}/users`, alice, {
      emails: ['bob@example.com'],
      role: 'student',
    });
    // In the terms of views.ts, Bob now gets 'student' through the set's course: enough to read,
    // but canEdit is false for it, hence 200 and then 403.
    expect((await call(service, 'GET', `/cardsets/${cardsetId}`, bob)).status).toBe(200);
    expect((await call(service, 'PUT', `/cardsets/${cardsetId}`, bob, { title: 'x' })).status).toBe(
      403,
    );
    // Reading back as the owner proves the refused PUT left the title alone, which its status
    // could not show.
    const unchanged = await call(service, 'GET', '/users/me/courses', alice);
    expect((unchanged.json.courses as { title: string }[])[0].title).toBe('Alice');
  });

  test('a new card set is of the flash-card kind unless a story is asked for', async () => {
    const token = await signUp(service, 'reader@example.com');
    const kinds = [];
    // JSON.stringify drops keys whose value is undefined, so the first round sends no type at all.
    for (const type of [undefined, 'FLASH_CARD_SET', 'STORY', 'QUIZ']) {
      const made = await call(service, 'POST', '/cardsets', token, { title: 'Set', type });
      // Stores the kind on success and the status on refusal, so one comparison covers all four
      // cases; 'QUIZ' ends up as 400.
      kinds.push(made.status === 201 ? (made.json.cardset as { type: string }).type : made.status);
    }
    expect(kinds).toEqual(['FLASH_CARD_SET', 'FLASH_CARD_SET', 'STORY', 400]);
  });

  test('faults: a status for a number of requests, then the normal answer', async () => {
    // The fault names the full path including /api, whereas the helper's route is relative to
    // apiUrl. With times at 1, the first request uses it up and the second gets the normal answer.
    service.faults.add({ method: 'GET', path: '/api/status/server', status: 503, times: 1 });
    expect((await call(service, 'GET', '/status/server')).status).toBe(503);
    expect((await call(service, 'GET', '/status/server')).status).toBe(200);
  });
});

test('with a data file the service keeps its data across restarts', async () => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'karto-service-'));
  const dataFile = path.join(dir, 'data.json');
  try {
    const first = await startTestService({ dataFile });
    const token = await signUp(first, 'carol@example.com');
    await first.close();
    const stored = await readFile(dataFile, 'utf8');
    // Must be the same literal that signUp registers with; if only one were changed, this check
    // would pass without proving anything.
    expect(stored).not.toContain('secret-pw');
    // The token came from the first instance, so the sign-in has to survive the restart as well as
    // the user record.
    const second = await startTestService({ dataFile });
    try {
      expect((await call(second, 'GET', '/users/me', token)).json.user).toMatchObject({
        email: 'carol@example.com',
      });
    } finally {
      // The inner finally closes the service before the outer one deletes the directory holding
      // its data file.
      await second.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});

test('an unreadable data file is moved aside and the service starts empty', async () => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'karto-service-'));
  const dataFile = path.join(dir, 'data.json');
  // Mutes console.log for this test; restoreAllMocks in the finally brings it back for the tests
  // that follow.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    // Truncated JSON, so parsing it is certain to fail.
    await writeFile(dataFile, '{"users": {', 'utf8');
    const service = await startTestService({ dataFile });
    try {
      await signUp(service, 'dave@example.com');
    } finally {
      await service.close();
    }
    const names = await readdir(dir);
    expect(names.filter((n) => n.startsWith('data.json.broken-'))).toHaveLength(1);
    // The original name must hold valid JSON again, with the user registered after the start.
    expect(JSON.parse(await readFile(dataFile, 'utf8')).users).not.toEqual({});
  } finally {
    jest.restoreAllMocks();
    await rm(dir, { recursive: true, force: true });
  }
});

test('the browser app on 127.0.0.1 may call it with a token; other origins may not', async () => {
  const service = await startTestService({ control: true });
  try {
    // The preflight is built by hand because Node's fetch, unlike a browser, does not send one
    // itself.
    const preflight = (origin: string) =>
      fetch(`${service.apiUrl}/users/me`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const local = await preflight('http://127.0.0.1:8081');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(local.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
    const foreign = await preflight('https://elsewhere.example');
    // get returns null for an absent header, and without that header a browser withholds the
    // response from the page.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();

    // Faults can also be set over HTTP, for tests in another process.
    await fetch(`${service.url}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pathPattern: '^/api/status/', status: 502, times: 1 }),
    });
    // The pattern is a regular expression, and '^/api/status/' matches /api/status/server. It too
    // is spent after one request.
    expect((await call(service, 'GET', '/status/server')).status).toBe(502);
    expect((await call(service, 'GET', '/status/server')).status).toBe(200);
  } finally {
    await service.close();
  }
});

test("the control route lists one user's activities, without the owner, and nobody else's", async () => {
  const service = await startTestService({ control: true });
  try {
    const ada = await signUp(service, 'ada@example.com');
    const bob = await signUp(service, 'bob@example.com');
    await call(service, 'POST', '/users/me/activities', ada, { type: 'CARD_ANSWER', isTrue: true });
    await call(service, 'POST', '/users/me/activities', bob, { type: 'SET_LEARN', duration: 4 });
    const listed = async (email: string) =>
      (
        (await (
          await fetch(`${service.url}/__control/activities?email=${encodeURIComponent(email)}`)
        ).json()) as { activities: Record<string, unknown>[] }
      ).activities;
    const own = await listed('ada@example.com');
    // Bob's activity was stored as well, so a leak would add a second row. The 'in' test looks for
    // the key itself, so even a null userId would fail.
    expect(own.map((a) => [a.type, a.isTrue, 'userId' in a])).toEqual([
      ['CARD_ANSWER', true, false],
    ]);
    expect(await listed('nobody@example.com')).toEqual([]);
  } finally {
    await service.close();
  }
});

test('the video host serves its one stream and nothing else', async () => {
  const service = await startTestService();
  try {
    const manifest = await fetch(`${service.videoUrl}/sample/manifest/video.m3u8`);
    expect(manifest.status).toBe(200);
    expect(manifest.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    // Playlist tag lines start with '#', so filtering on the extension leaves just the segment
    // names, which are relative to the manifest's folder.
    const segments = (await manifest.text()).split('\n').filter((l) => l.endsWith('.m2ts'));
    expect(segments).toEqual(['segment0.m2ts', 'segment1.m2ts']);
    for (const segment of segments) {
      const res = await fetch(`${service.videoUrl}/sample/manifest/${segment}`);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
      // MPEG transport stream packets start with the sync byte 0x47.
      expect(new Uint8Array(await res.arrayBuffer())[0]).toBe(0x47);
    }
    // An unknown stream, a parent path and an inherited property name. The slash is encoded
    // because fetch would resolve a plain '../' before sending; 'constructor' exists on every
    // ordinary object, so a bare key lookup would find it.
    for (const wrong of [
      'other/manifest/video.m3u8',
      'sample/manifest/..%2Findex.ts',
      'sample/manifest/constructor',
    ]) {
      expect((await fetch(`${service.videoUrl}/${wrong}`)).status).toBe(404);
    }
  } finally {
    await service.close();
  }
});
