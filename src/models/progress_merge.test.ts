/*
 * Checks how `Progress.merge` folds a second copy of a learning record into the device's copy,
 * which it changes in place. The first group passes `false` as the last argument and merges a
 * service copy; the second passes `true` and merges a copy built from a card set, with no learning
 * history of its own. The tests build both sides in memory, merge, then compare `placement` rows,
 * so list order counts as much as box and rank. The learning versions decide which side places a
 * card present in both.
 */
import { autorun } from 'mobx';

import { withLocalBoxes } from '#/test_support/db_test_utils';
import { SyncDb } from '#/data/db/sync_db';
import { ProgressSerializer } from '#/data/serializers/progress_serializer';
import { SyncMeta } from '#/data/sync/sync_meta';
import { Cardset } from '#/models/cardset';
import { CourseAcl } from '#/models/course_acl';
import { DateTime } from '#/models/date_time';
import type { Progress } from '#/models/progress';
import { makePosition, makeProgress, storedProgress } from '#/test_support/progress_test_utils';

withLocalBoxes();
let log: jest.SpyInstance;
beforeEach(() => {
  // The mock keeps log lines out of the test output; the `afterEach` puts the real `console.log`
  // back so that no mock outlives its test.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** [card, box, rank, starred, done] of each position, in list order. */
function placement(
  progress: Progress,
): [string | null, number | null, number | null, boolean | null, boolean | null][] {
  return progress.positions.map((p) => [p.card, p.box, p.rank, p.starred, p.done]);
}

/**
 * The counters 2, 9 and null differ from each other, so a test can tell that each saved counter
 * came from the matching card set field.
 */
function makeCardset(cardIds: string[]): Cardset {
  return new Cardset({
    acl: CourseAcl.owner,
    cardIds,
    course: null,
    createdAt: DateTime.local(2024, 1, 1),
    id: 'set-1',
    isStandalone: true,
    syncMeta: new SyncMeta(),
    title: 'Set',
    updatedAt: DateTime.local(2024, 1, 1),
    cardDeletions: 2,
    cardInserts: 9,
    cardUpdates: null,
  });
}

describe('merge with the service copy', () => {
  // Columns: title, device version, service version, expected box and rank, expected version after
  // the merge.
  test.each<[string, number, number, [number, number], number]>([
    ['the newer device copy places the card', 12, 9, [3, 7], 12],
    ['the newer service copy places the card', 9, 12, [0, 2], 12],
    ['equal versions take the service placement', 10, 10, [0, 2], 10],
  ])('%s', (_, localVersion, serviceVersion, [box, rank], version) => {
    const local = makeProgress([makePosition(3, 7, 'S1', { starred: true })], {
      learningVersion: localVersion,
    });
    const service = makeProgress([makePosition(0, 2, 'S1')], { learningVersion: serviceVersion });
    local.merge(service, [], false);
    // Only the device's position is starred, so the star shows whose placement won: at 12 against
    // 9 it stays, while at 9 against 12, or at a 10 to 10 tie, the service's unstarred position
    // replaces it.
    expect(placement(local)).toEqual([['S1', box, rank, localVersion > serviceVersion, false]]);
    expect(local.learningVersion).toBe(version);
  });

  test('rank counters take the larger of both copies', () => {
    const local = makeProgress([], { rank0: 1, rank1: 0, rank2: 5, rank3: 6, rank4: null });
    // The larger value is picked per counter, not per copy: rank2 goes from 5 to 8 while rank3
    // keeps the device's 6 over 1. A null loses to a number, so rank4 becomes 2.
    local.merge(makeProgress([], { rank0: 1, rank1: 3, rank2: 8, rank3: 1, rank4: 2 }), [], false);
    expect([local.rank0, local.rank1, local.rank2, local.rank3, local.rank4]).toEqual([
      1, 3, 8, 6, 2,
    ]);
  });

  test('settings, story state and card counters come from the service copy', () => {
    const local = makeProgress([], {
      learningSpeed: 5,
      speedLearning: true,
      frontIsQuestion: false,
      currentCard: 'a',
      done: true,
      savedCardInserts: 4,
    });
    const service = makeProgress([], {
      learningSpeed: 20,
      speedLearning: false,
      frontIsQuestion: true,
      currentCard: null,
      done: false,
      savedCardDeletions: 1,
      savedCardInserts: null,
      savedCardUpdates: 3,
    });
    local.merge(service, [], false);
    expect([local.learningSpeed, local.speedLearning, local.frontIsQuestion]).toEqual([
      20,
      false,
      true,
    ]);
    expect([local.currentCard, local.done]).toEqual([null, false]);
    // A null from the service is taken over as well: the device's 4 inserts become null instead of
    // surviving as a fallback.
    expect([local.savedCardDeletions, local.savedCardInserts, local.savedCardUpdates]).toEqual([
      1,
      null,
      3,
    ]);
  });

  test('cards only on the device keep their place first; cards the service dropped go', () => {
    const local = makeProgress(
      [makePosition(2, 4, 'gone'), makePosition(1, 3, 'new-local-1'), makePosition(3, 1, 'S1')],
      { learningVersion: 3 },
    );
    const service = makeProgress([makePosition(0, 0, 'S1'), makePosition(0, 1, 'S2')], {
      learningVersion: 3,
    });
    // The second argument lists the device-only cards to keep. "gone" is neither listed nor in the
    // service copy, so it is removed; "new-local-1" keeps box 1, rank 3 and precedes the service's
    // cards. The versions tie at 3, so S1 moves from box 3 to the service's box 0.
    local.merge(service, ['new-local-1'], false);
    expect(placement(local)).toEqual([
      ['new-local-1', 1, 3, false, false],
      ['S1', 0, 0, false, false],
      ['S2', 0, 1, false, false],
    ]);
  });

  test('a card recorded under its local id here and its service id there is one card', () => {
    // The id mapping has to exist before the merge, which needs it to match "aaaa-local" with
    // "SA".
    new SyncDb().setId('aaaa-local', 'SA');
    const local = makeProgress([makePosition(4, 9, 'aaaa-local', { starred: true })], {
      learningVersion: 8,
    });
    const servicePosition = makePosition(0, 0, 'SA', { done: true });
    const service = makeProgress([servicePosition], { learningVersion: 2 });
    local.merge(service, [], false);
    // The service's position (its id and story flag) now carries the device's placement.
    expect(local.positions[0]).toBe(servicePosition);
    // Version 8 beats 2, so box 4, rank 9 and the star are the device's, while `done` stays the
    // service's true. Since the position object is reused, merging also alters the copy passed in.
    expect(placement(local)).toEqual([['SA', 4, 9, true, true]]);
  });

  test('unset counters and versions count as 0 and do not fail', () => {
    const local = makeProgress([makePosition(2, 2, 'S1')], { learningVersion: null, rank3: null });
    const service = makeProgress([makePosition(0, 0, 'S1')], {
      learningVersion: null,
      rank3: null,
    });
    // Two null versions make a 0 to 0 tie, which the service wins, and the merged fields end up as
    // 0 rather than null.
    local.merge(service, [], false);
    expect([local.learningVersion, local.rank3]).toEqual([0, 0]);
    expect(placement(local)).toEqual([['S1', 0, 0, false, false]]);
  });

  test('merge does not save', () => {
    const local = makeProgress([], { learningVersion: 1 });
    local.merge(makeProgress([makePosition(0, 0, 'S1')]), [], false);
    // The merge works in memory only, so a caller that wants the result kept must save it.
    expect(storedProgress(local)).toBeNull();
  });
});

describe('merge with a fresh copy (the service could not be asked)', () => {
  // Each call builds a new record, because a merge changes the one it is called on.
  function learnedLocal(): Progress {
    return makeProgress(
      [
        makePosition(3, 6, 'a', { starred: true, done: true }),
        makePosition(1, 2, 'dropped', { done: true }),
        makePosition(4, 1, 'c', { done: false }),
      ],
      {
        learningVersion: 5,
        rank3: 6,
        rank4: 1,
        learningSpeed: 25,
        speedLearning: true,
        frontIsQuestion: false,
        currentCard: 'c',
        done: true,
        savedCardInserts: 0,
      },
    );
  }

  test('the device keeps its placement, stars, story flags and settings', () => {
    const local = learnedLocal();
    local.merge(ProgressSerializer.fromCardset(makeCardset(['a', 'b', 'c'])), [], true);
    // Version 5 lets "a" and "c" keep their boxes. "dropped" is absent from the card set and goes
    // despite its progress; "b" is new and starts in box 0 with its list index 1 as rank.
    expect(placement(local)).toEqual([
      ['a', 3, 6, true, true],
      ['b', 0, 1, false, false],
      ['c', 4, 1, false, false],
    ]);
    expect([local.rank0, local.rank3, local.rank4, local.learningVersion]).toEqual([0, 6, 1, 5]);
    expect([local.learningSpeed, local.speedLearning, local.frontIsQuestion]).toEqual([
      25,
      true,
      false,
    ]);
    expect([local.currentCard, local.done]).toEqual(['c', true]);
    // The counters are the card set's.
    expect([local.savedCardDeletions, local.savedCardInserts, local.savedCardUpdates]).toEqual([
      2,
      9,
      null,
    ]);
  });

  test('a device copy never learned takes the fresh placement, keeping story flags and settings', () => {
    const local = makeProgress([makePosition(2, 4, 'a', { starred: true, done: true })], {
      learningVersion: 0,
      learningSpeed: 15,
    });
    local.merge(ProgressSerializer.fromCardset(makeCardset(['b', 'a'])), [], true);
    // With version 0 the device's box 2, rank 4 and star for "a" are given up for box 0, rank 1,
    // its place in the card set, but its `done` flag survives.
    expect(placement(local)).toEqual([
      ['b', 0, 0, false, false],
      ['a', 0, 1, false, true],
    ]);
    expect(local.learningSpeed).toBe(15);
  });

  test('observed box views see the new card list', () => {
    const local = learnedLocal();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(local.boxOne.length));
    local.merge(ProgressSerializer.fromCardset(makeCardset(['a', 'b', 'c', 'd'])), [], true);
    stop();
    // `autorun` runs once at creation, when no position is in box 0, hence the first 0. The merge
    // adds "b" and "d" there, giving 2. Exactly one further entry means observers see the finished
    // list, never a half-merged one.
    expect(seen).toEqual([0, 2]);
  });
});
