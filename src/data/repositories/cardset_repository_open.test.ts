// Card sets end to end: opening online and offline, the merge with the service's copy, and the
// card actions through the queue, over real HTTP to the stand-in with real boxes.
import { CardsetApi } from '#/data/api/cardset_api';
import { Endpoints } from '#/data/api/endpoints';
import { pathOf } from '#/data/api/http_client';
import { boxStore } from '#/data/db/box_store';
import { CardsetDb } from '#/data/db/cardset_db';
import { SyncDb } from '#/data/db/sync_db';
import { ProgressSerializer } from '#/data/serializers/progress_serializer';
import { textDocument } from '#/test_support/sync_fixtures';
import { SyncMeta } from '#/data/sync/sync_meta';
import { settled, until, withSyncEnvironment } from '#/test_support/sync_test_utils';
import { Card } from '#/models/card';
import type { Cardset } from '#/models/cardset';
import { makeCardset } from '#/test_support/cardset_test_utils';
import { StoreState } from '#/models/store_state';
import { AnalyticsService } from '#/util/analytics_service';

import { CardsetRepository, CardsNotLoadedError } from './cardset_repository';

// These tests make real HTTP calls and wait for the queue to drain, which can outlast Jest's
// default limit of five seconds.
jest.setTimeout(30_000);

const env = withSyncEnvironment();
const db = new CardsetDb();
/**
 * One instance can serve all tests, since a repository keeps only wrappers around the boxes and no
 * card set data of its own.
 */
const repository = new CardsetRepository();

/**
 * Takes the first "text" value from the serialised front. A missing card or front serialises to
 * the word null, which does not match, so the result is null. The pattern stops at the first quote
 * character, so a front text containing one would come back cut short; the texts used here have
 * none.
 */
const frontText = (card: Card | undefined) =>
  JSON.stringify(card?.front?.toJson() ?? null).match(/"text":"([^"]*)"/)?.[1] ?? null;

/** A card set on the service with cards of these front texts, and its stored local record. */
async function serviceCardset(title: string, fronts: string[]): Promise<Cardset> {
  const api = new CardsetApi();
  const created = await api.createCardset({ title });
  const id = String((created as Record<string, unknown>).id);
  // Awaited one by one, so the service lists the card ids in the order of the given texts, which
  // the tests rely on when they compare lists. Each card is first created and then receives its
  // front through an update.
  for (const text of fronts) {
    const card = await api.createCard(id);
    const cardId = String((card as Record<string, unknown>).id);
    const content = new Card({ id: cardId, typeVersion: '2.0', front: textDocument(text) });
    await api.updateCard(id, cardId, { ...content.toJson() });
  }
  // A plain SyncMeta, unlike optimisticCreate, marks the card set as known to the service, so an
  // online open fetches it instead of staying with the local boxes.
  const cardset = makeCardset({ id, title, syncMeta: new SyncMeta() });
  repository.saveCardset(cardset);
  // Drops the requests made by this setup, so a test that looks at the requests sees only its own.
  // Emptying the array in place keeps the service recording into the same one.
  env.service.requests.length = 0;
  return cardset;
}

const serviceCardIds = (cardsetId: string) => env.service.store.data.cardsets[cardsetId].cardIds;
const queuedTypes = () => env.manager.diffs.map((d) => d.type);

