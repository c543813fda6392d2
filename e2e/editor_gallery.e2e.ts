/*
 * Drives the gallery in a real browser and checks what a user would see on it. Each test opens its
 * own page through openGallery, goes on from the navigation page by a click, and at the end
 * expects the list of page errors to be empty. The editor tests work on two sides: they act inside
 * the iframe found by editorFrame and read the result on the outer page, in the preview and the
 * counters. The readyCount wait has to come before editorFrame, which looks only once. The hint
 * tests page through the overlay and, for the library, reload to see that it stays closed.
 */
import path from 'node:path';

import type { Browser, Frame, Page } from 'playwright-core';

import {
  baseUrl,
  byId,
  describeBrowser,
  launchBrowser,
  openPage,
  screenshot,
  settled,
  until,
} from './browser';

// The card editor's web page inside the app (the browser build's iframe, through FolioAlt) on
// the gallery's card-editor page, with the card renderer drawing what the page posts; and the
// onboarding hints over the gallery's stand-ins of the library and the card editor, for a user
// the gallery signs up on the stand-in service.

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 768, height: 1024 };
/**
 * Built from __dirname, so the file is found whatever directory the tests are started from.
 */
const PICTURE = path.join(__dirname, '..', 'assets', 'icon.png');

/**
 * Waits for the gallery link because goto settles on the page's load event, and the app may draw
 * its navigation later. The errors list comes back along with the page, so that a test can check
 * it at its end.
 */
async function openGallery(browser: Browser, options: Parameters<typeof openPage>[1]) {
  const opened = await openPage(browser, options);
  await opened.page.goto(`${baseUrl()}/kit/nav`);
  await byId(opened.page, 'nav-gallery').waitFor();
  return opened;
}

/**
 * Takes the frames as they are at this moment and throws when none has the editor's address,
 * instead of handing back undefined. Call it after readyCount, when the iframe is known to have
 * started.
 */
function editorFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes('/assets/folio/build/'));
  if (!frame) throw new Error('no editor frame');
  return frame;
}

/**
 * The count tells one start of the editor from the next: after a reload, waiting for 2 cannot be
 * satisfied by the text left from the first start. The closing bracket is part of the match, so
 * "Ready (1)" is not found in "Ready (10)".
 */
async function readyCount(page: Page, count: number): Promise<void> {
  await page
    .locator('[data-testid="gallery-editor-ready"]', { hasText: `Ready (${count})` })
    .waitFor({ timeout: 20000 });
}

function preview(page: Page) {
  return byId(page, 'gallery-editor-preview');
}

async function attachments(page: Page, count: number): Promise<void> {
  await page
    .locator('[data-testid="gallery-editor-attachments"]', { hasText: `Attachments: ${count}` })
    .waitFor();
}

