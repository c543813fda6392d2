#!/usr/bin/env node
// Runs every check CI runs, in order, and ends with one line "N passed, N failed, N skipped" built
// from the real results: each Jest test counts once; a failing type check, lint run or suite that
// could not run counts as one failure; a skipped test (the browser tests without a Chromium) counts
// as skipped, so a missing browser never passes unseen. Exits non-zero when anything failed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'test-output');
mkdirSync(outDir, { recursive: true });

const runStarted = performance.now();
const only = process.argv.find((a) => a.startsWith('--only='))?.slice(7);
let passed = 0;
let failed = 0;
let skipped = 0;
/** Each stage's wall-clock time, in the order they ran; printed before the closing line. */
const times = [];

function seconds(since) {
  return (performance.now() - since) / 1000;
}

function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const started = performance.now();
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  times.push({ label, seconds: seconds(started) });
  return result.status === 0;
}

/** Runs the commands at once, their output kept; prints it in order once all have ended. */
async function together(commands) {
  const results = await Promise.all(
    commands.map(
      ({ label, cmd, args }) =>
        new Promise((resolve) => {
          const started = performance.now();
          const done = (result) => resolve({ ...result, seconds: seconds(started) });
          const child = spawn(cmd, args, { cwd: root, env: process.env });
          let output = '';
          child.stdout.on('data', (d) => (output += d));
          child.stderr.on('data', (d) => (output += d));
          child.on('error', (e) => done({ label, ok: false, output: `${output}${e.message}\n` }));
          child.on('close', (code) => done({ label, ok: code === 0, output }));
        }),
    ),
  );
  for (const { label, output, seconds: took } of results) {
    console.log(`\n== ${label}`);
    process.stdout.write(output);
    times.push({ label, seconds: took, together: true });
  }
  return results;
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
  const probe = spawnSync(
    'npx',
    ['tsx', '-e', "console.log(require('./scripts/find_browser').findBrowser() ?? '')"],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  return probe.stdout.trim() !== '';
}

// The type check, the lint run and the device build do not depend on each other and leave cores
// free (the first two run on one), so they run at once; a failing one counts as one failure,
// the device build (native projects and bundles of both platforms) as one result.
const first = [];
if (!only) {
  first.push({ label: 'type check', cmd: 'npx', args: ['tsc', '--noEmit'] });
  first.push({ label: 'lint', cmd: 'npx', args: ['eslint', '.', '--max-warnings=0'] });
}
if (!only || only === 'device') {
  first.push({ label: 'device build', cmd: 'npx', args: ['tsx', 'scripts/device_build.ts'] });
}
for (const { label, ok } of await together(first)) {
  if (label === 'device build' && ok) passed += 1;
  else if (!ok) {
    console.log(`-- ${label} failed`);
    failed += 1;
  }
}
if (!only || only === 'unit') jest('unit', []);
if (!only || only === 'e2e') {
  // Without a Chromium the suites still run and report their tests as skipped (under CI=true
  // the missing browser fails instead).
  if (!hasBrowser() && process.env.CI !== 'true') {
    console.log('\n== browser: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  }
  jest('browser', ['-c', 'jest.e2e.config.js']);
}

// The first three run at once, so their times overlap; the run's own time is the total.
console.log('\n== stage times');
for (const { label, seconds: took, together: atOnce } of times) {
  console.log(`${label.padEnd(14)}${took.toFixed(1).padStart(7)} s${atOnce ? '  (at once)' : ''}`);
}
console.log(`${'total'.padEnd(14)}${seconds(runStarted).toFixed(1).padStart(7)} s`);

console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed === 0 ? 0 : 1);
