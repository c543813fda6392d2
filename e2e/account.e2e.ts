/*
 * Drives the app's settings area in a real browser and checks what each page shows after a press.
 * Each test opens its own page, in most cases through a helper that also registers a new user, so
 * the tests share the browser and the service but no account. Steps find elements by test id, act
 * on them, and wait for a page to appear, rest or go before the next press. Server failures are
 * set up just ahead of the request meant to meet them. Tests close by checking the errors gathered
 * while the page ran, with the expected ones filtered out.
 */
import type { Browser, Page } from 'playwright-core';

import {
  deleteAccount,
  freshEmail,
  front,
  gone,
  injectFault,
  logIn,
  LOOKS,
  MODES,
  openAccount,
  openApp,
  PASSWORD,
  shown,
  signUp,
  skipHints,
  still,
  suiteBrowser,
} from './app_flows';
import { describeBrowser, screenshot, until } from './browser';
import { browserBack, drag, handsFor, press, pressAt, typeInto } from './person';

// A new user against the run's fresh stand-in walks the settings tab: the account page and
// signing out, deleting the account, the password link, the about page with its support export,
// and the help and legal pages; with screenshots at phone and tablet size in both modes.

/** The browser's own note on the page that refuses to be framed; nothing else may fail. */
const FRAMING_REFUSED = /frame-ancestors|X-Frame-Options|refused to connect/i;

/** A new user, signed up by touch on a phone (by mouse on a larger window), past the hints. */
async function signedUp(browser: Browser, options: Parameters<typeof openApp>[1] = {}) {
  // The options are spread last, so hands given by a caller win over those derived from the width.
  // Without a width, 390 is assumed, which also decides the hands.
  const opened = await openApp(browser, { hands: handsFor(options.width ?? 390), ...options });
  const email = freshEmail();
  await signUp(opened.page, email);
  await skipHints(opened.page);
  await shown(opened.page, 'library-tab-page');
  return { ...opened, email };
}

