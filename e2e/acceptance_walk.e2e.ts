import type { Page } from 'playwright-core';

import {
  createCardset,
  createCourse,
  deleteAccount,
  freshEmail,
  front,
  gone,
  logIn,
  longPress,
  openAccount,
  openApp,
  openCourse,
  PASSWORD,
  registerAtService,
  retype,
  serviceAt,
  shown,
  signUp,
  skipHints,
  still,
  suiteBrowser,
  titlesBecome,
  toastSays,
} from './app_flows';
import { baseUrl, describeBrowser, screenshot, settled, until } from './browser';
import {
  addFlashCard,
  addMcCard,
  addStoryCard,
  changeLearningSpeed,
  openCardsetSettings,
  openGallery,
  resetProgress,
  words,
} from './card_flows';
import { browserBack, browserForward, press, pressAt, scrollBy, typeInto } from './person';
import { answerAny, endPage, tap } from './player_flows';
import { WalkService } from './walk_service';

// The whole app as a new user walks through it, against a stand-in of the walk's own: from
// signing up to deleting the account, and then the same from creating a course to learning with
// the service stopped, started again at the end, when it holds exactly what the device shows.
// Each step waits for the page's own text and leaves a screenshot.

const service = new WalkService();

/** Screenshots named by the walk and their step, in order. */
function steps(page: Page, walk: string) {
  let n = 0;
  return (name: string) => screenshot(page, `walk-${walk}-${String(++n).padStart(2, '0')}-${name}`);
}

/** The app on a phone, by touch, in a fresh browser context whose service is the walk's stand-in. */
async function openWalkApp(browser: Parameters<typeof openApp>[0]) {
  const opened = await openApp(browser, { hands: 'touch' });
  await service.serve(opened.page.context());
  return opened;
}

/** Opens the card set from the course page in front. */
async function openCardsetOfCourse(page: Page, title: string) {
  await press(page, front(page, 'course-page').getByText(title, { exact: true }));
  await settled(page, 'cardset-page', 20000, { last: true });
}

/** Learns the card set whose page is in front: one round of all cards, known, to the end page. */
async function learnRound(page: Page) {
  await tap(page, 'learn-set-tile');
  await settled(page, 'cardset-player', 20000, { last: true });
  // A learner takes their time over the cards.
  await page.clock.fastForward(60_000);
  while ((await page.locator('[data-testid="player-end-state"]').count()) === 0) {
    await answerAny(page);
  }
  await endPage(page, 'Want to continue for another round?');
}

async function closePlayer(page: Page) {
  await tap(page, 'player-bar-close');
  await page.locator('[data-testid="cardset-player"]').waitFor({ state: 'detached' });
}

/** What the service holds of the user: course titles, each with its card sets and their cards. */
function serviceView(email: string) {
  const data = service.running.store.data;
  const user = Object.values(data.users).find((u) => u.email === email);
  if (user === undefined) return null;
  const courses = Object.values(data.courses)
    .filter((c) => c.ownerId === user.id)
    .map((c) => ({
      title: c.title,
      cardsets: c.cardsetIds.map((id) => {
        const set = data.cardsets[id];
        return {
          id,
          title: set?.title ?? null,
          cards: (set?.cardIds ?? []).map((cardId) => {
            const content = data.cards[cardId]?.content ?? {};
            const options = (content.mcConfig as { options?: { title: string }[] } | null)?.options;
            return {
              type: content.type,
              front: words(content.front),
              back: words(content.back),
              options: (options ?? []).map((o) => o.title),
            };
          }),
        };
      }),
    }));
  const learned = data.activities.filter((a) => a.userId === user.id && a.type === 'SET_LEARN');
  const progresses = Object.values(data.progresses).filter((p) => p.userId === user.id);
  return { courses, learned, progresses };
}

