/*
 * Drives the course settings sheet in a real browser and checks what the screen shows against what
 * the service holds for the same account. The first test runs the whole path with two users: the
 * owner's session makes the course, the link and the invitation, and the student's session then
 * proves the invitation worked by finding the course and leaving it. The second test cuts the
 * network under an invitation, and the last group photographs the same steps in each look. Tests
 * share the browser but register fresh addresses. The course must have reached the service before
 * its token is read or a user is invited.
 */
import type { Page } from 'playwright-core';

import {
  createCourse,
  EVERY_LOOK,
  freshEmail,
  front,
  gone,
  logInToLibrary as logIn,
  openApp,
  openCourse,
  registerAtService,
  retype,
  serviceHas,
  serviceLibrary,
  serviceToken,
  shown,
  signUpToLibrary as signUp,
  still,
  suiteBrowser,
  titlesBecome,
  toastSays,
} from './app_flows';
import { describeBrowser, screenshot, settled } from './browser';
import { handsFor, press, typeInto } from './person';

// Sharing a course as its owner would, against a fresh stand-in: the sharing link switched on
// and copied, a second user (registered at the stand-in) invited as a student, who then finds the
// course and may only leave it.

/** The course page in front, then its settings sheet. */
async function openSettings(page: Page) {
  // Needs the course page to be in front already. Waiting for the sheet here lets callers read or
  // press its rows straight away.
  await press(page, front(page, 'course-settings-button'));
  await still(page, 'course-settings');
}

/** The texts of the settings sheet's rows, in order. */
async function settingsRows(page: Page): Promise<string[]> {
  // Only the sheet in front is searched, and the callback runs inside the browser, so it can use
  // nothing from this module's scope.
  return front(page, 'course-settings')
    .locator('[data-testid^="course-settings-"]')
    .evaluateAll((nodes) => {
      // A map keeps insertion order, so the rows come out in document order. If an id occurs
      // twice, the first node wins and the row is listed once.
      const rows = new Map<string, string>();
      for (const node of nodes as HTMLElement[]) {
        const id = node.dataset.testid ?? '';
        // The prefix selector is wider than the list of rows. An id such as
        // `course-settings-button` begins the same way but fails this anchored pattern. A new kind
        // of row has to be added here, or the tests will not see it.
        if (!/^course-settings-(invite|link|copy|rename|archive|leave)$/.test(id)) continue;
        // The row's words, without the icon font's glyph.
        if (!rows.has(id)) rows.set(id, (node.textContent ?? '').replace(/[\uE000-\uF8FF]/g, ''));
      }
      // Trimming comes after the glyph is removed, so a space left between icon and label goes
      // too: a glyph followed by " Rename" ends as "Rename".
      return [...rows.values()].map((text) => text.trim());
    });
}