describeBrowser('the account and settings pages', () => {
  const browser = suiteBrowser();

  test('a new user opens settings, then the account, logs out and logs in again', async () => {
    const { page, errors, email } = await signedUp(browser());
    await openAccount(page);
    expect(await front(page, 'account-email').textContent()).toBe(email);
    // The helper gives signUp only an email address, so these initials, and the login with
    // PASSWORD below, rest on what signUp fills in by itself.
    expect(await front(page, 'account-initials').textContent()).toBe('AL');
    await press(page, front(page, 'account-logout'));
    await shown(page, 'landing-screen');
    await logIn(page, email, PASSWORD);
    await shown(page, 'library-tab-page');
    // A new sign-in starts the settings tab on its list again.
    await press(page, front(page, 'tab-settings'));
    await shown(page, 'settings-screen');
    // count() does not wait, so this holds only because the settings list was awaited first.
    expect(await front(page, 'account-screen').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  // Each row pairs a label, which fills %s in the test's name, with the step that leaves the
  // sheet. The account is already deleted when that step runs, so all three must end on the
  // landing page.
  test.each([
    ['"Continue"', (page: Page) => press(page, front(page, 'delete-account-continue'))],
    [
      'a tap beside the sheet',
      (page: Page) => pressAt(page, front(page, 'kt-sheet-barrier'), { x: 10, y: 10 }),
    ],
    ["the browser's back", (page: Page) => browserBack(page)],
  ])(
    'a deleted account is signed out; leaving by %s shows the landing page, and its password no longer works',
    async (_, leave) => {
      const { page, errors, email } = await signedUp(browser());
      await openAccount(page);
      await deleteAccount(page);
      await leave(page);
      await gone(page, 'delete-account');
      await shown(page, 'landing-screen');
      await logIn(page, email, PASSWORD);
      await front(page, 'snack-bar').getByText('Wrong credentials').waitFor({ timeout: 20000 });
      // The browser reports the refused sign-in request itself; nothing else may fail.
      expect(errors.filter((e) => !/status of 401/.test(e))).toEqual([]);
    },
  );

  test('a password link is asked for; when it cannot go out the sheet says so and stays', async () => {
    const { page, errors } = await openApp(browser(), { hands: 'touch' });
    await press(page, front(page, 'landing-login'));
    await shown(page, 'login');
    await press(page, front(page, 'login-forgot'));
    await shown(page, 'forgot-pwd-email');
    // The fault answers one request only: the first submit fails and keeps the sheet open, and the
    // second, with nothing retyped, goes through and closes it.
    await injectFault({ method: 'POST', path: '/api/auth/forgot', status: 500, times: 1 });
    // The blanks around the address are deliberate: the form has to accept it with them.
    await typeInto(page, front(page, 'forgot-pwd-email'), ' ada@example.com ');
    await press(page, front(page, 'forgot-pwd-submit'));
    await shown(page, 'forgot-pwd-not-sent');
    await press(page, front(page, 'forgot-pwd-submit'));
    await gone(page, 'forgot-pwd');
    await shown(page, 'login');
    expect(errors.filter((e) => !/status of 500/.test(e))).toEqual([]);
  });

  test('the about page sends the state, opens a legal page and closes it; a help page too', async () => {
    const { page, errors } = await signedUp(browser());
    await press(page, front(page, 'tab-settings'));
    await press(page, front(page, 'settings-about'));
    await shown(page, 'about-version');
    // The browser build knows the version it was built as, but no build number.
    await until(
      () => front(page, 'about-version').textContent(),
      (text) => /^Version \d+\.\d+\.\d+ {2}- Build Unknown$/.test(text ?? ''),
    );
    await press(page, front(page, 'about-support-export'));
    await front(page, 'toast').getByText('State sent').waitFor();
    // Swiped down, it goes.
    await drag(page, front(page, 'toast'), 0, 60, 6);
    // The first toast has to be gone before the next export, or the error would be looked for
    // while the old message is still up.
    await gone(page, 'toast');
    await injectFault({ method: 'POST', path: '/api/admin/state', status: 500, times: 1 });
    await press(page, front(page, 'about-support-export'));
    await front(page, 'toast').getByText('Error sending state').waitFor();

    // The terms refuse to be shown inside the app: a plain link opens them in a tab of their own.
    await press(page, front(page, 'about-terms'));
    // The frame element exists even when its document is refused, so this wait passes and the text
    // itself is read in the new tab.
    await shown(page, 'web-page-frame');
    const link = front(page, 'web-page-new-tab');
    // The run must set E2E_SERVICE_URL; unset, the expected address would become
    // "undefined/site/agb" and the comparison would fail.
    expect(await link.getAttribute('href')).toBe(`${process.env.E2E_SERVICE_URL}/site/agb`);
    expect(await link.getAttribute('target')).toBe('_blank');
    // The wait for the new tab starts before the press. Pressing first could let the tab open
    // unheard, and the wait would then time out.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), press(page, link)]);
    await tab.locator('#site-title').getByText('Terms and Conditions').waitFor();
    await tab.close();
    await press(page, front(page, 'web-page-close'));
    await gone(page, 'web-page');
    await shown(page, 'about-screen');

    await press(page, front(page, 'about-screen-back'));
    await press(page, front(page, 'settings-help'));
    await shown(page, 'web-page-frame');
    // nth=-1 takes the last match; a frame locator that matched two frames would throw.
    const frame = page.frameLocator('[data-testid="web-page-frame"] >> nth=-1');
    await frame.locator('#site-title').getByText('Help & Support').waitFor();
    // Inside the settings tab: the tab bar stays.
    await shown(page, 'tab-settings');
    await press(page, front(page, 'web-page-close'));
    await gone(page, 'web-page');
    await shown(page, 'settings-screen');
    expect(errors.filter((e) => !FRAMING_REFUSED.test(e) && !/status of 500/.test(e))).toEqual([]);
  });

  for (const [size, viewport] of LOOKS) {
    for (const mode of MODES) {
      test(`screenshots: ${size}, ${mode}`, async () => {
        // The viewport carries the width, from which the helper also picks touch or mouse.
        const { page, errors } = await signedUp(browser(), { ...viewport, colorScheme: mode });
        const name = (what: string) => `account-${what}-${size}-${mode}`;
        await press(page, front(page, 'tab-settings'));
        await still(page, 'settings-screen');
        await screenshot(page, name('settings'));
        await press(page, front(page, 'settings-account'));
        await still(page, 'account-screen');
        await screenshot(page, name('account'));
        await press(page, front(page, 'account-delete'));
        await still(page, 'delete-account');
        // The phrase is typed for the picture only. The sheet is then closed without submitting,
        // so the account survives for the pages that follow.
        await typeInto(page, front(page, 'delete-account-phrase'), 'Delete permanently');
        await screenshot(page, name('delete'));
        await press(page, front(page, 'delete-account-close'));
        await gone(page, 'delete-account');
        await press(page, front(page, 'account-screen-back'));
        await press(page, front(page, 'settings-about'));
        await still(page, 'about-screen');
        await press(page, front(page, 'about-support-export'));
        await still(page, 'toast');
        await screenshot(page, name('about'));
        await press(page, front(page, 'about-privacy'));
        await still(page, 'web-page');
        // The outer page being at rest does not tell whether the framed document has loaded, so
        // its heading is awaited before the picture.
        await page
          .frameLocator('[data-testid="web-page-frame"] >> nth=-1')
          .locator('#site-title')
          .waitFor();
        await screenshot(page, name('web-page'));
        // Nothing is filtered here: this walk sets no fault and opens the privacy page, not the
        // terms that refuse framing.
        expect(errors).toEqual([]);
      });
    }
  }

  for (const [size, viewport] of LOOKS) {
    test(`screenshot of the password sheet: ${size}`, async () => {
      for (const mode of MODES) {
        // No user is needed for this sheet, so the app is opened directly and the hands are passed
        // explicitly.
        const { page, errors } = await openApp(browser(), {
          ...viewport,
          colorScheme: mode,
          hands: handsFor(viewport.width),
        });
        await press(page, front(page, 'landing-login'));
        await still(page, 'login');
        await press(page, front(page, 'login-forgot'));
        await still(page, 'forgot-pwd');
        await screenshot(page, `account-forgot-${size}-${mode}`);
        expect(errors).toEqual([]);
        // Both modes run within one test, so each context is closed before the next one opens.
        await page.context().close();
      }
    });
  }
});
