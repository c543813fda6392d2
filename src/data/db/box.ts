// One open box: every live key with its value in memory, backed by an append-only file of
// frames. Reads are served from memory at once; file work runs in a queue, strictly in call
// order, so a read right after a put sees the new value while its frame is still being written.
import {
  FileLockHeldError,
  type AppendHandle,
  type FileLock,
  type FilePort,
} from '#/platform/types';
import { describeError } from '#/util/error_text';

import { type BoxKey, FrameWriter, checkKey, compareKeys } from './box_codec';
import { BoxError, BoxLockedError, BoxNotOpenError, COMPACT_EOF } from './box_errors';
import { FrameDecoder, scanFrames } from './box_reader';

/** The state of one key: its latest frame, written (offset >= 0) or still queued (offset -1). */
class Entry {
  offset = -1;
  failed = false;
  /** Whether applying this entry made a live frame dead (counted in the dead-frame counter). */
  killed = false;
  /**
   * Until the value is first read: the data file's bytes, as read at open or as copied by a
   * compaction, which hold this frame at `offset`. The value is built from them on first read.
   */
  src: Uint8Array | null = null;

  constructor(
    readonly key: BoxKey,
    public value: unknown,
    readonly deleted: boolean,
    readonly length: number,
    /** Order of application; a clear drops what was applied before it was called. */
    readonly seq: number,
    /** The state this entry replaced, kept while its write is pending so a failure can undo it. */
    public prev: Entry | undefined,
  ) {}
}

export interface BoxFiles {
  data: string;
  compacted: string;
  lock: string;
}

const COMPACT_BLOCK = 1 << 20;

