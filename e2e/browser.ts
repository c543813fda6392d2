import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

/** The phone and the tablet size the pages are checked at. */
export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 768, height: 1024 };

export const SCREENSHOT_DIR = path.join(__dirname, '..', 'test-output', 'screenshots');

/** Skips the suite when no browser was found (the global setup already failed the run under CI). */
export const describeBrowser: jest.Describe = process.env.E2E_BROWSER ? describe : describe.skip;

export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set; run through jest.e2e.config.js');
  return url;
}

/** Chromium; `args` adds switches (the media tests give it a fake microphone). */
export async function launchBrowser(args: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.E2E_BROWSER,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Keeps the card editor's sandboxed frame in the page's process: Playwright's out-of-process
      // frame path fails under Jest on Node 20 ("Object not disposable" for every click in it).
      // The frame's origin stays opaque either way.
      '--disable-features=IsolateSandboxedIframes',
      ...args,
    ],
  });
}

/** How a page is driven: by touch (a phone) or by mouse (a tablet or a desktop window). */
export type Hands = 'touch' | 'mouse';
const HANDS = new WeakMap<Page, Hands>();

/** How the page was opened to be driven; pages opened elsewhere count as mouse pages. */
export function handsOf(page: Page): Hands {
  return HANDS.get(page) ?? 'mouse';
}

/** The hands a person uses at this width: touch on a phone, the mouse on larger windows. */
export function handsFor(width: number): Hands {
  return width < 600 ? 'touch' : 'mouse';
}

/** A page that records console errors and uncaught page errors. */
export async function openPage(
  browser: Browser,
  options: {
    width?: number;
    height?: number;
    colorScheme?: 'light' | 'dark';
    /** The browser's language (and so the device languages the app sees), e.g. "de-DE". */
    locale?: string;
    /** The time zone the page's clock runs in, e.g. "Europe/Berlin". */
    timezoneId?: string;
    /** A touch context (`hasTouch`, `isMobile`), driven by the helpers of person.ts with taps. */
    hands?: Hands;
  } = {},
): Promise<{ page: Page; errors: string[] }> {
  const touch = options.hands === 'touch';
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    colorScheme: options.colorScheme ?? 'light',
    locale: options.locale,
    timezoneId: options.timezoneId,
    hasTouch: touch,
    isMobile: touch,
  });
  const page = await context.newPage();
  HANDS.set(page, touch ? 'touch' : 'mouse');
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return { page, errors };
}

/** The gallery's list of pages (/kit/nav) in a fresh page, its fonts loaded. */
export async function openNavGallery(
  browser: Browser,
  options: Parameters<typeof openPage>[1] = {},
): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(browser, options);
  await opened.page.goto(`${baseUrl()}/kit/nav`);
  await opened.page.getByTestId('nav-gallery').waitFor({ timeout: 20000 });
  await opened.page.evaluate(() => document.fonts.ready);
  return opened;
}

/** Opens one of the gallery's pages from its list and waits until the page's slide-in has ended. */
export async function openGalleryEntry(page: Page, entry: string, shown: string): Promise<void> {
  await byId(page, entry).click();
  await settled(page, shown);
}

/**
 * Opens one of the gallery's pages from its list, already shown, and waits until the page has
 * slid in: it stands at the left edge.
 */
export async function slideInFromList(page: Page, entry: string, pageId: string): Promise<void> {
  await page.getByTestId(entry).click({ timeout: 20000 });
  const shown = page.getByTestId(pageId);
  await shown.waitFor();
  await until(
    async () => (await shown.boundingBox())?.x,
    (x) => x === 0,
  );
}

export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Screenshots of a scrolling view from top to bottom, a window at a time (each overlapping the
 * one before by `overlap` px), at most `most` of them, named `name`-0, `name`-1, …; the view is
 * left scrolled where the last one was taken.
 */
export async function scrollingScreenshots(
  page: Page,
  testID: string,
  name: string,
  { most, overlap }: { most: number; overlap: number },
): Promise<void> {
  const view = page.getByTestId(testID);
  const height = await view.evaluate((el) => el.scrollHeight);
  const client = await view.evaluate((el) => el.clientHeight);
  for (let y = 0, shot = 0; y < height && shot < most; y += client - overlap, shot++) {
    const target = Math.min(y, height - client);
    await view.evaluate((el, t) => {
      el.scrollTop = t;
    }, target);
    await until(
      () => view.evaluate((el) => el.scrollTop),
      (t) => Math.abs(t - target) < 1,
    );
    await screenshot(page, `${name}-${shot}`);
  }
}

export function byId(page: Page, testID: string) {
  return page.locator(`[data-testid="${testID}"]`).first();
}

/** Waits until `read` gives what `ok` accepts (polled), and returns that value. */
export async function until<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  ms = 10000,
): Promise<T> {
  const end = Date.now() + ms;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > end) throw new Error(`gave up waiting; last value ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
    value = await read();
  }
  return value;
}

/**
 * Waits until the page has drawn `frames` more frames: whatever an input event started in the
 * page has then been handled and drawn.
 */
export function afterFrames(page: Page, frames = 2): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    frames,
  );
}

/**
 * Waits until the box of `testID` is shown and stands still, with its opacity and its
 * ancestors' settled too: a transition that moves or fades it has ended. Still means unchanged
 * over 10 frames in a row. With `last`, the last element with the id (the page in front).
 */
export async function settled(
  page: Page,
  testID: string,
  ms = 8000,
  { last = false }: { last?: boolean } = {},
): Promise<void> {
  const target = page.locator(`[data-testid="${testID}"]`);
  await (last ? target.last() : target.first()).waitFor({ timeout: ms });
  await page.evaluate((id) => {
    const w = window as unknown as { __settle?: Record<string, unknown> };
    if (w.__settle) delete w.__settle[id];
  }, testID);
  await page.waitForFunction(
    ({ id, fromEnd }) => {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      const el = fromEnd ? all[all.length - 1] : all[0];
      if (!el) return false;
      const r = el.getBoundingClientRect();
      let opacity = 1;
      for (let n: Element | null = el; n; n = n.parentElement) {
        opacity *= Number(getComputedStyle(n).opacity);
      }
      const now = `${r.x},${r.y},${r.width},${r.height},${opacity}`;
      const w = window as unknown as { __settle?: Record<string, { last: string; n: number }> };
      const seen = (w.__settle ??= {});
      const entry = seen[id];
      if (!entry || entry.last !== now) {
        seen[id] = { last: now, n: 0 };
        return false;
      }
      entry.n += 1;
      return entry.n >= 10;
    },
    { id: testID, fromEnd: last },
    { polling: 'raf', timeout: ms },
  );
}
