/*
 * Runs `CardsetPlayerRound` against a real progress object and checks the queue, the five boxes,
 * the visit's counters and what is queued for the service. `player` builds a card set, a session
 * and a round from a short list of positions, and hands back the means to steer them. An answer
 * passes through two waits, the pause and the card's fly-out, and the tests end these by hand
 * where their order matters, with `endPauses` and `resetSwipeableState(true)`. Since the round
 * writes to the same progress object the test holds, box counts can be read straight after a move,
 * while queued activities are read after `settle`.
 */
import { boxStore } from '#/data/db/box_store';
import { LocalBoxes } from '#/data/db/local_boxes';
import { SyncDb } from '#/data/db/sync_db';
import { ProgressBoxFilter } from '#/models/progress_box_filter';
import type { Progress } from '#/models/progress';
import { makePosition, makeProgress, storedProgress } from '#/test_support/progress_test_utils';
import { ProgressSerializer } from '#/data/serializers/progress_serializer';

import { CardsetPlayerRound } from './cardset_player_round';
import { holdProgress } from './player_cards';
import {
  answer,
  card,
  cardsOf,
  openCardset,
  queuedActivities,
  queuedProgressUploads,
  session,
  settle,
  withPlayerEnvironment,
} from '../../test_support/player_test_utils';

/**
 * Shared by the sessions of this file; the closing tests set its `clock.now` to decide how long a
 * visit lasted.
 */
const env = withPlayerEnvironment();

interface Setup {
  /** One [box, rank, starred?] per card, cards named c1, c2, … */
  positions: [number, number, boolean?][];
  /**
   * 10 when left out. 0 is a real value and gives an empty round, because the round falls back to
   * 10 only for null or undefined.
   */
  learningSpeed?: number;
  speedLearning?: boolean;
  filter: ProgressBoxFilter;
  /** Cards whose position exists but which are not loaded. */
  unloaded?: string[];
  /**
   * Written to the progress before the round is built, so the first round is already shuffled.
   */
  shuffle?: boolean;
  /** Pauses last until the test ends them with `endPauses`. */
  heldPauses?: boolean;
}

/**
 * The order of the steps matters: the round's constructor loads its first round at once, so the
 * progress, its shuffle flag and the loaded cards must be complete before it runs.
 */
function player({
  positions,
  learningSpeed = 10,
  speedLearning = false,
  filter,
  unloaded = [],
  shuffle,
  heldPauses = false,
}: Setup) {
  // Ids count from 1 while indexes count from 0: the card of `positions[0]` is c1.
  const ids = positions.map((_, i) => `c${i + 1}`);
  const progress = makeProgress(
    positions.map(([box, rank, starred], i) => makePosition(box, rank, ids[i], { starred })),
    { learningSpeed, speedLearning },
  );
  if (shuffle === true) progress.shuffle = true;
  // An unloaded card keeps its position in the progress and is missing only from the card set,
  // which is the case `validPositions` has to filter out.
  const cardset = openCardset(ids.filter((id) => !unloaded.includes(id)).map(card), progress);
  const pauses: number[] = [];
  const held: (() => void)[] = [];
  // `splice(0)` empties the list while handing out its entries, so each pause is ended once and a
  // pause begun later can be held and ended by another call.
  const endPauses = () => held.splice(0).forEach((end) => end());
  // The numbers the session reports through its callback; the closing tests expect exactly one
  // entry, the count of answers.
  const told: number[] = [];
  const visit = session(env, cardset, progress, (n) => told.push(n));
  const round = new CardsetPlayerRound({
    cardset,
    filter,
    session: visit,
    // Records the requested length even when it is 0, then either ends at once or waits in `held`.
    // No real time passes in either case.
    pause: (ms) => {
      pauses.push(ms);
      return heldPauses ? new Promise((resolve) => held.push(resolve)) : Promise.resolve();
    },
    // A shuffle that reverses, so the test knows the order.
    shuffle: (items) => items.reverse(),
  });
  return { round, progress, cardset, visit, pauses, told, endPauses };
}

