// Device adapter of the asset port: files that the native build copied into the app bundle under
// their project paths (the bundle folder on iOS, the APK's assets on Android).
import { File, Paths } from 'expo-file-system';

import type { AssetSource } from './asset_types';

export const assetSource = {
  async load(name) {
    const file = new File(Paths.bundle, name);
    if (!file.exists) throw new Error(`no such asset: ${name}`);
    return file.bytes();
  },
} satisfies AssetSource;
