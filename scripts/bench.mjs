#!/usr/bin/env node
// `npm run bench [filter]`: runs every bench/*.bench.ts in turn (each prints its own table).
// Each benchmark is bundled first, as the app is: a module-by-module transform (tsx) turns every
// imported name into a getter call, which would be measured in every hot loop. Packages stay
// outside the bundle (some read their own files beside them), and the bundle lies one folder
// below the project, as the scripts it includes expect of their own folder.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const filter = process.argv[2];
const files = readdirSync(path.join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts') && (!filter || f.includes(filter)))
  .sort();
if (files.length === 0) console.log('No benchmarks found in bench/.');
const out = mkdtempSync(path.join(root, '.bench-build-'));
let failed = false;
try {
  for (const file of files) {
    console.log(`\n## ${file}`);
    const outfile = path.join(out, file.replace(/\.ts$/, '.js'));
    await build({
      entryPoints: [path.join(root, 'bench', file)],
      bundle: true,
      packages: 'external',
      platform: 'node',
      format: 'cjs',
      outfile,
      tsconfig: path.join(root, 'tsconfig.json'),
      define: { __DEV__: 'false' },
      // The browser driver reads its own package files at run time: it stays a package, found
      // through NODE_PATH from the bundle's temporary folder.
      external: ['playwright-core'],
      logLevel: 'error',
    });
    const r = spawnSync(process.execPath, ['--expose-gc', outfile], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, NODE_PATH: path.join(root, 'node_modules') },
    });
    if (r.status !== 0) failed = true;
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
