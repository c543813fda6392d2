import type { Browser, Page } from 'playwright-core';

import {
  asUser,
  freshEmail,
  front,
  logInToLibrary,
  openApp,
  registerAtService,
  shown,
} from './app_flows';
import {
  baseUrl,
  describeBrowser,
  launchBrowser,
  openPage,
  screenshot,
  settled,
  TABLET,
} from './browser';
import { press } from './person';

/** A card side of one paragraph whose words are set as code (a monospace face of its own). */
function codeSide(text: string) {
  return {
    type: 'doc',
    attrs: { attachements: {}, version: 1 },
    content: [{ type: 'paragraph', content: [{ type: 'text', text, marks: [{ type: 'code' }] }] }],
  };
}

/** Counts the page's requests of every font file, by the file's name. */
function countFontRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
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
    await browser?.close();
  });

  test('loads, shows the landing page and logs no console error', async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(baseUrl());
    await page.locator('[data-testid="landing-screen"]').waitFor({ timeout: 20000 });
    await screenshot(page, 'start');
    expect(errors).toEqual([]);
  });

  test('the landing page fetches no font it does not draw', async () => {
    const { page } = await openPage(browser);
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
    for (const words of ['let x = 1', 'const y = 2']) {
      const { card } = await asUser<{ card: { id: string } }>(
        token,
        'POST',
        `/cardsets/${cardset.id}/cards`,
        {},
      );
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
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'start-cardset-fonts');

    // The icon font was fetched with the landing page (before the counting began) and never
    // again; the card text's face and the dark theme's faces came once each.
    expect(fonts.get([...fonts.keys()].find((n) => n.startsWith('Kt_Icon')) ?? '')).toBeUndefined();
    expect([...fonts.keys()].some((n) => n.startsWith('FiraCode'))).toBe(true);
    for (const [name, count] of fonts) expect([name, count]).toEqual([name, 1]);
    const icons = await page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '') === 'Kt_Icon')
        .map((f) => f.status),
    );
    expect(icons).toEqual(['loaded']);
    expect(errors).toEqual([]);
  });
});
