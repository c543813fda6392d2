// First: the environment puts the Node adapters in place before the app's modules load.
import {
  front,
  isShown,
  press,
  renderOverview,
  settle,
  withPlayerViews,
} from '../../test_support/player_view_test_env';

import { screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

const env = withPlayerViews();

/**
 * In the order of the expected counts below, with the starred cards last.
 */
const BOXES = ['one', 'two', 'three', 'four', 'five', 'starred'];

describe('the learning overview', () => {
  test('shows the fixture: the gauge, the learn-all tile and each box with its number of cards', async () => {
    await renderOverview(env);
    expect(front('gauge-tile-gauge-text')).toHaveTextContent('29%');
    expect(screen.getByText('Progress')).toBeTruthy();
    expect(screen.getByText('Progress by number of repetitions.')).toBeTruthy();
    expect(screen.getByText('Learn entire cardset')).toBeTruthy();
    expect(screen.getByText('Choose Box')).toBeTruthy();
    expect(screen.getByText('Choose a box to learn')).toBeTruthy();
    expect(BOXES.map((b) => String(front(`box-selection-${b}-count`).props.children))).toEqual([
      '5 cards',
      '3 cards',
      '2 cards',
      '1 cards',
      '1 cards',
      '2 cards',
    ]);
    // The pattern takes a text of exactly one digit, which is the box's number; the count, such as
    // "5 cards", does not match.
    expect(
      ['one', 'two', 'three', 'four', 'five'].map(
        (b) => within(front(`box-selection-${b}-tile`)).getByText(/^\d$/).props.children,
      ),
    ).toEqual(['1', '2', '3', '4', '5']);
  });

  test('a tile opens the box player over everything with its filter and reports the learning settings', async () => {
    await renderOverview(env);
    await press('learn-set-tile');
    await settle(600);
    // Read from the root navigator, because the player is pushed there to cover the tabs as well.
    // The last route is the one on top.
    const top = env.navigation.getRootState()?.routes.at(-1);
    expect([top?.name, (top?.params as { filter?: string }).filter]).toEqual(['boxPlayer', 'all']);
    // Looks for this event among those recorded, so others may be there too.
    expect(env.events).toContainEqual({
      name: 'LEARN_BOX',
      data: { speedLearning: false, learningSpeed: 10 },
    });
    // The whole set in its order: the first card is the capital's flash card.
    expect(isShown('player-flip')).toBe(true);
  });

  test('without a progress: "Loading" in place of the boxes, 0 % in the gauge, the learn-all tile still answers', async () => {
    // Changed before the render and inside a MobX action, as the card set is observable state.
    runInAction(() => (env.cardset.progressId = null));
    await renderOverview(env);
    expect(front('box-selection')).toHaveTextContent('Loading');
    expect(front('gauge-tile-gauge-text')).toHaveTextContent('0%');
    await press('learn-set-tile');
    await settle(600);
    // The event is sent even with no progress to learn from. `learningSpeed` is then false, where
    // the fixture's progress gives 10.
    expect(env.events).toContainEqual({
      name: 'LEARN_BOX',
      data: { speedLearning: false, learningSpeed: false },
    });
    // Nothing to learn: the player goes again at once.
    expect(isShown('cardset-player')).toBe(false);
  });
});
