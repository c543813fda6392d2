/*
 * Drives AnalyticsService against recording in-memory back-ends and checks what reaches each one,
 * in which order and with which properties. Most tests build a service through setUp, send events
 * by name or from the AnalyticsEvents table, and then read the records back. The sends are awaited
 * one by one, so the recorded order is the order of the calls. The rest cover failing back-ends,
 * the key order of the failure events and the screen-view observer.
 */
import { ApiError } from '#/data/api/api_error';
import { MemoryAnalytics } from '#/platform/analytics_memory';
import type { AnalyticsBackends } from '#/platform/analytics_types';

import { AnalyticsEvents } from './analytics_events';
import { AnalyticsService } from './analytics_service';

/**
 * Runs init at once, so the product back-end's own init comes before anything a test sends; the
 * first expected record below is that init.
 */
function setUp(backends: AnalyticsBackends = new MemoryAnalytics()) {
  const service = new AnalyticsService(() => backends);
  service.init();
  return service;
}

// The service logs failures instead of throwing them, so the failure tests would otherwise fill
// the test output.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// One event is sent each way, then a user is set. CREATE_CARD and the user id each appear twice,
// product before cloud, while REVIEW_SCREEN_OPENED has no cloud record.
test('track goes to the product analytics, then the cloud; trackAmpl to the product only', async () => {
  const memory = new MemoryAnalytics();
  const service = setUp(memory);
  await service.track('CREATE_CARD');
  await service.trackAmpl('REVIEW_SCREEN_OPENED');
  await service.setUser('u1');
  expect(memory.records).toEqual([
    { backend: 'product', kind: 'init', name: 'init' },
    { backend: 'product', kind: 'event', name: 'CREATE_CARD', properties: undefined },
    { backend: 'cloud', kind: 'event', name: 'CREATE_CARD', properties: undefined },
    { backend: 'product', kind: 'event', name: 'REVIEW_SCREEN_OPENED', properties: undefined },
    { backend: 'product', kind: 'user', name: 'u1' },
    { backend: 'cloud', kind: 'user', name: 'u1' },
  ]);
});

test('a failing back-end never makes track, trackAmpl or setUser reject', async () => {
  const memory = new MemoryAnalytics();
  const failing: AnalyticsBackends = {
    cloud: memory.cloud,
    product: {
      // Thrown synchronously inside service.init, which catches it after both clients have been
      // stored. The service therefore counts as initialised, and later calls reach the rejecting
      // methods below instead of starting init again.
      init: () => {
        throw new Error('no key');
      },
      track: () => Promise.reject(new Error('offline')),
      setUserId: () => Promise.reject(new Error('offline')),
    },
  };
  const service = setUp(failing);
  await expect(service.track('LOGIN_SUCCESS', { type: 'EMAIL' })).resolves.toBeUndefined();
  await expect(service.trackAmpl('LOGIN_ERROR')).resolves.toBeUndefined();
  await expect(service.setUser('u1')).resolves.toBeUndefined();
  // The product analytics failed first, so the cloud analytics got nothing.
  expect(memory.records).toEqual([]);
  // Here the factory itself throws, and init does not catch that, so setUp can't be used. The
  // first track call starts init inside its own try block, which turns the exception into a log
  // line.
  const broken = new AnalyticsService(() => {
    throw new Error('no back-ends');
  });
  await expect(broken.track('CREATE_CARD')).resolves.toBeUndefined();
});

