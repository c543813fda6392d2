/*
 * Opens the kit gallery and compares what the browser computes for it, such as colours, sizes,
 * shadows and text baselines, with exact values, then tries the tile and the confirmation dialog.
 * The tests share one browser, but each opens a page with openGallery and closes its context at
 * the end, so no state passes from one to the next. Computed styles come through css, sizes
 * through box, and both read the first element with the given test id. Since the measures depend
 * on the fonts, openGallery waits for those before it returns.
 */
import type { Browser, Page } from 'playwright-core';

import {
  baseUrl,
  describeBrowser,
  launchBrowser,
  openPage,
  screenshot,
  settled,
  until,
} from './browser';

type Mode = 'light' | 'dark';

/**
 * Width and height of the window. Each pair is combined with both modes further down, which makes
 * four render tests.
 */
const SIZES = [
  [390, 844],
  [1024, 768],
] as const;

async function openGallery(browser: Browser, width: number, height: number, colorScheme: Mode) {
  const opened = await openPage(browser, { width, height, colorScheme });
  await opened.page.goto(`${baseUrl()}/kit`);
  await opened.page.getByText('Kit gallery', { exact: true }).waitFor({ timeout: 20000 });
  // Text laid out in a fallback font has other widths and baselines. Returning before the font
  // loads under way have finished would make the measures depend on timing.
  await opened.page.evaluate(() => document.fonts.ready);
  return opened;
}

/**
 * The result is the computed value: colours as rgb() or rgba(), lengths in px. Expected values
 * must be written in that form, and the property in its hyphenated CSS spelling. Taking the first
 * match keeps Playwright from failing when a test id occurs more than once.
 */
function css(page: Page, testID: string, property: string): Promise<string> {
  return page
    .locator(`[data-testid="${testID}"]`)
    .first()
    .evaluate((el, prop) => getComputedStyle(el).getPropertyValue(prop), property);
}

/**
 * Throws instead of returning null, so callers can use the sizes directly and a failure names the
 * element.
 */
async function box(page: Page, testID: string) {
  const b = await page.locator(`[data-testid="${testID}"]`).first().boundingBox();
  if (!b) throw new Error(`${testID} is not shown`);
  return b;
}

/** Where the first baselines of a list row's title and subtitle sit, from the row's top. */
function baselines(page: Page, testID: string) {
  // This function runs inside the page and cannot reach variables of the test process, so the test
  // id is passed in as an argument.
  return page.evaluate((id) => {
    const baseline = (el: Element) => {
      // An empty inline-block stands with its bottom edge on the baseline of its line. With a
      // height of 0 its top is there too, so the top of the probe is the baseline.
      const probe = document.createElement('span');
      probe.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
      // As the first child the probe lands on the first line, so text that wraps still gives its
      // first baseline.
      el.insertBefore(probe, el.firstChild);
      const y = probe.getBoundingClientRect().top;
      // The probe goes away again at once, so the next measurement and any later screenshot see
      // the page unchanged.
      probe.remove();
      return y;
    };
    const text = (slot: string) => document.querySelector(`[data-testid="${id}-${slot}"] div[dir]`);
    const top =
      document.querySelector(`[data-testid="${id}-content"]`)?.getBoundingClientRect().top ?? 0;
    const title = text('title');
    const subtitle = text('subtitle');
    // A slot without text gives null rather than a number. Rounding takes care of fractions: a
    // baseline at 231.9 in a row that starts at 200 gives 31.9 and so 32.
    return {
      title: title ? Math.round(baseline(title) - top) : null,
      subtitle: subtitle ? Math.round(baseline(subtitle) - top) : null,
    };
  }, testID);
}

/** The whole gallery: the window is made as tall as its content, so nothing scrolls. */
async function fullScreenshot(page: Page, width: number, name: string) {
  // scrollHeight covers the content that is cut off at the moment, which the box of the scrolling
  // element would not.
  const height = await page
    .locator('[data-testid="kit-gallery"] > div')
    .first()
    .evaluate((el) => el.scrollHeight);
  // Only the height changes. Another width would wrap the text anew and the height just measured
  // would no longer fit.
  await page.setViewportSize({ width, height: Math.ceil(height) });
  // The page learns of its new size a little later. Settling before that could look at the old
  // layout.
  await until(
    () => page.evaluate(() => window.innerHeight),
    (h) => h === Math.ceil(height),
  );
  await settled(page, 'kit-gallery');
  await screenshot(page, name);
}

