// Contract of the attachment file port: what the attachment cache needs of the device's files
// and of the platform's download service. See README.md beside this file.

/** Size and last change of a plain file. */
export interface AttachmentFileInfo {
  size: number;
  /** Milliseconds since the epoch. */
  modifiedMs: number;
}

/**
 * What the upload of a stored file sends: on devices a reference to the file with its content
 * type (React Native's form streams the file itself and cannot build a Blob from bytes), a Blob
 * of the bytes with that type elsewhere.
 */
export type AttachmentUploadSource = Blob | { uri: string; type: string };

/**
 * Paths are the platform's own (a plain path in Node, a file:// address on devices), joined
 * with "/". Every call that takes a path may reject with the platform's error.
 */
export interface AttachmentFiles {
  /**
   * Whether downloaded files are kept on this platform. Where they are not (the browser build),
   * the views load attachments from their addresses and no download is made.
   */
  readonly keepsDownloads: boolean;
  /** The app's documents folder, without a trailing "/". */
  documentsFolder(): string;
  makeDirectories(path: string): Promise<void>;
  /** Whether a plain file (not a folder) is at `path`; answers at once. */
  isFile(path: string): boolean;
  /** Size and change time of the plain file at `path`, or null when there is none. */
  stat(path: string): Promise<AttachmentFileInfo | null>;
  /** Up to `length` bytes from `start`; fewer at the end of the file. */
  read(path: string, start: number, length: number): Promise<Uint8Array>;
  /** Copies a file, replacing `to`. `from` may be any address the platform's picker gives. */
  copy(from: string, to: string): Promise<void>;
  /** Moves a file onto `to`, replacing it. */
  move(from: string, to: string): Promise<void>;
  /**
   * What an upload of the plain file at `path` sends, with `type` as its content type. Rejects
   * when there is no file.
   */
  uploadSource(path: string, type: string): Promise<AttachmentUploadSource>;
  /** Deletes a file; no error when it does not exist. */
  delete(path: string): Promise<void>;
  /** Deletes a folder and everything in it; no error when it does not exist. */
  removeFolder(path: string): Promise<void>;
  /**
   * Downloads `url` into the file `to` with no extra headers. Resolves once the whole body is
   * written; rejects on a failed request or a status other than 2xx.
   */
  download(url: string, to: string): Promise<void>;
}
