// Builds assets/fonts/Kt_Icon.ttf from Material Symbols (rounded, filled, weight 400; Apache-2.0,
// licence beside the font) with one glyph for every code point in src/theme/kt_icons.ts.
//   npx tsx scripts/build_icon_font.ts
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Readable } from 'node:stream';

import svg2ttf from 'svg2ttf';
import svgpath from 'svgpath';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import { KtIcons, type KtIconName } from '../src/theme/kt_icons';

const ROOT = path.resolve(__dirname, '..');
const SET = path.join(ROOT, 'node_modules', '@material-symbols', 'svg-400');
const OUT = path.join(ROOT, 'assets', 'fonts');

/** The symbol drawn for each icon, chosen by what the icon stands for where it is used. */
const SYMBOLS: Record<KtIconName, string> = {
  searchBack: 'arrow_back',
  learnArrow: 'arrow_forward',
  archive: 'archive',
  back: 'arrow_back_ios_new',
  check: 'check',
  copyLink: 'content_copy',
  history: 'history',
  close: 'close',
  menu: 'more_horiz',
  edit: 'edit',
  mail: 'mail',
  flip: 'cached',
  course: 'folder',
  listView: 'view_list',
  info: 'info',
  storyCard: 'article',
  add: 'add',
  question: 'quiz',
  search: 'search',
  configure: 'tune',
  shuffle: 'shuffle',
  leave: 'logout',
  star: 'star',
  help: 'support',
  sort: 'unfold_more',
  rename: 'drive_file_rename',
  delete: 'delete',
  settings: 'settings',
  play: 'play_arrow',
  offline: 'cloud_off',
  gridView: 'grid_view',
};

/**
 * The font builder ignores a viewBox origin, and the symbols are drawn on "0 -960 960 960": move
 * their paths onto "0 0 960 960" first.
 */
function toUnitSquare(svg: string, file: string): string {
  if (!svg.includes('viewBox="0 -960 960 960"'))
    throw new Error(`unexpected drawing area in ${file}`);
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1]);
  if (paths.length === 0) throw new Error(`no path in ${file}`);
  const d = paths.map((p) => svgpath(p).translate(0, 960).abs().toString()).join(' ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="960" viewBox="0 0 960 960"><path d="${d}"/></svg>`;
}

async function buildSvgFont(): Promise<string> {
  // The symbols are drawn on a 960 unit square (viewBox 0 -960 960 960); the font uses the same
  // units with no descent, so a glyph fills exactly one line of its font size.
  const stream = new SVGIcons2SVGFontStream({
    fontName: 'Kt_Icon',
    fontHeight: 960,
    ascent: 960,
    descent: 0,
    normalize: true,
  });
  const chunks: string[] = [];
  const done = new Promise<string>((resolve, reject) => {
    stream.on('data', (d: Buffer | string) => chunks.push(d.toString()));
    stream.on('end', () => resolve(chunks.join('')));
    stream.on('error', reject);
  });
  const names = Object.keys(KtIcons) as KtIconName[];
  for (const name of names) {
    const file = path.join(SET, 'rounded', `${SYMBOLS[name]}-fill.svg`);
    const glyph = Object.assign(Readable.from([toUnitSquare(await readFile(file, 'utf8'), file)]), {
      metadata: { name, unicode: [String.fromCodePoint(KtIcons[name])] },
    });
    stream.write(glyph);
  }
  stream.end();
  return done;
}

async function main(): Promise<void> {
  const svgFont = await buildSvgFont();
  const ttf = svg2ttf(svgFont, {
    copyright: 'Glyphs from Material Symbols, Copyright Google LLC, Apache License 2.0',
    description: 'Karto icon font',
    version: '1.0',
    url: 'https://karto.app',
    ts: 0,
  });
  await mkdir(OUT, { recursive: true });
  await writeFile(path.join(OUT, 'Kt_Icon.ttf'), Buffer.from(ttf.buffer));
  await copyFile(path.join(SET, 'LICENSE'), path.join(OUT, 'Kt_Icon.LICENSE.txt'));
  console.log(
    `icon font: ${Object.keys(KtIcons).length} glyphs written to assets/fonts/Kt_Icon.ttf`,
  );
}

main().catch((e: unknown) => {
  console.error(`icon font: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
