import { ApiError } from '#/data/api/api_error';
import { AuthApi } from '#/data/api/auth_api';
import type { Box } from '#/data/db/box';
import { boxStore } from '#/data/db/box_store';
import { LocalBoxes } from '#/data/db/local_boxes';
import { DateTime } from '#/models/date_time';
import { jsonEncode } from '#/models/json';
import { createConnectivitySource } from '#/platform/connectivity_port';
import type { Connectivity, ConnectivitySource } from '#/platform/connectivity_types';
import { AnalyticsEvents } from '#/util/analytics_events';
import { AnalyticsService } from '#/util/analytics_service';
import { BroadcastStream } from '#/util/broadcast_stream';
import { describeError } from '#/util/error_text';

import { CoalescedWrites } from './coalesced_writes';
import { Diff, DIFF_TAGS, MAX_ATTEMPTS } from './diffs/diff';

const LAST_SYNC = 'lastSync';
const DIFFS = 'diffs';
/** The user whose changes the stored queue holds. */
const USER = 'user';

/** Tries of one record in a row before the pass counts one failure for it. */
const TRIES = 5;

export class SyncManagerNotInitializedError extends Error {
  override readonly name = 'SyncManagerNotInitializedError';

  constructor() {
    super('The change queue is not initialised.');
  }
}

/**
 * How one record fared in a pass: done (accepted), failed (counted, backing off), ended (dropped:
 * refused for good or out of attempts), unauthorized (a 401, unchanged) or stopped (the queue was
 * cleared, held or disposed meanwhile; unchanged).
 */
export type DiffOutcome = 'done' | 'failed' | 'ended' | 'unauthorized' | 'stopped';

function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiError && error.status === 401;
}

/**
 * A refusal that sending again cannot change: a 4xx reply other than 401 (a sign-in to renew),
 * 408 (a time-out) and 429 (too many requests). A 404 also means that what the change is about,
 * or the card set or course it belongs to, no longer exists at the service.
 */
export function isFinalRefusal(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  const status = error.status;
  return status !== null && status >= 400 && status < 500 && ![401, 408, 429].includes(status);
}

function preview(value: unknown): string {
  try {
    return jsonEncode(value).slice(0, 300);
  } catch {
    return '(not JSON)';
  }
}

/**
 * The one queue of changes for the service. Records go to the service one at a time, oldest
 * first, whenever the service can be reached; a failing record is tried five times in a row, then
 * counted and held back by its count. The queue is stored in the box "syncManager" whenever it
 * changes. See README.md beside this file for the contract.
 */
export class SyncManager {
  private static _instance: SyncManager | null = null;

  /** The queue, oldest first. */
  diffs: Diff[] = [];
  /** A pass is running. */
  isRunning = false;
  isInitialized = false;
  /** The last connectivity state the platform reported. */
  connectivity: Connectivity = 'other';
  authApi = new AuthApi();
  /** Each record the service accepted, delivered after the queue stored its removal. */
  readonly processedDiffs = new BroadcastStream<Diff>();
  /** The pass that is running. */
  currentPass: Promise<void> | null = null;

  private _lastSync: DateTime = DateTime.now();
  private _box: Box | null = null;
  private _unsubscribe: (() => void) | null = null;
  private _initializing: Promise<void> | null = null;
  private _markInitialized: () => void = () => undefined;
  private readonly _initialized = new Promise<void>((resolve) => (this._markInitialized = resolve));
  private _holds = 0;
  /** The user whose token the service client carries now (set by the sign-in store). */
  private _user: string | null = null;
  /** The user whose changes the queue holds. */
  private _owner: string | null = null;
  /** Raised by `clear` and `dispose`: a pass of an older generation stops at its next step. */
  private _generation = 0;
  private _addedDuringPass = false;
  private _disposed = false;
  /** Writes of the stored queue: one at a time, changes made meanwhile going into the next. */
  private readonly _writes = new CoalescedWrites(() => this._write());
  /** Counts the changes to store; `_storedVersion` is the count the box holds. */
  private _version = 0;
  private _storedVersion = 0;
  /** The count at the last read-back of the box by `run`. */
  private _restoredVersion = -1;

  constructor(private readonly _connectivity: ConnectivitySource = createConnectivitySource()) {}

  static get instance(): SyncManager {
    SyncManager._instance ??= new SyncManager();
    return SyncManager._instance;
  }

