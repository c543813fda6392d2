import type { Page } from 'playwright-core';

import {
  asUser,
  createCardset,
  createCourse,
  EVERY_LOOK,
  freshEmail,
  front,
  gone,
  longPress,
  openApp,
  openCourse,
  retype,
  serviceHas,
  serviceToken,
  shown,
  signUpToLibrary as signUp,
  still,
  suiteBrowser,
  titlesBecome,
} from './app_flows';
import { baseUrl, describeBrowser, screenshot, settled } from './browser';
import { handsFor, press } from './person';

// The library's search with its history, the quick actions of a long press (renaming and
// archiving a course) and the statistics tab, as a new user meets them against a fresh stand-in,
// and these pages at phone and tablet size in both modes.

/** Opens the search from the library; the field is empty and the history is read anew. */
async function openSearch(page: Page) {
  await press(page, front(page, 'library-search'));
  await still(page, 'kt-search-page');
}

async function closeSearch(page: Page) {
  await press(page, front(page, 'library-search-back'));
  await gone(page, 'kt-search-page');
}

/** Takes out what the field holds by keys and types the query. */
async function typeQuery(page: Page, query: string) {
  await retype(page, front(page, 'kt-search-field'), query);
}

async function submitQuery(page: Page) {
  await front(page, 'kt-search-field').press('Enter');
  await shown(page, 'kt-search-body-results');
}

/** Waits until the list in front (suggestions or results) shows these headers and titles. */
async function listBecomes(page: Page, body: 'suggestions' | 'results', expected: string[]) {
  await page
    .waitForFunction(
      ({ body, expected }) => {
        const lists = document.querySelectorAll(`[data-testid="library-search-${body}"]`);
        const list = lists[lists.length - 1];
        if (!list) return false;
        const nodes = list.querySelectorAll(
          [
            '[data-testid^="library-search-header-"]',
            '[data-testid^="course-tile-"][data-testid$="-title"]',
            '[data-testid^="cardset-tile-"][data-testid$="-title"]',
            '[data-testid="library-search-history-query"]',
          ].join(', '),
        );
        // A row's title slot and the title in it share their id: each counts once.
        const texts = [...nodes]
          .filter((n) => !n.querySelector(`[data-testid="${n.getAttribute('data-testid')}"]`))
          .map((n) => (n.textContent ?? '').trim());
        return JSON.stringify(texts) === JSON.stringify(expected);
      },
      { body, expected },
      { timeout: 20000 },
    )
    .catch(async (e: unknown) => {
      const seen = await page.evaluate(
        (body) =>
          [...document.querySelectorAll(`[data-testid="library-search-${body}"]`)].map((list) =>
            [...list.querySelectorAll('[data-testid]')].map(
              (n) => `${n.getAttribute('data-testid')}=${(n.textContent ?? '').slice(0, 30)}`,
            ),
          ),
        body,
      );
      throw new Error(
        `the ${body} never showed ${JSON.stringify(expected)} but ${JSON.stringify(seen)}: ${String(e)}`,
      );
    });
}

/** Waits until the search's lists have stopped fading into each other. */
async function searchStill(page: Page) {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid^="kt-search-body-"][data-testid$="-leaving"]') === null,
    undefined,
    { timeout: 20000 },
  );
}

