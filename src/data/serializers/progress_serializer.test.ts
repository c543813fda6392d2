/*
 * Checks how a learning progress becomes its stored map and is read back, and how a card set gets
 * its first progress. The writing tests build a progress with the helpers and look at the map from
 * toJson, in one case after a trip through a closed and reopened box. The reading tests start from
 * raw maps instead, mostly `minimal` with one value changed, so that this value alone decides the
 * outcome. The last group follows a card set through fromCardset and checks the result both on the
 * object and through toJson.
 */
import { boxStore } from '#/data/db/box_store';
import { withLocalBoxes } from '#/test_support/db_test_utils';
import { PositionSerializer } from '#/data/serializers/position_serializer';
import { ProgressSerializer } from '#/data/serializers/progress_serializer';
import { SyncMeta } from '#/data/sync/sync_meta';
import { Cardset } from '#/models/cardset';
import { CourseAcl } from '#/models/course_acl';
import { DateTime } from '#/models/date_time';
import { FormatError } from '#/models/format_error';
import { makePosition, makeProgress } from '#/test_support/progress_test_utils';

withLocalBoxes();

/**
 * Holds just the two keys that fromJson reads with requiredTime. Spread it first in a test's map,
 * so that a later key of the same name replaces its value.
 */
const minimal = { createdAt: '2024-03-05T09:00:00.000Z', updatedAt: '2024-03-05T09:00:00.000Z' };

describe('ProgressSerializer', () => {
  // Rank keys count from 0 while boxes are named from 1, so box 5 is rank4 and box 1 is rank0.
  test('writes the 21 keys in order, ranks from box 5 down', () => {
    const json = ProgressSerializer.toJson(makeProgress([makePosition(1, 2, 'a')]));
    // Comparing the key lists makes order count. Moving a property in toJson fails here, although
    // the maps would still be equal.
    expect(Object.keys(json)).toEqual([
      'createdAt',
      'updatedAt',
      'cardset',
      'frontIsQuestion',
      'speedLearning',
      'setup',
      'done',
      'learningSpeed',
      'currentCard',
      'rank4',
      'rank3',
      'rank2',
      'rank1',
      'rank0',
      'learningVersion',
      'saved_card_deletions',
      'saved_card_inserts',
      'saved_card_updates',
      'cards',
      'id',
      'lastFetch',
    ]);
    expect(Object.keys(json.cards[0])).toEqual(['card', 'starred', 'done', 'rank', 'box', 'id']);
  });

  test('a progress made on the device has the defaults', () => {
    // toMatchObject looks only at the keys listed, so the generated id and the times need no
    // expected value.
    expect(ProgressSerializer.toJson(makeProgress())).toMatchObject({
      frontIsQuestion: true,
      speedLearning: false,
      setup: false,
      done: false,
      learningSpeed: 10,
      currentCard: null,
      rank4: 0,
      rank0: 0,
      learningVersion: 0,
      lastFetch: null,
    });
  });

  // The second row passes null explicitly. A stored null has to stay null on reading:
  // learningSpeed, for one, must not turn into the default 10.
  test.each([
    [
      'with every value set',
      { lastFetch: DateTime.utc(2024, 3, 6, 8, 1, 2, 3, 4), currentCard: 'b', setup: true },
    ],
    [
      'with unset values',
      {
        lastFetch: null,
        learningSpeed: null,
        rank2: null,
        learningVersion: null,
        speedLearning: null,
      },
    ],
  ])('goes through the box and back unchanged %s', async (_, options) => {
    // One position has its values set and the other has null for each, so both forms pass through
    // the same list.
    const progress = makeProgress(
      [
        makePosition(4, 3, 'a', { starred: true, done: true }),
        makePosition(null, null, null, { starred: null, done: null }),
      ],
      { ...options, savedCardUpdates: null },
    );
    const json = ProgressSerializer.toJson(progress);
    await boxStore.box('progresses').put('p', json);
    // Reopen, so the map comes from the file, not from memory.
    await boxStore.box('progresses').close();
    const box = await boxStore.openBox('progresses');
    const back = ProgressSerializer.fromJson(box.get('p'));
    expect(ProgressSerializer.toJson(back)).toEqual(json);
    // Two separately built times are different objects, so they are compared with equals and only
    // its result with toBe.
    expect(back.createdAt.equals(progress.createdAt)).toBe(true);
  });

  test('a reply without a key leaves it unset, except done', () => {
    const progress = ProgressSerializer.fromJson(minimal);
    // fromJson applies `?? false` to done alone. For learningSpeed it hands the null on to the
    // constructor, so the default 10 of a new progress does not step in.
    expect(progress.done).toBe(false);
    expect(progress.learningSpeed).toBeNull();
    expect(progress.frontIsQuestion).toBeNull();
    expect(progress.rank0).toBeNull();
    expect(progress.learningVersion).toBeNull();
    expect(progress.savedCardInserts).toBeNull();
    expect(progress.positions).toHaveLength(0);
    expect(progress.id).toBeNull();
  });

  test('a time with a zone reads as UTC and is written back with Z', () => {
    const progress = ProgressSerializer.fromJson({
      ...minimal,
      updatedAt: '2024-03-05T10:00:00+02:00',
    });
    expect(progress.updatedAt.isUtc).toBe(true);
    // 10:00 at two hours ahead of UTC is 08:00 UTC. The moment is kept but the offset is not, so
    // the written text differs from the text read.
    expect(ProgressSerializer.toJson(progress).updatedAt).toBe('2024-03-05T08:00:00.000Z');
  });

  test.each([
    ['no createdAt', { updatedAt: minimal.updatedAt }],
    ['a bad time', { ...minimal, updatedAt: 'later' }],
    ['a text as done', { ...minimal, done: 'yes' }],
    ['a fraction as rank', { ...minimal, rank0: 1.5 }],
    ['cards that is no list', { ...minimal, cards: {} }],
    ['a position with a text box', { ...minimal, cards: [{ box: '1' }] }],
    ['a bad lastFetch', { ...minimal, lastFetch: 12 }],
  ])('fails on %s', (_, json) => {
    // The failures arise in different readers, yet all must be FormatError. Rank 1.5 passes the
    // number check and fails Number.isInteger; `cards: {}` is present, so the fallback to an empty
    // list does not apply.
    expect(() => ProgressSerializer.fromJson(json)).toThrow(FormatError);
  });
});

