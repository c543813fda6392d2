// The device adapter over a stand-in of expo-file-system's File, Directory and FileHandle, built on
// node:fs with the modes the adapter uses: the native module cannot run in Node, and the
// adapter's own logic (appending through one handle, cutting by copy and move, the in-process
// lock) is what this checks.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { BoxStore } from '#/data/db/box_store';

import { filePortContract } from './file_port_contract';
import { filePort } from './file_port.native';

// Jest hoists this call above the imports, so the factory may not lean on the imported `fs` and
// `path`; it fetches the real modules itself through `requireActual`.
jest.mock('expo-file-system', () => {
  const nodeFs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const nodePath = jest.requireActual<typeof import('node:path')>('node:path');
  const isDir = (p: string) => nodeFs.existsSync(p) && nodeFs.statSync(p).isDirectory();
  const isFile = (p: string) => nodeFs.existsSync(p) && nodeFs.statSync(p).isFile();

  // Keeps its own position and passes it to each read and write, so consecutive calls go on where
  // the last one ended, as the adapter's appends require.
  class Handle {
    private position: number;
    private readonly fd: number;
    constructor(descriptor: number, mode: string) {
      this.fd = descriptor;
      // Append starts at the current size: reopening a file of 99,999 bytes puts the next byte at
      // index 99,999. The other modes start at 0.
      this.position = mode === 'wa' ? nodeFs.fstatSync(descriptor).size : 0;
    }
    writeBytes(bytes: Uint8Array): void {
      this.position += nodeFs.writeSync(this.fd, bytes, 0, bytes.length, this.position);
    }
    readBytes(length: number): Uint8Array {
      const out = Buffer.alloc(length);
      const n = nodeFs.readSync(this.fd, out, 0, length, this.position);
      this.position += n;
      // A read past the end yields only the n bytes found, copied out of the larger buffer,
      // without zero padding.
      return new Uint8Array(out.subarray(0, n));
    }
    close(): void {
      nodeFs.closeSync(this.fd);
    }
  }

  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get name(): string {
      return nodePath.basename(this.uri);
    }
    get exists(): boolean {
      return isFile(this.uri);
    }
    create(options: { intermediates?: boolean } = {}): void {
      if (options.intermediates) nodeFs.mkdirSync(nodePath.dirname(this.uri), { recursive: true });
      // Creating over an existing file throws, so the adapter has to delete a leftover `.cut` file
      // before it creates a new one.
      if (this.exists) throw new Error('file exists');
      nodeFs.writeFileSync(this.uri, '');
    }
    open(mode: string): Handle {
      // Append maps to `r+`, not `a`, because Linux ignores the write position on a file opened
      // with `a`. `r+` needs an existing file, which the adapter creates first. `w` empties the
      // file on opening, so opening and closing is enough for `truncate(0)`.
      const flags = { r: 'r', wa: 'r+', wt: 'w' }[mode];
      if (flags === undefined) throw new Error(`mode ${mode} not in the stand-in`);
      return new Handle(nodeFs.openSync(this.uri, flags), mode);
    }
    async bytes(): Promise<Uint8Array> {
      return new Uint8Array(nodeFs.readFileSync(this.uri));
    }
    write(content: Uint8Array | string): void {
      nodeFs.writeFileSync(this.uri, content);
    }
    delete(): void {
      nodeFs.unlinkSync(this.uri);
    }
    async move(destination: File, options: { overwrite?: boolean } = {}): Promise<void> {
      // As on iOS: an existing target is removed first, then the file is moved.
      if (isFile(destination.uri)) {
        if (!options.overwrite) throw new Error('destination exists');
        nodeFs.unlinkSync(destination.uri);
      }
      nodeFs.renameSync(this.uri, destination.uri);
      // The object follows its file to the new address, so later calls on it reach the moved file.
      this.uri = destination.uri;
    }
  }

  class Directory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get name(): string {
      return nodePath.basename(this.uri);
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
      if (isDir(this.uri) && options.idempotent) return;
      nodeFs.mkdirSync(this.uri, { recursive: options.intermediates === true });
    }
    /**
     * Entries must be instances of these same classes, since the adapter tells folders apart with
     * `instanceof Directory`.
     */
    list(): (File | Directory)[] {
      return nodeFs
        .readdirSync(this.uri)
        .map((n) => nodePath.join(this.uri, n))
        .map((p) => (isDir(p) ? new Directory(p) : new File(p)));
    }
  }

  return {
    File,
    Directory,
    FileMode: { ReadOnly: 'r', Append: 'wa', Truncate: 'wt' },
    Paths: { info: (p: string) => ({ exists: nodeFs.existsSync(p), isDirectory: isDir(p) }) },
  };
});

filePortContract('device', async () => {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'karto-native-'));
  return { port: filePort, root, done: () => fs.rm(root, { recursive: true, force: true }) };
});

test('cutting a box file leaves no side file behind', async () => {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'karto-native-'));
  try {
    const h = await filePort.openAppend(`${root}/x.kvbox`);
    await h.append(new Uint8Array(100_000).fill(7));
    // A length above 0 takes the copy-and-move path through `x.kvbox.cut`, which the listing below
    // would show if it stayed behind.
    await h.truncate(99_999);
    await h.append(new Uint8Array([1]));
    await h.close();
    expect(await fs.readdir(root)).toEqual(['x.kvbox']);
    const data = await filePort.readFile(`${root}/x.kvbox`);
    // 100,000 bytes cut to 99,999 plus one appended gives 100,000 again; the 1 at the last index
    // shows that the handle was reopened at the new end.
    expect(data.length).toBe(100_000);
    expect(data[99_998]).toBe(7);
    expect(data[99_999]).toBe(1);
  } finally {
    await fs.rm(root, { recursive: true, force: true });
  }
});

test('the box store on the device adapter repairs, compacts and reopens', async () => {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'karto-native-'));
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    const store = new BoxStore(filePort);
    store.init(root);
    const box = await store.openBox('Cards');
    for (let i = 0; i < 100; i++) await box.put(i % 3, { i });
    // The 100 puts use only 3 keys, so 97 of them overwrite. A count that merely grew with each
    // overwrite would end at 97; staying below 61 takes a compaction along the way.
    expect(box.deletedEntries).toBeLessThan(61);
    await store.closeAll();
    // Five stray bytes are added past the store once it has closed the file, giving the next open
    // a damaged tail to cut off.
    await fs.appendFile(path.join(root, 'cards.kvbox'), Buffer.from([40, 0, 0, 0, 1]));
    const again = await store.openBox('cards');
    expect(log).toHaveBeenCalledWith('Recovering corrupted box.');
    // The last put for each key wins: 99 % 3 is 0, 97 % 3 is 1 and 98 % 3 is 2.
    expect(again.entries()).toEqual([
      [0, { i: 99 }],
      [1, { i: 97 }],
      [2, { i: 98 }],
    ]);
    await store.closeAll();
    expect((await fs.readdir(root)).sort()).toEqual(['cards.kvbox']);
  } finally {
    log.mockRestore();
    await fs.rm(root, { recursive: true, force: true });
  }
});
