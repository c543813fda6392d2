// Device adapter of the asset port: the card editor's files travel in the JavaScript bundle (see
// scripts/editor_assets.ts), so they need no native build step and always match the app's code.
import { editorAssets } from '#/generated/editor_assets';

import type { AssetSource } from './asset_types';

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export const assetSource = {
  async load(name) {
    if (!Object.prototype.hasOwnProperty.call(editorAssets, name))
      throw new Error(`no such asset: ${name}`);
    return fromBase64(editorAssets[name]);
  },
} satisfies AssetSource;
