// Node adapter of the file port (tests, tools, the benchmark). Metro replaces this file with
// file_port.native.ts on devices and file_port.web.ts in the browser build, so nothing that the
// app bundles reaches node:fs.
import { randomUUID } from 'node:crypto';
import { readFileSync, writeSync } from 'node:fs';
import fs from 'node:fs/promises';

import {
  FileLockHeldError,
  type AppendHandle,
  type DirEntry,
  type FileLock,
  type FilePort,
} from './types';

// Duck-typed: under Jest, errors from node:fs come from another realm and fail `instanceof Error`.
function isErrno(e: unknown, code: string): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === code;
}

// Appends up to this size are written synchronously: a small write to the page cache takes a few
// microseconds, less than the thread-pool round trip of an asynchronous one (the device adapter's
// writes are synchronous too). Larger ones (compaction blocks) do not hold up the event loop.
const SYNC_APPEND_MAX = 64 * 1024;

async function openAppend(path: string): Promise<AppendHandle> {
  const handle = await fs.open(path, 'a');
  return {
    async append(bytes) {
      let done = 0;
      while (done < bytes.length) {
        // O_APPEND puts every write at the current end, whatever the position argument.
        done +=
          bytes.length <= SYNC_APPEND_MAX
            ? writeSync(handle.fd, bytes, done, bytes.length - done, null)
            : (await handle.write(bytes, done, bytes.length - done, null)).bytesWritten;
      }
    },
    truncate: (length) => handle.truncate(length),
    sync: () => handle.sync(),
    close: () => handle.close(),
  };
}

// --- Locks ---------------------------------------------------------------------------------------
// A lock file holds the owner's pid and, on Linux, the owner's start time, so a pid reused by an
// unrelated process after a crash does not keep the lock alive. Node has no flock(), so the file's
// exclusive creation is the lock and a dead owner's file is taken over.

interface LockOwner {
  pid: number;
  start: string | null;
  token: string;
}

function processStart(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name (field 2) may hold blanks and parentheses; the fields after it do not.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return fields[19] ?? null;
  } catch {
    return null;
  }
}

function isAlive(owner: LockOwner): boolean {
  try {
    process.kill(owner.pid, 0);
  } catch (e) {
    if (!isErrno(e, 'EPERM')) return false;
  }
  if (owner.start === null) return true;
  const start = processStart(owner.pid);
  return start === null || start === owner.start;
}

function readOwner(text: string): LockOwner | null {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null) return null;
    const { pid, start, token } = v as Record<string, unknown>;
    if (typeof pid !== 'number' || typeof token !== 'string') return null;
    return { pid, start: typeof start === 'string' ? start : null, token };
  } catch {
    return null;
  }
}

/** Lock paths this process holds: a second open in the same process is refused too. */
const held = new Set<string>();
const self: Omit<LockOwner, 'token'> = { pid: process.pid, start: processStart(process.pid) };

async function lock(path: string): Promise<FileLock> {
  if (held.has(path)) throw new FileLockHeldError(path);
  const me: LockOwner = { ...self, token: randomUUID() };
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      await fs.writeFile(path, JSON.stringify(me), { flag: 'wx' });
      held.add(path);
      let released = false;
      return {
        async release() {
          if (released) return;
          released = true;
          held.delete(path);
          const text = await fs.readFile(path, 'utf8').catch(() => '');
          if (readOwner(text)?.token === me.token) await fs.rm(path, { force: true });
        },
      };
    } catch (e) {
      if (!isErrno(e, 'EEXIST')) throw e;
    }
    let text: string;
    try {
      text = await fs.readFile(path, 'utf8');
    } catch (e) {
      if (isErrno(e, 'ENOENT')) continue;
      throw e;
    }
    const owner = readOwner(text);
    // A file that is still being written by its owner reads as empty: give it a moment.
    if (owner === null && text === '' && attempt < 2) {
      await new Promise((r) => setTimeout(r, 20));
      continue;
    }
    // A lock naming this process that it does not hold was left by an earlier process that had
    // the same pid (a restarted container, say).
    if (owner !== null && owner.pid !== process.pid && isAlive(owner))
      throw new FileLockHeldError(path);
    // Stale: its owner ended without releasing it. Remove it only if it is still the same file.
    const again = await fs.readFile(path, 'utf8').catch(() => null);
    if (again === text) await fs.rm(path, { force: true });
  }
  throw new FileLockHeldError(path);
}

export const filePort = {
  async readFile(path) {
    // One read of the whole size, as the device adapter does, rather than fs.readFile's chunks of
    // 512 KB (a box's file does not change while it is read: its writes wait in the box's queue).
    const handle = await fs.open(path, 'r');
    try {
      const bytes = new Uint8Array((await handle.stat()).size);
      let done = 0;
      while (done < bytes.length) {
        const { bytesRead } = await handle.read(bytes, done, bytes.length - done, done);
        if (bytesRead === 0) break;
        done += bytesRead;
      }
      return done === bytes.length ? bytes : bytes.slice(0, done);
    } finally {
      await handle.close();
    }
  },
  openAppend,
  rename: (from, to) => fs.rename(from, to),
  async delete(path) {
    try {
      await fs.unlink(path);
    } catch (e) {
      if (!isErrno(e, 'ENOENT')) throw e;
    }
  },
  async exists(path) {
    try {
      await fs.stat(path);
      return true;
    } catch (e) {
      if (isErrno(e, 'ENOENT') || isErrno(e, 'ENOTDIR')) return false;
      throw e;
    }
  },
  async makeDirectories(path) {
    await fs.mkdir(path, { recursive: true });
  },
  async list(path): Promise<DirEntry[]> {
    const entries = await fs.readdir(path, { withFileTypes: true });
    return entries.map((e) => ({ name: e.name, isDirectory: e.isDirectory() }));
  },
  lock,
} satisfies FilePort;
