/*
 * Checks a card set's computed values, MobX names and text form, and how it reacts to processed
 * change records. Each card set joins the static registry `Cardset.live` in its constructor, and
 * `Cardset.deliverProcessedDiff` offers a record to the objects still in it. The registry is
 * shared by all tests here, so a set that was not disposed can still hear a later test's record
 * with the same id. The last test forces a garbage collection to show that the registry alone
 * keeps no card set alive.
 */
import v8 from 'node:v8';
import vm from 'node:vm';

import { getDebugName, spy } from 'mobx';

import { SyncMeta } from '#/data/sync/sync_meta';
import { Card } from '#/models/card';
import { Cardset } from '#/models/cardset';
import { makeCardset } from '#/test_support/cardset_test_utils';
import { DateTime } from '#/models/date_time';
import { StoreState } from '#/models/store_state';

describe('Cardset values', () => {
  test('a card set without title is sorted and shown as "a"', () => {
    expect(makeCardset({ title: null }).safeTitle).toBe('a');
    expect(makeCardset({ title: 'Verbs' }).safeTitle).toBe('Verbs');
  });

  test('a closed card set counts its card ids and lists no cards; it reports loaded', () => {
    const cardset = makeCardset({ cardIds: ['a', 'b', 'c'] });
    // The count comes from `cardIds`, here 3, while `cardList` reads the `cards` map, which is
    // null until cards are loaded.
    expect(cardset.cardCount).toBe(3);
    expect(cardset.cardList).toEqual([]);
    expect(cardset.isOpen).toBe(false);
    expect(cardset.state).toBe(StoreState.loaded);
    expect(cardset.progress).toBeNull();
  });

  test('members carry their debug names', () => {
    const cardset = makeCardset({ id: 'set-9' });
    for (const name of ['title', 'cardIds', 'isOpen', 'cardCount', 'state', 'cardList']) {
      // The prefix comes from the `name` option of `makeObservable`; action names are written out
      // in full beside each action, so a new prefix must be changed in both places.
      expect(getDebugName(cardset, name)).toBe(`_CardsetBase.${name}`);
    }
    const names: string[] = [];
    const stop = spy((event) => {
      // The spy also reports observable changes, such as the title set by `commitServerCreation`,
      // so only action events are collected.
      if (event.type === 'action') names.push(event.name);
    });
    // No cards are loaded, so this changes nothing, yet the action still runs and is reported.
    cardset.commitCardCreation('none');
    cardset.commitServerCreation(makeCardset());
    stop();
    cardset.dispose();
    expect(names).toEqual(['_CardsetBase.commitCardCreation', '_CardsetBase.commitServerCreation']);
  });

  test('the text form lists the observable and computed values in order', () => {
    const cardset = makeCardset({ cardIds: ['a'], title: null, progressId: null });
    expect(cardset.toString()).toBe(
      [
        'localCardInserts: 0',
        'archived: null',
        'title: null',
        'progressId: null',
        'cards: null',
        'isOpen: false',
        'openedOffline: false',
        'cardCount: 1',
        'safeTitle: a',
        `state: ${StoreState.loaded}`,
        'progress: null',
        'cardList: []',
      ].join(',\n') + '\n    ',
    );
  });

  test('rename keeps the title when the change holds none', () => {
    const cardset = makeCardset({ title: 'Old' });
    cardset.updateWithJson({ title: null });
    expect(cardset.title).toBe('Old');
    // Only `title` is read from the change, so `course` stays null.
    cardset.updateWithJson({ title: 'New', course: 'x' });
    expect(cardset.title).toBe('New');
    expect(cardset.course).toBeNull();
  });
});

describe('Cardset and processed change records', () => {
  const openCardset = () => {
    const cardset = makeCardset({ id: 'set-1', cardIds: ['c1'] });
    const card = new Card({ id: 'c1', syncMeta: SyncMeta.optimisticCreate() });
    // Setting the map directly gives `commitCardCreation` a card to find without going through the
    // repository.
    cardset.cards = new Map([['c1', card]]);
    return { cardset, card };
  };

  test('"addCard" for this card set marks the loaded card as created; others change nothing', () => {
    const { cardset, card } = openCardset();
    // The card id matches, but the card set id is compared first and ends the handling.
    Cardset.deliverProcessedDiff({ type: 'addCard', cardsetId: 'set-2', cardId: 'c1' });
    expect(card.syncMeta.isOffline).toBe(true);
    Cardset.deliverProcessedDiff({ type: 'addCard', cardsetId: 'set-1', cardId: 'c1' });
    expect(card.syncMeta.isOffline).toBe(false);
    cardset.dispose();
  });

  test('"addCard" for a closed card set changes nothing', () => {
    const cardset = makeCardset({ id: 'set-1', cardIds: ['c1'] });
    expect(() =>
      Cardset.deliverProcessedDiff({ type: 'addCard', cardsetId: 'set-1', cardId: 'c1' }),
    ).not.toThrow();
    expect(cardset.cards).toBeNull();
  });

  test('"addCardset" takes the creation time and title of the result; "updateCardset" nothing', () => {
    const cardset = makeCardset({ id: 'set-1', syncMeta: SyncMeta.optimisticCreate() });
    // This object also registers under 'set-1', so the "addCardset" record below reaches it too
    // and copies its own values onto itself.
    const result = makeCardset({
      id: 'set-1',
      title: 'From service',
      createdAt: DateTime.parse('2025-01-01T00:00:00.000Z'),
    });
    // The id matches, but `onProcessedDiff` has no branch for this type, so the result is ignored.
    Cardset.deliverProcessedDiff({ type: 'updateCardset', cardsetId: 'set-1', result });
    expect(cardset.title).toBe('Verbs');
    expect(cardset.syncMeta.isOffline).toBe(true);
    Cardset.deliverProcessedDiff({ type: 'addCardset', cardsetId: 'set-1', result });
    expect(cardset.title).toBe('From service');
    expect(cardset.createdAt.toIso8601String()).toBe('2025-01-01T00:00:00.000Z');
    expect(cardset.syncMeta.isOffline).toBe(false);
    expect(cardset.id).toBe('set-1');
  });

  test('a disposed card set hears nothing', () => {
    const { cardset, card } = openCardset();
    cardset.dispose();
    Cardset.deliverProcessedDiff({ type: 'addCard', cardsetId: 'set-1', cardId: 'c1' });
    expect(card.syncMeta.isOffline).toBe(true);
  });

  test('card sets nobody uses any more are not kept alive by the subscription', async () => {
    v8.setFlagsFromString('--expose-gc');
    // The flag is set after the current context was created, so `gc` is fetched from a new
    // context, where it is a global.
    const gc = vm.runInNewContext('gc') as () => void;
    // Sets left by earlier tests may still be registered, so sizes are compared with this start
    // value, not with zero.
    const before = Cardset.live.size;
    // The function scope leaves no variable holding the 500 objects.
    (() => {
      for (let i = 0; i < 500; i++) makeCardset({ id: `gone-${i}` });
    })();
    const kept = makeCardset({ id: 'kept' });
    expect(Cardset.live.size).toBeGreaterThanOrEqual(before + 501);
    // Weak references are cleared only after the job that made them has ended.
    await new Promise((resolve) => setImmediate(resolve));
    gc();
    // The margin of 50 leaves room for `kept` and for objects the collector has not freed yet.
    expect(Cardset.live.size).toBeLessThan(before + 50);
    let seen = false;
    // Using `kept` here also keeps it reachable through the collection above.
    Cardset.live.forEach((c) => (seen ||= c === kept));
    expect(seen).toBe(true);
  });
});