describe('opening a card set', () => {
  test('online without a stored progress: the service cards and progress, stored', async () => {
    const cardset = await serviceCardset('Verbs', ['ser', 'estar']);
    await cardset.open();
    expect(cardset.state).toBe(StoreState.loaded);
    expect(cardset.isOpen).toBe(true);
    expect(cardset.openedOffline).toBe(false);
    expect(cardset.cardIds).toEqual(serviceCardIds(cardset.id!));
    expect(cardset.cardList.map(frontText)).toEqual(['ser', 'estar']);
    const progress = cardset.progress!;
    expect(progress.positions.map((p) => p.card)).toEqual(cardset.cardIds);
    // syncPogress stamps the fetch time on the copy it gets from the service, so a value here
    // shows that the online path was taken.
    expect(progress.lastFetch).not.toBeNull();
    // The card box and the stored card set hold the result.
    expect([...db.getCards(cardset).keys()]).toEqual(cardset.cardIds);
    // The progress id is set on the card set before syncPogress saves it, so the stored record
    // must name the same progress as the live one.
    expect(repository.getCardset(cardset.id!)!.progressId).toBe(cardset.progressId);
  });

  test('offline without a stored progress: no request, cards from the box, a fresh progress', async () => {
    const cardset = await serviceCardset('Verbs', []);
    const cards = [new Card({ id: 'k1' }), new Card({ id: 'k2' })];
    for (const card of cards) await db.storeCard(cardset.id!, card);
    // The id "missing" has no card in the box. Loading offline skips it in the card map but leaves
    // the id list alone, and the fresh progress is built from that list, so it still gets a
    // position, with rank 1 between the two real cards.
    cardset.cardIds = ['k1', 'missing', 'k2'];
    env.connectivity.set('none');
    await cardset.open();
    expect(env.service.requests).toEqual([]);
    expect(cardset.openedOffline).toBe(true);
    expect([...cardset.cards!.keys()]).toEqual(['k1', 'k2']);
    expect(cardset.cardIds).toEqual(['k1', 'missing', 'k2']);
    const progress = cardset.progress!;
    expect(progress.positions.map((p) => [p.card, p.box, p.rank])).toEqual([
      ['k1', 0, 0],
      ['missing', 0, 1],
      ['k2', 0, 2],
    ]);
    // The service knows this card set but could not be asked for its progress, so a fetchProgress
    // record is queued to link the new progress id later.
    expect(env.manager.diffs.at(-1)).toMatchObject({
      type: 'fetchProgress',
      cardsetId: cardset.id,
      progressId: cardset.progressId,
    });
  });

  test('offline with a stored progress keeps that progress and its placements', async () => {
    const cardset = await serviceCardset('Verbs', []);
    await db.storeCard(cardset.id!, new Card({ id: 'k1' }));
    cardset.cardIds = ['k1'];
    const stored = ProgressSerializer.fromCardset(cardset);
    // Offline, a fresh progress with every card in box 0 is merged into the stored one. Box 3
    // differs from that, so the final check can tell which placement won.
    stored.positions[0].box = 3;
    // Learned on this device since the card set was made, so its placement counts.
    stored.learningVersion = 1;
    repository.saveProgress(stored);
    cardset.progressId = stored.id;
    env.connectivity.set('none');
    await cardset.open();
    expect(cardset.progressId).toBe(stored.id);
    expect(cardset.progress!.positions.map((p) => [p.card, p.box])).toEqual([['k1', 3]]);
  });

  test('online with a stored progress links it to the service progress', async () => {
    const cardset = await serviceCardset('Verbs', ['ser']);
    const stored = ProgressSerializer.fromCardset(cardset);
    repository.saveProgress(stored);
    cardset.progressId = stored.id;
    await cardset.open();
    // The device keeps its own progress id. Because the two ids differ, the open records them as a
    // pair, and resolveId then leads from the stored id to the service's.
    expect(cardset.progressId).toBe(stored.id);
    const serviceProgress = Object.values(env.service.store.data.progresses)[0];
    expect(new SyncDb().resolveId(stored.id!)).toBe(serviceProgress.id);
  });

  test('a card set made on this device opens online without running the queue or fetching', async () => {
    // optimisticCreate makes the card set offline in its sync data although the device is online.
    // That alone makes the open skip the queue run, build the progress locally without queuing
    // fetchProgress, and read the cards from the box.
    const cardset = makeCardset({ id: 'a1b2-local', syncMeta: SyncMeta.optimisticCreate() });
    repository.saveCardset(cardset);
    env.service.requests.length = 0;
    await cardset.open();
    expect(env.sent().every((r) => r.startsWith('GET /status'))).toBe(true);
    // This flag reflects whether the service could be reached, not whether anything was fetched,
    // so it stays false here.
    expect(cardset.openedOffline).toBe(false);
    expect(queuedTypes()).not.toContain('fetchProgress');
    expect(cardset.progress!.positions).toHaveLength(0);
  });

  test('online, cards only on this device stay first and service cards come from the reply', async () => {
    const cardset = await serviceCardset('Verbs', ['ser', 'estar']);
    const [s1, s2] = serviceCardIds(cardset.id!);
    // A stale copy of a service card, and a card whose creation the service has not confirmed.
    await db.storeCard(
      cardset.id!,
      new Card({ id: s1, typeVersion: '2.0', front: textDocument('stale') }),
    );
    const device = new Card({
      id: 'd1d1-local',
      typeVersion: '2.0',
      front: textDocument('mine'),
      syncMeta: SyncMeta.optimisticCreate(),
    });
    await db.storeCard(cardset.id!, device);
    // The service card is listed first on purpose. The merge starts with the kept local cards, and
    // only d1d1-local qualifies, as s1 is neither offline nor being edited. The reply then adds s1
    // and s2, giving d1d1-local, s1, s2 with the service's text for s1.
    cardset.cardIds = [s1, 'd1d1-local'];
    await cardset.open();
    expect(cardset.cardIds).toEqual(['d1d1-local', s1, s2]);
    expect(cardset.cardList.map(frontText)).toEqual(['mine', 'ser', 'estar']);
    expect([...db.getCards(cardset).keys()]).toEqual(['d1d1-local', s1, s2]);
  });

  test('an open whose service call fails shows an error and reaches no caller', async () => {
    const cardset = await serviceCardset('Verbs', []);
    // Only the card set request is made to fail. It comes after the progress step, so the open
    // breaks off while loading the cards.
    env.service.faults.add({
      method: 'GET',
      path: pathOf(Endpoints.getCardset(cardset.id!)),
      status: 500,
    });
    const opening = cardset.open();
    // Checked before awaiting, because the loading state must be set synchronously by the call
    // itself.
    expect(cardset.state).toBe(StoreState.loading);
    await expect(opening).resolves.toBeUndefined();
    expect(cardset.state).toBe(StoreState.error);
    expect(cardset.isOpen).toBe(false);
  });

  test('close drops the cards and a new open reloads them', async () => {
    const cardset = await serviceCardset('Verbs', ['ser']);
    await cardset.open();
    cardset.close();
    expect(cardset.cards).toBeNull();
    expect(cardset.state).toBe(StoreState.initial);
    // Closing the card box is put off to a microtask, and only happens if nobody holds the box by
    // then. Awaiting here lets that run before the next open takes hold of the box again.
    await settled(env.manager);
    await cardset.open();
    expect(cardset.cardList.map(frontText)).toEqual(['ser']);
    expect(cardset.state).toBe(StoreState.loaded);
  });
});