/** Box `box` holding `n` cards with ranks 0..n-1. */
function box(boxIndex: number, n: number): [number, number][] {
  // `box(0, 3)` gives [0, 0], [0, 1], [0, 2], so c1 has the lowest rank and rank order equals id
  // order.
  return Array.from({ length: n }, (_, i): [number, number] => [boxIndex, i]);
}

function boxCounts(progress: Progress): number[] {
  // First box first: [2, 10, 0, 0, 0] means two cards in box one and ten in box two.
  return [
    progress.boxOne,
    progress.boxTwo,
    progress.boxThree,
    progress.boxFour,
    progress.boxFive,
  ].map((b) => b.length);
}

describe('a round of the first box', () => {
  test('12 cards at speed 10 with three misses: order, answers, boxes, gauge, and "Learn more"', async () => {
    const { round, progress, visit } = player({
      positions: box(0, 12),
      filter: ProgressBoxFilter.one,
    });
    expect(cardsOf(round.queue)).toEqual([
      'c1',
      'c2',
      'c3',
      'c4',
      'c5',
      'c6',
      'c7',
      'c8',
      'c9',
      'c10',
    ]);
    expect(round.sessionSize).toBe(10);
    const missed = new Set(['c2', 'c5', 'c9']);
    const shown: string[] = [];
    const firstPass = new Set<string>();
    // Ends because each card is finally known: a missed card of the first box returns to the
    // queue, so missing it on every showing would loop forever.
    while (round.current !== null) {
      const id = round.current.card ?? '';
      shown.push(id);
      // A miss happens only on a card's first showing. `firstPass` must be read before the id is
      // added on the next line, or no card would ever be missed.
      const miss = missed.has(id) && !firstPass.has(id);
      firstPass.add(id);
      await answer(round, !miss);
    }
    expect(shown).toEqual([
      'c1',
      'c2',
      'c3',
      'c4',
      'c5',
      'c6',
      'c7',
      'c8',
      'c9',
      'c10',
      'c2',
      'c5',
      'c9',
    ]);
    // The two counters differ on purpose: a repeated card is done only when it finally leaves,
    // giving 10, while each showing is an answer, giving 10 + 3 = 13.
    expect(round.doneCount).toBe(10);
    expect(visit.numberCardsLearned).toBe(13);
    await settle();
    const answers = queuedActivities();
    expect(answers.map((a) => a.type)).toEqual(Array(13).fill('CARD_ANSWER'));
    expect(answers.filter((a) => a.isTrue === false)).toHaveLength(3);
    expect(answers[0]).toMatchObject({ course: 'course-1', cardSet: 'set-1', duration: null });
    // c11 and c12 were never in the round and stay in box one. The three missed cards moved up on
    // their second showing, like the other seven.
    expect(boxCounts(progress)).toEqual([2, 10, 0, 0, 0]);
    expect(progress.progressPercentage).toBe(20);
    // Every move was saved: the stored copy is this object's.
    expect(storedProgress(progress)).toEqual(ProgressSerializer.toJson(progress));

    // "Learn more" is a plain reload: two cards are left in the box, so the size is min(2, 10) = 2
    // and the done count starts again at 0.
    round.loadPositions();
    expect(cardsOf(round.queue)).toEqual(['c11', 'c12']);
    expect([round.sessionSize, round.doneCount]).toEqual([2, 0]);
  });

  test('a box with fewer cards than the speed gives a round of all of them', () => {
    const { round } = player({ positions: box(0, 3), filter: ProgressBoxFilter.one });
    expect([cardsOf(round.queue), round.sessionSize]).toEqual([['c1', 'c2', 'c3'], 3]);
  });

  test('the last card missed stays the current card, turned to its question side, without a pause', async () => {
    const { round, progress, pauses } = player({
      positions: box(0, 1),
      filter: ProgressBoxFilter.one,
    });
    // Turned first, so that the `isFlipped` check below proves the answer turned it back.
    round.flipCard();
    await answer(round, false);
    // The position is taken out and pushed again on an empty queue, so the same card is current
    // once more. A repeated card is not moved down, which is why the learning version stays 0.
    expect(cardsOf(round.queue)).toEqual(['c1']);
    expect(round.isFlipped).toBe(false);
    expect(pauses).toEqual([0]);
    expect(progress.learningVersion).toBe(0);
  });
});