/** Polls the walk's stand-in until `ok` accepts what it holds of the user. */
async function serviceHolds(
  email: string,
  ok: (view: NonNullable<ReturnType<typeof serviceView>>) => boolean,
) {
  const view = await until(
    async () => serviceView(email),
    (v) => v !== null && ok(v),
    30000,
  );
  if (view === null) throw new Error(`the service holds no ${email}`);
  return view;
}

const FLASH = { question: 'What is a cell?', answer: 'The unit of life.' };
const MC = { question: 'Which part holds the DNA?', options: ['Nucleus', 'Wall', 'Membrane'] };
const STORY = 'Cells were first seen in cork.';

/** Writes the three cards of the walk into the card set whose page is in front. */
async function writeCards(page: Page, step: (name: string) => Promise<string>) {
  await addFlashCard(page, FLASH.question, FLASH.answer);
  await step('flash-card-written');
  await addMcCard(page, MC.question, MC.options);
  await step('mc-card-written');
  await addStoryCard(page, STORY);
  await openGallery(page);
  await front(page, 'gallery-card-0').getByText(FLASH.question).waitFor();
  await front(page, 'gallery-card-1').getByText(MC.question).waitFor();
  await front(page, 'gallery-card-2').getByText(STORY).waitFor();
  await settled(page, 'gallery-card-0', 8000, { last: true });
  await step('gallery');
}

/** The three cards as the service must hold them, in the order they were written. */
const WRITTEN = [
  { type: 'FLASH_CARD', front: FLASH.question, back: FLASH.answer, options: [] },
  { type: 'MC_CARD', front: MC.question, back: '', options: MC.options },
  { type: 'STORY_CARD', front: STORY, back: '', options: [] },
];

