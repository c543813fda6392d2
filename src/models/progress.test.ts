/*
 * Tests the learning-progress actions and the values computed from them. A typical case builds
 * positions and a progress with the helpers, runs one action, and compares the fields in memory;
 * cases that should store something also call `expectSaved`. Positions are changed in place, so a
 * test keeps its own reference to a position and reads the result from there. Later groups cover
 * the box views, the percentage, MobX naming, the box filter and the id lookups that go through
 * `SyncDb`.
 */
import { autorun, getDebugName, spy } from 'mobx';

import { withLocalBoxes } from '#/test_support/db_test_utils';
import { SyncDb } from '#/data/db/sync_db';
import { ProgressSerializer } from '#/data/serializers/progress_serializer';
import { Position } from '#/models/position';
import { ProgressBoxFilter } from '#/models/progress_box_filter';
import type { Progress } from '#/models/progress';
import {
  expectSaved,
  makePosition,
  makeProgress,
  storedProgress,
} from '#/test_support/progress_test_utils';
import { UnsetValueError } from '#/models/unset_value_error';

withLocalBoxes();
let log: jest.SpyInstance;
// Some actions write to the console (`selectCurrentCard` logs the story state), so logging is
// muted per test and restored afterwards.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Partial, so a table row names just the counters it is about; null stands for a counter that a
 * stored copy lacked.
 */
type Counters = Partial<Record<'rank0' | 'rank1' | 'rank2' | 'rank3' | 'rank4', number | null>>;

function counters(progress: Progress): Counters {
  const { rank0, rank1, rank2, rank3, rank4 } = progress;
  return { rank0, rank1, rank2, rank3, rank4 };
}

describe('moveUp (right answer)', () => {
  // Columns: box before, counters before, then the expected box, rank and counters. Titles number
  // boxes from 1, the columns from 0. The new box is min(box + 1, 4), so 4 stays 4, 7 becomes 4,
  // and null counts as 0 and becomes 1. The rank comes from the target box's counter after it
  // advances: `rank4` 6 gives rank 7.
  test.each<[string, number | null, Counters, number, number, Counters]>([
    ['box 1 to box 2, first card there', 0, { rank1: 0 }, 1, 1, { rank1: 1 }],
    ['box 3 to box 4 behind two others', 2, { rank3: 2 }, 3, 3, { rank3: 3 }],
    ['box 5 stays box 5 and goes to its end', 4, { rank4: 6 }, 4, 7, { rank4: 7 }],
    ['an unset counter gives rank 1 and stays unset', 1, { rank2: null }, 2, 1, { rank2: null }],
    ['a box past the last goes to the last', 7, { rank4: 2 }, 4, 3, { rank4: 3 }],
    ['a position without box counts as box 1', null, { rank1: 4 }, 1, 5, { rank1: 5 }],
  ])('%s', (_, box, before, newBox, newRank, after) => {
    // No row expects rank 9, so a rank left untouched would fail the check below.
    const position = makePosition(box, 9);
    const progress = makeProgress([position], { ...before, learningVersion: 3 });
    progress.moveUp(position);
    expect([position.box, position.rank]).toEqual([newBox, newRank]);
    // Compares only the counters named in the row; the others are not checked here.
    expect(counters(progress)).toMatchObject(after);
    expect(progress.learningVersion).toBe(4);
    expectSaved(progress);
  });

  test('an unset learning version counts as 0', () => {
    const position = makePosition(0, 0);
    const progress = makeProgress([position], { learningVersion: null });
    progress.moveUp(position);
    expect(progress.learningVersion).toBe(1);
  });
});

