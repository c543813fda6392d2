/*
 * Checks the editor's loopback server with raw HTTP requests, running one suite over two adapters
 * and then testing start failures and the bound address. The outer setup seeds a temporary
 * documents folder with cached attachments; the inner one, which Jest runs after it, opens a
 * FileManager on that folder and starts a server on a free port. The order matters, as the plain
 * mkdirSync would throw if init had already created the folder. Teardown runs the other way round,
 * so the server stops before its files are removed.
 */
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer as createTcpServer, type Server } from 'node:net';
import path from 'node:path';

import { removeFolder, tempFolder } from '#/test_support/box_test_utils';
import { attachmentFiles } from '#/platform/attachment_files';
import { httpOverTcp, type TcpServerFactory } from '#/platform/http_over_tcp';
import { loopbackPort } from '#/platform/loopback_port';
import type { LoopbackServerPort } from '#/platform/loopback_types';

import { ATTACHMENT_POLICY, EDITOR_POLICY, FileLocalhostServer } from './file_localhost_server';
import { attachmentName, FileManager } from './file_manager';
import { fetchRaw, freePort } from '../../test_support/file_test_utils';

const adapters: [string, LoopbackServerPort][] = [
  ['node:http', loopbackPort],
  ['HTTP over TCP', httpOverTcp(createTcpServer as unknown as TcpServerFactory)],
];

/**
 * 6 + 5 + 200 = 211 bytes, the total that the Range cases below count on; changing the length
 * means changing their numbers.
 */
const PICTURE = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
  Buffer.from('JFIF\0'),
  Buffer.alloc(200, 7),
]);
/**
 * Whole seconds, because HTTP dates carry no fraction and the tests compare this value with the
 * Last-Modified header exactly.
 */
const MODIFIED = new Date('2024-03-05T09:00:00Z');
const PICTURE_URL = 'https://cdn.example/pic.jpg';
const NOTES_URL = 'https://cdn.example/notes.txt';
// What the owner of a shared course can put in a card: a page and a picture that run script.
const PAGE_URL = 'https://evil.example/page.html';
const SVG_URL = 'https://evil.example/drawing.svg';
/**
 * An image type passes the server's "shown, not downloaded" check, so for this file the policy
 * headers are what keep the script from running.
 */
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';

let documents: string;
let log: jest.SpyInstance;

beforeEach(async () => {
  // The server logs as it starts and answers, so the output is muted; the port-taken test also
  // reads the recorded calls.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  documents = await tempFolder('karto-loopback-');
  // The folder name must keep this spelling, as it is the one FileManager looks in.
  const folder = path.join(documents, 'attachements');
  mkdirSync(folder);
  // Both addresses end in "pic.jpg" but get separate files, since the name is derived from the
  // whole address.
  for (const url of [PICTURE_URL, `https://cdn.example/a/b/pic.jpg`]) {
    writeFileSync(path.join(folder, attachmentName(url)!), PICTURE);
    // Without a fixed modification time the Last-Modified and If-Modified-Since expectations would
    // depend on when the test ran.
    utimesSync(path.join(folder, attachmentName(url)!), MODIFIED, MODIFIED);
  }
  writeFileSync(path.join(folder, attachmentName(NOTES_URL)!), 'hello');
  writeFileSync(path.join(folder, attachmentName(PAGE_URL)!), '<script>alert(1)</script>');
  writeFileSync(path.join(folder, attachmentName(SVG_URL)!), SVG);
});
afterEach(async () => {
  log.mockRestore();
  await removeFolder(documents);
});

