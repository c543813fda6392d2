// The library page in the browser build with a large library (200 courses and 1,000 card sets
// outside courses) against the same page with 10 items: the first draw after the app starts and
// a scroll through the whole page, one screen per frame, until its last tile is drawn.
//
// The first draw is measured for a returning user, whose last library fetch is older than five
// seconds (every real start: the library is fetched anew and merged with the device's), also with
// the processor slowed four times, and right after a fetch (the stored library alone). Each case
// checks that it fetched, or did not, as it should.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { seedCardset, seedCourse, at } from '../test-service/seed';
import { findBrowser } from '../scripts/find_browser';
import { serveStatic } from '../scripts/static_server';
import { exportWeb } from '../scripts/web_build';
import { startTestService } from '../test-service';
import { hashPassword } from '../test-service/state';

import { compare } from './harness';

const PASSWORD = 'a long secret';

/**
 * Goes from the landing page through the login form and returns once the library tab is there, so
 * the reloads that follow start from a signed-in app. `last()` picks one element where several
 * carry the same test id; without it Playwright refuses to click or fill an ambiguous match.
 */
async function signIn(page: Page, url: string, email: string): Promise<void> {
  await page.goto(url);
  const id = (t: string) => page.locator(`[data-testid="${t}"]`).last();
  await id('landing-login').click();
  await id('login-email').fill(email);
  await id('login-password').fill(PASSWORD);
  await id('login-submit').click();
  await id('library-tab-page').waitFor({ timeout: 60000 });
}

/** Reloads the app and waits for the first frame that shows a course tile. */
async function firstDraw(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'commit' });
  await firstTile(page);
}

async function firstTile(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid^="course-tile-"][data-testid$="-title"]') !== null,
    undefined,
    { polling: 'raf', timeout: 60000 },
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const pathOf = (url: string) => new URL(url).pathname;
/** How old the last fetch must be for the next start to fetch the library (and the stats). */
const STALE_AFTER_MS = 6500;

/**
 * Starts of one signed-in page, counted by the library and stats requests they make. A start
 * that fetches ends once both stats replies have come (the stats are fetched after the library
 * has been merged and stored, with its time stamp); the next start counts as a returning one once
 * that is older than five seconds.
 */
class Starts {
  private courses = 0;
  private stats = 0;
  private fetchedAt = 0;

  constructor(private readonly page: Page) {
    page.on('response', (r) => {
      const at = pathOf(r.url());
      if (at.endsWith('/users/me/courses')) this.courses += 1;
      if (at.endsWith('/users/me/activities/stats')) this.stats += 1;
    });
  }

  /** Waits until the last fetch is old enough that the next start fetches. */
  async untilStale(): Promise<void> {
    await sleep(this.fetchedAt + STALE_AFTER_MS - Date.now());
  }

  /** A timed start; `after` then checks that it fetched (or not) and waits for its end. */
  async run(): Promise<{ courses: number; stats: number }> {
    const before = { courses: this.courses, stats: this.stats };
    await firstDraw(this.page);
    return before;
  }

  async fetched(before: { courses: number; stats: number }): Promise<void> {
    const deadline = Date.now() + 120_000;
    while (this.courses === before.courses || this.stats < before.stats + 2) {
      if (Date.now() > deadline) throw new Error('a returning start did not fetch the library');
      await sleep(50);
    }
    this.fetchedAt = Date.now();
  }

  async didNotFetch(before: { courses: number; stats: number }): Promise<void> {
    await sleep(1500);
    if (this.courses !== before.courses) {
      throw new Error('a start right after a fetch fetched the library again');
    }
  }
}

/**
 * Scrolls the library one screen per frame from the top to the end, waiting on the way for the
 * rows to be drawn, until the last card set's tile is on screen. Resolves to the frames taken
 * and the longest of them.
 */
