// First: the environment puts the Node adapters in place before the app's modules load.
import {
  front,
  isShown,
  press,
  queued as queuedForService,
  renderOverview,
  settle,
  StoryTestPage,
  storyClosed,
  withPlayerViews,
} from '../../test_support/player_view_test_env';

import { StackActions } from '@react-navigation/native';
import { act, within } from '@testing-library/react-native';

import type { Progress } from '#/models/progress';

const env = withPlayerViews();

/** What the sync queue holds: progress uploads and the visits' learning times. */
function queued() {
  // Keeps only the `SET_LEARN` activities, so the entries made by single answers don't mix with
  // the visit's learning time.
  const { uploads, activities } = queuedForService();
  return { uploads, stays: activities.filter((a) => a.type === 'SET_LEARN') };
}

/**
 * Opens the story page on top of the overview. `prepare` changes the progress before anything is
 * drawn, since the deck picks its starting card only once, when the player is created.
 */
async function openStory(prepare?: (progress: Progress) => void) {
  const progress = env.cardset.progress;
  if (progress === null) throw new Error('no progress');
  prepare?.(progress);
  await renderOverview(env);
  act(() => env.navigation.dispatch(StackActions.push(StoryTestPage.id)));
  await settle(600);
  expect(isShown('story-player')).toBe(true);
}

const segments = () =>
  within(front('story-progress')).queryAllByTestId(/^story-progress-segment-/).length;
/**
 * Gives the texts in the order they are drawn, so comparing the lists also checks title, subtitle
 * and button label against their places.
 */
const textOf = (testID: string) =>
  within(front(testID))
    .queryAllByText(/.+/)
    .map((n) => n.props.children);

describe('the story player', () => {
  test('reads the deck card by card, marking each read; the close button ends the visit once', async () => {
    await openStory();
    expect(segments()).toBe(12);
    expect(isShown('story-bar-speaker')).toBe(true);
    await press('story-flip', 400);
    await press('story-known', 700);
    expect(env.cardset.progress?.positionsByCard.get('flash-capital')?.done).toBe(true);
    expect(front('story-mc')).toHaveTextContent('Aufdecken');
    // The multiple-choice card takes two presses but counts as one answer: with the flash card
    // before it, the visit reports 2.
    await press('story-mc', 400);
    await press('story-mc', 700);
    expect(env.cardset.progress?.currentCard).toBe('flash-cell');
    await settle(1500);
    await press('story-bar-close', 800);
    expect(isShown('story-player')).toBe(false);
    const { uploads, stays } = queued();
    expect(uploads).toBe(1);
    expect(stays.map((a) => a.payload)).toEqual([{ numberCardsLearned: 2 }]);
    expect(storyClosed).toEqual([2]);
  });

  test.each<[string, (p: Progress) => void, string, string[]]>([
    [
      'a story read to its end opens at the end page; "Close deck" leaves it',
      (p) => p.selectCurrentCard(null, true, null),
      'story-end-state',
      ['Well done 🥳 ', 'You finished this deck!', 'Close deck'],
    ],
    [
      'every card read but the story not done: the empty page; "Back" leaves it',
      (p) => {
        // With every position done and no current card, the deck finds nothing to show; as the
        // story's own `done` stays false, that gives the empty page and not the end page.
        p.positions.forEach((position) => position.update({ newDone: true }));
        // Saves the progress with its positions.
        p.selectCurrentCard(null, false, null);
      },
      'story-empty-state',
      ['This deck is empty :(', 'Start by adding cards trough the web editor.', 'Back'],
    ],
  ])('%s, and the visit ends once', async (_, prepare, page, texts) => {
    await openStory(prepare);
    // The end and empty pages sit in a `DelayedDisplay`, so they need time to appear before their
    // texts are read.
    await settle(400);
    expect(textOf(page)).toEqual(texts);
    // Without a card there is nothing to speak, but the progress bar still draws one segment for
    // each of the deck's 12 cards.
    expect(isShown('story-bar-speaker')).toBe(false);
    expect(segments()).toBe(12);
    await press(`${page}-button`, 800);
    expect(isShown('story-player')).toBe(false);
    expect(queued().uploads).toBe(1);
    expect(storyClosed).toEqual([0]);
  });

  test("leaving by the navigator's back ends the visit once", async () => {
    await openStory();
    await press('story-flip', 400);
    await press('story-known', 700);
    // Goes round the close button, so the visit has to end through the page's removal. One upload
    // and one `onClose` show that this path is enough by itself.
    act(() => env.navigation.goBack());
    await settle(800);
    expect(isShown('story-player')).toBe(false);
    expect(queued().uploads).toBe(1);
    expect(storyClosed).toEqual([1]);
  });
});
