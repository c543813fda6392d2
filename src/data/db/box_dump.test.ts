/*
 * Exercises the dump of the local boxes on data put in through the shared store: the card maps per
 * card set, the notes left for keys that cannot name a card box, and the document that reaches a
 * test service. `fill` seeds the boxes, and the expectations build on its two card sets, of which
 * only set-a gets cards from it.
 */
import { AuthApi } from '#/data/api/auth_api';
import { RestClient } from '#/data/api/rest_client';
import { supportExportDocument } from '#/data/api/support_export';
import { jsonEncode } from '#/models/json';

import { startTestService, type TestService } from '../../../test-service';

import { BoxDump } from './box_dump';
import { boxStore } from './box_store';
import { withLocalBoxes } from '../../test_support/db_test_utils';
import { LocalBoxes } from './local_boxes';

withLocalBoxes();

async function fill(): Promise<void> {
  await boxStore.box(LocalBoxes.cardsets).put('set-a', { id: 'set-a', title: 'A' });
  // This record has no id or title, and set-b gets no card box here. The dump takes its ids from
  // the keys of this box, so set-b must still turn up.
  await boxStore.box(LocalBoxes.cardsets).put('set-b', { broken: true });
  await boxStore.box(LocalBoxes.preferences).put('did_review', true);
  // `dumpBox` copies each entry, this one included, so the token has to be gone by the time the
  // service holds the document.
  await boxStore.box(LocalBoxes.preferences).put('authToken', 'old-secret');
  await boxStore.box(LocalBoxes.logger).put('user', 'u1');
  const cardsA = await boxStore.openBox(LocalBoxes.cards('set-a'));
  await cardsA.put('c1', { id: 'c1' });
  // Closed so that the dump has to open this box itself, which is the branch that also closes it.
  await cardsA.close();
}

test('the card boxes: opened for the read and closed, unless a card set has one open', async () => {
  expect((await new BoxDump().dumpCards()).size).toBe(0);
  await fill();
  // An open box sends `dumpCardBox` down its other branch, which must not close what it did not
  // open.
  const inUse = await boxStore.openBox(LocalBoxes.cards('set-b'));
  await inUse.put('c9', { id: 'c9' });

  const cards = await new BoxDump().dumpCards();

  expect([...cards.keys()]).toEqual(['set-a', 'set-b']);
  expect(jsonEncode(cards.get('set-a'))).toBe('{"c1":{"id":"c1"}}');
  expect(jsonEncode(cards.get('set-b'))).toBe('{"c9":{"id":"c9"}}');
  expect(boxStore.isBoxOpen(LocalBoxes.cards('set-a'))).toBe(false);
  expect(inUse.isOpen).toBe(true);
  expect(inUse.get('c9')).toEqual({ id: 'c9' });
});

test('a card-set key that cannot name a card box gets a note, and the others are exported', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await fill();
  // Keys the box itself takes, but no box can be named after.
  for (const key of ['../escape', 'x'.repeat(250), 'a\\b']) {
    await boxStore.box(LocalBoxes.cardsets).put(key, { id: key });
  }
  const cards = await new BoxDump().dumpCards();
  expect(jsonEncode(cards.get('set-a'))).toBe('{"c1":{"id":"c1"}}');
  // Opened for the read and found without cards, which gives an empty map and not a note.
  expect(cards.get('set-b')).toEqual(new Map());
  for (const key of ['../escape', 'x'.repeat(250), 'a\\b']) {
    expect(cards.get(key)).toMatch(/^card box not readable: BoxNameError: /);
  }
  // Two sets from `fill` plus the three bad keys: 2 + 3 = 5, so no key is dropped.
  expect(cards.size).toBe(5);
  jest.restoreAllMocks();
});

describe('sent to the service', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
    RestClient.configure({ apiBaseUrl: service.apiUrl });
  });
  afterAll(() => service.close());

  test('the support export holds the boxes and never the token', async () => {
    await fill();
    const client = new RestClient();
    client.setToken(
      await new AuthApi(client).signup({
        email: 'dump@example.com',
        password: 'pw-123456',
        firstName: 'D',
        lastName: 'U',
      }),
    );
    const document = supportExportDocument({
      platform: 'ios',
      version: '1.0.0',
      build: '7',
      boxes: await new BoxDump().supportExportBoxes(),
    });
    await new AuthApi(client).exportState(document);

    const sent = JSON.stringify(service.store.data.exports.at(-1)?.document);
    // The closing brace right after did_review shows that the whole token entry is gone, key and
    // value.
    expect(sent).toContain('"preferences":{"did_review":true}');
    expect(sent).toContain('"cards":{"set-a":{"c1":{"id":"c1"}},"set-b":{}}');
    expect(sent).toContain('"logs":{"user":"u1"}');
    expect(sent).not.toContain('old-secret');
  });
});
