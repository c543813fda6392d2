// Child process of the box store's crash and lock tests (bundled by the test, run with node).
//   hold <folder> <box>          opens the box, prints "open", then waits to be killed
//   write <folder> <box> <seed>  runs the seeded operations of `crashOps`, printing "D <n>" once
//                                the n-th operation's write has been awaited
import { filePort } from '#/platform/file_port';

import { BoxStore } from './box_store';
import { crashOps } from './box_crash_ops';

async function main(): Promise<void> {
  const [mode, folder, name, seed] = process.argv.slice(2);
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
    n++;
    process.stdout.write(`D ${n}\n`);
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`child failed: ${String(e)}\n`);
  process.exit(2);
});
