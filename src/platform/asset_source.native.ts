// Device adapter of the asset port: the card editor's files and the formula font's parts ship as
// assets beside the JavaScript bundle (scripts/device_assets.ts writes the table of them); an
// asset is copied out of the app package once, where the platform needs that, and read as bytes.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { deviceAssets } from '#/generated/device_assets';

import type { AssetSource } from './asset_types';

export const assetSource = {
  async load(name) {
    if (!Object.prototype.hasOwnProperty.call(deviceAssets, name))
      throw new Error(`no such asset: ${name}`);
    const asset = Asset.fromModule(deviceAssets[name]);
    if (asset.localUri === null) await asset.downloadAsync();
    return new File(asset.localUri ?? asset.uri).bytes();
  },
} satisfies AssetSource;
