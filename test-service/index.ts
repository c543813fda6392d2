// Local stand-in of the learning service ("/api") and of the language-detection service
// ("/lexifant"), for the integration tests, the browser tests and `npm start`. See README.md.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { type Fault, FaultTable } from './faults';
import { HttpError, isMap } from './http';
import { authRoutes } from './routes_auth';
import { learningRoutes } from './routes_learning';
import { libraryRoutes } from './routes_library';
import { lexifantRoutes } from './routes_lexifant';
import { videoRoutes } from './routes_video';
import { siteRoutes } from './routes_site';
import { ServiceStore } from './state';

export type { Fault } from './faults';
export { ServiceStore } from './state';

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  authorization: string | undefined;
  contentType: string | undefined;
  contentLength: number;
  /** The parsed JSON body, kept in memory for the tests that check what was sent. */
  body?: unknown;
}

export interface TestServiceOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Keep the data in this JSON file; in memory only when left out. */
  dataFile?: string;
  /**
   * Serve the "/__control" routes (faults, reset, a user's activities) for tests in other
   * processes.
   */
  control?: boolean;
}

export interface TestService {
  /** "http://127.0.0.1:<port>" */
  url: string;
  /** The learning service's base address, url + "/api". */
  apiUrl: string;
  /** The language service's address, url + "/lexifant". */
  languageUrl: string;
  /** The video-streaming base address, url + "/video" (one stream, under the key "sample"). */
  videoUrl: string;
  port: number;
  faults: FaultTable;
  store: ServiceStore;
  /** The latest requests, oldest first. */
  requests: LoggedRequest[];
  close(): Promise<void>;
}

const MAX_LOGGED = 500;

// Unref'd, so that a fault still waiting does not keep a test process alive after `close`.
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

function faultFromJson(json: unknown): Fault {
  if (!isMap(json) || (typeof json.path !== 'string' && typeof json.pathPattern !== 'string')) {
    throw new HttpError(400, {
      message: 'Bad Request',
      error: 'a fault needs "path" or "pathPattern"',
    });
  }
  return {
    method: typeof json.method === 'string' ? json.method : undefined,
    path: typeof json.path === 'string' ? json.path : new RegExp(String(json.pathPattern)),
    status: typeof json.status === 'number' ? json.status : undefined,
    body: isMap(json.body) ? json.body : undefined,
    delayMs: typeof json.delayMs === 'number' ? json.delayMs : undefined,
    drop: json.drop === true,
    times: typeof json.times === 'number' ? json.times : undefined,
  };
}

function build(
  store: ServiceStore,
  faults: FaultTable,
  requests: LoggedRequest[],
  options: TestServiceOptions,
) {
  let publicUrl = '';
  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: 50 * 1024 * 1024,
    forceCloseConnections: true,
    // Card content is the user's: a key such as "__proto__" in an attachment map is kept as an
    // ordinary key, as the service keeps it. The routes never merge bodies by assignment.
    onProtoPoisoning: 'ignore',
  });

  app.register(cors, {
    origin: /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });
  app.register(multipart);

  const logged = new WeakMap<object, LoggedRequest>();
  app.addHook('preHandler', async (req) => {
    const entry = logged.get(req.raw);
    if (entry !== undefined && req.headers['content-type']?.startsWith('application/json')) {
      entry.body = req.body;
    }
  });
  app.addHook('onRequest', async (req, reply) => {
    const [path, query = ''] = req.url.split('?', 2);
    if (req.method !== 'OPTIONS' && !path.startsWith('/__control')) {
      const entry: LoggedRequest = {
        method: req.method,
        path,
        query,
        authorization:
          typeof req.headers.authorization === 'string' ? req.headers.authorization : undefined,
        contentType: req.headers['content-type'],
        contentLength: Number(req.headers['content-length'] ?? 0),
      };
      requests.push(entry);
      logged.set(req.raw, entry);
      if (requests.length > MAX_LOGGED) requests.splice(0, requests.length - MAX_LOGGED);
    }
    const fault = faults.take(req.method, path);
    if (fault === null) return;
    if (fault.delayMs !== undefined) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return;
    }
    if (fault.status !== undefined) {
      await reply.code(fault.status).send(fault.body ?? { message: 'Injected fault' });
    }
  });

  app.addHook('onResponse', async () => {
    store.flush();
  });

  app.setErrorHandler((error, _req, reply) => {
    if (error instanceof HttpError) return reply.code(error.status).send(error.body);
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ message: status === 413 ? 'Payload Too Large' : 'Bad Request' });
    }
    console.error(`test-service: ${(error as Error).message}`);
    return reply.code(500).send({ message: 'Server Error' });
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: 'Not Found' }));

  authRoutes(app, store);
  libraryRoutes(app, store);
  learningRoutes(app, store, () => publicUrl);
  lexifantRoutes(app);
  videoRoutes(app);
  siteRoutes(app);

  if (options.control === true) {
    app.post('/__control/faults', async (req) => {
      faults.add(faultFromJson(req.body));
      return { faults: faults.size };
    });
    app.delete('/__control/faults', async () => {
      faults.clear();
      return { faults: 0 };
    });
    // What the service holds of one user's learning, for checks the API has no call for.
    app.get('/__control/activities', async (req) => {
      const email = (req.query as Record<string, unknown>).email;
      const user = Object.values(store.data.users).find((u) => u.email === email);
      const own = store.data.activities.filter((a) => user !== undefined && a.userId === user.id);
      return { activities: own.map(({ userId: _owner, ...activity }) => activity) };
    });
    app.post('/__control/reset', async () => {
      store.reset();
      faults.clear();
      requests.length = 0;
      return { reset: true };
    });
  }

  return { app, setPublicUrl: (url: string) => (publicUrl = url) };
}

/** Starts the stand-in on 127.0.0.1 (never another interface). */
export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const store = new ServiceStore(options.dataFile ?? null);
  const faults = new FaultTable();
  const requests: LoggedRequest[] = [];
  const { app, setPublicUrl } = build(store, faults, requests, options);
  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('test-service: no port');
  const url = `http://127.0.0.1:${address.port}`;
  setPublicUrl(url);
  return {
    url,
    apiUrl: `${url}/api`,
    languageUrl: `${url}/lexifant`,
    videoUrl: `${url}/video`,
    port: address.port,
    faults,
    store,
    requests,
    close: async () => {
      await app.close();
      store.flush();
    },
  };
}