describe('moveDown (wrong answer)', () => {
  // Columns: box before, speed-learning flag, expected box and rank. The rank is drawn from
  // `rank0` whichever box the card came from, so each row goes from counter 4 to rank 5.
  test.each<[string, number, boolean | null, number, number]>([
    ['box 4 back to the end of box 1', 3, false, 0, 5],
    ['a card already in box 1 goes to its end', 0, false, 0, 5],
    ['an unset speed-learning flag counts as off', 2, null, 0, 5],
  ])('%s', (_, box, speedLearning, newBox, newRank) => {
    const position = makePosition(box, 1);
    const progress = makeProgress([position], { rank0: 4, speedLearning, learningVersion: null });
    progress.moveDown(position);
    expect([position.box, position.rank, progress.rank0]).toEqual([newBox, newRank, 5]);
    expect(progress.learningVersion).toBe(1);
    expectSaved(progress);
  });

  test('in speed learning nothing changes and nothing is saved', () => {
    const position = makePosition(3, 2);
    const progress = makeProgress([position], {
      rank0: 4,
      speedLearning: true,
      learningVersion: 7,
    });
    // `moveDown` returns before it touches the counter, the version or the store, so all four
    // values must come out as they went in.
    progress.moveDown(position);
    expect([position.box, position.rank, progress.rank0, progress.learningVersion]).toEqual([
      3, 2, 4, 7,
    ]);
    // Null means that no copy was stored, which also relies on `makeProgress` not saving by
    // itself.
    expect(storedProgress(progress)).toBeNull();
  });
});

describe('story steps and reset', () => {
  test('selectCurrentCard records where to resume and marks the card shown', () => {
    const shown = makePosition(0, 0, 'a');
    const progress = makeProgress([shown, makePosition(0, 1, 'b')], { learningVersion: null });
    // The first argument is the card to resume at, the last the position just shown; they are
    // different cards here, so "b" is recorded while "a" is marked done.
    progress.selectCurrentCard('b', false, shown);
    expect([progress.currentCard, progress.done, shown.done, progress.learningVersion]).toEqual([
      'b',
      false,
      true,
      1,
    ]);
    expectSaved(progress);
    // Without a position no card is marked, but the version still advances, from 1 to 2.
    progress.selectCurrentCard(null, true, null);
    expect([progress.currentCard, progress.done, progress.learningVersion]).toEqual([
      null,
      true,
      2,
    ]);
    expectSaved(progress);
  });

  test('reset puts every card back in box 1 in list order; stars stay', () => {
    const positions = [
      makePosition(4, 9, 'a', { starred: true, done: true }),
      makePosition(2, 3, 'b', { done: true }),
      makePosition(0, 7, 'c', { starred: true }),
    ];
    const progress = makeProgress(positions, {
      rank0: 7,
      rank1: 2,
      rank2: 3,
      rank3: null,
      rank4: 9,
      currentCard: 'b',
      done: true,
      learningVersion: null,
    });
    progress.reset();
    // The new rank is the index in the list, not the order of the old ranks: "a" had rank 9 and
    // becomes 0.
    expect(positions.map((p) => [p.box, p.rank, p.done, p.starred])).toEqual([
      [0, 0, false, true],
      [0, 1, false, false],
      [0, 2, false, true],
    ]);
    // `rank0` becomes the number of cards, so the next wrong answer gets rank 4, behind ranks 0 to
    // 2. The unset `rank3` becomes 0 as well.
    expect(counters(progress)).toEqual({ rank0: 3, rank1: 0, rank2: 0, rank3: 0, rank4: 0 });
    // A reset adds 20 to the version, where an answer adds 1; the unset version counts as 0.
    expect([progress.currentCard, progress.done, progress.learningVersion]).toEqual([
      null,
      false,
      20,
    ]);
    expectSaved(progress);
  });
});

