/*
 * Drives the story reader without any view: each test builds a deck from a short list of card ids,
 * sends it answers and checks which page shows, what the progress holds and what was queued. The
 * cases go from the choice of the starting card through answering to the end of the visit.
 * `reader` sets up nearly every case, and `page` reduces the deck's state to one word, so that the
 * end page, the empty page and a card can be compared alike. Queue checks come after `settle`,
 * once the pending asynchronous work has run.
 */
import { SyncDb } from '#/data/db/sync_db';
import { makePosition, makeProgress, storedProgress } from '#/test_support/progress_test_utils';

import { StoryPlayerDeck } from './story_player_deck';
import {
  answer,
  card,
  openCardset,
  queuedActivities,
  queuedProgressUploads,
  session,
  settle,
  withPlayerEnvironment,
} from '../../test_support/player_test_utils';

/**
 * Shared by the whole file: sessions are opened against it, and its clock is what the tests move
 * to make a visit last longer.
 */
const env = withPlayerEnvironment();

interface Story {
  /** The deck's cards, in order; a card named with a trailing "*" has been read. */
  cards: string[];
  /** Cards without a position in the progress. */
  unplaced?: string[];
  /**
   * The plain id, without the "*". Left out or null, the deck falls back to the first card not
   * read.
   */
  currentCard?: string | null;
  done?: boolean;
}

/**
 * Builds the card set, progress, session and deck over the same objects, so a test can change one
 * and see the effect in the others. The deck chooses its first card in its constructor, so
 * whatever decides the start has to be in place before this is called.
 */
function reader({ cards, unplaced = [], currentCard = null, done = false }: Story) {
  const ids = cards.map((c) => c.replace('*', ''));
  // Unplaced cards are filtered out before the index is taken, so the remaining positions are
  // numbered without gaps: with `c1` and `c2`, and `c1` unplaced, `c2` gets index 0. The "*"
  // becomes the position's `done` and is stripped from the id.
  const progress = makeProgress(
    cards
      .filter((c) => !unplaced.includes(c.replace('*', '')))
      .map((c, i) => makePosition(0, i, c.replace('*', ''), { done: c.endsWith('*') })),
    { currentCard, done },
  );
  const cardset = openCardset(ids.map(card), progress);
  const pauses: number[] = [];
  const told: number[] = [];
  const visit = session(env, cardset, progress, (n) => told.push(n));
  const deck = new StoryPlayerDeck({
    cardset,
    session: visit,
    // Notes the requested wait and resolves at once, so tests check the length of a pause without
    // sitting through it.
    pause: (ms) => {
      pauses.push(ms);
      return Promise.resolve();
    },
  });
  return { deck, cardset, progress, visit, pauses, told };
}

/** What the reader sees: the end page, the empty page or a card. */
function page(deck: StoryPlayerDeck): string {
  // The end page has to be asked for first: a finished story has no current card either, and would
  // otherwise count as empty.
  if (deck.isDone) return 'end';
  return deck.currentCard?.id ?? 'empty';
}

describe('where the reader starts', () => {
  // The cases follow the order of the deck's own choice: a finished story first, then the recorded
  // current card, then the first card whose position is not done. "Empty" results when none of
  // these finds a card.
  test.each<[string, Story, string]>([
    ["at the progress's current card", { cards: ['c1*', 'c2', 'c3'], currentCard: 'c2' }, 'c2'],
    [
      'at the current card even when it was read',
      { cards: ['c1*', 'c2*', 'c3'], currentCard: 'c1' },
      'c1',
    ],
    ['else at the first card not read', { cards: ['c1*', 'c2*', 'c3', 'c4'] }, 'c3'],
    [
      'a current card the deck no longer holds: the first not read',
      { cards: ['c1*', 'c2'], currentCard: 'gone' },
      'c2',
    ],
    ['cards without a position are passed over', { cards: ['c1', 'c2'], unplaced: ['c1'] }, 'c2'],
    ['a story read to its end: the end page', { cards: ['c1*', 'c2*'], done: true }, 'end'],
    [
      'every card read, not done, no current card: the empty page',
      { cards: ['c1*', 'c2*'] },
      'empty',
    ],
    ['an empty deck: the empty page', { cards: [] }, 'empty'],
  ])('%s', (_, story, expected) => {
    expect(page(reader(story).deck)).toBe(expected);
  });

  test('a current card recorded under the device id is found under the service id', async () => {
    // The id pair is stored before the deck is built, because the deck matches the recorded card
    // against its own cards in the constructor.
    await new SyncDb().storeId('abcd-0002', 'srv2');
    const { deck } = reader({ cards: ['c1*', 'srv2', 'c3'], currentCard: 'abcd-0002' });
    expect(page(deck)).toBe('srv2');
  });
});

