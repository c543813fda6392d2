/*
 * Checks that the built app starts at all: one page is opened at the base address and must reach
 * the landing screen with an empty error list.
 */
import type { Browser } from 'playwright-core';

import { baseUrl, describeBrowser, launchBrowser, openPage, screenshot } from './browser';

describeBrowser('the web build', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined and there is nothing to close.
    await browser?.close();
  });

  test('loads, shows the landing page and logs no console error', async () => {
    const { page, errors } = await openPage(browser);
    await page.goto(baseUrl());
    await page.locator('[data-testid="landing-screen"]').waitFor({ timeout: 20000 });
    await screenshot(page, 'start');
    expect(errors).toEqual([]);
  });
});
