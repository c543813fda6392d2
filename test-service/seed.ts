// Libraries put straight into the stand-in's data, for tests and benchmarks of the library.
import type { CardsetRow, CourseRow, ServiceStore } from './state';
import { newId } from './state';

const EPOCH = Date.parse('2026-01-01T00:00:00.000Z');

/** A time `minutes` after a fixed start, as the service writes times. */
export function at(minutes: number): string {
  return new Date(EPOCH + minutes * 60_000).toISOString();
}

export function seedCourse(
  store: ServiceStore,
  values: Partial<CourseRow> & { ownerId: string; title: string | null },
): CourseRow {
  const course: CourseRow = {
    id: newId(),
    editorIds: [],
    studentIds: [],
    cardsetIds: [],
    publicToken: newId(),
    isPublic: false,
    publicPermission: false,
    isCommunityPublished: false,
    archived: false,
    createdAt: at(0),
    updatedAt: at(0),
    extra: {},
    ...values,
  };
  store.data.courses[course.id] = course;
  return course;
}

/** A card set with `cards` cards, in the course when one is given, else of its own. */
export function seedCardset(
  store: ServiceStore,
  values: Partial<CardsetRow> & { ownerId: string; title: string | null; cards?: number },
): CardsetRow {
  const { cards = 0, ...rest } = values;
  const cardset: CardsetRow = {
    id: newId(),
    courseId: null,
    type: 'FLASH_CARD_SET',
    cardIds: [],
    archived: false,
    createdAt: at(0),
    updatedAt: at(0),
    cardInserts: 0,
    cardUpdates: 0,
    cardDeletions: 0,
    extra: {},
    ...rest,
  };
  for (let i = 0; i < cards; i++) {
    const id = newId();
    cardset.cardIds.push(id);
    store.data.cards[id] = {
      id,
      cardsetId: cardset.id,
      createdAt: cardset.createdAt,
      updatedAt: cardset.updatedAt,
      content: { type: 'FLASH_CARD', typeVersion: '2.0' },
    };
  }
  store.data.cardsets[cardset.id] = cardset;
  if (cardset.courseId !== null) store.data.courses[cardset.courseId]?.cardsetIds.push(cardset.id);
  return cardset;
}