describe('PositionSerializer', () => {
  test('every key is optional', () => {
    // A missing done stays null in a position, whereas a progress reads it as false.
    const position = PositionSerializer.fromJson({});
    expect([
      position.card,
      position.starred,
      position.done,
      position.rank,
      position.box,
      position.id,
    ]).toEqual([null, null, null, null, null, null]);
  });
});

describe('ProgressSerializer.fromCardset', () => {
  // Only the card ids, the set's id and the three card counts reach the progress; the other values
  // just satisfy the constructor.
  function cardset(cardIds: string[]): Cardset {
    return new Cardset({
      acl: CourseAcl.owner,
      cardIds,
      course: null,
      createdAt: DateTime.local(2024, 1, 1),
      id: 'set-7',
      isStandalone: true,
      syncMeta: new SyncMeta(),
      title: null,
      updatedAt: DateTime.local(2024, 1, 1),
      cardDeletions: 1,
      cardInserts: null,
      cardUpdates: 4,
    });
  }

  test('puts every card in box 1, ranked by its place, with the defaults', () => {
    const progress = ProgressSerializer.fromCardset(cardset(['x', 'y', 'z']));
    // Box numbers are stored from 0, so the first box is 0. The rank is the index in cardIds: 'z'
    // is third and gets 2.
    expect(progress.positions.map((p) => [p.card, p.box, p.rank, p.starred, p.done])).toEqual([
      ['x', 0, 0, false, false],
      ['y', 0, 1, false, false],
      ['z', 0, 2, false, false],
    ]);
    const ids = [progress.id, ...progress.positions.map((p) => p.id)];
    // One progress id plus three position ids make four, so a shared id would shrink the set.
    expect(new Set(ids).size).toBe(4);
    // The 1 that opens the third group is the UUID version, matching the uuidv1 calls. A null id
    // becomes empty text and fails the pattern.
    expect(ids.every((id) => /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/.test(id ?? ''))).toBe(true);
    expect(progress.cardset).toBe('set-7');
    // The counts are passed by position, so three different values reveal a swap. The null must
    // not become 0.
    expect([
      progress.savedCardDeletions,
      progress.savedCardInserts,
      progress.savedCardUpdates,
    ]).toEqual([1, null, 4]);
    // fromCardset passes no options object, so these values are the defaults of the Progress
    // constructor.
    expect(ProgressSerializer.toJson(progress)).toMatchObject({
      frontIsQuestion: true,
      speedLearning: false,
      setup: false,
      done: false,
      learningSpeed: 10,
      rank0: 0,
      rank4: 0,
      learningVersion: 0,
      currentCard: null,
      lastFetch: null,
    });
    expect(progress.createdAt.isUtc).toBe(false);
    // Both times come from a single DateTime.now() call; two calls could differ slightly and break
    // this equality.
    expect(progress.createdAt.equals(progress.updatedAt)).toBe(true);
  });

  test('a card set without cards gives no positions', () => {
    expect(ProgressSerializer.fromCardset(cardset([])).positions).toHaveLength(0);
  });
});
