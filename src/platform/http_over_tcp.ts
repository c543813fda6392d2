// A small HTTP/1.1 server over a TCP server whose API follows node:net (react-native-tcp-socket
// on devices, node:net in the tests). One request per connection: the reply says
// "Connection: close" and the socket is ended after it, which keeps the parser trivial and is
// cheap on the loopback interface. Request bodies are not read (the loopback server answers GET
// and HEAD only). Connections are bounded in number and in time (`LoopbackLimits`).
import { describeError } from '#/util/error_text';

import {
  LOOPBACK_LIMITS,
  type LoopbackHandler,
  type LoopbackLimits,
  type LoopbackListener,
  type LoopbackRequest,
  type LoopbackServerPort,
} from './loopback_types';

export interface TcpSocketLike {
  on(event: 'data', listener: (chunk: Uint8Array | string) => void): unknown;
  on(event: 'error' | 'close', listener: (e?: unknown) => void): unknown;
  write(bytes: Uint8Array): unknown;
  end(): unknown;
  destroy(): unknown;
}

export interface TcpServerLike {
  listen(options: { host: string; port: number }, callback: () => void): unknown;
  once(event: 'error', listener: (e: Error) => void): unknown;
  on(event: 'error', listener: (e: Error) => void): unknown;
  off(event: 'error', listener: (e: Error) => void): unknown;
  close(callback?: (e?: Error) => void): unknown;
  address(): { port: number } | string | null;
}

export type TcpServerFactory = (onConnection: (socket: TcpSocketLike) => void) => TcpServerLike;

/** Longest request head accepted; a longer one is answered 431. */
export const MAX_HEAD_BYTES = 16 * 1024;

const REASONS: Record<number, string> = {
  200: 'OK',
  206: 'Partial Content',
  304: 'Not Modified',
  400: 'Bad Request',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  416: 'Range Not Satisfiable',
  431: 'Request Header Fields Too Large',
  500: 'Internal Server Error',
};

const encoder = new TextEncoder();
const latin1 = new TextDecoder('latin1');

function indexOfHeadEnd(bytes: Uint8Array): number {
  for (let i = 3; i < bytes.length; i++) {
    if (bytes[i] === 10 && bytes[i - 1] === 13 && bytes[i - 2] === 10 && bytes[i - 3] === 13)
      return i + 1;
  }
  return -1;
}

/** The request of a complete head (without the blank line), or null when it is malformed. */
export function parseRequestHead(head: string): LoopbackRequest | null {
  const lines = head.split('\r\n');
  const start = /^([A-Z]+) (\S+) HTTP\/1\.[01]$/.exec(lines[0] ?? '');
  if (start === null) return null;
  const headers: Record<string, string> = {};
  for (const line of lines.slice(1)) {
    if (line === '') continue;
    const colon = line.indexOf(':');
    if (colon <= 0 || /\s/.test(line.slice(0, colon))) return null;
    const name = line.slice(0, colon).toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return { method: start[1], target: start[2], headers };
}

/** The bytes of a reply: status line, headers, "Connection: close", blank line, body. */
export function serializeReply(
  status: number,
  headers: Record<string, string>,
  body: Uint8Array | null,
): Uint8Array {
  let head = `HTTP/1.1 ${status} ${REASONS[status] ?? 'Status'}\r\n`;
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'connection') continue;
    // A header value never holds a line break (it would start a header of its own).
    head += `${name}: ${value.replace(/[\r\n]+/g, ' ')}\r\n`;
  }
  head += 'connection: close\r\n\r\n';
  const headBytes = encoder.encode(head);
  if (body === null || body.length === 0) return headBytes;
  const out = new Uint8Array(headBytes.length + body.length);
  out.set(headBytes, 0);
  out.set(body, headBytes.length);
  return out;
}

function toBytes(chunk: Uint8Array | string): Uint8Array {
  return typeof chunk === 'string' ? encoder.encode(chunk) : chunk;
}

/** One open connection: whether its head is complete, and its deadline's timer. */
interface Connection {
  socket: TcpSocketLike;
  headDone: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

function serveConnection(
  connection: Connection,
  handler: LoopbackHandler,
  limits: LoopbackLimits,
): void {
  const { socket } = connection;
  let buffered = new Uint8Array(0);
  const deadline = (ms: number) => {
    if (connection.timer !== null) clearTimeout(connection.timer);
    connection.timer = setTimeout(() => socket.destroy(), ms);
  };
  const answer = (status: number, headers: Record<string, string>, body: Uint8Array | null) => {
    socket.write(serializeReply(status, headers, body));
    socket.end();
  };
  deadline(limits.headTimeoutMs);
  socket.on('error', () => socket.destroy());
  socket.on('data', (chunk) => {
    if (connection.headDone) return;
    const bytes = toBytes(chunk);
    const joined = new Uint8Array(buffered.length + bytes.length);
    joined.set(buffered, 0);
    joined.set(bytes, buffered.length);
    buffered = joined;
    const end = indexOfHeadEnd(buffered);
    if (end < 0) {
      if (buffered.length > MAX_HEAD_BYTES) {
        connection.headDone = true;
        deadline(limits.replyTimeoutMs);
        answer(431, { 'content-length': '0' }, null);
      }
      return;
    }
    connection.headDone = true;
    deadline(limits.replyTimeoutMs);
    const request =
      end > MAX_HEAD_BYTES ? null : parseRequestHead(latin1.decode(buffered.subarray(0, end - 4)));
    buffered = new Uint8Array(0);
    if (request === null) {
      answer(end > MAX_HEAD_BYTES ? 431 : 400, { 'content-length': '0' }, null);
      return;
    }
    handler(request)
      .then((reply) => {
        const body = request.method === 'HEAD' ? null : reply.body;
        const headers = { ...reply.headers };
        if (!Object.keys(headers).some((n) => n.toLowerCase() === 'content-length'))
          headers['content-length'] = String(reply.body?.length ?? 0);
        answer(reply.status, headers, body);
      })
      .catch((e: unknown) => {
        console.log(`loopback: request failed (${describeError(e)})`);
        answer(500, { 'content-length': '0' }, null);
      });
  });
}

/** The loopback server port over a node:net-like TCP server. */
export function httpOverTcp(
  createServer: TcpServerFactory,
  limits: LoopbackLimits = LOOPBACK_LIMITS,
): LoopbackServerPort {
  return {
    listen(host, port, handler) {
      // In the order they opened, so the oldest is found first.
      const connections = new Set<Connection>();
      const server = createServer((socket) => {
        if (connections.size >= limits.maxConnections) {
          const stalled = [...connections].find((c) => !c.headDone);
          if (stalled === undefined) {
            socket.destroy();
            return;
          }
          connections.delete(stalled);
          stalled.socket.destroy();
        }
        const connection: Connection = { socket, headDone: false, timer: null };
        connections.add(connection);
        socket.on('close', () => {
          if (connection.timer !== null) clearTimeout(connection.timer);
          connections.delete(connection);
        });
        serveConnection(connection, handler, limits);
      });
      return new Promise<LoopbackListener>((resolve, reject) => {
        server.once('error', reject);
        server.listen({ host, port }, () => {
          server.off('error', reject);
          server.on('error', (e) => console.log(`loopback: server error (${describeError(e)})`));
          const address = server.address();
          resolve({
            port: typeof address === 'object' && address !== null ? address.port : port,
            close: () =>
              new Promise<void>((done) => {
                server.close(() => done());
                for (const c of connections) {
                  if (c.timer !== null) clearTimeout(c.timer);
                  c.socket.destroy();
                }
                connections.clear();
              }),
          });
        });
      });
    },
  };
}