describe('which cards a round takes', () => {
  // Each row gives a setup and the expected queue. In the box two row ranks run against ids, c25
  // having rank 0, so the result shows sorting by rank. In the shuffle row the whole box is
  // reversed before ten are taken; cutting first would give c10 to c1.
  test.each<[string, Setup, (string | null)[]]>([
    [
      'box two with 25 cards: the 10 lowest ranks',
      {
        positions: Array.from({ length: 25 }, (_, i): [number, number] => [1, 24 - i]),
        filter: ProgressBoxFilter.two,
      },
      ['c25', 'c24', 'c23', 'c22', 'c21', 'c20', 'c19', 'c18', 'c17', 'c16'],
    ],
    [
      'shuffle on: 10 of the box in the shuffled order',
      { positions: box(1, 25), filter: ProgressBoxFilter.two, shuffle: true },
      ['c25', 'c24', 'c23', 'c22', 'c21', 'c20', 'c19', 'c18', 'c17', 'c16'],
    ],
    [
      'starred cards of every box, by rank',
      {
        positions: [
          [0, 5, true],
          [3, 1, true],
          [2, 0, false],
          [4, 3, true],
        ],
        filter: ProgressBoxFilter.starred,
      },
      ['c2', 'c4', 'c1'],
    ],
    [
      'all cards in their stored order',
      {
        positions: [
          [4, 9],
          [0, 1],
          [2, 3],
        ],
        filter: ProgressBoxFilter.all,
      },
      ['c1', 'c2', 'c3'],
    ],
    [
      'a card that is not loaded is never part of a round',
      { positions: box(2, 3), filter: ProgressBoxFilter.three, unloaded: ['c2'] },
      ['c1', 'c3'],
    ],
    [
      'a box whose only card is not loaded counts as empty',
      { positions: box(0, 1), filter: ProgressBoxFilter.one, unloaded: ['c1'] },
      [],
    ],
    [
      'learning speed 0: an empty round',
      { positions: box(0, 3), filter: ProgressBoxFilter.one, learningSpeed: 0 },
      [],
    ],
  ])('%s', (_, setup, expected) => {
    const { round } = player(setup);
    expect(cardsOf(round.queue)).toEqual(expected);
    expect(round.sessionSize).toBe(expected.length);
  });
});

describe('a missed card', () => {
  // The columns after the filter are speed learning, the queue left, the done count and the box
  // counts. A miss either repeats the card and leaves its box alone, or moves it to the first box
  // and counts it as done, never both.
  test.each<[string, ProgressBoxFilter, boolean, string[], number, number[]]>([
    [
      'in the first box goes to the end of the round, unmoved',
      ProgressBoxFilter.one,
      false,
      ['c2', 'c3', 'c1'],
      0,
      [3, 0, 0, 0, 0],
    ],
    [
      'in speed learning goes to the end of the round, unmoved',
      ProgressBoxFilter.two,
      true,
      ['c2', 'c3', 'c1'],
      0,
      [0, 3, 0, 0, 0],
    ],
    [
      'of another box goes back to the first box and leaves the round',
      ProgressBoxFilter.two,
      false,
      ['c2', 'c3'],
      1,
      [1, 2, 0, 0, 0],
    ],
  ])('%s', async (_, filter, speedLearning, queue, doneCount, boxes) => {
    const boxIndex = filter === ProgressBoxFilter.one ? 0 : 1;
    const { round, progress, visit } = player({
      positions: box(boxIndex, 3),
      filter,
      speedLearning,
    });
    await answer(round, false);
    expect(cardsOf(round.queue)).toEqual(queue);
    expect(round.doneCount).toBe(doneCount);
    expect(boxCounts(progress)).toEqual(boxes);
    // The version rises only where the progress changed, which in these rows is the one where the
    // card left the round.
    expect(progress.learningVersion).toBe(doneCount === 1 ? 1 : 0);
    expect(visit.numberCardsLearned).toBe(1);
  });
});

