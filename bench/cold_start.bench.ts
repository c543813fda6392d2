// A new user's cold start in the browser build: from navigation until the landing page's buttons
// are drawn, against a blank Expo page built from the same packages in the same run. Every load is
// a fresh browser context (empty cache), the two pages interleaved, first with the CPU slowed four
// times (the DevTools protocol's throttling) and then on a slow mobile network. Besides the times
// it counts what the page fetched before its buttons were drawn: the scripts and the font files.
// Karto draws its landing page in a first frame from the entry's few modules and starts the app
// behind it; the time the app's own landing page takes over is reported as well.
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { findBrowser } from '../scripts/find_browser';
import { serveStatic } from '../scripts/static_server';
import { exportProjectWeb } from '../scripts/web_build';

import { summarise } from './harness';

// `npm run bench` runs the bundled benchmark from the project's root.
const ROOT = process.cwd();
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const NETWORK_ROUNDS = Number(process.env.BENCH_NETWORK_ROUNDS ?? 3);

/** What each page waits for: the landing page's two buttons, the blank page's one text. */
const PAGES = [
  { name: 'blank Expo page', selector: '[data-testid="blank-text"]' },
  { name: 'Karto landing page', selector: '[data-testid="landing-signup"]' },
] as const;

/** What covers Karto's app until its own landing page stands. */
const FIRST_FRAME = '[data-testid="first-frame"]';

/** A slow mobile connection (about 1.6 Mbit/s down, 150 ms round trips). */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

interface Sample {
  /** The browser's first contentful paint, ms after navigation began. */
  firstPaint: number;
  /** The frame after the awaited element appeared and every font in use was ready. */
  drawn: number;
  /** When the awaited element stood with no first frame over the page (the app's own page). */
  own: number;
  /** The scripts' size, and what went over the wire for them (compressed). */
  scriptBytes: number;
  scriptSent: number;
  fontBytes: number;
  fontFiles: number;
}

// Runs in the page before its own scripts: notes when the awaited element appears, waits for the
// next frame and for the fonts the page is loading, then reports with the resources fetched so far.
// Plain text, so no build step adds helpers the page does not have.
const PROBE = `(() => {
  const selector = __SELECTOR__;
  const cover = __COVER__;
  let seen = false;
  let own = null;
  const size = (r) => r.decodedBodySize || r.encodedBodySize || 0;
  const sent = (r) => r.encodedBodySize || r.transferSize || 0;
  const report = () => {
    const resources = performance.getEntriesByType('resource');
    const fonts = resources.filter((r) => /\\.(ttf|otf|woff2?)(\\?|$)/.test(r.name));
    const scripts = resources.filter((r) => /\\.js(\\?|$)/.test(r.name));
    window.coldStart = {
      drawn: performance.now(),
      own,
      scriptBytes: scripts.reduce((n, r) => n + size(r), 0),
      scriptSent: scripts.reduce((n, r) => n + sent(r), 0),
      fontBytes: fonts.reduce((n, r) => n + size(r), 0),
      fontFiles: fonts.length,
    };
  };
  const check = () => {
    if (own === null && document.querySelector(selector) && !document.querySelector(cover)) {
      own = performance.now();
      if (window.coldStart) window.coldStart.own = own;
    }
    if (seen || !document.querySelector(selector)) return;
    seen = true;
    requestAnimationFrame(() => {
      document.fonts.ready.then(() => requestAnimationFrame(() => setTimeout(report, 0)));
    });
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
})();`;