function binarySearch(keys: BoxKey[], key: BoxKey): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compareKeys(keys[mid], key) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export class Box {
  private readonly index = new Map<BoxKey, Entry>();
  /** Live keys in key order; built on first use, then kept up to date. */
  private sorted: BoxKey[] | null = null;
  private live = 0;
  private dead = 0;
  /** Entries whose value is still to be built from the file's bytes (see `Entry.src`). */
  private unbuilt = 0;
  private seq = 0;
  private writeOffset = 0;
  /** Set when undoing a failed write could not cut the file back; the next write retries it. */
  private cutTo: number | null = null;
  private compacting = false;
  private closed = false;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly writer = new FrameWriter();
  private readonly decoder = new FrameDecoder();

  private constructor(
    readonly name: string,
    private readonly port: FilePort,
    private readonly files: BoxFiles,
    private handle: AppendHandle | null,
    private lockHandle: FileLock | null,
    private readonly onClose: (box: Box, closed: Promise<void>) => void,
  ) {}

  /**
   * Opens the box's files: takes the lock, picks the data file (finishing an interrupted
   * compaction), loads every frame and cuts off a damaged tail.
   */
  static async open(
    name: string,
    port: FilePort,
    files: BoxFiles,
    onClose: (box: Box, closed: Promise<void>) => void,
  ): Promise<Box> {
    // The lock comes first: until it is ours, the files may belong to a compaction that another
    // process is running.
    let lock: FileLock;
    try {
      lock = await port.lock(files.lock);
    } catch (e) {
      if (e instanceof FileLockHeldError) {
        throw new BoxLockedError(`The box "${name}" is open in another process.`);
      }
      throw e;
    }
    let handle: AppendHandle | null = null;
    try {
      if (await port.exists(files.data)) {
        if (await port.exists(files.compacted)) await port.delete(files.compacted);
      } else if (await port.exists(files.compacted)) {
        console.log('Restoring compacted file.');
        await port.rename(files.compacted, files.data);
      }
      handle = await port.openAppend(files.data);
      const bytes = await port.readFile(files.data);
      const box = new Box(name, port, files, handle, lock, onClose);
      const end = scanFrames(bytes, (key, deleted, offset, length) =>
        box.load(key, bytes, deleted, offset, length),
      );
      if (end < bytes.length) {
        console.log('Recovering corrupted box.');
        await handle.truncate(end);
      }
      box.writeOffset = end;
      return box;
    } catch (e) {
      await handle?.close().catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw e;
    }
  }

  private load(
    key: BoxKey,
    bytes: Uint8Array,
    deleted: boolean,
    offset: number,
    length: number,
  ): void {
    if (deleted) {
      if (this.index.delete(key)) {
        this.live--;
        this.dead++;
        this.unbuilt--;
      }
      return;
    }
    const entry = new Entry(key, undefined, false, length, 0, undefined);
    entry.offset = offset;
    entry.src = bytes;
    // One lookup per frame: whether the key was there shows in the size.
    const size = this.index.size;
    this.index.set(key, entry);
    if (this.index.size === size) this.dead++;
    else {
      this.live++;
      this.unbuilt++;
    }
  }

  // --- Reads (memory only) -------------------------------------------------------------------

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Number of live keys. */
  get length(): number {
    this.checkOpen();
    return this.live;
  }

  /** Frames made dead since the last compaction or clear. */
  get deletedEntries(): number {
    return this.dead;
  }

  /** The value under `key`, or `defaultValue` (null) when the key is not live. */
  get(key: BoxKey, defaultValue: unknown = null): unknown {
    this.checkOpen();
    const e = this.index.get(key);
    return e === undefined || e.deleted ? defaultValue : this.valueOf(e);
  }

  private valueOf(e: Entry): unknown {
    const src = e.src;
    if (src !== null) {
      e.value = this.decoder.decode(src, e.offset, e.length);
      this.built(e);
    }
    return e.value;
  }

  /** `e` no longer needs the file's bytes; once no entry does, they can go. */
  private built(e: Entry): void {
    e.src = null;
    if (--this.unbuilt === 0) this.decoder.release();
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    const e = this.index.get(key);
    return e !== undefined && !e.deleted;
  }

  /** Live keys in key order: integers ascending, then texts by code units. */
  get keys(): BoxKey[] {
    this.checkOpen();
    return this.sortedKeys().slice();
  }

  /** Live values in key order. */
  get values(): unknown[] {
    this.checkOpen();
    return this.sortedKeys().map((k) => this.valueOf(this.index.get(k)!));
  }

  /** Live entries in key order. */
  entries(): [BoxKey, unknown][] {
    this.checkOpen();
    return this.sortedKeys().map((k) => [k, this.valueOf(this.index.get(k)!)]);
  }

  private sortedKeys(): BoxKey[] {
    if (this.sorted === null) {
      const keys: BoxKey[] = [];
      for (const [k, e] of this.index) if (!e.deleted) keys.push(k);
      this.sorted = keys.sort(compareKeys);
    }
    return this.sorted;
  }

  private checkOpen(): void {
    if (this.closed) throw new BoxNotOpenError(`The box "${this.name}" is closed.`);
  }

  // --- Writes ----------------------------------------------------------------------------------

  /**
   * Stores `value` under `key`. The memory view changes at once; the returned promise ends when
   * the frame is in the file. Throws at once (writing nothing) for a key or value that cannot be
   * stored. A failed write is logged even when nobody awaits the promise.
   *
   * Reads return `value` itself until the box is reopened, so it must not be changed afterwards:
   * the file holds it as it was at this call.
   */
  put(key: BoxKey, value: unknown): Promise<void> {
    return this.write([[key, value]], []);
  }

  /** Stores several entries with one file write. */
  putAll(entries: Iterable<[BoxKey, unknown]> | Record<string, unknown>): Promise<void> {
    const list: [BoxKey, unknown][] =
      Symbol.iterator in entries
        ? [...(entries as Iterable<[BoxKey, unknown]>)]
        : Object.entries(entries as Record<string, unknown>);
    return this.write(list, []);
  }

  /** Deletes `key`; writes nothing when it is not live. */
  delete(key: BoxKey): Promise<void> {
    return this.write([], [key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this.write([], [...keys]);
  }

  private write(puts: [BoxKey, unknown][], deletes: BoxKey[]): Promise<void> {
    this.checkOpen();
    // Encode everything first: a bad key or value throws before memory or file change.
    const frames: { key: BoxKey; value: unknown; deleted: boolean; length: number }[] = [];
    let bytes: Uint8Array;
    try {
      for (const [key, value] of puts) {
        checkKey(key);
        frames.push({ key, value, deleted: false, length: this.writer.frame(key, value, false) });
      }
      const seen = new Set<BoxKey>();
      const putKeys = new Set(puts.map(([k]) => k));
      for (const key of deletes) {
        checkKey(key);
        const e = this.index.get(key);
        // A key put earlier in this same call is live by the time its deletion applies.
        const live = (e !== undefined && !e.deleted) || putKeys.has(key);
        if (!live || seen.has(key)) continue;
        seen.add(key);
        frames.push({
          key,
          value: undefined,
          deleted: true,
          length: this.writer.frame(key, null, true),
        });
      }
    } finally {
      bytes = this.writer.take();
    }
    if (frames.length === 0) return Promise.resolve();

    // Many new keys at once: sorting afresh on the next listing beats inserting one by one.
    if (frames.length > 64) this.sorted = null;
    // Memory keeps the caller's value itself (re-decoding a large value on every put, such as
    // the stored change queue, would cost more than encoding it).
    const applied: Entry[] = [];
    for (const f of frames) {
      const value = f.deleted ? undefined : f.value === undefined ? null : f.value;
      applied.push(this.apply(f.key, value, f.deleted, f.length));
    }

    const done = this.enqueue(() => this.writeFrames(bytes, applied));
    done.catch((e) => console.log(`Box "${this.name}": write failed (${describeError(e)}).`));
    return done;
  }

  private apply(key: BoxKey, value: unknown, deleted: boolean, length: number): Entry {
    const prev = this.index.get(key);
    const wasLive = prev !== undefined && !prev.deleted;
    const entry = new Entry(key, value, deleted, length, ++this.seq, prev);
    this.index.set(key, entry);
    entry.killed = wasLive;
    if (wasLive) this.dead++;
    if (wasLive && deleted) this.removeLive(key);
    if (!wasLive && !deleted) this.addLive(key);
    return entry;
  }

  private addLive(key: BoxKey): void {
    this.live++;
    if (this.sorted !== null) this.sorted.splice(binarySearch(this.sorted, key), 0, key);
  }

  private removeLive(key: BoxKey): void {
    this.live--;
    if (this.sorted !== null) {
      const i = binarySearch(this.sorted, key);
      if (this.sorted[i] === key) this.sorted.splice(i, 1);
    }
  }

  private async writeFiles(bytes: Uint8Array): Promise<AppendHandle> {
    const handle = this.handle ?? (this.handle = await this.port.openAppend(this.files.data));
    if (this.cutTo !== null) {
      await handle.truncate(this.cutTo);
      this.cutTo = null;
    }
    await handle.append(bytes);
    return handle;
  }

  private async writeFrames(bytes: Uint8Array, applied: Entry[]): Promise<void> {
    const start = this.writeOffset;
    try {
      await this.writeFiles(bytes);
    } catch (e) {
      await this.undoWrite(start, applied);
      throw e;
    }
    let at = start;
    for (const entry of applied) {
      entry.offset = at;
      at += entry.length;
      // The frame this one replaced is dead in the file, and no failure can bring it back.
      for (let p = entry.prev; p !== undefined; p = p.prev) if (p.src !== null) this.built(p);
      entry.prev = undefined;
      if (entry.deleted && this.index.get(entry.key) === entry) this.index.delete(entry.key);
    }
    this.writeOffset = at;
    if (this.dead > 60 && this.dead / this.live > 0.15) {
      try {
        await this.compactNow();
      } catch (e) {
        console.log(`Box "${this.name}": compaction failed (${describeError(e)}).`);
      }
    }
  }

  private async undoWrite(start: number, applied: Entry[]): Promise<void> {
    // A partial append may have reached the file: cut it back, or leave that to the next write.
    try {
      await this.handle?.truncate(start);
    } catch {
      this.cutTo = start;
    }
    // All of the call's frames failed, also one key's earlier frame in the same call.
    for (const entry of applied) entry.failed = true;
    for (let i = applied.length - 1; i >= 0; i--) {
      const entry = applied[i];
      if (entry.killed) this.dead = Math.max(0, this.dead - 1);
      // A newer put or delete of the key already took its place: that one stands.
      if (this.index.get(entry.key) !== entry) continue;
      let back = entry.prev;
      while (back !== undefined && back.failed) back = back.prev;
      const backLive = back !== undefined && !back.deleted;
      if (back === undefined) this.index.delete(entry.key);
      else this.index.set(entry.key, back);
      if (!entry.deleted && !backLive) this.removeLive(entry.key);
      if (entry.deleted && backLive) this.addLive(entry.key);
    }
  }

  /** Runs `task` after every earlier file task of this box; a failure does not stop the queue. */
  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  // --- Compaction ----------------------------------------------------------------------------

  /** Rewrites the file with only the live frames (when any frame is dead). */
  compact(): Promise<void> {
    this.checkOpen();
    const done = this.enqueue(() => this.compactNow());
    done.catch((e) => console.log(`Box "${this.name}": compaction failed (${describeError(e)}).`));
    return done;
  }

  private async compactNow(): Promise<void> {
    if (this.dead === 0 || this.compacting) return;
    this.compacting = true;
    try {
      // What the file holds for each key: the newest written frame. A queued frame that replaced
      // it is written after this, into the new file; if that write fails, the copy is restored.
      // The queued frames' kills are still to come: they make up the counter afterwards.
      const keep: Entry[] = [];
      for (const head of this.index.values()) {
        let e: Entry | undefined = head;
        while (e !== undefined && e.offset < 0) e = e.prev;
        if (e === undefined || e.deleted) continue;
        keep.push(e);
      }
      keep.sort((a, b) => a.offset - b.offset);

      const data = await this.port.readFile(this.files.data);
      // The live frames, byte for byte, in one array: copied in runs of adjacent frames.
      let total = 0;
      for (const e of keep) total += e.length;
      const copy = new Uint8Array(total);
      const offsets = new Array<number>(keep.length);
      let at = 0;
      let runStart = -1;
      let runEnd = -1;
      for (let i = 0; i < keep.length; i++) {
        const e = keep[i];
        if (e.offset + e.length > data.length) throw new BoxError(COMPACT_EOF);
        if (e.offset !== runEnd) {
          if (runStart >= 0) copy.set(data.subarray(runStart, runEnd), at - (runEnd - runStart));
          runStart = e.offset;
        }
        runEnd = e.offset + e.length;
        offsets[i] = at;
        at += e.length;
      }
      if (runStart >= 0) copy.set(data.subarray(runStart, runEnd), at - (runEnd - runStart));

      await this.port.delete(this.files.compacted);
      const out = await this.port.openAppend(this.files.compacted);
      try {
        for (let i = 0; i < total; i += COMPACT_BLOCK) {
          await out.append(copy.subarray(i, Math.min(total, i + COMPACT_BLOCK)));
        }
        await out.sync();
        await out.close();
      } catch (e) {
        await out.close().catch(() => undefined);
        await this.port.delete(this.files.compacted).catch(() => undefined);
        throw e;
      }

      await this.handle?.close();
      this.handle = null;
      await this.port.rename(this.files.compacted, this.files.data);
      // Values not read yet are built from the copy from now on, so the bytes of dead frames go.
      keep.forEach((e, i) => {
        e.offset = offsets[i];
        if (e.src !== null) e.src = copy;
      });
      this.decoder.release();
      this.writeOffset = total;
      this.cutTo = null;
      // Counted now, not before the file work: puts made while it ran killed frames too.
      this.dead = this.pendingKills();
      this.handle = await this.port.openAppend(this.files.data);
    } finally {
      this.compacting = false;
    }
  }

  /** Kills by frames still queued: each makes one frame dead once it is written. */
  private pendingKills(): number {
    let n = 0;
    for (const head of this.index.values()) {
      for (let e: Entry | undefined = head; e !== undefined && e.offset < 0; e = e.prev) {
        if (e.killed && !e.failed) n++;
      }
    }
    return n;
  }

  // --- Clear and close -------------------------------------------------------------------------

  /**
   * Empties the box and its file. Memory keeps showing the old entries until the file is cut;
   * puts made after this call stay.
   */
  clear(): Promise<void> {
    this.checkOpen();
    const upTo = this.seq;
    const done = this.enqueue(async () => {
      const handle = this.handle ?? (this.handle = await this.port.openAppend(this.files.data));
      await handle.truncate(0);
      this.cutTo = null;
      this.writeOffset = 0;
      this.dropUpTo(upTo);
    });
    done.catch((e) => console.log(`Box "${this.name}": clear failed (${describeError(e)}).`));
    return done;
  }

  private dropUpTo(upTo: number): void {
    this.dead = 0;
    for (const [key, head] of [...this.index]) {
      // Cut each chain below the clear, so undoing a later failed write cannot bring back a value
      // from before it. What is left was applied after the clear and is still queued.
      let e: Entry | undefined = head;
      let last: Entry | undefined;
      while (e !== undefined && e.seq > upTo) {
        last = e;
        e = e.prev;
      }
      if (last === undefined) {
        this.index.delete(key);
        continue;
      }
      // Its kill was of a frame the clear removed.
      last.prev = undefined;
      last.killed = false;
      for (let p: Entry | undefined = head; p !== undefined; p = p.prev)
        if (p.killed && !p.failed) this.dead++;
    }
    this.sorted = null;
    this.live = 0;
    for (const e of this.index.values()) if (!e.deleted) this.live++;
    // What is left was put after the clear: values of the caller's own.
    this.unbuilt = 0;
    this.decoder.release();
  }

  /** Waits for the queued file work, then releases the files and the lock. */
  close(): Promise<void> {
    if (this.closed) return this.tail.then(() => undefined);
    this.closed = true;
    const done = this.enqueue(async () => {
      try {
        await this.handle?.close();
      } finally {
        this.handle = null;
        this.decoder.release();
        const lock = this.lockHandle;
        this.lockHandle = null;
        await lock?.release();
      }
    });
    this.onClose(this, done);
    return done;
  }
}
