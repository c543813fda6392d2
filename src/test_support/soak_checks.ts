// The checks at the end of the reliability soak (soak_scenario.ts): the device, the service and
// the record of what the user did must agree.
import { CardsetApi } from '#/data/api/cardset_api';
import { CardsetDb } from '#/data/db/cardset_db';
import { CourseDb } from '#/data/db/course_db';
import { SyncDb } from '#/data/db/sync_db';
import { FolioNode } from '#/models/folio_node';

import type { SyncEnvironment } from './sync_test_utils';

const plain = (node: FolioNode | null | undefined) => node?.getPlainText().trim() ?? '';
const serviceFront = (front: unknown) =>
  front === null || front === undefined ? '' : plain(FolioNode.fromJson(front));

/** What the learner did, by the device's id of each record (stable across the id maps). */
export class UserRecord {
  readonly courses = new Map<string, string>();
  readonly cardsets = new Map<string, { title: string; course: string | null }>();
  readonly cards = new Map<string, { cardset: string; front: string }>();
  readonly activities: number[] = [];
  /** Card sets whose cards were answered in the player. */
  readonly answered = new Set<string>();

  dropCardset(id: string): void {
    this.cardsets.delete(id);
    for (const [cardId, card] of [...this.cards])
      if (card.cardset === id) this.cards.delete(cardId);
  }

  cardsOf(cardsetId: string): Map<string, string> {
    return new Map(
      [...this.cards].filter(([, c]) => c.cardset === cardsetId).map(([id, c]) => [id, c.front]),
    );
  }
}

/** Courses and card sets: the device's, the service's and the user's are the same. */
export function compareAll(
  env: SyncEnvironment,
  user: UserRecord,
  canon: (id: string) => string,
): void {
  const sync = new SyncDb();
  const data = env.service.store.data;
  const deviceCourses = new CourseDb().getCourses();
  const deviceSets = new CardsetDb().getCardsets();
  expect(deviceCourses.length).toBeGreaterThan(5);

  const byUser = [...user.courses].sort();
  expect(deviceCourses.map((c) => [canon(c.id!), c.title]).sort()).toEqual(byUser);
  expect(
    Object.values(data.courses)
      .map((c) => [canon(c.id), c.title])
      .sort(),
  ).toEqual(byUser);

  const setsByUser = [...user.cardsets].map(([id, s]) => [id, s.title, s.course]).sort();
  expect(
    deviceSets
      .map((s) => [canon(s.id!), s.title, s.course === null ? null : canon(s.course)])
      .sort(),
  ).toEqual(setsByUser);
  expect(
    Object.values(data.cardsets)
      .map((s) => [canon(s.id), s.title, s.courseId === null ? null : canon(s.courseId)])
      .sort(),
  ).toEqual(setsByUser);

  // Each course lists its card sets, on the device and at the service.
  for (const course of deviceCourses) {
    const id = canon(course.id!);
    const expected = [...user.cardsets]
      .filter(([, s]) => s.course === id)
      .map(([sid]) => sid)
      .sort();
    expect(course.cardsetIds.map((s) => canon(s!)).sort()).toEqual(expected);
    expect(data.courses[sync.resolveId(course.id!)].cardsetIds.map(canon).sort()).toEqual(expected);
  }
}

/** Cards and progress of every card set: the device's, the service's and the user's. */
export async function compareCards(
  env: SyncEnvironment,
  user: UserRecord,
  canon: (id: string) => string,
): Promise<void> {
  const sync = new SyncDb();
  const serverOf = (id: string) => sync.resolveId(id);
  const data = env.service.store.data;
  const cardsetDb = new CardsetDb();
  let cardCount = 0;
  let progressChecks = 0;
  for (const set of cardsetDb.getCardsets()) {
    const setId = canon(set.id!);
    const row = data.cardsets[serverOf(set.id!)];
    const byUser = [...user.cardsOf(setId)].sort();
    // The card list in one order on both sides; the cards as the user left them.
    expect(row.cardIds).toEqual(set.cardIds.map(serverOf));
    await cardsetDb.openCardBox(set.id!);
    const deviceCards = cardsetDb.getCards(set);
    expect(deviceCards.size).toBe(set.cardIds.length);
    expect([...deviceCards].map(([id, card]) => [canon(id), plain(card.front)]).sort()).toEqual(
      byUser,
    );
    expect(
      row.cardIds.map((id) => [canon(id), serviceFront(data.cards[id].content.front)]).sort(),
    ).toEqual(byUser);
    for (const [id, card] of deviceCards) {
      expect([id, sync.resolveId(id), plain(card.front), card.syncMeta.isOffline]).toEqual([
        id,
        sync.resolveId(id),
        plain(card.front),
        false,
      ]);
    }
    cardCount += deviceCards.size;

    // A card set the user learned: the service holds its latest placement of every card (read
    // as the app reads it, so cards made since the last upload are there, in the first box).
    if (user.answered.has(setId)) {
      progressChecks++;
      expect(set.progressId).not.toBeNull();
      const local = cardsetDb.getProgress(set.progressId!)!;
      const remote = await new CardsetApi().getProgress(row.id);
      expect(remote.learningVersion).toBe(local.learningVersion);
      const boxes = new Map(remote.positions.map((p) => [canon(p.card!), p.box]));
      const listed = new Set(set.cardIds.map(canon));
      for (const position of local.positions) {
        if (!listed.has(canon(position.card!))) continue;
        expect([position.card, boxes.get(canon(position.card!))]).toEqual([
          position.card,
          position.box,
        ]);
      }
    }
  }
  expect(Object.keys(data.cards)).toHaveLength(cardCount);
  expect(cardCount).toBe(user.cards.size);
  expect(cardCount).toBeGreaterThan(50);
  expect(progressChecks).toBeGreaterThan(5);
  expect(data.activities.map((a) => a.duration).sort((a, b) => a! - b!)).toEqual(
    [...user.activities].sort((a, b) => a - b),
  );
}
