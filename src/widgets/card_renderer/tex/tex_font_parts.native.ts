// The formula font's parts on devices: each part's glyph tables are an asset file beside the
// JavaScript bundle (scripts/device_assets.ts writes them from the font's own part modules), read
// when a formula first needs one of its glyphs and handed to the font as the part module would.
import { assetSource } from '#/platform/asset_source';

import { TEX_FONT_PART_NAMES, texFontPartAsset } from './tex_font_part_names';
import { MathJaxNewcmFont } from './tex_font_shim';

type FontPart = () => Promise<unknown>;

/** The file's text; the files hold ASCII only, so each byte is one character. */
function asciiText(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

async function loadPart(name: string): Promise<void> {
  const args: unknown = JSON.parse(asciiText(await assetSource.load(texFontPartAsset(name))));
  if (!Array.isArray(args)) throw new Error(`font part "${name}" is damaged`);
  MathJaxNewcmFont.dynamicSetup(...(args as unknown[]));
}

export const TEX_FONT_PARTS: Readonly<Record<string, FontPart>> = Object.fromEntries(
  TEX_FONT_PART_NAMES.map((name) => [name, () => loadPart(name)]),
);
