/*
 * Drives the renderer's gallery page in a real browser and checks what it draws: computed styles
 * and sizes, the full-screen picture's gestures, and video playback. One browser is launched for
 * the suite and each test opens its own page in it. The helpers first bring a page to the gallery
 * with its fonts in, then read styles from the DOM as plain values that the tests compare with
 * exact numbers. Whatever moves, loads or fades is polled until it reaches the expected value, and
 * the errors collected for the page are checked last.
 */
import type { Browser, Page } from 'playwright-core';

import {
  afterFrames,
  baseUrl,
  describeBrowser,
  launchBrowser,
  openPage,
  screenshot,
  slideInFromList,
  scrollingScreenshots,
  until,
} from './browser';

/**
 * Viewports in CSS pixels. The full-screen test moves the mouse at x 195, the middle of the
 * phone's 390, so changing that width moves its drags off centre.
 */
const SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 768, height: 1024 },
};

async function openRendererGallery(
  browser: Browser,
  size: keyof typeof SIZES,
  colorScheme: 'light' | 'dark',
) {
  const opened = await openPage(browser, { ...SIZES[size], colorScheme });
  await openGallery(opened.page);
  return opened;
}

/** Opens the renderer's page of the gallery and waits until it stands and its fonts are in. */
async function openGallery(page: Page) {
  // Navigation happens here and not in the caller's setup, so a test can still add an init script
  // to the page beforehand; such scripts run only in documents loaded after they are added.
  await page.goto(`${baseUrl()}/kit/nav`);
  await slideInFromList(page, 'nav-renderer', 'renderer-gallery');
  // The monospace faces load with the first document.
  await until(
    () => page.evaluate(() => document.fonts.check('12px RobotoMono_400Regular')),
    (loaded) => loaded,
  );
  // The check above covers a single face; this waits for the other font loads under way, since a
  // late font would change the measured sizes.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Text values are computed CSS, so colours arrive as rgb() or, when translucent, rgba(); only
 * width and height are numbers.
 */
interface Measured {
  fontSize: string;
  lineHeight: string;
  fontWeight: string;
  color: string;
  fontFamily: string;
  backgroundColor: string;
  width: number;
  height: number;
  borderWidth: string;
}

/** Computed styles of the elements matching `selector` below the fixture's box. */
async function measure(page: Page, box: string, selector: string): Promise<Measured[]> {
  // The callback runs inside the browser and cannot see this function's variables, so the box and
  // the selector travel as an argument. Results keep document order, which the tests rely on when
  // they index them.
  return page.evaluate(
    (args) =>
      Array.from(document.querySelectorAll(`[data-testid="${args[0]}"] ${args[1]}`)).map((el) => {
        const c = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        // Sizes are rounded to a tenth of a pixel, so 17.96 reads as 18 and the exact comparisons
        // survive subpixel layout. The border is read at the top edge only.
        return {
          fontSize: c.fontSize,
          lineHeight: c.lineHeight,
          fontWeight: c.fontWeight,
          color: c.color,
          fontFamily: c.fontFamily,
          backgroundColor: c.backgroundColor,
          width: Math.round(r.width * 10) / 10,
          height: Math.round(r.height * 10) / 10,
          borderWidth: c.borderTopWidth,
        };
      }),
    [box, selector] as const,
  );
}

const PARAGRAPH = '[data-testid="folio-paragraph"]';
const MARKER = '[data-testid="folio-list-marker"]';

describeBrowser('the card renderer in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed there is no browser to close, and the optional call keeps that from
    // raising a second error.
    await browser?.close();
  });

  test.each([
    ['phone', 'light'],
    ['phone', 'dark'],
    ['tablet', 'light'],
    ['tablet', 'dark'],
  ] as const)(
    'every fixture draws on a %s in %s mode without a console error',
    async (size, scheme) => {
      const { page, errors } = await openRendererGallery(browser, size, scheme);
      await scrollingScreenshots(page, 'renderer-gallery', `renderer-${size}-${scheme}`, {
        most: 12,
        overlap: 100,
      });
      // Every fixture's card face and thumbnail was drawn; the documents that cannot be shown are empty.
      for (const name of ['short', 'marks', 'lists', 'table', 'legacyNulls', 'tooDeep']) {
        expect(
          await page.getByTestId(`folio-${name}-regular`).locator(PARAGRAPH).count(),
        ).toBeGreaterThan(0);
        expect(
          await page.getByTestId(`folio-${name}-small`).locator(PARAGRAPH).count(),
        ).toBeGreaterThan(0);
      }
      for (const name of ['invalid', 'null']) {
        // An element without a layout box would give null and fail the match, so these must still
        // be laid out, only with no height.
        expect(await page.getByTestId(`folio-${name}-regular`).boundingBox()).toMatchObject({
          height: 0,
        });
      }
      const label = scheme === 'light' ? 'rgb(0, 0, 0)' : 'rgb(255, 255, 255)';
      const [p] = await measure(page, 'folio-short-regular', PARAGRAPH);
      expect(p.color).toBe(label);
      expect(errors).toEqual([]);
    },
  );

  test('font sizes, line heights and list markers match the themes', async () => {
    const { page, errors } = await openRendererGallery(browser, 'phone', 'light');
    const regular = await measure(page, 'folio-headings-regular', PARAGRAPH);
    // The comparison fixes the number and order of paragraphs too. The last three share one body
    // style: 17px at 1.8 gives 30.6px.
    expect(regular.map((m) => [m.fontSize, m.lineHeight, m.fontWeight])).toEqual([
      ['34px', '41px', '700'],
      ['28px', '34px', '500'],
      ['20px', '25.4545px', '600'],
      ['17px', '30.6px', '400'],
      ['17px', '30.6px', '400'],
      ['17px', '30.6px', '400'],
    ]);
    expect(regular[2].color).toBe('rgba(60, 60, 67, 0.6)');
    const small = await measure(page, 'folio-headings-small', PARAGRAPH);
    expect(small.map((m) => [m.fontSize, m.lineHeight])).toEqual([
      ['13px', '15.7857px'],
      ['12px', '14.5714px'],
      ['11px', '14px'],
      ['9px', '12.6px'],
      ['9px', '12.6px'],
      ['9px', '12.6px'],
    ]);

    const markers = await measure(page, 'folio-lists-regular', MARKER);
    // 1, 2 (1), 2), 3) nested), 3, then the bullets: disc, ring, square, square, disc.
    expect(markers.map((m) => [m.width, m.height])).toEqual([
      [18, 18],
      [18, 18],
      [18, 18],
      [18, 18],
      [18, 18],
      [18, 18],
      [7, 7],
      [7, 7],
      [6, 6],
      [6, 6],
      [7, 7],
    ]);
    // Index 0 is the first numbered marker, 6 the first disc and 7 the ring, which is recognised
    // by its border.
    expect(markers[0].backgroundColor).toBe('rgba(120, 120, 128, 0.2)');
    expect(markers[6].backgroundColor).toBe('rgb(117, 117, 117)');
    expect(markers[7].borderWidth).toBe('1px');
    // Only numbered markers have a child div, so eleven markers yield six entries. The nested
    // numbers, third to fifth, are set at 12px and the outer ones at 10px.
    const numbers = await measure(page, 'folio-lists-regular', `${MARKER} > div`);
    expect(numbers.map((n) => n.fontSize)).toEqual([
      '10px',
      '10px',
      '12px',
      '12px',
      '12px',
      '10px',
    ]);
    const smallMarkers = await measure(page, 'folio-lists-small', MARKER);
    expect(smallMarkers.map((m) => m.width)).toEqual([11, 11, 11, 11, 11, 11, 5, 5, 4, 4, 5]);

    // Highlights in their colours and the bundled monospace faces.
    const spans = await measure(page, 'folio-marks-regular', `${PARAGRAPH} > span`);
    // Spans are found by colour or font, not by position. A missing one gives undefined, and the
    // optional reads below then fail as ordinary expectations.
    const danger = spans.find((s) => s.backgroundColor === 'rgba(255, 45, 85, 0.8)');
    expect(danger?.fontFamily).toBe('RobotoMono_400Regular');
    expect(danger?.color).toBe('rgb(255, 255, 255)');
    const code = spans.find((s) => s.fontFamily === 'FiraCode_300Light');
    expect(code?.backgroundColor).toBe('rgba(120, 120, 128, 0.2)');
    expect(spans.some((s) => s.fontFamily === 'RobotoMono_700Bold')).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a picture opens full screen on a double tap and closes when dragged away', async () => {
    const { page, errors } = await openRendererGallery(browser, 'phone', 'light');
    const picture = page.getByTestId('renderer-picture');
    await picture.scrollIntoViewIfNeeded();
    await picture.dblclick();
    const backdrop = page.getByTestId('full-screen-page');
    await backdrop.waitFor();
    // Both readers are functions so that each poll sees the current value; top is measured from
    // the viewport's edge and is 0 at rest.
    const colour = () => backdrop.evaluate((el) => getComputedStyle(el).backgroundColor);
    const top = () =>
      page.getByTestId('full-screen-picture').evaluate((el) => el.getBoundingClientRect().top);
    // Opaque black marks the end of the fade-in. A drag begun earlier would mix its dimming with
    // the fade.
    await until(colour, (c) => c === 'rgb(0, 0, 0)');
    await screenshot(page, 'renderer-full-screen');

    // A drag of 60 dims the backdrop to 94 %; let go, the picture glides back and the page stays.
    await page.mouse.move(195, 400);
    await page.mouse.down();
    // Six moves take the pointer from 400 to 460, below the distance of 100 that closes the page.
    for (let dy = 10; dy <= 60; dy += 10) await page.mouse.move(195, 400 + dy);
    await until(colour, (c) => c === 'rgba(0, 0, 0, 0.94)');
    expect(await top()).toBeCloseTo(60, 0);
    await screenshot(page, 'renderer-full-screen-drag');
    await page.mouse.up();
    await until(top, (t) => Math.abs(t) < 0.5);
    expect(await colour()).toBe('rgb(0, 0, 0)');
    expect(await backdrop.isVisible()).toBe(true);

    // Dragged up by more than 100, the page closes.
    await page.mouse.move(195, 500);
    await page.mouse.down();
    // Eight steps end at y 340, 160 above the start. The backdrop is then at half opacity, where
    // the earlier rate of 0.06 per 60 would have given 0.84.
    for (let dy = 20; dy <= 160; dy += 20) await page.mouse.move(195, 500 - dy);
    await until(colour, (c) => c === 'rgba(0, 0, 0, 0.5)');
    await page.mouse.up();
    await backdrop.waitFor({ state: 'detached' });
    expect(await picture.isVisible()).toBe(true);

    // A picture loaded by its address takes its natural size once loaded, and opens the same way.
    const byAddress = page.getByTestId('renderer-picture-address');
    // The picture's height must settle before the double tap, as growth between the two clicks
    // would shift the target. No box yet counts as height 0 and keeps the poll going.
    await byAddress.scrollIntoViewIfNeeded();
    await until(
      async () => (await byAddress.boundingBox())?.height ?? 0,
      (h) => h > 100,
    );
    await byAddress.dblclick();
    await backdrop.waitFor();
    // The back key (Escape in the browser) closes the page as well, once the page has come in
    // and drawn (the browser's modal listens for the key from its first drawn frame on).
    await until(colour, (c) => c === 'rgb(0, 0, 0)');
    await afterFrames(page, 2);
    await page.keyboard.press('Escape');
    await backdrop.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  test.each([
    ['the browser plays HLS itself', false],
    ['a browser without HLS gets it through hls.js', true],
  ])('%s: "Loading", then a player that plays the stream', async (_, withoutHls) => {
    const { page, errors } = await openPage(browser, SIZES.phone);
    if (withoutHls) {
      await page.addInitScript(() => {
        // The browser's own method is kept and called with the element as this, so only playlist
        // types are refused and every other type gets its real answer.
        const own = HTMLMediaElement.prototype.canPlayType;
        HTMLMediaElement.prototype.canPlayType = function (type: string) {
          return /mpegurl/i.test(type) ? '' : own.call(this, type);
        };
      });
    }
    await openGallery(page);
    await page.getByTestId('renderer-video-toggle').click();
    const player = page.getByTestId('renderer-media').getByTestId('kt-player');
    await player.waitFor();
    // The height is checked before and after loading: the box keeps its 350 throughout, so content
    // below does not jump.
    expect((await player.boundingBox())?.height).toBe(350);
    await player.getByTestId('kt-player-loading').waitFor({ state: 'detached', timeout: 20000 });
    expect((await player.boundingBox())?.height).toBe(350);
    const video = player.locator('video');
    // The player fills its box.
    expect(await video.boundingBox()).toMatchObject({
      height: 350,
      width: (await player.boundingBox())?.width,
    });
    // Read in one evaluation so the values belong to the same moment. A blob: source shows that
    // the stream is fed through Media Source, as hls.js does, and not by the browser's own player.
    const state = await video.evaluate((v: HTMLVideoElement) => ({
      duration: v.duration,
      controls: v.controls,
      paused: v.paused,
      loop: v.loop,
      mse: v.currentSrc.startsWith('blob:'),
    }));
    // The duration is only required to be a number here, which NaN would also satisfy; the ranges
    // below do the real check.
    expect(state).toEqual({
      duration: expect.any(Number),
      controls: true,
      paused: true,
      loop: false,
      mse: withoutHls,
    });
    // The playlist gives 2 s; a browser's own HLS player measures the media itself, which some
    // versions make 1.3 s: either way more than the first segment's second.
    if (withoutHls) expect(state.duration).toBeCloseTo(2, 0);
    else {
      expect(state.duration).toBeGreaterThan(1.2);
      expect(state.duration).toBeLessThan(2.1);
    }
    // Muting comes first because browsers may block unmuted playback without a user gesture.
    // Returning the promise makes a refused play fail the test.
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play();
    });
    // A resolved play does not prove that frames advance, so the clock itself must pass 0.2 s.
    await until(
      () => video.evaluate((v: HTMLVideoElement) => v.currentTime),
      (t) => t > 0.2,
    );
    await player.scrollIntoViewIfNeeded();
    await screenshot(page, `renderer-video-${withoutHls ? 'hlsjs' : 'native'}`);
    expect(errors).toEqual([]);
  });
});
