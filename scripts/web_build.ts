import { spawn } from 'node:child_process';
import { cp } from 'node:fs/promises';
import path from 'node:path';

/** The card editor's page and scripts, served as they are (a browser has no loopback server). */
const EDITOR_FOLDER = path.join('assets', 'folio', 'build');

/**
 * Builds the browser app of the Expo project in `projectRoot` into `outDir` with the Expo CLI,
 * offline. The EXPO_PUBLIC_* values in `env` (the service address differs per run) choose the
 * bundler's transform cache (metro.config.js), so a build with the same settings starts warm and
 * one with others never takes their code.
 */
export function exportProjectWeb(
  projectRoot: string,
  outDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`web export failed (${code}):\n${log.slice(-4000)}`));
      else resolve();
    });
  });
}

/**
 * Builds the browser app into `outDir` and copies the card editor's folder beside it under the
 * same path.
 */
export async function exportWeb(outDir: string, env: Record<string, string> = {}): Promise<void> {
  // The project's folder, where the export runs: benchmarks run bundled from a temporary folder,
  // so the module's own folder is no guide.
  const root = process.cwd();
  await exportProjectWeb(root, outDir, env);
  await cp(path.join(root, EDITOR_FOLDER), path.join(outDir, EDITOR_FOLDER), { recursive: true });
}