  /** Replaces the process's instance (tests, and tools that restart the app's state). */
  static setInstance(manager: SyncManager | null): void {
    SyncManager._instance = manager;
  }

  // --- Start-up ------------------------------------------------------------------------------

  /** Once per process: opens the boxes, restores the queue and follows connectivity. */
  init(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    this._initializing ??= this._init().finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  private async _init(): Promise<void> {
    const missing = DIFF_TAGS.filter((tag) => !Diff.registeredTags.includes(tag));
    if (missing.length > 0) {
      // Restoring now would drop every stored record of these kinds.
      throw new Error(`change record kinds not loaded (${missing.join(', ')}): import all_diffs`);
    }
    console.log('init sync manager');
    this._lastSync = DateTime.now();
    this._box = await boxStore.openBox(LocalBoxes.syncManager);
    await boxStore.openBox(LocalBoxes.clientServerIds);
    await boxStore.openBox(LocalBoxes.serverClientIds);
    this._loadPersistedData();
    this.connectivity = await this._connectivity.current();
    this._follow();
    this.isInitialized = true;
    this._markInitialized();
  }

  /** Resolves once `init` has completed: at once when it has. */
  whenInitialized(): Promise<void> {
    return this._initialized;
  }

  private _follow(): void {
    this._unsubscribe?.();
    this._unsubscribe = this._connectivity.listen((state) => {
      this.connectivity = state;
      if (!this.isRunning && this.diffs.length > 0) this._startRun();
    });
  }

  // --- Who may send ----------------------------------------------------------------------------

  /**
   * The user whose token the service client now carries, or null after sign-out. Passes run only
   * for a signed-in user who owns the queue, so a queue is never sent with another user's token;
   * an empty queue (or one stored before owners were kept) takes the user as its owner.
   */
  setUser(userId: string | null): void {
    this._user = userId;
    if (userId !== null && (this._owner === null || this.diffs.length === 0)) {
      if (this._owner !== userId) {
        this._owner = userId;
        this._persistInBackground();
      }
    }
    if (this._mayPass() && this.diffs.length > 0 && !this.isRunning) this._startRun();
  }

  /** The user whose changes the queue holds (null: none recorded). */
  get queueUser(): string | null {
    return this._owner;
  }

  /**
   * Holds every pass until the returned function is called: for the sign-in store while it
   * decides between the same user and another one. Resolves once a running pass has stopped
   * (after the request it is waiting for), so no request of the queue goes out during the hold.
   */
  async hold(): Promise<() => void> {
    this._holds += 1;
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      this._holds -= 1;
      if (this._mayPass() && this.diffs.length > 0 && !this.isRunning) this._startRun();
    };
    const pass = this.currentPass;
    if (pass !== null) await pass.catch(() => undefined);
    return release;
  }

  get isHeld(): boolean {
    return this._holds > 0;
  }

  private _mayPass(): boolean {
    return (
      !this._disposed &&
      this._holds === 0 &&
      this._user !== null &&
      (this._owner === null || this._owner === this._user)
    );
  }

  // --- Adding ----------------------------------------------------------------------------------

  /**
   * Appends the record, stores the queue and starts a run when idle. The promise (which callers
   * may leave alone) ends once a write holding the record is in the file, and fails when that
   * write fails (also logged). Throws at once before `init`.
   */
  addDiff(diff: Diff): Promise<void> {
    if (!this.isInitialized) throw new SyncManagerNotInitializedError();
    try {
      this.diffs.push(diff);
      if (this._owner === null && this._user !== null) this._owner = this._user;
      // Stored at once: a change made while a pass hangs or while offline must survive a kill.
      const stored = this._persistInBackground();
      if (this.isRunning) this._addedDuringPass = true;
      else this._startRun();
      return stored;
    } catch (e) {
      console.log(`addDiff failed: ${describeError(e)}`);
      return Promise.resolve();
    }
  }

  get hasUnsyncedDiffs(): boolean {
    return this.diffs.length > 0;
  }

  // --- Running ---------------------------------------------------------------------------------

  private _startRun(): void {
    this.run().catch((e: unknown) => console.log(`sync run failed: ${describeError(e)}`));
  }

