import type { Browser, Page, Response } from 'playwright-core';

import {
  baseUrl,
  byId,
  describeBrowser,
  launchBrowser,
  openPage,
  screenshot,
  slideInFromList,
  until,
} from './browser';

// The card renderer's hints, formulas and media in the browser build: MathJax's SVG drawn by
// react-native-svg, the audio block playing the bundled test sound, and the voice recorder on
// Chromium's fake microphone.

const SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 768, height: 1024 },
};

/** Which loaded scripts carry the formula typesetter. */
function watchTypesetter(page: Page): string[] {
  const found: string[] = [];
  page.on('response', (response: Response) => {
    if (!response.url().endsWith('.js')) return;
    response
      .text()
      .then((body) => {
        if (body.includes('Missing close brace')) found.push(response.url());
      })
      .catch(() => undefined);
  });
  return found;
}

const openGallery = (page: Page) => slideInFromList(page, 'nav-renderer', 'renderer-gallery');

async function scrollTo(page: Page, testID: string) {
  // Pictures above may still be loading and push the section down: scroll until it stays in view.
  // At the end of the page a section cannot reach the top; it is enough that it is in view.
  await until(
    () =>
      byId(page, testID).evaluate((el) => {
        const before = el.getBoundingClientRect().top;
        if (before < 0 || before > window.innerHeight - 100) el.scrollIntoView({ block: 'start' });
        const top = el.getBoundingClientRect().top;
        return top >= 0 && top < window.innerHeight - 100;
      }),
    (inView) => inView,
  );
}

interface Box {
  width: number;
  height: number;
}

async function svgBoxes(page: Page, within: string): Promise<Box[]> {
  return page.evaluate(
    (id) =>
      Array.from(
        document.querySelectorAll(`[data-testid="${id}"] [data-testid="latex-svg"] svg`),
      ).map((el) => {
        const r = el.getBoundingClientRect();
        return { width: r.width, height: r.height };
      }),
    within,
  );
}

