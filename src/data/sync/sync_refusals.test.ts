// Changes the service will never take: a refusal that sending again cannot change ends the record
// at once, and so does a record's last counted failure. Either way it leaves the queue, holds
// nothing back behind it and no longer counts as unsent. Real HTTP to the stand-in, real boxes.
import { CardsetDb } from '#/data/db/cardset_db';
import { SyncDb } from '#/data/db/sync_db';
import { CoursesRepository } from '#/data/repositories/courses_repository';

import { MAX_ATTEMPTS } from './diffs/diff';
import { DeviceChanges } from '../../test_support/sync_fixtures';
import { handClock, settled, withSyncEnvironment } from '../../test_support/sync_test_utils';

jest.setTimeout(60_000);

const env = withSyncEnvironment();
const device = new DeviceChanges();
const syncDb = new SyncDb();

const sentTo = (request: string) => env.sent().filter((r) => r === request).length;
const reports = () => env.events.filter((e) => e.name === 'DIFF_ERROR_HANDlER');

async function drain(): Promise<void> {
  await env.manager.processAll();
  await settled(env.manager);
}

/** A card set with one card, made on the device and taken by the service. */
async function syncedSet(): Promise<{ setId: string; cardId: string; serverSet: string }> {
  const set = device.addCardset('Verbs');
  const card = await device.addCard(set.id!, 'gehen');
  await drain();
  expect(env.manager.diffs).toEqual([]);
  return { setId: set.id!, cardId: card.id!, serverSet: syncDb.resolveId(set.id!) };
}

describe('a refusal of the service', () => {
  test.each<[number, 'ended' | 'kept']>([
    [400, 'ended'],
    [403, 'ended'],
    [404, 'ended'],
    [409, 'ended'],
    [422, 'ended'],
    [401, 'kept'],
    [408, 'kept'],
    [429, 'kept'],
    [500, 'kept'],
    [503, 'kept'],
  ])('%i: the record is %s', async (status, fate) => {
    const { setId, serverSet } = await syncedSet();
    env.service.faults.add({ method: 'PUT', path: `/api/cardsets/${serverSet}`, status });
    device.renameCardset(setId, 'Irregular verbs');
    await drain();
    const puts = sentTo(`PUT /cardsets/${serverSet}`);
    if (fate === 'ended') {
      expect(puts).toBe(1);
      expect(env.manager.hasUnsyncedDiffs).toBe(false);
      expect(reports().map((e) => e.data)).toEqual([
        { type: 'updateCardset', payload: expect.stringMatching(new RegExp(`^${status} : `)) },
      ]);
    } else {
      // A 401 ends the pass after one try; the others are tried five times and counted once.
      expect(puts).toBe(status === 401 ? 1 : 5);
      expect(env.manager.diffs.map((d) => [d.type, d.attempts])).toEqual([
        ['updateCardset', status === 401 ? 0 : 1],
      ]);
      expect(env.manager.hasUnsyncedDiffs).toBe(true);
    }
  });

  test('a refused creation ends at once; what waits behind it goes on and the queue empties', async () => {
    env.service.faults.add({ method: 'POST', path: '/api/cardsets', status: 422 });
    const set = device.addCardset('Refused');
    await device.addCard(set.id!, 'one');
    device.activity(null, null, 42);
    await drain();
    // Tried once; the card waiting on its card set is not created anywhere, the activity went.
    expect(sentTo('POST /cardsets')).toBe(1);
    expect(env.sent().filter((r) => /\/cards(\/|$)/.test(r))).toEqual([]);
    expect(env.service.store.data.activities.map((a) => a.duration)).toEqual([42]);
    expect(env.manager.diffs).toEqual([]);
    expect(env.manager.hasUnsyncedDiffs).toBe(false);
    // The kind reports its failed try itself: one report, not two.
    expect(reports().map((e) => e.data?.type)).toEqual(['addCardset']);
    // The card set stays on the device as made there.
    expect(new CardsetDb().getCardset(set.id!)?.syncMeta.isOffline).toBe(true);
  });

  test('after a refused rename, the next fetch brings back the title the service holds', async () => {
    const { setId, serverSet } = await syncedSet();
    env.service.faults.add({ method: 'PUT', path: `/api/cardsets/${serverSet}`, status: 403 });
    device.renameCardset(setId, 'Not allowed');
    await drain();
    expect(env.manager.hasUnsyncedDiffs).toBe(false);
    const library = await new CoursesRepository().getCourses(true);
    expect(library.cardsets.map((c) => c.title)).toEqual(['Verbs']);
    expect(new CardsetDb().getCardset(serverSet)?.title).toBe('Verbs');
  });
});

describe('the last counted failure', () => {
  test('ends the record; the change of the same card set waiting behind it then goes', async () => {
    const clock = handClock();
    const { setId, cardId, serverSet } = await syncedSet();
    env.service.faults.add({ method: 'PUT', path: `/api/cardsets/${serverSet}`, status: 500 });
    device.renameCardset(setId, 'Never taken');
    await device.editCard(setId, cardId, 'laufen', 'to run');
    const rename = env.manager.diffs[0];
    for (let pass = 1; pass <= MAX_ATTEMPTS; pass++) {
      await drain();
      expect(rename.attempts).toBe(pass);
      // The card's change waits while the earlier change of its card set is still queued.
      expect(env.manager.diffs.map((d) => d.type)).toEqual(['updateCardset', 'updateCard']);
      clock.advance(200 * 3_600_000);
    }
    await drain();
    expect(sentTo(`PUT /cardsets/${serverSet}`)).toBe(5 * (MAX_ATTEMPTS + 1));
    expect(env.manager.diffs).toEqual([]);
    expect(env.manager.hasUnsyncedDiffs).toBe(false);
    const serviceCard = env.service.store.data.cards[syncDb.resolveId(cardId)];
    expect(JSON.stringify(serviceCard.content.front)).toContain('laufen');
    expect(reports().map((e) => e.data)).toEqual([
      { type: 'updateCardset', payload: '500 : Internal Server Error' },
    ]);
  });
});
