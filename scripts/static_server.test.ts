/*
 * Runs the real server over a temporary folder with a page, a script and a font, and checks the
 * status, headers and bytes of its replies. Requests go through a raw GET, so compressed bodies
 * arrive as they were sent. All tests share one server, started before them and closed before its
 * folder is removed.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { fetchRaw } from '../src/test_support/file_test_utils';

import { serveStatic, type StaticServer } from './static_server';

/** A raw GET of the server's `address` (fetch would undo the compression itself). */
function get(server: StaticServer, address: string, headers: Record<string, string> = {}) {
  return fetchRaw(Number(new URL(server.url).port), address, { headers });
}

describe('the static server of the browser build', () => {
  let dir: string;
  let server: StaticServer;
  // 18 bytes repeated 500 times make 9000, so the compressed body must stay under 900.
  const script = 'console.log("x");\n'.repeat(500);
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'static-'));
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><p>app</p>');
    await writeFile(path.join(dir, 'main.js'), script);
    // Only the extension matters to the server; these bytes need not be a working font.
    await writeFile(path.join(dir, 'face.ttf'), Buffer.from([0, 1, 0, 0, 7]));
    server = await serveStatic(dir);
  });
  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  test('sends scripts compressed to a browser that takes gzip, and as they are otherwise', async () => {
    const zipped = await get(server, '/main.js', { 'accept-encoding': 'gzip, br' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    expect(zipped.body.length).toBeLessThan(script.length / 10);
    expect(gunzipSync(zipped.body).toString()).toBe(script);
    const plain = await get(server, '/main.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  // No file matches the second address, so index.html answers with status 200 and, being HTML, is
  // compressed.
  test.each([
    ['a font, already compressed', '/face.ttf', 200, undefined],
    ['an address of the app', '/libraryTab/course', 200, 'gzip'],
  ])('%s', async (_, address, status, encoding) => {
    const reply = await get(server, address, { 'accept-encoding': 'gzip' });
    expect(reply.status).toBe(status);
    expect(reply.headers['content-encoding']).toBe(encoding);
  });
});
