// What a card holds survives the queue and the write-backs unchanged: a document nested deeper
// than the reader allows, and keys such as "__proto__" and "constructor" in its maps. Real HTTP
// to the stand-in, real boxes.
import { boxStore } from '#/data/db/box_store';
import { CardsetDb } from '#/data/db/cardset_db';
import { LocalBoxes } from '#/data/db/local_boxes';
import { SyncDb } from '#/data/db/sync_db';
import { CardsetRepository } from '#/data/repositories/cardset_repository';
import { Card } from '#/models/card';
import { FolioNode } from '#/models/folio_node';
import { jsonEncode } from '#/models/json';

import { DeviceChanges, textDocument } from '../../../test_support/sync_fixtures';
import { SyncManager } from '../sync_manager';
import { settled, withSyncEnvironment } from '../../../test_support/sync_test_utils';
import { UpdateCardDiff } from './all_diffs';

jest.setTimeout(30_000);

const env = withSyncEnvironment();
const device = new DeviceChanges();
const syncDb = new SyncDb();

async function drain(): Promise<void> {
  await env.manager.processAll();
  await settled(env.manager);
}

/** A card set with one card, made on the device and taken by the service. */
async function syncedCard(): Promise<{ setId: string; cardId: string }> {
  const set = device.addCardset('Deep');
  const card = await device.addCard(set.id!);
  await drain();
  expect(env.manager.diffs).toEqual([]);
  return { setId: set.id!, cardId: card.id! };
}

/** A document whose text sits `levels` levels down (the root counting as the first). */
function nested(levels: number, text: string): Record<string, unknown> {
  let node: Record<string, unknown> = { type: 'text', text, marks: [] };
  for (let level = levels - 1; level >= 2; level--) {
    node = { type: 'blockquote', attrs: { level }, content: [node], marks: [] };
  }
  return { type: 'doc', attrs: { attachements: {}, version: 1 }, content: [node], marks: [] };
}

const cardBox = (setId: string) => boxStore.box(LocalBoxes.cards(setId));
const storedSide = (setId: string, cardId: string, side: 'front' | 'back') =>
  jsonEncode((cardBox(setId).get(cardId) as Record<string, unknown>)[side]);

describe('a card whose front nests 70 levels', () => {
  const deep = nested(70, 'the deepest line');

  test('keeps its stored document through the language write-back and the card-box rewrite', async () => {
    const { setId, cardId } = await syncedCard();
    // The card as it came to the device: its front too deep to read, its back readable.
    const stored = {
      ...new Card({
        id: cardId,
        typeVersion: '2.0',
        back: textDocument('the house and the garden'),
      }).toJson(),
      front: deep,
    };
    await cardBox(setId).put(cardId, stored);
    const read = (await new CardsetDb().getCard(setId, cardId))!;
    expect(read.isUnreadable('front')).toBe(true);
    expect(read.front!.getPlainText()).toContain('Error reading this card');

    // The upload detects the back's language and writes it into the stored card.
    SyncManager.instance.addDiff(new UpdateCardDiff({ cardsetId: setId, cardId, data: stored }));
    await drain();
    expect(storedSide(setId, cardId, 'front')).toBe(jsonEncode(deep));
    const written = (await new CardsetDb().getCard(setId, cardId))!;
    expect([written.frontLanguage, written.backLanguage]).toEqual([null, 'en']);
    const serviceCard = env.service.store.data.cards[syncDb.resolveId(cardId)];
    expect(jsonEncode(serviceCard.content.front)).toBe(jsonEncode(deep));

    // An online open rewrites the card box from the service's copy: the document stays.
    const cardset = new CardsetRepository().getCardset(setId)!;
    await cardset.open();
    expect(cardset.isOpen).toBe(true);
    expect(cardset.cardList.map((c) => c.isUnreadable('front'))).toEqual([true]);
    const key = syncDb.resolveId(cardId);
    expect(storedSide(setId, key, 'front')).toBe(jsonEncode(deep));
    expect(storedSide(setId, key, 'back')).toBe(
      jsonEncode(textDocument('the house and the garden').toJson()),
    );
    cardset.close();
  });

  test('an edit of the other side leaves it as stored; an edit of the side itself replaces it', async () => {
    const card = Card.fromJson({
      ...new Card({ id: 'c1', typeVersion: '2.0' }).toJson(),
      front: deep,
    });
    card.update({ back: textDocument('new back') });
    expect(jsonEncode(card.toJson().front)).toBe(jsonEncode(deep));
    card.update({ front: textDocument('new front') });
    expect(card.isUnreadable('front')).toBe(false);
    expect(card.toJson().front).toEqual(textDocument('new front').toJson());
  });
});

describe('keys such as "__proto__" and "constructor"', () => {
  const front = () => ({
    type: 'doc',
    attrs: {
      attachements: Object.fromEntries([
        ['__proto__', 'local-picture.png'],
        ['constructor', 'https://files.example.com/b.png'],
        ['toString', null],
      ]),
      version: 1,
    },
    content: [
      {
        type: 'paragraph',
        attrs: Object.fromEntries([
          ['constructor', 'kept'],
          ['__proto__', { nested: true }],
        ]),
        content: [{ type: 'text', text: 'the picture', marks: [] }],
        marks: [],
      },
    ],
    marks: [],
  });

  test('go through the card box, the stored queue and the request body as ordinary keys', async () => {
    const { setId, cardId } = await syncedCard();
    await syncDb.storeId('local-picture.png', 'https://files.example.com/a.png');
    env.connectivity.set('none');
    const card = Card.fromJson({
      ...new Card({ id: cardId, typeVersion: '2.0' }).toJson(),
      front: front(),
    });
    await new CardsetDb().storeCard(setId, card);
    SyncManager.instance.addDiff(
      new UpdateCardDiff({ cardsetId: setId, cardId, data: { ...card.toJson() } }),
    );
    await settled(env.manager);

    // Read back from the files: the card box and the queue as a restart finds them.
    await boxStore.closeAll();
    for (const name of LocalBoxes.atStart) await boxStore.openBox(name);
    const again = (await new CardsetDb().getCard(setId, cardId))!;
    // (The document's own form: every node with its attributes, children, marks and text.)
    const written = jsonEncode(FolioNode.fromJson(front()).toJson());
    expect(jsonEncode(again.toJson().front)).toBe(written);
    const restarted = new SyncManager(env.connectivity);
    SyncManager.setInstance(restarted);
    env.manager = restarted;
    await restarted.init();
    restarted.setUser(env.userId);
    const queued = restarted.diffs[0] as UpdateCardDiff;
    expect(jsonEncode(queued.data.front)).toBe(written);

    env.connectivity.set('wifi');
    await drain();
    expect(restarted.diffs).toEqual([]);
    const sent = env.service.store.data.cards[syncDb.resolveId(cardId)].content.front as {
      attrs: Record<string, unknown>;
      content: { attrs: Record<string, unknown> }[];
    };
    // The uploaded picture's path in place of its local name, under the same key.
    expect(Object.entries(sent.attrs.attachements as object)).toEqual([
      ['__proto__', 'https://files.example.com/a.png'],
      ['constructor', 'https://files.example.com/b.png'],
      ['toString', null],
    ]);
    expect(Object.entries(sent.content[0].attrs)).toEqual([
      ['constructor', 'kept'],
      ['__proto__', { nested: true }],
    ]);
  });
});
