import type { Browser, Locator, Page } from 'playwright-core';

import { baseUrl, launchBrowser, openPage } from './browser';

// How the browser tests meet the app as a user: its first page, signing up and logging in.

export const PASSWORD = 'a long secret';

/** The last element with the id: pages below the top one stay in the document. */
export function lastById(scope: Page | Locator, testID: string) {
  return scope.locator(`[data-testid="${testID}"]`).last();
}

export async function shown(scope: Page | Locator, testID: string) {
  await lastById(scope, testID).waitFor({ state: 'visible', timeout: 20000 });
}

/** A new page on the app's first page, its fonts loaded. */
export async function openApp(browser: Browser, options: Parameters<typeof openPage>[1] = {}) {
  const opened = await openPage(browser, options);
  await opened.page.goto(baseUrl());
  await shown(opened.page, 'landing-screen');
  await opened.page.evaluate(() => document.fonts.ready);
  return opened;
}

/** Fills and sends the sign-up form from the landing page; the caller waits for what follows. */
export async function signUp(page: Page, email: string, firstName = ' Ada ') {
  await lastById(page, 'landing-signup').click();
  await shown(page, 'signup');
  await lastById(page, 'signup-first-name').fill(firstName);
  await lastById(page, 'signup-last-name').fill('Lovelace');
  await lastById(page, 'signup-email').fill(email);
  await lastById(page, 'signup-password').fill(PASSWORD);
  await lastById(page, 'signup-submit').click();
}

/** Fills and sends the login form from the landing page, the address with blanks around it. */
export async function logIn(page: Page, email: string, password: string) {
  await lastById(page, 'landing-login').click();
  await shown(page, 'login');
  await lastById(page, 'login-email').fill(` ${email} `);
  await lastById(page, 'login-password').fill(password);
  await lastById(page, 'login-submit').click();
}

let counter = 0;

/** An address no user of the stand-in has yet. */
export function freshEmail(prefix = 'user'): string {
  return `${prefix}${Date.now()}-${counter++}@example.com`;
}

/**
 * The suite's browser, launched before its tests against a stand-in emptied first, and closed
 * after them. Call inside a describe block; the tests read the browser through the getter.
 */
export function suiteBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    await fetch(`${process.env.E2E_SERVICE_URL}/__control/reset`, { method: 'POST' });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === undefined) throw new Error('the browser is not running');
    return browser;
  };
}

/** Every look the screens are checked in: phone and tablet size, light and dark. */
export const LOOKS = (
  [
    ['phone', { width: 390, height: 844 }],
    ['tablet', { width: 768, height: 1024 }],
  ] as const
).flatMap(([size, viewport]) =>
  (['light', 'dark'] as const).map((mode) => ({ size, mode, viewport })),
);
