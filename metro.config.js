// Expo's default bundler settings, plus one rule: the kit gallery (a development screen) is bundled
// only into development builds and into builds made with EXPO_PUBLIC_KIT_GALLERY=1 (the browser
// tests' build). Elsewhere its module resolves to a stand-in that has no gallery. This is decided
// while resolving, which the bundler's transform cache does not replay across builds.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Files devices read at run time (the card editor's page, the formula font's parts) ship as
// assets beside the bundle; those without an asset extension of their own are copied as ".bin"
// (scripts/device_assets.ts).
config.resolver.assetExts.push('bin');
const GATE = path.join(__dirname, 'src', 'screens', 'dev', 'kit_gallery_gate.ts');
const ABSENT = path.join(__dirname, 'src', 'screens', 'dev', 'kit_gallery_absent.ts');

// MathJax's CommonJS build names some of its own modules by "#" imports that map to other
// packages ("#default-font/*"); Metro does not follow those maps, so they are applied here.
const MATHJAX_CJS = path.join(__dirname, 'node_modules', '@mathjax', 'src', 'cjs') + path.sep;
const MATHJAX_IMPORTS = Object.entries(require('@mathjax/src/cjs/package.json').imports);

function mathjaxImport(moduleName) {
  for (const [pattern, target] of MATHJAX_IMPORTS) {
    const prefix = pattern.replace(/\*$/, '');
    if (moduleName.startsWith(prefix)) return target.replace('*', moduleName.slice(prefix.length));
  }
  return null;
}

// The formula font's on-demand parts register with the font class they import; pointed at a
// small stand-in, each part's chunk holds its glyphs alone (see tex_font_shim.ts).
const FONT_PARTS =
  path.join(__dirname, 'node_modules', '@mathjax', 'mathjax-newcm-font', 'cjs', 'svg', 'dynamic') +
  path.sep;
const FONT_SHIM = path.join(__dirname, 'src', 'widgets', 'folio', 'tex', 'tex_font_shim.ts');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../../svg.js' && context.originModulePath.startsWith(FONT_PARTS)) {
    return { type: 'sourceFile', filePath: FONT_SHIM };
  }
  if (moduleName.startsWith('#') && context.originModulePath.startsWith(MATHJAX_CJS)) {
    const target = mathjaxImport(moduleName);
    if (target !== null)
      return (resolveDefault ?? context.resolveRequest)(context, target, platform);
  }
  const withGallery = context.dev || process.env.EXPO_PUBLIC_KIT_GALLERY === '1';
  if (!withGallery && moduleName === './kit_gallery_app' && context.originModulePath === GATE) {
    return { type: 'sourceFile', filePath: ABSENT };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
