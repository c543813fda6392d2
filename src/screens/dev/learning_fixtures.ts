// The learning overview's gallery fixture: a card set of every card type with its cards spread
// over the five boxes, stored in real boxes as a card set made on this device. Nothing of it is
// queued for the service.
import { CardsetDb } from '#/data/db/cardset_db';
import { SyncMeta } from '#/data/sync/sync_meta';
import { Card } from '#/models/card';
import { Cardset } from '#/models/cardset';
import { CourseAcl } from '#/models/course_acl';
import { DateTime } from '#/models/date_time';
import { Position } from '#/models/position';
import { Progress } from '#/models/progress';
import { fixtureDeck, makeFlashCard } from '#/widgets/card_views/card_fixtures';
import { doc, heading, paragraph } from '#/widgets/card_renderer/folio_fixtures';

/** Device ids (with "-"), so the card set and its progress count as made here. */
export const GALLERY_CARDSET_ID = 'a5e1c0de-0000-4000-8000-learngallery';
const GALLERY_PROGRESS_ID = 'a5e1c0de-0000-4000-8000-learnprogress';

const VERBS: [string, string][] = [
  ['hablar', 'to speak'],
  ['comer', 'to eat'],
  ['vivir', 'to live'],
  ['tener', 'to have'],
  ['hacer', 'to do, to make'],
  ['decir', 'to say'],
  ['poder', 'to be able to'],
];

/** The fixture's cards: the card views' deck and seven verbs. */
export function galleryCards(): Card[] {
  const verbs = VERBS.map(([es, en], i) =>
    makeFlashCard(
      doc([heading(2, es)]),
      doc([paragraph(en)]),
      `a5e1c0de-0000-4000-8000-verb${String(i).padStart(8, '0')}`,
    ),
  );
  return [...fixtureDeck(), ...verbs];
}

/** Where each card starts: [box, starred]; five in the first box, the others climbing. */
const PLACES: [number, boolean][] = [
  [0, false],
  [0, true],
  [0, false],
  [0, false],
  [0, false],
  [1, false],
  [1, true],
  [1, false],
  [2, false],
  [2, false],
  [3, false],
  [4, false],
];

/**
 * Stores the fixture unless the boxes hold it already (so what was learned in the gallery stays
 * until its folder is emptied). The card set's box "cards…" is left closed.
 */
export async function storeGalleryFixture(): Promise<void> {
  const db = new CardsetDb();
  if (db.getCardset(GALLERY_CARDSET_ID) !== null) return;
  const cards = galleryCards();
  const now = DateTime.now();
  const cardset = new Cardset({
    acl: CourseAcl.owner,
    cardIds: cards.map((c) => c.id ?? ''),
    course: null,
    createdAt: now,
    id: GALLERY_CARDSET_ID,
    isStandalone: true,
    syncMeta: SyncMeta.optimisticCreate(),
    title: 'Gallery: verbs and more',
    updatedAt: now,
    progressId: GALLERY_PROGRESS_ID,
    type: 'FLASH_CARD_SET',
  });
  const ranks = [0, 0, 0, 0, 0];
  const positions = cards.map((c, i) => {
    const [box, starred] = PLACES[i % PLACES.length];
    return new Position(box, c.id, `a5e1c0de-pos-${i}`, ranks[box]++, { starred });
  });
  // A version above 0: the device's placement stands when the set is opened without the service.
  const progress = new Progress(
    GALLERY_CARDSET_ID,
    now,
    GALLERY_PROGRESS_ID,
    positions,
    0,
    0,
    0,
    now,
    {
      learningVersion: 1,
      rank0: ranks[0],
      rank1: ranks[1],
      rank2: ranks[2],
      rank3: ranks[3],
      rank4: ranks[4],
    },
  );
  for (const card of cards) await db.storeCard(GALLERY_CARDSET_ID, card);
  await db.closeCardBox(GALLERY_CARDSET_ID);
  db.setProgress(progress);
  await db.storeCardset(cardset);
  cardset.dispose();
}
