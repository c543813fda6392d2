// The bundler's settings (metro.config.js): MathJax's own imports resolve wherever its package
// really lies, and a build carries its own EXPO_PUBLIC_* settings even right after a build of the
// same tree with other ones.
import { spawn } from 'node:child_process';
import { copyFile, mkdtemp, readFile, realpath, rm, symlink, writeFile } from 'node:fs/promises';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The limit covers each test and hook; the last test alone runs three full bundler builds one
// after the other.
jest.setTimeout(120_000);

const root = path.join(__dirname, '..');

interface Resolution {
  target: string;
}

describe('with node_modules linked from elsewhere', () => {
  let project: string;
  let resolve: (origin: string, name: string) => Resolution | { filePath: string };
  beforeAll(async () => {
    // A stand-alone project folder gets its own copy of the config, while node_modules is only a
    // link back to the repository. Packages therefore have two paths: one below this project and a
    // real one outside it.
    project = await mkdtemp(path.join(os.tmpdir(), 'karto-linked-'));
    await copyFile(path.join(root, 'metro.config.js'), path.join(project, 'metro.config.js'));
    await symlink(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    const config = jest.requireActual<{
      resolver: { resolveRequest: (c: object, name: string, platform: string) => unknown };
    }>(path.join(project, 'metro.config.js'));
    resolve = (origin, name) =>
      config.resolver.resolveRequest(
        {
          originModulePath: origin,
          dev: false,
          // Echoes the name it is handed, so a test sees what the config rewrote an import to. A
          // result with a filePath instead was decided by the config itself.
          resolveRequest: (_: object, target: string) => ({ target }),
        },
        name,
        'android',
      ) as Resolution;
  });
  afterAll(async () => {
    await rm(project, { recursive: true, force: true });
  });

  test.each([
    ['by its real path', true],
    ['by the link', false],
  ])('a "#" import of MathJax named %s maps to its package', async (_, real) => {
    const linked = path.join(project, 'node_modules', '@mathjax', 'src', 'cjs', 'input', 'tex');
    // Resolving the folder first makes the origin start in the repository's node_modules;
    // otherwise it stays below the temporary project. Both spellings must give the same answer.
    const origin = path.join(
      real ? await realpath(linked) : linked,
      'mhchem',
      'MhchemConfiguration.js',
    );
    expect(resolve(origin, '#mhchem/mhchemParser.js')).toEqual({
      target: 'mhchemparser/dist/mhchemParser.js',
    });
  });

  test("the formula font's parts import the small stand-in", async () => {
    const parts = await realpath(
      path.join(project, 'node_modules', '@mathjax', 'mathjax-newcm-font', 'cjs', 'svg', 'dynamic'),
    );
    // From cjs/svg/dynamic/latin.js this relative import points at cjs/svg.js, which the config
    // must replace with the shim's path.
    const found = resolve(path.join(parts, 'latin.js'), '../../svg.js') as { filePath: string };
    expect(found.filePath).toMatch(/tex_font_shim\.ts$/);
  });
});

/** Bundles `entry` for the web in production, with the given settings, through the project's config. */
function build(entry: string, out: string, env: Record<string, string>): Promise<void> {
  // Each build gets a fresh Node.js process, so nothing held in memory passes from one to the
  // next, only what is kept on disk. With -e there is no script path in argv, hence slice(1).
  const script = `
    const path = require('node:path');
    const [root, entry, out] = process.argv.slice(1);
    const Metro = require(require.resolve('metro', { paths: [root] }));
    Metro.loadConfig({ config: path.join(root, 'metro.config.js'), cwd: root })
      .then((config) => Metro.runBuild(config, { entry, out, platform: 'web', dev: false, minify: false }))
      .catch((e) => { console.error(e); process.exit(1); });`;
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['-e', script, root, entry, out], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, NODE_ENV: 'production', ...env },
    });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr += d));
    child.on('error', fail);
    // Waiting for close, not exit, means stderr has been read to its end before its last 2000
    // characters go into the error.
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`build failed (${code}): ${stderr.slice(-2000)}`)),
    );
  });
}

test('two builds of one tree, back to back with other settings, each carry their own', async () => {
  // Inside the project, where the bundler looks for sources.
  const work = path.join(root, 'test-output', `metro-settings-${process.pid}`);
  // The process id in the name keeps simultaneous runs out of each other's folder.
  mkdirSync(work, { recursive: true });
  try {
    const entry = path.join(work, 'setting.js');
    await writeFile(entry, 'export const api = process.env.EXPO_PUBLIC_API_BASE_URL;\n');
    const seen: string[] = [];
    // Coming back to 4101 also checks a return to earlier settings. That build overwrites the
    // first bundle, which has been read by then.
    for (const port of ['4101', '4102', '4101']) {
      const out = path.join(work, `bundle-${port}.js`);
      await build(entry, out, { EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api` });
      // Every address in the bundle is collected, so a missing, stale or repeated one breaks the
      // exact list below.
      seen.push(...((await readFile(out, 'utf8')).match(/http:\/\/127\.0\.0\.1:\d+\/api/g) ?? []));
    }
    expect(seen).toEqual([
      'http://127.0.0.1:4101/api',
      'http://127.0.0.1:4102/api',
      'http://127.0.0.1:4101/api',
    ]);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
});