describeBrowser('the kit gallery', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  for (const [width, height] of SIZES) {
    for (const mode of ['light', 'dark'] as const) {
      test(`renders at ${width}x${height} in ${mode} mode without console errors`, async () => {
        const { page, errors } = await openGallery(browser, width, height, mode);
        // The screenshot at normal size has to come first, because fullScreenshot leaves the
        // window resized.
        await screenshot(page, `kit-${width}x${height}-${mode}`);
        await fullScreenshot(page, width, `kit-${width}-full-${mode}`);
        expect(errors).toEqual([]);
        await page.context().close();
      });
    }
  }

  test.each([
    ['light', 'rgb(88, 86, 214)', 'rgb(255, 255, 255)', 'rgba(0, 0, 0, 0.1)'],
    ['dark', 'rgb(94, 92, 230)', 'rgb(0, 0, 0)', 'rgba(255, 255, 255, 0.1)'],
  ] as const)(
    '%s mode draws the palette of the mode',
    async (mode, indigo, background, closeCircle) => {
      const { page } = await openGallery(browser, 390, 844, mode);
      expect(await css(page, 'swatch-systemIndigo', 'background-color')).toBe(indigo);
      expect(await css(page, 'text-indigo', 'color')).toBe(indigo);
      expect(await css(page, 'kit-gallery', 'background-color')).toBe(background);
      expect(await css(page, 'swatch-cardBackground', 'background-color')).toBe(
        mode === 'light' ? 'rgb(255, 255, 255)' : 'rgb(22, 22, 24)',
      );
      expect(await css(page, 'swatch-successGreen', 'background-color')).toBe('rgb(38, 234, 171)');
      expect(await css(page, 'bar-close-circle', 'background-color')).toBe(closeCircle);
      // Off iOS the dark theme writes in Inter; the light theme keeps the platform's font.
      const family = await css(page, 'text-indigo', 'font-family');
      if (mode === 'dark') {
        expect(family).toContain('Inter_500Medium');
        // The computed family is only the name that was asked for, so the font set is asked as
        // well whether the face can be used.
        expect(await page.evaluate(() => document.fonts.check('16px Inter_500Medium'))).toBe(true);
      } else expect(family).not.toContain('Inter');
      await page.context().close();
    },
  );

  test.each(['light', 'dark'] as const)(
    '%s mode: tiles, shadows and bar items keep their measures',
    async (mode) => {
      const { page } = await openGallery(browser, 390, 844, mode);
      expect(await css(page, 'tile-default-box', 'border-radius')).toBe('24px');
      expect(await css(page, 'tile-default-box', 'padding-top')).toBe('20px');
      // The light tile has four layers of translucent black, and the pattern counts them by the
      // start of their colour. Without a match the result is null, on which toHaveLength fails
      // too.
      const shadow = await css(page, 'tile-default-box', 'box-shadow');
      if (mode === 'light') expect(shadow.match(/rgba\(0, 0, 0/g)).toHaveLength(4);
      else expect(shadow).toBe('none');
      // The browser writes each shadow with its colour first, then x, y, blur and spread, whatever
      // order the style used.
      expect(await css(page, 'shadow-shadow3', 'box-shadow')).toBe(
        mode === 'light'
          ? 'rgb(242, 242, 247) 0px 2px 2px 0px, rgb(242, 242, 247) 2px 0px 13px 0px'
          : 'none',
      );
      // All three bar items must offer at least 44 px each way, even where the drawing in them is
      // smaller, like the 32 px circle checked next.
      for (const id of ['bar-item', 'bar-close', 'bar-back']) {
        const b = await box(page, id);
        expect(b.width).toBeGreaterThanOrEqual(44);
        expect(b.height).toBeGreaterThanOrEqual(44);
      }
      const circle = await box(page, 'bar-close-circle');
      expect([circle.width, circle.height]).toEqual([32, 32]);
      const close = await box(page, 'bar-close');
      expect(close.width).toBe(48); // the circle and the 16 px gap
      expect((await box(page, 'icon-close')).width).toBe(28);
      expect(await page.evaluate(() => document.fonts.check('28px Kt_Icon'))).toBe(true);
      // One-line rows are 56 px high and two-line rows 72. The tall row has no fixed height here;
      // it only has to grow beyond 72 with its content.
      expect((await box(page, 'list-title-content')).height).toBe(56);
      expect((await box(page, 'list-full-content')).height).toBe(72);
      expect((await box(page, 'list-tall-content')).height).toBeGreaterThan(72);
      // A two-line row puts the title's baseline 32 px and the subtitle's 52 px below its top.
      expect(await baselines(page, 'list-full')).toEqual({ title: 32, subtitle: 52 });
      const field = await css(page, 'field', 'border-top-left-radius');
      expect(field).toBe(mode === 'light' ? '10px' : '8px');
      await page.context().close();
    },
  );

  test('a held tile shows its pressed fill; the tap runs on release', async () => {
    const { page, errors } = await openGallery(browser, 390, 844, 'light');
    // Scrolling comes before measuring because the mouse works in window coordinates. A scroll
    // after the box was read would move the tile away from under the pointer.
    await page.locator('[data-testid="tile-default"]').scrollIntoViewIfNeeded();
    const b = await box(page, 'tile-default');
    const idle = 'rgba(116, 116, 128, 0.08)';
    expect(await css(page, 'tile-default-box', 'background-color')).toBe(idle);
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    // Pressed: the same hue at 0.65, held for as long as the finger stays down.
    await until(
      () => css(page, 'tile-default-box', 'background-color'),
      (c) => c === 'rgba(116, 116, 128, 0.65)',
    );
    await screenshot(page, 'kit-tile-pressed-light');
    await page.mouse.up();
    // The gallery reports the last action in the aria-label of one element. It only has to be in
    // the document with that label, so the wait asks for attached and not for visible.
    await page
      .locator('[aria-label="tile"][data-testid="kit-last-action"]')
      .waitFor({ state: 'attached' });
    await until(
      () => css(page, 'tile-default-box', 'background-color'),
      (c) => c === idle,
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('the confirmation dialog asks before deleting', async () => {
    const { page, errors } = await openGallery(browser, 390, 844, 'light');
    // This sets a known last action. After CANCEL the label must still say tile, which shows that
    // cancelling ran nothing.
    await page.locator('[data-testid="tile-default"]').click();
    await page
      .locator('[aria-label="tile"][data-testid="kit-last-action"]')
      .waitFor({ state: 'attached' });

    await page.locator('[data-testid="btn-circle-confirm"]').click();
    await page.getByText('Are you sure?').waitFor();
    await page.getByText('This will be permanent and can not be undone!').waitFor();
    await settled(page, 'kt-confirmation-dialog');
    await screenshot(page, 'kit-confirmation-light');
    await page.getByText('CANCEL', { exact: true }).click();
    await page.getByText('Are you sure?').waitFor({ state: 'detached' });
    await page
      .locator('[aria-label="tile"][data-testid="kit-last-action"]')
      .waitFor({ state: 'attached' });

    await page.locator('[data-testid="btn-circle-confirm"]').click();
    // The colour is read while the dialog is still open, before the click on DELETE that ends this
    // round.
    expect(
      await page.getByText('DELETE', { exact: true }).evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(255, 45, 85)');
    await page.getByText('DELETE', { exact: true }).click();
    await page
      .locator('[aria-label="confirmed delete"][data-testid="kit-last-action"]')
      .waitFor({ state: 'attached' });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  test('the dialog in dark mode', async () => {
    const { page } = await openGallery(browser, 1024, 768, 'dark');
    await page.locator('[data-testid="btn-circle-confirm"]').click();
    await settled(page, 'kt-confirmation-dialog');
    await screenshot(page, 'kit-confirmation-dark');
    const deleteColor = await page
      .getByText('DELETE', { exact: true })
      .evaluate((el) => getComputedStyle(el).color);
    // The dark mode has a red of its own, a little lighter than the rgb(255, 45, 85) of the light
    // dialog.
    expect(deleteColor).toBe('rgb(255, 55, 95)');
    await page.context().close();
  });
});