describe('the pause before the next card', () => {
  // The pause function is called in each case, so no wait shows as [0] and not as an empty list.
  // The count is taken before the answered card leaves: with two cards, one is still to come and
  // the wait is 300.
  test.each<[string, number, 'button' | 'swipe', number]>([
    ['a button with two or more cards left', 2, 'button', 300],
    ['a button on the last card', 1, 'button', 0],
    ['a swipe', 3, 'swipe', 0],
  ])('%s', async (_, cards, by, expected) => {
    const { round, pauses } = player({ positions: box(0, cards), filter: ProgressBoxFilter.one });
    await answer(round, true, by);
    expect(pauses).toEqual([expected]);
  });

  test('the next card comes only when both the pause and the fly-out are over', async () => {
    const { round } = player({ positions: box(0, 3), filter: ProgressBoxFilter.one });
    let endPause = () => {};
    // Replaces the private field on this one round. That works because `moveCard` reads
    // `this.pause` at each answer.
    (round as unknown as { pause: (ms: number) => Promise<void> }).pause = () =>
      new Promise((resolve) => (endPause = resolve));
    const done = round.moveCard(true, { fromSwipeable: false });
    // `endPause` is already the real one here, since `moveCard` runs without a break up to its
    // first await, which comes after the pause has been requested.
    endPause();
    await settle();
    // With the pause over, only the fly-out still holds c1 in the queue; the next call reports it
    // finished.
    expect(round.current?.card).toBe('c1');
    round.resetSwipeableState(true);
    await done;
    expect(round.current?.card).toBe('c2');
  });
});

describe('one answer at a time', () => {
  test('a second answer while the first is carried out is ignored, and only the answered card leaves', async () => {
    const { round, visit, progress } = player({
      positions: box(0, 3),
      filter: ProgressBoxFilter.one,
    });
    // Not awaited: the call returns with the answer recorded and the card still in the queue,
    // which is the state the calls below must be refused in.
    const first = round.moveCard(true, { fromSwipeable: false });
    expect(await round.moveCard(false, { fromSwipeable: false })).toBe(false);
    expect(await round.moveCard(true)).toBe(false);
    round.flipCard();
    expect(round.isFlipped).toBe(false);
    round.resetSwipeableState(true);
    await first;
    expect(cardsOf(round.queue)).toEqual(['c2', 'c3']);
    expect(visit.numberCardsLearned).toBe(1);
    // Only c1 moved up. Had the refused miss or the refused second answer been carried out, the
    // answer count or the boxes would differ.
    expect(boxCounts(progress)).toEqual([2, 1, 0, 0, 0]);
    await settle();
    expect(queuedActivities()).toHaveLength(1);
  });

  test('a button press once a swiped card has started to leave is ignored; the swipe counts', async () => {
    const { round, visit } = player({ positions: box(0, 3), filter: ProgressBoxFilter.one });
    // Stands for a swipe in flight before its answer arrives. From here a button is refused but
    // the swipe's own `moveCard` is still accepted, which is why that method is told where the
    // answer came from.
    round.handleAnimationStart();
    expect(await round.moveCard(false, { fromSwipeable: false })).toBe(false);
    const swipe = round.moveCard(true);
    round.resetSwipeableState(true);
    expect(await swipe).toBe(true);
    expect([visit.numberCardsLearned, round.current?.card]).toEqual([1, 'c2']);
  });
});

