/*
 * Checks the rules shared by the change records: when a failed one is due again, and how each kind
 * is stored and read back. The back-off tests first call backOffDue with fixed times, then use
 * shouldProcess and track on a record against the real clock. The stored-form tests run from the
 * table `kinds`, taking each record through toJson, text and Diff.fromJson, and then feed in maps
 * that must be refused. The kinds are imported through all_diffs because loading it brings in
 * every kind that Diff.fromJson must be able to build.
 */
import { Activity } from '#/models/activity';
import { DateTime } from '#/models/date_time';
import { jsonDecode, jsonEncode } from '#/models/json';
import { makePosition, makeProgress } from '#/test_support/progress_test_utils';

import {
  AddCardDiff,
  AddCardsetDiff,
  AddCourseDiff,
  DeleteCardDiff,
  DeleteCardsetDiff,
  DeleteCourseDiff,
  Diff,
  FetchProgressDiff,
  TrackActivityDiff,
  UpdateCardDiff,
  UpdateCardsetDiff,
  UpdateCourseDiff,
  UpdateProgressDiff,
  UpdateResourcePreferenceDiff,
  UploadFileDiff,
} from './all_diffs';
import { backOffDue, DIFF_TAGS } from './diff';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Date.UTC counts months from 0, so this is 1 March 2025, 08:00 UTC. A fixed time keeps the table
 * below independent of the clock.
 */
const at = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2025, 2, 1, 8, 0, 0));

