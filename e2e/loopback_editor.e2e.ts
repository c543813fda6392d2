/*
 * Loads the card editor's page in a real browser from a running FileLocalhostServer and checks
 * that a card side renders under the content policy sent with it. The setup puts a picture into a
 * temporary documents folder and starts the server over it. The test then redirects the page's
 * requests to that server, hands the page a document and waits for text, formula, picture and
 * font. Policy violations gather in an array on the window, which is read at the end.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { removeFolder, tempFolder } from '#/test_support/box_test_utils';
import { FileLocalhostServer } from '#/data/file/file_localhost_server';
import { attachmentName, FileManager } from '#/data/file/file_manager';
import { freePort } from '#/test_support/file_test_utils';
import { attachmentFiles } from '#/platform/attachment_files';
import { readyStatement } from '#/widgets/editor/folio_alt_messages';
import { doc, math, node, paragraph } from '#/widgets/card_renderer/folio_fixtures';

import { describeBrowser, launchBrowser, openPage } from './browser';

// The card editor's page as devices load it: from the loopback server, under the server's
// content policy, with a picture the cache holds. The page's address is the devices' one
// (127.0.0.1:8080), answered by the server on a free port.

const CHANNELS = `window.__posted = [];
window.__violations = [];
document.addEventListener('securitypolicyviolation', (e) => {
  window.__violations.push(e.effectiveDirective + ' ' + e.blockedURI);
});
for (const name of ['messageHandler', 'handleChange', 'requestImage', 'requestAudio']) {
  window[name] = { postMessage: (message) => window.__posted.push([name, String(message)]) };
}`;

const PICTURE = readFileSync(path.join(__dirname, '..', 'assets', 'icon.png'));
const PICTURE_URL = 'https://files.example/cards/photo 1.png?v=2';

describeBrowser('the editor page from the loopback server', () => {
  let browser: Browser;
  let documents: string;
  let server: FileLocalhostServer;
  let port: number;

  beforeAll(async () => {
    browser = await launchBrowser();
    documents = await tempFolder('karto-loopback-page-');
    // File manager and server share this object, so both work in the temporary folder.
    const files = { ...attachmentFiles, documentsFolder: () => documents };
    const fileManager = new FileManager({ files });
    await fileManager.init();
    // The name comes from the same URL the card refers to, which lets the picture be found without
    // a download. The folder is read only after init().
    writeFileSync(path.join(fileManager.folder, attachmentName(PICTURE_URL)!), PICTURE);
    port = await freePort();
    server = new FileLocalhostServer({ port, fileManager, files });
    await server.start();
  });
  afterAll(async () => {
    await browser.close();
    await server.stop();
    await removeFolder(documents);
  });

  test('runs under its policy: its scripts, styles and fonts, and the cached picture', async () => {
    const { page, errors } = await openPage(browser);
    await page.addInitScript(CHANNELS);
    // Only the device's copy of the picture can be shown.
    await page.route('https://files.example/**', (route) => route.abort());
    await page.route('http://127.0.0.1:8080/**', async (route) => {
      const target = route.request().url().replace('127.0.0.1:8080', `127.0.0.1:${port}`);
      const response = await route.fetch({
        url: target,
        headers: { ...route.request().headers(), host: `127.0.0.1:${port}` },
      });
      await route.fulfill({ response });
    });
    // The init script and both routes must be registered before this navigation to apply to it.
    const reply = await page.goto('http://127.0.0.1:8080/assets/folio/build/');
    expect(reply?.headers()['content-security-policy']).toContain("default-src 'none'");

    // The image node holds only the key 'picture'; the second argument maps it to the URL.
    const side = doc(
      [paragraph('Hello'), math('x^2 + \\frac{1}{2}'), node('image', [], { src: 'picture' })],
      { picture: PICTURE_URL },
    );

    await page.evaluate(readyStatement('light', side));
    await page.locator('.folio p', { hasText: 'Hello' }).waitFor();
    await page.locator('.folio svg').first().waitFor();
    const picture = page.locator('.image img.picture');
    await picture.waitFor();
    // A failed image also counts as complete, so the width proves that it was decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.image img.picture');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    expect(await picture.getAttribute('src')).toMatch(/^\/localfiles\//);
    // (A plain function: an async one would reach the page compiled with helpers it lacks.)
    const fonts = await page.evaluate(() =>
      document.fonts.load('16px RobotoMono').then((faces) => faces.map((f) => f.status)),
    );
    // load() yields an empty list when no face matches, and every() is true for an empty list.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.every((s) => s === 'loaded')).toBe(true);
    expect(
      await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
    ).toEqual([]);
    expect(errors).toEqual([]);
  });
});
