// Expo's default bundler settings, plus MathJax's own imports, the formula font's parts, a transform
// cache per set of build settings (below), and one rule: the kit gallery (a development screen) is
// bundled only into development builds and into builds made with EXPO_PUBLIC_KIT_GALLERY=1 (the
// browser tests' build). Elsewhere its module resolves to a stand-in that has no gallery. This is
// decided while resolving, which the bundler's transform cache does not replay across builds.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Files devices read at run time (the card editor's page, the formula font's parts) ship as
// assets beside the bundle; those without an asset extension of their own are copied as ".bin"
// (scripts/device_assets.ts).
config.resolver.assetExts.push('bin');
const GATE = path.join(__dirname, 'src', 'screens', 'dev', 'kit_gallery_gate.ts');
const ABSENT = path.join(__dirname, 'src', 'screens', 'dev', 'kit_gallery_absent.ts');

/**
 * A package's own folder, as the bundler sees its files: by its real path, which differs from the
 * project's node_modules/ when that is a link to packages installed elsewhere.
 */
function packageFolder(name) {
  const manifest = require.resolve(`${name}/package.json`, { paths: [__dirname] });
  return fs.realpathSync(path.dirname(manifest));
}

/** Whether `file` lies in `folder` (which ends with a separator), by its real path. */
function inside(file, folder) {
  if (file.startsWith(folder)) return true;
  try {
    return fs.realpathSync(file).startsWith(folder);
  } catch {
    return false;
  }
}

// MathJax's CommonJS build names some of its own modules by "#" imports that map to other
// packages ("#default-font/*"); Metro does not follow those maps, so they are applied here.
const MATHJAX_CJS = path.join(packageFolder('@mathjax/src'), 'cjs') + path.sep;
const MATHJAX_IMPORTS = Object.entries(
  JSON.parse(fs.readFileSync(path.join(MATHJAX_CJS, 'package.json'), 'utf8')).imports,
);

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
  path.join(packageFolder('@mathjax/mathjax-newcm-font'), 'cjs', 'svg', 'dynamic') + path.sep;
const FONT_SHIM = path.join(
  __dirname,
  'src',
  'widgets',
  'card_renderer',
  'tex',
  'tex_font_shim.ts',
);

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../../svg.js' && inside(context.originModulePath, FONT_PARTS)) {
    return { type: 'sourceFile', filePath: FONT_SHIM };
  }
  if (moduleName.startsWith('#') && inside(context.originModulePath, MATHJAX_CJS)) {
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

// The transform writes every EXPO_PUBLIC_* value into the code it caches (the service addresses
// among them), and its cache key does not include them. So the cache lives inside the project,
// in one folder per set of those values: a build never takes code transformed with another
// build's settings, from this clone or another one. Folders unused for a week are removed.
const CACHE = path.join(__dirname, 'node_modules', '.cache', 'metro');
const WEEK_MS = 7 * 24 * 3600 * 1000;

/** The folder of the transform cache for the environment's inlined settings. */
function cacheFolder(env) {
  const inlined = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  const key = crypto
    .createHash('sha256')
    .update([`NODE_ENV=${env.NODE_ENV ?? ''}`, ...inlined].join('\n'))
    .digest('hex')
    .slice(0, 16);
  return path.join(CACHE, key);
}

function pruneCaches(keep) {
  let names = [];
  try {
    names = fs.readdirSync(CACHE);
  } catch {
    return;
  }
  for (const name of names) {
    const folder = path.join(CACHE, name);
    if (folder === keep) continue;
    try {
      if (Date.now() - fs.statSync(path.join(folder, 'used')).mtimeMs > WEEK_MS)
        fs.rmSync(folder, { recursive: true, force: true });
    } catch {
      // A folder without its mark is one being made right now, or not ours.
    }
  }
}

const cacheRoot = cacheFolder(process.env);
fs.mkdirSync(cacheRoot, { recursive: true });
fs.writeFileSync(path.join(cacheRoot, 'used'), '');
pruneCaches(cacheRoot);
const FileStore = config.cacheStores[0].constructor;
config.cacheStores = [new FileStore({ root: cacheRoot })];

module.exports = config;
