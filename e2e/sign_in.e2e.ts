/*
 * Walks through signing up, losing the session and logging in again, using the helpers of
 * app_session for the forms. The tests sign out by deleting the stored credentials and reloading,
 * so each login after that starts from the landing page. The last tests photograph the signed-out
 * pages and the shell for each look, waiting for moving pages to come to rest first.
 */
import type { Page } from 'playwright-core';

import {
  freshEmail,
  lastById as byId,
  logIn,
  openApp as open,
  PASSWORD,
  shown,
  signUp,
  suiteBrowser,
  LOOKS,
} from './app_session';
import { describeBrowser, screenshot } from './browser';

// A new user against a fresh stand-in: signing up, signing out and in again, a wrong password,
// a reload; and every signed-out page and the shell at phone and tablet size in both modes.

/** Waits until the element stands still (page transitions move it for a few hundred ms). */
async function still(page: Page, testID: string) {
  // Two readings in a row must agree: tops of 40, 12, 0 and 0 end the wait at the fourth. The
  // empty start value matches no reading, and "null", an element without a box, never counts as
  // standing still. After 60 rounds, about three seconds of pauses, it returns without throwing.
  let last = '';
  for (let i = 0; i < 60; i++) {
    const b = JSON.stringify(await byId(page, testID).boundingBox());
    if (b === last && b !== 'null') return;
    last = b;
    await page.waitForTimeout(50);
  }
}

/** Signs out the way a lost session does: the stored token is gone and the app starts again. */
async function dropTokenAndReload(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const r = indexedDB.deleteDatabase('karto-credentials');
        r.onsuccess = () => resolve();
        r.onerror = () => reject(new Error('not deleted'));
        // An open connection in the page blocks the deletion but leaves it pending. Waiting for
        // success here could hang, while the reload that follows closes the connection and lets
        // the deletion finish.
        r.onblocked = () => resolve();
      }),
  );
  await page.reload();
}

describeBrowser('signing up and in', () => {
  const browser = suiteBrowser();

  test('a new user signs up, is kept signed in over a reload, signs out and logs in again', async () => {
    const { page, errors } = await open(browser());
    const email = freshEmail();
    await signUp(page, email);
    await shown(page, 'library-tab-page');
    expect(await byId(page, 'landing-screen').count()).toBe(0);

    // Nothing is typed after this reload, so reaching the library shows that the session was kept.
    await page.reload();
    await shown(page, 'library-tab-page');

    await dropTokenAndReload(page);
    await shown(page, 'landing-screen');

    await logIn(page, email, 'not the password');
    await byId(page, 'snack-bar').getByText('Wrong credentials').waitFor({ timeout: 20000 });
    // Only the password is filled in again; the form must have kept the email from the refused
    // attempt.
    await byId(page, 'login-password').fill(PASSWORD);
    await byId(page, 'login-submit').click();
    await shown(page, 'library-tab-page');
    // The browser reports the refused sign-in request itself; nothing else may fail.
    expect(errors.filter((e) => !/status of 401/.test(e))).toEqual([]);
  });

  test('a wrong password twice shows "Wrong credentials" twice', async () => {
    const { page } = await open(browser());
    const email = freshEmail();
    await signUp(page, email);
    await shown(page, 'library-tab-page');
    await dropTokenAndReload(page);
    await shown(page, 'landing-screen');
    await logIn(page, email, 'wrong one');
    const bar = byId(page, 'snack-bar');
    await bar.getByText('Wrong credentials').waitFor({ timeout: 20000 });
    // Both reports have the same text, so the element's id is what tells the second from the
    // first.
    const first = await bar.getAttribute('id');
    await byId(page, 'login-submit').click();
    // The second report follows the first one's three seconds.
    await page.waitForFunction(
      (old) => {
        // The last bar in the document is compared, and a moment with no bar at all keeps the wait
        // going.
        const bars = document.querySelectorAll('[data-testid="snack-bar"]');
        const el = bars[bars.length - 1];
        return el !== undefined && el.getAttribute('id') !== old;
      },
      first,
      { timeout: 20000 },
    );
    await bar.getByText('Wrong credentials').waitFor();
  });

  test('the shell keeps each tab on its own page', async () => {
    const { page } = await open(browser());
    await signUp(page, freshEmail());
    await shown(page, 'library-tab-page');
    // The library is visited last as well as first, so returning to a tab is covered too.
    await byId(page, 'tab-settings').click();
    await shown(page, 'settings-tab-page');
    await byId(page, 'tab-stats').click();
    await shown(page, 'stats-tab-page');
    await byId(page, 'tab-library').click();
    await shown(page, 'library-tab-page');
  });

  for (const { size, mode, viewport } of LOOKS) {
    test(`screenshots: ${size}, ${mode}`, async () => {
      const { page, errors } = await open(browser(), { ...viewport, colorScheme: mode });
      const name = (what: string) => `sign-in-${what}-${size}-${mode}`;
      await screenshot(page, name('landing'));
      // The fixed box is checked at tablet size only.
      if (size === 'tablet') {
        const box = await byId(page, 'landing-content').boundingBox();
        expect(box).toMatchObject({ width: 400, height: 560 });
      }
      await byId(page, 'landing-login').click();
      await shown(page, 'login');
      await still(page, 'login');
      if (size === 'tablet') await shown(page, 'login-title');
      // The form is submitted empty on purpose, so the picture includes the email error.
      await byId(page, 'login-submit').click();
      await shown(page, 'login-email-error');
      await screenshot(page, name('login'));
      await byId(page, 'login-to-signup').click();
      await shown(page, 'signup');
      await still(page, 'signup');
      await screenshot(page, name('signup'));
      await byId(page, 'signup-first-name').fill('Grace');
      await byId(page, 'signup-last-name').fill('Hopper');
      await byId(page, 'signup-email').fill(freshEmail());
      await byId(page, 'signup-password').fill(PASSWORD);
      await byId(page, 'signup-submit').click();
      await shown(page, 'library-tab-page');
      await screenshot(page, name('shell'));
      expect(errors).toEqual([]);
    });
  }
});
