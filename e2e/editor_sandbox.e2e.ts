import type { Browser, Frame, Page } from 'playwright-core';

import { byId, describeBrowser, launchBrowser, openNavGallery, PHONE, until } from './browser';

// The browser build's card editor frame as a boundary: the page inside it has an origin of its
// own, and the app listens only to its own page in it (the gallery's card-editor page hosts it).

function editorFrame(page: Page, hash = true): Frame | undefined {
  return page
    .frames()
    .find((f) => f.url().includes('/assets/folio/build/') && f.url().includes('#') === hash);
}

async function readyCount(page: Page, count: number): Promise<void> {
  await page
    .locator('[data-testid="gallery-editor-ready"]', { hasText: `Ready (${count})` })
    .waitFor({ timeout: 20000 });
}

describeBrowser('the card editor frame of the browser build', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  test('the page in the frame cannot reach the app, its storage or its cookies', async () => {
    const { page, errors } = await openNavGallery(browser, PHONE);
    await byId(page, 'nav-card-editor').click();
    await readyCount(page, 1);
    const reach = await editorFrame(page)!.evaluate(() => {
      const attempt = (read: () => unknown) => {
        try {
          read();
          return 'reached';
        } catch {
          return 'blocked';
        }
      };
      return {
        app: attempt(() => window.parent.document.title),
        storage: attempt(() => window.localStorage.length),
        cookies: attempt(() => document.cookie),
        origin: window.origin,
      };
    });
    expect(reach).toEqual({
      app: 'blocked',
      storage: 'blocked',
      cookies: 'blocked',
      origin: 'null',
    });
    expect(errors).toEqual([]);
  });

  test('a document in the frame without the page token is not heard, and the frame returns to the editor page', async () => {
    const { page } = await openNavGallery(browser, PHONE);
    await byId(page, 'nav-card-editor').click();
    await readyCount(page, 1);
    // The editor's own page, but loaded without the address the app gave the frame.
    await editorFrame(page)!.evaluate(() => {
      window.location.href = '/assets/folio/build/index.html';
    });
    await until(
      async () => editorFrame(page, false) !== undefined,
      (found) => found,
    );
    await editorFrame(page, false)!.evaluate(() => {
      const forged = {
        type: 'doc',
        content: [{ type: 'paragraph', content: [{ type: 'text', text: 'forged' }] }],
      };
      window.parent.postMessage(
        { channel: 'handleChange', message: JSON.stringify(forged) },
        window.location.origin,
      );
    });
    // It never answers the app's ping with the token: the frame is sent back and started again.
    await readyCount(page, 2);
    await editorFrame(page)!
      .locator('.folio p', { hasText: 'The powerhouse of the cell.' })
      .waitFor();
    expect(await byId(page, 'gallery-editor-preview').innerText()).not.toContain('forged');
  });
});
