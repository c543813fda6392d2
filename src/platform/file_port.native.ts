// Device adapter of the file port, on expo-file-system's File, Directory and FileHandle.
//
// What the handles can do: `FileMode.Append` opens at the end and each `writeBytes` goes on from
// there (this app is the only writer of its box files), and `FileMode.Truncate` empties a file.
// A handle cannot cut a file at another length, so `truncate(n)` with n > 0 copies the first n
// bytes to a side file and moves it over the original; that only happens when a damaged tail is
// cut off or a failed write is taken back. There is no fsync: a write reaches the OS at once,
// which keeps it through a crash of the app.
//
// A move onto an existing file deletes the target first (on iOS as on Android), so a compaction
// interrupted in between leaves only the compaction output, which the next open restores.
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import {
  FileLockHeldError,
  type AppendHandle,
  type DirEntry,
  type FileLock,
  type FilePort,
} from './types';

function openAppendHandle(path: string) {
  const file = new File(path);
  if (!file.exists) file.create({ intermediates: true });
  return file.open(FileMode.Append);
}

async function openAppend(path: string): Promise<AppendHandle> {
  let handle = openAppendHandle(path);
  return {
    async append(bytes) {
      handle.writeBytes(bytes);
    },
    async truncate(length) {
      handle.close();
      const file = new File(path);
      if (length === 0) {
        file.open(FileMode.Truncate).close();
      } else {
        const reader = file.open(FileMode.ReadOnly);
        const head = reader.readBytes(length);
        reader.close();
        const side = new File(`${path}.cut`);
        if (side.exists) side.delete();
        side.create();
        side.write(head);
        await side.move(new File(path), { overwrite: true });
      }
      handle = openAppendHandle(path);
    },
    async sync() {
      // Nothing to flush: expo-file-system writes straight to the OS.
    },
    async close() {
      handle.close();
    },
  };
}

// One app process owns the app's files, so a lock file not held by this process was left behind
// by an earlier run of the app and is taken over.
const held = new Set<string>();

async function lock(path: string): Promise<FileLock> {
  if (held.has(path)) throw new FileLockHeldError(path);
  held.add(path);
  const file = new File(path);
  file.write(JSON.stringify({ since: Date.now() }));
  return {
    async release() {
      if (!held.delete(path)) return;
      if (file.exists) file.delete();
    },
  };
}

export const filePort = {
  async readFile(path) {
    const file = new File(path);
    if (!file.exists) throw new Error(`ENOENT: no such file ${path}`);
    return file.bytes();
  },
  openAppend,
  async rename(from, to) {
    await new File(from).move(new File(to), { overwrite: true });
  },
  async delete(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async exists(path) {
    return Paths.info(path).exists;
  },
  async makeDirectories(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  async list(path): Promise<DirEntry[]> {
    return new Directory(path)
      .list()
      .map((e) => ({ name: e.name, isDirectory: e instanceof Directory }));
  },
  lock,
} satisfies FilePort;