describe('the menu', () => {
  test('a star toggles the card on screen and keeps the round, also in the starred box', async () => {
    const { round, progress } = player({
      positions: [
        [0, 0, true],
        [0, 1, true],
      ],
      filter: ProgressBoxFilter.starred,
    });
    round.star();
    expect(progress.positions[0].starred).toBe(false);
    // The queue is filled only when a round loads, so c1 stays although it no longer fits the
    // starred filter.
    expect(cardsOf(round.queue)).toEqual(['c1', 'c2']);
  });

  test('shuffle in the middle of a round starts a new round of up to the speed, none done', async () => {
    const { round, progress } = player({ positions: box(0, 12), filter: ProgressBoxFilter.one });
    await answer(round, true);
    await answer(round, true);
    round.toggleShuffle();
    expect(progress.shuffle).toBe(true);
    // c1 and c2 were known and left for box two, so ten of the twelve remain. Reversed, they run
    // from c12 to c3, and all ten fit the speed.
    expect(cardsOf(round.queue)).toEqual([
      'c12',
      'c11',
      'c10',
      'c9',
      'c8',
      'c7',
      'c6',
      'c5',
      'c4',
      'c3',
    ]);
    expect([round.doneCount, round.sessionSize]).toEqual([0, 10]);
  });

  test('an answer still under way when shuffle starts a new round changes nothing of it', async () => {
    const { round } = player({ positions: box(0, 3), filter: ProgressBoxFilter.one });
    const pending = round.moveCard(false, { fromSwipeable: false });
    round.toggleShuffle();
    // The round's generation has risen, so the old answer returns before it touches the queue. c1
    // was missed in the first box, so it has no move to make and is part of the new round.
    await pending;
    expect(cardsOf(round.queue)).toEqual(['c3', 'c2', 'c1']);
    expect(round.answering).toBe(false);
  });

  test('deleting the only card of the round leads to the end page without counting it', async () => {
    const { round, cardset, progress } = player({
      positions: box(0, 1),
      filter: ProgressBoxFilter.one,
    });
    // The card set deletes through its repository, which needs its card box.
    const deleted = jest.spyOn(cardset, 'deleteCard').mockImplementation(async (c) => {
      progress.removeCard(c);
      cardset.cards?.delete(c.id ?? '');
    });
    // Not awaited, so the next checks see the card flying out while it is still current; it is
    // deleted only after the fly-out.
    const done = round.deleteCurrent();
    expect(round.animateRight).toBe(true);
    expect(round.current?.card).toBe('c1');
    round.resetSwipeableState(true);
    await done;
    expect(deleted).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1' }));
    expect(round.queue).toHaveLength(0);
    expect(round.doneCount).toBe(0);
    expect(round.validPositions()).toEqual([]);
  });
});

