import type { Page } from 'playwright-core';

import {
  createCardset,
  createCourse,
  EVERY_LOOK,
  freshEmail,
  front as byId,
  logInToLibrary as logIn,
  openApp as open,
  openCourse,
  PASSWORD,
  serviceApi,
  serviceHas,
  serviceLibrary,
  serviceToken,
  shown,
  signUpToLibrary as signUp,
  suiteBrowser,
  titlesBecome,
} from './app_flows';
import { baseUrl, describeBrowser, screenshot, settled } from './browser';

// The library tab as a new user meets it, against a fresh stand-in: creating a course, a card
// set in it and one of its own, the sort orders and the two forms, a reload, a second user who
// learns in the course, and every page at phone and tablet size in both modes.

async function chooseSort(page: Page, pageId: string, label: string) {
  await byId(byId(page, pageId), 'sort-header-sort').click();
  await settled(page, 'modal-select-modal');
  await byId(page, 'modal-select-modal').getByText(label, { exact: true }).click();
  await byId(page, 'modal-select-modal').waitFor({ state: 'detached' });
}

describeBrowser('the library', () => {
  const browser = suiteBrowser();

  test('a new user creates courses and card sets, sorts them, switches the form and keeps them over a reload', async () => {
    const { page, errors } = await open(browser());
    const email = freshEmail('library');
    await signUp(page, email);
    await byId(page, 'library-empty').getByText('No items yet').waitFor();

    await createCourse(page, 'Art');
    await titlesBecome(page, 'library-tab-page', 'course', ['Art']);
    await createCourse(page, 'biology');
    // Before any course is opened, the library's new card set is one of its own.
    await createCardset(page, 'Loose notes', 'library');
    await titlesBecome(page, 'library-tab-page', 'cardset', ['Loose notes']);
    await openCourse(page, 'Art');
    await byId(page, 'course-page').getByText('No cardsets yet').waitFor();
    await createCardset(page, 'Colours', 'course');
    await titlesBecome(page, 'course-page', 'cardset', ['Colours']);
    await byId(page, 'course-back').click();
    await byId(page, 'course-page').waitFor({ state: 'detached' });
    await byId(page, 'library-tab-page').getByText('1 cardsets').waitFor();

    // Name order ignores the case; the newest first for the two dates.
    await titlesBecome(page, 'library-tab-page', 'course', ['Art', 'biology']);
    await chooseSort(page, 'library-tab-page', 'Last Added');
    await titlesBecome(page, 'library-tab-page', 'course', ['biology', 'Art']);
    await chooseSort(page, 'library-tab-page', 'Last Changed');
    await titlesBecome(page, 'library-tab-page', 'course', ['biology', 'Art']);
    await chooseSort(page, 'library-tab-page', 'Name');
    await titlesBecome(page, 'library-tab-page', 'course', ['Art', 'biology']);

    // Grid cards side by side on a phone; rows one under the other in the list form.
    const art = byId(page, 'library-tab-page').getByText('Art', { exact: true });
    const bio = byId(page, 'library-tab-page').getByText('biology', { exact: true });
    const [a, b] = [await art.boundingBox(), await bio.boundingBox()];
    expect(Math.abs(a!.y - b!.y)).toBeLessThan(2);
    await byId(byId(page, 'library-tab-page'), 'sort-header-layout').click();
    await byId(page, 'library-tab-page')
      .locator('[data-testid^="course-tile-"][data-testid$="-box"]')
      .first()
      .waitFor({ state: 'detached' });
    const [a2, b2] = [await art.boundingBox(), await bio.boundingBox()];
    expect(b2!.y - a2!.y).toBeGreaterThan(40);
    expect(Math.abs(a2!.x - b2!.x)).toBeLessThan(2);

    // The service holds what the device shows, and a reload shows it again.
    const token = await serviceToken(email);
    const library = await serviceHas(
      token,
      (l) =>
        l.courses.length === 2 &&
        l.courses.some((c) => c.card_set_items.length === 1) &&
        l.resources.length === 1,
    );
    expect(
      library.courses.find((c) => c.title === 'Art')!.card_set_items.map((s) => s.title),
    ).toEqual(['Colours']);
    expect(library.resources.map((r) => r.resource.title)).toEqual(['Loose notes']);
    await page.reload();
    await shown(page, 'library-tab-page');
    await titlesBecome(page, 'library-tab-page', 'course', ['Art', 'biology']);
    await titlesBecome(page, 'library-tab-page', 'cardset', ['Loose notes']);
    expect(errors).toEqual([]);
  });

  test('a reload on a course page shows the course again, with the library beneath it', async () => {
    const { page, errors } = await open(browser());
    await signUp(page, freshEmail('library'));
    await createCourse(page, 'Geology');
    await openCourse(page, 'Geology');
    await page.reload();
    await byId(page, 'course-page').getByText('No cardsets yet').waitFor();
    await byId(page, 'course-back').click();
    await byId(page, 'course-page').waitFor({ state: 'detached' });
    await titlesBecome(page, 'library-tab-page', 'course', ['Geology']);
    expect(errors).toEqual([]);
  });

  test('a card set opened from a course covers the tab bar; one opened from the library keeps it', async () => {
    const { page } = await open(browser());
    await signUp(page, freshEmail('library'));
    await createCourse(page, 'Physics');
    await createCardset(page, 'Loose', 'library');
    await openCourse(page, 'Physics');
    await createCardset(page, 'Forces', 'course');
    const tab = await byId(page, 'tab-library').boundingBox();
    await byId(page, 'course-page').getByText('Forces', { exact: true }).click();
    await settled(page, 'cardset-page');
    // A card set without cards says so in place of its learning overview.
    await byId(page, 'cardset-empty').waitFor();
    const covered = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[data-testid="cardset-page"]') !== null,
      { x: tab!.x + tab!.width / 2, y: tab!.y + tab!.height / 2 },
    );
    expect(covered).toBe(true);
    await byId(page, 'cardset-back').click();
    await byId(page, 'cardset-page').waitFor({ state: 'detached' });
    await byId(page, 'course-back').click();
    await byId(page, 'course-page').waitFor({ state: 'detached' });
    await byId(page, 'library-tab-page').getByText('Loose', { exact: true }).click();
    await settled(page, 'cardset-page');
    const onTop = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[data-testid="tab-library"]') !== null,
      { x: tab!.x + tab!.width / 2, y: tab!.y + tab!.height / 2 },
    );
    expect(onTop).toBe(true);
  });

  test('a second user invited as a student sees the course, without the add item', async () => {
    const owner = await open(browser());
    const ownerEmail = freshEmail('library');
    await signUp(owner.page, ownerEmail);
    await createCourse(owner.page, 'Shared course');
    const ownerToken = await serviceToken(ownerEmail);
    const library = await serviceHas(ownerToken, (l) => l.courses.length === 1);
    const courseId = library.courses[0].id;

    const studentEmail = freshEmail('library');
    await fetch(`${serviceApi()}/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: studentEmail,
        password: PASSWORD,
        firstName: 'Grace',
        lastName: 'Hopper',
      }),
    });
    const invited = await fetch(`${serviceApi()}/courses/${courseId}/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: ownerToken },
      body: JSON.stringify({ emails: [studentEmail], role: 'student' }),
    });
    expect(invited.status).toBe(200);

    const student = await open(browser());
    await logIn(student.page, studentEmail);
    await titlesBecome(student.page, 'library-tab-page', 'course', ['Shared course']);
    // The owner's and the student's initials on the course card.
    await byId(student.page, 'library-tab-page').getByText('GH').waitFor();
    await byId(student.page, 'library-tab-page').getByText('AL').waitFor();
    await openCourse(student.page, 'Shared course');
    await byId(student.page, 'course-page').getByText('No cardsets yet').waitFor();
    expect(
      await byId(student.page, 'course-page').locator('[data-testid="course-add"]').count(),
    ).toBe(0);
    expect(
      await byId(student.page, 'course-page').getByText('New cardset', { exact: true }).count(),
    ).toBe(0);
    await screenshot(student.page, 'library-student-course-phone-light');

    // An address that opens the create page for this course anyway (as history could) makes
    // nothing in a course the student only learns.
    await student.page.goto(
      `${baseUrl()}/addCardset?courseId=${courseId}&ktPresentation=modalSheet`,
    );
    await settled(student.page, 'add-cardset');
    await byId(student.page, 'add-cardset-title').fill('Sneaked in');
    await byId(student.page, 'add-cardset-submit').click();
    await byId(student.page, 'toast').getByText('Something went wrong.').waitFor();
    await shown(student.page, 'add-cardset');
    expect((await serviceLibrary(ownerToken)).courses[0].card_set_items).toEqual([]);
    expect(student.errors).toEqual([]);
  });

  for (const { size, mode, viewport } of EVERY_LOOK) {
    test(`screenshots: ${size}, ${mode}`, async () => {
      const { page, errors } = await open(browser(), { ...viewport, colorScheme: mode });
      const name = (what: string) => `library-${what}-${size}-${mode}`;
      await signUp(page, freshEmail('library'));
      await screenshot(page, name('empty'));
      await byId(page, 'library-add').click();
      await settled(page, 'add-sheet');
      await screenshot(page, name('add-sheet'));
      await byId(page, 'add-sheet-course').click();
      await settled(page, 'add-course');
      await byId(page, 'add-course-title').fill('Biology');
      await screenshot(page, name('add-course'));
      await byId(page, 'add-course-submit').click();
      await byId(page, 'add-course').waitFor({ state: 'detached' });
      await createCourse(page, 'A course with a rather long title that needs two lines');
      await createCardset(page, 'Loose notes', 'library');
      await openCourse(page, 'Biology');
      await createCardset(page, 'Cells and tissues', 'course');
      await createCardset(page, 'Genetics', 'course');
      await titlesBecome(page, 'course-page', 'cardset', ['Cells and tissues', 'Genetics']);
      await screenshot(page, name('course'));
      await byId(page, 'course-back').click();
      await byId(page, 'course-page').waitFor({ state: 'detached' });
      await titlesBecome(page, 'library-tab-page', 'cardset', ['Loose notes']);
      await byId(page, 'library-tab-page').getByText('2 cardsets').waitFor();
      await screenshot(page, name('grid'));
      await byId(byId(page, 'library-tab-page'), 'sort-header-layout').click();
      await byId(page, 'library-tab-page')
        .locator('[data-testid^="course-tile-"][data-testid$="-box"]')
        .first()
        .waitFor({ state: 'detached' });
      await screenshot(page, name('list'));
      await byId(page, 'library-tab-page').getByText('Loose notes', { exact: true }).click();
      await settled(page, 'cardset-page');
      await screenshot(page, name('cardset'));
      expect(errors).toEqual([]);
    });
  }
});