describe('changing cards', () => {
  test('a card added offline is synced later and the live card set adopts the confirmation', async () => {
    const cardset = await serviceCardset('Verbs', []);
    await cardset.open();
    const sent = jest.spyOn(AnalyticsService.instance, 'send');
    // Going offline only after the open keeps the new card's creation in the queue, so its
    // unconfirmed state can be examined before the connection returns.
    env.connectivity.set('none');
    const card = await cardset.addCard();
    expect(card).toMatchObject({ type: 'FLASH_CARD', typeVersion: '2.0' });
    expect(card.question_content).toBe(Card.updateText);
    expect(card.syncMeta.isOffline).toBe(true);
    expect(cardset.cardIds).toEqual([card.id]);
    expect(cardset.localCardInserts).toBe(1);
    expect(repository.getCardset(cardset.id!)!.cardIds).toEqual([card.id]);
    expect(queuedTypes().at(-1)).toBe('addCard');
    expect(cardset.progress!.positions.map((p) => p.card)).toEqual([card.id]);
    expect(sent.mock.calls.map(([event]) => event.name)).toEqual(['CREATE_CARD']);

    env.connectivity.set('wifi');
    await until(() => !env.manager.hasUnsyncedDiffs);
    await settled(env.manager);
    expect(serviceCardIds(cardset.id!)).toHaveLength(1);
    // Read through the live card map rather than the box, since the confirmation has to reach the
    // card set that is already open.
    expect(cardset.cards!.get(card.id!)!.syncMeta.isOffline).toBe(false);
    // The card keeps its device-made uuid, recognisable by the hyphens, even after the service has
    // confirmed the creation.
    expect(card.id).toContain('-');
  });

  test('deleting cards under their device id and their service id', async () => {
    const cardset = await serviceCardset('Verbs', ['ser']);
    await cardset.open();
    const [serviceCard] = cardset.cardList;
    const added = await cardset.addCard();
    // The creation has to be confirmed first, so that the deletion below concerns a card the
    // service already holds, although the device still names it by its own id.
    await until(() => !env.manager.hasUnsyncedDiffs);
    await settled(env.manager);
    expect(serviceCardIds(cardset.id!)).toHaveLength(2);

    await cardset.deleteCard(added);
    await cardset.deleteCard(serviceCard);
    expect(cardset.cardIds).toEqual([]);
    expect(cardset.cards!.size).toBe(0);
    expect(cardset.localCardDeletions).toBe(2);
    expect(cardset.progress!.positions).toHaveLength(0);
    // The live card set no longer lists either id, so asking with it would give nothing whatever
    // the box holds. A separate card set naming both ids makes the lookup really test the box.
    expect(
      db.getCards(makeCardset({ id: cardset.id, cardIds: [added.id!, serviceCard.id!] })).size,
    ).toBe(0);
    await until(() => !env.manager.hasUnsyncedDiffs);
    await settled(env.manager);
    expect(serviceCardIds(cardset.id!)).toEqual([]);
  });

  test('deleting from a closed card set fails before the progress or the counters change', async () => {
    const cardset = await serviceCardset('Verbs', ['ser']);
    await cardset.open();
    const [card] = cardset.cardList;
    cardset.close();
    // The repository throws before it returns a promise, so the call is wrapped in a function
    // instead of awaited. Its check for loaded cards comes ahead of removing the card from the
    // progress and raising the counter.
    expect(() => cardset.deleteCard(card)).toThrow(CardsNotLoadedError);
    expect(cardset.localCardDeletions).toBe(0);
    expect(cardset.cardIds).toEqual([card.id]);
    expect(cardset.progress!.positions).toHaveLength(1);
  });

  test('an edit is stored and queued with the card map; a rename with its title', async () => {
    const cardset = await serviceCardset('Verbs', ['ser']);
    await cardset.open();
    const [card] = cardset.cardList;
    // Counted on from the service's count of card updates.
    const updates = cardset.localCardUpdates!;
    await cardset.updateCard(card, { front: textDocument('to be') });
    cardset.rename('Spanish verbs');
    // Both values are read from the local boxes before waiting for the queue, so they show the
    // local save and not the result of an upload.
    expect(frontText((await db.getCard(cardset.id!, card.id!))!)).toBe('to be');
    expect(repository.getCardset(cardset.id!)!.title).toBe('Spanish verbs');
    expect(cardset.localCardUpdates).toBe(updates + 1);
    await until(() => !env.manager.hasUnsyncedDiffs);
    await settled(env.manager);
    const stored = env.service.store.data.cardsets[cardset.id!];
    expect(stored.title).toBe('Spanish verbs');
    expect(JSON.stringify(env.service.store.data.cards[card.id!].content)).toContain('to be');
  });

  test('a card set without progress still gets its card, and an unset insert count stays unset', async () => {
    // This card set was never opened, so it has neither progress nor a card map. Adding a card
    // must create the map, and the null counter must not turn into 1, as nothing is known to count
    // from.
    const cardset = makeCardset({ id: 'e1e1-local', localCardInserts: null });
    repository.saveCardset(cardset);
    const card = await cardset.addCard();
    expect(cardset.cards!.get(card.id!)).toBe(card);
    expect(cardset.localCardInserts).toBeNull();
    expect(console.log).toHaveBeenCalledWith('is null progress');
  });
});

