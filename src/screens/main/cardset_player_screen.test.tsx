// First: the environment puts the Node adapters in place before the app's modules load.
import {
  front,
  isShown,
  press,
  queued,
  renderOverview,
  settle,
  withPlayerViews,
} from '../../test_support/player_view_test_env';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Settings } from '#/constants/settings';
import { boxStore } from '#/data/db/box_store';
import { FileLocalhostServer } from '#/data/file/file_localhost_server';

import { haptics, hapticsGiven } from '#/platform/haptics';

// The card editor's loopback server binds a port the system picks.
Settings.loopbackPort = 0;

/**
 * One object shared by both groups of tests. Its members are read inside the tests, at the moment
 * they are needed, so `env.cardset.progress` after an action is the value current then and not one
 * kept from the start.
 */
const env = withPlayerViews();

/**
 * The pattern needs at least one character, so empty texts are left out. The strings come in the
 * order of the tree, which lets a test compare a whole page with one list.
 */
const textOf = (testID: string) =>
  within(front(testID))
    .queryAllByText(/.+/)
    .map((n) => n.props.children);

/** The box player over box `box` of the fixture. */
async function openBox(box: string, options?: Parameters<typeof renderOverview>[1]) {
  await renderOverview(env, options);
  await press(`box-selection-${box}-tile`);
  await settle(600);
}

/** A button's answer: the card flies out and the next one is in place. */
async function answerBy(testID: string) {
  await press(testID);
  await settle(700);
}