describeBrowser('the card editor page inside the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    // The first switch gives Chromium a synthetic capture device, the second answers the
    // permission prompt by itself. Without them the recording step would depend on the machine's
    // microphone and on someone allowing its use.
    browser = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ]);
  });
  afterAll(async () => {
    await browser.close();
  });

  test('an edit in the iframe reaches the renderer; pictures and recordings come through the sheets', async () => {
    const { page, errors } = await openGallery(browser, PHONE);
    await byId(page, 'nav-card-editor').click();
    await readyCount(page, 1);
    const frame = editorFrame(page);
    await frame.locator('.folio p').click();
    await page.keyboard.press('End');
    await page.keyboard.type(' It makes ATP.');
    await page.keyboard.press('ArrowLeft');
    // The caret stands after "ATP."; one ArrowLeft steps over the full stop, and three steps with
    // Shift select P, T and A. Bold therefore falls on exactly those letters, which the renderer
    // must draw as a span of their own.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Control+b');
    // The renderer draws the posted document: the new words, "ATP" in bold.
    const bold = preview(page).locator('span', { hasText: /^ATP$/ });
    await bold.waitFor();
    expect(await bold.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    expect(await preview(page).innerText()).toContain('The powerhouse of the cell. It makes ATP.');

    // A message that does not come from the editor's own window is not taken.
    await page.evaluate(() => {
      const forged = {
        type: 'doc',
        content: [{ type: 'paragraph', content: [{ type: 'text', text: 'forged' }] }],
      };
      // Sent from the outer page to itself, so the event's source is the outer window and not the
      // iframe. The content has the shape of a real change, which leaves the sender as the thing
      // being tested.
      window.postMessage({ channel: 'handleChange', message: JSON.stringify(forged) }, '*');
    });
    // End drops the selection first, or the typing would replace "ATP". This later edit also
    // serves as a marker: once "Yes." is drawn, the forged message has had its turn, so its
    // absence means something.
    await page.keyboard.press('End');
    await page.keyboard.type(' Yes.');
    await preview(page)
      .locator('span', { hasText: /Yes\.$/ })
      .waitFor();
    expect(await preview(page).innerText()).not.toContain('forged');

    // A picture from the photo library: the sheet, the browser's file chooser, the answer.
    await frame.locator('.tool[data-command="picture"]').click();
    await settled(page, 'folio-picture-sheet');
    await screenshot(page, 'editor-gallery-picture-sheet');
    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await byId(page, 'folio-picture-gallery').click();
    await (await chooser).setFiles(PICTURE);
    await frame.locator('.image').waitFor();
    await attachments(page, 1);
    await byId(page, 'folio-picture-sheet').waitFor({ state: 'detached' });

    // A recording: the voice recorder in its sheet, on Chromium's fake microphone; saving closes
    // the sheet and answers the page.
    await frame.locator('.tool[data-command="recording"]').click();
    const sheet = byId(page, 'folio-recording-sheet');
    await sheet.waitFor();
    const record = sheet.locator('[data-testid="recording-button"]');
    // A function, so that the attribute is read afresh for each look at it. The same button goes
    // from Record to Pause to Play, and waiting for the label between clicks keeps a click from
    // landing before the recorder has changed state.
    const label = () => record.getAttribute('aria-label');
    await until(label, (l) => l === 'Record');
    await record.click();
    await until(label, (l) => l === 'Pause');
    await record.click();
    await until(label, (l) => l === 'Play');
    await sheet.locator('[data-testid="voice-recorder-save"]').click();
    await sheet.waitFor({ state: 'detached' });
    await frame.locator('.audio').waitFor();
    await attachments(page, 2);
    await screenshot(page, 'editor-gallery-phone-light');

    // A reload of the page starts it again with the side's document.
    await frame.evaluate(() => window.location.reload());
    await readyCount(page, 2);
    const again = editorFrame(page);
    await again.locator('.folio p', { hasText: 'The powerhouse of the cell.' }).waitFor();
    // The bold words typed earlier are gone: the restarted page was given the side's document, not
    // the last edit.
    expect(await again.locator('.folio').innerText()).not.toContain('ATP');
    expect(errors).toEqual([]);
  });

  test('on a tablet in dark mode the page takes the dark look', async () => {
    const { page, errors } = await openGallery(browser, { ...TABLET, colorScheme: 'dark' });
    await byId(page, 'nav-card-editor').click();
    await readyCount(page, 1);
    const frame = editorFrame(page);
    await frame.locator('html[data-theme="dark"]').waitFor();
    // The computed style is read only after the theme attribute is there, since evaluate takes the
    // colour as it is and does not wait for it.
    expect(await frame.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(0, 0, 0)',
    );
    await screenshot(page, 'editor-gallery-tablet-dark');
    expect(errors).toEqual([]);
  });
});