  /** Availability check, then a pass; when the service cannot be reached, store and restore. */
  async run(): Promise<void> {
    if (!this.isInitialized) throw new SyncManagerNotInitializedError();
    if (!this._mayPass()) return;
    const online = await this.canFetch();
    if (!online) {
      console.log('is running ');
      await this._persist();
      // Read back only when no pass runs (it removes accepted records as those very objects, so
      // fresh copies would be sent a second time), only when the box holds every change (one
      // added meanwhile is still on its way there), and once per stored state (a burst of
      // changes offline must not read the queue back for each of them).
      if (
        !this.isRunning &&
        this._storedVersion === this._version &&
        this._restoredVersion !== this._version
      ) {
        this._loadPersistedData();
        this._restoredVersion = this._version;
      }
      return;
    }
    if (!this.isRunning) {
      this.processAll().catch((e: unknown) => console.log(`sync pass failed: ${describeError(e)}`));
    }
  }

  /** Whether the service can be reached now; never fails. */
  async canFetch(): Promise<boolean> {
    if (this.connectivity === 'none') return false;
    return this.authApi.checkAvailability();
  }

  /** Runs one pass; a caller that comes while a pass runs waits for it and starts none. */
  async processAll(): Promise<void> {
    if (!this.isInitialized) throw new SyncManagerNotInitializedError();
    if (this.isRunning) {
      if (this.currentPass !== null) await this.currentPass;
      return;
    }
    if (!this._mayPass()) return;
    this.isRunning = true;
    const pass = this._pass(this._generation);
    this.currentPass = pass;
    try {
      await pass;
    } catch (e) {
      console.log(`sync pass failed: ${describeError(e)}`);
      throw e;
    } finally {
      this.isRunning = false;
      this.currentPass = null;
      // A record added after the pass's last look must not wait for the next trigger.
      if (this._addedDuringPass) {
        this._addedDuringPass = false;
        if (this.diffs.length > 0) this._startRun();
      }
    }
  }

  private _goesOn(generation: number): boolean {
    return generation === this._generation && this._mayPass();
  }

  /**
   * Sends the due records in queue order. A record waits while an earlier record about one of
   * the same ids is still queued (failed, backing off or waiting itself), so a change never
   * overtakes the creation it needs nor an earlier change of the same record. A 401 ends the
   * pass. Records added meanwhile are taken by a repetition within the same pass.
   */
  private async _pass(generation: number): Promise<void> {
    for (;;) {
      this._addedDuringPass = false;
      const snapshot = [...this.diffs];
      const seen = new Set(snapshot);
      const waiting = new Set<string>();
      for (const diff of snapshot) {
        if (!this._goesOn(generation)) return;
        if (!this.diffs.includes(diff)) continue;
        if (diff.attempts > MAX_ATTEMPTS) {
          // Restored from a queue stored before such records were ended.
          await this._end(diff, 'no attempts left');
          continue;
        }
        const keys = diff.recordKeys;
        if (keys.some((k) => waiting.has(k)) || !diff.shouldProcess) {
          for (const k of keys) waiting.add(k);
          continue;
        }
        const outcome = await this.processDiff(diff, { generation });
        if (outcome === 'unauthorized' || outcome === 'stopped') return;
        if (outcome === 'failed') for (const k of keys) waiting.add(k);
      }
      if (!this._goesOn(generation)) return;
      if (!this.diffs.some((d) => !seen.has(d) && d.shouldProcess)) return;
    }
  }

  /**
   * Sends one record with its immediate retries: done (removed, queue stored, announced),
   * failed (counted once after five tries, queue stored), ended (refused for good, or counted
   * failed for the last time: removed and stored, so it holds nothing back and the next fetch
   * brings back the service's copy), refused with 401 (unchanged), or stopped (the queue was
   * cleared, held or disposed meanwhile; unchanged).
   */
  async processDiff(
    diff: Diff,
    options: { attempt?: number; generation?: number } = {},
  ): Promise<DiffOutcome> {
    const generation = options.generation ?? this._generation;
    for (let attempt = options.attempt ?? 0; ; attempt++) {
      try {
        await diff.process();
      } catch (e) {
        if (isUnauthorized(e)) return 'unauthorized';
        if (generation !== this._generation) return 'stopped';
        if (isFinalRefusal(e)) {
          await this._end(diff, 'refused for good', e);
          return 'ended';
        }
        if (attempt >= TRIES - 1) {
          console.log(`${diff.type} failed ${TRIES} times: ${describeError(e)}`);
          diff.track();
          if (diff.attempts > MAX_ATTEMPTS) {
            await this._end(diff, 'failed for the last time', e);
            return 'ended';
          }
          await this._persist();
          return 'failed';
        }
        if (!this._goesOn(generation)) return 'stopped';
        continue;
      }
      const index = this.diffs.indexOf(diff);
      if (index >= 0) this.diffs.splice(index, 1);
      if (generation === this._generation) await this._persist();
      void Promise.resolve().then(() => this.processedDiffs.add(diff));
      return 'done';
    }
  }

