// First: the environment puts the Node adapters in place before the app's modules load.
import {
  shownMessages,
  shows,
  tap,
  withScreenEnvironment,
} from '../../test_support/screen_test_env';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { boxStore } from '#/data/db/box_store';
import { SyncManager } from '#/data/sync/sync_manager';
import { Activity } from '#/models/activity';
import { DateTime, dayKey } from '#/models/date_time';
import { connectivityControl } from '#/platform/connectivity_port';
import { credentialStore } from '#/platform/credential_store';

import { ToastPresenter } from '../shared/toast_presenter';
import { seedCardset, seedCourse } from '../../test_support/library_fixtures';

// The statistics tab over a user's learning recorded at the stand-in and through the stores.

const env = withScreenEnvironment();
let token: string;
let course: { id: string };
let cardset: { id: string };

// Each test gets a user of its own with one course and one card set in it. Storing the token
// before the app is rendered makes it start signed in.
beforeEach(async () => {
  connectivityControl.set('wifi');
  token = env.addUser('ada@example.com', 'a long secret');
  const me = env.service.store.userByToken(token)!.id;
  await credentialStore.set('authToken', token);
  course = seedCourse(env.service.store, { ownerId: me, title: 'Biology' });
  cardset = seedCardset(env.service.store, { ownerId: me, title: 'Cells', courseId: course.id });
});

/** The local day `daysAgo` days before today, at ten in the morning, as the app writes dates. */
function dayAt(daysAgo: number): string {
  const now = new Date();
  // The Date constructor carries day numbers below 1 back into the month before: three days before
  // 2 March asks for day -1 of March, which is 27 February in a common year. Ten in the morning
  // lies far enough from midnight that a clock change does not move the date.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 10);
  return `${dayKey(DateTime.fromDate(day))}T10:00:00.000`;
}

/** A learning session recorded at the service, as another device would have sent it. */
async function learnedAtService(daysAgo: number, seconds: number) {
  // Posted straight to the service, past the app's stores, so the app can learn of it only by
  // fetching. The duration is in seconds, while the page shows minutes.
  await axios.post(
    `${env.service.apiUrl}/users/me/activities`,
    {
      type: 'SET_LEARN',
      course: course.id,
      cardSet: cardset.id,
      date: dayAt(daysAgo),
      duration: seconds,
      payload: { numberCardsLearned: 5 },
    },
    { headers: { Authorization: token } },
  );
}

/**
 * Counts the requests made so far. Tests take the number before a step and compare it afterwards
 * to prove that the step fetched nothing.
 */
function statsFetches(): number {
  return env.service.requests.filter((r) => r.path === '/api/users/me/activities/stats').length;
}

/** The app on the library (whose first load fetches the statistics), then the statistics tab. */
async function openStats(toasts?: ToastPresenter) {
  const app = env.renderApp({ toasts });
  await shows('library-tab-page');
  // Waits for the library's first load, so that a fetch still under way does not disturb counts
  // taken after this helper returns.
  await waitFor(() => expect(app.store().activityStore.loadedOnce).toBe(true));
  await tap('tab-stats');
  await shows('stats-tab-page');
  return app;
}

/**
 * Several nodes can share a test id; the one whose child is a plain string holds the text. If none
 * does, the cast hides an undefined, which then fails the comparison.
 */
const text = (testID: string) =>
  screen.getAllByTestId(testID).find((n) => typeof n.props.children === 'string')?.props
    .children as string;

/**
 * Imitates a pull to refresh: the list is dragged more than 100 px past its top, then comes back
 * to rest at 0.
 */
