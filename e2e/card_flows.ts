// Cards as a user writes them in the browser: the card editor's page in its iframe, the type
// choice, the options editor, the gallery and the card browser, and the card set's settings.
import type { FrameLocator, Page } from 'playwright-core';

import { front, gone, shown, still } from './app_flows';
import { settled, until } from './browser';
import { handsOf, press, typeInto } from './person';

/** The side's editor page, in its iframe. */
export function sideFrame(page: Page, side: 'front' | 'back'): FrameLocator {
  return page.frameLocator(`[data-testid="editor-${side}-side"] iframe`);
}

/** The editor shows once both sides have reported ready. */
export async function editorReady(page: Page) {
  await shown(page, 'editor-front-side');
  await page.waitForFunction(
    () => {
      const loading = document.querySelector('[data-testid="editor-loading"]');
      return loading !== null && getComputedStyle(loading).opacity === '0';
    },
    undefined,
    { timeout: 20000 },
  );
}

/**
 * Waits until the app has taken what the editor's frames posted to it so far: a message the page
 * posts itself now is handled after them.
 */
async function postsTaken(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const token = `posts-taken-${Math.random()}`;
        const taken = (event: MessageEvent) => {
          if (event.source !== window || event.data !== token) return;
          window.removeEventListener('message', taken);
          resolve();
        };
        window.addEventListener('message', taken);
        window.postMessage(token, window.location.origin);
      }),
  );
}

/**
 * Presses into the side's document and types `text` at its end, key by key; done once the app
 * has the edit (a person's next press comes later than a test's).
 */
export async function write(page: Page, side: 'front' | 'back', text: string) {
  const editor = sideFrame(page, side).locator('.folio');
  await editor.waitFor({ timeout: 20000 });
  await press(page, editor);
  await page.keyboard.press('Control+End');
  await page.keyboard.type(text);
  await sideFrame(page, side).locator('.folio', { hasText: text }).waitFor();
  await postsTaken(page);
}

/** A new user's first card editor starts with its one onboarding hint, which the user confirms. */
export async function skipEditorHint(page: Page) {
  await still(page, 'instructions-confirm');
  await press(page, front(page, 'instructions-confirm'));
  await gone(page, 'instruction-hub');
}

export async function chooseType(
  page: Page,
  type: 'FLASH_CARD' | 'MC_CARD' | 'STORY_CARD',
  { first = false } = {},
) {
  await press(page, front(page, 'cardset-add-card'));
  if (first) await skipEditorHint(page);
  await still(page, 'card-type-selection');
  await press(page, front(page, `card-type-${type}`));
  await gone(page, 'card-type-selection');
}

export async function done(page: Page) {
  await press(page, front(page, 'editor-done'));
  await front(page, 'cardset-editor').waitFor({ state: 'detached', timeout: 20000 });
}

export async function addFlashCard(page: Page, question: string, answer: string) {
  await chooseType(page, 'FLASH_CARD', { first: true });
  await editorReady(page);
  await write(page, 'front', question);
  await press(page, front(page, 'switcher'));
  await write(page, 'back', answer);
  await done(page);
}

export async function addMcCard(page: Page, question: string, options: string[]) {
  await chooseType(page, 'MC_CARD');
  await editorReady(page);
  await write(page, 'front', question);
  await press(page, front(page, 'switcher'));
  await shown(page, 'mc-option-0');
  for (const [i, option] of options.entries()) {
    if (i > 0) {
      await press(page, front(page, 'mc-add-option'));
      await shown(page, `mc-option-${i}`);
    }
    await typeInto(page, front(page, `mc-option-${i}-title`), option);
  }
  await press(page, front(page, 'mc-option-0-toggle'));
  await done(page);
}

export async function addStoryCard(page: Page, text: string) {
  await chooseType(page, 'STORY_CARD');
  await editorReady(page);
  expect(await page.locator('[data-testid="switcher"]').count()).toBe(0);
  await write(page, 'front', text);
  await done(page);
}

export async function openGallery(page: Page) {
  await press(page, front(page, 'cardset-page').getByText('Gallery', { exact: true }));
  await shown(page, 'gallery-card-0');
}

export async function counterReads(page: Page, text: string) {
  await front(page, 'card-browser-counter').getByText(text, { exact: true }).waitFor();
}

export async function closeBrowser(page: Page) {
  await press(page, front(page, 'card-browser-bar-close'));
  await gone(page, 'card-browser');
}

/** The card-set page in front, then its settings sheet. */
export async function openCardsetSettings(page: Page) {
  await press(page, front(page, 'cardset-open-settings'));
  await still(page, 'cardset-settings');
}

/** Moves the learning-speed slider a quarter of its way in; returns the speed it then shows. */
export async function changeLearningSpeed(page: Page): Promise<number> {
  await settled(page, 'cardset-settings-learning-speed-slider', 8000, { last: true });
  const slider = front(page, 'cardset-settings-learning-speed-slider');
  const box = (await slider.boundingBox())!;
  const at = { x: box.x + box.width * 0.25, y: box.y + box.height / 2 };
  if (handsOf(page) === 'touch') await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
  return Number(
    await until(
      () => front(page, 'cardset-settings-learning-speed-value').textContent(),
      (t) => t !== '10',
    ),
  );
}

/** Resets the card set's progress from its settings sheet, confirmed; the sheet closes. */
export async function resetProgress(page: Page) {
  await press(page, front(page, 'cardset-settings-reset'));
  await press(page, front(page, 'kt-confirmation-continue'));
  await gone(page, 'cardset-settings');
}

/** The words of a card side (a Folio document, as the service holds it), in order. */
export function words(doc: unknown): string {
  return [...JSON.stringify(doc ?? null).matchAll(/"text":"([^"]*)"/g)].map((m) => m[1]).join(' ');
}
