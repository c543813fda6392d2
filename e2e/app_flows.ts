// What the app's browser tests do as a user would: open the app, sign up, log in. Pages below
// the one in front stay in the document, so elements are looked up on the last page that has them.
import type { Browser, Locator, Page } from 'playwright-core';

import { baseUrl, launchBrowser, openPage, settled } from './browser';

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 768, height: 1024 };
export const LOOKS = [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const;
export const MODES = ['light', 'dark'] as const;
/** Every look the screens are checked in: phone and tablet size, light and dark. */
export const EVERY_LOOK = LOOKS.flatMap(([size, viewport]) =>
  MODES.map((mode) => ({ size, mode, viewport })),
);
export const PASSWORD = 'a long secret';

/** The suite's browser: launched before its tests, closed after them. */
export function suiteBrowser(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (browser === null) throw new Error('the browser is not launched yet');
    return browser;
  };
}

/** The last element with the id (in the page or inside an element): the one on the page in front. */
export function front(scope: Page | Locator, testID: string) {
  return scope.locator(`[data-testid="${testID}"]`).last();
}

export async function shown(scope: Page | Locator, testID: string): Promise<void> {
  await front(scope, testID).waitFor({ state: 'visible', timeout: 20000 });
}

/** Waits until no element with the id is shown any more. */
export async function gone(page: Page, testID: string): Promise<void> {
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].every(
        (el) => (el as HTMLElement).offsetParent === null,
      ),
    testID,
    { timeout: 20000 },
  );
}

/** Waits until the element of the page in front is shown and has stopped moving and fading. */
export async function still(page: Page, testID: string): Promise<void> {
  await shown(page, testID);
  await settled(page, testID, 8000, { last: true });
}

/** The app on its landing page, its fonts loaded. */
export async function openApp(browser: Browser, options: Parameters<typeof openPage>[1] = {}) {
  const opened = await openPage(browser, options);
  await opened.page.goto(baseUrl());
  await shown(opened.page, 'landing-screen');
  await opened.page.evaluate(() => document.fonts.ready);
  return opened;
}

export async function signUp(
  page: Page,
  email: string,
  password = PASSWORD,
  firstName = ' Ada ',
): Promise<void> {
  await front(page, 'landing-signup').click();
  await shown(page, 'signup');
  await front(page, 'signup-first-name').fill(firstName);
  await front(page, 'signup-last-name').fill('Lovelace');
  await front(page, 'signup-email').fill(email);
  await front(page, 'signup-password').fill(password);
  await front(page, 'signup-submit').click();
}

/** From the landing page: the login page, the address with blanks around it, and the password. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await front(page, 'landing-login').click();
  await shown(page, 'login');
  await front(page, 'login-email').fill(` ${email} `);
  await front(page, 'login-password').fill(password);
  await front(page, 'login-submit').click();
}

let counter = 0;
/** An address no test has used yet. */
export function freshEmail(prefix = 'user'): string {
  return `${prefix}${Date.now()}-${counter++}@example.com`;
}

/** Sets a fault of the stand-in, which runs in the global setup's process. */
export async function injectFault(fault: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${process.env.E2E_SERVICE_URL}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!reply.ok) throw new Error(`fault not set: ${reply.status}`);
}

/** The stand-in's API address. */
export function serviceApi(): string {
  return `${process.env.E2E_SERVICE_URL}/api`;
}

/** A user made on the stand-in directly, as another device would have signed up. */
export async function registerUser(
  email: string,
  firstName = 'Ada',
  lastName = 'Lovelace',
): Promise<void> {
  const reply = await fetch(`${serviceApi()}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, firstName, lastName }),
  });
  if (!reply.ok) throw new Error(`user not registered: ${reply.status}`);
}

/** A sign-in token of the user, for looking at what the stand-in holds. */
export async function serviceToken(email: string): Promise<string> {
  const reply = await fetch(`${serviceApi()}/auth/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  return ((await reply.json()) as { token: string }).token;
}