describeBrowser('hints, formulas and media in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  test.each([
    ['phone', 'light'],
    ['phone', 'dark'],
    ['tablet', 'light'],
    ['tablet', 'dark'],
  ] as const)(
    'on a %s in %s mode every block draws without a console error',
    async (size, scheme) => {
      const { page, errors } = await openPage(browser, { ...SIZES[size], colorScheme: scheme });
      const typesetter = watchTypesetter(page);
      await page.goto(`${baseUrl()}/kit/nav`);
      await page.getByTestId('nav-renderer').waitFor({ timeout: 20000 });
      // Until a formula is shown, the typesetter is not loaded.
      expect(typesetter).toEqual([]);
      await openGallery(page);

      // Display formulas: SVG of a plausible size at 20 px; the wide one fits the card.
      await until(
        async () => (await svgBoxes(page, 'folio-formulas-regular')).length,
        (n) => n === 5,
        20000,
      );
      expect(typesetter.length).toBeGreaterThan(0);
      const face = await byId(page, 'folio-formulas-regular').boundingBox();
      const [emc2, integral, matrix, sets, wide] = await svgBoxes(page, 'folio-formulas-regular');
      expect(emc2.width).toBeGreaterThan(60);
      expect(emc2.width).toBeLessThan(160);
      expect(emc2.height).toBeGreaterThan(14);
      expect(emc2.height).toBeLessThan(32);
      expect(integral.height).toBeGreaterThan(emc2.height);
      expect(matrix.height).toBeGreaterThan(integral.height);
      // Its letters come from parts of the font that load when a formula needs them.
      expect(sets.width).toBeGreaterThan(emc2.width);
      expect(wide.width).toBeLessThanOrEqual(face!.width + 0.5);
      expect(wide.width).toBeGreaterThan(face!.width - 1);
      await expect(
        byId(page, 'folio-formulas-regular').locator('[data-testid="latex-error"]').innerText(),
      ).resolves.toBe('\\frac{1}{');
      // No HTML of MathJax anywhere.
      expect(await page.locator('mjx-container, mjx-assistive-mml').count()).toBe(0);

      // Hints: six boxes with their accents on the left.
      const bars = await page.evaluate(() =>
        Array.from(
          document.querySelectorAll(
            '[data-testid="folio-hints-regular"] [data-testid="folio-hint"]',
          ),
        ).map((el) => getComputedStyle(el).borderLeftColor),
      );
      expect(bars).toEqual([
        'rgb(88, 86, 214)',
        'rgb(38, 234, 171)',
        'rgb(255, 204, 0)',
        'rgb(255, 45, 85)',
        'rgb(88, 86, 214)',
        'rgb(88, 86, 214)',
      ]);

      // A picture whose file is there (loaded once in view), and the placeholder where it is not.
      await scrollTo(page, 'renderer-loaded-media');
      await until(
        () =>
          byId(page, 'folio-loaded-regular')
            .locator('[data-testid="folio-image-picture"] img')
            .evaluate((img) => (img as HTMLImageElement).naturalWidth),
        (w) => w > 1,
      );
      expect(
        await byId(page, 'folio-missingMedia-regular')
          .locator('[data-testid="folio-image-placeholder"]')
          .count(),
      ).toBe(1);

      for (const section of [
        'renderer-hints',
        'renderer-formulas',
        'renderer-missingMedia',
        'renderer-loaded-media',
        'renderer-formula-options',
      ]) {
        await scrollTo(page, section);
        await screenshot(page, `media-${size}-${scheme}-${section.replace('renderer-', '')}`);
      }
      expect(errors).toEqual([]);
    },
  );

  test('the audio block plays the test sound: its bar moves and is full at the end', async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(`${baseUrl()}/kit/nav`);
    await openGallery(page);
    await scrollTo(page, 'renderer-loaded-media');
    const block = byId(page, 'folio-loaded-regular');
    const bar = block.locator('[data-testid="audio-player-bar"]');
    const share = () =>
      bar.evaluate(
        (el) => el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width,
      );
    expect(await share()).toBe(0);
    await block.locator('[data-testid="audio-player-button"]').click();
    await until(
      () => block.locator('[data-testid="audio-player-button"]').getAttribute('aria-label'),
      (l) => l === 'Pause',
    );
    const moving = await until(share, (s) => s > 0.05 && s < 0.95);
    await screenshot(page, 'media-audio-playing');
    expect(await until(share, (s) => s >= moving)).toBeGreaterThanOrEqual(moving);
    // The two-second clip ends: the bar is full and the button shows play again.
    expect(await until(share, (s) => s === 1, 10000)).toBe(1);
    await until(
      () => block.locator('[data-testid="audio-player-button"]').getAttribute('aria-label'),
      (l) => l === 'Play',
    );
    // The thumbnail's block is a dimmed preview that cannot play.
    expect(
      await byId(page, 'folio-loaded-small').locator('[data-testid="audio-player-button"]').count(),
    ).toBe(0);
    expect(errors).toEqual([]);
  });

  test('the voice recorder records the fake microphone, plays it back and saves it once', async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(`${baseUrl()}/kit/nav`);
    await openGallery(page);
    await scrollTo(page, 'renderer-voice');
    await byId(page, 'renderer-open-recorder').click();
    const sheet = byId(page, 'gallery-recorder-sheet');
    await sheet.waitFor();
    const record = sheet.locator('[data-testid="recording-button"]');
    const label = () => record.getAttribute('aria-label');
    // The recorder opens once the microphone is granted.
    await until(label, (l) => l === 'Record');
    await record.click();
    await until(label, (l) => l === 'Pause');
    await screenshot(page, 'media-recorder-recording');
    await record.click();
    await until(label, (l) => l === 'Play');
    await screenshot(page, 'media-recorder-recorded');
    await sheet.locator('[data-testid="voice-recorder-save"]').dblclick();
    await sheet.waitFor({ state: 'detached' });
    const saved = await byId(page, 'renderer-recording').innerText();
    expect(saved).toMatch(
      /^Saved: memory:\/tmp\/karto_recording\.mp4 \((audio\/mp4|audio\/webm)\)/,
    );
    console.log(`the browser recorded ${/\((.*)\)/.exec(saved)![1]}`);
    // The route stack closed the sheet once: the gallery is still there.
    await byId(page, 'renderer-gallery').waitFor();
    expect(errors).toEqual([]);
  });
});
