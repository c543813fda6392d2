// The library page in the browser build with a large library (200 courses and 1,000 card sets
// outside courses) against the same page with 10 items: the first draw after the app starts
// (opening the stored library, fetching it anew, drawing the first tiles) and a scroll through
// the whole page, one screen per frame, until its last tile is drawn.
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
  await page.waitForFunction(
    () => document.querySelector('[data-testid^="course-tile-"][data-testid$="-title"]') !== null,
    undefined,
    { polling: 'raf', timeout: 60000 },
  );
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
        const lastShown = () =>
          [...document.querySelectorAll('[data-testid$="-title"]')].some((n) => {
            if (n.textContent !== last) return false;
            const r = n.getBoundingClientRect();
            return r.bottom <= window.innerHeight && r.top >= 0;
          });
        const step = () => {
          const now = performance.now();
          if (frames > 0) longest = Math.max(longest, now - previous);
          previous = now;
          frames += 1;
          if (lastShown()) {
            resolve({ frames, longest });
            return;
          }
          if (frames > 10000) {
            reject(new Error('the end was never drawn'));
            return;
          }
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
    { name: '200 courses, 1,000 card sets', courses: 200, cardsets: 1000 },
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
    for (const { page } of pages) await firstDraw(page);

    const draws = await compare(
      'the library page: first draw after a start (ms)',
      pages.map(({ name, page }) => ({ name, run: () => firstDraw(page) })),
      { rounds: 7 },
    );
    const frames = new Map<string, { frames: number; longest: number }[]>();
    const scrolls = await compare(
      'the library page: scrolling from the top to its last tile, a screen per frame (ms)',
      pages.map(({ name, page, last }) => ({
        name,
        before: () => firstDraw(page),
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
    console.log(`\nfirst draw, large over small: ${ratio(draws[0].median, draws[1].median)}x`);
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