describe('the box player', () => {
  // Each row gives a window's width and height, then the slot's distances from its four edges.
  // Left equals right in each row, and the two landscape and phone rows share 44 above and 116
  // below, while the upright tablet has 131 on both.
  test.each<[string, number, number, { left: number; right: number; top: number; bottom: number }]>(
    [
      ['a phone 390 by 844', 390, 844, { left: 16, right: 16, top: 44, bottom: 116 }],
      ['a tablet 1024 by 768', 1024, 768, { left: 96, right: 96, top: 44, bottom: 116 }],
      ['a tablet 834 by 1194', 834, 1194, { left: 51, right: 51, top: 131, bottom: 131 }],
    ],
  )('places a flash card on %s', async (_, width, height, insets) => {
    await openBox('one', { width, height });
    const slot = StyleSheet.flatten(front('player-card-flash-slot').props.style);
    expect(slot).toMatchObject(insets);
  });

  test('a round of the first box by buttons: each card type has its buttons and its haptics; the end page; the overview follows', async () => {
    // The spy still calls the real `impact`, so it only adds a record of the strength asked for.
    const impacts = jest.spyOn(haptics, 'impact');
    // Emptied in place, because the haptics module writes to this same array. Entries left by an
    // earlier test would break the count of exactly one vibration below.
    hapticsGiven.length = 0;
    await openBox('one');
    expect(front('player-bar')).toHaveTextContent('Gallery: verbs and more', { exact: false });
    expect(isShown('player-bar-speaker')).toBe(true);

    // A flash card: flip, then known.
    expect(isShown('player-known')).toBe(false);
    await press('player-flip', 400);
    expect(isShown('player-flip')).toBe(false);
    await answerBy('player-known');

    // A multiple-choice card with two true options, none chosen: wrong, so it comes again.
    expect(front('player-mc')).toHaveTextContent('Aufdecken');
    // The button has two steps: the first press reveals the answer and changes its label, and only
    // the second, in `answerBy`, moves the card on. Revealing with nothing chosen gives the one
    // vibration of a wrong answer.
    await press('player-mc', 400);
    expect(hapticsGiven.filter((k) => k === 'vibrate')).toHaveLength(1);
    expect(front('player-mc')).toHaveTextContent('Weiter 🥺');
    await answerBy('player-mc');
    expect(impacts).toHaveBeenLastCalledWith('medium');

    await press('player-flip', 400);
    await answerBy('player-known');

    // A story card goes on with "Continue".
    expect(front('player-continue')).toHaveTextContent('Continue');
    await answerBy('player-continue');
    expect(impacts).toHaveBeenLastCalledWith('medium');

    // The prime: the one true option chosen is right.
    await press('mc-card-option-1');
    await press('player-mc', 400);
    expect(impacts).toHaveBeenLastCalledWith('heavy');
    expect(front('player-mc')).toHaveTextContent('Weiter 👋');
    await answerBy('player-mc');

    // The missed card again, now right.
    await press('mc-card-option-0');
    await press('mc-card-option-2');
    await press('player-mc', 400);
    await answerBy('player-mc');

    // The end page is held back by `END_PAGE_DELAY_MS`, 100 ms after the last card has gone, so
    // the wait in `answerBy` is extended before looking for it.
    await settle(400);
    expect(isShown('player-end-state')).toBe(true);
    // These are the texts for a box with no valid positions left. With cards remaining, the same
    // page would offer another round, and its button would load positions instead of closing the
    // player.
    expect(textOf('player-end-state')).toEqual([
      'Well done',
      'There are no more cards in this box',
      'Back to overview',
    ]);
    expect(isShown('player-bar-speaker')).toBe(false);
    await press('player-end-state-button', 700);
    expect(isShown('cardset-player')).toBe(false);
    expect(front('box-selection-one-count')).toHaveTextContent('0 cards');
    // Box two starts with 3 cards and takes in the 5 of box one, which gives 8. The missed card
    // counts once here, since it arrives only after its second, right answer.
    expect(front('box-selection-two-count')).toHaveTextContent('8 cards');
    expect(front('gauge-tile-gauge-text')).toHaveTextContent('39%');

    const { uploads, activities } = queued();
    expect(uploads).toBe(1);
    // Six answers for five cards: the `false` in second place is the multiple-choice card revealed
    // without a choice, and the last `true` is its repeat.
    expect(activities.filter((a) => a.type === 'CARD_ANSWER').map((a) => a.isTrue)).toEqual([
      true,
      false,
      true,
      true,
      true,
      true,
    ]);
    const stays = activities.filter((a) => a.type === 'SET_LEARN');
    expect(stays).toHaveLength(1);
    // The number counts answers and not different cards, so the repeated card makes it 6 and not
    // 5.
    expect(stays[0].payload).toEqual({ numberCardsLearned: 6 });
    // The duration is in seconds. The waits written out from the first flip to the end page add up
    // to 6600 ms, which leaves room above the limit of 5.
    expect(stays[0].duration).toBeGreaterThanOrEqual(5);
  });

  // The card set's one progress while a player holds it: cardset_player_round.test.ts.
  test("the player's moves reach the overview beneath and the box", async () => {
    await openBox('one');
    const held = env.cardset.progress;
    expect(held).not.toBeNull();
    await press('player-flip', 400);
    await answerBy('player-known');
    // Taken before the player closes, as the number to compare with afterwards. The check that
    // follows also fails on undefined, so a missing progress cannot slip through as matching text.
    const inBoxTwo = held?.boxTwo.length;
    expect(inBoxTwo).toBeGreaterThan(0);
    await press('player-bar-close', 800);
    expect(isShown('cardset-player')).toBe(false);
    expect(front('box-selection-two-count')).toHaveTextContent(`${inBoxTwo} cards`);
    // Read again from the box once the player is gone: the move was saved.
    expect(env.cardset.progress?.boxTwo.length).toBe(inBoxTwo);
  });

  test('the menu: built before it slides in, the answer buttons gone once it is in and back at once when it closes', async () => {
    await openBox('one');
    await press('player-menu', 0);
    expect([isShown('player-menu-row'), isShown('player-flip')]).toEqual([true, true]);
    // The two waits enclose the end of the slide: at 199 ms the answer buttons must still be
    // there, and by 499 ms they must be gone.
    await settle(199);
    expect(isShown('player-flip')).toBe(true);
    await settle(300);
    expect(isShown('player-flip')).toBe(false);
    expect(isShown('player-shuffle')).toBe(true);
    expect(isShown('player-edit')).toBe(true);
    expect(isShown('player-delete')).toBe(true);
    await press('player-menu', 0);
    await settle(260);
    expect(isShown('player-flip')).toBe(true);
    expect(isShown('player-menu-row')).toBe(false);
  });

  test('the menu opened and closed within 100 ms never takes the answer buttons away', async () => {
    await openBox('one');
    await press('player-menu', 50);
    await press('player-menu', 0);
    // Looks every 100 ms up to 600 ms, past the 499 ms by which a menu left open has removed the
    // buttons. A removal still pending from the first press would show up in one of these looks.
    for (let t = 0; t < 6; t++) {
      await settle(100);
      expect(isShown('player-flip')).toBe(true);
    }
    expect(isShown('player-menu-row')).toBe(false);
  });

  test('without the right to edit the menu holds only the shuffle button; shuffle starts a new round', async () => {
    await openBox('one', { canEdit: false });
    await press('player-flip', 400);
    await answerBy('player-known');
    expect(front('player-progress-fill')).toBeTruthy();
    await press('player-menu', 500);
    expect([isShown('player-shuffle'), isShown('player-edit'), isShown('player-delete')]).toEqual([
      true,
      false,
      false,
    ]);
    expect(front('player-shuffle').props.accessibilityLabel).toBe('shuffle off');
    await press('player-shuffle', 400);
    expect(front('player-shuffle').props.accessibilityLabel).toBe('shuffle on');
    expect(env.cardset.progress?.shuffle).toBe(true);
  });

  test('edit opens the card on screen in the card editor, and the round stays as it was', async () => {
    await openBox('one');
    await press('player-menu', 500);
    await press('player-edit', 500);
    await waitFor(() => expect(screen.getByTestId('cardset-editor')).toBeTruthy());
    expect(env.cardset.cardCount).toBe(12);
    // `flash-capital` is the first card of box one's round. `isNew: false` tells opening an
    // existing card from adding one, as does the card count staying at 12.
    expect(env.navigation.getCurrentRoute()?.params).toMatchObject({
      cardId: 'flash-capital',
      isNew: false,
    });
    // The editor's loopback server lives in a shared instance, so it is stopped here and does not
    // hold its port beyond this test.
    await FileLocalhostServer.instance.stop();
  });

  test('deleting the card on screen asks first, then the card leaves the round and the card set', async () => {
    await openBox('one');
    await press('player-menu', 500);
    await press('player-delete', 300);
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    await press('kt-confirmation-continue', 300);
    await settle(800);
    expect(env.cardset.cardCount).toBe(11);
    expect(env.cardset.cards?.has('flash-capital')).toBe(false);
    // The progress keeps its own index of positions by card, so a deletion has to clear it there
    // as well as in the card set's map.
    expect(env.cardset.progress?.positionsByCard.has('flash-capital')).toBe(false);
    await press('player-menu', 300);
    expect(front('player-mc')).toHaveTextContent('Aufdecken');
  });

  test('a swipe answers at once; a button pressed while the swiped card flies is ignored', async () => {
    await openBox('two');
    // The finger goes from 100 to 260, that is 160 to the right, which is the answer "known". The
    // entry without a state is a movement while the gesture is active.
    act(() =>
      fireGestureHandler<PanGesture>(getByGestureTestId('swipeable-pan'), [
        { state: State.BEGAN, absoluteX: 100 },
        { state: State.ACTIVE, absoluteX: 150 },
        { absoluteX: 260, absoluteY: 400 },
        { state: State.END, absoluteX: 260 },
      ]),
    );
    // No wait comes before this press, so it falls within the flight. If it were accepted, the
    // next card would already be flipped and its flip button gone.
    await press('player-flip', 0);
    await settle(600);
    const { activities } = queued();
    expect(activities.map((a) => [a.type, a.isTrue])).toEqual([['CARD_ANSWER', true]]);
    // The second verb, on its question side.
    expect(isShown('player-flip')).toBe(true);
    expect(env.cardset.progress?.boxThree.map((p) => p.card)).toContain(
      'a5e1c0de-0000-4000-8000-verb00000000',
    );
  });

  // The ways of leaving are functions because this table is built before any test has rendered:
  // the close button and the navigation are looked up only when `leave` runs.
  test.each<[string, () => void]>([
    ['its close button', () => fireEvent.press(front('player-bar-close'))],
    ["the navigator's back", () => env.navigation.goBack()],
  ])(
    'a missed card in box two, then %s at once: the card is in box one, and queued so',
    async (_, leave) => {
      await openBox('two');
      const progress = env.cardset.progress;
      const missed = progress?.boxTwo[0].card;
      const inBoxOne = progress?.boxOne.length ?? 0;
      // What the progress holds at the moment it is handed to the queue.
      const firstBoxQueued: (string | null)[][] = [];
      if (progress !== null && progress !== undefined) {
        // The original is bound before the spy replaces it. Calling `progress.commitToServer` from
        // inside the replacement would run the replacement again without end.
        const commit = progress.commitToServer.bind(progress);
        jest.spyOn(progress, 'commitToServer').mockImplementation(() => {
          // `map` makes a new list, so later moves cannot change what was recorded. This shows
          // that the missed card was in box one before the commit and not merely by the end of the
          // test.
          firstBoxQueued.push(progress.boxOne.map((p) => p.card));
          commit();
        });
      }
      await press('player-flip', 400);
      await press('player-missed', 0);
      act(leave);
      await settle(800);
      expect(isShown('cardset-player')).toBe(false);
      expect(firstBoxQueued).toHaveLength(1);
      expect(firstBoxQueued[0]).toContain(missed);
      expect(progress?.boxOne).toHaveLength(inBoxOne + 1);
      expect(queued().uploads).toBe(1);
      expect(front('box-selection-one-count')).toHaveTextContent(`${inBoxOne + 1} cards`);
    },
  );

  test('the speaker button goes with the last card of the box, while that card still flies out', async () => {
    await openBox('two');
    const left = env.cardset.progress?.boxTwo.length ?? 0;
    // Starts at 1 to leave one card over: with 3 cards in box two the body runs twice, and the
    // third card is answered below.
    for (let i = 1; i < left; i++) {
      await press('player-flip', 400);
      await answerBy('player-known');
    }
    await press('player-flip', 400);
    expect(isShown('player-bar-speaker')).toBe(true);
    await press('player-known', 0);
    expect(isShown('player-card')).toBe(true);
    // The card is still drawn, but the round has no valid positions left, and `PlayerBody` then
    // passes null as the spoken side.
    expect(isShown('player-bar-speaker')).toBe(false);
    await settle(700);
    expect(isShown('player-end-state')).toBe(true);
  });

  test('the card on screen deleted elsewhere while it flies out: the next card comes with its buttons', async () => {
    await openBox('two');
    const progress = env.cardset.progress;
    // The first two cards of box two in the order the round shows them, noted before anything
    // moves: the first is deleted in flight, the second must follow it.
    const [gone, next] = progress?.boxTwo.map((p) => p.card) ?? [];
    await press('player-flip', 400);
    await press('player-missed', 0);
    const card = env.cardset.cards?.get(gone ?? '');
    if (card === undefined) throw new Error('no card on screen');
    // Awaited inside `act`, so the deletion and the rendering it causes are done before the clock
    // moves on and the flight ends.
    await act(() => env.cardset.deleteCard(card));
    await settle(800);
    expect(isShown('player-flip')).toBe(true);
    expect(progress?.boxTwo[0]?.card).toBe(next);
    expect(progress?.positionsByCard.has(gone ?? '')).toBe(false);
    await press('player-flip', 400);
    await answerBy('player-known');
    expect(progress?.boxThree.map((p) => p.card)).toContain(next);
  });

  test("leaving by the navigator's back (the system's or the browser's) ends the visit once", async () => {
    await openBox('one');
    // Lengthens the visit: 2500 ms here, 400 for the flip and 700 for the answer make 3600 ms.
    await settle(2500);
    await press('player-flip', 400);
    await answerBy('player-known');
    act(() => env.navigation.goBack());
    await settle(800);
    expect(isShown('cardset-player')).toBe(false);
    const { uploads, activities } = queued();
    expect(uploads).toBe(1);
    const stays = activities.filter((a) => a.type === 'SET_LEARN');
    expect(stays.map((a) => a.payload)).toEqual([{ numberCardsLearned: 1 }]);
    // The visit lasted over three seconds of the test's clock.
    expect(stays[0].duration).toBeGreaterThanOrEqual(3);
    expect(front('box-selection-two-count')).toHaveTextContent('4 cards');
  });
});

