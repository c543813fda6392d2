// Browser adapter of the file port, on the origin private file system (OPFS).
//
// Only a worker may open a synchronous access handle, the one OPFS handle that can append in
// place, cut a file at a length and flush; the main thread's writable streams copy the whole file
// on every commit. So the file work runs in a small dedicated worker (its source is below, started
// from a Blob) and the port talks to it by messages. The lock of a box is a Web Lock of the same
// name: another tab of the app is refused, and the browser releases it when a tab goes away, so a
// crashed tab never blocks the next start (no lock file is written).
//
// Where OPFS, workers or synchronous handles are missing, boxes are kept in memory for the
// session (logged once).
import { describeError } from '#/util/error_text';

import { MemoryFilePort } from './memory_file_port';
import {
  FileLockHeldError,
  type AppendHandle,
  type DirEntry,
  type FileLock,
  type FilePort,
} from './types';

const WORKER_SOURCE = `
let root = null;
const open = new Map();
const names = (path) => path.split('/').filter((p) => p !== '' && p !== '.');
async function folder(parts, create) {
  root ??= await navigator.storage.getDirectory();
  let dir = root;
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
  return dir;
}
async function fileHandle(path, create) {
  const parts = names(path);
  const name = parts.pop();
  return (await folder(parts, create)).getFileHandle(name, { create });
}
async function access(path) {
  let h = open.get(path);
  if (h === undefined) {
    h = await (await fileHandle(path, true)).createSyncAccessHandle();
    open.set(path, h);
  }
  return h;
}
function release(path) {
  const h = open.get(path);
  if (h !== undefined) {
    h.flush();
    h.close();
    open.delete(path);
  }
}
const missing = (e) => e && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');
const ops = {
  async probe() {
    // A name of this worker's own: an access handle is exclusive, so a probe of another tab (or
    // of another bundle in this one) on a shared name would fail and send this one to memory.
    const name = '.karto-probe-' + Date.now().toString(36) + Math.random().toString(36).slice(2);
    const h = await access('/' + name);
    release('/' + name);
    await (await folder([], false)).removeEntry(name);
    return typeof h.truncate === 'function';
  },
  async read(path) {
    const h = open.get(path);
    if (h !== undefined) {
      const out = new Uint8Array(h.getSize());
      h.read(out, { at: 0 });
      return out;
    }
    const file = await (await fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  async openAppend(path) {
    await access(path);
  },
  async append(path, bytes) {
    const h = await access(path);
    const at = h.getSize();
    let done = 0;
    while (done < bytes.length) done += h.write(bytes.subarray(done), { at: at + done });
  },
  async truncate(path, length) {
    (await access(path)).truncate(length);
  },
  async sync(path) {
    (await access(path)).flush();
  },
  async close(path) {
    release(path);
  },
  async rename(from, to) {
    release(from);
    release(to);
    const source = await fileHandle(from, false);
    const parts = names(to);
    const name = parts.pop();
    const dir = await folder(parts, false);
    try {
      await source.move(dir, name);
    } catch (e) {
      // Where move() does not replace an existing file, delete the target first: an interruption
      // in between leaves only the source, which the box store knows to restore.
      try { await dir.removeEntry(name); } catch (e2) { if (!missing(e2)) throw e2; }
      await source.move(dir, name);
    }
  },
  async remove(path) {
    release(path);
    const parts = names(path);
    const name = parts.pop();
    try {
      await (await folder(parts, false)).removeEntry(name);
    } catch (e) {
      if (!missing(e)) throw e;
    }
  },
  async exists(path) {
    const parts = names(path);
    if (parts.length === 0) return true;
    const name = parts.pop();
    let dir;
    try { dir = await folder(parts, false); } catch (e) { if (missing(e)) return false; throw e; }
    for (const get of ['getFileHandle', 'getDirectoryHandle']) {
      try { await dir[get](name); return true; } catch (e) { if (!missing(e)) throw e; }
    }
    return false;
  },
  async mkdirs(path) {
    await folder(names(path), true);
  },
  async list(path) {
    const out = [];
    for await (const [name, h] of (await folder(names(path), false)).entries()) {
      out.push({ name, isDirectory: h.kind === 'directory' });
    }
    return out;
  },
};
self.onmessage = async (event) => {
  const { id, op, args } = event.data;
  try {
    const result = await ops[op](...args);
    self.postMessage({ id, ok: true, result }, result instanceof Uint8Array ? [result.buffer] : []);
  } catch (e) {
    self.postMessage({ id, ok: false, name: (e && e.name) || 'Error', message: String((e && e.message) || e) });
  }
};
`;

