import type { Browser, Page } from 'playwright-core';

import {
  byId,
  describeBrowser,
  launchBrowser,
  openGalleryEntry,
  openNavGallery,
  PHONE,
  screenshot,
  settled,
  TABLET,
  until,
} from './browser';

const SIZES = { phone: PHONE, tablet: TABLET };

async function openCards(
  browser: Browser,
  size: keyof typeof SIZES = 'phone',
  colorScheme: 'light' | 'dark' = 'light',
) {
  const opened = await openNavGallery(browser, { ...SIZES[size], colorScheme });
  const { page } = opened;
  await openGalleryEntry(page, 'nav-cards', 'cards-gallery');
  // The first card has grown in.
  await settled(page, 'swipeable');
  return opened;
}

/** The tally line under the card: answers so far and the last one. */
function tally(page: Page): Promise<string> {
  return byId(page, 'cards-tally').innerText();
}

async function waitForTally(page: Page, text: string): Promise<void> {
  await until(
    () => tally(page),
    (t) => t.includes(text),
  );
}

/** The opacity of a card face as drawn. */
function faceOpacity(page: Page, face: 'front' | 'back'): Promise<number> {
  return byId(page, `swipeable-flippable-${face}`).evaluate((el) =>
    Number(getComputedStyle(el).opacity),
  );
}

/** Where the card stands: its sideways offset from its place, from the drawn transform. */
function cardOffset(page: Page): Promise<number> {
  return byId(page, 'swipeable').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e);
}

async function cardCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await byId(page, 'swipeable').boundingBox();
  if (!box) throw new Error('no card');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A real mouse drag across the card by `dx`, in small steps, let go at the end. */
async function dragCard(page: Page, dx: number): Promise<void> {
  const { x, y } = await cardCentre(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y + (i % 2));
  await page.mouse.up();
}

async function tapCard(page: Page): Promise<void> {
  const { x, y } = await cardCentre(page);
  await page.mouse.click(x, y);
}

/** Chooses option `i` of the multiple-choice card and waits until its ring shows the choice. */
async function choose(page: Page, i: number): Promise<void> {
  await byId(page, `mc-card-option-${i}`).click();
  await page.locator(`[data-testid="mc-card-option-${i}"] [data-testid="mc-option-dot"]`).waitFor();
}

