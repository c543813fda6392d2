/*
 * Runs the editor build as a separate process into a temporary folder and compares the result with
 * the committed folder. The lists of file names are compared first, so a missing or extra file
 * fails before the contents are read byte by byte.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { filesIn } from './build_editor';

const ROOT = path.resolve(__dirname, '..');
const BUILT = path.join(ROOT, 'assets', 'folio', 'build');

// esbuild does not run inside Jest's sandbox, so the page is built in a process of its own.
test('the committed editor page is the build of folio_editor/ (else run scripts/build_editor.ts)', async () => {
  const out = await mkdtemp(path.join(os.tmpdir(), 'folio-editor-'));
  try {
    await promisify(execFile)('npx', ['tsx', 'scripts/build_editor.ts', '--out', out], {
      cwd: ROOT,
    });
    const names = await filesIn(out);
    expect(await filesIn(BUILT)).toEqual(names);
    expect(names).toEqual(expect.arrayContaining(['index.html', 'main.js', 'main.css']));
    for (const name of names) {
      const [fresh, committed] = await Promise.all([
        readFile(path.join(out, name)),
        readFile(path.join(BUILT, name)),
      ]);
      // The name sits in both objects so that a failure says which file differs instead of
      // printing two buffers.
      expect({ name, same: fresh.equals(committed) }).toEqual({ name, same: true });
    }
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}, 60000);
