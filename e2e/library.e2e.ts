import type { Page } from 'playwright-core';

import {
  createCardset,
  createCourse,
  EVERY_LOOK,
  asUser,
  freshEmail,
  injectFault,
  front as byId,
  gone,
  LIBRARY_HINTS,
  LOOKS,
  logInToLibrary as logIn,
  longPress,
  openApp as open,
  openCourse,
  registerAtService,
  serviceApi,
  serviceHas,
  serviceLibrary,
  serviceToken,
  shown,
  signUp as signUpOnly,
  skipHints,
  signUpToLibrary as signUp,
  still,
  suiteBrowser,
  titlesBecome,
} from './app_flows';
import { afterFrames, baseUrl, describeBrowser, screenshot, settled, until } from './browser';
import {
  browserBack,
  browserForward,
  handsFor,
  press,
  pressAt,
  pressWhereShown,
  typeInto,
} from './person';

// The library tab as a new user meets it, against a fresh stand-in: creating a course, a card
// set in it and one of its own, the sort orders and the two forms, a reload, a second user who
// learns in the course, and every page at phone and tablet size in both modes.

async function chooseSort(page: Page, pageId: string, label: string) {
  // The sort button is looked up within the given page, since other pages can carry the same
  // header. The label must match exactly, and the function returns only once the modal is gone, so
  // the caller's next press does not land on it.
  await press(page, byId(byId(page, pageId), 'sort-header-sort'));
  await settled(page, 'modal-select-modal');
  await press(page, byId(page, 'modal-select-modal').getByText(label, { exact: true }));
  await byId(page, 'modal-select-modal').waitFor({ state: 'detached' });
}

