/*
 * Compares the files on disk with what deviceFiles() returns now, first the table's text, then the
 * folder's file names, then each file's bytes, and separately matches two lists of font part
 * names.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { TEX_FONT_PART_NAMES } from '../src/widgets/card_renderer/tex/tex_font_part_names';
import { TEX_FONT_PARTS } from '../src/widgets/card_renderer/tex/tex_font_parts';

import { DEVICE_FOLDER, deviceAssetsModule, deviceFiles, TABLE_FILE } from './device_assets';

const ROOT = path.resolve(__dirname, '..');

/**
 * Paths come back relative to the project with forward slashes, and sorted, so they can be
 * compared with the `file` values whatever the system's separator.
 */
async function filesBelow(folder: string): Promise<string[]> {
  const entries = await readdir(path.join(ROOT, folder), { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => path.relative(ROOT, path.join(e.parentPath, e.name)).split(path.sep).join('/'))
    .sort();
}

describe('the files devices read at run time (else run scripts/device_assets.ts)', () => {
  test('are the editor page and the font parts as they are now, and their table', async () => {
    const files = await deviceFiles();
    expect(await readFile(TABLE_FILE, 'utf8')).toBe(deviceAssetsModule(files));
    // Entries without bytes are not expected in DEVICE_FOLDER, though their extension is still
    // checked below.
    const written = files.filter((f) => f.bytes !== undefined);
    // Whole lists are compared, so a leftover file fails as a missing one does.
    expect(await filesBelow(DEVICE_FOLDER)).toEqual(written.map((f) => f.file).sort());
    for (const { file, bytes } of written) {
      const same = (await readFile(path.join(ROOT, file))).equals(bytes!);
      // Carrying the name in both objects makes a failure say which file differs, without printing
      // its bytes.
      expect({ file, same }).toEqual({ file, same: true });
    }
    // Every file the bundler ships has an asset extension.
    for (const { file } of files) expect(file).toMatch(/\.(bin|html|ttf)$/);
  });

  test('hold every font part the browser build loads, and no other', () => {
    expect([...TEX_FONT_PART_NAMES].sort()).toEqual(Object.keys(TEX_FONT_PARTS).sort());
  });
});
