// First: the environment puts the Node adapters in place before the app's modules load.
import {
  isShown,
  press,
  renderOverview,
  settle,
  withPlayerViews,
} from '../../test_support/player_view_test_env';

import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { boxStore } from '#/data/db/box_store';
import { DateTime } from '#/models/date_time';
import { storeReviewControl } from '#/platform/store_review';
import { PRESENTATION_PARAM } from '#/util/nav_utils';

import { ReviewPage } from './review_screen';

const env = withPlayerViews();

/**
 * Reads the stored box directly instead of going through authStore, so an expectation here covers
 * what the sheet really saved. A key that was never written reads as null.
 */
const preference = (key: string) => boxStore.box('preferences').get(key);

/**
 * Renders the learning overview and pushes the sheet over it by hand, so no test has to bring
 * about the visit that normally leads to it. With overPlayer the box player is opened first, which
 * gives a stack of three pages: overview, player, sheet.
 */
async function openSheet({ overPlayer = false } = {}) {
  const app = await renderOverview(env);
  if (overPlayer) {
    await press('box-selection-one-tile');
    await settle(600);
  }
  act(() =>
    env.navigation.dispatch(
      StackActions.push(ReviewPage.id, { [PRESENTATION_PARAM]: 'bottomSheet' }),
    ),
  );
  await settle(600);
  expect(isShown('review-sheet')).toBe(true);
  return app;
}

/** The sheet as drawn: its host views only. */
function drawnSheet(node: ReturnType<typeof screen.toJSON>): ReactTestRendererJSON | null {
  // toJSON gives null, one node or an array, so all three are brought to a list before the
  // depth-first search. Text children are plain strings and are skipped.
  for (const n of Array.isArray(node) ? node : node === null ? [] : [node]) {
    if (n.props.testID === 'review-sheet') return n;
    for (const child of n.children ?? []) {
      const found = typeof child === 'string' ? null : drawnSheet(child);
      if (found !== null) return found;
    }
  }
  return null;
}

/** The vertical space between two of the sheet's rows, by their order in it. */
function spaceBetween(upper: number, lower: number): number {
  const sheet = drawnSheet(screen.toJSON());
  // The first host child of the scroll view is its content container, and the sheet's rows are the
  // children of that.
  const content = sheet?.children?.[0];
  if (sheet === null || content === undefined || typeof content === 'string') {
    throw new Error('no content');
  }
  // A row without a fixed height counts as 0, so a spacer has to state its height in its style to
  // be measured.
  const heightOf = (n: ReactTestRendererJSON) =>
    Number(StyleSheet.flatten(n.props.style)?.height ?? 0);
  const gap = Number(StyleSheet.flatten(sheet.props.contentContainerStyle)?.gap ?? 0);
  const rows = (content.children ?? []).filter((c) => typeof c !== 'string');
  const between = rows.slice(upper + 1, lower).map(heightOf);
  // Rows that lie n places apart have n flex gaps between them, plus the heights of the rows in
  // between. For rows 2 and 4 that is 0 * 2 + 36 = 36; a gap added to the content style would
  // raise the result.
  return gap * (lower - upper) + between.reduce((a, b) => a + b, 0);
}

describe('the review sheet', () => {
  test('opening it records when it was shown; "Maybe Later" closes it and records nothing more', async () => {
    const before = DateTime.now();
    await openSheet();
    expect(screen.getByText('Review Karto')).toBeTruthy();
    expect(screen.getByText('Maybe Later')).toBeTruthy();
    expect(screen.getByText('Review ⭐')).toBeTruthy();
    const shown = DateTime.parse(String(preference('review_last_shown')));
    // Not before, rather than after: both times may fall in the same millisecond.
    expect(shown.isBefore(before)).toBe(false);
    expect(env.events.map((e) => e.name)).toEqual(['REVIEW_SCREEN_OPENED']);
    await press('review-later', 600);
    expect(isShown('review-sheet')).toBe(false);
    expect(isShown('learning-overview')).toBe(true);
    expect(preference('did_review')).toBeNull();
  });

  test('12 between the title and the subtitle, 36 above the buttons', async () => {
    await openSheet();
    // Rows: the title, a gap, the subtitle, a gap, the buttons.
    expect([spaceBetween(0, 2), spaceBetween(2, 4)]).toEqual([12, 36]);
  });

  test('shown anew when the device turns dark while it is open', async () => {
    const app = await openSheet();
    const first = String(preference('review_last_shown'));
    // Time has to pass here, since the second stamp must be strictly later than the first.
    await settle(1000);
    act(() => app.setAppearance('dark'));
    await settle(0);
    expect(env.events.map((e) => e.name)).toEqual(['REVIEW_SCREEN_OPENED', 'REVIEW_SCREEN_OPENED']);
    // ISO texts of one format sort in time order, so comparing the strings compares the times.
    expect(String(preference('review_last_shown')) > first).toBe(true);
  });

  test.each<[string, boolean, boolean | null, number]>([
    ['without the store prompt it only closes', false, null, 0],
    ['with the store prompt it records the review and asks the store', true, true, 1],
  ])('"Review ⭐" %s', async (_, available, didReview, requests) => {
    // Set before the press, because the button's handler asks for availability at that moment.
    storeReviewControl.available = available;
    await openSheet();
    await press('review-go', 600);
    expect(isShown('review-sheet')).toBe(false);
    expect(isShown('learning-overview')).toBe(true);
    expect(preference('did_review')).toBe(didReview);
    expect(storeReviewControl.requests).toBe(requests);
  });

  test('dragged away while the store is asked, it leaves the page beneath alone', async () => {
    // Keeps the store's answer pending until release() is called, so the sheet can be closed while
    // the handler still waits.
    const release = storeReviewControl.hold();
    await openSheet({ overPlayer: true });
    await press('review-go', 0);
    // Stands for the drag: the sheet leaves the stack while the button's handler has not yet come
    // to its own close().
    act(() => env.navigation.goBack());
    await settle(600);
    expect(isShown('review-sheet')).toBe(false);
    release();
    await settle(600);
    expect(isShown('cardset-player')).toBe(true);
    // The handler resumes after release() and must find the sheet gone. A second goBack would take
    // the player away and leave the overview alone in this list.
    expect(env.navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
      'testLearningOverview',
      'boxPlayer',
    ]);
  });
});
