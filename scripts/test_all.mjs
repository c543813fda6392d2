#!/usr/bin/env node
// Runs every check CI runs, in order, and ends with one line "N passed, N failed, N skipped" built
// from the real results: each Jest test counts once; a failing type check, lint run or suite that
// could not run counts as one failure; a skipped test (the browser tests without a Chromium) counts
// as skipped, so a missing browser never passes unseen. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'test-output');
mkdirSync(outDir, { recursive: true });

const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
let passed = 0;
let failed = 0;
let skipped = 0;

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function step(label, cmd, args) {
  if (run(label, cmd, args)) return;
  console.log(`-- ${label} failed`);
  failed += 1;
}

function jest(label, args) {
  const report = path.join(outDir, `${label}.json`);
  rmSync(report, { force: true });
  const ok = run(label, 'npx', ['jest', ...args, '--json', `--outputFile=${report}`]);
  if (!existsSync(report)) {
    console.log(`-- ${label}: no results were written`);
    failed += 1;
    return;
  }
  const r = JSON.parse(readFileSync(report, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  if (!ok && r.numFailedTests === 0 && (r.numRuntimeErrorTestSuites ?? 0) === 0) failed += 1;
}

function hasBrowser() {
  const probe = spawnSync('npx', ['tsx', '-e', "console.log(require('./scripts/find_browser').findBrowser() ?? '')"], {
    cwd: root,
    encoding: 'utf8',
  });
  return probe.stdout.trim() !== '';
}

if (!only) {
  step('type check', 'npx', ['tsc', '--noEmit']);
  step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
}
if (!only || only === 'unit') jest('unit', []);
// Native projects and device bundles of both platforms, counted as one result.
if (!only || only === 'device') {
  if (run('device build', 'npx', ['tsx', 'scripts/device_build.ts'])) passed += 1;
  else failed += 1;
}
if (!only || only === 'e2e') {
  // Without a Chromium the suites still run and report their tests as skipped (under CI=true
  // the missing browser fails instead).
  if (!hasBrowser() && process.env.CI !== 'true') {
    console.log('\n== browser: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  }
  jest('browser', ['-c', 'jest.e2e.config.js']);
}

console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed === 0 ? 0 : 1);
