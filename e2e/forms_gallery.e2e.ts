import type { Browser, Page } from 'playwright-core';

import { baseUrl, describeBrowser, launchBrowser, openPage, screenshot } from './browser';

const PHONE = { width: 390, height: 844 };

function byId(page: Page, testID: string) {
  return page.locator(`[data-testid="${testID}"]`).first();
}

/** The box's height to a tenth of a pixel (moved boxes come back with fractions). */
async function height(page: Page, testID: string): Promise<number> {
  const b = await byId(page, testID).boundingBox();
  return Math.round((b?.height ?? 0) * 10) / 10;
}

/** Waits until `read` gives what `ok` accepts, polling every 50 ms. */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > end) throw new Error(`gave up waiting; last value ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  return value;
}

async function openGalleryPage(
  browser: Browser,
  entry: string,
  shown: string,
  colorScheme: 'light' | 'dark' = 'light',
) {
  const opened = await openPage(browser, { ...PHONE, colorScheme });
  await opened.page.goto(`${baseUrl()}/kit/nav`);
  await opened.page.getByTestId('nav-gallery').waitFor({ timeout: 20000 });
  await opened.page.evaluate(() => document.fonts.ready);
  await byId(opened.page, entry).click();
  await byId(opened.page, shown).waitFor();
  // Let the page's slide-in finish.
  await opened.page.waitForTimeout(700);
  return opened;
}

describeBrowser('settings forms, states and pull-to-reload in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  test('a real pull drives the indicator to a reload and back', async () => {
    const { page, errors } = await openGalleryPage(browser, 'nav-pull', 'forms-pull');
    const scroll = await byId(page, 'forms-pull-scroll').boundingBox();
    if (!scroll) throw new Error('no scroll view');
    const x = scroll.x + scroll.width / 2;
    const y = scroll.y + 120;
    expect(await height(page, 'kt-pull-indicator')).toBe(0);

    await page.mouse.move(x, y);
    await page.mouse.down();
    // A short pull: the indicator follows it and goes back with it.
    for (let dy = 0; dy <= 100; dy += 10) {
      await page.mouse.move(x, y + dy);
      await page.waitForTimeout(16);
    }
    const partial = await height(page, 'kt-pull-indicator');
    expect(partial).toBeGreaterThan(20);
    expect(partial).toBeLessThan(70);
    await screenshot(page, 'forms-pull-partial');
    await page.mouse.up();
    await until(
      () => height(page, 'kt-pull-indicator'),
      (h) => h === 0,
    );
    await page.waitForTimeout(200);

    // A long pull: armed, then reloading; held beyond the reload's end, it reloads only once.
    await page.mouse.move(x, y);
    await page.mouse.down();
    let armed = false;
    for (let dy = 0; dy <= 450; dy += 15) {
      await page.mouse.move(x, y + dy);
      if ((await height(page, 'kt-pull-indicator')) === 70) armed = true;
    }
    expect(armed).toBe(true);
    await screenshot(page, 'forms-pull-reloading');
    await page.waitForTimeout(1500);
    await page.mouse.up();
    await until(
      () => height(page, 'kt-pull-indicator'),
      (h) => h === 0,
      3000,
    );
    await page.waitForTimeout(1500);
    expect(await byId(page, 'forms-pull-count').textContent()).toBe('Reloaded 1 times');

    // Let go at once: the page springs back while the spinner keeps its 70 px slot, until the
    // reload has ended; then it fades and collapses.
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let dy = 0; dy <= 450; dy += 45) await page.mouse.move(x, y + dy);
    await page.mouse.up();
    const slot = await height(page, 'kt-pull-indicator');
    // Unless this machine was slow enough for the second reload to be over already.
    if ((await byId(page, 'forms-pull-count').textContent()) === 'Reloaded 1 times') {
      expect(slot).toBe(70);
    }
    await until(
      () => byId(page, 'forms-pull-count').textContent(),
      (t) => t === 'Reloaded 2 times',
    );
    await until(
      () => height(page, 'kt-pull-indicator'),
      (h) => h === 0,
      2000,
    );
    expect(errors).toEqual([]);
  });

  test.each(['light', 'dark'] as const)('the settings list in %s mode', async (mode) => {
    const { page, errors } = await openGalleryPage(browser, 'nav-forms', 'forms-settings', mode);
    await screenshot(page, `forms-settings-${mode}`);

    // The modal select opens its list as a sheet; choosing closes it and shows the new label.
    await byId(page, 'forms-sort').scrollIntoViewIfNeeded();
    await byId(page, 'forms-sort').click();
    await byId(page, 'modal-select-option-2').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, `forms-modal-select-${mode}`);
    await byId(page, 'modal-select-option-2').click();
    await byId(page, 'modal-select-modal').waitFor({ state: 'detached' });
    expect(await byId(page, 'forms-sort-label').textContent()).toBe('By last update');

    // The form shows its errors under the fields; typing and submitting again saves.
    await byId(page, 'forms-submit').scrollIntoViewIfNeeded();
    await byId(page, 'forms-submit').click();
    await page.getByText('Please enter a valid e-mail').waitFor();
    await page.getByText('At least 6 characters').waitFor();
    await screenshot(page, `forms-settings-errors-${mode}`);
    await byId(page, 'forms-email').fill('ada@example.com');
    await byId(page, 'forms-password').fill('secret-enough');
    await byId(page, 'forms-submit').click();
    await page.getByText('Saved ada@example.com').waitFor();

    // A destructive row asks first.
    await byId(page, 'forms-cell-delete').scrollIntoViewIfNeeded();
    await byId(page, 'forms-cell-delete').click();
    await page.getByText('Are you sure?').waitFor();
    await byId(page, 'kt-confirmation-continue').click();
    await page.getByText(/Last action: deleted/).waitFor();
    expect(errors).toEqual([]);
  });

  test.each(['light', 'dark'] as const)('the empty state in %s mode', async (mode) => {
    const { page, errors } = await openGalleryPage(browser, 'nav-empty', 'forms-empty', mode);
    await byId(page, 'empty-state').waitFor();
    await screenshot(page, `forms-empty-${mode}`);
    await page.getByText('Retry').click();
    await page.getByText('Tried 1×').waitFor();
    expect(errors).toEqual([]);
  });

  test('the search page: suggestions while typing, results on submit, a pick closes it', async () => {
    const { page, errors } = await openGalleryPage(browser, 'nav-search', 'kt-search-page');
    const field = byId(page, 'kt-search-field');
    await until(
      () => field.evaluate((el) => el === document.activeElement),
      (f) => f,
    );
    await page.keyboard.type('an');
    await page.getByText('Anatomy').waitFor();
    await screenshot(page, 'forms-search-suggestions');
    await page.keyboard.press('Enter');
    await page.getByText('2 results for "an"').waitFor();
    await screenshot(page, 'forms-search-results');
    await byId(page, 'forms-search-results').getByText('Japanese').click();
    await byId(page, 'kt-search-page').waitFor({ state: 'detached' });
    await page.getByText('Search (picked: Japanese)').waitFor();
    expect(errors).toEqual([]);
  });
});