describeBrowser('the onboarding hints', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  // Pages count from 0. Waiting for the dot confirms that the pager has arrived before the next
  // button is pressed.
  async function active(page: Page, index: number): Promise<void> {
    await byId(page, `instructions-dots-${index}-active`).waitFor();
  }

  test('a new user pages through the library hints once; after a reload they stay away', async () => {
    const { page, errors } = await openGallery(browser, PHONE);
    await byId(page, 'nav-library-hints').click();
    await byId(page, 'instruction-hub').waitFor({ timeout: 20000 });
    await byId(page, 'hint-WELCOME_FLUTTER-title').waitFor();
    expect(await byId(page, 'hint-WELCOME_FLUTTER-title').innerText()).toBe('Welcome to Karto');
    await active(page, 0);
    await settled(page, 'hint-WELCOME_FLUTTER-picture');
    await screenshot(page, 'onboarding-library-phone-light');

    // A swipe to the next page, then the buttons.
    await byId(page, 'instructions-pages').hover();
    // The wheel goes to whatever is under the mouse, hence the hover before it. The distance is
    // the viewport's width, 390, which makes it one page.
    await page.mouse.wheel(PHONE.width, 0);
    await active(page, 1);
    await byId(page, 'instructions-confirm').click();
    await active(page, 2);
    // The whole path is 0, 1 by the wheel, 2, back to 1, then 2 and 3. Page 3 is the last, where
    // the confirm button reads Done and closes the hints.
    await byId(page, 'instructions-back').click();
    await active(page, 1);
    await byId(page, 'instructions-confirm').click();
    await active(page, 2);
    await byId(page, 'instructions-confirm').click();
    await active(page, 3);
    await byId(page, 'instructions-confirm').locator('text=Done').waitFor();
    await settled(page, 'hint-SHARE_FLUTTER-picture');
    await screenshot(page, 'onboarding-library-phone-last');
    await byId(page, 'instructions-confirm').click();
    await byId(page, 'instruction-hub').waitFor({ state: 'detached' });
    await byId(page, 'gallery-hinted-screen').waitFor();

    await page.reload();
    await byId(page, 'gallery-hinted-screen').waitFor({ timeout: 20000 });
    // count() answers at once without waiting, so the screen behind the hints has to be there
    // first.
    expect(await byId(page, 'instruction-hub').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('skip stores every library hint at once', async () => {
    // The hints must be unseen again here although the browser is the one from the test before;
    // what that test stored must not reach this page.
    const { page, errors } = await openGallery(browser, { ...PHONE, colorScheme: 'dark' });
    await byId(page, 'nav-library-hints').click();
    await byId(page, 'hint-WELCOME_FLUTTER-title').waitFor({ timeout: 20000 });
    await settled(page, 'hint-WELCOME_FLUTTER-picture');
    await screenshot(page, 'onboarding-library-phone-dark');
    await byId(page, 'instructions-skip').click();
    await byId(page, 'instruction-hub').waitFor({ state: 'detached' });
    await page.reload();
    await byId(page, 'gallery-hinted-screen').waitFor({ timeout: 20000 });
    expect(await byId(page, 'instruction-hub').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  // The title has two places, filled by the name and the label; the size is only passed to the
  // test. The name also goes into the screenshot's file name, which keeps the two runs apart.
  test.each([
    ['phone', 'Done', PHONE],
    ['tablet', 'Continue', TABLET],
  ])('the card editor has one hint; on a %s its button says %s', async (name, label, size) => {
    const { page, errors } = await openGallery(browser, size);
    await byId(page, 'nav-editor-hints').click();
    await byId(page, 'hint-USE_WEB_FLUTTER_EDITOR-title').waitFor({ timeout: 20000 });
    // With a single hint there is nothing to skip or to page through, so neither the skip button
    // nor a dot is drawn.
    expect(await byId(page, 'instructions-skip').count()).toBe(0);
    expect(await byId(page, 'instructions-dots-0-active').count()).toBe(0);
    expect(await byId(page, 'instructions-confirm').innerText()).toBe(label);
    await settled(page, 'hint-USE_WEB_FLUTTER_EDITOR-picture');
    await screenshot(page, `onboarding-editor-${name}-light`);
    await byId(page, 'instructions-confirm').click();
    await byId(page, 'instruction-hub').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
