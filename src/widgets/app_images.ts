// The app's pictures by their path below the project root, as records and hints name them. A
// bundler only packs pictures required by a literal path, so each one the app shows by path is
// listed here once.

const IMAGES: ReadonlyMap<string, number> = new Map<string, number>([
  ['assets/icon.png', require('../../assets/icon.png')],
  ['assets/splash-icon.png', require('../../assets/splash-icon.png')],
  ['assets/android-icon-foreground.png', require('../../assets/android-icon-foreground.png')],
  ['assets/android-icon-monochrome.png', require('../../assets/android-icon-monochrome.png')],
]);

const reported = new Set<string>();

/** The bundled picture at `path`, or null (logged once per path) when the app has none. */
export function appImage(path: string): number | null {
  const image = IMAGES.get(path);
  if (image !== undefined) return image;
  if (!reported.has(path)) {
    reported.add(path);
    console.log(`no bundled picture at ${path}`);
  }
  return null;
}
