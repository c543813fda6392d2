// Files kept in memory: the file port of the browser build where the origin private file system
// is missing (the boxes then last for the session) and a second adapter for the port's contract
// test; also the store behind the browser build's attachment files (the pictures the user picks).
import {
  FileLockHeldError,
  type AppendHandle,
  type DirEntry,
  type FileLock,
  type FilePort,
} from './types';

function parts(path: string): string[] {
  return path.split('/').filter((p) => p !== '' && p !== '.');
}

function key(path: string): string {
  return '/' + parts(path).join('/');
}

function parent(path: string): string {
  return key(parts(path).slice(0, -1).join('/'));
}

/** File content with room to grow, so appends cost their own size, not the file's. */
class Content {
  /** Time of the last change, in milliseconds since the epoch. */
  modifiedMs = Date.now();

  constructor(
    public buf = new Uint8Array(0),
    public length = 0,
  ) {}

  append(bytes: Uint8Array): void {
    this.modifiedMs = Date.now();
    if (this.length + bytes.length > this.buf.length) {
      const next = new Uint8Array(Math.max(1024, (this.length + bytes.length) * 2));
      next.set(this.buf.subarray(0, this.length));
      this.buf = next;
    }
    this.buf.set(bytes, this.length);
    this.length += bytes.length;
  }
}

export class MemoryFilePort implements FilePort {
  private readonly files = new Map<string, Content>();
  private readonly dirs = new Set<string>(['/']);
  private readonly locks = new Set<string>();

  private need(path: string): Content {
    const f = this.files.get(key(path));
    if (f === undefined) throw new Error(`ENOENT: no such file ${path}`);
    return f;
  }

  private parentMustExist(path: string): void {
    if (!this.dirs.has(parent(path))) throw new Error(`ENOENT: no folder for ${path}`);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const f = this.need(path);
    return f.buf.slice(0, f.length);
  }

  async openAppend(path: string): Promise<AppendHandle> {
    this.parentMustExist(path);
    if (!this.files.has(key(path))) this.files.set(key(path), new Content());
    const self = this;
    return {
      async append(bytes) {
        self.need(path).append(bytes);
      },
      async truncate(length) {
        const f = self.need(path);
        f.length = Math.min(f.length, length);
        f.modifiedMs = Date.now();
      },
      async sync() {},
      async close() {},
    };
  }

  async rename(from: string, to: string): Promise<void> {
    this.parentMustExist(to);
    const f = this.need(from);
    this.files.delete(key(from));
    this.files.set(key(to), f);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(key(path));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(key(path)) || this.dirs.has(key(path));
  }

  async makeDirectories(path: string): Promise<void> {
    const p = parts(path);
    for (let i = 1; i <= p.length; i++) this.dirs.add(key(p.slice(0, i).join('/')));
  }

  async list(path: string): Promise<DirEntry[]> {
    const dir = key(path);
    if (!this.dirs.has(dir)) throw new Error(`ENOENT: no such folder ${path}`);
    const out: DirEntry[] = [];
    for (const f of this.files.keys())
      if (parent(f) === dir) out.push({ name: parts(f).pop()!, isDirectory: false });
    for (const d of this.dirs)
      if (d !== dir && parent(d) === dir) out.push({ name: parts(d).pop()!, isDirectory: true });
    return out;
  }

  // --- Beyond the file port: what the attachment files need -------------------------------------

  /** Deletes a folder with everything below it; no error when it does not exist. */
  async removeFolder(path: string): Promise<void> {
    const dir = key(path);
    const below = (p: string) => p === dir || p.startsWith(`${dir}/`);
    for (const f of [...this.files.keys()]) if (below(f)) this.files.delete(f);
    for (const d of [...this.dirs]) if (below(d)) this.dirs.delete(d);
  }

  /** Whether a plain file is at `path`, answered at once. */
  isFile(path: string): boolean {
    return this.files.has(key(path));
  }

  /** Size and change time of the plain file at `path`, or null when there is none. */
  stat(path: string): { size: number; modifiedMs: number } | null {
    const f = this.files.get(key(path));
    return f === undefined ? null : { size: f.length, modifiedMs: f.modifiedMs };
  }

  /** Up to `length` bytes from `start`; fewer at the end of the file. */
  readRange(path: string, start: number, length: number): Uint8Array {
    const f = this.need(path);
    return f.buf.slice(Math.min(start, f.length), Math.min(start + length, f.length));
  }

  /** Replaces the file's content with `bytes`, making the folders it needs. */
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.makeDirectories(parent(path));
    this.files.set(key(path), new Content(bytes.slice(), bytes.length));
  }

  async lock(path: string): Promise<FileLock> {
    const k = key(path);
    if (this.locks.has(k)) throw new FileLockHeldError(path);
    this.locks.add(k);
    return {
      release: async () => {
        this.locks.delete(k);
      },
    };
  }
}