describe.each(adapters)('the loopback server over %s', (_name, server) => {
  let loopback: FileLocalhostServer;
  let port: number;

  beforeEach(async () => {
    port = await freePort();
    // The same object goes to the FileManager, which turns addresses into paths, and to the
    // server, which reads them, so both work in this test's folder.
    const files = { ...attachmentFiles, documentsFolder: () => documents };
    const fileManager = new FileManager({ files });
    await fileManager.init();
    // No asset source is passed, so the editor pages come from the app's default one.
    loopback = new FileLocalhostServer({ port, fileManager, files, server });
    await loopback.start();
  });
  afterEach(() => loopback.stop());

  // A target ending in "/" gets "index.html" appended and keeps the default text/html; the other
  // two have their type looked up from bytes or extension.
  test.each([
    ['/assets/folio/build/', 'text/html', /Karto editor/],
    ['/assets/folio/build/index.html', 'text/html', /Karto editor/],
    ['/assets/folio/build/main.js', 'text/javascript', /flutterInAppWebViewPlatformReady/],
  ])('%s serves the editor asset as %s', async (target, type, body) => {
    const reply = await fetchRaw(port, target);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body.toString()).toMatch(body);
  });

  test('"localfiles" with a full address serves the cached file', async () => {
    // The part after "localfiles/" holds slashes, so it is taken as it stands, without decoding.
    const reply = await fetchRaw(port, '/localfiles/https://cdn.example/a/b/pic.jpg');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/jpeg');
    expect(reply.headers['accept-ranges']).toBe('bytes');
    expect(reply.headers['last-modified']).toBe(MODIFIED.toUTCString());
    expect(Buffer.compare(reply.body, PICTURE)).toBe(0);
  });

  test.each([
    // Shown, but inert even when opened as a page: nosniff and a sandboxing policy.
    [PICTURE_URL, 'image/jpeg', undefined],
    [SVG_URL, 'image/svg+xml', undefined],
    // Anything else is handed over as a download, never shown.
    [PAGE_URL, 'application/octet-stream', 'attachment'],
    [NOTES_URL, 'application/octet-stream', 'attachment'],
  ])('the attachment %s is sent as %s, sandboxed', async (url, type, disposition) => {
    for (const method of ['GET', 'HEAD']) {
      const reply = await fetchRaw(port, `/localfiles/${url}`, { method });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe(type);
      // Undefined means the header must be absent, which is what lets pictures be shown in place.
      expect(reply.headers['content-disposition']).toBe(disposition);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['content-security-policy']).toBe(ATTACHMENT_POLICY);
      expect(reply.headers['cross-origin-resource-policy']).toBe('same-origin');
    }
  });

  test('the editor page and its files carry a strict policy', async () => {
    for (const target of ['/assets/folio/build/', '/assets/folio/build/main.js']) {
      const reply = await fetchRaw(port, target);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      const policy = String(reply.headers['content-security-policy']);
      expect(policy).toBe(EDITOR_POLICY);
      // The line above compares with the constant; this one guards the constant itself. The match
      // stops at the directive's semicolon, so 'unsafe-inline' under style-src is still accepted.
      expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*(\*|http|data|unsafe-inline)/);
      expect(policy).toContain("default-src 'none'");
    }
  });

  test('an address sent as one encoded segment, as the editor page sends it, is decoded', async () => {
    // The "..", the space, the query and the fragment all belong to the address the file name is
    // made from, so each must survive the trip unchanged.
    const url = 'https://cdn.example/a/../my photo.jpg?v=2#x';
    writeFileSync(path.join(documents, 'attachements', attachmentName(url)!), PICTURE);
    const reply = await fetchRaw(port, `/localfiles/${encodeURIComponent(url)}`);
    expect(reply.status).toBe(200);
    expect(Buffer.compare(reply.body, PICTURE)).toBe(0);
    // A broken percent sequence makes decodeURIComponent throw; the address then becomes empty and
    // is refused as 404 instead of ending in a 500.
    expect((await fetchRaw(port, '/localfiles/%E0%A4%A')).status).toBe(404);
  });

  // The last byte is 210, so an end of 999 is cut to 210, "-5" starts at 211 - 5 = 206, and a
  // start of 211 is past the end. Several ranges at once get the whole file with 200.
  test.each([
    ['bytes=0-3', 206, 'bytes 0-3/211', PICTURE.subarray(0, 4)],
    ['bytes=200-999', 206, 'bytes 200-210/211', PICTURE.subarray(200)],
    ['bytes=-5', 206, 'bytes 206-210/211', PICTURE.subarray(206)],
    ['bytes=211-', 416, 'bytes */211', Buffer.alloc(0)],
    ['bytes=0-1,5-6', 200, undefined, PICTURE],
  ])('Range %s answers %i', async (range, status, contentRange, body) => {
    const reply = await fetchRaw(port, `/localfiles/${PICTURE_URL}`, {
      headers: { range },
    });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-range']).toBe(contentRange);
    expect(Buffer.compare(reply.body, body)).toBe(0);
  });

  // A date equal to or later than the file's gives 304, one second earlier gives 200, and a date
  // that cannot be parsed is ignored.
  test.each([
    [MODIFIED.toUTCString(), 304],
    [new Date(MODIFIED.getTime() + 60_000).toUTCString(), 304],
    [new Date(MODIFIED.getTime() - 1000).toUTCString(), 200],
    ['not a date', 200],
  ])('If-Modified-Since %s answers %i', async (since, status) => {
    const reply = await fetchRaw(port, `/localfiles/${PICTURE_URL}`, {
      headers: { 'if-modified-since': since },
    });
    expect(reply.status).toBe(status);
    expect(reply.body.length).toBe(status === 304 ? 0 : PICTURE.length);
  });

  test('HEAD sends the headers of GET without a body', async () => {
    const reply = await fetchRaw(port, `/localfiles/${PICTURE_URL}`, {
      method: 'HEAD',
    });
    expect(reply.status).toBe(200);
    // The length is that of the file, 211, although no body follows.
    expect(reply.headers['content-length']).toBe(String(PICTURE.length));
    expect(reply.headers['content-type']).toBe('image/jpeg');
    expect(reply.body.length).toBe(0);
  });

  // For "/localfiles" the server cuts 10 + 2 characters from an 11-character target, leaving an
  // empty address, which is refused. An encoded ".." fails because asset names may not contain a
  // percent sign.
  test.each([
    ['a file that is not cached', '/localfiles/https://cdn.example/missing.png'],
    ['"localfiles" alone', '/localfiles'],
    ['"localfiles" with nothing after it', '/localfiles/'],
    ['an address ending in "/"', '/localfiles/https://cdn.example/a/'],
    ['an address ending in ".."', '/localfiles/https://cdn.example/a/..'],
    ['an address holding "\\"', '/localfiles/https://cdn.example/a\\..\\notes.txt'],
    ['a missing asset', '/assets/folio/build/missing.js'],
    ['an asset outside the editor folder', '/assets/icon.png'],
    ['a ".." segment', '/assets/folio/build/../../icon.png'],
    ['an encoded ".." segment', '/assets/folio/build/%2e%2e/%2e%2e/icon.png'],
    ['the project files', '/package.json'],
  ])('%s is answered 404', async (_what, target) => {
    const reply = await fetchRaw(port, target);
    expect(reply.status).toBe(404);
    expect(reply.body.length).toBe(0);
  });

  // The host is lowercased and compared whole, port included, so neither a longer name that begins
  // with the address nor another port gets through.
  test.each([
    ['localhost', 200],
    ['LOCALHOST', 200],
    ['127.0.0.1', 200],
    ['evil.example', 403],
    ['127.0.0.1.evil.example', 403],
    ['127.0.0.1:1', 403],
  ])('Host %s answers %i', async (host, status) => {
    const withPort = host.includes(':') ? host : `${host}:${port}`;
    const reply = await fetchRaw(port, '/assets/folio/build/', { headers: { host: withPort } });
    expect(reply.status).toBe(status);
  });

  test('a method other than GET and HEAD is refused', async () => {
    const reply = await fetchRaw(port, '/assets/folio/build/', { method: 'POST' });
    expect(reply.status).toBe(405);
  });

  test('a second start replaces the first listener on the same port', async () => {
    // The setup has already started the server once; each start must close the previous listener
    // first, or binding the same port would fail.
    await loopback.start();
    await loopback.start();
    const reply = await fetchRaw(port, '/assets/folio/build/');
    expect(reply.status).toBe(200);
  });
});