describeBrowser('the card views in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  test('a deck is flipped, swiped both ways, answered and read with a real mouse', async () => {
    const { page, errors } = await openCards(browser);
    expect(await faceOpacity(page, 'front')).toBe(1);
    expect(await tally(page)).toContain('Known 0 · Missed 0');

    // A tap turns the card: the back shows.
    await tapCard(page);
    await until(
      () => faceOpacity(page, 'back'),
      (o) => o === 1,
    );
    expect(await faceOpacity(page, 'front')).toBe(0);
    await settled(page, 'swipeable-answer');
    await expect(byId(page, 'swipeable-answer').innerText()).resolves.toContain('Paris');

    // A drag short of the threshold: the card runs back, nothing is answered.
    await dragCard(page, 60);
    await until(
      () => cardOffset(page),
      (x) => x === 0,
    );
    expect(await tally(page)).toContain('Known 0 · Missed 0');

    // Held at half the 390 wide screen the card is turned 9 degrees and shrunk to 0.875; let go
    // there, it is swiped right: known, and the multiple-choice card follows.
    const { x, y } = await cardCentre(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let dx = 15; dx <= 195; dx += 15) await page.mouse.move(x + dx, y);
    const held = await until(
      () =>
        byId(page, 'swipeable').evaluate((el) => {
          const m = new DOMMatrix(getComputedStyle(el).transform);
          return {
            x: m.e,
            scale: Math.hypot(m.a, m.b),
            turn: (Math.atan2(m.b, m.a) * 180) / Math.PI,
          };
        }),
      (m) => m.x === 195,
    );
    expect(held.scale).toBeCloseTo(0.875, 3);
    expect(held.turn).toBeCloseTo(9, 2);
    await screenshot(page, 'cards-phone-light-drag');
    await page.mouse.up();
    await waitForTally(page, 'last: flash-capital known');
    expect(await tally(page)).toContain('Known 1 · Missed 0');
    await settled(page, 'mc-card');

    // Helium and Neon are the noble gases: choose both, reveal, and the true options are framed.
    await choose(page, 0);
    await choose(page, 2);
    await byId(page, 'cards-reveal').click();
    const green = 'rgb(38, 234, 171)';
    for (const i of [0, 2]) {
      await until(
        () =>
          byId(page, `mc-card-option-${i}-box`).evaluate(
            (el) => getComputedStyle(el).borderTopColor,
          ),
        (c) => c === green,
      );
    }
    expect(
      await byId(page, 'mc-card-option-1-box').evaluate(
        (el) => getComputedStyle(el).borderTopColor,
      ),
    ).toBe('rgba(0, 0, 0, 0)');
    await expect(byId(page, 'cards-continue').innerText()).resolves.toContain('Continue: right');
    await byId(page, 'cards-continue').click();
    await waitForTally(page, 'last: mc-gases known');

    // The second flash card, swiped left: missed.
    await settled(page, 'swipeable');
    await expect(byId(page, 'swipeable-question').innerText()).resolves.toContain('mitochondrion');
    await dragCard(page, -170);
    await waitForTally(page, 'last: flash-cell missed');
    expect(await tally(page)).toContain('Known 2 · Missed 1');

    // The story card is read and continued.
    await settled(page, 'story-card');
    await expect(byId(page, 'story-card').innerText()).resolves.toContain('The water cycle');
    await byId(page, 'cards-continue').click();
    await waitForTally(page, 'last: story-water known');

    // The last card, answered wrong: nothing chosen while 7 is prime.
    await settled(page, 'mc-card');
    await byId(page, 'cards-reveal').click();
    await until(
      () =>
        byId(page, 'mc-card-option-1-box').evaluate((el) => getComputedStyle(el).borderTopColor),
      (c) => c === green,
    );
    await expect(byId(page, 'cards-continue').innerText()).resolves.toContain('Continue: wrong');
    await byId(page, 'cards-continue').click();
    await byId(page, 'cards-again').waitFor();
    expect(await tally(page)).toContain('Known 3 · Missed 2');
    // The bar is full after five answers of five.
    const track = await byId(page, 'animated-progress-bar').boundingBox();
    await until(
      async () => (await byId(page, 'animated-progress-bar-fill').boundingBox())?.width,
      (w) => w === track?.width,
    );
    expect(errors).toEqual([]);
  });

  test('a button pressed while the card is held answers once, with the button', async () => {
    const { page, errors } = await openCards(browser);
    await tapCard(page);
    await byId(page, 'cards-missed').waitFor();
    const { x, y } = await cardCentre(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let dx = 15; dx <= 150; dx += 15) await page.mouse.move(x + dx, y);
    // The other hand presses "Missed" while the finger still holds the card past the threshold.
    await byId(page, 'cards-missed').evaluate((el) => (el as HTMLElement).click());
    await waitForTally(page, 'last: flash-capital missed');
    for (let dx = 165; dx <= 240; dx += 15) await page.mouse.move(x + dx, y);
    await page.mouse.up();
    await settled(page, 'mc-card');
    expect(await tally(page)).toContain('Known 0 · Missed 1');
    expect(errors).toEqual([]);
  });

  test('the progress bars follow the deck', async () => {
    const { page, errors } = await openCards(browser);
    const segments = await page
      .locator('[data-testid^="stepped-progress-bar-segment-"]')
      .evaluateAll((els) =>
        els.map((el) => ({
          width: Math.round(el.getBoundingClientRect().width * 10) / 10,
          colour: getComputedStyle(el).backgroundColor,
        })),
      );
    expect(segments).toHaveLength(5);
    expect(new Set(segments.map((s) => s.width)).size).toBe(1);
    // The current card in full indigo, the rest not yet read.
    expect(segments[0].colour).toBe('rgb(88, 86, 214)');
    expect(segments[1].colour).toBe('rgba(120, 120, 128, 0.16)');

    await dragCard(page, 150);
    await waitForTally(page, 'Known 1');
    const track = await byId(page, 'animated-progress-bar').boundingBox();
    await until(
      async () => (await byId(page, 'animated-progress-bar-fill').boundingBox())?.width,
      (w) => w !== undefined && track !== null && Math.abs(w - track.width / 5) < 0.5,
    );
    const after = await page
      .locator('[data-testid^="stepped-progress-bar-segment-"]')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    expect(after.slice(0, 2)).toEqual(['rgba(88, 86, 214, 0.5)', 'rgb(88, 86, 214)']);
    expect(errors).toEqual([]);
  });

  test.each([
    ['phone', 'light'],
    ['phone', 'dark'],
    ['tablet', 'light'],
    ['tablet', 'dark'],
  ] as const)('the three card types on a %s in %s mode', async (size, scheme) => {
    const { page, errors } = await openCards(browser, size, scheme);
    const face = await byId(page, 'swipeable-question').evaluate((el) => {
      const c = getComputedStyle(el);
      return { radius: c.borderTopLeftRadius, side: c.paddingLeft, top: c.paddingTop };
    });
    expect(face).toEqual({
      radius: '35px',
      side: size === 'tablet' ? '32px' : '16px',
      top: '16px',
    });
    // Every thumbnail keeps the size of its place, however much its card holds.
    const tiles = await page
      .locator('[data-testid^="cards-thumbnail-"][data-testid$="-box"]')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    expect(tiles).toEqual([90, 90, 90, 90, 90]);
    await screenshot(page, `cards-${size}-${scheme}-front`);
    await tapCard(page);
    await until(
      () => faceOpacity(page, 'back'),
      (o) => o === 1,
    );
    await settled(page, 'swipeable-answer');
    await screenshot(page, `cards-${size}-${scheme}-back`);

    await byId(page, 'cards-thumbnail-1').click();
    await settled(page, 'mc-card');
    await choose(page, 0);
    await choose(page, 1);
    await byId(page, 'cards-reveal').click();
    await settled(page, 'mc-card-option-2-box');
    await screenshot(page, `cards-${size}-${scheme}-choice`);

    await byId(page, 'cards-thumbnail-3').click();
    await settled(page, 'story-card');
    await screenshot(page, `cards-${size}-${scheme}-story`);
    expect(errors).toEqual([]);
  });
});