describe('a fetch does not undo queued changes', () => {
  test('a queued edit keeps the local card, a queued deletion keeps the card away, a queued rename the title', async () => {
    const cardset = await serviceCardset('Verbs', ['ser', 'estar']);
    await cardset.open();
    const [edited, deleted] = cardset.cardList;
    const id = cardset.id!;
    // The faults are tied to the writing methods. The rename shares its path with the fetch of the
    // card set, so failing only PUT there leaves the GET needed for reopening untouched.
    for (const [method, path] of [
      ['PUT', Endpoints.updateCard(id, edited.id!)],
      ['DELETE', Endpoints.updateCard(id, deleted.id!)],
      ['PUT', Endpoints.getCardset(id)],
    ]) {
      env.service.faults.add({ method, path: pathOf(path), status: 500 });
    }
    await cardset.updateCard(edited, { front: textDocument('to be') });
    await cardset.deleteCard(deleted);
    cardset.rename('Mine');
    // The first one fails; the others wait behind it, as they are about the same card set.
    await until(() => env.manager.diffs[0]?.attempts === 1);
    await settled(env.manager);
    expect(queuedTypes()).toEqual(['updateCard', 'deleteCard', 'updateCardset']);

    cardset.close();
    // With the changes queued, the merge keeps the edited card's local copy and skips the reply's
    // older one, leaves out the deleted card although the service still lists it, and does not
    // take over the service's title.
    await cardset.open();
    expect(cardset.cardIds).toEqual([edited.id]);
    expect(cardset.cardList.map(frontText)).toEqual(['to be']);
    expect(cardset.title).toBe('Mine');
    expect([...db.getCards(cardset).keys()]).toEqual([edited.id]);
    // The merged result is also written back, so the stored record must carry the new title and
    // the single remaining id, not what the service replied.
    expect(boxStore.box('cardsets').get(id)).toMatchObject({ title: 'Mine', cards: [edited.id] });
  });
});
