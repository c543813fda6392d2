// Time to first draw of card content in the browser build: a card set's 200 typical cards in a
// scrolling list, one long card (about 5,000 words with lists and tables) and fronts of extreme
// size (10,000 list items, 5 MB of text) on a card face and on a thumbnail, each against an
// empty page of the same build in the same run. Every load is a fresh browser context, the cases
// interleaved; the page reports when it began to render, when React committed and when that
// frame was drawn (milliseconds since navigation began), which splits the time into loading the
// app, rendering the documents and laying out and painting them.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findBrowser } from '../scripts/find_browser';
import { serveStatic } from '../scripts/static_server';
import { exportWeb } from '../scripts/web_build';

import { summarise } from './harness';

interface Times {
  render: number;
  commit: number;
  drawn: number;
  elements: number;
}

const CASES = [
  ['empty page', 'empty'],
  ['200 typical cards', 'cards'],
  ['one 5,000-word card', 'long'],
  // Drawn only in part: the renderer's budget bounds these.
  ['a card face of 10,000 list items', 'huge-list'],
  ['a card face of 5 MB of text', 'huge-text'],
  ['a thumbnail of 10,000 list items', 'huge-thumbnail'],
] as const;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);

async function main(): Promise<void> {
  const executablePath = findBrowser();
  if (!executablePath) {
    console.log('No Chromium found (set CHROMIUM_PATH); the renderer benchmark needs one.');
    return;
  }
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'karto-bench-web-'));
  console.log('building the browser app…');
  await exportWeb(outDir, { EXPO_PUBLIC_KIT_GALLERY: '1' });
  const server = await serveStatic(outDir);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
  });
  const samples = new Map<string, Times[]>(CASES.map(([name]) => [name, []]));
  try {
    for (let round = 0; round < ROUNDS + 1; round++) {
      for (const [name, which] of CASES) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.goto(`${server.url}/kit/bench/renderer?case=${which}`);
        const handle = await page.waitForFunction(
          () => (window as { rendererBench?: unknown }).rendererBench,
          undefined,
          { timeout: 60000 },
        );
        const times = (await handle.jsonValue()) as Times;
        // The first round warms the server's and the system's caches; it is not counted.
        if (round > 0) samples.get(name)!.push(times);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }

  const pick = (f: (t: Times) => number) =>
    CASES.map(([name]) => ({ name, samples: samples.get(name)!.map(f) }));
  summarise(
    'First draw, from navigation to the drawn frame',
    pick((t) => t.drawn),
  );
  summarise(
    '  of which loading and starting the app (until the page renders)',
    pick((t) => t.render),
  );
  summarise(
    '  of which rendering the documents (React, to the commit)',
    pick((t) => t.commit - t.render),
  );
  summarise(
    '  of which layout and paint (commit to the drawn frame)',
    pick((t) => t.drawn - t.commit),
  );
  for (const [name] of CASES) {
    console.log(`${name}: ${samples.get(name)![0]?.elements ?? 0} elements in the page`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
