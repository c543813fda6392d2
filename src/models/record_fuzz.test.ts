// Records from the service and from other users' shared courses may be malformed or hostile.
// Random records, built from the records' own keys with values of every kind, must either read
// or fail with FormatError, and whatever reads must write, read back and query without failing.
import { SyncMeta } from '#/data/sync/sync_meta';
import { seededRandom } from '#/util/seeded_random';
import { FolioNode, validateDocuments } from '#/models/folio_node';

import { Card } from './card';
import { FormatError } from './format_error';
import { jsonDecode, jsonEncode } from './json';
import { User } from './user';

/**
 * Real record keys, so that random values land where the readers look. '__proto__' and
 * 'constructor' collide with names every plain object inherits, and '0' and '17' are keys that
 * objects list before the others, in ascending order.
 */
const KEYS = [
  'type',
  'attrs',
  'content',
  'marks',
  'text',
  'attachements',
  'version',
  'src',
  'createdAt',
  'updatedAt',
  'unActive',
  'front',
  'back',
  'id',
  'question_content',
  'answer_content',
  'question_image',
  'question_list',
  'answer_image',
  'answer_list',
  'legacyData',
  'typeVersion',
  'mcConfig',
  'options',
  'title',
  'isTrue',
  'syncMeta',
  'isOffline',
  'lastSync',
  'lastOfflineChange',
  'hasOfflineChanges',
  'frontLanguage',
  'email',
  'firstName',
  'lastName',
  'handle',
  'instructions',
  'resourcePreferences',
  'resource',
  'isArchived',
  '__proto__',
  'constructor',
  '0',
  '17',
];
/**
 * Besides plain words, these hold a line break, an emoji of two UTF-16 units, times with and
 * without a zone mark, and a date with the impossible month 13.
 */
const TEXTS = [
  '',
  ' ',
  'doc',
  'paragraph',
  'text',
  'bullet_list',
  'image',
  '2.0',
  'MC_CARD',
  'a\nb',
  '😀',
  '2026-12-21T09:05:03.120456',
  '2026-12-21T09:05:03.120Z',
  '2026-13-01',
  'Course',
  'k1',
];

function makeValue(rand: () => number, depth: number): unknown {
  const pick = rand();
  // The depth limit guarantees an end: from depth 7 on only scalars come back. Above that about
  // 35% are scalars, 20% lists of up to three values and 45% objects of up to five entries.
  if (depth > 6 || pick < 0.35) {
    const scalars: unknown[] = [
      null,
      true,
      false,
      0,
      -1,
      2.5,
      1e21,
      TEXTS[Math.floor(rand() * TEXTS.length)],
    ];
    return scalars[Math.floor(rand() * scalars.length)];
  }
  if (pick < 0.55)
    return Array.from({ length: Math.floor(rand() * 4) }, () => makeValue(rand, depth + 1));
  const entries: [string, unknown][] = [];
  for (let i = Math.floor(rand() * 6); i > 0; i -= 1) {
    entries.push([KEYS[Math.floor(rand() * KEYS.length)], makeValue(rand, depth + 1)]);
  }
  // One in five is a `Map`, so readers meet both forms. A key drawn twice keeps its later value in
  // either.
  return rand() < 0.2 ? new Map(entries) : Object.fromEntries(entries);
}

/** A record that is mostly well formed, with a few keys given values of random kinds. */
function makeCardLike(rand: () => number): unknown {
  const doc = {
    type: 'doc',
    attrs: { attachements: { k1: 'a.png' }, version: 1 },
    content: [{ type: 'paragraph', content: [{ type: 'text', text: 'x' }] }],
  };
  const base: Record<string, unknown> = {
    createdAt: '2026-12-21T09:05:03.120',
    typeVersion: rand() < 0.5 ? '2.0' : null,
    front: doc,
    back: doc,
    question_list: ['a'],
    mcConfig: { options: [{ title: 't', isTrue: true }] },
    syncMeta: { isOffline: false },
    instructions: ['A'],
    resourcePreferences: { Course_1: { type: 'Course', resource: '1' } },
  };
  // Counts down to 0 inclusive, so one to three keys are drawn; a draw may overwrite a good value
  // or add a key the base lacks.
  for (let i = Math.floor(rand() * 3); i >= 0; i -= 1) {
    // Under '__proto__' this assignment sets the prototype, or does nothing for a scalar other
    // than null, whereas `Object.fromEntries` in `makeValue` creates an own key.
    base[KEYS[Math.floor(rand() * KEYS.length)]] = makeValue(rand, 1);
  }
  return base;
}

function check<T>(read: (json: unknown) => T, json: unknown, write: (record: T) => unknown): void {
  let record: T;
  try {
    record = read(json);
  } catch (e) {
    // Only a `FormatError` counts as a refusal; a `TypeError` from a reader, say, must fail the
    // test. Writing stays outside the `try`, so no error from it is excused.
    if (!(e instanceof FormatError)) throw e;
    return;
  }
  // One round may normalise the form (defaults filled in, old cards converted); after it the
  // written text must stay the same.
  const first = jsonEncode(write(read(jsonDecode(jsonEncode(write(record))))));
  const second = jsonEncode(write(read(jsonDecode(first))));
  expect(second).toBe(first);
}

describe('hostile records', () => {
  const log = jest.spyOn(console, 'log');
  beforeAll(() => log.mockImplementation(() => undefined));
  afterAll(() => log.mockRestore());

  test('random records read or fail with FormatError; what reads round-trips and queries', () => {
    // The fixed seed repeats the same records on every run. Adding or reordering `rand` calls
    // changes all records after that point.
    const rand = seededRandom(20261221);
    for (let i = 0; i < 1500; i += 1) {
      // Alternates 750 wholly random values with 750 near-valid ones, which get deeper into the
      // readers. Each goes to all four readers, whatever kind it resembles.
      const json = i % 2 === 0 ? makeValue(rand, 0) : makeCardLike(rand);
      check(Card.fromJson, json, (card) => {
        for (const side of [card.front, card.back]) {
          validateDocuments(side);
          side?.getPlainText();
          side?.characterCount();
        }
        expect(Array.isArray(card.attachements)).toBe(true);
        return card.toJson();
      });
      check(User.fromJson, json, (user) => {
        expect(typeof user.getInitials()).toBe('string');
        return user.toJson();
      });
      check(FolioNode.fromJson, json, (node) => {
        node.getPlainText();
        node.characterCount();
        return node.toJson();
      });
      check(SyncMeta.fromJson, json, (meta) => meta.toJson());
    }
  });
});
