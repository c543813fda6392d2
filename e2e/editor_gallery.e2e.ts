/*
 * Runs two gallery screens in a real browser. The first suite types inside the editor's frame and
 * reads the outcome on the app's side of the page (ready count, attachment count, preview), so an
 * edit counts only once it has crossed the frame boundary. The second suite pages through the
 * onboarding hints and reloads to see whether they return. A suite launches its browser once, and
 * each test opens its own page and ends by expecting no collected errors. Steps within a test
 * build on each other, so their order matters.
 */
import path from 'node:path';

import type { Browser, Frame, Page } from 'playwright-core';

import {
  byId,
  describeBrowser,
  launchBrowser,
  openNavGallery,
  PHONE,
  screenshot,
  settled,
  TABLET,
  until,
} from './browser';
import { drag, handsFor, press } from './person';

// The card editor's web page inside the app (the browser build's iframe, through FolioAlt) on
// the gallery's card-editor page, with the card renderer drawing what the page posts; and the
// onboarding hints over the gallery's stand-ins of the library and the card editor, for a user
// the gallery signs up on the stand-in service.

const PICTURE = path.join(__dirname, '..', 'assets', 'icon.png');

/**
 * Searches the page's frames by a part of the address on each call and throws if none matches, so
 * callers first wait for the ready count.
 */
function editorFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes('/assets/folio/build/'));
  if (!frame) throw new Error('no editor frame');
  return frame;
}

