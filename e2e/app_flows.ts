// What the app's browser tests do as a user would: open the app, sign up, log in. Pages below
// the one in front stay in the document, so elements are looked up on the last page that has them.
import type { Browser, Locator, Page } from 'playwright-core';

import { baseUrl, launchBrowser, openPage, PHONE, settled, TABLET } from './browser';
import { clearField, longPressUntil, press, typeInto } from './person';

export { PHONE, TABLET };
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

/** Presses the element with the id on the page in front, as the page's hands do. */
export async function pressId(page: Page, testID: string): Promise<void> {
  await press(page, front(page, testID));
}

/** Clicks (or taps) into the field with the id and types the text key by key after what it holds. */
export async function typeId(page: Page, testID: string, text: string): Promise<void> {
  await typeInto(page, front(page, testID), text);
}

/** Clicks (or taps) into the field, takes out what it holds by keys and types the text. */
export async function retype(page: Page, field: Locator, text: string): Promise<void> {
  await press(page, field);
  await clearField(page);
  await page.keyboard.type(text);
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
  await pressId(page, 'landing-signup');
  await still(page, 'signup');
  await typeId(page, 'signup-first-name', firstName);
  await typeId(page, 'signup-last-name', 'Lovelace');
  await typeId(page, 'signup-email', email);
  await typeId(page, 'signup-password', password);
  await pressId(page, 'signup-submit');
}

/** From the landing page: the login page, the address with blanks around it, and the password. */
export async function logIn(page: Page, email: string, password: string): Promise<void> {
  await pressId(page, 'landing-login');
  await still(page, 'login');
  await typeId(page, 'login-email', ` ${email} `);
  await typeId(page, 'login-password', password);
  await pressId(page, 'login-submit');
}

