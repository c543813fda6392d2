// A person's hands on the page: a click (or tap) at a field and key presses, taps and long presses
// by touch on a phone-sized touch context, by mouse on the larger sizes, scrolling by wheel or by
// a finger's drag, and the browser's own Back, Forward and reload. Nothing here sets a value or
// a scroll position directly: what a test proves with these, a person can do.
//
// Pages are made touch pages by `openPage(browser, { hands: 'touch' })` (`handsFor(width)` gives
// a person's choice for a window size); every helper here then uses the page's own hands.
import type { Locator, Page } from 'playwright-core';

import { handsOf } from './browser';

export { handsFor, handsOf, type Hands } from './browser';

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Touch points go through the DevTools protocol, as a finger's do. */
async function touchSession(page: Page) {
  return page.context().newCDPSession(page);
}

/** A press at the element: a tap on a touch page, a click with the mouse otherwise. */
export async function press(page: Page, target: Locator): Promise<void> {
  if (handsOf(page) === 'touch') await target.tap();
  else await target.click();
}

/** A press at a point of the element (relative to its top left corner), by the page's hands. */
export async function pressAt(
  page: Page,
  target: Locator,
  position: { x: number; y: number },
): Promise<void> {
  if (handsOf(page) === 'touch') await target.tap({ position });
  else await target.click({ position });
}

/**
 * A press at the point of the window where the element is drawn, on whatever is in front there: a
 * view drawn over the element takes it, as it would a finger's.
 */
export async function pressWhereShown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the element is not shown');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  if (handsOf(page) === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Clicks (or taps) into the field and types the text key by key. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await press(page, field);
  await page.keyboard.type(text);
}

/** Selects what the focused field holds by keys and deletes it. */
export async function clearField(page: Page): Promise<void> {
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
}

/**
 * Holds a finger (or the mouse button) on the element until `until` is shown, then lifts it: a
 * long press that lasts as long as the app takes to answer it, and whose release still reaches
 * the page, as a person's does.
 */
export async function longPressUntil(
  page: Page,
  target: Locator,
  until: Locator,
  timeout = 20000,
): Promise<void> {
  const at = await centre(target);
  if (handsOf(page) === 'touch') {
    const cdp = await touchSession(page);
    const point = [{ x: at.x, y: at.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    try {
      await until.waitFor({ state: 'visible', timeout });
    } finally {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    }
  } else {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    try {
      await until.waitFor({ state: 'visible', timeout });
    } finally {
      await page.mouse.up();
    }
  }
}

/**
 * A finger's drag (touch pages) or a mouse drag from the element's centre by (dx, dy), in
 * `steps` moves.
 */
export async function drag(
  page: Page,
  target: Locator,
  dx: number,
  dy: number,
  steps = 12,
): Promise<void> {
  const at = await centre(target);
  if (handsOf(page) === 'touch') {
    const cdp = await touchSession(page);
    const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(at.x, at.y),
    });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(at.x + (dx * i) / steps, at.y + (dy * i) / steps),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  } else {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) {
      await page.mouse.move(at.x + (dx * i) / steps, at.y + (dy * i) / steps);
    }
    await page.mouse.up();
  }
}

/**
 * Scrolls the view under the element by `dy` px the way the page's hands do: the mouse wheel over
 * it, or a finger dragging the content up (a positive `dy` moves further down the content).
 */
export async function scrollBy(page: Page, over: Locator, dy: number): Promise<void> {
  if (handsOf(page) === 'touch') {
    // A drag of at most a screen's height at a time, so the finger stays on the view.
    const box = await over.boundingBox();
    if (box === null) throw new Error('the element is not shown');
    const reach = Math.max(40, box.height * 0.6);
    for (let left = dy; Math.abs(left) > 1; ) {
      const step = Math.sign(left) * Math.min(Math.abs(left), reach);
      await drag(page, over, 0, -step, 10);
      left -= step;
    }
  } else {
    const at = await centre(over);
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, dy);
  }
}

/** The browser's own Back and Forward buttons, and its reload. */
export async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

export async function browserForward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' });
}

export async function browserReload(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'commit' });
}
