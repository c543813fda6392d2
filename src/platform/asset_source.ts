// Node adapter of the asset port: the files below the project's root folder (tests and tools).
import fs from 'node:fs/promises';
import path from 'node:path';

import type { AssetSource } from './asset_types';

const ROOT = path.resolve(__dirname, '..', '..');

export const assetSource = {
  async load(name) {
    // Callers pass checked names; this keeps a bad one from leaving the project all the same.
    const file = path.resolve(ROOT, name);
    if (!file.startsWith(ROOT + path.sep)) throw new Error(`not an asset: ${name}`);
    return new Uint8Array(await fs.readFile(file));
  },
} satisfies AssetSource;