/** A new user's library opens under its onboarding hints; the user skips them. */
export async function skipHints(page: Page): Promise<void> {
  await still(page, 'instructions-skip');
  await pressId(page, 'instructions-skip');
  await gone(page, 'instruction-hub');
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

// The library as a user builds it, and what the stand-in holds of it.

/** The stand-in's API, which runs in the global setup's process. */
let serviceUrl: string | null = null;

/** Points the service helpers below at another stand-in (a suite's own), or back with null. */
export function serviceAt(url: string | null): void {
  serviceUrl = url;
}

export const serviceApi = () => `${serviceUrl ?? process.env.E2E_SERVICE_URL}/api`;

/** Signs a new user up, as Ada, skips the library's hints and waits for the empty library. */
export async function signUpToLibrary(page: Page, email: string) {
  await signUp(page, email, PASSWORD, 'Ada');
  await skipHints(page);
  await shown(page, 'library-empty');
}

/** Logs in (a user who has been through the library's hints) and waits for the library. */
export async function logInToLibrary(page: Page, email: string) {
  await logIn(page, email, PASSWORD);
  await shown(page, 'library-tab-page');
}

/** Waits until the tiles of one kind on the page with `pageId` show these titles, in this order. */
export async function titlesBecome(
  page: Page,
  pageId: string,
  kind: 'course' | 'cardset',
  expected: string[],
) {
  await page.waitForFunction(
    ({ pageId, kind, expected }) => {
      const pages = document.querySelectorAll(`[data-testid="${pageId}"]`);
      const scope = pages[pages.length - 1];
      if (!scope) return false;
      const titles = [
        ...scope.querySelectorAll(`[data-testid^="${kind}-tile-"][data-testid$="-title"]`),
      ].map((n) => n.textContent);
      return JSON.stringify(titles) === JSON.stringify(expected);
    },
    { pageId, kind, expected },
    { timeout: 20000 },
  );
}

export async function createCourse(page: Page, title: string) {
  await pressId(page, 'library-add');
  await settled(page, 'add-sheet');
  await pressId(page, 'add-sheet-course');
  await settled(page, 'add-course');
  await typeId(page, 'add-course-title', title);
  await pressId(page, 'add-course-submit');
  await front(page, 'add-course').waitFor({ state: 'detached' });
}

/** A card set: in the course page in front, or of its own from the library's add sheet. */
export async function createCardset(page: Page, title: string, from: 'library' | 'course') {
  if (from === 'library') {
    await pressId(page, 'library-add');
    await settled(page, 'add-sheet');
    await pressId(page, 'add-sheet-cardset');
  } else {
    await pressId(page, 'course-add');
  }
  await settled(page, 'add-cardset');
  await typeId(page, 'add-cardset-title', title);
  await pressId(page, 'add-cardset-submit');
  await front(page, 'add-cardset').waitFor({ state: 'detached' });
}

export async function openCourse(page: Page, title: string) {
  await press(page, front(page, 'library-tab-page').getByText(title, { exact: true }));
  await settled(page, 'course-page');
}

export async function serviceToken(email: string): Promise<string> {
  const reply = await fetch(`${serviceApi()}/auth/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  return ((await reply.json()) as { token: string }).token;
}

export interface ServiceLibrary {
  courses: {
    id: string;
    title: string;
    publicToken: string;
    isPublic: boolean;
    card_set_items: { id: string; title: string }[];
  }[];
  studentCourses: { title: string }[];
  resources: { resource: { title: string } }[];
}

export async function serviceLibrary(token: string): Promise<ServiceLibrary> {
  const reply = await fetch(`${serviceApi()}/users/me/courses`, {
    headers: { Authorization: token },
  });
  return (await reply.json()) as ServiceLibrary;
}

/** Polls the service until `ok` accepts the user's library there. */
export async function serviceHas(token: string, ok: (library: ServiceLibrary) => boolean) {
  const end = Date.now() + 20000;
  for (;;) {
    const library = await serviceLibrary(token);
    if (ok(library)) return library;
    if (Date.now() > end) throw new Error(`the service never held it: ${JSON.stringify(library)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The library's onboarding hints, as the profile stores them once seen. */
export const LIBRARY_HINTS = ['WELCOME_FLUTTER', 'ORGANIZE_FLUTTER', 'USE_WEB_FLUTTER', 'SHARE_FLUTTER'];

/**
 * A user made at the stand-in directly, as someone who signed up elsewhere and has been through
 * the library's hints there (unless `seenHints` is false); returns a token.
 */
export async function registerAtService(
  email: string,
  firstName = 'Grace',
  lastName = 'Hopper',
  { seenHints = true }: { seenHints?: boolean } = {},
): Promise<string> {
  const reply = await fetch(`${serviceApi()}/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, firstName, lastName }),
  });
  if (!reply.ok) throw new Error(`not registered: ${reply.status}`);
  const token = ((await reply.json()) as { token: string }).token;
  if (seenHints) await asUser(token, 'PUT', '/users/me', { instructions: LIBRARY_HINTS });
  return token;
}

/** Calls the stand-in's API as the user of `token`; returns the reply's JSON. */
export async function asUser<T>(
  token: string,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  body?: unknown,
): Promise<T> {
  const reply = await fetch(`${serviceApi()}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status}`);
  return (await reply.json()) as T;
}

/**
 * Holds a finger (or the mouse button) on the element until `testID` is shown (a long press),
 * then lifts it; what it opened must still be there after the lift.
 */
export async function longPress(page: Page, target: Locator, testID: string): Promise<void> {
  await longPressUntil(page, target, front(page, testID));
  await settled(page, testID, 8000, { last: true });
}

/** Waits for a toast showing this text. */
export async function toastSays(page: Page, text: string): Promise<void> {
  await front(page, 'toast').getByText(text, { exact: true }).waitFor({ timeout: 20000 });
}

/** The settings tab's account page. */
export async function openAccount(page: Page): Promise<void> {
  await pressId(page, 'tab-settings');
  await shown(page, 'settings-screen');
  await pressId(page, 'settings-account');
  await shown(page, 'account-header');
}

/** From the account page: the account deleted, up to the page that says it is gone. */
export async function deleteAccount(page: Page): Promise<void> {
  await pressId(page, 'account-delete');
  await still(page, 'delete-account-phrase');
  await typeId(page, 'delete-account-phrase', 'Delete permanently');
  await pressId(page, 'delete-account-submit');
  await shown(page, 'delete-account-done');
}
