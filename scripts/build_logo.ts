// Draws the app's fixed pictures from the SVG files beside them, in the Chromium the browser
// tests use: `npx tsx scripts/build_logo.ts`.
//   assets/images/logo.png (225 x 225, the 75 px logo at three times)
//   assets/icons/google-color.png (84 x 84, the 28 px mark of the Google button at three times)
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findBrowser } from './find_browser';

const ROOT = path.join(__dirname, '..', 'assets');
const PICTURES = [
  { folder: path.join(ROOT, 'images'), name: 'logo', size: 225 },
  { folder: path.join(ROOT, 'icons'), name: 'google-color', size: 84 },
];

async function main(): Promise<void> {
  const browser = findBrowser();
  if (!browser) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const chrome = await chromium.launch({ executablePath: browser, headless: true });
  try {
    for (const { folder, name, size } of PICTURES) {
      const page = await chrome.newPage({ viewport: { width: size, height: size } });
      await page.goto(`file://${path.join(folder, `${name}.svg`)}`);
      await page.screenshot({ path: path.join(folder, `${name}.png`), omitBackground: true });
      await page.close();
    }
  } finally {
    await chrome.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