function pull() {
  const scroll = screen.getByTestId('stats-scroll');
  for (const y of [-105, -110, 0]) {
    fireEvent.scroll(scroll, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
  }
}

/** The next fetch is due: the last one lies further back than the freshness window. */
async function lastFetchLongAgo() {
  await boxStore.box('activityStats').put('_lastFetch', '2020-01-01T00:00:00.000');
}

describe('the statistics page', () => {
  test('shows the week, the calendar and the courses from the store, and a finished session at once', async () => {
    await learnedAtService(0, 600);
    await learnedAtService(3, 1800);
    const app = await openStats();
    const page = within(screen.getByTestId('stats-tab-page'));
    expect(page.getByTestId('stats-large-title')).toHaveTextContent('Overview');
    expect(['stats-week', 'stats-month', 'stats-courses'].map((id) => text(`${id}-title`))).toEqual(
      ['This Week', 'Monthly overview', 'By Courses'],
    );
    expect(text('stats-week-subtitle')).toBe('Learning time of the past 7 days in minutes');
    // Bar 6 is today and bar 3 is three days ago. The 600 and 1800 seconds become 10 and 30
    // minutes, and the course row below adds them up to 40.
    expect(text('weekly-stats-6-minutes')).toBe('10');
    expect(text('weekly-stats-3-minutes')).toBe('30');
    expect(text(`item-stats-row-${course.id}-title`)).toBe('Biology');
    expect(text(`item-stats-row-${course.id}-minutes`)).toBe('40 min');
    // Only the calendar has a legend, of three entries.
    expect(page.getByTestId('stats-month-legend')).toBeTruthy();
    for (const label of ['> 30 minutes', '< 30 minutes', 'no activity'])
      expect(within(page.getByTestId('stats-month-legend')).getByText(label)).toBeTruthy();
    expect(page.queryByTestId('stats-week-legend')).toBeNull();
    expect(page.queryByTestId('stats-courses-legend')).toBeNull();

    // Five minutes learned on this device: today and the course grow before any fetch.
    const fetches = statsFetches();
    await act(() =>
      app.store().activityStore.trackActivity(
        new Activity({
          type: 'SET_LEARN',
          course: course.id,
          cardSet: cardset.id,
          date: DateTime.now(),
          duration: 300,
          payload: { numberCardsLearned: 12 },
        }),
      ),
    );
    // The 300 seconds add 5 minutes to today's 10 and to the course's 40.
    await waitFor(() => expect(text('weekly-stats-6-minutes')).toBe('15'));
    expect(text(`item-stats-row-${course.id}-minutes`)).toBe('45 min');
    // The same count as before tracking shows that the new figures came from the device and not
    // from the service.
    expect(statsFetches()).toBe(fetches);
    // The session is sent in the background, so the test gives it longer than waitFor's default
    // before looking at the service.
    await waitFor(() => expect(SyncManager.instance.hasUnsyncedDiffs).toBe(false), {
      timeout: 8000,
    });
    // In order of arrival: the two seeded sessions, then the one tracked in the app, each stored
    // once.
    expect(env.service.store.data.activities.map((a) => a.duration)).toEqual([600, 1800, 300]);
  });

  test('nothing learned yet: seven empty bars and the empty list by course', async () => {
    await openStats();
    expect([0, 1, 2, 3, 4, 5, 6].map((x) => text(`weekly-stats-${x}-minutes`))).toEqual(
      Array(7).fill('0'),
    );
    expect(screen.getByTestId('item-stats-empty')).toBeTruthy();
    expect(screen.getByText('No data yet :-(')).toBeTruthy();
  });

  test('the page fetches nothing itself, not on a pull either: it shows what the library fetched', async () => {
    await learnedAtService(0, 600);
    const toasts = new ToastPresenter();
    const shown = shownMessages(toasts);
    await openStats(toasts);
    // Taken after the library's load, so anything above this number was caused by the steps that
    // follow.
    const fetches = statsFetches();
    // The page is open: what the test changes beneath it lands inside act().
    await act(() => learnedAtService(0, 1200));
    // Makes the saved statistics count as stale. Otherwise an unchanged count could merely mean
    // that they were still fresh.
    await act(() => lastFetchLongAgo());
    pull();
    // Leaving the tab and coming back must not fetch either.
    await tap('tab-library');
    await shows('library-tab-page');
    await tap('tab-stats');
    await shows('stats-tab-page');
    expect(statsFetches()).toBe(fetches);
    // Still the first 600 seconds. Had the page fetched, the 1200 added since would make it 30.
    expect(text('weekly-stats-6-minutes')).toBe('10');
    expect(shown).toEqual([]);
    toasts.dispose();
  });
});

describe('the statistics page on tablets', () => {
  // Has to be called before the app is rendered, so that the first layout already sees this window
  // size.
  function windowOf(width: number, height: number) {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
  }
  const boxOf = (id: string) =>
    StyleSheet.flatten(screen.getByTestId(`${id}-cell`).props.style) as ViewStyle;

  test.each([
    ['a phone', 390, 844, null],
    ['a tablet in landscape', 1024, 768, 13 / 11],
    ['a tablet in portrait', 768, 1024, 1],
  ] as const)('%s', async (_name, width, height, ratio) => {
    windowOf(width, height);
    await openStats();
    // On a phone there is no grid, and the padding lies on each box itself, so the cell
    // measurements below do not apply.
    if (ratio === null) {
      expect(screen.queryByTestId('stats-grid')).toBeNull();
      expect(boxOf('stats-week')).toMatchObject({ paddingLeft: 20, paddingTop: 24 });
      return;
    }
    const week = boxOf('stats-week');
    // 40 is the side padding of 20 taken twice and 68 the gap between the columns. A width of 1024
    // gives cells 458 wide and about 387.5 high at 13 to 11; a width of 768 gives squares of 330.
    expect(week.width).toBeCloseTo((width - 40 - 68) / 2, 6);
    expect(Number(week.width) / Number(week.height)).toBeCloseTo(ratio, 6);
    expect(boxOf('stats-month')).toEqual(week);
    // The list by course may grow below its cell.
    expect(boxOf('stats-courses')).toEqual({ width: week.width, minHeight: week.height });
    expect(StyleSheet.flatten(screen.getByTestId('stats-grid').props.style)).toMatchObject({
      columnGap: 68,
      rowGap: 28,
      paddingLeft: 20,
      paddingTop: 24,
    });
  });

  test('the cells follow the space the page gets, not the window (a split screen)', async () => {
    windowOf(1024, 768);
    await openStats();
    // The layout event reports a space narrower than the mocked window, as beside another app.
    fireEvent(screen.getByTestId('stats-tab-page-space'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 700, height: 768 } },
    });
    // 108 is the 40 of padding plus the column gap of 68, so the cell is 296 wide; the window's
    // 1024 would give 458.
    await waitFor(() => expect(boxOf('stats-week').width).toBeCloseTo((700 - 108) / 2, 6));
    // The height equals the width because the space of 700 by 768 is higher than wide, although
    // the window itself is in landscape.
    expect(boxOf('stats-week').height).toBeCloseTo((700 - 108) / 2, 6);
  });
});