describe('back-off', () => {
  // Elapsed time counts in whole units and must exceed the wait. One failure waits 10 minutes: 10
  // min 59.999 s still counts as 10 and is not due, 11 minutes is. Two and three failures wait 30
  // and 60 minutes. From four on, the rows fit 2^(attempts - 3) whole hours: 4 gives 2, so it is
  // due at 3 hours; 10 gives 128, so it is due at 129. The last row has the failure lying in the
  // future, which is not due.
  test.each([
    [1, 10 * MINUTE, false],
    [1, 10 * MINUTE + 59_999, false],
    [1, 11 * MINUTE, true],
    [2, 30 * MINUTE + 59_000, false],
    [2, 31 * MINUTE, true],
    [3, 60 * MINUTE + 59_000, false],
    [3, 61 * MINUTE, true],
    [4, 2 * HOUR + 59 * MINUTE, false],
    [4, 3 * HOUR, true],
    [5, 4 * HOUR + 59 * MINUTE, false],
    [5, 5 * HOUR, true],
    [7, 16 * HOUR + 59 * MINUTE, false],
    [7, 17 * HOUR, true],
    [10, 128 * HOUR + 59 * MINUTE, false],
    [10, 129 * HOUR, true],
    [1, -HOUR, false],
  ])('%i failures, %i ms after the last: due %s', (attempts, elapsed, due) => {
    expect(backOffDue(attempts, at, at.add(elapsed))).toBe(due);
  });

  // Both fields are set after construction because a new record starts with no attempts and no
  // time. The kind of record does not matter to these tests.
  function diffWith(attempts: number, lastAttempt: DateTime | null): Diff {
    const diff = new DeleteCardDiff({ cardsetId: 's', cardId: 'c' });
    diff.attempts = attempts;
    diff.lastAttempt = lastAttempt;
    return diff;
  }

  test('a new record is due; more than ten failures never again, with the time set once', () => {
    expect(diffWith(0, null).shouldProcess).toBe(true);
    const givenUp = diffWith(11, null);
    // Taken before shouldProcess is read, since that read is what fills in the missing time; the
    // lower bound below depends on this order.
    const before = Date.now();
    expect(givenUp.shouldProcess).toBe(false);
    expect(givenUp.lastAttempt!.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    const first = givenUp.lastAttempt;
    // 1000 hours is far beyond the longest wait in the table, so it is the count of 11 that
    // refuses here, not the time.
    expect(diffWith(11, DateTime.now().add(-1000 * HOUR)).shouldProcess).toBe(false);
    expect(givenUp.shouldProcess).toBe(false);
    // toBe compares identity, so the second read must have left the first time object in place
    // rather than set an equal one.
    expect(givenUp.lastAttempt).toBe(first);
  });

  test('a failed record without a time is due at once and its time starts now', () => {
    const diff = diffWith(5, null);
    // Reading shouldProcess changes the record: it answers true and sets the missing time. The
    // next read finds five failures and a time of just now, which needs five hours, so it answers
    // false. Code that needs the answer twice has to keep it.
    expect(diff.shouldProcess).toBe(true);
    expect(diff.lastAttempt).not.toBeNull();
    expect(diff.shouldProcess).toBe(false);
  });

  test('track counts one failure at now', () => {
    const diff = diffWith(2, null);
    diff.track();
    expect(diff.attempts).toBe(3);
    // The clock moves between track and this line, so the time is only required to lie within a
    // second of now.
    expect(Math.abs(diff.lastAttempt!.difference(DateTime.now()))).toBeLessThan(1000);
  });
});

/**
 * A function, so each record built from it gets a progress of its own.
 */
const progress = () =>
  makeProgress([makePosition(1, 3, 'card-a'), makePosition(0, 0, 'card-b')], {
    id: 'p-1',
    learningVersion: 7,
  });

/**
 * Each row holds the tag, a factory and the record's own keys in written order. That order can
 * differ from the constructor call: addCardset is given cardsetId before title but writes title
 * first. The factories keep the attempts set in one test out of another.
 */
const kinds: [string, () => Diff, string[]][] = [
  [
    'addCourse',
    () => new AddCourseDiff({ courseId: 'c-1', title: 'Chemie', isCommunityPublished: false }),
    ['courseId', 'title', 'isCommunityPublished'],
  ],
  [
    'updateCourse',
    () => new UpdateCourseDiff({ courseId: 'c-1', data: { archived: true } }),
    ['courseId', 'data'],
  ],
  ['deleteCourse', () => new DeleteCourseDiff({ courseId: 'abc' }), ['courseId']],
  [
    'addCardset',
    () => new AddCardsetDiff({ courseId: null, cardsetId: 's-1', title: 'Vokabeln' }),
    ['courseId', 'title', 'cardsetId'],
  ],
  [
    'updateCardset',
    () => new UpdateCardsetDiff({ cardsetId: 's-1', data: { title: 'Neu' } }),
    ['cardsetId', 'data'],
  ],
  [
    'deleteCardset',
    () => new DeleteCardsetDiff({ courseId: 'c-1', cardsetId: 's-1' }),
    ['courseId', 'cardsetId'],
  ],
  [
    'fetchProgress',
    () => new FetchProgressDiff({ cardsetId: 's1', progressId: 'p-1' }),
    ['progressId', 'cardsetId'],
  ],
  ['updateProgress', () => new UpdateProgressDiff({ progress: progress() }), ['progress']],
  ['addCard', () => new AddCardDiff({ cardsetId: 's-1', cardId: 'k-1' }), ['cardsetId', 'cardId']],
  [
    'deleteCard',
    () => new DeleteCardDiff({ cardsetId: 's-1', cardId: 'k-1' }),
    ['cardsetId', 'cardId'],
  ],
  [
    'updateCard',
    () =>
      new UpdateCardDiff({
        cardsetId: 's-1',
        cardId: 'k-1',
        data: { id: 'k-1', front: { type: 'doc', attrs: { attachements: { '7': 'x.png' } } } },
      }),
    ['cardsetId', 'cardId', 'data'],
  ],
  ['uploadFile', () => new UploadFileDiff({ name: 'u-1.jpg' }), ['name']],
  [
    'trackActivity',
    () =>
      new TrackActivityDiff({
        activity: new Activity({
          type: 'SET_LEARN',
          cardSet: 's-1',
          course: null,
          date: at,
          duration: 42,
          payload: { numberCardsLearned: 3 },
        }),
      }),
    ['activity'],
  ],
  [
    'updateResourcePreference',
    () =>
      new UpdateResourcePreferenceDiff({
        resourceType: 'Course',
        resourceId: 'c-1',
        isArchived: true,
      }),
    ['resourceType', 'resourceId', 'isArchived'],
  ],
];

describe('stored form', () => {
  test('every tag has its kind', () => {
    // Both lists are sorted because only membership counts. DIFF_TAGS is copied first, since sort
    // works in place. A tag added there without a row in `kinds` fails here.
    expect(kinds.map(([tag]) => tag).sort()).toEqual([...DIFF_TAGS].sort());
  });

  test.each(kinds)('%s: own keys, then the base keys, read back unchanged', (tag, make, own) => {
    const diff = make();
    // Values other than those of a new record, so that a reader falling back to 0 and null would
    // be noticed.
    diff.attempts = 3;
    diff.lastAttempt = at;
    const json = diff.toJson();
    expect(Object.keys(json)).toEqual([
      ...own,
      'id',
      'type',
      'attempts',
      'createdAt',
      'lastAttempt',
    ]);
    expect(json.type).toBe(tag);
    // Through the text form, as the box stores it.
    const text = jsonEncode(json);
    const back = Diff.fromJson(jsonDecode(text));
    // Comparing constructors demands the exact class; an instanceof check against Diff would
    // accept any kind.
    expect(back.constructor).toBe(diff.constructor);
    expect(back.id).toBe(diff.id);
    expect(back.attempts).toBe(3);
    expect(back.lastAttempt!.equals(at)).toBe(true);
    // Replacing createdAt with null after the spread keeps the key in its place, so comparing the
    // texts still checks the order of all keys.
    const again = back.toJson();
    // createdAt is the time of the reading, not the stored one.
    expect(jsonEncode({ ...again, createdAt: null })).toBe(
      jsonEncode({ ...json, createdAt: null }),
    );
  });

  test('a new record has a fresh id, no attempts, no last attempt', () => {
    const a = new AddCardDiff({ cardsetId: 's', cardId: 'c' });
    const b = new AddCardDiff({ cardsetId: 's', cardId: 'c' });
    // Records with the same content still get different ids, so the id tells two equal changes
    // apart.
    expect(a.id).not.toBe(b.id);
    expect(a.id).toMatch(/-/);
    expect(a.toJson()).toMatchObject({ attempts: 0, lastAttempt: null, type: 'addCard' });
  });

  // Has no type, so it serves unchanged as the "no tag" case. The "no attempts" row is written out
  // in full because spreading this would supply the count.
  const base = { id: 'd1', attempts: 0, createdAt: '2025-01-01T00:00:00.000', lastAttempt: null };
  test.each([
    ['an unknown tag', { ...base, type: 'renameEverything' }],
    ['no tag', { ...base }],
    ['no attempts', { type: 'deleteCourse', courseId: 'x', id: 'd1' }],
    ['attempts not an integer', { ...base, type: 'deleteCourse', courseId: 'x', attempts: 1.5 }],
    ['an id of the wrong kind', { ...base, type: 'deleteCourse', courseId: 7 }],
    ['a title of the wrong kind', { ...base, type: 'addCardset', title: ['x'] }],
    ['resourceId missing', { ...base, type: 'updateResourcePreference', resourceType: 'Course' }],
    [
      'isArchived not a truth value',
      {
        ...base,
        type: 'updateResourcePreference',
        resourceType: 'Course',
        resourceId: 'c',
        isArchived: 'yes',
      },
    ],
    ['a bad lastAttempt', { ...base, type: 'deleteCourse', courseId: 'x', lastAttempt: 'soon' }],
    ['a progress that cannot be read', { ...base, type: 'updateProgress', progress: { cards: 3 } }],
    ['not a map', ['deleteCourse']],
  ])('%s cannot be read', (_what, json) => {
    // Only the failure is required, not a particular error class.
    expect(() => Diff.fromJson(json)).toThrow();
  });

  test('"data" absent or null reads as an empty map; a stored null id stays null', () => {
    const diff = Diff.fromJson({
      ...base,
      id: null,
      type: 'updateCardset',
      cardsetId: 's',
      data: null,
    });
    expect(diff).toBeInstanceOf(UpdateCardsetDiff);
    // The null data becomes an empty map, so code using the record can go through it without a
    // null check.
    expect((diff as UpdateCardsetDiff).data).toEqual({});
    expect(diff.id).toBeNull();
  });

  test('a stored "deleteCardset" reads back as a card-set deletion', () => {
    // The tag alone selects the class, and a null courseId is accepted for this kind.
    const diff = Diff.fromJson({ ...base, type: 'deleteCardset', courseId: null, cardsetId: 's1' });
    expect(diff).toBeInstanceOf(DeleteCardsetDiff);
    expect((diff as DeleteCardsetDiff).cardsetId).toBe('s1');
  });
});
