import type { Browser, Page } from 'playwright-core';

import { baseUrl, describeBrowser, launchBrowser, openPage, screenshot } from './browser';

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 768, height: 1024 };
type Size = typeof PHONE;

async function openNavGallery(browser: Browser, size: Size) {
  const opened = await openPage(browser, size);
  await opened.page.goto(`${baseUrl()}/kit/nav`);
  await opened.page.getByTestId('nav-gallery').waitFor({ timeout: 20000 });
  await opened.page.evaluate(() => document.fonts.ready);
  return opened;
}

function byId(page: Page, testID: string) {
  return page.locator(`[data-testid="${testID}"]`).first();
}

async function box(page: Page, testID: string) {
  const b = await byId(page, testID).boundingBox();
  if (!b) throw new Error(`${testID} is not shown`);
  return b;
}

function css(page: Page, testID: string, property: string): Promise<string> {
  return byId(page, testID).evaluate(
    (el, prop) => getComputedStyle(el).getPropertyValue(prop),
    property,
  );
}

/** Transitions run on timers of a few hundred ms; wait until the moving box stands still. */
async function settled(page: Page, testID: string) {
  let last = '';
  for (let i = 0; i < 40; i++) {
    const b = JSON.stringify(await byId(page, testID).boundingBox());
    if (b === last && b !== 'null') return;
    last = b;
    await page.waitForTimeout(100);
  }
  throw new Error(`${testID} never came to rest`);
}

async function open(page: Page, entry: string, shown: string) {
  await byId(page, entry).click();
  await byId(page, shown).waitFor();
  await settled(page, shown);
}