/**
 * The count is part of the awaited text, so a wait for "Ready (2)" cannot be met by the first
 * start. The closing bracket keeps "Ready (1)" from matching "Ready (10)".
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
    // The first flag gives Chromium a synthetic microphone and the second answers the permission
    // prompt by itself. Without them the recording below would have no input or would hang on a
    // prompt.
    browser = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ]);
  });
  afterAll(async () => {
    await browser.close();
  });

  test('an edit in the iframe reaches the renderer; pictures and recordings come through the sheets', async () => {
    const { page, errors } = await openNavGallery(browser, { ...PHONE, hands: 'touch' });
    await press(page, byId(page, 'nav-card-editor'));
    await readyCount(page, 1);
    const frame = editorFrame(page);
    await press(page, frame.locator('.folio p'));
    // The press puts the caret wherever it lands in the text, so End is needed before typing.
    await page.keyboard.press('End');
    await page.keyboard.type(' It makes ATP.');
    // One step left passes the full stop; three more with Shift then select P, T and A, so that
    // Control+b marks "ATP" alone.
    await page.keyboard.press('ArrowLeft');
    for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowLeft');
    await page.keyboard.press('Control+b');
    // The renderer draws the posted document: the new words, "ATP" in bold.
    const bold = preview(page).locator('span', { hasText: /^ATP$/ });
    // The pattern is anchored at both ends, so it matches only a span whose whole text is "ATP".
    // Such a span appears once the bold mark has split the sentence into separate runs.
    await bold.waitFor();
    expect(await bold.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    expect(await preview(page).innerText()).toContain('The powerhouse of the cell. It makes ATP.');

    // A message that does not come from the editor's own window is not taken.
    await page.evaluate(() => {
      const forged = {
        type: 'doc',
        content: [{ type: 'paragraph', content: [{ type: 'text', text: 'forged' }] }],
      };
      // The app's window posts this to itself, so the channel and the message look like an edit
      // but the sender is not the frame.
      window.postMessage({ channel: 'handleChange', message: JSON.stringify(forged) }, '*');
    });
    // A real edit follows the forged message. Once " Yes." is in the preview, the forged one has
    // had its turn too; checking at once could pass merely by looking too early.
    await page.keyboard.press('End');
    await page.keyboard.type(' Yes.');
    await preview(page)
      .locator('span', { hasText: /Yes\.$/ })
      .waitFor();
    expect(await preview(page).innerText()).not.toContain('forged');

    // A picture from the photo library: the sheet, the browser's file chooser, the answer.
    await press(page, frame.locator('.tool[data-command="picture"]'));
    await settled(page, 'folio-picture-sheet');
    await screenshot(page, 'editor-gallery-picture-sheet');
    // The wait is started before the press and awaited after it, because the chooser event can
    // fire during the press and would then be missed.
    const chooser = page.waitForEvent('filechooser');
    await press(page, byId(page, 'folio-picture-gallery'));
    await (await chooser).setFiles(PICTURE);
    await frame.locator('.image').waitFor();
    await attachments(page, 1);
    await byId(page, 'folio-picture-sheet').waitFor({ state: 'detached' });

    // A recording: the voice recorder in its sheet, on Chromium's fake microphone; saving closes
    // the sheet and answers the page.
    await press(page, frame.locator('.tool[data-command="recording"]'));
    const sheet = byId(page, 'folio-recording-sheet');
    await sheet.waitFor();
    const record = sheet.locator('[data-testid="recording-button"]');
    // Reads the label anew at each poll. The label names what the next press would do, so "Pause"
    // means a recording is running and "Play" means one has been made.
    const label = () => record.getAttribute('aria-label');
    await until(label, (l) => l === 'Record');
    await press(page, record);
    await until(label, (l) => l === 'Pause');
    await press(page, record);
    await until(label, (l) => l === 'Play');
    await press(page, sheet.locator('[data-testid="voice-recorder-save"]'));
    await sheet.waitFor({ state: 'detached' });
    await frame.locator('.audio').waitFor();
    // The picture added earlier is still in the document, so one picture and one recording make
    // two.
    await attachments(page, 2);
    await screenshot(page, 'editor-gallery-phone-light');

    // A reload of the page starts it again with the side's document.
    await frame.evaluate(() => window.location.reload());
    // Only the frame was reloaded. The app's page around it lives on, so its counter goes from 1
    // to 2 instead of starting again.
    await readyCount(page, 2);
    const again = editorFrame(page);
    await again.locator('.folio p', { hasText: 'The powerhouse of the cell.' }).waitFor();
    // The typed sentence is gone because the gallery hands over its own starting text again. The
    // wait for that text comes first, as an empty editor would also lack "ATP".
    expect(await again.locator('.folio').innerText()).not.toContain('ATP');
    expect(errors).toEqual([]);
  });

  test('on a tablet in dark mode the page takes the dark look', async () => {
    const { page, errors } = await openNavGallery(browser, { ...TABLET, colorScheme: 'dark' });
    await press(page, byId(page, 'nav-card-editor'));
    await readyCount(page, 1);
    const frame = editorFrame(page);
    // The attribute is awaited before the colour is read, since evaluate does not wait for the
    // theme to be applied.
    await frame.locator('html[data-theme="dark"]').waitFor();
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

  // The dot's test id holds both its index and its active state, so the element's presence alone
  // tells which hint is showing.
  async function active(page: Page, index: number): Promise<void> {
    await byId(page, `instructions-dots-${index}-active`).waitFor();
  }

  test('a new user pages through the library hints once; after a reload they stay away', async () => {
    const { page, errors } = await openNavGallery(browser, { ...PHONE, hands: 'touch' });
    await press(page, byId(page, 'nav-library-hints'));
    await byId(page, 'instruction-hub').waitFor({ timeout: 20000 });
    await byId(page, 'hint-WELCOME_FLUTTER-title').waitFor();
    expect(await byId(page, 'hint-WELCOME_FLUTTER-title').innerText()).toBe('Welcome to Karto');
    await active(page, 0);
    await settled(page, 'hint-WELCOME_FLUTTER-picture');
    await screenshot(page, 'onboarding-library-phone-light');

    // A finger's swipe to the next page, then the buttons.
    await drag(page, byId(page, 'instructions-pages'), -PHONE.width * 0.6, 0);
    await active(page, 1);
    await press(page, byId(page, 'instructions-confirm'));
    await active(page, 2);
    // The hints go 0, 1, 2, 1, 2, 3 in all. Each move waits for its dot, so the next press acts on
    // the page it is meant for.
    await press(page, byId(page, 'instructions-back'));
    await active(page, 1);
    await press(page, byId(page, 'instructions-confirm'));
    await active(page, 2);
    await press(page, byId(page, 'instructions-confirm'));
    await active(page, 3);
    await byId(page, 'instructions-confirm').locator('text=Done').waitFor();
    await settled(page, 'hint-SHARE_FLUTTER-picture');
    await screenshot(page, 'onboarding-library-phone-last');
    await press(page, byId(page, 'instructions-confirm'));
    await byId(page, 'instruction-hub').waitFor({ state: 'detached' });
    await byId(page, 'gallery-hinted-screen').waitFor();

    await page.reload();
    await byId(page, 'gallery-hinted-screen').waitFor({ timeout: 20000 });
    // count() does not wait, so the screen beneath the hints has to be there first; right after a
    // reload the count would be zero in any case.
    expect(await byId(page, 'instruction-hub').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('skip stores every library hint at once', async () => {
    const { page, errors } = await openNavGallery(browser, {
      ...PHONE,
      colorScheme: 'dark',
      hands: 'touch',
    });
    await press(page, byId(page, 'nav-library-hints'));
    await byId(page, 'hint-WELCOME_FLUTTER-title').waitFor({ timeout: 20000 });
    await settled(page, 'hint-WELCOME_FLUTTER-picture');
    await screenshot(page, 'onboarding-library-phone-dark');
    // Skipped from the first hint, with the other three unseen. None of them returning after the
    // reload shows that they were stored as well.
    await press(page, byId(page, 'instructions-skip'));
    await byId(page, 'instruction-hub').waitFor({ state: 'detached' });
    await page.reload();
    await byId(page, 'gallery-hinted-screen').waitFor({ timeout: 20000 });
    expect(await byId(page, 'instruction-hub').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test.each([
    ['phone', 'Done', PHONE],
    ['tablet', 'Continue', TABLET],
  ])('the card editor has one hint; on a %s its button says %s', async (name, label, size) => {
    const { page, errors } = await openNavGallery(browser, {
      ...size,
      hands: handsFor(size.width),
    });
    await press(page, byId(page, 'nav-editor-hints'));
    await byId(page, 'hint-USE_WEB_FLUTTER_EDITOR-title').waitFor({ timeout: 20000 });
    // With a single hint there is nothing to skip to and no dots. Both counts rely on the title
    // having been awaited above.
    expect(await byId(page, 'instructions-skip').count()).toBe(0);
    expect(await byId(page, 'instructions-dots-0-active').count()).toBe(0);
    expect(await byId(page, 'instructions-confirm').innerText()).toBe(label);
    await settled(page, 'hint-USE_WEB_FLUTTER_EDITOR-picture');
    await screenshot(page, `onboarding-editor-${name}-light`);
    await press(page, byId(page, 'instructions-confirm'));
    await byId(page, 'instruction-hub').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