/** The local day `daysAgo` days before today, at ten, as the app writes dates. */
function dayAt(daysAgo: number): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 10);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T10:00:00.000`;
}

/** Learning of the course recorded at the stand-in, as another device of the user sent it. */
async function learnedAtService(token: string, courseId: string, daysAgo: number, seconds: number) {
  await asUser(token, 'POST', '/users/me/activities', {
    type: 'SET_LEARN',
    course: courseId,
    date: dayAt(daysAgo),
    duration: seconds,
    payload: { numberCardsLearned: 5 },
  });
}

/** A user with the course "Biology" (the card set "Cells" in it) and a card set of their own. */
async function libraryOfAda(page: Page, email: string) {
  await signUp(page, email);
  await createCourse(page, 'Biology');
  // Before any course is opened, the library's new card set is one of its own.
  await createCardset(page, 'Loose notes', 'library');
  await openCourse(page, 'Biology');
  await createCardset(page, 'Cells', 'course');
  await press(page, front(page, 'course-back'));
  await gone(page, 'course-page');
  await titlesBecome(page, 'library-tab-page', 'cardset', ['Loose notes']);
  const token = await serviceToken(email);
  const library = await serviceHas(
    token,
    (l) => l.courses.length === 1 && l.courses[0].card_set_items.length === 1,
  );
  return { token, courseId: library.courses[0].id };
}

/** Waits for the week's bar of `daysAgo` days before today to show `minutes`. */
async function barShows(page: Page, daysAgo: number, minutes: string) {
  await front(page, `weekly-stats-${6 - daysAgo}-minutes`)
    .getByText(minutes, { exact: true })
    .waitFor({ timeout: 20000 });
}

describeBrowser('searching the library, its quick actions and the statistics', () => {
  const browser = suiteBrowser();

  test('search: case ignored, blanks kept, "No Result", each submitted query once in the history', async () => {
    const { page, errors } = await openApp(browser(), { hands: 'touch' });
    await libraryOfAda(page, freshEmail('search'));
    await createCourse(page, 'Chemistry');
    await titlesBecome(page, 'library-tab-page', 'course', ['Biology', 'Chemistry']);

    await openSearch(page);
    await listBecomes(page, 'suggestions', []);
    await typeQuery(page, 'OLO');
    await listBecomes(page, 'suggestions', ['Courses', 'Biology']);
    // Every card set of the library while typing, the card set of its own too.
    await typeQuery(page, 'e');
    await listBecomes(page, 'suggestions', [
      'Courses',
      'Chemistry',
      'Card Sets',
      'Loose notes',
      'Cells',
    ]);
    // A trailing blank is part of the query.
    await typeQuery(page, 'notes ');
    await listBecomes(page, 'suggestions', []);
    await typeQuery(page, 'notes');
    await listBecomes(page, 'suggestions', ['Card Sets', 'Loose notes']);
    // After submitting, only the card sets of the active courses count.
    await submitQuery(page);
    await front(page, 'library-search-no-result').getByText('No Result').waitFor();

    await typeQuery(page, 'CELL');
    await submitQuery(page);
    await listBecomes(page, 'results', ['Card Sets', 'Cells']);
    await typeQuery(page, 'cell ');
    await submitQuery(page);
    await front(page, 'library-search-no-result').waitFor();
    await typeQuery(page, 'bio');
    await submitQuery(page);
    await listBecomes(page, 'results', ['Courses', 'Biology']);
    await closeSearch(page);

    // The history as the next search reads it: one row per query that found something.
    await openSearch(page);
    await listBecomes(page, 'suggestions', ['bio', 'CELL']);
    await press(page, front(page, 'library-search-suggestions').getByText('CELL', { exact: true }));
    await listBecomes(page, 'results', ['Card Sets', 'Cells']);
    expect(await front(page, 'kt-search-field').inputValue()).toBe('CELL');
    // The same query in other letters: one row, the newest.
    await typeQuery(page, 'cell');
    await submitQuery(page);
    await listBecomes(page, 'results', ['Card Sets', 'Cells']);
    await closeSearch(page);
    await openSearch(page);
    await listBecomes(page, 'suggestions', ['cell', 'bio']);

    // A course found opens its page in the library tab.
    await typeQuery(page, 'chem');
    await submitQuery(page);
    await press(
      page,
      front(page, 'library-search-results').getByText('Chemistry', { exact: true }),
    );
    await still(page, 'course-page');
    await front(page, 'course-page').getByText('Chemistry', { exact: true }).first().waitFor();
    expect(errors).toEqual([]);
  });

  test('a long press on a course renames it, then archives it for this user', async () => {
    const { page, errors } = await openApp(browser(), { hands: 'touch' });
    const email = freshEmail('quick');
    const { token, courseId } = await libraryOfAda(page, email);
    const tile = () => front(page, 'library-tab-page').getByText('Biology', { exact: true });

    await longPress(page, tile(), 'quick-actions');
    await settled(page, 'quick-actions');
    await press(page, front(page, 'quick-actions-rename'));
    await still(page, 'rename-course');
    expect(await front(page, 'rename-course-title').inputValue()).toBe('Biology');
    await retype(page, front(page, 'rename-course-title'), 'Marine biology');
    await press(page, front(page, 'rename-course-submit'));
    // The rename page and the sheet close together.
    await gone(page, 'rename-course');
    await gone(page, 'quick-actions');
    await titlesBecome(page, 'library-tab-page', 'course', ['Marine biology']);
    await serviceHas(token, (l) => l.courses[0].title === 'Marine biology');

    await longPress(
      page,
      front(page, 'library-tab-page').getByText('Marine biology', { exact: true }),
      'quick-actions',
    );
    await press(page, front(page, 'quick-actions-archive'));
    await page.getByText('You can restore the course only by using the webapp.').waitFor();
    await press(page, page.getByText('CANCEL', { exact: true }));
    await page
      .getByText('You can restore the course only by using the webapp.')
      .waitFor({ state: 'detached' });
    await shown(page, 'quick-actions');
    await press(page, front(page, 'quick-actions-archive'));
    await press(page, page.getByText('ARCHIVE', { exact: true }));
    await gone(page, 'quick-actions');
    await titlesBecome(page, 'library-tab-page', 'course', []);
    // Archived for this user: the course itself stays at the service.
    const end = Date.now() + 20000;
    for (;;) {
      const { user } = await asUser<{
        user: { resourcePreferences?: Record<string, { isArchived?: boolean }> };
      }>(token, 'GET', '/users/me');
      if (user.resourcePreferences?.[`Course_${courseId}`]?.isArchived === true) break;
      if (Date.now() > end) throw new Error(`not archived: ${JSON.stringify(user)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await serviceHas(token, (l) => l.courses.length === 1);
    // Still archived after a reload.
    await page.reload();
    await shown(page, 'library-tab-page');
    await front(page, 'library-tab-page').getByText('Loose notes').waitFor();
    await titlesBecome(page, 'library-tab-page', 'course', []);
    expect(errors).toEqual([]);
  });

  test('the statistics tab shows the learning time by day, in the calendar and by course', async () => {
    const { page, errors } = await openApp(browser(), { hands: 'touch' });
    const { token, courseId } = await libraryOfAda(page, freshEmail('stats'));
    await press(page, front(page, 'tab-stats'));
    await shown(page, 'stats-tab-page');
    await front(page, 'stats-tab-page').getByText('No data yet :-(').waitFor();

    await learnedAtService(token, courseId, 0, 600);
    await learnedAtService(token, courseId, 3, 1800);
    // The library fetches the statistics when it starts.
    await page.reload();
    await shown(page, 'library-tab-page');
    await press(page, front(page, 'tab-stats'));
    await shown(page, 'stats-tab-page');
    for (const text of ['Overview', 'This Week', 'Monthly overview', 'By Courses'])
      await front(page, 'stats-tab-page').getByText(text, { exact: true }).first().waitFor();
    await barShows(page, 0, '10');
    await barShows(page, 3, '30');
    await front(page, `item-stats-row-${courseId}-title`).getByText('Biology').waitFor();
    await front(page, `item-stats-row-${courseId}-minutes`).getByText('40 min').waitFor();
    for (const label of ['> 30 minutes', '< 30 minutes', 'no activity'])
      await front(page, 'stats-month-legend').getByText(label).waitFor();
    expect(errors).toEqual([]);
  });

  for (const { size, mode, viewport } of EVERY_LOOK) {
    test(`screenshots: ${size}, ${mode}`, async () => {
      const { page, errors } = await openApp(browser(), {
        ...viewport,
        colorScheme: mode,
        hands: handsFor(viewport.width),
      });
      const name = (what: string) => `search-${what}-${size}-${mode}`;
      const { token, courseId } = await libraryOfAda(page, freshEmail('looks'));
      await learnedAtService(token, courseId, 0, 600);
      await learnedAtService(token, courseId, 1, 2400);
      await learnedAtService(token, courseId, 9, 300);

      await openSearch(page);
      await typeQuery(page, 'bio');
      await submitQuery(page);
      await listBecomes(page, 'results', ['Courses', 'Biology']);
      await searchStill(page);
      await screenshot(page, name('results'));
      await typeQuery(page, 'e');
      await listBecomes(page, 'suggestions', ['Card Sets', 'Loose notes', 'Cells']);
      await searchStill(page);
      await screenshot(page, name('suggestions'));
      await typeQuery(page, 'nothing like it');
      await submitQuery(page);
      await front(page, 'library-search-no-result').waitFor();
      await searchStill(page);
      await screenshot(page, name('no-result'));
      await closeSearch(page);
      await openSearch(page);
      await listBecomes(page, 'suggestions', ['bio']);
      await searchStill(page);
      await screenshot(page, name('history'));
      await closeSearch(page);

      await longPress(
        page,
        front(page, 'library-tab-page').getByText('Biology', { exact: true }),
        'quick-actions',
      );
      await settled(page, 'quick-actions');
      await screenshot(page, name('course-sheet'));
      await press(page, front(page, 'quick-actions-rename'));
      await still(page, 'rename-course');
      await screenshot(page, name('rename-course'));
      // A fresh start, rather than closing both.
      await page.goto(baseUrl());
      await shown(page, 'library-tab-page');
      await openCourse(page, 'Biology');
      await longPress(
        page,
        front(page, 'course-page').getByText('Cells', { exact: true }),
        'quick-actions',
      );
      await settled(page, 'quick-actions');
      await screenshot(page, name('cardset-sheet'));

      await page.goto(baseUrl());
      await shown(page, 'library-tab-page');
      await press(page, front(page, 'tab-stats'));
      await shown(page, 'stats-tab-page');
      await barShows(page, 1, '40');
      await settled(page, 'stats-tab-page');
      await screenshot(page, name('stats'));
      expect(errors).toEqual([]);
    });
  }
});
