import type { Page } from 'playwright-core';

import {
  freshEmail,
  front,
  logIn,
  LOOKS,
  MODES,
  openApp,
  PASSWORD,
  shown,
  signUp,
  still,
  suiteBrowser,
} from './app_flows';
import { describeBrowser, screenshot } from './browser';

// A new user against a fresh stand-in: signing up, signing out and in again, a wrong password,
// a reload; and every signed-out page and the shell at phone and tablet size in both modes.

/** Signs out the way a lost session does: the stored token is gone and the app starts again. */
async function dropTokenAndReload(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const r = indexedDB.deleteDatabase('karto-credentials');
        r.onsuccess = () => resolve();
        r.onerror = () => reject(new Error('not deleted'));
        r.onblocked = () => resolve();
      }),
  );
  await page.reload();
}

/**
 * The "Sign up" / "Log in" switch stands flush with the form: under the question at the column's
 * start on phones, at the column's end on tablets, without a button's padding around its label.
 */
async function expectSwitchInLine(page: Page, button: string, field: string, size: string) {
  const label = await front(page, button).boundingBox();
  const column = await front(page, field).boundingBox();
  if (!label || !column) throw new Error('not laid out');
  if (size === 'phone') expect(Math.abs(label.x - column.x)).toBeLessThan(1);
  else expect(Math.abs(label.x + label.width - (column.x + column.width))).toBeLessThan(1);
  expect(label.height).toBeLessThan(30);
}

/** A field's hint is drawn in the face its typed text uses, and that face is there to draw. */
async function expectHintInTypedFace(page: Page, testID: string) {
  const faces = await front(page, testID).evaluate((el) => {
    const typed = getComputedStyle(el).fontFamily;
    const hint = getComputedStyle(el, '::placeholder').fontFamily;
    const first = typed.split(',')[0].trim();
    return { typed, hint, available: document.fonts.check(`16px ${first}`) };
  });
  expect(faces.hint).toBe(faces.typed);
  expect(faces.available).toBe(true);
}

describeBrowser('signing up and in', () => {
  const browser = suiteBrowser();

  test('a new user signs up, is kept signed in over a reload, signs out and logs in again', async () => {
    const { page, errors } = await openApp(browser());
    const email = freshEmail();
    await signUp(page, email);
    await shown(page, 'library-tab-page');
    expect(await front(page, 'landing-screen').count()).toBe(0);

    await page.reload();
    await shown(page, 'library-tab-page');

    await dropTokenAndReload(page);
    await shown(page, 'landing-screen');

    await logIn(page, email, 'not the password');
    await front(page, 'snack-bar').getByText('Wrong credentials').waitFor({ timeout: 20000 });
    await front(page, 'login-password').fill(PASSWORD);
    await front(page, 'login-submit').click();
    await shown(page, 'library-tab-page');
    // The browser reports the refused sign-in request itself; nothing else may fail.
    expect(errors.filter((e) => !/status of 401/.test(e))).toEqual([]);
  });

  test('a wrong password twice shows "Wrong credentials" twice', async () => {
    const { page } = await openApp(browser());
    const email = freshEmail();
    await signUp(page, email);
    await shown(page, 'library-tab-page');
    await dropTokenAndReload(page);
    await shown(page, 'landing-screen');
    await logIn(page, email, 'wrong one');
    const bar = front(page, 'snack-bar');
    await bar.getByText('Wrong credentials').waitFor({ timeout: 20000 });
    const first = await bar.getAttribute('id');
    await front(page, 'login-submit').click();
    // The second report follows the first one's three seconds.
    await page.waitForFunction(
      (old) => {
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
    const { page } = await openApp(browser());
    await signUp(page, freshEmail());
    await shown(page, 'library-tab-page');
    await front(page, 'tab-settings').click();
    await shown(page, 'settings-screen');
    await front(page, 'tab-stats').click();
    await shown(page, 'stats-tab-page');
    await front(page, 'tab-library').click();
    await shown(page, 'library-tab-page');
  });

  for (const [size, viewport] of LOOKS) {
    for (const mode of MODES) {
      test(`screenshots: ${size}, ${mode}`, async () => {
        const { page, errors } = await openApp(browser(), { ...viewport, colorScheme: mode });
        const name = (what: string) => `sign-in-${what}-${size}-${mode}`;
        await screenshot(page, name('landing'));
        if (size === 'tablet') {
          const box = await front(page, 'landing-content').boundingBox();
          expect(box).toMatchObject({ width: 400, height: 560 });
        }
        await front(page, 'landing-login').click();
        await shown(page, 'login');
        await still(page, 'login');
        if (size === 'tablet') await shown(page, 'login-title');
        await expectSwitchInLine(page, 'login-to-signup', 'login-email', size);
        await expectHintInTypedFace(page, 'login-email');
        await front(page, 'login-submit').click();
        await shown(page, 'login-email-error');
        // The button's press fade has ended.
        await still(page, 'login-submit-fill');
        await screenshot(page, name('login'));
        await front(page, 'login-to-signup').click();
        await shown(page, 'signup');
        await still(page, 'signup');
        await expectSwitchInLine(page, 'signup-to-login', 'signup-first-name', size);
        // The browser build completes no social sign-in: neither the row nor its "OR".
        expect(await front(page, 'social-login').count()).toBe(0);
        expect(await front(page, 'auth-or').count()).toBe(0);
        await screenshot(page, name('signup'));
        await front(page, 'signup-first-name').fill('Grace');
        await front(page, 'signup-last-name').fill('Hopper');
        await front(page, 'signup-email').fill(freshEmail());
        await front(page, 'signup-password').fill(PASSWORD);
        await front(page, 'signup-submit').click();
        await shown(page, 'library-tab-page');
        await screenshot(page, name('shell'));
        expect(errors).toEqual([]);
      });
    }
  }
});
