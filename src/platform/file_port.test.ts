// The file port's contract, run against every adapter that runs in Node: the Node adapter on real
// files and the in-memory one (the browser build's fallback). The device adapter runs it over a
// stand-in of expo-file-system (file_port.native.test.ts), the browser's OPFS adapter in Chromium
// (e2e/file_port_web.e2e.ts).
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { filePort } from './file_port';
import { filePortContract } from './file_port_contract';
import { MemoryFilePort } from './memory_file_port';
import { FileLockHeldError } from './types';

filePortContract('Node', async () => {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'karto-port-'));
  return { port: filePort, root, done: () => fs.rm(root, { recursive: true, force: true }) };
});

filePortContract('memory', async () => {
  const port = new MemoryFilePort();
  await port.makeDirectories('/root');
  return { port, root: '/root', done: async () => undefined };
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
