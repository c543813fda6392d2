// The local key-value store: named boxes in one root folder, each opened once per process.
import { filePort } from '#/platform/file_port';
import type { FilePort } from '#/platform/types';
import { describeError } from '#/util/error_text';

import { Box } from './box';
import { BoxNameError, BoxNotOpenError } from './box_errors';
import { utf8Length } from './utf8';

// The longest file name a box needs is its base name + ".kvboxc"; common file systems allow 255
// bytes per name.
const MAX_FILE_NAME_BYTES = 255;
const LONGEST_SUFFIX = '.kvboxc'.length;

/**
 * The base name of a box's files, or a `BoxNameError`. Names are built from ids that come from
 * the service, so anything that could leave the root folder or name a different file is refused.
 */
export function boxBaseName(name: string): string {
  if (name === '') throw new BoxNameError('A box name must not be empty.');
  if (/[/\\\0]/.test(name) || name.includes('..')) {
    throw new BoxNameError(`The box name "${name}" must not contain "/", "\\", ".." or NUL.`);
  }
  const base = name.toLowerCase();
  if (utf8Length(base) + LONGEST_SUFFIX > MAX_FILE_NAME_BYTES) {
    throw new BoxNameError(
      `The box name "${name.slice(0, 40)}..." is too long: at most ${MAX_FILE_NAME_BYTES - LONGEST_SUFFIX} UTF-8 bytes.`,
    );
  }
  return base;
}

export class BoxStore {
  private root: string | null = null;
  private rootReady: Promise<void> | null = null;
  /** Open boxes and openings in progress, by lower-cased name (the name of their files). */
  private readonly opening = new Map<string, Promise<Box>>();
  private readonly open = new Map<string, Box>();
  /** Closings in progress: a new open of the same box waits for them to release the lock. */
  private readonly closing = new Map<string, Promise<void>>();

  constructor(private readonly port: FilePort = filePort) {}

  /** Sets the root folder; touches no file. A trailing "/" is dropped. */
  init(root: string): void {
    this.root = root.endsWith('/') && root.length > 1 ? root.replace(/\/+$/, '') : root;
    this.rootReady = null;
  }

  get rootFolder(): string {
    if (this.root === null) throw new BoxNotOpenError('The box store has no root folder yet.');
    return this.root;
  }

  /** The open box of that name, or opens it; concurrent opens of one name share one opening. */
  openBox(name: string): Promise<Box> {
    const base = boxBaseName(name);
    const existing = this.opening.get(base);
    if (existing !== undefined) return existing;
    const root = this.rootFolder;
    const opening = (async () => {
      await this.closing.get(base);
      this.rootReady ??= this.port.makeDirectories(root).catch((e: unknown) => {
        this.rootReady = null;
        throw e;
      });
      await this.rootReady;
      const path = `${root}/${base}`;
      const box = await Box.open(
        name,
        this.port,
        { data: `${path}.kvbox`, compacted: `${path}.kvboxc`, lock: `${path}.lock` },
        (closed, done) => this.forget(base, closed, done),
      );
      this.open.set(base, box);
      return box;
    })();
    this.opening.set(base, opening);
    opening.catch((e: unknown) => {
      console.log(`Box "${name}" could not be opened (${describeError(e)}).`);
      if (this.opening.get(base) === opening) this.opening.delete(base);
    });
    return opening;
  }

  private forget(base: string, box: Box, done: Promise<void>): void {
    if (this.open.get(base) !== box) return;
    this.open.delete(base);
    this.opening.delete(base);
    const settled = done.catch(() => undefined);
    this.closing.set(base, settled);
    void settled.then(() => {
      if (this.closing.get(base) === settled) this.closing.delete(base);
    });
  }

  /** The open box; throws `BoxNotOpenError` when it is not open. */
  box(name: string): Box {
    const box = this.open.get(name.toLowerCase());
    if (box === undefined) throw new BoxNotOpenError(`The box "${name}" is not open.`);
    return box;
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  /**
   * Whether the box is open, being opened, or has files in the root folder (a box never opened
   * has none). Touches no file but to ask.
   */
  async boxExists(name: string): Promise<boolean> {
    const base = boxBaseName(name);
    if (this.opening.has(base)) return true;
    const path = `${this.rootFolder}/${base}`;
    await this.closing.get(base);
    return (await this.port.exists(`${path}.kvbox`)) || this.port.exists(`${path}.kvboxc`);
  }

  /** Closes every open box (waiting for openings in progress) and their queued file work. */
  async closeAll(): Promise<void> {
    const boxes = await Promise.allSettled([...this.opening.values()]);
    await Promise.all(
      boxes.map((r) => (r.status === 'fulfilled' ? r.value.close() : Promise.resolve())),
    );
    await Promise.all([...this.closing.values()]);
  }
}

/** The app's store; its root folder is set once at start-up. */
export const boxStore = new BoxStore();
