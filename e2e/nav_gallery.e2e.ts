/*
 * Drives the navigation gallery in a real browser and measures what is drawn: boxes, computed
 * styles, URLs and titles. One browser is launched for the suite, and each test opens its own
 * gallery page in it at a chosen window size and, where it matters, colour mode. The usual path is
 * to open an entry by its test ID, wait for the frame that entry shows, measure it with the two
 * small readers for boxes and styles, and close it again. Page errors gather in a list next to the
 * page, so it is compared with an empty list as a test's last step.
 */
import type { Browser, Page } from 'playwright-core';

import {
  afterFrames,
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

const SIZES = [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const;
/**
 * Crosses sizes with modes into four rows: phone light, phone dark, tablet light, tablet dark. The
 * name and the mode stand first because test.each fills the two %s of a title from the front of
 * the row; the size object comes after them.
 */
const EVERY_LOOK = SIZES.flatMap(([name, size]) =>
  (['light', 'dark'] as const).map((mode) => [name, mode, size] as const),
);

/**
 * Reads the box once, without polling for a particular place, so callers wait for the element
 * first or wrap the call in until. A hidden or missing box becomes an error naming the test ID
 * rather than a null that fails later in some arithmetic.
 */
async function box(page: Page, testID: string) {
  const b = await byId(page, testID).boundingBox();
  if (!b) throw new Error(`${testID} is not shown`);
  return b;
}

/**
 * The function given to evaluate runs inside the page and can't see this scope, so the property
 * name travels as an argument. The answer is the computed value as a string, for instance '24px'
 * or 'rgb(255, 255, 255)', and has to be compared in that form.
 */
function css(page: Page, testID: string, property: string): Promise<string> {
  return byId(page, testID).evaluate(
    (el, prop) => getComputedStyle(el).getPropertyValue(prop),
    property,
  );
}

describeBrowser('navigation helpers and layouts in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined here; the optional call keeps this hook
    // from adding a second error on top of the real one.
    await browser?.close();
  });

  test('a page pushed in a tab keeps the tab bar; one pushed on the root covers it; back returns', async () => {
    const { page, errors } = await openNavGallery(browser, PHONE);
    // A locator is looked up anew at each use, so this one constant serves before, during and
    // after the navigations below.
    const tabBar = byId(page, 'nav-tab-kit');
    await openGalleryEntry(page, 'nav-push-tab', 'gallery-detail');
    expect(await tabBar.isVisible()).toBe(true);
    expect(page.url()).toContain('/kit/nav/galleryShell/kit/galleryDetail');
    await page.goBack();
    // Both pushes show the same test ID. Without waiting for the first page to go, the next
    // openGalleryEntry could take the old page for the new one.
    await byId(page, 'gallery-detail').waitFor({ state: 'detached' });

    await openGalleryEntry(page, 'nav-push-root', 'gallery-detail');
    // isVisible answers at once and doesn't wait, so it tells the state at the moment the pushed
    // page is there. After going back, the bar's return is awaited instead.
    expect(await tabBar.isVisible()).toBe(false);
    await page.goBack();
    await tabBar.waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  test('a reloaded sheet comes back over the page it was opened on', async () => {
    const { page, errors } = await openNavGallery(browser, PHONE);
    await openGalleryEntry(page, 'nav-bottom-sheet', 'kt-bottom-sheet');
    // The question mark is part of the check: the sheet's URL carries a query, and the same piece
    // has to be there again after the reload.
    expect(page.url()).toContain('/kit/nav/gallerySheet?');
    await page.reload();
    await settled(page, 'kt-bottom-sheet');
    expect(page.url()).toContain('/kit/nav/gallerySheet?');
    await page.mouse.click(PHONE.width / 2, 100);
    await byId(page, 'kt-bottom-sheet').waitFor({ state: 'detached' });
    // Closing the reloaded sheet has to reveal the gallery. This shows that the page beneath was
    // rebuilt too, and not the sheet alone.
    await byId(page, 'nav-gallery').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  test('the phone bottom sheet stands on the bottom edge with 24 px corners', async () => {
    const { page, errors } = await openNavGallery(browser, PHONE);
    await openGalleryEntry(page, 'nav-bottom-sheet', 'kt-bottom-sheet');
    const sheet = await box(page, 'kt-bottom-sheet');
    expect(sheet.x).toBe(0);
    expect(sheet.width).toBe(PHONE.width);
    // The top and the height may be fractions of a pixel, so their sum is rounded before it is
    // compared with the window's height.
    expect(Math.round(sheet.y + sheet.height)).toBe(PHONE.height);
    expect(await css(page, 'kt-bottom-sheet', 'border-top-left-radius')).toBe('24px');
    expect(await css(page, 'kt-bottom-sheet', 'border-bottom-left-radius')).toBe('0px');
    await screenshot(page, 'nav-bottom-sheet-phone');

    // The barrier closes a dismissible sheet.
    await page.mouse.click(PHONE.width / 2, 100);
    await byId(page, 'kt-bottom-sheet').waitFor({ state: 'detached' });

    // One opened without isDismissible stays until its own button closes it: the tap on the
    // barrier has been handled and drawn, and the sheet is still where it stood.
    await openGalleryEntry(page, 'nav-bottom-sheet-locked', 'kt-bottom-sheet');
    // Keeps all four numbers of the box from before the tap, so that the comparison after it
    // catches a sheet that has begun to slide as well as one that has closed.
    const locked = await box(page, 'kt-bottom-sheet');
    await page.mouse.click(PHONE.width / 2, 100);
    await afterFrames(page, 3);
    expect(page.url()).toContain('/kit/nav/gallerySheet?');
    expect(await box(page, 'kt-bottom-sheet')).toEqual(locked);
    await byId(page, 'gallery-sheet-close').click();
    await byId(page, 'kt-bottom-sheet').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  test('on a tablet the sheet is a 600 by 600 dialog in the middle of the window', async () => {
    const { page, errors } = await openNavGallery(browser, TABLET);
    await openGalleryEntry(page, 'nav-bottom-sheet', 'kt-tablet-dialog');
    const dialog = await box(page, 'kt-tablet-dialog');
    // Centred means equal margins on both sides: 84 + 600 + 84 gives a window 768 wide, and 212 +
    // 600 + 212 one 1024 high. Another TABLET size would need new numbers here.
    expect(dialog).toEqual({ x: 84, y: 212, width: 600, height: 600 });
    expect(await css(page, 'kt-tablet-dialog', 'border-bottom-right-radius')).toBe('24px');
    await screenshot(page, 'nav-tablet-dialog');
    // The point (20, 20) lies left of and above the dialog, which begins at (84, 212), so the
    // click lands outside it.
    await page.mouse.click(20, 20);
    await byId(page, 'kt-tablet-dialog').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  test.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('the editor bar on a %s: 72 px, close, switcher, done', async (name, size) => {
    const { page, errors } = await openNavGallery(browser, size);
    await openGalleryEntry(page, 'nav-editor', 'editor-app-bar');
    // 72 px and the hairline below them (a browser draws 0.2 px as a whole pixel).
    expect((await box(page, 'editor-app-bar-box')).height).toBe(72);
    expect((await box(page, 'editor-app-bar')).height).toBeLessThanOrEqual(73);
    const switcher = await box(page, 'switcher');
    expect([switcher.width, switcher.height]).toEqual([180, 40]);
    // The switcher has to sit in the middle of the window, not merely in the space left between
    // the buttons at its sides. Rounding allows for a centre that falls on a fraction.
    expect(Math.round(switcher.x + switcher.width / 2)).toBe(size.width / 2);
    const thumb = await box(page, 'switcher-thumb');
    expect(thumb.x).toBe(switcher.x);
    await screenshot(page, `nav-editor-${name}`);
    // Exact matching is needed because 'Back side' also contains 'Back'. The switcher's label is
    // clicked first, and the longer text then shows that the other side has arrived.
    await page.getByText('Back', { exact: true }).click();
    await page.getByText('Back side', { exact: true }).waitFor();
    // The thumb covers one of two halves of the 180 px switcher, so choosing the second half moves
    // it by 90 px from the switcher's left edge.
    expect((await box(page, 'switcher-thumb')).x).toBe(switcher.x + 90);
    expect(errors).toEqual([]);
  });

  test.each(SIZES)(
    'the segmented layout on a %s: the underline follows a swipe',
    async (name, size) => {
      const { page, errors } = await openNavGallery(browser, size);
      await openGalleryEntry(page, 'nav-segmented', 'segmented-pages');
      const half = size.width / 2;
      expect(await box(page, 'segmented-underline')).toMatchObject({ x: 0, width: half });

      // Half-way through a swipe to the second page (the snap held off, as under a finger).
      await byId(page, 'segmented-pages').evaluate((el, x) => {
        // With snapping left on, the browser would pull the pages from the half-way point to a
        // whole page, and the underline could not be measured in between.
        (el as HTMLElement).style.scrollSnapType = 'none';
        el.scrollLeft = x;
      }, half);
      // The underline follows the scroll a little later, hence the polling. Half a page of scroll
      // is half of its way: on a window 768 wide, half is 384, scrollLeft becomes 384 and the
      // underline stands at 192.
      await until(
        () => box(page, 'segmented-underline'),
        (b) => b.x === half / 2,
      );
      // The underline only moves during a swipe; its width stays that of one tab.
      expect((await box(page, 'segmented-underline')).width).toBe(half);
      await screenshot(page, `nav-segmented-mid-swipe-${name}`);
      expect(errors).toEqual([]);
    },
  );

  test.each(EVERY_LOOK)(
    'the segmented layout on a %s in %s mode: a tab tap moves the pages over 500 ms',
    async (name, mode, size) => {
      const { page, errors } = await openNavGallery(browser, { ...size, colorScheme: mode });
      await openGalleryEntry(page, 'nav-segmented', 'segmented-pages');
      const half = size.width / 2;
      // Every frame from the tap on: when it was drawn and where the underline stood.
      await page.evaluate(() => {
        // The list hangs on window so that later evaluate calls can read it while the frame
        // callback goes on filling it. Both sides share the same array, so it must not be
        // replaced.
        const samples: [number, number][] = [];
        (window as unknown as { __underline: typeof samples }).__underline = samples;
        const sample = (time: number) => {
          // Looked up on every frame: the bar may be drawn anew while the pages settle.
          const line = document.querySelector('[data-testid="segmented-underline"]');
          // A frame without an underline is recorded as -1. The search for the start below counts
          // that as standing at the left edge, because it asks for x <= 0.
          samples.push([time, line?.getBoundingClientRect().x ?? -1]);
          // The cap ends the loop on a page that stays open; at 60 frames a second, 6000 samples
          // last about 100 seconds, far longer than the move.
          if (samples.length < 6000) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      // The underline's place before the tap is on record before the tap is made.
      await page.waitForFunction(
        () => (window as unknown as { __underline: unknown[] }).__underline.length >= 2,
      );
      await page.getByText('Cards', { exact: true }).click();
      // Two waits, since pages and underline are separate elements: first the pages have to reach
      // the second one, then the underline its final place. Only then does the recording hold the
      // whole move.
      await until(
        () => byId(page, 'segmented-pages').evaluate((el) => el.scrollLeft),
        (x) => x === size.width,
      );
      await until(
        () => box(page, 'segmented-underline'),
        (b) => b.x === half,
      );
      const samples = await page.evaluate(
        () => (window as unknown as { __underline: [number, number][] }).__underline,
      );
      // The move starts on the last frame the underline stood at the left edge before it reached
      // the middle of the bar.
      const reached = samples.findIndex(([, x]) => x >= half);
      // With x values 0, 0, 0, 40 and so on up to half, reached is the index of the first sample
      // at half, and the last true in atEdge is index 2. The move is then timed from sample 2 to
      // sample reached. If half was never reached, the slice is empty and both ends stay
      // undefined.
      const end = reached >= 0 ? samples[reached] : undefined;
      const atEdge = samples.slice(0, Math.max(0, reached)).map(([, x]) => x <= 0);
      const start = atEdge.lastIndexOf(true) >= 0 ? samples[atEdge.lastIndexOf(true)] : undefined;
      if (!start || !end) throw new Error('the underline never moved');
      // A move of about 500 ms (a jump would take one frame), passing the middle at its middle.
      expect(end[0] - start[0]).toBeGreaterThan(400);
      expect(end[0] - start[0]).toBeLessThan(650);
      // Picks the sample drawn closest to 250 ms after the start; of two equally close ones the
      // earlier stays, as the comparison is strict.
      const mid = samples.reduce((best, s) =>
        Math.abs(s[0] - start[0] - 250) < Math.abs(best[0] - start[0] - 250) ? s : best,
      );
      // The band is wide because frames don't fall exactly on 250 ms. With half at 384, the
      // underline may stand anywhere between 96 and 288 there.
      expect(mid[1] / half).toBeGreaterThan(0.25);
      expect(mid[1] / half).toBeLessThan(0.75);
      // Counts the frames strictly between the two ends, a pixel away from each. At 60 frames a
      // second a 500 ms move has about 30, so ten leaves room for a slow machine while a jump or a
      // few coarse steps still fail.
      const inBetween = samples.filter(([, x]) => x > 1 && x < half - 1).length;
      expect(inBetween).toBeGreaterThanOrEqual(10);
      // The pages stand on a whole page afterwards, snapping again.
      expect(await byId(page, 'segmented-pages').evaluate((el) => el.scrollLeft)).toBe(size.width);
      await screenshot(page, `nav-segmented-after-tap-${name}-${mode}`);
      expect(errors).toEqual([]);
    },
  );

  test('the modal sheet and the action sheet', async () => {
    const { page, errors } = await openNavGallery(browser, PHONE);
    await openGalleryEntry(page, 'nav-modal', 'kt-bottom-sheet');
    // The modal sheet shares its test ID with the bottom sheet but has 14 px corners instead of
    // 24, so this also tells which of the two was opened.
    expect(await css(page, 'kt-bottom-sheet', 'border-top-left-radius')).toBe('14px');
    await page.getByText('New course', { exact: true }).waitFor();
    await screenshot(page, 'nav-modal-sheet');
    await byId(page, 'gallery-modal-close').click();
    await byId(page, 'kt-bottom-sheet').waitFor({ state: 'detached' });

    await openGalleryEntry(page, 'nav-actionsheet', 'gallery-actionsheet');
    await page.getByText('Course settings', { exact: true }).waitFor();
    await screenshot(page, 'nav-action-sheet');
    expect(errors).toEqual([]);
  });
  test.each(EVERY_LOOK)(
    'the modal sheet on a %s in %s mode is as high as its short content, over its barrier',
    async (name, mode, size) => {
      const { page, errors } = await openNavGallery(browser, { ...size, colorScheme: mode });
      await openGalleryEntry(page, 'nav-modal', 'kt-bottom-sheet');
      const sheet = await box(page, 'kt-bottom-sheet');
      const bar = await box(page, 'gallery-modal-bar');
      const body = await box(page, 'gallery-modal-body');
      expect(Math.round(sheet.y + sheet.height)).toBe(size.height);
      expect(sheet.width).toBe(size.width);
      // The sheet's height has to come from its content: bar plus body, with one pixel allowed for
      // rounding. A sheet stretched to a fixed height would fail here.
      expect(Math.abs(sheet.height - (bar.height + body.height))).toBeLessThanOrEqual(1);
      // Bar, large title, field and one line of text: well under half the window.
      expect(sheet.height).toBeGreaterThan(200);
      expect(sheet.height).toBeLessThan(size.height / 2);
      expect(await css(page, 'kt-bottom-sheet', 'background-color')).toBe(
        mode === 'light' ? 'rgb(255, 255, 255)' : 'rgb(28, 28, 30)',
      );
      await screenshot(page, `nav-modal-sheet-${name}-${mode}`);
      // The dimmed page above it is the barrier: a tap there closes the sheet.
      await page.mouse.click(size.width / 2, 40);
      await byId(page, 'kt-bottom-sheet').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    },
  );

  test.each([
    ['phone', 'light', PHONE, 'kt-bottom-sheet', 'rgb(255, 255, 255)'],
    ['phone', 'dark', PHONE, 'kt-bottom-sheet', 'rgb(44, 44, 46)'],
    ['tablet', 'light', TABLET, 'kt-tablet-dialog', 'rgb(255, 255, 255)'],
    ['tablet', 'dark', TABLET, 'kt-tablet-dialog', 'rgb(28, 28, 30)'],
  ] as const)(
    'the bottom sheet on a %s in %s mode: frame and rows in one elevated colour',
    async (name, mode, size, frame, colour) => {
      const { page, errors } = await openNavGallery(browser, { ...size, colorScheme: mode });
      await openGalleryEntry(page, 'nav-bottom-sheet', frame);
      // In dark mode the phone's sheet and the tablet's dialog have different greys, so the
      // expected colour comes from the row and can't be worked out from the mode alone.
      expect(await css(page, frame, 'background-color')).toBe(colour);
      // The rows show the frame through; their text contrasts with it.
      expect(await css(page, 'gallery-sheet-rename-tile', 'background-color')).toBe(
        'rgba(0, 0, 0, 0)',
      );
      expect(
        await page
          .getByText('Rename', { exact: true })
          .evaluate((el) => getComputedStyle(el).color),
      ).toBe(mode === 'light' ? 'rgba(0, 0, 0, 0.87)' : 'rgb(255, 255, 255)');
      await screenshot(page, `nav-sheet-frame-${name}-${mode}`);
      expect(errors).toEqual([]);
    },
  );

  test("the browser tab shows the page's title; the first entry leads back to the gallery", async () => {
    const { page, errors } = await openNavGallery(browser, PHONE);
    // The title is set apart from the page's content, so it is polled after each step instead of
    // being read once.
    await until(
      () => page.title(),
      (t) => t === 'Navigation and layouts',
    );
    await openGalleryEntry(page, 'nav-push-tab', 'gallery-detail');
    await until(
      () => page.title(),
      (t) => t === 'In the tab',
    );
    await page.goBack();
    await until(
      () => page.title(),
      (t) => t === 'Navigation and layouts',
    );
    await openGalleryEntry(page, 'nav-modal', 'kt-bottom-sheet');
    await until(
      () => page.title(),
      (t) => t === 'New course',
    );
    await byId(page, 'gallery-modal-close').click();
    await byId(page, 'kt-bottom-sheet').waitFor({ state: 'detached' });

    await byId(page, 'nav-back-to-kit').click();
    await page.getByText('Kit gallery', { exact: true }).waitFor({ timeout: 20000 });
    // Only the path is compared, and as a whole: a query would not matter, but a deeper address
    // such as /kit/nav would fail.
    expect(new URL(page.url()).pathname).toBe('/kit');
    await until(
      () => page.title(),
      (t) => t === 'Kit gallery',
    );
    expect(errors).toEqual([]);
  });
});
