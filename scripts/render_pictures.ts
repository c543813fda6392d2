// Renders the app's pictures (assets/images/*.png) from their SVG artwork in assets/artwork/,
// in Chromium, with a transparent background. Run after changing the artwork:
//
//   npx tsx scripts/render_pictures.ts
//
// The PNG files and their table (src/generated/app_pictures.ts, which DynamicImage reads) are
// committed; the app and the tests only read them.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findBrowser } from './find_browser';

const ROOT = path.join(__dirname, '..');
const ARTWORK = path.join(ROOT, 'assets', 'artwork');
const IMAGES = path.join(ROOT, 'assets', 'images');
const TABLE = path.join(ROOT, 'src', 'generated', 'app_pictures.ts');
/** Pixels per artwork unit: sharp on 3x screens at the pictures' shown sizes. */
const SCALE = 3;

async function main(): Promise<void> {
  const executablePath = findBrowser();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  const names = (await readdir(ARTWORK)).filter((f) => f.endsWith('.svg')).sort();
  const browser = await chromium.launch({ executablePath, headless: true });
  const rows: string[] = [];
  try {
    const page = await browser.newPage({ deviceScaleFactor: SCALE });
    for (const name of names) {
      const svg = await readFile(path.join(ARTWORK, name), 'utf8');
      const width = Number(/\bwidth="([\d.]+)"/.exec(svg)?.[1]);
      const height = Number(/\bheight="([\d.]+)"/.exec(svg)?.[1]);
      if (!(width > 0 && height > 0)) throw new Error(`${name}: no width and height`);
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const out = path.join(IMAGES, name.replace(/\.svg$/, '.png'));
      await page.locator('svg').screenshot({ path: out, omitBackground: true });
      const key = `assets/images/${path.basename(out)}`;
      rows.push(
        `  '${key}': { source: require('../../${key}'), width: ${width}, height: ${height} },`,
      );
      console.log(`${path.relative(ROOT, out)}: ${width * SCALE} x ${height * SCALE}`);
    }
  } finally {
    await browser.close();
  }
  await writeFile(
    TABLE,
    [
      '// Written by scripts/render_pictures.ts from assets/artwork/; do not edit.',
      '',
      '/** A picture of the app: its module and its size in logical pixels. */',
      'export interface AppPicture {',
      '  source: number;',
      '  width: number;',
      '  height: number;',
      '}',
      '',
      "/** The app's pictures by their asset paths. */",
      'export const APP_PICTURES: Readonly<Record<string, AppPicture>> = {',
      ...rows,
      '};',
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