describe('adding and removing cards', () => {
  test('two cards added in a row both get rank0 + 1; rank0 stays', () => {
    const progress = makeProgress([], { rank0: 4, savedCardInserts: null, learningVersion: 2 });
    progress.addCard({ id: 'new-1' });
    progress.addCard({ id: 'new-2' });
    expect(progress.positions.map((p) => [p.card, p.box, p.rank, p.starred, p.done])).toEqual([
      ['new-1', 0, 5, false, false],
      ['new-2', 0, 5, false, false],
    ]);
    // The shared rank is no identity: each position gets its own generated id.
    expect(progress.positions[0].id).not.toBe(progress.positions[1].id);
    // Adding cards advances the insert counter (unset counts as 0, so two calls give 2) but not
    // `learningVersion`, which stays 2.
    expect([progress.rank0, progress.savedCardInserts, progress.learningVersion]).toEqual([
      4, 2, 2,
    ]);
    expectSaved(progress);
  });

  test('an unset rank0 counts as 0', () => {
    const progress = makeProgress([], { rank0: null });
    progress.addCard({ id: 'x' });
    expect([progress.positions[0].rank, progress.rank0]).toEqual([1, null]);
  });

  // Columns: the id passed in, the ids recorded in the positions, and those left. `removeCard`
  // resolves the id in both directions and drops positions recorded under either result, so the
  // third row loses two positions in one call.
  test.each<[string, string, string[], string[]]>([
    ['by its local id, recorded under the service id', 'local-a1', ['SA1', 'b'], ['b']],
    ['by its service id, recorded under the local id', 'SA1', ['local-a1', 'b'], ['b']],
    ['by its service id, recorded under both ids', 'SA1', ['local-a1', 'b', 'SA1'], ['b']],
    ['without any position', 'zz', ['local-a1', 'b'], ['local-a1', 'b']],
  ])('removeCard finds the card %s', (_, cardId, recorded, left) => {
    new SyncDb().setId('local-a1', 'SA1');
    const progress = makeProgress(
      recorded.map((card, i) => makePosition(0, i, card)),
      { savedCardDeletions: null, learningVersion: 5 },
    );
    progress.removeCard({ id: cardId });
    expect(progress.positions.map((p) => p.card)).toEqual(left);
    // The deletion counter counts calls, not removed positions: it is 1 both when nothing matched
    // and when two positions went.
    expect([progress.savedCardDeletions, progress.learningVersion]).toEqual([1, 5]);
    expectSaved(progress);
  });
});

describe('flags and settings', () => {
  test.each<[string, (p: Progress) => void, (p: Progress) => unknown, unknown]>([
    ['toggleSpeedLearning', (p) => p.toggleSpeedLearning(), (p) => p.speedLearning, true],
    ['toggleQuestionFront', (p) => p.toggleQuestionFront(), (p) => p.frontIsQuestion, false],
    ['setLearningSpeed', (p) => p.setLearningSpeed(25), (p) => p.learningSpeed, 25],
  ])('%s changes the setting and saves it', (_, act, read, expected) => {
    const progress = makeProgress([makePosition(0, 0)]);
    act(progress);
    expect(read(progress)).toBe(expected);
    expectSaved(progress);
  });

  test.each<[string, (p: Progress) => void, (p: Progress) => unknown, unknown]>([
    ['speed learning counts as off', (p) => p.toggleSpeedLearning(), (p) => p.speedLearning, true],
    [
      'front-is-question counts as on',
      (p) => p.toggleQuestionFront(),
      (p) => p.frontIsQuestion,
      false,
    ],
  ])('unset, %s', (_, act, read, expected) => {
    // An explicit null survives the constructor, whose defaults replace only undefined. The
    // toggles must therefore apply the default themselves: null speed learning flips from off to
    // true, null front-is-question from on to false.
    const progress = makeProgress([], { speedLearning: null, frontIsQuestion: null });
    act(progress);
    expect(read(progress)).toBe(expected);
    expectSaved(progress);
  });

  test('shuffle lives only in memory', () => {
    const progress = makeProgress([makePosition(0, 0)]);
    progress.toggleShuffle();
    expect(progress.shuffle).toBe(true);
    // `toggleShuffle` does save, so a stored copy exists here; it just has no such key, and
    // reading it back starts from the constructor's false.
    expect(storedProgress(progress)).not.toHaveProperty('shuffle');
    expect(ProgressSerializer.fromJson(storedProgress(progress)).shuffle).toBe(false);
  });

  test.each<[boolean | null, boolean]>([
    [false, true],
    [true, false],
    [null, true],
  ])('star flips %j to %j', (starred, expected) => {
    const position = makePosition(1, 1, 'a', { starred });
    const progress = makeProgress([position]);
    progress.star(position);
    expect(position.starred).toBe(expected);
    // Tests for the very same object: the views copy the list but hold the original positions.
    expect(progress.boxStarred.includes(position)).toBe(expected);
    expectSaved(progress);
  });
});

