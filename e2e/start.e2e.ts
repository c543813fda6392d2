/*
 * Checks how the web build starts: what stands on the page before the app's own code arrives, how
 * the app takes over from it, and which fonts are fetched along the way. The main script is held
 * back at the network, which stretches the moment before takeover long enough to measure,
 * photograph or press a button in it. Holds, request counters and init scripts must be in place
 * before the navigation or reload they are meant to observe. The tests share one browser, launched
 * before the first and closed after the last.
 */
import type { Browser, Page } from 'playwright-core';

import {
  asUser,
  freshEmail,
  front,
  logInToLibrary,
  openAccount,
  openApp,
  registerAtService,
  shown,
} from './app_flows';
import {
  baseUrl,
  describeBrowser,
  launchBrowser,
  openPage,
  PHONE,
  screenshot,
  settled,
  TABLET,
  until,
} from './browser';
import { browserReload, handsFor, press } from './person';

/** Holds back the app's own code (its chunk) until `release` is called. */
async function holdAppCode(page: Page): Promise<{ release: () => void; asked: () => boolean }> {
  // A promise runs its executor at once, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  // Call this before navigating, since a request already sent is not caught. The route stays on
  // the page after release, but the promise is then resolved, so later loads pass straight
  // through.
  await page.route(/\/main-[0-9a-f]+\.js$/, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  // `asked` is handed out as a function because the flag changes later; returning the value itself
  // would fix it at false.
  return { release, asked: () => asked };
}

/** The first frame's landing button, and the same button of the app's own landing page. */
const firstFrameButton = (page: Page, id: string) =>
  page.locator(`[data-testid="first-frame"] [data-testid="${id}"]`);

const SIZES = [
  { name: 'phone', ...PHONE },
  { name: 'tablet', ...TABLET },
] as const;

/** A card side of one paragraph whose words are set as code (a monospace face of its own). */
function codeSide(text: string) {
  // The code mark sits on the single text node, and it is what makes the card need the monospace
  // face.
  return {
    type: 'doc',
    attrs: { attachements: {}, version: 1 },
    content: [{ type: 'paragraph', content: [{ type: 'text', text, marks: [{ type: 'code' }] }] }],
  };
}

/** Counts the page's requests of every font file, by the file's name. */
function countFontRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  // Only requests made after this call are counted. The key is the last part of the path without
  // any query, so a second request for `a.woff2` raises its count from 1 to 2.
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (/\.(ttf|otf|woff2?)$/.test(name)) counts.set(name, (counts.get(name) ?? 0) + 1);
  });
  return counts;
}

