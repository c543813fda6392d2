#!/usr/bin/env node
// `npm start`: installs what is missing, then builds the browser app and serves it on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lock = path.join(root, 'package-lock.json');
const installed = path.join(root, 'node_modules', '.package-lock.json');

// npm writes this hidden lockfile at the end of an install, so a package-lock.json with a later
// modification time, say after a pull, means the packages are behind it.
if (!existsSync(installed) || statSync(lock).mtimeMs > statSync(installed).mtimeMs) {
  console.log('Installing packages (npm ci)...');
  const r = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
  // The status is null when npm could not be started or a signal ended it; that counts as 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const r = spawnSync('npx', ['tsx', 'scripts/serve_app.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
