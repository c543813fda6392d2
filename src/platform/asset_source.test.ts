/*
 * Runs the same cases against the Node and the device asset source, so both keep to one contract.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { assetSource as nodeAssets } from './asset_source';
import { assetSource as deviceAssets } from './asset_source.native';
import type { AssetSource } from './asset_types';

const ROOT = path.resolve(__dirname, '..', '..');

describe.each([
  ['Node', nodeAssets],
  ['device', deviceAssets],
] as [string, AssetSource][])('the %s asset source', (_name, assets) => {
  test('gives an editor file byte for byte', async () => {
    // The device source serves a generated copy, so this also fails when that copy no longer
    // matches the file on disk.
    const name = 'assets/folio/build/index.html';
    const bytes = await assets.load(name);
    expect(Buffer.from(bytes).equals(await readFile(path.join(ROOT, name)))).toBe(true);
  });

  test.each(['assets/folio/build/missing.js', 'assets/folio/build/../../package.json', '../x'])(
    'refuses %s',
    async (name) => {
      // In Node "../x" fails the root check before a read is tried.
      await expect(assets.load(name)).rejects.toThrow();
    },
  );
});