/** A blank Expo app beside the project, using the project's installed packages. */
async function buildBlank(work: string): Promise<string> {
  const project = path.join(work, 'blank');
  await mkdir(project, { recursive: true });
  await symlink(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  await writeFile(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
  );
  await writeFile(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { output: 'single' } } }),
  );
  await writeFile(
    path.join(project, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'function App() {',
      '  return (',
      '    <View style={styles.page}>',
      '      <Text testID="blank-text">A blank page</Text>',
      '    </View>',
      '  );',
      '}',
      "const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  const out = path.join(work, 'blank-web');
  await exportProjectWeb(project, out);
  return out;
}

async function load(
  browser: Browser,
  url: string,
  selector: string,
  throttle: { cpu?: number; network?: typeof SLOW_NETWORK },
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (throttle.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
    if (throttle.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', throttle.network);
    }
    await page.addInitScript(
      PROBE.replace('__SELECTOR__', JSON.stringify(selector)).replace(
        '__COVER__',
        JSON.stringify(FIRST_FRAME),
      ),
    );
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { coldStart?: Sample }).coldStart,
      undefined,
      { timeout: 120000, polling: 250 },
    );
    const drawn = (await handle.jsonValue()) as Sample;
    const own = await page.waitForFunction(
      () => (window as unknown as { coldStart: Sample }).coldStart.own,
      undefined,
      { timeout: 120000, polling: 100 },
    );
    const sample = { ...drawn, own: (await own.jsonValue()) as number };
    // The paint entry is written after the frame it names, so it is read afterwards.
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 30000, polling: 100 },
    );
    return { ...sample, firstPaint: (await paint.jsonValue()) as number };
  } finally {
    await context.close();
  }
}

async function measure(
  browser: Browser,
  urls: string[],
  rounds: number,
  throttle: { cpu?: number; network?: typeof SLOW_NETWORK },
): Promise<Sample[][]> {
  const samples: Sample[][] = PAGES.map(() => []);
  // The first round warms the server's and the system's caches; it is not counted.
  for (let round = 0; round < rounds + 1; round++) {
    for (let i = 0; i < PAGES.length; i++) {
      const sample = await load(browser, urls[i], PAGES[i].selector, throttle);
      if (round > 0) samples[i].push(sample);
    }
  }
  return samples;
}

function report(title: string, samples: Sample[][]): void {
  const pick = (f: (s: Sample) => number) =>
    PAGES.map((p, i) => ({ name: p.name, samples: samples[i].map(f) }));
  summarise(
    `${title}: the page's buttons (or text) drawn`,
    pick((s) => s.drawn),
  );
  summarise(
    `${title}: first contentful paint`,
    pick((s) => s.firstPaint),
  );
  summarise(`${title}: the buttons drawn by the app itself (Karto: the first frame handed over)`, [
    { name: PAGES[0].name, samples: samples[0].map((s) => s.drawn) },
    { name: PAGES[1].name, samples: samples[1].map((s) => s.own) },
  ]);
}

function fetched(samples: Sample[][]): void {
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  for (let i = 0; i < PAGES.length; i++) {
    const s = samples[i][0];
    if (!s) continue;
    console.log(
      `${PAGES[i].name}: scripts ${kb(s.scriptBytes)} (${kb(s.scriptSent)} sent), fonts ${kb(s.fontBytes)} in ${s.fontFiles} file(s) before the buttons were drawn`,
    );
  }
}

async function main(): Promise<void> {
  const executablePath = findBrowser();
  if (!executablePath) {
    console.log('No Chromium found (set CHROMIUM_PATH); the cold-start benchmark needs one.');
    return;
  }
  const work = await mkdtemp(path.join(os.tmpdir(), 'karto-bench-cold-'));
  const servers: { url: string; close(): Promise<void> }[] = [];
  let browser: Browser | null = null;
  try {
    console.log('building the blank page and the browser app…');
    const appOut = path.join(work, 'app-web');
    // One after the other: each build clears the bundler's cache.
    const blankOut = await buildBlank(work);
    await exportProjectWeb(ROOT, appOut);
    servers.push(await serveStatic(blankOut), await serveStatic(appOut));
    const urls = servers.map((s) => s.url);
    browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });

    const cpu = await measure(browser, urls, ROUNDS, { cpu: 4 });
    report('Cold start, CPU slowed 4x', cpu);
    fetched(cpu);
    const network = await measure(browser, urls, NETWORK_ROUNDS, { network: SLOW_NETWORK });
    report('Cold start, slow mobile network (1.6 Mbit/s, 150 ms)', network);
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    await rm(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
