/*
 * Feeds service replies to `CardsetResponse.fromJson` and checks both results, the map of cards
 * and the card set holding their ids. Each test starts from a valid reply and changes one part,
 * which separates the failures that reject the whole reply from those that cost a single card.
 * Console output is captured for each test, because left-out cards are reported there.
 */
import { CourseAcl } from '#/models/course_acl';
import { FormatError } from '#/models/format_error';

import { CardsetResponse } from './cardset_response';

/**
 * `text` defaults to the id; a different text tells two cards with the same id apart.
 */
const card = (id: string, text = id) => ({
  id,
  typeVersion: '2.0',
  type: 'FLASH_CARD',
  front: { type: 'doc', content: [{ type: 'text', text }] },
  createdAt: '2024-03-05T09:00:00.000Z',
  updatedAt: '2024-03-05T09:00:00.000Z',
  syncMeta: { isOffline: false, hasOfflineChanges: false },
});

/**
 * Overrides are spread last and replace whole top-level values; `cards: undefined` therefore
 * leaves the key present without a list.
 */
function reply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'srv-1',
    title: 'Verbs',
    acl: 'editor',
    createdAt: '2024-03-05T09:00:00.000Z',
    updatedAt: '2024-03-06T09:00:00.000Z',
    course: { id: 'course-9', title: 'Spanish' },
    cards: [card('a'), card('b')],
    card_inserts: 4,
    syncMeta: { isOffline: false },
    ...overrides,
  };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('CardsetResponse.fromJson', () => {
  test('the cards by id in reply order, the card set with their ids and the course id', () => {
    const response = CardsetResponse.fromJson(reply());
    expect([...response.cards.keys()]).toEqual(['a', 'b']);
    expect(response.cardset.cardIds).toEqual(['a', 'b']);
    expect(response.cardset.course).toBe('course-9');
    expect(response.cardset.acl).toBe(CourseAcl.editor);
    expect(response.cardset.cardInserts).toBe(4);
    expect(response.cardset.title).toBe('Verbs');
  });

  // Setting an existing map key replaces its value but keeps its position, while the id list gets
  // one entry per card read: a, b, a gives keys a, b and ids a, b, a.
  test('a repeated card id gives one map entry (the later card, first place) and two list ids', () => {
    const response = CardsetResponse.fromJson(
      reply({ cards: [card('a', 'first'), card('b'), card('a', 'second')] }),
    );
    expect([...response.cards.keys()]).toEqual(['a', 'b']);
    expect(response.cards.get('a')!.front!.toJson()).toMatchObject({
      content: [{ text: 'second' }],
    });
    expect(response.cardset.cardIds).toEqual(['a', 'b', 'a']);
  });

  test('a reply without "course" gives a card set of no course', () => {
    // Here the key is really absent, so `fromJson` has to add a null course itself; the next reply
    // has the key with null.
    const { course: _course, ...withoutCourse } = reply();
    expect(CardsetResponse.fromJson(withoutCourse).cardset.course).toBeNull();
    expect(CardsetResponse.fromJson(reply({ course: null })).cardset.course).toBeNull();
  });

  test.each([
    ['no "cards"', { cards: undefined }],
    ['a "course" that is not an object', { course: 'course-9' }],
    ['a card set that cannot be read', { createdAt: 'yesterday' }],
  ])('%s fails', (_what, overrides) => {
    expect(() => CardsetResponse.fromJson(reply(overrides))).toThrow(FormatError);
  });

  test('cards that cannot be read are left out with one short line each; the others open', () => {
    const { id: _id, ...withoutId } = card('x');
    const response = CardsetResponse.fromJson(
      reply({
        cards: [
          card('a'),
          { id: 'b', createdAt: 7 },
          withoutId,
          'not a card',
          { id: 5 },
          card('c'),
        ],
      }),
    );
    expect([...response.cards.keys()]).toEqual(['a', 'c']);
    expect(response.cardset.cardIds).toEqual(['a', 'c']);
    const lines = log.mock.calls.map(([line]) => String(line));
    // Four of the six elements are unreadable, and exactly four lines also shows that the readers
    // beneath add no output of their own.
    expect(lines).toHaveLength(4);
    // Cutting at the first " (" drops the error text and leaves the zero-based position in the
    // reply, here 1 to 4 between the good cards at 0 and 5.
    expect(lines.map((l) => l.slice(0, l.indexOf(' ('))).sort()).toEqual(
      [1, 2, 3, 4].map((i) => `card-set reply: card ${i} left out`),
    );
    expect(lines.every((l) => l.length < 200)).toBe(true);
  });
});
