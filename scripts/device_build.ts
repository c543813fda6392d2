// The device-build check of `npm test`: the native projects for Android and iOS are generated in
// a temporary copy of the project (offline, `expo prebuild --no-install`), which must print no
// warning or error, and are checked (scripts/native_project_checks.ts); then the device bundles of
// both platforms are exported with Hermes bytecode, which fails on any module that cannot be
// resolved, and each bundle must stay within its size (files the app reads at run time ship as
// assets beside it). No Android SDK or Xcode is needed.
import { spawn } from 'node:child_process';
import { cp, mkdtemp, readdir, rm, stat, symlink } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { checkNativeProject, readNativeProject } from './native_project_checks';

const root = path.resolve(__dirname, '..');
/** Not copied: installed packages (linked instead), generated and local output. */
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'dist',
  'test-output',
]);

/** The most a platform's Hermes bundle may weigh. */
export const BUNDLE_LIMIT_BYTES = 8 * 1024 * 1024;

const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(1)} MB`;

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

function run(cwd: string, args: string[]): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => (stdout += d));
    child.stderr.on('data', (d) => (stderr += d));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

/** Lines the CLI prints as warnings or errors ("»" marks its warnings). */
export function complaints(output: string): string[] {
  return output
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && /(^»|\bwarn(ing)?\b|\berror\b|deprecated)/i.test(l));
}

async function files(folder: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile()) found.push(path.join(entry.parentPath, entry.name));
  }
  return found;
}

async function main(): Promise<number> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'karto-device-'));
  const faults: string[] = [];
  try {
    const copy = path.join(work, 'app');
    await cp(root, copy, {
      recursive: true,
      filter: (src) => !LEFT_OUT.has(path.relative(root, src).split(path.sep)[0]),
    });
    await symlink(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');

    console.log('native projects: expo prebuild --no-install (android, ios)');
    const prebuild = await run(copy, ['expo', 'prebuild', '--no-install', '--platform', 'all']);
    process.stdout.write(prebuild.stdout);
    process.stdout.write(prebuild.stderr);
    if (prebuild.code !== 0) faults.push(`expo prebuild exited with ${prebuild.code}`);
    // Every line on the error stream counts, and warnings on the other one too.
    for (const line of [
      ...complaints(prebuild.stdout),
      ...prebuild.stderr.split('\n').filter((l) => l.trim() !== ''),
    ]) {
      faults.push(`expo prebuild: ${line.trim()}`);
    }
    if (prebuild.code === 0) faults.push(...checkNativeProject(await readNativeProject(copy)));

    console.log('device bundles: expo export (android, ios)');
    const out = path.join(work, 'bundles');
    const bundle = await run(root, [
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      out,
    ]);
    if (bundle.code !== 0) {
      process.stdout.write(bundle.stdout.slice(-4000));
      process.stdout.write(bundle.stderr.slice(-4000));
      faults.push(`expo export exited with ${bundle.code}`);
    } else {
      for (const line of (bundle.stdout + bundle.stderr).split('\n')) {
        if (/Unable to resolve|cannot be resolved/i.test(line))
          faults.push(`expo export: ${line.trim()}`);
      }
      const written = await files(out);
      for (const platform of ['android', 'ios']) {
        const hbc = written.filter(
          (f) => f.includes(`${path.sep}${platform}${path.sep}`) && f.endsWith('.hbc'),
        );
        if (hbc.length === 0) {
          faults.push(`expo export: no Hermes bytecode bundle for ${platform}`);
          continue;
        }
        const size = (await stat(hbc[0])).size;
        console.log(`${platform}: ${path.relative(out, hbc[0])}, ${mb(size)}`);
        if (size > BUNDLE_LIMIT_BYTES) {
          faults.push(
            `${platform}: the bundle is ${mb(size)}, more than ${mb(BUNDLE_LIMIT_BYTES)}`,
          );
        }
      }
      const assets = written.filter((f) => !f.endsWith('.hbc') && !f.endsWith('.json'));
      let assetBytes = 0;
      for (const f of assets) assetBytes += (await stat(f)).size;
      console.log(`assets beside the bundles: ${assets.length} files, ${mb(assetBytes)}`);
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
  for (const fault of faults) console.log(`✗ ${fault}`);
  console.log(
    faults.length === 0 ? 'device build: passed' : `device build: ${faults.length} fault(s)`,
  );
  return faults.length === 0 ? 0 : 1;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : String(e));
      process.exit(1);
    },
  );
}
