// The queue's tests: real boxes in a temporary folder, the stand-in service over HTTP, a
// connectivity source set by hand and a signed-in user.
import '#/data/sync/diffs/all_diffs';

import { type TestService as StartedService, startTestService } from '../../test-service';
import { RestClient } from '#/data/api/rest_client';
import { withLocalBoxes } from '#/test_support/db_test_utils';
import { ControllableConnectivity } from '#/platform/connectivity_control';
import { AnalyticsService } from '#/util/analytics_service';

import { SyncManager } from '../data/sync/sync_manager';

export interface SyncEnvironment {
  service: StartedService;
  connectivity: ControllableConnectivity;
  manager: SyncManager;
  userId: string;
  token: string;
  /** Product-analytics events sent during the test, in order. */
  events: { name: string; data: Record<string, unknown> | undefined }[];
  folder(): string;
  /** Paths of the requests the stand-in saw (method and path), oldest first. */
  sent(): string[];
  /** A second user of the stand-in with a token of its own. */
  otherUser(): { userId: string; token: string };
}

/**
 * Before each test: fresh boxes, an empty stand-in, a new initialised manager as the process's
 * queue, online, with a signed-in user whose token the client carries.
 */
export function withSyncEnvironment(options: { timeoutMs?: number } = {}): SyncEnvironment {
  const boxes = withLocalBoxes();
  let service: StartedService | null = null;
  const env = {
    events: [] as SyncEnvironment['events'],
    folder: boxes.folder,
    sent: () => env.service.requests.map((r) => `${r.method} ${r.path.replace(/^\/api/, '')}`),
    otherUser: () => {
      const user = env.service.store.createUser({ email: `other${Date.now()}@example.com` });
      return { userId: user.id, token: env.service.store.issueToken(user) };
    },
  } as SyncEnvironment;

  beforeAll(async () => {
    service = await startTestService({ port: 0 });
    env.service = service;
  });
  afterAll(async () => {
    await service?.close();
    RestClient.configure({});
  });
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    env.events.length = 0;
    jest.spyOn(AnalyticsService.instance, 'trackAmpl').mockImplementation(async (name, data) => {
      env.events.push({ name, data });
    });
    const s = env.service;
    s.store.reset();
    s.faults.clear();
    RestClient.configure({
      apiBaseUrl: s.apiUrl,
      languageUrl: s.languageUrl,
      timeoutMs: options.timeoutMs ?? 5_000,
    });
    const user = s.store.createUser({ email: 'learner@example.com', firstName: 'Lea' });
    env.userId = user.id;
    env.token = s.store.issueToken(user);
    RestClient.instance.setToken(env.token);
    env.connectivity = new ControllableConnectivity('wifi');
    env.manager = new SyncManager(env.connectivity);
    SyncManager.setInstance(env.manager);
    await env.manager.init();
    env.manager.setUser(env.userId);
    s.requests.length = 0;
  });
  afterEach(async () => {
    await env.manager.dispose();
    SyncManager.setInstance(null);
    RestClient.instance.removeToken();
    jest.restoreAllMocks();
  });
  return env;
}

/** Waits until `check` holds (polling), or fails after `ms` (of real time, whatever the clock). */
export async function until(check: () => boolean, ms = 5_000): Promise<void> {
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** Waits for the queue to be idle (no pass running, nothing started in the next moments). */
export async function settled(manager: SyncManager): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 10));
    while (manager.currentPass !== null) await manager.currentPass.catch(() => undefined);
  }
}

export interface HandClock {
  /** The device's time now, in milliseconds since the epoch. */
  now(): number;
  /** Moves the device's clock on; nothing else moves it. */
  advance(ms: number): void;
}

/**
 * The device clock (`Date.now`, which `DateTime.now` reads) under the test's hand: it stands
 * still from the moment of the call until `advance` moves it, so ages of stamps and back-offs are
 * exact however slow the machine. Timers and the service run on real time. Undone by the
 * environment's `jest.restoreAllMocks` after each test.
 */
export function handClock(): HandClock {
  let time = Date.now();
  jest.spyOn(Date, 'now').mockImplementation(() => time);
  return {
    now: () => time,
    advance: (ms) => {
      time += ms;
    },
  };
}
