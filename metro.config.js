// Expo's default bundler settings, plus one rule: the kit gallery (a development screen) is bundled
// only into development builds and into builds made with EXPO_PUBLIC_KIT_GALLERY=1 (the browser
// tests' build). Elsewhere its module resolves to a stand-in that has no gallery. This is decided
// while resolving, which the bundler's transform cache does not replay across builds.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const GATE = path.join(__dirname, 'src', 'screens', 'dev', 'kit_gallery_gate.ts');
const ABSENT = path.join(__dirname, 'src', 'screens', 'dev', 'kit_gallery_absent.ts');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const withGallery = context.dev || process.env.EXPO_PUBLIC_KIT_GALLERY === '1';
  if (!withGallery && moduleName === './kit_gallery_app' && context.originModulePath === GATE) {
    return { type: 'sourceFile', filePath: ABSENT };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
