/*
 * Serves a folder over HTTP on the loopback address. Each request's path is mapped to a file below
 * the root, with index.html standing in for folders and unknown paths; the final file's extension
 * then decides type, compression and CORS header. Compressed bodies are kept in a map shared by
 * all servers of the process, while other files are streamed from disk.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

const FONTS = new Set(['.ttf', '.woff', '.woff2']);

/** Text files are sent gzip-compressed to browsers that take it, as a web host sends them. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.map']);

/** Compressed files by path, made once per file version. */
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

/**
 * A kept body is reused only while both modification time and size match, so a rebuilt file is
 * compressed again and replaces its old entry.
 */
async function gzipOf(file: string, info: { mtimeMs: number; size: number }): Promise<Buffer> {
  const kept = gzipped.get(file);
  if (kept && kept.mtimeMs === info.mtimeMs && kept.size === info.size) return kept.body;
  const body = gzipSync(await readFile(file));
  gzipped.set(file, { mtimeMs: info.mtimeMs, size: info.size, body });
  return body;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a web export on 127.0.0.1; unknown paths fall back to index.html (client-side routes). */
export async function serveStatic(root: string, port = 0): Promise<StaticServer> {
  const base = path.resolve(root);
  const server = http.createServer(async (req, res) => {
    try {
      // The request holds only a path, so a dummy host completes the URL. A malformed escape such
      // as %zz throws here and ends as a 404.
      const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = path.resolve(base, '.' + urlPath);
      // Decoding can bring back a climb: /..%2fx becomes /../x, which lands outside the root and
      // gets 403. The separator keeps a sibling such as web-old from passing for web.
      if (file !== base && !file.startsWith(base + path.sep)) {
        res.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => null);
      if (info?.isDirectory()) {
        file = path.join(file, 'index.html');
        info = await stat(file).catch(() => null);
      }
      // Also reached by a folder without an index.html. If the root has none either, stat throws
      // and the reply is 404.
      if (!info) {
        file = path.join(base, 'index.html');
        info = await stat(file);
      }
      const ext = path.extname(file).toLowerCase();
      const type = TYPES[ext] ?? 'application/octet-stream';
      // The card editor's page runs in a sandboxed frame with an origin of its own, and fonts are
      // always fetched with CORS.
      const cors = FONTS.has(ext) ? { 'Access-Control-Allow-Origin': '*' } : {};
      if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        // Awaited before the head is written, so a failed read can still be answered with 404.
        const body = await gzipOf(file, info);
        res.writeHead(200, {
          'Content-Type': type,
          'Content-Encoding': 'gzip',
          'Content-Length': body.length,
          Vary: 'Accept-Encoding',
        });
        res.end(body);
        return;
      }
      res.writeHead(200, { 'Content-Type': type, 'Content-Length': info.size, ...cors });
      createReadStream(file).pipe(res);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free one, so the address is read back after listening. A port
    // already taken rejects the promise.
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
