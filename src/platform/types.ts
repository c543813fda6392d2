// Contracts of the storage ports: the file port under the box store, and the protected
// credential storage that keeps the sign-in token. See README.md beside this file.

/** One entry of a folder listing. */
export interface DirEntry {
  /** The entry's own name, not its path. */
  name: string;
  isDirectory: boolean;
}

/**
 * A file opened for appending. Writes go to the end, one after another; the owner awaits each
 * call before the next (the box store runs its file work in a queue).
 */
export interface AppendHandle {
  /** Appends all of `bytes` at the end of the file. */
  append(bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes (not more than its size); later appends go after that. */
  truncate(length: number): Promise<void>;
  /** Flushes what was appended to the storage device (before a rename relies on it). */
  sync(): Promise<void>;
  close(): Promise<void>;
}

/** Held while a box is open; another process asking for the same path is refused. */
export interface FileLock {
  release(): Promise<void>;
}

/**
 * Exactly what the box store needs of a file system. Paths are the platform's own (a plain path
 * in Node, a file:// address on devices, a path in the origin's private folder in the browser),
 * joined with "/".
 */
export interface FilePort {
  /**
   * The whole file, in an array the caller owns: later writes to the file never change it (the
   * box store builds values from it long after). Rejects when the file does not exist.
   */
  readFile(path: string): Promise<Uint8Array>;
  /** Opens `path` for appending, creating an empty file when it is missing. */
  openAppend(path: string): Promise<AppendHandle>;
  /** Moves `from` onto `to`, replacing `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; no error when it does not exist. */
  delete(path: string): Promise<void>;
  /** Whether a file or folder exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** Creates the folder and its missing parents. */
  makeDirectories(path: string): Promise<void>;
  /** The entries of a folder (not recursive), in no particular order. */
  list(path: string): Promise<DirEntry[]>;
  /**
   * Takes the lock file at `path` for this process. Rejects with `FileLockHeldError` when a live
   * process holds it; a lock file left behind by a process that ended is taken over.
   */
  lock(path: string): Promise<FileLock>;
}

/** The lock at `path` is held by another live process. */
export class FileLockHeldError extends Error {
  constructor(readonly path: string) {
    super(`The lock ${path} is held by another process.`);
    this.name = 'FileLockHeldError';
  }
}

/**
 * The platform's protected credential storage: small secrets by name, kept apart from the app's
 * ordinary files (the device keychain or keystore; an encrypted entry in the browser).
 */
export interface CredentialStore {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}