  /**
   * Drops a record the service will never take, with a log line and one "DIFF_ERROR_HANDlER"
   * report (the kinds that report every failed try have sent it for this one already).
   */
  private async _end(diff: Diff, why: string, error?: unknown): Promise<void> {
    const cause = error === undefined ? '' : `: ${describeError(error)}`;
    console.log(`change ${diff.type} dropped, ${why}${cause}`);
    if (error === undefined || !diff.reportsFailures) {
      void AnalyticsService.instance.send(AnalyticsEvents.diffEnded(diff.type, error ?? why));
    }
    const index = this.diffs.indexOf(diff);
    if (index >= 0) this.diffs.splice(index, 1);
    await this._persist();
  }

  // --- Clearing and stopping -------------------------------------------------------------------

  /** Empties the queue and its box (a different user signs in); connectivity is followed anew. */
  async clear(): Promise<void> {
    this._generation += 1;
    // A write still waiting would bring the cleared records back into the emptied box.
    this._writes.dropWaiting();
    this.diffs = [];
    this._owner = null;
    this._addedDuringPass = false;
    if (this._box !== null) await this._box.clear();
    if (!this._disposed) this._follow();
  }

  /**
   * Stops the manager for good: no connectivity events, no new passes; a running pass stops
   * after the request it is waiting for. Resolves when it has stopped and every change is in the
   * box (so the boxes may be closed then).
   */
  async dispose(): Promise<void> {
    this._disposed = true;
    this._unsubscribe?.();
    this._unsubscribe = null;
    const pass = this.currentPass;
    if (pass !== null) await pass.catch(() => undefined);
    await this._writes.settled();
  }

  // --- The stored queue ------------------------------------------------------------------------

  private _persistInBackground(): Promise<void> {
    const stored = this._persist();
    stored.catch((e: unknown) =>
      console.log(`the change queue could not be stored: ${describeError(e)}`),
    );
    return stored;
  }

  /**
   * Stores the queue as it will be when the write starts; the promise ends when a write holding
   * every change made before this call is in the file. Writes coalesce (`CoalescedWrites`), so a
   * burst of changes costs a few writes of the list, not one each.
   */
  private _persist(): Promise<void> {
    if (this._box === null) return Promise.reject(new SyncManagerNotInitializedError());
    this._version += 1;
    return this._writes.request();
  }

  /** One write of the three keys, with the queue as it is now. */
  private async _write(): Promise<void> {
    const box = this._box;
    if (box === null) throw new SyncManagerNotInitializedError();
    const version = this._version;
    await box.putAll([
      [LAST_SYNC, this._lastSync.toIso8601String()],
      [DIFFS, this.diffs.map((d) => d.toJson())],
      [USER, this._owner],
    ]);
    this._storedVersion = Math.max(this._storedVersion, version);
  }

  private _loadPersistedData(): void {
    const box = this._box;
    if (box === null) return;
    const lastSync = box.get(LAST_SYNC);
    if (typeof lastSync === 'string')
      this._lastSync = DateTime.tryParse(lastSync) ?? this._lastSync;
    const owner = box.get(USER);
    this._owner = typeof owner === 'string' ? owner : null;
    const stored = box.get(DIFFS);
    if (stored === null) return;
    if (!Array.isArray(stored)) {
      console.log('the stored change queue is not a list');
      console.log('no persisted');
      return;
    }
    const read: Diff[] = [];
    for (const entry of stored) {
      try {
        read.push(Diff.fromJson(entry));
      } catch (e) {
        console.log(describeError(e));
        console.log(preview(entry));
        console.log('#############');
      }
    }
    this.diffs = read;
    console.log(String(read.length));
  }
}