function scrollThrough(
  page: Page,
  lastTitle: string,
): Promise<{ frames: number; longest: number }> {
  // The function runs inside the page and cannot see variables of this module, which is why the
  // title is passed as an argument.
  return page.evaluate(
    (last) =>
      new Promise<{ frames: number; longest: number }>((resolve, reject) => {
        const scrollers = document.querySelectorAll('[data-testid="library-scroll"]');
        const scroller = scrollers[scrollers.length - 1] as HTMLElement | undefined;
        if (!scroller) {
          reject(new Error('no library on the page'));
          return;
        }
        scroller.scrollTop = 0;
        let frames = 0;
        let longest = 0;
        let previous = performance.now();
        // A tile that exists in the document but lies outside the window does not count; its title
        // must be wholly visible. In a window 844 pixels high, a title from 830 to 850 fails and
        // one from 800 to 820 passes.
        const lastShown = () =>
          [...document.querySelectorAll('[data-testid$="-title"]')].some((n) => {
            if (n.textContent !== last) return false;
            const r = n.getBoundingClientRect();
            return r.bottom <= window.innerHeight && r.top >= 0;
          });
        const step = () => {
          const now = performance.now();
          // The first call has no frame before it, only the moment the scroll was set up, so it is
          // left out of the longest frame.
          if (frames > 0) longest = Math.max(longest, now - previous);
          previous = now;
          frames += 1;
          if (lastShown()) {
            resolve({ frames, longest });
            return;
          }
          // Without this limit a last tile that never appears would keep the loop running forever.
          // The rejection passes through evaluate and ends the benchmark.
          if (frames > 10000) {
            reject(new Error('the end was never drawn'));
            return;
          }
          // The browser stops scrollTop at the end of the content, so further steps there just
          // wait a frame for more rows to be drawn.
          scroller.scrollTop += scroller.clientHeight;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    lastTitle,
  );
}

async function main(): Promise<void> {
  const browserPath = findBrowser();
  if (browserPath === null) {
    console.log('library bench: no Chromium found (set CHROMIUM_PATH); skipped');
    return;
  }
  const service = await startTestService({ port: 0 });
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'karto-bench-web-'));
  console.log('building the browser app...');
  await exportWeb(outDir, {
    EXPO_PUBLIC_API_BASE_URL: service.apiUrl,
    EXPO_PUBLIC_LANGUAGE_URL: service.languageUrl,
  });
  const server = await serveStatic(outDir);
  const store = service.store;
  const libraries = [
    { name: '10 items', courses: 5, cardsets: 5 },
    { name: '1,200 items', courses: 200, cardsets: 1000 },
  ];
  const browser = await chromium.launch({ executablePath: browserPath, headless: true });
  try {
    const pages: { name: string; page: Page; last: string }[] = [];
    for (const [i, library] of libraries.entries()) {
      const email = `bench${i}@example.com`;
      const user = store.createUser({
        email,
        firstName: 'Ada',
        lastName: 'Lovelace',
        ...hashPassword(PASSWORD),
      });
      for (let c = 0; c < library.courses; c++) {
        seedCourse(store, {
          ownerId: user.id,
          title: `Course ${String(c).padStart(4, '0')}`,
          createdAt: at(c),
        });
      }
      let last = '';
      for (let s = 0; s < library.cardsets; s++) {
        last = `Set ${String(s).padStart(4, '0')}`;
        seedCardset(store, { ownerId: user.id, title: last, createdAt: at(s), cards: 3 });
      }
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      // tsx names the functions handed to the page with a helper the page does not have.
      await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
      await signIn(page, server.url, email);
      pages.push({ name: library.name, page, last });
    }
    const starts = pages.map(({ page }) => new Starts(page));
    // The sign-in fetched the library: the first start of each page is a returning one.
    await sleep(STALE_AFTER_MS + 2000);
    for (const [i, { page }] of pages.entries()) {
      await firstDraw(page);
      await starts[i].fetched({ courses: 0, stats: 0 });
    }
    /** A returning start of each page, then one right after it, the pages in turn. */
    const startCases = (label: string) =>
      pages.flatMap(({ name }, i) => {
        let counts = { courses: 0, stats: 0 };
        return [
          {
            name: `${name}, ${label}fetch > 5 s old`,
            before: () => starts[i].untilStale(),
            run: async () => (counts = await starts[i].run()),
            after: () => starts[i].fetched(counts),
          },
          {
            name: `${name}, ${label}fresh fetch`,
            run: async () => (counts = await starts[i].run()),
            after: () => starts[i].didNotFetch(counts),
          },
        ];
      });
    const draws = await compare(
      'the library page: first draw after a start (ms); 1,200 items: 200 courses, 1,000 card sets',
      startCases(''),
      { rounds: 7 },
    );
    const sessions = await Promise.all(pages.map(({ page }) => page.context().newCDPSession(page)));
    for (const session of sessions) {
      await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    const slowDraws = await compare(
      'the library page: first draw after a start, processor slowed 4x (ms)',
      startCases('CPU 4x, '),
      { rounds: 5 },
    );
    for (const session of sessions) {
      await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    const frames = new Map<string, { frames: number; longest: number }[]>();
    const scrolls = await compare(
      'the library page: scrolling from the top to its last tile, a screen per frame (ms)',
      pages.map(({ name, page, last }, i) => ({
        name,
        // A returning start whose fetched library is in, so no load lands during the scroll.
        before: async () => {
          await starts[i].untilStale();
          await starts[i].fetched(await starts[i].run());
        },
        run: async () =>
          frames.set(name, [...(frames.get(name) ?? []), await scrollThrough(page, last)]),
      })),
      { rounds: 5 },
    );
    const perFrame: number[] = [];
    for (const [i, { name }] of pages.entries()) {
      const runs = frames.get(name) ?? [];
      const count = runs[0]?.frames ?? 1;
      const longest = Math.max(...runs.map((r) => r.longest));
      perFrame.push(scrolls[i].median / count);
      console.log(
        `${name}: ${count} frames to the end, ${(scrolls[i].median / count).toFixed(1)} ms a frame, longest frame ${longest.toFixed(1)} ms`,
      );
    }
    const ratio = (a: number, b: number) => (b / a).toFixed(2);
    // Cases in order: small returning, small right after, large returning, large right after.
    for (const [label, d] of [['', draws], ['CPU 4x, ', slowDraws]] as const) {
      console.log(
        `\nfirst draw, ${label}large over small: returning start (fetch > 5 s old) ${ratio(d[0].median, d[2].median)}x, fresh fetch ${ratio(d[1].median, d[3].median)}x`,
      );
    }
    console.log(
      `scroll, large over small: ${ratio(scrolls[0].median, scrolls[1].median)}x in all, ${ratio(perFrame[0], perFrame[1])}x a frame`,
    );
  } finally {
    await browser.close();
    await server.close();
    await service.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