describeBrowser('sharing a course', () => {
  const browser = suiteBrowser();

  test('the owner turns the sharing link on and copies it, then invites a second user, who finds the course as a student', async () => {
    const owner = await openApp(browser(), { hands: 'touch' });
    // Reading the clipboard back further down needs this permission, so it is granted before
    // anything is copied.
    await owner.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const ownerEmail = freshEmail('sharing');
    await signUp(owner.page, ownerEmail);
    await createCourse(owner.page, 'Shared biology');
    const ownerToken = await serviceToken(ownerEmail);
    // The course has its service id before anything is sent about it directly.
    const { courses } = await serviceHas(ownerToken, (l) => l.courses.length === 1);
    await openCourse(owner.page, 'Shared biology');
    await openSettings(owner.page);
    // The comparison is exact, so it also proves that the owner is offered no "Leave Course" row.
    expect(await settingsRows(owner.page)).toEqual([
      'Invite via email',
      'Configure sharing link',
      'Copy sharing link',
      'Rename',
      'Archive',
    ]);

    // The link is off: copying it opens its page instead.
    await press(owner.page, front(owner.page, 'course-settings-copy'));
    await still(owner.page, 'course-link');
    await front(owner.page, 'course-link').getByText('Link is active').waitFor();
    await press(owner.page, front(owner.page, 'course-link-active-switch'));
    // The switch is checked at both ends: first that the service holds the course as public, then
    // that the control on the page shows it.
    await serviceHas(ownerToken, (l) => l.courses[0].isPublic);
    // Several copies of the switch may be in the document, and the last one counts. With no match
    // the optional chaining yields undefined, so the wait goes on instead of throwing.
    await owner.page.waitForFunction(() => {
      const all = document.querySelectorAll('[data-testid="course-link-active-switch"] input');
      return (all[all.length - 1] as HTMLInputElement | undefined)?.checked === true;
    });
    await press(owner.page, front(owner.page, 'course-link-back'));
    await gone(owner.page, 'course-link');
    // The same row as before, pressed again: with the link now active it copies instead of opening
    // the link page.
    await press(owner.page, front(owner.page, 'course-settings-copy'));
    await toastSays(owner.page, 'Link copied');
    const copied = await owner.page.evaluate(() => navigator.clipboard.readText());
    // The token was read from the service before the link was switched on, so a match also shows
    // that activating the link did not change it.
    expect(copied).toBe(`https://app.karto.app/join/course/${courses[0].publicToken}`);
    // The sheet stays open.
    await shown(owner.page, 'course-settings');

    const studentEmail = freshEmail('student');
    // The student's account exists before the invitation goes out, and the same address logs in
    // later.
    await registerAtService(studentEmail);
    await press(owner.page, front(owner.page, 'course-settings-invite'));
    await still(owner.page, 'add-users');
    // The refusal is shown on the page itself, which stays open so that the field can be
    // corrected.
    await typeInto(owner.page, front(owner.page, 'add-users-email'), 'not an address');
    await press(owner.page, front(owner.page, 'add-users-submit'));
    await front(owner.page, 'add-users').getByText('Please enter a valid email address').waitFor();
    // The spaces around the address are deliberate: the invitation must still reach the student,
    // who finds the course below.
    await retype(owner.page, front(owner.page, 'add-users-email'), ` ${studentEmail} `);
    await press(owner.page, front(owner.page, 'add-users-submit'));
    await toastSays(owner.page, 'User successfully invited. Hell receive an email soon');
    await front(owner.page, 'toast').getByText('User invited', { exact: true }).waitFor();
    await gone(owner.page, 'add-users');
    await shown(owner.page, 'course-settings');
    expect(owner.errors).toEqual([]);

    const student = await openApp(browser(), { hands: 'touch' });
    await logIn(student.page, studentEmail);
    // Also the proof that the padded address was matched to the right account.
    await titlesBecome(student.page, 'library-tab-page', 'course', ['Shared biology']);
    await front(student.page, 'library-tab-page').getByText('GH').waitFor();
    await openCourse(student.page, 'Shared biology');
    await openSettings(student.page);
    expect(await settingsRows(student.page)).toEqual(['Leave Course']);
    await press(student.page, front(student.page, 'course-settings-leave'));
    await student.page.getByText('If you leave the course you will lose access.').waitFor();
    // Without `exact`, Playwright matches text regardless of case, so the sheet's own "Leave
    // Course" row would match as well.
    await press(student.page, student.page.getByText('LEAVE COURSE', { exact: true }));
    await gone(student.page, 'course-page');
    await front(student.page, 'library-empty').getByText('No items yet').waitFor();
    // Left for the student only: the owner still holds the course with the student in it.
    const library = await serviceLibrary(ownerToken);
    // The owner's token is used here, so this is the owner's library and not the one the student
    // has just emptied.
    expect(library.courses.map((c) => c.title)).toEqual(['Shared biology']);
    expect(student.errors).toEqual([]);
  });

  test('a failed invitation keeps the page and says so', async () => {
    const { page, errors } = await openApp(browser(), { hands: 'touch' });
    await signUp(page, freshEmail('sharing'));
    await createCourse(page, 'Offline course');
    await openCourse(page, 'Offline course');
    await openSettings(page);
    await press(page, front(page, 'course-settings-invite'));
    await still(page, 'add-users');
    // The course is not at the service yet or the address is unknown: either way the service
    // is asked; here the whole network is cut.
    await page.context().setOffline(true);
    // The page was opened while still online, so the cut affects only the submission. The address
    // is well formed, so the message that follows comes from the failed request and not from the
    // format check.
    await typeInto(page, front(page, 'add-users-email'), 'someone@example.com');
    await press(page, front(page, 'add-users-submit'));
    await toastSays(
      page,
      'We are having difficulties inviting this user right now. Please try again.',
    );
    await front(page, 'toast').getByText('There was an error :(', { exact: true }).waitFor();
    await settled(page, 'add-users');
    // The typed address survives the failure, so the user can try again without entering it anew.
    // Waiting for the page to settle first means the value is read from a page that stays.
    expect(await front(page, 'add-users-email').inputValue()).toBe('someone@example.com');
    await page.context().setOffline(false);
    // The browser reports the refused request itself.
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  });

  for (const { size, mode, viewport } of EVERY_LOOK) {
    test(`screenshots: ${size}, ${mode}`, async () => {
      const { page, errors } = await openApp(browser(), {
        ...viewport,
        colorScheme: mode,
        hands: handsFor(viewport.width),
      });
      // Size and mode are part of the name, so looks do not overwrite each other:
      // `name('link-on')` with phone and dark gives `sharing-link-on-phone-dark`.
      const name = (what: string) => `sharing-${what}-${size}-${mode}`;
      const email = freshEmail('looks');
      await signUp(page, email);
      await createCourse(page, 'Biology');
      // The invitation near the end has to succeed, so the course must be at the service first.
      await serviceHas(await serviceToken(email), (l) => l.courses.length === 1);
      await openCourse(page, 'Biology');
      await openSettings(page);
      await screenshot(page, name('settings'));

      await press(page, front(page, 'course-settings-link'));
      await still(page, 'course-link');
      await screenshot(page, name('link-off'));
      await press(page, front(page, 'course-link-active-switch'));
      // Without this wait the picture could still show the switch in its old position.
      await page.waitForFunction(() => {
        const all = document.querySelectorAll('[data-testid="course-link-active-switch"] input');
        return (all[all.length - 1] as HTMLInputElement | undefined)?.checked === true;
      });
      await screenshot(page, name('link-on'));
      await press(page, front(page, 'course-link-back'));
      await gone(page, 'course-link');

      await press(page, front(page, 'course-settings-invite'));
      await still(page, 'add-users');
      // Unlike the text in the first test this has an "@", but nothing after it, and it must be
      // refused too.
      await typeInto(page, front(page, 'add-users-email'), 'grace@');
      await press(page, front(page, 'add-users-submit'));
      await front(page, 'add-users').getByText('Please enter a valid email address').waitFor();
      await still(page, 'add-users-submit');
      await screenshot(page, name('invite'));
      const invited = freshEmail('invited');
      await registerAtService(invited);
      await retype(page, front(page, 'add-users-email'), invited);
      await press(page, front(page, 'add-users-submit'));
      await toastSays(page, 'User successfully invited. Hell receive an email soon');
      await gone(page, 'add-users');
      // Taken once the invitation page has gone, so it shows what the user returns to.
      await screenshot(page, name('invited'));
      expect(errors).toEqual([]);
    });
  }
});