describe('starting the loopback server', () => {
  test('start rejects when the port is taken, and the server is not running', async () => {
    const taken: Server = createTcpServer();
    // Port 0 lets the system pick a free port, which stays occupied on the address the server will
    // try to bind.
    await new Promise<void>((r) => taken.listen({ host: '127.0.0.1', port: 0 }, r));
    const address = taken.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    try {
      for (const [, server] of adapters) {
        const loopback = new FileLocalhostServer({ port, server });
        await expect(loopback.start()).rejects.toThrow(/EADDRINUSE/);
        // The listener is stored after listening succeeds, so a failed start leaves none behind.
        expect(loopback.isRunning).toBe(false);
        expect(log.mock.calls.some((c) => String(c[0]).startsWith('Error: '))).toBe(true);
      }
    } finally {
      // Released even when an expectation fails, since an open listener could keep the test
      // process alive.
      await new Promise((r) => taken.close(r));
    }
  });

  test('it binds the loopback address only', async () => {
    const port = await freePort();
    const loopback = new FileLocalhostServer({ port });
    // The spy still calls the real method, and it takes effect because a server built without a
    // port adapter uses this same object.
    const listen = jest.spyOn(loopbackPort, 'listen');
    try {
      await loopback.start();
      expect(listen).toHaveBeenCalledWith('127.0.0.1', port, expect.any(Function));
    } finally {
      listen.mockRestore();
      await loopback.stop();
    }
  });
});