describeBrowser('navigation helpers and layouts in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  test('a page pushed in a tab keeps the tab bar; one pushed on the root covers it; back returns', async () => {
    const { page, errors } = await openNavGallery(browser, PHONE);
    const tabBar = byId(page, 'nav-tab-kit');
    await open(page, 'nav-push-tab', 'gallery-detail');
    expect(await tabBar.isVisible()).toBe(true);
    expect(page.url()).toContain('/kit/nav/galleryShell/kit/galleryDetail');
    await page.goBack();
    await byId(page, 'gallery-detail').waitFor({ state: 'detached' });

    await open(page, 'nav-push-root', 'gallery-detail');
    expect(await tabBar.isVisible()).toBe(false);
    await page.goBack();
    await tabBar.waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  test('a reloaded sheet comes back over the page it was opened on', async () => {
    const { page, errors } = await openNavGallery(browser, PHONE);
    await open(page, 'nav-bottom-sheet', 'kt-bottom-sheet');
    expect(page.url()).toContain('/kit/nav/gallerySheet?');
    await page.reload();
    await byId(page, 'kt-bottom-sheet').waitFor();
    await settled(page, 'kt-bottom-sheet');
    expect(page.url()).toContain('/kit/nav/gallerySheet?');
    await page.mouse.click(PHONE.width / 2, 100);
    await byId(page, 'kt-bottom-sheet').waitFor({ state: 'detached' });
    await byId(page, 'nav-gallery').waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  test('the phone bottom sheet stands on the bottom edge with 24 px corners', async () => {
    const { page, errors } = await openNavGallery(browser, PHONE);
    await open(page, 'nav-bottom-sheet', 'kt-bottom-sheet');
    const sheet = await box(page, 'kt-bottom-sheet');
    expect(sheet.x).toBe(0);
    expect(sheet.width).toBe(PHONE.width);
    expect(Math.round(sheet.y + sheet.height)).toBe(PHONE.height);
    expect(await css(page, 'kt-bottom-sheet', 'border-top-left-radius')).toBe('24px');
    expect(await css(page, 'kt-bottom-sheet', 'border-bottom-left-radius')).toBe('0px');
    await screenshot(page, 'nav-bottom-sheet-phone');

    // The barrier closes a dismissible sheet.
    await page.mouse.click(PHONE.width / 2, 100);
    await byId(page, 'kt-bottom-sheet').waitFor({ state: 'detached' });

    // One opened without isDismissible stays until its own button closes it.
    await open(page, 'nav-bottom-sheet-locked', 'kt-bottom-sheet');
    await page.mouse.click(PHONE.width / 2, 100);
    await page.waitForTimeout(400);
    expect(await byId(page, 'kt-bottom-sheet').isVisible()).toBe(true);
    await byId(page, 'gallery-sheet-close').click();
    await byId(page, 'kt-bottom-sheet').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  test('on a tablet the sheet is a 600 by 600 dialog in the middle of the window', async () => {
    const { page, errors } = await openNavGallery(browser, TABLET);
    await open(page, 'nav-bottom-sheet', 'kt-tablet-dialog');
    const dialog = await box(page, 'kt-tablet-dialog');
    expect(dialog).toEqual({ x: 84, y: 212, width: 600, height: 600 });
    expect(await css(page, 'kt-tablet-dialog', 'border-bottom-right-radius')).toBe('24px');
    await screenshot(page, 'nav-tablet-dialog');
    await page.mouse.click(20, 20);
    await byId(page, 'kt-tablet-dialog').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  test.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('the editor bar on a %s: 72 px, close, switcher, done', async (name, size) => {
    const { page, errors } = await openNavGallery(browser, size);
    await open(page, 'nav-editor', 'editor-app-bar');
    // 72 px and the hairline below them (a browser draws 0.2 px as a whole pixel).
    expect((await box(page, 'editor-app-bar-box')).height).toBe(72);
    expect((await box(page, 'editor-app-bar')).height).toBeLessThanOrEqual(73);
    const switcher = await box(page, 'switcher');
    expect([switcher.width, switcher.height]).toEqual([180, 40]);
    expect(Math.round(switcher.x + switcher.width / 2)).toBe(size.width / 2);
    const thumb = await box(page, 'switcher-thumb');
    expect(thumb.x).toBe(switcher.x);
    await screenshot(page, `nav-editor-${name}`);
    await page.getByText('Back', { exact: true }).click();
    await page.getByText('Back side', { exact: true }).waitFor();
    expect((await box(page, 'switcher-thumb')).x).toBe(switcher.x + 90);
    expect(errors).toEqual([]);
  });

  test.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('the segmented layout on a %s: the underline follows the pages', async (name, size) => {
    const { page, errors } = await openNavGallery(browser, size);
    await open(page, 'nav-segmented', 'segmented-pages');
    const half = size.width / 2;
    expect(await box(page, 'segmented-underline')).toMatchObject({ x: 0, width: half });

    // Half-way through a swipe to the second page (the snap held off, as under a finger).
    await byId(page, 'segmented-pages').evaluate((el, x) => {
      (el as HTMLElement).style.scrollSnapType = 'none';
      el.scrollLeft = x;
    }, half);
    await page.waitForTimeout(200);
    expect(await box(page, 'segmented-underline')).toMatchObject({ x: half / 2, width: half });
    await screenshot(page, `nav-segmented-mid-swipe-${name}`);

    await byId(page, 'segmented-pages').evaluate((el) => {
      el.scrollLeft = 0;
    });
    await page.waitForTimeout(100);
    await page.getByText('Cards', { exact: true }).click();
    await page.waitForTimeout(800);
    expect(await byId(page, 'segmented-pages').evaluate((el) => el.scrollLeft)).toBe(size.width);
    expect(await box(page, 'segmented-underline')).toMatchObject({ x: half, width: half });
    expect(errors).toEqual([]);
  });

  test('the modal sheet and the action sheet', async () => {
    const { page, errors } = await openNavGallery(browser, PHONE);
    await open(page, 'nav-modal', 'kt-bottom-sheet');
    expect(await css(page, 'kt-bottom-sheet', 'border-top-left-radius')).toBe('14px');
    await page.getByText('New course', { exact: true }).waitFor();
    await screenshot(page, 'nav-modal-sheet');
    await byId(page, 'gallery-modal-close').click();
    await byId(page, 'kt-bottom-sheet').waitFor({ state: 'detached' });

    await open(page, 'nav-actionsheet', 'gallery-actionsheet');
    await page.getByText('Course settings', { exact: true }).waitFor();
    await screenshot(page, 'nav-action-sheet');
    expect(errors).toEqual([]);
  });
});