describeBrowser('the library', () => {
  // This is a function, not a browser. Tests call it while they run, when the suite's browser has
  // been launched.
  const browser = suiteBrowser();

  test('a new user creates courses and card sets, sorts them, switches the form and keeps them over a reload', async () => {
    const { page, errors } = await open(browser(), { hands: 'touch' });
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
    // The browser's Back leaves the course, its Forward opens it again.
    await browserBack(page);
    await gone(page, 'course-page');
    // The course card counts its card sets: "Colours" is in "Art", while "Loose notes" belongs to
    // no course and is not counted.
    await byId(page, 'library-tab-page').getByText('1 cardsets').waitFor();
    await browserForward(page);
    await titlesBecome(page, 'course-page', 'cardset', ['Colours']);
    await press(page, byId(page, 'course-back'));
    await byId(page, 'course-page').waitFor({ state: 'detached' });
    await byId(page, 'library-tab-page').getByText('1 cardsets').waitFor();

    // Name order ignores the case; the newest first for the two dates.
    await titlesBecome(page, 'library-tab-page', 'course', ['Art', 'biology']);
    await chooseSort(page, 'library-tab-page', 'Last Added');
    // "biology" was created second, so it comes first here, the reverse of the name order. A sort
    // that did nothing would be noticed.
    await titlesBecome(page, 'library-tab-page', 'course', ['biology', 'Art']);
    await chooseSort(page, 'library-tab-page', 'Last Changed');
    // "Colours" was put into "Art" after "biology" was created, yet "biology" is still first: a
    // new card set does not count as a change of its course in this order.
    await titlesBecome(page, 'library-tab-page', 'course', ['biology', 'Art']);
    await chooseSort(page, 'library-tab-page', 'Name');
    await titlesBecome(page, 'library-tab-page', 'course', ['Art', 'biology']);

    // Grid cards side by side on a phone; rows one under the other in the list form.
    const art = byId(page, 'library-tab-page').getByText('Art', { exact: true });
    const bio = byId(page, 'library-tab-page').getByText('biology', { exact: true });
    const [a, b] = [await art.boundingBox(), await bio.boundingBox()];
    // Tops within two pixels of each other mean that both titles stand in one row of the grid.
    expect(Math.abs(a!.y - b!.y)).toBeLessThan(2);
    await press(page, byId(byId(page, 'library-tab-page'), 'sort-header-layout'));
    // The boxes belong to the grid form. first() is resolved anew at each look, so the wait ends
    // only when no box is left.
    await byId(page, 'library-tab-page')
      .locator('[data-testid^="course-tile-"][data-testid$="-box"]')
      .first()
      .waitFor({ state: 'detached' });
    // The rows slide into their places: read them once they stand one under the other.
    const [a2, b2] = await until(
      async () => [await art.boundingBox(), await bio.boundingBox()] as const,
      ([r1, r2]) => r1 !== null && r2 !== null && Math.abs(r1.x - r2.x) < 2,
    );
    // A second title more than 40 pixels lower stands in a row of its own; the left edges below
    // must line up as well.
    expect(b2!.y - a2!.y).toBeGreaterThan(40);
    expect(Math.abs(a2!.x - b2!.x)).toBeLessThan(2);

    // The service holds what the device shows, and a reload shows it again.
    const token = await serviceToken(email);
    // Both courses, the card set inside one of them and the loose one must have reached the
    // service. A course's card sets are in card_set_items, those without a course in resources.
    const library = await serviceHas(
      token,
      (l) =>
        l.courses.length === 2 &&
        l.courses.some((c) => c.card_set_items.length === 1) &&
        l.resources.length === 1,
    );
    // The course is found by its title, so the order in which the service lists courses does not
    // matter.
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

  test.each(LOOKS)(
    "%s: a new user's library opens under its four hints, which the user goes through",
    async (size, viewport) => {
      const { page, errors } = await open(browser(), {
        ...viewport,
        hands: handsFor(viewport.width),
      });
      const email = freshEmail('library');
      // Stops before the hints are dismissed, since they are what this test is about.
      await signUpOnly(page, email);
      const titles = [
        'Welcome to Karto',
        'Manage your courses',
        'Use the webapp',
        'Share your courses',
      ];
      await still(page, 'hint-WELCOME_FLUTTER-title');
      await byId(page, 'instruction-hub').getByText(titles[0], { exact: true }).waitFor();
      // Forth, back, and forth to the last, which ends them.
      await press(page, byId(page, 'instructions-confirm'));
      await still(page, 'hint-ORGANIZE_FLUTTER-title');
      await press(page, byId(page, 'instructions-back'));
      await still(page, 'hint-WELCOME_FLUTTER-title');
      // Back has returned to the first hint, so three presses lead to the fourth. That one is left
      // out of the loop because its press closes the hints. The loop relies on LIBRARY_HINTS being
      // in the order shown.
      for (const id of LIBRARY_HINTS.slice(0, 3)) {
        await still(page, `hint-${id}-title`);
        await press(page, byId(page, 'instructions-confirm'));
      }
      await still(page, 'hint-SHARE_FLUTTER-title');
      await byId(page, 'instruction-hub').getByText(titles[3], { exact: true }).waitFor();
      if (size === 'phone') await byId(page, 'instruction-hub').getByText('Done').waitFor();
      await press(page, byId(page, 'instructions-confirm'));
      await gone(page, 'instruction-hub');
      await byId(page, 'library-empty').getByText('No items yet').waitFor();
      const token = await serviceToken(email);
      // Asks the service for the profile, because a closed hub shows only what the device knows.
      const profile = await fetch(`${serviceApi()}/users/me`, {
        headers: { Authorization: token },
      });
      const { user } = (await profile.json()) as { user: { instructions: string[] } };
      // Both lists are copied before sorting: the order of storing does not matter, and the shared
      // LIBRARY_HINTS must not be reordered for other tests.
      expect([...user.instructions].sort()).toEqual([...LIBRARY_HINTS].sort());
      // Seen once, never again.
      await page.reload();
      // The empty library is awaited first, because a count taken during the reload would be zero
      // whether or not the hints were coming.
      await shown(page, 'library-empty');
      expect(await byId(page, 'instruction-hub').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  test.each(EVERY_LOOK)(
    '$size, $mode: the hints cover the whole screen, the tab bar included, which takes no press under them',
    async ({ size, mode, viewport }) => {
      const { page, errors } = await open(browser(), {
        ...viewport,
        colorScheme: mode,
        hands: handsFor(viewport.width),
      });
      await signUpOnly(page, freshEmail('library'));
      await still(page, 'hint-WELCOME_FLUTTER-title');
      const tab = byId(page, 'tab-stats');
      // A covered element still has a box, so the tab can be measured while the hints lie over it.
      const box = await tab.boundingBox();
      expect(box).not.toBeNull();
      // Asks the browser for the topmost element at the tab's centre and looks for the hub among
      // its ancestors. The loose comparison also turns a point with no element at all into false.
      const inHub = await page.evaluate(
        ({ x, y }) =>
          document.elementFromPoint(x, y)?.closest('[data-testid="instruction-hub"]') != null,
        { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
      );
      expect(inHub).toBe(true);
      await screenshot(page, `library-hints-over-tabs-${size}-${mode}`);
      // Pressed at the place where the tab stands, although something else is on top there.
      await pressWhereShown(page, tab);
      await skipHints(page);
      await shown(page, 'library-empty');
      // Read after the hints are gone. If the press had reached the tab, the statistics would be
      // selected by now.
      expect(await tab.getAttribute('aria-selected')).toBe('false');
      expect(await byId(page, 'tab-library').getAttribute('aria-selected')).toBe('true');
      expect(errors).toEqual([]);
    },
  );

  test.each(LOOKS)(
    '%s: right after logging in, the first course is drawn in its place from the first frame it shows',
    async (_, viewport) => {
      // The account and its courses are made at the service before the page is opened, so the
      // first login already has a full library to draw.
      const email = freshEmail('library');
      const token = await registerAtService(email);
      for (const title of ['Biology', 'Chemistry', 'Spanish'])
        await asUser(token, 'POST', '/courses', { title });
      const { page, errors } = await open(browser(), {
        ...viewport,
        hands: handsFor(viewport.width),
      });
      // Where the first tile stands, read at every change of the page and at every frame.
      await page.evaluate(() => {
        // The list hangs on window so that the evaluate at the end can read it. It lasts only
        // while the page is not reloaded, which holds for the login in between.
        const seen: number[] = [];
        (window as unknown as { tileTops: number[] }).tileTops = seen;
        const read = () => {
          const pages = document.querySelectorAll('[data-testid="library-tab-page"]');
          // Takes the last library page in the document, as more than one can be there. With none,
          // as before the login, nothing is recorded.
          const tile = pages[pages.length - 1]?.querySelector('[data-testid^="course-tile-"]');
          // Rounded, so that a fraction of a pixel does not pass for a move.
          if (tile) seen.push(Math.round(tile.getBoundingClientRect().top));
        };
        // The observer sees changes to the nodes between two frames. The frame loop below adds
        // moves that alter no node, such as a running animation; it renews itself at each frame
        // for as long as the page is open.
        new MutationObserver(read).observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
        });
        const frame = () => {
          read();
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      // The library arrives late, as it does over a real network.
      await injectFault({
        method: 'GET',
        path: '/api/users/me/courses',
        delayMs: 800,
        times: 1,
      });
      // The login comes after the fault is set, so the single delayed answer is the one for this
      // first load of the library.
      await logIn(page, email);
      await titlesBecome(page, 'library-tab-page', 'course', ['Biology', 'Chemistry', 'Spanish']);
      // The titles can be right while the layout is still shifting; ten more frames let a late
      // move get into the list.
      await afterFrames(page, 10);
      const tops = await page.evaluate(
        () => (window as unknown as { tileTops: number[] }).tileTops,
      );
      // Makes sure a tile was seen at all, so that a list with no entries fails here with a plain
      // reason.
      expect(tops.length).toBeGreaterThan(0);
      // Repeated positions collapse into one: 212, 212, 212 gives just 212 and passes, while 240,
      // 212 leaves two values and fails.
      expect([...new Set(tops)]).toEqual([tops[0]]);
      expect(errors).toEqual([]);
    },
  );

  test.each(LOOKS)(
    '%s: a long press on a course opens its quick actions, which stay when it ends; a press beside them closes them',
    async (_, viewport) => {
      const { page } = await open(browser(), { ...viewport, hands: handsFor(viewport.width) });
      await signUp(page, freshEmail('library'));
      await createCourse(page, 'Botany');
      await titlesBecome(page, 'library-tab-page', 'course', ['Botany']);
      await longPress(
        page,
        byId(page, 'library-tab-page').getByText('Botany', { exact: true }),
        'quick-actions',
      );
      // By now the finger or the mouse button is up again, so finding the item shows that the
      // release did not close the sheet.
      await byId(page, 'quick-actions-rename').waitFor();
      // Aimed near the corner of the barrier, since the sheet itself can lie over its middle.
      await pressAt(page, byId(page, 'kt-sheet-barrier'), { x: 10, y: 10 });
      await gone(page, 'quick-actions');
      // Closing the actions neither opened the course nor changed it; its title is still in the
      // library.
      await titlesBecome(page, 'library-tab-page', 'course', ['Botany']);
    },
  );

  test('a reload on a course page shows the course again, with the library beneath it', async () => {
    const { page, errors } = await open(browser(), { hands: 'touch' });
    await signUp(page, freshEmail('library'));
    await createCourse(page, 'Geology');
    await openCourse(page, 'Geology');
    await page.reload();
    await byId(page, 'course-page').getByText('No cardsets yet').waitFor();
    // The reload dropped the pages visited before, so Back can only work if the library was put
    // beneath the course again.
    await press(page, byId(page, 'course-back'));
    await byId(page, 'course-page').waitFor({ state: 'detached' });
    await titlesBecome(page, 'library-tab-page', 'course', ['Geology']);
    expect(errors).toEqual([]);
  });

  test('a card set opened from a course covers the tab bar; one opened from the library keeps it', async () => {
    const { page } = await open(browser(), { hands: 'touch' });
    await signUp(page, freshEmail('library'));
    await createCourse(page, 'Physics');
    await createCardset(page, 'Loose', 'library');
    await openCourse(page, 'Physics');
    await createCardset(page, 'Forces', 'course');
    // Measured while the bar is in view. The same box serves both checks below, so they ask about
    // the same point on the screen.
    const tab = await byId(page, 'tab-library').boundingBox();
    await press(page, byId(page, 'course-page').getByText('Forces', { exact: true }));
    await settled(page, 'cardset-page');
    // A card set without cards says so in place of its learning overview.
    await byId(page, 'cardset-empty').waitFor();
    // Looks at what is on top at the tab's centre, because a covered tab can still be in the
    // document and finding it would prove nothing.
    const covered = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[data-testid="cardset-page"]') !== null,
      { x: tab!.x + tab!.width / 2, y: tab!.y + tab!.height / 2 },
    );
    expect(covered).toBe(true);
    await press(page, byId(page, 'cardset-back'));
    await byId(page, 'cardset-page').waitFor({ state: 'detached' });
    await press(page, byId(page, 'course-back'));
    await byId(page, 'course-page').waitFor({ state: 'detached' });
    await press(page, byId(page, 'library-tab-page').getByText('Loose', { exact: true }));
    await settled(page, 'cardset-page');
    // The same point as before, now with the card set opened from the library: here the tab itself
    // has to be on top.
    const onTop = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[data-testid="tab-library"]') !== null,
      { x: tab!.x + tab!.width / 2, y: tab!.y + tab!.height / 2 },
    );
    expect(onTop).toBe(true);
  });

  test('a second user invited as a student sees the course, without the add item', async () => {
    const owner = await open(browser(), { hands: 'touch' });
    const ownerEmail = freshEmail('library');
    await signUp(owner.page, ownerEmail);
    await createCourse(owner.page, 'Shared course');
    const ownerToken = await serviceToken(ownerEmail);
    // Waits until the course has reached the service, because the invitation needs the id it is
    // given there.
    const library = await serviceHas(ownerToken, (l) => l.courses.length === 1);
    const courseId = library.courses[0].id;

    const studentEmail = freshEmail('library');
    // The invitation names the student by email, so the account is made first.
    await registerAtService(studentEmail);
    const invited = await fetch(`${serviceApi()}/courses/${courseId}/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: ownerToken },
      body: JSON.stringify({ emails: [studentEmail], role: 'student' }),
    });
    expect(invited.status).toBe(200);

    const student = await open(browser(), { hands: 'touch' });
    await logIn(student.page, studentEmail);
    await titlesBecome(student.page, 'library-tab-page', 'course', ['Shared course']);
    // The owner's and the student's initials on the course card.
    await byId(student.page, 'library-tab-page').getByText('GH').waitFor();
    // Both members show on the card, so the student sees who else is in the course and not just
    // its title.
    await byId(student.page, 'library-tab-page').getByText('AL').waitFor();
    await openCourse(student.page, 'Shared course');
    await byId(student.page, 'course-page').getByText('No cardsets yet').waitFor();
    // The button and the tile for a new card set are two separate ways in, and a student gets
    // neither. The empty course was awaited above, so the counts are not taken too early.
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
    await typeInto(student.page, byId(student.page, 'add-cardset-title'), 'Sneaked in');
    await press(student.page, byId(student.page, 'add-cardset-submit'));
    // The refusal appears as a toast and the form stays open, so what was typed is not lost.
    await byId(student.page, 'toast').getByText('Something went wrong.').waitFor();
    await shown(student.page, 'add-cardset');
    // Asked with the owner's token, so the answer covers the course itself and not just what the
    // student is shown.
    expect((await serviceLibrary(ownerToken)).courses[0].card_set_items).toEqual([]);
    expect(student.errors).toEqual([]);
  });

  // The loop runs while the file is loaded and registers one test per look, each with its own
  // title.
  for (const { size, mode, viewport } of EVERY_LOOK) {
    test(`screenshots: ${size}, ${mode}`, async () => {
      const { page, errors } = await open(browser(), {
        ...viewport,
        colorScheme: mode,
        hands: handsFor(viewport.width),
      });
      // Puts the look into the picture's name, such as library-grid-phone-dark, so the looks do
      // not overwrite each other's files.
      const name = (what: string) => `library-${what}-${size}-${mode}`;
      await signUp(page, freshEmail('library'));
      await screenshot(page, name('empty'));
      // The first course is made step by step instead of through createCourse, because the sheet
      // and the form have to stay open for their pictures.
      await press(page, byId(page, 'library-add'));
      await settled(page, 'add-sheet');
      await screenshot(page, name('add-sheet'));
      await press(page, byId(page, 'add-sheet-course'));
      await settled(page, 'add-course');
      await typeInto(page, byId(page, 'add-course-title'), 'Biology');
      await screenshot(page, name('add-course'));
      await press(page, byId(page, 'add-course-submit'));
      await byId(page, 'add-course').waitFor({ state: 'detached' });
      await createCourse(page, 'A course with a rather long title that needs two lines');
      await createCardset(page, 'Loose notes', 'library');
      await openCourse(page, 'Biology');
      await createCardset(page, 'Cells and tissues', 'course');
      await createCardset(page, 'Genetics', 'course');
      // Both new card sets must be listed before the picture is taken, or it could show the course
      // half filled.
      await titlesBecome(page, 'course-page', 'cardset', ['Cells and tissues', 'Genetics']);
      await screenshot(page, name('course'));
      await press(page, byId(page, 'course-back'));
      await byId(page, 'course-page').waitFor({ state: 'detached' });
      await titlesBecome(page, 'library-tab-page', 'cardset', ['Loose notes']);
      // "Biology" holds the two card sets made above. The card's count can lag behind the return
      // to the library, so the grid picture waits for it.
      await byId(page, 'library-tab-page').getByText('2 cardsets').waitFor();
      await screenshot(page, name('grid'));
      await press(page, byId(byId(page, 'library-tab-page'), 'sort-header-layout'));
      // The grid's boxes must be gone first, or the picture named "list" could still show the
      // grid.
      await byId(page, 'library-tab-page')
        .locator('[data-testid^="course-tile-"][data-testid$="-box"]')
        .first()
        .waitFor({ state: 'detached' });
      await screenshot(page, name('list'));
      await press(page, byId(page, 'library-tab-page').getByText('Loose notes', { exact: true }));
      await settled(page, 'cardset-page');
      await screenshot(page, name('cardset'));
      expect(errors).toEqual([]);
    });
  }
});
