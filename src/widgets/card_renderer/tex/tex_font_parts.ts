// The parts of the formula font that are loaded only when a formula needs one of their glyphs.
// Each is its own chunk in the browser build. The font's parts for whole writing systems
// (Cyrillic, Hebrew, Arabic and the like) are left out: letters of those, mostly found in \text,
// are then drawn as text in the platform's serif font rather than carried as glyph outlines.

type FontPart = () => Promise<unknown>;

export const TEX_FONT_PARTS: Readonly<Record<string, FontPart>> = {
  accents: () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/accents.js'),
  'accents-b-i': () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/accents-b-i.js'),
  arrows: () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/arrows.js'),
  calligraphic: () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/calligraphic.js'),
  'double-struck': () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/double-struck.js'),
  fraktur: () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/fraktur.js'),
  greek: () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/greek.js'),
  latin: () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/latin.js'),
  'latin-b': () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/latin-b.js'),
  'latin-i': () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/latin-i.js'),
  'latin-bi': () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/latin-bi.js'),
  marrows: () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/marrows.js'),
  math: () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/math.js'),
  monospace: () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/monospace.js'),
  mshapes: () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/mshapes.js'),
  'sans-serif': () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/sans-serif.js'),
  'sans-serif-r': () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/sans-serif-r.js'),
  'sans-serif-b': () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/sans-serif-b.js'),
  'sans-serif-i': () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/sans-serif-i.js'),
  'sans-serif-bi': () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/sans-serif-bi.js'),
  script: () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/script.js'),
  shapes: () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/shapes.js'),
  symbols: () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/symbols.js'),
  'symbols-b-i': () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/symbols-b-i.js'),
  variants: () => import('@mathjax/mathjax-newcm-font/cjs/svg/dynamic/variants.js'),
};