describeBrowser('the whole app as a new user', () => {
  const browser = suiteBrowser();
  beforeAll(async () => {
    await service.start();
    serviceAt(service.url);
  });
  afterAll(async () => {
    serviceAt(null);
    await service.stop();
  });

  test('online: from signing up to deleting the account', async () => {
    const { page, errors } = await openWalkApp(browser());
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.clock.install();
    const step = steps(page, 'online');
    const email = freshEmail('walk');

    await signUp(page, email, PASSWORD, 'Ada');
    await still(page, 'hint-WELCOME_FLUTTER-title');
    await step('hints');
    await skipHints(page);
    await front(page, 'library-empty').getByText('No items yet').waitFor();
    await step('empty-library');

    await createCourse(page, 'Biology');
    await titlesBecome(page, 'library-tab-page', 'course', ['Biology']);
    await step('course-created');
    await openCourse(page, 'Biology');
    await front(page, 'course-page').getByText('No cardsets yet').waitFor();
    await createCardset(page, 'Cells', 'course');
    await titlesBecome(page, 'course-page', 'cardset', ['Cells']);
    await step('cardset-created');

    await openCardsetOfCourse(page, 'Cells');
    await writeCards(page, step);

    await press(page, front(page, 'cardset-page').getByText('Learn', { exact: true }));
    await learnRound(page);
    await step('end-page');
    await closePlayer(page);
    // Back to the library by the browser's Back; its Forward opens the course again.
    await browserBack(page);
    await gone(page, 'cardset-page');
    await browserBack(page);
    await gone(page, 'course-page');
    await browserForward(page);
    await titlesBecome(page, 'course-page', 'cardset', ['Cells']);
    await press(page, front(page, 'course-back'));
    await gone(page, 'course-page');

    await press(page, front(page, 'tab-stats'));
    await shown(page, 'stats-tab-page');
    await front(page, 'stats-tab-page').getByText('By Courses', { exact: true }).waitFor();
    const courseId = Object.values(service.running.store.data.courses).find(
      (c) => c.title === 'Biology',
    )?.id;
    await front(page, `item-stats-row-${courseId}-title`).getByText('Biology').waitFor();
    await until(
      () => front(page, `item-stats-row-${courseId}-minutes`).innerText(),
      (text) => /^[1-9]\d* min$/.test(text),
      20000,
    );
    // The course's row, low on the page, scrolled up into view by a finger.
    await scrollBy(page, front(page, 'stats-tab-page'), 600);
    await until(
      async () => {
        const row = await front(page, `item-stats-row-${courseId}-title`).boundingBox();
        const tabs = await front(page, 'tab-library').boundingBox();
        return row !== null && tabs !== null && row.y + row.height <= tabs.y;
      },
      (inView) => inView,
    );
    await step('statistics');
    await press(page, front(page, 'tab-library'));
    await shown(page, 'library-tab-page');
    await openCourse(page, 'Biology');
    await openCardsetOfCourse(page, 'Cells');

    await openCardsetSettings(page);
    const speed = await changeLearningSpeed(page);
    await step('cardset-settings');
    await resetProgress(page);
    await step('progress-reset');
    await serviceHolds(email, (v) =>
      v.progresses.some((p) => JSON.stringify(p.data).includes(`"learningSpeed":${speed}`)),
    );
    await press(page, front(page, 'cardset-back'));
    await gone(page, 'cardset-page');

    // The sharing link: off at first, so copying it opens its page; on, then copied.
    await press(page, front(page, 'course-settings-button'));
    await still(page, 'course-settings');
    await press(page, front(page, 'course-settings-copy'));
    await still(page, 'course-link');
    await front(page, 'course-link').getByText('Link is active').waitFor();
    await press(page, front(page, 'course-link-active-switch'));
    await serviceHolds(email, () =>
      Object.values(service.running.store.data.courses).some((c) => c.isPublic),
    );
    await step('sharing-link');
    await press(page, front(page, 'course-link-back'));
    await gone(page, 'course-link');
    await press(page, front(page, 'course-settings-copy'));
    await toastSays(page, 'Link copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const course = Object.values(service.running.store.data.courses).find(
      (c) => c.title === 'Biology',
    );
    expect(copied).toBe(`https://app.karto.app/join/course/${course?.publicToken}`);
    await step('link-copied');

    // A second user, registered at the service, is invited as a student and finds the course.
    const studentEmail = freshEmail('walk-student');
    await registerAtService(studentEmail);
    await press(page, front(page, 'course-settings-invite'));
    await still(page, 'add-users');
    await typeInto(page, front(page, 'add-users-email'), studentEmail);
    await press(page, front(page, 'add-users-submit'));
    await toastSays(page, 'User successfully invited. Hell receive an email soon');
    await gone(page, 'add-users');
    await step('invited');
    const student = await openWalkApp(browser());
    await logIn(student.page, studentEmail, PASSWORD);
    await titlesBecome(student.page, 'library-tab-page', 'course', ['Biology']);
    await screenshot(student.page, 'walk-online-student-library');
    await student.page.context().close();
    await pressAt(page, front(page, 'kt-sheet-barrier'), { x: 10, y: 10 });
    await gone(page, 'course-settings');
    await press(page, front(page, 'course-back'));
    await gone(page, 'course-page');

    // The library's search finds the course by part of its title, case ignored.
    await press(page, front(page, 'library-search'));
    await still(page, 'kt-search-page');
    await typeInto(page, front(page, 'kt-search-field'), 'bio');
    await front(page, 'kt-search-field').press('Enter');
    await shown(page, 'kt-search-body-results');
    await front(page, 'library-search-results').getByText('Biology', { exact: true }).waitFor();
    await step('search');
    await press(page, front(page, 'library-search-back'));
    await gone(page, 'kt-search-page');

    // Renamed, then archived, from a long press.
    await longPress(
      page,
      front(page, 'library-tab-page').getByText('Biology', { exact: true }),
      'quick-actions',
    );
    await settled(page, 'quick-actions');
    await press(page, front(page, 'quick-actions-rename'));
    await still(page, 'rename-course');
    await retype(page, front(page, 'rename-course-title'), 'Cell biology');
    await press(page, front(page, 'rename-course-submit'));
    await gone(page, 'rename-course');
    await gone(page, 'quick-actions');
    await titlesBecome(page, 'library-tab-page', 'course', ['Cell biology']);
    await step('renamed');
    await longPress(
      page,
      front(page, 'library-tab-page').getByText('Cell biology', { exact: true }),
      'quick-actions',
    );
    await press(page, front(page, 'quick-actions-archive'));
    await page.getByText('You can restore the course only by using the webapp.').waitFor();
    await press(page, page.getByText('ARCHIVE', { exact: true }));
    await gone(page, 'quick-actions');
    await front(page, 'library-empty').getByText('No items yet').waitFor();
    await step('archived');

    // Out, in again, and the account deleted: its password no longer lets anyone in.
    await openAccount(page);
    await press(page, front(page, 'account-logout'));
    await shown(page, 'landing-screen');
    await step('logged-out');
    await logIn(page, email, PASSWORD);
    await shown(page, 'library-tab-page');
    await step('logged-in');
    await openAccount(page);
    await deleteAccount(page);
    await step('account-deleted');
    await press(page, front(page, 'delete-account-continue'));
    await shown(page, 'landing-screen');
    await logIn(page, email, PASSWORD);
    await front(page, 'snack-bar').getByText('Wrong credentials').waitFor({ timeout: 20000 });
    await step('login-refused');
    expect(serviceView(email)).toBeNull();
    // The browser reports the refused sign-in request itself; nothing else may fail.
    expect(errors.filter((e) => !/status of 401/.test(e))).toEqual([]);
  }, 600_000);

  test('offline: from creating a course to learning with the service stopped, then synced', async () => {
    const { page } = await openWalkApp(browser());
    await page.clock.install();
    const step = steps(page, 'offline');
    const email = freshEmail('walk-offline');
    await signUp(page, email, PASSWORD, 'Ada');
    await skipHints(page);
    await front(page, 'library-empty').getByText('No items yet').waitFor();

    await service.stop();
    await createCourse(page, 'Chemistry');
    await titlesBecome(page, 'library-tab-page', 'course', ['Chemistry']);
    await step('course-created');
    await openCourse(page, 'Chemistry');
    await createCardset(page, 'Cells', 'course');
    await titlesBecome(page, 'course-page', 'cardset', ['Cells']);
    await openCardsetOfCourse(page, 'Cells');
    await writeCards(page, step);
    await press(page, front(page, 'cardset-page').getByText('Learn', { exact: true }));
    await learnRound(page);
    await step('end-page');
    await closePlayer(page);

    // The service comes back; the app, opened again, sends what it queued.
    await service.start();
    await page.goto(baseUrl());
    await shown(page, 'library-tab-page');
    await titlesBecome(page, 'library-tab-page', 'course', ['Chemistry']);
    const held = await serviceHolds(
      email,
      (v) =>
        v.courses.length === 1 &&
        v.courses[0].cardsets.length === 1 &&
        v.courses[0].cardsets[0].cards.length === 3 &&
        v.learned.length === 1 &&
        v.progresses.length === 1,
    );
    expect(held.courses.map((c) => c.title)).toEqual(['Chemistry']);
    expect(held.courses[0].cardsets.map((s) => s.title)).toEqual(['Cells']);
    expect(held.courses[0].cardsets[0].cards).toEqual(WRITTEN);
    expect(held.learned[0].duration).toBeGreaterThanOrEqual(60);
    // And the device shows the same after syncing.
    await openCourse(page, 'Chemistry');
    await titlesBecome(page, 'course-page', 'cardset', ['Cells']);
    await openCardsetOfCourse(page, 'Cells');
    await openGallery(page);
    for (const [i, card] of WRITTEN.entries()) {
      await front(page, `gallery-card-${i}`).getByText(card.front).waitFor();
    }
    expect(await page.locator('[data-testid="gallery-card-3"]').count()).toBe(0);
    await step('synced');
  }, 600_000);
});
