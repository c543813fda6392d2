/*
 * Exercises the HTTP server over real node:net sockets on the loopback interface, listening on
 * port 0 so that the system picks a free one. The first group checks how heads are read and
 * replies framed. The second sets small limits of its own and measures when the server closes
 * connections that never complete a head, so its assertions rest on elapsed time.
 */
import { connect, createServer, type Socket } from 'node:net';

import {
  httpOverTcp,
  MAX_HEAD_BYTES,
  parseRequestHead,
  type TcpServerFactory,
} from './http_over_tcp';
import type { LoopbackLimits, LoopbackListener } from './loopback_types';

/** Sends raw bytes and reads the whole reply until the server closes. */
function exchange(port: number, chunks: string[]): Promise<string> {
  // Waiting for "end" works because the server ends the socket after its single reply. Decoding as
  // latin1 maps each byte to one character, so a reply cut at any byte still joins correctly.
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port }, () => {
      for (const c of chunks) socket.write(c);
    });
    let text = '';
    socket.on('data', (d) => (text += d.toString('latin1')));
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
}

describe('HTTP over TCP', () => {
  let listener: LoopbackListener;
  const seen: string[] = [];

  beforeAll(async () => {
    const port = httpOverTcp(createServer as unknown as TcpServerFactory);
    listener = await port.listen('127.0.0.1', 0, async (request) => {
      seen.push(`${request.method} ${request.target} ${request.headers['x-twice'] ?? ''}`);
      return {
        status: 200,
        headers: { 'content-type': 'text/plain' },
        body: new Uint8Array([104, 105]),
      };
    });
  });
  afterAll(() => listener.close());

  test('a head split over several packets is answered once, with a closing connection', async () => {
    // The first piece ends in one line break, not a blank line, so the server has to keep
    // buffering until the second arrives. The two spellings of the header fall under one
    // lower-case name and their values are joined as "1, 2".
    const reply = await exchange(listener.port, [
      'GET /a?b=1 HTTP/1.1\r\nHost: x\r\nX-Twice: 1\r\n',
      'x-twice: 2\r\n\r\n',
    ]);
    expect(reply).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    expect(reply).toContain('content-length: 2\r\n');
    expect(reply).toContain('connection: close\r\n');
    expect(reply.endsWith('\r\n\r\nhi')).toBe(true);
    expect(seen).toContain('GET /a?b=1 1, 2');
  });

  // The last head has no blank line and is 19 + 16384 = 16403 bytes long, so it is refused for
  // passing the 16384-byte bound while still incomplete.
  test.each([
    ['a malformed start line', 400, ['NOT HTTP\r\n\r\n']],
    ['a header without a colon', 400, ['GET / HTTP/1.1\r\nbroken\r\n\r\n']],
    ['a head that never ends', 431, [`GET / HTTP/1.1\r\nx: ${'a'.repeat(MAX_HEAD_BYTES)}`]],
  ])('%s is answered %i', async (_what, status, chunks) => {
    const reply = await exchange(listener.port, chunks);
    expect(reply.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
  });

  test('header names are read in lower case', () => {
    expect(parseRequestHead('HEAD /x HTTP/1.0\r\nRange: bytes=0-1')).toEqual({
      method: 'HEAD',
      target: '/x',
      headers: { range: 'bytes=0-1' },
    });
  });
});

describe('HTTP over TCP under clients that hold connections', () => {
  const limits: LoopbackLimits = { headTimeoutMs: 400, replyTimeoutMs: 2000, maxConnections: 8 };
  let listener: LoopbackListener;
  const open: Socket[] = [];

  beforeEach(async () => {
    const port = httpOverTcp(createServer as unknown as TcpServerFactory, limits);
    listener = await port.listen('127.0.0.1', 0, async () => ({
      status: 200,
      headers: {},
      body: new Uint8Array([111, 107]),
    }));
  });
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its sockets, so the next test starts
    // with none.
    for (const s of open.splice(0)) s.destroy();
    await listener.close();
  });

  /** A connection that sends nothing; resolves with when the server closed it. */
  function idle(): Promise<number> {
    return new Promise((resolve) => {
      const socket = connect({ host: '127.0.0.1', port: listener.port });
      open.push(socket);
      // Node throws an "error" event that has no listener, and a dropped connection may raise one;
      // "close" still follows and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve(Date.now()));
    });
  }

  test('idle connections beyond the bound are dropped at once, the rest at the head deadline, and a request still gets through', async () => {
    const started = Date.now();
    // With 8 places, the ninth connection evicts the first, so 40 idle ones mean 32 evictions. If
    // the real request connects last, it evicts one more, and the remaining 7 wait for the head
    // deadline.
    const closes = Array.from({ length: 40 }, () => idle());
    // The server keeps at most 8: a real request among them evicts a stalled one, not itself.
    const reply = await exchange(listener.port, ['GET / HTTP/1.1\r\nHost: x\r\n\r\n']);
    expect(reply.endsWith('\r\n\r\nok')).toBe(true);
    const closed = await Promise.all(closes);
    // Closing before 400 - 100 = 300 ms can only be an eviction, as no head deadline has run out
    // by then.
    const early = closed.filter((t) => t - started < limits.headTimeoutMs - 100);
    expect(early.length).toBeGreaterThanOrEqual(40 - limits.maxConnections);
    expect(Math.max(...closed) - started).toBeLessThan(limits.headTimeoutMs + 1500);
  });

  test('a client that sends its head one byte at a time is closed at the head deadline', async () => {
    // The head is 237 bytes, so at one byte every 20 ms it would need over 4.7 seconds, far beyond
    // the 400 ms deadline.
    const head = 'GET / HTTP/1.1\r\nHost: x\r\nX-Slow: ' + 'a'.repeat(200) + '\r\n\r\n';
    const started = Date.now();
    const result = await new Promise<{ text: string; sent: number; at: number }>((resolve) => {
      const socket = connect({ host: '127.0.0.1', port: listener.port });
      open.push(socket);
      let sent = 0;
      let text = '';
      const drip = setInterval(() => {
        if (sent < head.length && !socket.destroyed) socket.write(head[sent++]);
      }, 20);
      socket.on('data', (d) => (text += d.toString('latin1')));
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(drip);
        resolve({ text, sent, at: Date.now() });
      });
    });
    // The deadline is set once when the connection opens and arriving bytes don't extend it; when
    // it runs out the socket is destroyed without a reply.
    expect(result.text).toBe('');
    expect(result.sent).toBeLessThan(head.length);
    expect(result.at - started).toBeLessThan(limits.headTimeoutMs + 1500);
  });
});