describeBrowser('the web build', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed there is no browser to close, and the optional call keeps this hook
    // from adding an error of its own.
    await browser?.close();
  });

  test('loads, shows the landing page and logs no console error', async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(baseUrl());
    await page.locator('[data-testid="landing-screen"]').waitFor({ timeout: 20000 });
    await screenshot(page, 'start');
    expect(errors).toEqual([]);
  });

  describe.each(SIZES)('on a $name', (size) => {
    test.each(['light', 'dark'] as const)(
      "in %s mode the landing page's look stands before the app's code has come, and the app's own page takes its place unmoved",
      async (colorScheme) => {
        const { page, errors } = await openPage(browser, {
          ...size,
          colorScheme,
          hands: handsFor(size.width),
        });
        const code = await holdAppCode(page);
        // Not until "load": the held code is one of the page's scripts.
        await page.goto(baseUrl(), { waitUntil: 'commit' });
        await firstFrameButton(page, 'landing-signup').waitFor({ state: 'visible' });
        // Text drawn in a fallback face could have another width, so fonts must be ready before
        // the picture and the measurements.
        await page.evaluate(() => document.fonts.ready);
        await screenshot(page, `start-first-frame-${size.name}-${colorScheme}`);
        // Records position and size together with the number of matches. A leftover copy of a
        // button therefore fails the comparison even if it lies exactly over the other one.
        const rects = async () =>
          page.evaluate(() =>
            ['landing-login', 'landing-signup', 'landing-content'].map((id) => {
              const all = document.querySelectorAll(`[data-testid="${id}"]`);
              const r = all[all.length - 1].getBoundingClientRect();
              return [id, all.length, r.x, r.y, r.width, r.height];
            }),
          );
        const before = await rects();
        code.release();
        // Measuring before the first frame has gone could count both copies, or measure the old
        // one.
        await page.locator('[data-testid="first-frame"]').waitFor({ state: 'detached' });
        await shown(page, 'landing-signup');
        // No tolerance is given: a shift by a fraction of a pixel fails.
        expect(await rects()).toEqual(before);
        await screenshot(page, `start-own-landing-${size.name}-${colorScheme}`);
        expect(errors).toEqual([]);
      },
    );

    test('a button pressed before the app has started opens its page once it has', async () => {
      const { page, errors } = await openPage(browser, { ...size, hands: handsFor(size.width) });
      const code = await holdAppCode(page);
      await page.goto(baseUrl(), { waitUntil: 'commit' });
      const signup = firstFrameButton(page, 'landing-signup');
      await signup.waitFor({ state: 'visible' });
      await press(page, signup);
      // The app's code is still held, so the busy mark must come from the page as first delivered.
      // Waiting for it before the release makes sure the press was taken early.
      await until(
        () => signup.getAttribute('aria-busy'),
        (busy) => busy === 'true',
      );
      // Guards the test itself: if the script's name stopped matching the route, nothing would be
      // held and the press would prove little.
      expect(code.asked()).toBe(true);
      code.release();
      await shown(page, 'signup-first-name');
      // The address is polled, so it does not matter whether it changes before or after the form
      // appears.
      await until(
        async () => new URL(page.url()).pathname,
        (path) => path === '/app/signup',
      );
      expect(errors).toEqual([]);
    });
  });

  test('a signed-in reload never shows the landing page; a signed-out reload draws the landing page first, and a reload of the sign-up page shows it', async () => {
    const email = freshEmail('reload');
    await registerAtService(email);
    const { page, errors } = await openApp(browser);
    await logInToLibrary(page, email);
    // From here on, every document of this page notes whether a landing button ever appeared.
    await page.addInitScript(() => {
      const seen = { landing: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="landing-signup"]')) seen.landing = true;
      }).observe(document, { subtree: true, childList: true });
    });
    // An init script does not run in the document already open, so this reload is what starts the
    // watching.
    await browserReload(page);
    await shown(page, 'library-tab-page');
    // The flag is never set back, so even a landing button that flashed up and vanished before the
    // library appeared is caught.
    expect(await page.evaluate(() => (window as unknown as { seen: object }).seen)).toEqual({
      landing: false,
    });

    await openAccount(page);
    await press(page, front(page, 'account-logout'));
    await shown(page, 'landing-signup');
    const code = await holdAppCode(page);
    await browserReload(page);
    await firstFrameButton(page, 'landing-signup').waitFor({ state: 'visible' });
    // Read while the main script is held, so this is the address the reload itself came up with,
    // not one set by the app afterwards.
    expect(new URL(page.url()).pathname).toBe('/app/landing');
    code.release();
    await page.locator('[data-testid="first-frame"]').waitFor({ state: 'detached' });

    // A reload of a page above the landing page: the first frame goes all the same.
    await press(page, front(page, 'landing-signup'));
    await shown(page, 'signup-first-name');
    await browserReload(page);
    await shown(page, 'signup-first-name');
    // This wait is also met if the element was never there, so it demands only that no first frame
    // remains.
    await page.locator('[data-testid="first-frame"]').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  test('the landing page fetches no font it does not draw', async () => {
    const { page } = await openPage(browser);
    // The listener goes on before the navigation so that the landing page's earliest requests are
    // counted. The check below also passes if no font is requested at all.
    const fonts = countFontRequests(page);
    await page.goto(baseUrl());
    await shown(page, 'landing-signup');
    await page.evaluate(() => document.fonts.ready);
    // The light theme draws the platform's font; only the small icon font comes at once.
    expect([...fonts.keys()].every((name) => name.startsWith('Kt_Icon'))).toBe(true);
  });

  test('a card set opened for the first time fetches each font once and keeps its icons', async () => {
    const email = freshEmail('fonts');
    const token = await registerAtService(email);
    const { cardset } = await asUser<{ cardset: { id: string } }>(token, 'POST', '/cardsets', {
      title: 'Monospace',
    });
    // Two cards with code on both sides give four places that need the same face, so a repeated
    // fetch has a chance to show up.
    for (const words of ['let x = 1', 'const y = 2']) {
      const { card } = await asUser<{ card: { id: string } }>(
        token,
        'POST',
        `/cardsets/${cardset.id}/cards`,
        {},
      );
      // The card is created empty to obtain its id, and only then are its two sides filled in.
      await asUser(token, 'PUT', `/cardsets/${cardset.id}/cards/${card.id}`, {
        front: codeSide(words),
        back: codeSide(words),
      });
    }

    // At tablet size the card set's page shows its gallery beside the learning overview.
    const { page, errors } = await openApp(browser, { ...TABLET, colorScheme: 'dark' });
    const fonts = countFontRequests(page);
    await logInToLibrary(page, email);
    await press(page, front(page, 'library-tab-page').getByText('Monospace', { exact: true }));
    await shown(page, 'gallery-card-1');
    await settled(page, 'cardset-page', 8000, { last: true });
    // Font loads still under way must finish first, or the counts below could be read too early.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'start-cardset-fonts');

    // The icon font was fetched with the landing page (before the counting began) and never
    // again; the card text's face and the dark theme's faces came once each.
    expect(fonts.get([...fonts.keys()].find((n) => n.startsWith('Kt_Icon')) ?? '')).toBeUndefined();
    // The loop below would pass on an empty map. This line makes sure the code text really caused
    // a font to be fetched.
    expect([...fonts.keys()].some((n) => n.startsWith('FiraCode'))).toBe(true);
    // Comparing the name along with the count makes a failure say which file was fetched more than
    // once.
    for (const [name, count] of fonts) expect([name, count]).toEqual([name, 1]);
    // The family name may come back with quotes around it, so they are removed before comparing.
    const icons = await page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '') === 'Kt_Icon')
        .map((f) => f.status),
    );
    // Exactly one entry is expected: a second registration of the icon font would give two
    // statuses and fail, as would a face that is not loaded.
    expect(icons).toEqual(['loaded']);
    expect(errors).toEqual([]);
  });
});
