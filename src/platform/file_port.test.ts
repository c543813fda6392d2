// The file port's contract, run against every adapter that runs in Node: the Node adapter on real
// files, and the in-memory one (the browser build's fallback). The browser's OPFS adapter runs
// the same checks in Chromium (e2e/file_port_web.e2e.ts).
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { filePort } from './file_port';
import { MemoryFilePort } from './memory_file_port';
import { FileLockHeldError, type FilePort } from './types';

const bytes = (...v: number[]) => new Uint8Array(v);

describe.each<[string, () => Promise<{ port: FilePort; root: string; done: () => Promise<void> }>]>(
  [
    [
      'Node',
      async () => {
        const root = await fs.mkdtemp(path.join(os.tmpdir(), 'karto-port-'));
        return { port: filePort, root, done: () => fs.rm(root, { recursive: true, force: true }) };
      },
    ],
    [
      'memory',
      async () => {
        const port = new MemoryFilePort();
        await port.makeDirectories('/root');
        return { port, root: '/root', done: async () => undefined };
      },
    ],
  ],
)('%s file port', (_name, setUp) => {
  let port: FilePort;
  let root: string;
  let done: () => Promise<void>;
  beforeEach(async () => {
    ({ port, root, done } = await setUp());
  });
  afterEach(() => done());

  test('appends, cuts and appends again after the cut', async () => {
    const f = `${root}/a.kvbox`;
    await expect(port.readFile(f)).rejects.toThrow();
    const h = await port.openAppend(f);
    expect(await port.readFile(f)).toEqual(bytes());
    await h.append(bytes(1, 2, 3));
    await h.append(bytes(4, 5));
    expect(await port.readFile(f)).toEqual(bytes(1, 2, 3, 4, 5));
    await h.truncate(2);
    await h.append(bytes(9));
    await h.sync();
    expect(await port.readFile(f)).toEqual(bytes(1, 2, 9));
    await h.truncate(0);
    expect(await port.readFile(f)).toEqual(bytes());
    await h.close();
    const again = await port.openAppend(f);
    await again.append(bytes(7));
    await again.close();
    expect(await port.readFile(f)).toEqual(bytes(7));
  });

  test('renames onto an existing file, deletes quietly, and tells files and folders apart', async () => {
    const a = `${root}/a`;
    const b = `${root}/b`;
    for (const [p, v] of [
      [a, 1],
      [b, 2],
    ] as const) {
      const h = await port.openAppend(p);
      await h.append(bytes(v));
      await h.close();
    }
    await port.rename(a, b);
    expect(await port.readFile(b)).toEqual(bytes(1));
    expect(await port.exists(a)).toBe(false);
    await port.delete(a);
    await port.delete(b);
    expect(await port.exists(b)).toBe(false);
    await port.makeDirectories(`${root}/x/y`);
    await port.makeDirectories(`${root}/x/y`);
    expect(await port.exists(`${root}/x/y`)).toBe(true);
    await (await port.openAppend(`${root}/x/f`)).close();
    const entries = (await port.list(`${root}/x`)).sort((p, q) => p.name.localeCompare(q.name));
    expect(entries).toEqual([
      { name: 'f', isDirectory: false },
      { name: 'y', isDirectory: true },
    ]);
  });

  test('a lock is refused while held and can be taken again once released', async () => {
    const l = `${root}/box.lock`;
    const lock = await port.lock(l);
    await expect(port.lock(l)).rejects.toThrow(FileLockHeldError);
    await lock.release();
    await (await port.lock(l)).release();
  });
});

describe('Node lock files', () => {
  let root: string;
  beforeEach(async () => {
    root = await fs.mkdtemp(path.join(os.tmpdir(), 'karto-lock-'));
  });
  afterEach(() => fs.rm(root, { recursive: true, force: true }));

  test.each([
    [
      'an earlier process with this pid',
      () => JSON.stringify({ pid: process.pid, start: null, token: 'old' }),
    ],
    ['unreadable content', () => 'garbage'],
    [
      'a process that has ended',
      () => JSON.stringify({ pid: 2 ** 22 + 17, start: null, token: 'old' }),
    ],
  ])('a lock file left by %s is taken over', async (_name, content) => {
    const l = path.join(root, 'x.lock');
    await fs.writeFile(l, content());
    const lock = await filePort.lock(l);
    expect(JSON.parse(await fs.readFile(l, 'utf8')).pid).toBe(process.pid);
    await lock.release();
    expect(await filePort.exists(l)).toBe(false);
  });

  test('a lock file of a live process is respected and left alone', async () => {
    const l = path.join(root, 'x.lock');
    const other = JSON.stringify({ pid: process.ppid, start: null, token: 'theirs' });
    await fs.writeFile(l, other);
    await expect(filePort.lock(l)).rejects.toThrow(FileLockHeldError);
    expect(await fs.readFile(l, 'utf8')).toBe(other);
  });
});
