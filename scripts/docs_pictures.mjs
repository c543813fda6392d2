#!/usr/bin/env node
// Takes the README's pictures anew: runs the browser suite that shoots them (a web export against
// a fresh stand-in, as `npm test` does) and copies them into docs/.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const r = spawnSync('npx', ['jest', '-c', 'jest.e2e.config.js', 'e2e/readme_pictures.e2e.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CI: 'true', KARTO_DOCS_PICTURES: path.join(root, 'docs') },
});
process.exit(r.status ?? 1);
