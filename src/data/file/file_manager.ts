import { v1 as uuidv1 } from 'uuid';

import { attachmentFiles } from '#/platform/attachment_files';
import type { AttachmentFiles, AttachmentUploadSource } from '#/platform/attachment_types';

import type { Card } from '#/models/card';
import { describeError } from '#/util/error_text';
import { sha256OfText } from '#/util/sha256';

import { SNIFF_BYTES, bareName, contentTypeOf } from './content_type';

/** The attachment folder's name in the documents folder (the spelling is the stored one). */
export const ATTACHMENT_FOLDER = 'attachements';
/** Downloads in progress, beside the attachment folder so a partial file is never in it. */
const PARTIAL_FOLDER = 'attachements.partial';

/**
 * A name that stands for itself in the folder: a picture saved on this device (a time-based UUID
 * and its extension). Letters, digits, "_", "-" and ".", not leading with "."; nothing a file
 * library could decode into another path ("%", "/", "\\").
 */
const LOCAL_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;
/** An extension a cached file keeps, so its type can be told from its name. */
const KEPT_EXTENSION = /^[A-Za-z0-9]{1,10}$/;

/**
 * The file name of an attachment in the flat folder. A picture saved on this device is named by
 * its own name; any other address by the SHA-256 of the whole address plus the extension of its
 * last segment, so two addresses never share a file, and no name an address carries (encoded or
 * not) can reach outside the folder. Null for what cannot be cached: a name of other characters
 * without "/", or an address whose last segment is empty, "." or "..", or holds "\" or a NUL.
 */
export function attachmentName(url: string): string | null {
  if (LOCAL_NAME.test(url)) return url;
  const slash = url.lastIndexOf('/');
  if (slash < 0) return null;
  const segment = url.slice(slash + 1);
  if (segment === '' || segment === '.' || segment === '..' || /[\\\0]/.test(segment)) return null;
  const extension = extensionOf(bareName(segment));
  const digest = sha256OfText(url);
  return extension !== null && KEPT_EXTENSION.test(extension)
    ? `${digest}.${extension.toLowerCase()}`
    : digest;
}

/** The extension of a file's own name (after its last "."), or null when it has none. */
export function extensionOf(path: string): string | null {
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 || dot === name.length - 1 ? null : name.slice(dot + 1);
}

/** A cached attachment file, present or not. */
export interface LocalFile {
  readonly name: string;
  readonly path: string;
  exists(): boolean;
}

export interface FileManagerOptions {
  files?: AttachmentFiles;
  /** Queues the upload of a picture saved under `name` in the attachment folder. */
  queueUpload?: (name: string) => Promise<void> | void;
}

/**
 * The attachment cache: a flat folder of files named by a digest of their address.
 * A file's presence is the whole cache state; downloads are written beside the folder and moved
 * in when complete.
 */
export class FileManager {
  private static _instance: FileManager | null = null;
  private static _queueUpload: ((name: string) => Promise<void> | void) | null = null;

  private readonly files: AttachmentFiles;
  private readonly queueUpload: ((name: string) => Promise<void> | void) | null;
  private _initialised: Promise<void> | null = null;
  private _folder: string | null = null;
  private _partial: string | null = null;
  /** Names being downloaded, so one address downloads once at a time. */
  private readonly downloading = new Set<string>();
  /** Grows with each `clear`: a download started before it is dropped, not moved in. */
  private generation = 0;

  constructor(options: FileManagerOptions = {}) {
    this.files = options.files ?? attachmentFiles;
    this.queueUpload = options.queueUpload ?? null;
  }

  static get instance(): FileManager {
    FileManager._instance ??= new FileManager();
    return FileManager._instance;
  }

  /**
   * The sync layer registers how an upload is queued; the cache does not import the queue, whose
   * upload record reads files back through the cache.
   */
  static registerUploadQueue(queue: (name: string) => Promise<void> | void): void {
    FileManager._queueUpload = queue;
  }

  /** Downloads started and not yet finished. */
  get pendingDownloads(): number {
    return this.downloading.size;
  }

  /** Whether this platform keeps attachment files at all (not the browser build). */
  get keepsFiles(): boolean {
    return this.files.keepsDownloads;
  }

  get initialised(): boolean {
    return this._folder !== null;
  }

  /** The attachment folder's path; set by `init`. */
  get folder(): string {
    if (this._folder === null) throw new Error('FileManager is not initialised');
    return this._folder;
  }

