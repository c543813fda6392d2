// The formula font's parts the app ships, by the names MathJax asks for them by. The browser
// build loads each as a chunk of its own (tex_font_parts.ts); devices read each as an asset file
// made by scripts/device_assets.ts (tex_font_parts.native.ts).
export const TEX_FONT_PART_NAMES = [
  'accents',
  'accents-b-i',
  'arrows',
  'calligraphic',
  'double-struck',
  'fraktur',
  'greek',
  'latin',
  'latin-b',
  'latin-i',
  'latin-bi',
  'marrows',
  'math',
  'monospace',
  'mshapes',
  'sans-serif',
  'sans-serif-r',
  'sans-serif-b',
  'sans-serif-i',
  'sans-serif-bi',
  'script',
  'shapes',
  'symbols',
  'symbols-b-i',
  'variants',
] as const;

/** The asset file of a part on devices: its glyph tables as JSON, in ASCII. */
export function texFontPartAsset(name: string): string {
  return `assets/device/tex/${name}.bin`;
}