describe('box views', () => {
  test('each view holds its box sorted by rank; starred across boxes', () => {
    const p = [
      makePosition(1, 5, 'a', { starred: true }),
      makePosition(0, 2, 'b'),
      makePosition(1, 1, 'c'),
      makePosition(4, 0, 'd', { starred: true }),
      makePosition(7, 0, 'e'),
      makePosition(null, 0, 'f', { starred: null }),
    ];
    const progress = makeProgress(p);
    const cards = (list: Position[]) => list.map((x) => x.card);
    // "e" (box 7) and "f" (no box) match no box view. In box 2, "c" with rank 1 comes before "a"
    // with rank 5, against list order.
    expect(cards(progress.boxOne)).toEqual(['b']);
    expect(cards(progress.boxTwo)).toEqual(['c', 'a']);
    expect(cards(progress.boxThree)).toEqual([]);
    expect(cards(progress.boxFive)).toEqual(['d']);
    expect(cards(progress.boxStarred)).toEqual(['d', 'a']);
  });

  test.each<[string, number, (p: Progress, x: Position) => void, (p: Progress) => Position[]]>([
    ['a right answer in box 5', 4, (p, x) => p.moveUp(x), (p) => p.boxFive],
    ['a wrong answer in box 1', 0, (p, x) => p.moveDown(x), (p) => p.boxOne],
  ])('an observed view re-sorts after %s, which changes only the rank', (_, box, answer, view) => {
    const first = makePosition(box, 1, 'first');
    const progress = makeProgress([first, makePosition(box, 2, 'second')], { rank0: 2, rank4: 2 });
    const seen: string[][] = [];
    // `autorun` runs once at once, which records the first order. The answer is an action, so its
    // changes are batched and cause one more run, after "first" has gone from rank 1 to 3. If
    // `rank` were not observable, the second entry would be missing.
    const stop = autorun(() => seen.push(view(progress).map((x) => x.card ?? '')));
    answer(progress, first);
    stop();
    expect(seen).toEqual([
      ['first', 'second'],
      ['second', 'first'],
    ]);
  });

  test('a position without rank makes its view and the percentage fail', () => {
    const progress = makeProgress([makePosition(1, null)]);
    // The view throws rather than sort an unset rank as 0. The percentage reads the lengths of the
    // same views, so it fails too.
    expect(() => progress.boxTwo).toThrow(UnsetValueError);
    expect(() => progress.progressPercentage).toThrow(UnsetValueError);
  });

  test('positionsByCard keeps the later of two positions of one card', () => {
    const later = makePosition(3, 0, 'a');
    const progress = makeProgress([makePosition(0, 0, 'a'), makePosition(0, 1, 'b'), later]);
    // Setting an existing map key replaces its value but keeps its place, so "a" still comes first
    // although its later position won.
    expect([...progress.positionsByCard.keys()]).toEqual(['a', 'b']);
    expect(progress.positionsByCard.get('a')).toBe(later);
  });
});

describe('progressPercentage', () => {
  /** Positions with these counts in boxes 1 to 5. */
  function inBoxes(counts: number[]): Position[] {
    // The index in `counts` is the box, and ranks run from 0 within each box.
    return counts.flatMap((n, box) => Array.from({ length: n }, (_, i) => makePosition(box, i)));
  }

  // Boxes 2 to 5 weigh 1 to 4, so the second row sums 12 + 10 + 3 + 4 = 29. Cards in no box add no
  // weight but still count in the total: 2 of 4 cards in box 5 give 8 / 16, that is 50.
  test.each<[string, Position[], number]>([
    ['no positions', [], 0],
    // Weighted sum 29 of 100: 29 / 100 * 100 is 28.999..., truncated.
    ['25 cards weighing 29', inBoxes([6, 12, 5, 1, 1]), 28],
    ['every card in box 5', inBoxes([0, 0, 0, 0, 4]), 100],
    ['half the cards in box 5', inBoxes([2, 0, 0, 0, 2]), 50],
    [
      'cards in no box count as 0',
      [...inBoxes([0, 0, 0, 0, 2]), makePosition(7, 0), makePosition(null, 0)],
      50,
    ],
  ])('%s', (_, positions, expected) => {
    expect(makeProgress(positions).progressPercentage).toBe(expected);
  });
});