interface Reply {
  id: number;
  ok: boolean;
  result?: unknown;
  name?: string;
  message?: string;
}

class OpfsWorker {
  private readonly worker: Worker;
  private next = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();

  constructor() {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    this.worker = new Worker(url);
    this.worker.onmessage = (event: MessageEvent<Reply>) => {
      const r = event.data;
      const p = this.pending.get(r.id);
      if (p === undefined) return;
      this.pending.delete(r.id);
      if (r.ok) p.resolve(r.result);
      else {
        const e = new Error(r.message);
        e.name = r.name ?? 'Error';
        p.reject(e);
      }
    };
  }

  call<T>(op: string, ...args: unknown[]): Promise<T> {
    const id = this.next++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      // Byte arguments are fresh copies (see `append`), so their buffers can move to the worker.
      const transfer = args
        .filter((a) => a instanceof Uint8Array)
        .map((a) => (a as Uint8Array).buffer as ArrayBuffer);
      this.worker.postMessage({ id, op, args }, transfer);
    });
  }
}

function opfsPort(w: OpfsWorker): FilePort {
  return {
    readFile: (path) => w.call<Uint8Array>('read', path),
    async openAppend(path): Promise<AppendHandle> {
      await w.call('openAppend', path);
      return {
        // A copy: the caller may reuse its buffer, and the worker needs its own anyway.
        append: (bytes) => w.call('append', path, bytes.slice()),
        truncate: (length) => w.call('truncate', path, length),
        sync: () => w.call('sync', path),
        close: () => w.call('close', path),
      };
    },
    rename: (from, to) => w.call('rename', from, to),
    delete: (path) => w.call('remove', path),
    exists: (path) => w.call<boolean>('exists', path),
    makeDirectories: (path) => w.call('mkdirs', path),
    list: (path) => w.call<DirEntry[]>('list', path),
    lock: webLock,
  };
}

async function webLock(path: string): Promise<FileLock> {
  if (typeof navigator === 'undefined' || navigator.locks === undefined)
    return memoryLocks.lock(path);
  return new Promise<FileLock>((resolve, reject) => {
    navigator.locks
      .request(`karto-box:${path}`, { ifAvailable: true }, (lock) => {
        if (lock === null) {
          reject(new FileLockHeldError(path));
          return undefined;
        }
        // The lock is held until this promise settles.
        return new Promise<void>((release) => resolve({ release: async () => release() }));
      })
      .catch(reject);
  });
}

const memoryLocks = new MemoryFilePort();

/** Picks OPFS when the browser can run it, else memory; decided on first use. */
function choosePort(): FilePort {
  let chosen: Promise<FilePort> | null = null;
  const port = (): Promise<FilePort> =>
    (chosen ??= (async () => {
      try {
        if (
          typeof Worker !== 'function' ||
          typeof navigator?.storage?.getDirectory !== 'function'
        ) {
          throw new Error('no origin private file system');
        }
        const w = new OpfsWorker();
        if (!(await w.call<boolean>('probe'))) throw new Error('no synchronous access handles');
        return opfsPort(w);
      } catch (e) {
        console.log(`Box files are kept in memory only (${describeError(e)}).`);
        return new MemoryFilePort();
      }
    })());
  return {
    readFile: async (path) => (await port()).readFile(path),
    openAppend: async (path) => (await port()).openAppend(path),
    rename: async (from, to) => (await port()).rename(from, to),
    delete: async (path) => (await port()).delete(path),
    exists: async (path) => (await port()).exists(path),
    makeDirectories: async (path) => (await port()).makeDirectories(path),
    list: async (path) => (await port()).list(path),
    lock: async (path) => (await port()).lock(path),
  };
}

export const filePort: FilePort = choosePort();
