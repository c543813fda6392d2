/*
 * Compares the bundled editor files with the build folder on disk, by name and then byte for byte
 * after decoding the base64 text.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { editorAssets } from './editor_assets';

const ROOT = path.resolve(__dirname, '..', '..');

async function filesBelow(folder: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(path.join(ROOT, folder), { withFileTypes: true })) {
    // Joined with a slash instead of `path.join`, because the names must equal the bundle's keys
    // on Windows too.
    const name = `${folder}/${entry.name}`;
    if (entry.isDirectory()) out.push(...(await filesBelow(name)));
    else out.push(name);
  }
  return out.sort();
}

test('the bundled editor files are those of assets/folio/build (else run scripts/editor_assets.ts)', async () => {
  const names = await filesBelow('assets/folio/build');
  expect(Object.keys(editorAssets).sort()).toEqual(names);
  for (const name of names) {
    const bytes = await readFile(path.join(ROOT, name));
    expect(Buffer.from(editorAssets[name], 'base64').equals(bytes)).toBe(true);
  }
});