describe('store conventions', () => {
  test('actions carry their debug names', () => {
    const names: string[] = [];
    const stop = spy((event) => {
      // `spy` also reports other events, such as value changes, so only actions are collected.
      // `Position.update` is an action of its own, so its name follows that of the action calling
      // it.
      if (event.type === 'action') names.push(event.name);
    });
    const position = makePosition(0, 0);
    const progress = makeProgress([position]);
    progress.moveUp(position);
    progress.star(position);
    stop();
    expect(names).toEqual([
      '_ProgressBase.moveUp',
      '_PositionBase.update',
      '_ProgressBase.star',
      '_PositionBase.update',
    ]);
    expect(getDebugName(progress, 'learningSpeed')).toBe('_ProgressBase.learningSpeed');
    expect(getDebugName(progress, 'boxOne')).toBe('_ProgressBase.boxOne');
    expect(getDebugName(position, 'localCardId')).toBe('_PositionBase.localCardId');
    expect(getDebugName(position, 'rank')).toBe('_PositionBase.rank');
  });

  test('savedUpdates sums the three counters and fails when one is unset', () => {
    expect(
      makeProgress([], { savedCardDeletions: 1, savedCardInserts: 2, savedCardUpdates: 3 })
        .savedUpdates,
    ).toBe(6);
    // Without the null check in the getter, the unset counter would silently add 0 to the sum.
    expect(() => makeProgress([], { savedCardUpdates: null }).savedUpdates).toThrow(
      UnsetValueError,
    );
  });

  test('the text form lists the values and shows a failing one', () => {
    const text = String(makeProgress([makePosition(0, 0)], { savedCardUpdates: null }));
    expect(text).toContain('learningSpeed: 10');
    // `describe` catches the error of a failing getter and prints its message in parentheses, so
    // one unset counter does not break the whole text.
    expect(text).toContain('savedUpdates: (savedCardUpdates is unset)');
    expect(text).toContain('progressPercentage: 0');
  });
});

describe('ProgressBoxFilter', () => {
  test('each member selects its view; all keeps list order', () => {
    const p = [
      makePosition(2, 1, 'a', { starred: true }),
      makePosition(0, 0, 'b'),
      makePosition(2, 0, 'c'),
    ];
    const progress = makeProgress(p);
    const cards = (filter: ProgressBoxFilter) => filter.positionsOf(progress).map((x) => x.card);
    // Also pins the names and the order of `values`. "three" sorts by rank (c, a), whereas "all"
    // keeps list order (a, b, c).
    expect(ProgressBoxFilter.values.map((f) => [String(f), cards(f)])).toEqual([
      ['ProgressBoxFilter.one', ['b']],
      ['ProgressBoxFilter.two', []],
      ['ProgressBoxFilter.three', ['c', 'a']],
      ['ProgressBoxFilter.four', []],
      ['ProgressBoxFilter.five', []],
      ['ProgressBoxFilter.starred', ['a']],
      ['ProgressBoxFilter.all', ['a', 'b', 'c']],
    ]);
  });
});

describe('Position card-id views', () => {
  test.each<[string, string, string, string]>([
    ['a local id with a service id recorded', 'c0de-local', 'c0de-local', 'SC1'],
    ['a service id with a local id recorded', 'SC1', 'c0de-local', 'SC1'],
    ['an id the maps do not know', 'S9', 'S9', 'S9'],
  ])('%s', (_, card, deviceId, serviceId) => {
    new SyncDb().setId('c0de-local', 'SC1');
    const position = makePosition(0, 0, card);
    // The names mislead: `serverCardId` equals `cardId`, the device's id, while `localCardId`
    // gives the service's id. An id without a recorded pair comes back unchanged from all three.
    expect([position.cardId, position.serverCardId, position.localCardId]).toEqual([
      deviceId,
      deviceId,
      serviceId,
    ]);
  });

  test('update replaces only the values given', () => {
    const position = makePosition(2, 5, 'a', { starred: true, done: false });
    position.update({ newRank: 8, newDone: true });
    expect([position.box, position.rank, position.starred, position.done]).toEqual([
      2,
      8,
      true,
      true,
    ]);
  });
});
