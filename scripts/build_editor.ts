// Builds the card editor's page (folio_editor/) into assets/folio/build/: index.html, main.js,
// main.css and the fonts it uses, all served from the app itself (no network at run time), then
// regenerates the files devices ship of it (scripts/device_assets.ts). Run after
// changing the page:
//   npx tsx scripts/build_editor.ts
// The output is reproducible; a test fails while the committed build differs from the sources.
import { copyFile, mkdir, readdir, rm } from 'node:fs/promises';
import path from 'node:path';

import { build } from 'esbuild';

import { EDITOR_FOLDER, writeDeviceAssets } from './device_assets';

const ROOT = path.resolve(__dirname, '..');
const SOURCE = path.join(ROOT, 'folio_editor');

/** Builds the page into `outDir` (emptied first). */
export async function buildEditor(outDir: string): Promise<void> {
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });
  const common = {
    bundle: true,
    minify: true,
    write: true,
    logLevel: 'warning' as const,
    absWorkingDir: ROOT,
    legalComments: 'eof' as const,
  };
  // Android's system web view and iOS's WKWebView of the devices the app supports.
  const target = ['chrome100', 'safari15'];
  await build({
    ...common,
    entryPoints: [path.join(SOURCE, 'src', 'main.ts')],
    outfile: path.join(outDir, 'main.js'),
    format: 'iife',
    target,
    loader: { '.svg': 'text' },
  });
  await build({
    ...common,
    entryPoints: [path.join(SOURCE, 'main.css')],
    outfile: path.join(outDir, 'main.css'),
    target,
    loader: { '.ttf': 'file' },
    assetNames: 'fonts/[name]',
  });
  await copyFile(path.join(SOURCE, 'index.html'), path.join(outDir, 'index.html'));
  // The faces' licences (SIL Open Font License) travel with them.
  for (const [family, name] of [
    ['roboto-mono', 'RobotoMono'],
    ['fira-code', 'FiraCode'],
  ]) {
    await copyFile(
      path.join(ROOT, 'node_modules', '@expo-google-fonts', family, 'LICENSE_FONT'),
      path.join(outDir, 'fonts', `${name}.LICENSE.txt`),
    );
  }
}

/** The files below `folder`, by their path inside it. */
export async function filesIn(folder: string, prefix = ''): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(path.join(folder, prefix), { withFileTypes: true })) {
    const name = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
    if (entry.isDirectory()) out.push(...(await filesIn(folder, name)));
    else out.push(name);
  }
  return out.sort();
}

// `--out DIR` builds into DIR only (the drift test compares that with the committed build).
if (require.main === module) {
  const out = process.argv.indexOf('--out');
  void (async () => {
    if (out > 0) {
      await buildEditor(path.resolve(process.argv[out + 1]));
      return;
    }
    await buildEditor(path.join(ROOT, EDITOR_FOLDER));
    await writeDeviceAssets();
    console.log(`editor page built into ${EDITOR_FOLDER}`);
  })().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
