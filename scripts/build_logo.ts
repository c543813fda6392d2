// Draws assets/images/logo.png (225 x 225, the 75 px logo at three times) from logo.svg beside
// it, in the Chromium the browser tests use: `npx tsx scripts/build_logo.ts`.
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findBrowser } from './find_browser';

async function main(): Promise<void> {
  const browser = findBrowser();
  if (!browser) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const folder = path.join(__dirname, '..', 'assets', 'images');
  const chrome = await chromium.launch({ executablePath: browser, headless: true });
  try {
    const page = await chrome.newPage({ viewport: { width: 225, height: 225 } });
    await page.goto(`file://${path.join(folder, 'logo.svg')}`);
    await page.screenshot({ path: path.join(folder, 'logo.png'), omitBackground: true });
  } finally {
    await chrome.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