describe('an answer whose card view does not see it through', () => {
  /** Box two of three cards, c1 on screen and missed by the button: its pause runs. */
  async function missedInBoxTwo() {
    const setup = player({ positions: box(1, 3), filter: ProgressBoxFilter.two, heldPauses: true });
    setup.round.flipCard();
    const done = setup.round.moveCard(false, { fromSwipeable: false });
    await settle();
    expect(setup.round.answering).toBe(true);
    // `done` is wrapped in an object because an async function waits for a promise it returns
    // directly, and this one cannot finish while its pause is held.
    return { ...setup, done };
  }

  test('the player closed during the pause: the missed card is in the first box that is queued', async () => {
    const { visit, progress, told } = await missedInBoxTwo();
    // The pause is never ended in this test, so the move to the first box can only come from
    // closing. It must happen before the progress is queued, or the upload would still show c1 in
    // box two.
    visit.close();
    expect(boxCounts(progress)).toEqual([1, 2, 0, 0, 0]);
    expect(progress.boxOne.map((p) => p.card)).toEqual(['c1']);
    expect(storedProgress(progress)).toMatchObject({ learningVersion: 1 });
    expect(queuedProgressUploads().map((d) => d.progress.boxOne.length)).toEqual([1]);
    expect(told).toEqual([1]);
  });

  test.each<[string, (round: CardsetPlayerRound) => void]>([
    ['its view leaves the page mid-flight', (round) => round.cardViewGone()],
    [
      'its card is deleted elsewhere mid-flight',
      (round) => {
        // Read before the removal. Both the position and the card must be gone before
        // `dropVanishedCard`, which does nothing while the card can still be found.
        const id = round.current?.card ?? '';
        round.progress.removeCard({ id });
        round.cardset.cards?.delete(id);
        round.dropVanishedCard();
      },
    ],
  ])('%s: the answer goes through and the next card takes answers', async (_, gone) => {
    const { round, progress, endPauses, done } = await missedInBoxTwo();
    // No fly-out is reported for c1 in either row; losing the view has to end that wait instead.
    gone(round);
    endPauses();
    expect(await done).toBe(true);
    expect([round.answering, round.isFlipped]).toEqual([false, false]);
    expect(cardsOf(round.queue)).toEqual(['c2', 'c3']);
    expect(round.doneCount).toBe(1);
    const deleted = round.cardset.cards?.has('c1') !== true;
    // A deleted card has no position left to move down, so box one stays empty; otherwise c1
    // arrives there when the pause ends.
    expect(boxCounts(progress)).toEqual(deleted ? [0, 2, 0, 0, 0] : [1, 2, 0, 0, 0]);
    // The next card is answered as usual.
    const next = round.moveCard(true, { fromSwipeable: false });
    round.resetSwipeableState(true);
    endPauses();
    expect(await next).toBe(true);
    expect(cardsOf(round.queue)).toEqual(['c3']);
  });

  test('a new round (shuffle) during the pause: the missed card still goes to the first box', async () => {
    const { round, progress, endPauses, done } = await missedInBoxTwo();
    // The held move is carried out before the new round picks its cards. In the other order c1
    // would still be in box two and would be dealt again.
    round.toggleShuffle();
    expect(boxCounts(progress)).toEqual([1, 2, 0, 0, 0]);
    expect(cardsOf(round.queue)).toEqual(['c3', 'c2']);
    // The old pause now ends late. Its move has already been carried out and is not run twice, so
    // the version stays at 1.
    endPauses();
    await done;
    expect(progress.learningVersion).toBe(1);
    expect(cardsOf(round.queue)).toEqual(['c3', 'c2']);
  });

  test('the player closed while a deleted card flies out: the card still leaves the card set', async () => {
    const { round, cardset, visit } = player({
      positions: box(0, 2),
      filter: ProgressBoxFilter.one,
    });
    const deleted = jest.spyOn(cardset, 'deleteCard').mockResolvedValue(undefined);
    // Left pending, as no fly-out is reported. Closing carries out the held deletion at once, so
    // the call can be checked without waiting.
    void round.deleteCurrent();
    visit.close();
    expect(deleted).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1' }));
  });
});

describe('box two with 14 cards, all known', () => {
  test('"Learn more" takes the four left; after them the box is empty', async () => {
    const { round } = player({ positions: box(1, 14), filter: ProgressBoxFilter.two });
    while (round.current !== null) await answer(round, true);
    // Counted from the progress, not from the finished queue: ten of the fourteen moved on to box
    // three, leaving 14 - 10 = 4.
    expect(round.validPositions()).toHaveLength(4);
    round.loadPositions();
    expect(round.sessionSize).toBe(4);
    while (round.current !== null) await answer(round, true);
    expect(round.validPositions()).toEqual([]);
  });
});

