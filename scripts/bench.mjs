#!/usr/bin/env node
// `npm run bench`: runs every bench/*.bench.ts in turn (each prints its own table).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const filter = process.argv[2];
const files = readdirSync(path.join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts') && (!filter || f.includes(filter)))
  .sort();
if (files.length === 0) console.log('No benchmarks found in bench/.');
let failed = false;
for (const file of files) {
  console.log(`\n## ${file}`);
  const r = spawnSync('npx', ['tsx', '--expose-gc', path.join('bench', file)], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