  /** Sets the folder and creates it when missing; later calls wait for the first one. */
  init(): Promise<void> {
    this._initialised ??= (async () => {
      const documents = this.files.documentsFolder();
      const folder = `${documents}/${ATTACHMENT_FOLDER}`;
      console.log(`attachment folder: ${folder}`);
      await this.files.makeDirectories(folder);
      this._partial = `${documents}/${PARTIAL_FOLDER}`;
      this._folder = folder;
    })().catch((e: unknown) => {
      this._initialised = null;
      throw e;
    });
    return this._initialised;
  }

  /** The local path of an address's file, existing or not; null for a name that is refused. */
  getLocalPathForUrl(url: string): string | null {
    const name = attachmentName(url);
    return name === null ? null : `${this.folder}/${name}`;
  }

  /** Whether the file of that address is in the folder. */
  urlIsCatched(url: string): boolean {
    const path = this.getLocalPathForUrl(url);
    return path !== null && this.files.isFile(path);
  }

  getFileForUrl(url: string): LocalFile | null {
    const name = attachmentName(url);
    const path = this.getLocalPathForUrl(url);
    if (name === null || path === null) return null;
    return { name, path, exists: () => this.files.isFile(path) };
  }

  /**
   * What the upload of a saved picture sends (a file reference on devices, the bytes elsewhere),
   * typed by its first bytes, else by its name.
   */
  async uploadSourceFor(file: LocalFile): Promise<AttachmentUploadSource> {
    const info = await this.files.stat(file.path);
    if (info === null) throw new Error(`no such attachment: ${file.name}`);
    const head = await this.files.read(file.path, 0, Math.min(SNIFF_BYTES, info.size));
    const type = (await contentTypeOf(file.name, head)) ?? 'application/octet-stream';
    return this.files.uploadSource(file.path, type);
  }

  /**
   * Starts the download of an address whose file is absent and returns once it is started; the
   * download itself goes on in the background. Failures are logged, never passed on; an address
   * whose file is still absent is tried again when it is requested again.
   */
  async requestDownload(url: string): Promise<void> {
    try {
      if (!this.files.keepsDownloads) return;
      const name = attachmentName(url);
      if (name === null) {
        console.log(`download skipped: the address names no file`);
        return;
      }
      if (!/^https?:\/\//i.test(url)) {
        console.log(`download skipped: not an http address (${name})`);
        return;
      }
      const path = `${this.folder}/${name}`;
      if (this.downloading.has(name) || this.files.isFile(path)) return;
      this.downloading.add(name);
      void this.download(url, path).finally(() => this.downloading.delete(name));
    } catch (e) {
      console.log(`download not started: ${describeError(e)}`);
    }
  }

  private async download(url: string, path: string): Promise<void> {
    const partial = `${this._partial}/${uuidv1()}`;
    const generation = this.generation;
    try {
      await this.files.makeDirectories(this._partial!);
      await this.files.download(url, partial);
      if (generation !== this.generation) throw new Error('the attachments were cleared meanwhile');
      await this.files.move(partial, path);
    } catch (e) {
      console.log(`download failed: ${describeError(e)}`);
      await this.files.delete(partial).catch(() => undefined);
    }
  }

  /**
   * Deletes every attachment file, downloaded or saved on the device, and the downloads in
   * progress (an account that is gone leaves none of its pictures or recordings behind).
   */
  async clear(): Promise<void> {
    await this.init();
    this.generation += 1;
    await this.files.removeFolder(this.folder);
    await this.files.removeFolder(this._partial!);
    await this.files.makeDirectories(this.folder);
  }

  /** Starts the downloads of every card's attachments, one after another, and returns at once. */
  downloadCardsAssets(cards: Map<string, Card>): Promise<void> {
    const urls: string[] = [];
    for (const card of cards.values()) urls.push(...card.attachements);
    console.log(`card attachments: ${urls.length}`);
    void (async () => {
      for (const url of urls) await this.requestDownload(url);
    })();
    return Promise.resolve();
  }

  /**
   * Copies a picked picture into the folder under a new name (a time-based UUID and the
   * extension of the picture's own name, when that is plain letters and digits) and queues its
   * upload. Returns the new name.
   */
  async saveImage(file: string): Promise<string> {
    const extension = extensionOf(file);
    const name =
      extension === null || !KEPT_EXTENSION.test(extension) ? uuidv1() : `${uuidv1()}.${extension}`;
    await this.files.copy(file, `${this.folder}/${name}`);
    const queue = this.queueUpload ?? FileManager._queueUpload;
    if (queue === null) throw new Error('no upload queue is registered');
    await queue(name);
    return name;
  }
}
