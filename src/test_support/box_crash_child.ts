// Child process of the box store's crash and lock tests (bundled by the test, run with node).
//   hold <folder> <box>          opens the box, prints "open", then waits to be killed
//   write <folder> <box> <seed> <count>
//                                runs the seeded operations of `crashOps`; once the n-th
//                                operation's write has been awaited, and before the next one
//                                starts, n is written to the file <count> (4 bytes, little-endian)
//
// The count goes to a file, not to stdout: a line for a parent that is slow to read waits in this
// process's memory, and the kill loses it, while a file's bytes are the kernel's once the write
// returns.
import { openSync, writeSync } from 'node:fs';

import { filePort } from '#/platform/file_port';

import { BoxStore } from '../data/db/box_store';
import { crashOps } from './box_crash_ops';

async function main(): Promise<void> {
  const [mode, folder, name, seed, countFile] = process.argv.slice(2);
  const count = mode === 'write' ? openSync(countFile, 'w') : -1;
  const counted = Buffer.alloc(4);
  const store = new BoxStore(filePort);
  store.init(folder);
  const box = await store.openBox(name);
  if (mode === 'hold') {
    process.stdout.write('open\n');
    setInterval(() => undefined, 1000);
    return;
  }
  process.stdout.write('ready\n');
  let n = 0;
  for (const op of crashOps(Number(seed))) {
    if (op.kind === 'put') await box.put(op.key, op.value);
    else if (op.kind === 'delete') await box.delete(op.key);
    else await box.putAll(op.entries);
    counted.writeUInt32LE(++n);
    writeSync(count, counted, 0, 4, 0);
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`child failed: ${String(e)}\n`);
  process.exit(2);
});