describe('the card of a position', () => {
  test.each<[string, string, string]>([
    ['a position under the device id, the cards under the service id', 'abcd-0001', 'srv1'],
    ['a position under the service id, the cards under the device id', 'srv1', 'abcd-0001'],
  ])('%s: found through the id pair', async (_, recorded, loaded) => {
    const progress = makeProgress([makePosition(0, 0, recorded), makePosition(0, 1, 'other')]);
    const cardset = openCardset([card(loaded), card('other')], progress);
    const round = new CardsetPlayerRound({
      cardset,
      filter: ProgressBoxFilter.one,
      session: session(env, cardset, progress),
      pause: () => Promise.resolve(),
    });
    // Before the card reached the service, only the other card can be learned.
    expect(cardsOf(round.queue)).toEqual(['other']);
    // Links the two ids. The queue does not follow this by itself, so the round has to be loaded
    // again before the card appears.
    await new SyncDb().storeId('abcd-0001', 'srv1');
    round.loadPositions();
    // The position keeps the id it was recorded under, while the card found for it has the other
    // one; answering moves that same position.
    expect(cardsOf(round.queue)).toEqual([recorded, 'other']);
    expect(round.currentCard?.id).toBe(loaded);
    await answer(round, true);
    expect(progress.positions[0].box).toBe(1);
  });
});

describe('a player holding the progress', () => {
  test("while held, every read of the card set's progress is one object; released, each read is a copy from the box", async () => {
    const { cardset, progress } = player({ positions: box(0, 3), filter: ProgressBoxFilter.one });
    // Stored first so that the reads below have something to return; each then builds its own
    // object, as the first check shows.
    await boxStore
      .box(LocalBoxes.progresses)
      .put(progress.id!, ProgressSerializer.toJson(progress));
    // Nothing observes it: every read is read again from the box.
    expect(cardset.progress).not.toBe(cardset.progress);
    const release = holdProgress(cardset, cardset.progress!);
    const held = cardset.progress;
    expect(held).not.toBeNull();
    expect(cardset.progress).toBe(held);
    // A change made on the held object is visible in the next read, which would fail if that read
    // were a fresh copy.
    held!.moveUp(held!.positions[0]);
    expect(cardset.progress!.boxTwo).toHaveLength(1);
    release();
    expect(cardset.progress).not.toBe(held);
  });
});

describe('closing the player', () => {
  // The columns are the time in milliseconds, the number of answers and the expected learning
  // entry. One second is the lowest time that counts, and fractions are dropped: 75.6 s gives 75.
  test.each<[string, number, number, { duration: number; payload: object } | null]>([
    ['after 0.9 s: no learning time', 900, 2, null],
    ['after exactly 1 s', 1000, 0, { duration: 1, payload: { numberCardsLearned: 0 } }],
    [
      'after 75.6 s with 12 answers',
      75_600,
      12,
      { duration: 75, payload: { numberCardsLearned: 12 } },
    ],
  ])('%s', async (_, ms, answers, learned) => {
    const { round, visit, progress, told } = player({
      positions: box(0, 20),
      filter: ProgressBoxFilter.all,
      learningSpeed: 20,
    });
    // Even turns are known, odd ones missed. With the filter for all cards and no speed learning a
    // missed card is not repeated, so twelve answers use twelve of the twenty cards and the queue
    // never runs out.
    for (let i = 0; i < answers; i++) await answer(round, i % 2 === 0);
    env.clock.now = ms;
    expect(visit.close()).toBe(true);
    // Every further way out finds the visit ended.
    expect(visit.close()).toBe(false);
    await settle();
    const stays = queuedActivities().filter((a) => a.type === 'SET_LEARN');
    if (learned === null) expect(stays).toEqual([]);
    else
      expect(stays.map((a) => ({ duration: a.duration, payload: a.payload }))).toEqual([learned]);
    // Also holds for an empty list, so the row without learning time passes here.
    expect(stays.every((a) => a.cardSet === 'set-1' && a.course === 'course-1')).toBe(true);
    // The progress is queued once even when the visit was too short for a learning entry, and the
    // second `close` adds nothing.
    expect(queuedProgressUploads().map((d) => d.progress)).toEqual([progress]);
    expect(told).toEqual([answers]);
  });
});