describe('reading', () => {
  test('from the second card to the end: each answer marks its card read and moves on; the last ends the story without a pause', async () => {
    const { deck, progress, pauses } = reader({ cards: ['c1*', 'c2', 'c3'], currentCard: 'c2' });
    await answer(deck, true);
    expect([page(deck), progress.currentCard, progress.done]).toEqual(['c3', 'c3', false]);
    expect(progress.positionsByCard.get('c2')?.done).toBe(true);
    await answer(deck, false);
    expect([page(deck), progress.currentCard, progress.done]).toEqual(['end', null, true]);
    expect(progress.positionsByCard.get('c3')?.done).toBe(true);
    // The first answer comes from a button with a card still to follow, so it waits 300 ms; the
    // second is for the last card and asks for 0.
    expect(pauses).toEqual([300, 0]);
    expect(progress.learningVersion).toBe(2);
    expect(storedProgress(progress)).toMatchObject({ done: true, currentCard: null });
    await settle();
    expect(queuedActivities().map((a) => a.isTrue)).toEqual([true, false]);
    expect(deck.segments).toEqual([
      { isCurrent: false, done: true },
      { isCurrent: false, done: true },
      { isCurrent: false, done: true },
    ]);
  });

  test('a swipe goes on at once', async () => {
    const { deck, pauses } = reader({ cards: ['c1', 'c2', 'c3'] });
    // Same first answer as with a button, but a swipe asks for a pause of 0 even though more cards
    // follow.
    await answer(deck, true, 'swipe');
    expect([page(deck), pauses]).toEqual(['c2', [0]]);
  });

  test('a second answer while one is carried out neither counts nor skips a card', async () => {
    const { deck, visit, progress } = reader({ cards: ['c1', 'c2', 'c3'] });
    const first = deck.moveCard(true, { fromSwipeable: false });
    expect(await deck.moveCard(true, { fromSwipeable: false })).toBe(false);
    // Reports the card's flight as finished; `first` waits for that as well as for the pause.
    deck.resetSwipeableState(true);
    await first;
    expect([page(deck), visit.numberCardsLearned, progress.currentCard]).toEqual(['c2', 1, 'c2']);
    await settle();
    expect(queuedActivities()).toHaveLength(1);
  });

  test('a card the deck holds under its service id, read under its device id, is shown and marked read', async () => {
    await new SyncDb().storeId('abcd-0003', 'srv3');
    const progress = makeProgress([makePosition(0, 0, 'abcd-0003'), makePosition(0, 1, 'c2')]);
    const cardset = openCardset([card('srv3'), card('c2')], progress);
    const deck = new StoryPlayerDeck({
      cardset,
      session: session(env, cardset, progress),
      pause: () => Promise.resolve(),
    });
    expect(page(deck)).toBe('srv3');
    await answer(deck, true);
    // The position was made under the device id, so it is reached by its index here.
    expect([progress.positions[0].done, progress.currentCard]).toEqual([true, 'c2']);
  });

  test.each<[string, string, string]>([
    ['a card before the one shown', 'c1', 'c3'],
    ['the card shown itself', 'c2', 'c3'],
    ['the card after the one shown', 'c3', 'c4'],
  ])(
    '%s deleted elsewhere while reading: the answer goes on to the card after it',
    async (_, gone, next) => {
      const { deck, cardset, progress } = reader({
        cards: ['c1*', 'c2', 'c3', 'c4'],
        currentCard: 'c2',
      });
      // With `c2` shown at index 1: without `c1` it sits at 0, so the next is index 1, `c3`;
      // without `c2` itself, index 1 already holds `c3`; without `c3`, the next is index 2, `c4`.
      cardset.cards?.delete(gone);
      progress.removeCard({ id: gone });
      await answer(deck, true);
      expect([page(deck), progress.currentCard]).toEqual([next, next]);
    },
  );

  test('a card view that leaves mid-flight: the answer still goes on', async () => {
    const { deck, progress } = reader({ cards: ['c1', 'c2'] });
    // Flipped first, so that the check for an unflipped card afterwards proves the reset.
    deck.flipCard();
    const done = deck.moveCard(false, { fromSwipeable: false });
    // No animation end is reported in this case; the view's departure alone has to release the
    // waiting answer.
    deck.cardViewGone();
    expect(await done).toBe(true);
    expect([page(deck), deck.isFlipped, deck.answering]).toEqual(['c2', false, false]);
    expect(progress.positionsByCard.get('c1')?.done).toBe(true);
  });

  test('the progress bar: the card shown, and the cards read', () => {
    // `c3` is read although it lies after the current card: a segment takes `done` from its own
    // card's position, not from its place in the bar.
    const { deck } = reader({ cards: ['c1*', 'c2', 'c3*'], currentCard: 'c2' });
    expect(deck.segments).toEqual([
      { isCurrent: false, done: true },
      { isCurrent: true, done: false },
      { isCurrent: false, done: true },
    ]);
  });
});

describe('leaving the story', () => {
  test.each<[string, number, boolean]>([
    ['within the first second: no learning time, the progress queued', 400, false],
    ['after 3.5 s: 3 s of reading and the progress queued', 3500, true],
  ])('%s; any later way out does nothing', async (_, ms, learned) => {
    const { deck, visit, progress, told } = reader({ cards: ['c1', 'c2'] });
    await answer(deck, true);
    env.clock.now = ms;
    // Closed twice on purpose: the checks below still expect one upload and one call of `onClose`,
    // with the single answer given.
    visit.close();
    visit.close();
    await settle();
    const stays = queuedActivities().filter((a) => a.type === 'SET_LEARN');
    expect(stays.map((a) => a.duration)).toEqual(learned ? [3] : []);
    expect(queuedProgressUploads().map((d) => d.progress)).toEqual([progress]);
    expect(told).toEqual([1]);
  });
});