test('events of the table go to their back-ends with their properties in order', async () => {
  const memory = new MemoryAnalytics();
  const service = setUp(memory);
  // The expected payload for this error is built from status and status text, '401 :
  // Unauthorized'; the message in the reply's data must not appear in it.
  const notFound = new ApiError('POST', '/api/auth/authenticate', {
    status: 401,
    statusText: 'Unauthorized',
    data: { message: 'The Provided Credentials do not match.' },
  });
  await service.send(AnalyticsEvents.loginError(notFound));
  await service.send(AnalyticsEvents.shareEmail('editor'));
  // Without a progress both properties are sent as false, so learningSpeed is false here but the
  // number 20 in the next call.
  await service.send(AnalyticsEvents.learnBox(null));
  await service.send(AnalyticsEvents.learnBox({ speedLearning: true, learningSpeed: 20 }));
  await service.send(
    AnalyticsEvents.diffError(
      { type: 'addCardset', cardsetId: 'c1', courseId: null, diff: { type: 'addCardset' } },
      new Error('boom'),
    ),
  );
  await service.send(AnalyticsEvents.diffErrorCreatedAtMissing());
  // Six events are sent and the cloud gets three of them: the login error and the two diff events
  // are marked for the product analytics only.
  expect(memory.events('cloud').map((e) => e.name)).toEqual([
    'SHARE_EMAIL',
    'LEARN_BOX',
    'LEARN_BOX',
  ]);
  const product = memory.events('product');
  expect(product.map((e) => [e.name, e.properties])).toEqual([
    ['LOGIN_ERROR', { payload: '401 : Unauthorized' }],
    ['SHARE_EMAIL', { role: 'editor' }],
    ['LEARN_BOX', { speedLearning: false, learningSpeed: false }],
    ['LEARN_BOX', { speedLearning: true, learningSpeed: 20 }],
    [
      'DIFF_ERROR_HANDlER',
      {
        type: 'addCardset',
        cardsetId: 'c1',
        courseId: null,
        payload: 'Error: boom',
        diff: { type: 'addCardset' },
      },
    ],
    ['DIFF_ERROR_HANDlER_RESPONSE', { type: 'addCardset', payload: 'created At is Null' }],
  ]);
  // toEqual ignores the order of keys, so the order is checked on the key list. Index 4 is the
  // diffError event, after the login error, the shared email and the two LEARN_BOX events.
  expect(Object.keys(product[4].properties ?? {})).toEqual([
    'type',
    'cardsetId',
    'courseId',
    'payload',
    'diff',
  ]);
});

// The remaining change records; addCardset is covered above. The const assertion keeps each type a
// literal, which lets a row pass as a FailedDiff.
test.each([
  [{ type: 'addCard', cardsetId: 's', cardId: 'c' }, ['type', 'cardsetId', 'cardId', 'payload']],
  [{ type: 'addCourse', courseId: 'k' }, ['type', 'courseId', 'payload']],
  [
    { type: 'fetchProgress', cardsetId: 's', progressId: 'p' },
    ['type', 'cardsetId', 'progressId', 'payload'],
  ],
  [{ type: 'updateCard', cardsetId: 's', cardId: 'c' }, ['type', 'cardsetId', 'cardId', 'payload']],
  [{ type: 'updateProgress' }, ['type', 'payload']],
] as const)('DIFF_ERROR_HANDlER for %o', (diff, keys) => {
  // Looks at the event object alone, with no service involved; the payload comes after the ids in
  // each row.
  const event = AnalyticsEvents.diffError(diff, new Error('x'));
  expect(event.backends).toBe('product');
  expect(Object.keys(event.data ?? {})).toEqual(keys);
});

test('the screen-view observer reports each newly focused route once', async () => {
  const memory = new MemoryAnalytics();
  const service = setUp(memory);
  // A navigator nested in another: index 0 picks Main, whose own index 1 picks the given tab, so
  // the reported name is the tab's and neither 'Main' nor 'Library'.
  const state = (tab: string) => ({
    index: 0,
    routes: [{ name: 'Main', state: { index: 1, routes: [{ name: 'Library' }, { name: tab }] } }],
  });
  service.observer.onStateChange(state('Statistics'));
  // The same name as the last one reported, so the observer returns early and no second record
  // appears.
  service.observer.onStateChange(state('Statistics'));
  service.observer.onStateChange(state('Settings'));
  // onStateChange returns nothing to wait for, so pending promise callbacks get a turn before the
  // records are read.
  await Promise.resolve();
  expect(memory.records.filter((r) => r.kind === 'screen').map((r) => r.name)).toEqual([
    'Statistics',
    'Settings',
  ]);
});
