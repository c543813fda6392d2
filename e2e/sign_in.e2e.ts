import type { Page } from 'playwright-core';

import {
  freshEmail,
  front,
  logIn,
  LOOKS,
  MODES,
  openApp,
  PASSWORD,
  pressId,
  retype,
  shown,
  signUp,
  skipHints,
  still,
  suiteBrowser,
  typeId,
} from './app_flows';
import { describeBrowser, screenshot } from './browser';
import { handsFor, pressAt } from './person';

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
        // An open connection in the page blocks the deletion but leaves it pending. Waiting for
        // success here could hang, while the reload that follows closes the connection and lets
        // the deletion finish.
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

  test.each(LOOKS)(
    '%s: a new user signs up, is kept signed in over a reload, signs out, and logs in after a wrong password',
    async (_, viewport) => {
      const { page, errors } = await openApp(browser(), {
        ...viewport,
        hands: handsFor(viewport.width),
      });
      const email = freshEmail();
      await signUp(page, email);
      // Every field took what was typed into it: the service made the account.
      await skipHints(page);
      await shown(page, 'library-empty');
      expect(await front(page, 'landing-screen').count()).toBe(0);

      await page.reload();
      await shown(page, 'library-tab-page');

      await dropTokenAndReload(page);
      await shown(page, 'landing-screen');

      await logIn(page, email, 'not the password');
      await front(page, 'snack-bar').getByText('Wrong credentials').waitFor({ timeout: 20000 });
      await retype(page, front(page, 'login-password'), PASSWORD);
      await pressId(page, 'login-submit');
      await shown(page, 'library-tab-page');
      // The failed attempt's report went with the sign-in: nothing stands over the library.
      expect(await front(page, 'snack-bar').isVisible()).toBe(false);
      // The browser reports the refused sign-in request itself; nothing else may fail.
      expect(errors.filter((e) => !/status of 401/.test(e))).toEqual([]);
    },
  );

  test.each(LOOKS)(
    '%s: a field keeps what is typed into it; a press on empty space takes the focus away',
    async (_, viewport) => {
      const { page } = await openApp(browser(), { ...viewport, hands: handsFor(viewport.width) });
      await pressId(page, 'landing-login');
      await still(page, 'login');
      await typeId(page, 'login-email', 'ada@example.com');
      expect(await front(page, 'login-email').inputValue()).toBe('ada@example.com');
      await typeId(page, 'login-password', 'secret');
      expect(await front(page, 'login-password').inputValue()).toBe('secret');
      const focusedField = () =>
        page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
      expect(await focusedField()).toBe('login-password');
      // Empty space, low on the page.
      const login = await front(page, 'login').boundingBox();
      if (login === null) throw new Error('the login page is not shown');
      await pressAt(page, front(page, 'login'), { x: 8, y: login.height - 8 });
      await page.waitForFunction(() => document.activeElement?.tagName !== 'INPUT');
      expect(await front(page, 'login-email').inputValue()).toBe('ada@example.com');
    },
  );

  test('a wrong password twice shows "Wrong credentials" twice', async () => {
    const { page } = await openApp(browser(), { hands: 'touch' });
    const email = freshEmail();
    await signUp(page, email);
    await skipHints(page);
    await dropTokenAndReload(page);
    await shown(page, 'landing-screen');
    await logIn(page, email, 'wrong one');
    const bar = front(page, 'snack-bar');
    await bar.getByText('Wrong credentials').waitFor({ timeout: 20000 });
    const first = await bar.getAttribute('id');
    await pressId(page, 'login-submit');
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
    const { page } = await openApp(browser(), { hands: 'touch' });
    await signUp(page, freshEmail());
    await skipHints(page);
    await pressId(page, 'tab-settings');
    await shown(page, 'settings-screen');
    await pressId(page, 'tab-stats');
    await shown(page, 'stats-tab-page');
    await pressId(page, 'tab-library');
    await shown(page, 'library-tab-page');
  });

  for (const [size, viewport] of LOOKS) {
    for (const mode of MODES) {
      test(`screenshots: ${size}, ${mode}`, async () => {
        const { page, errors } = await openApp(browser(), {
          ...viewport,
          colorScheme: mode,
          hands: handsFor(viewport.width),
        });
        const name = (what: string) => `sign-in-${what}-${size}-${mode}`;
        await screenshot(page, name('landing'));
        if (size === 'tablet') {
          const box = await front(page, 'landing-content').boundingBox();
          expect(box).toMatchObject({ width: 400, height: 560 });
        }
        await pressId(page, 'landing-login');
        await still(page, 'login');
        if (size === 'tablet') await shown(page, 'login-title');
        await expectSwitchInLine(page, 'login-to-signup', 'login-email', size);
        await expectHintInTypedFace(page, 'login-email');
        await pressId(page, 'login-submit');
        await shown(page, 'login-email-error');
        // The button's press fade has ended.
        await still(page, 'login-submit-fill');
        await screenshot(page, name('login'));
        await pressId(page, 'login-to-signup');
        await still(page, 'signup');
        await expectSwitchInLine(page, 'signup-to-login', 'signup-first-name', size);
        // The browser build completes no social sign-in: neither the row nor its "OR".
        expect(await front(page, 'social-login').count()).toBe(0);
        expect(await front(page, 'auth-or').count()).toBe(0);
        await screenshot(page, name('signup'));
        await typeId(page, 'signup-first-name', 'Grace');
        await typeId(page, 'signup-last-name', 'Hopper');
        await typeId(page, 'signup-email', freshEmail());
        await typeId(page, 'signup-password', PASSWORD);
        await pressId(page, 'signup-submit');
        await still(page, 'hint-WELCOME_FLUTTER-title');
        await screenshot(page, name('hints'));
        await skipHints(page);
        await shown(page, 'library-tab-page');
        await screenshot(page, name('shell'));
        expect(errors).toEqual([]);
      });
    }
  }
});