describe('the review sheet after a visit', () => {
  const DAY = 24 * 60 * 60 * 1000;

  /** Answers the card on screen by buttons `n` times, missed (speed learning keeps it). */
  async function missTimes(n: number) {
    // Box two holds 3 cards, so ten answers are possible only if missed cards keep coming back.
    // Without speed learning a missed card drops to box one.
    for (let i = 0; i < n; i++) {
      await press('player-flip', 400);
      await answerBy('player-missed');
    }
  }

  // The columns are the answers given, the days since the sheet was last shown, the stored
  // `did_review` and whether the sheet is expected. Null means that nothing is stored. The rows
  // sit on both sides of each limit: 9 and 10 answers, 14 and 15 days.
  test.each<[string, number, number | null, boolean | null, boolean]>([
    ['9 answers: none', 9, null, null, false],
    ['10 answers, never shown: shown', 10, null, null, true],
    ['10 answers, shown 14 days ago: none', 10, 14, null, false],
    ['10 answers, shown 15 days ago: shown', 10, 15, null, true],
    ['10 answers, reviewed before: none', 10, null, true, false],
  ])('%s', async (_, answers, shownDaysAgo, didReview, expected) => {
    const preferences = boxStore.box('preferences');
    if (shownDaysAgo !== null) {
      // The extra minute puts the time just past the full number of days. At 14 days and one
      // minute the sheet still stays away, at 15 days and one minute it comes.
      const at = new Date(Date.now() - shownDaysAgo * DAY - 60_000);
      await preferences.put('review_last_shown', at.toISOString().replace('Z', ''));
    }
    if (didReview !== null) await preferences.put('did_review', didReview);
    // This is a toggle, so it has to run exactly once, and it comes before the player opens so
    // that the round has the setting from its first card.
    env.cardset.progress?.toggleSpeedLearning();
    await openBox('two');
    await missTimes(answers);
    await press('player-bar-close', 800);
    expect(isShown('review-sheet')).toBe(expected);
    // The event has to agree with the sheet in every row, so a sheet held back must not be
    // reported either.
    expect(env.events.some((e) => e.name === 'REVIEW_AFTER_LEARNING')).toBe(expected);
  });
});
