// Node adapter of the loopback server port, on node:http (tests and tools). Devices use
// loopback_port.native.ts (HTTP over a native TCP server); the browser has none.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { describeError } from '#/util/error_text';

import {
  LOOPBACK_LIMITS,
  type LoopbackHandler,
  type LoopbackRequest,
  type LoopbackServerPort,
} from './loopback_types';

function requestOf(message: IncomingMessage): LoopbackRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return { method: message.method ?? 'GET', target: message.url ?? '/', headers };
}

export const loopbackPort = {
  listen(host: string, port: number, handler: LoopbackHandler) {
    const limits = LOOPBACK_LIMITS;
    // Node checks the head and request deadlines on this interval.
    const server = createServer({ connectionsCheckingInterval: 1000 }, (message, response) => {
      // A request body is never read; drain it so the connection can be reused.
      message.resume();
      handler(requestOf(message))
        .then((reply) => {
          response.writeHead(reply.status, reply.headers);
          response.end(reply.body ?? undefined);
        })
        .catch((e: unknown) => {
          console.log(`loopback: request failed (${describeError(e)})`);
          if (!response.headersSent) response.writeHead(500, { 'content-length': '0' });
          response.end();
        });
    });
    server.headersTimeout = limits.headTimeoutMs;
    server.requestTimeout = limits.headTimeoutMs;
    server.timeout = limits.replyTimeoutMs;
    server.maxConnections = limits.maxConnections;
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen({ host, port, exclusive: true }, () => {
        server.off('error', reject);
        server.on('error', (e) => console.log(`loopback: server error (${describeError(e)})`));
        resolve({
          port: (server.address() as AddressInfo).port,
          close: () =>
            new Promise<void>((done) => {
              server.close(() => done());
              server.closeAllConnections();
            }),
        });
      });
    });
  },
} satisfies LoopbackServerPort;
