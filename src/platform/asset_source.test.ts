/*
 * Runs the same cases against the Node and the device asset source and compares what `load`
 * returns with the files below the project root. The device adapter runs on three mocks that hand
 * one path along: the parsed table maps a name to a real file, the mock asset gives that file as
 * its local address once "downloaded", and the mock File reads it.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { assetSource as nodeAssets } from './asset_source';
import { assetSource as deviceAssets } from './asset_source.native';
import type { AssetSource } from './asset_types';

const ROOT = path.resolve(__dirname, '..', '..');

// The device adapter with the bundler's part played here: each name of the generated table
// stands for the file it requires, which expo-asset "copies out" as it is.
jest.mock('#/generated/device_assets', () => {
  const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const { join } = jest.requireActual<typeof import('node:path')>('node:path');
  const root = join(__dirname, '..', '..');
  const text = readFileSync(join(root, 'src', 'generated', 'device_assets.ts'), 'utf8');
  const table: Record<string, string> = {};
  // Takes the pairs from the generated source's text: `'a/b.js': require('../../a/b.js')` yields
  // name and file `a/b.js`, joined to the root. An entry written in another form is silently left
  // out of the table.
  for (const [, name, file] of text.matchAll(/'([^']+)': require\('\.\.\/\.\.\/([^']+)'\)/g)) {
    table[name!] = join(root, file!);
  }
  return { deviceAssets: table };
});
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (file: string) => {
      const asset = {
        uri: `asset:${file}`,
        localUri: null as string | null,
        // The local address stays null until this runs, so an adapter that skipped the download
        // would try to read `asset:…`, which is no file.
        downloadAsync: async () => {
          asset.localUri = file;
        },
      };
      return asset;
    },
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    async bytes() {
      const { readFile: read } =
        jest.requireActual<typeof import('node:fs/promises')>('node:fs/promises');
      return new Uint8Array(await read(this.uri));
    }
  },
}));

describe.each([
  ['Node', nodeAssets],
  ['device', deviceAssets],
] as [string, AssetSource][])('the %s asset source', (_name, assets) => {
  test.each([
    'assets/folio/build/index.html',
    'assets/folio/build/main.js',
    'assets/folio/build/main.css',
    'assets/folio/build/fonts/FiraCode_300Light.ttf',
  ])('gives the editor file %s byte for byte', async (name) => {
    const bytes = await assets.load(name);
    expect(Buffer.from(bytes).equals(await readFile(path.join(ROOT, name)))).toBe(true);
  });

  test('gives a formula font part as its glyph tables', async () => {
    const text = Buffer.from(await assets.load('assets/device/tex/latin.bin')).toString('latin1');
    expect(JSON.parse(text)).toEqual([
      '',
      'latin',
      expect.objectContaining({ normal: expect.any(Object) }),
    ]);
  });

  // On Node `../x` fails the root check, while the second name resolves to `assets/package.json`,
  // inside the root, and is refused because reading it fails. The device adapter refuses any name
  // that is not a key of its table.
  test.each(['assets/folio/build/missing.js', 'assets/folio/build/../../package.json', '../x'])(
    'refuses %s',
    async (name) => {
      await expect(assets.load(name)).rejects.toThrow();
    },
  );
});
