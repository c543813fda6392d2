// Node adapter of the attachment file port (tests and tools), on node:fs and the global fetch.
// Metro swaps in attachment_files.native.ts on devices and attachment_files.web.ts in the browser.
import { createWriteStream, statSync } from 'node:fs';
import fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { AttachmentFiles } from './attachment_types';

/**
 * Caught values are `unknown`, so the shape is checked before `code` is read; a thrown string or
 * null simply gives false.
 */
function isErrno(e: unknown, code: string): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === code;
}

/**
 * Read anew on each `documentsFolder()` call, so a change affects later calls but not paths
 * already built from the old value.
 */
let documents = tmpdir();

/** Points the adapter at another documents folder (tests take a temporary one). */
export function setDocumentsFolder(path: string): void {
  documents = path.replace(/\/+$/, '');
}

export const attachmentFiles = {
  keepsDownloads: true,
  documentsFolder: () => documents,
  async makeDirectories(path) {
    await fs.mkdir(path, { recursive: true });
  },
  isFile(path) {
    try {
      return statSync(path).isFile();
    } catch {
      return false;
    }
  },
  async stat(path) {
    try {
      const s = await fs.stat(path);
      // A folder gives null, just like a missing path, since the port describes plain files only.
      return s.isFile() ? { size: s.size, modifiedMs: s.mtimeMs } : null;
    } catch (e) {
      // ENOTDIR arises when a parent in the path is itself a file, as in `a.png/b`, so nothing can
      // be there either. Other errors, such as missing permission, are passed on rather than
      // reported as "no file".
      if (isErrno(e, 'ENOENT') || isErrno(e, 'ENOTDIR')) return null;
      throw e;
    }
  },
  async read(path, start, length) {
    const handle = await fs.open(path, 'r');
    try {
      const out = new Uint8Array(length);
      let done = 0;
      // One read may return fewer bytes than asked, so it repeats until the buffer is full or the
      // file ends. For a 9-byte file, start 7 and length 10, the first read gives 2 bytes, the
      // next gives 0, and the result is cut to 2.
      while (done < length) {
        const { bytesRead } = await handle.read(out, done, length - done, start + done);
        if (bytesRead === 0) break;
        done += bytesRead;
      }
      return done === length ? out : out.slice(0, done);
    } finally {
      await handle.close();
    }
  },
  async copy(from, to) {
    await fs.copyFile(from, to);
  },
  async move(from, to) {
    await fs.rename(from, to);
  },
  async uploadSource(path, type) {
    const bytes = await fs.readFile(path);
    return new Blob([new Uint8Array(bytes)], { type });
  },
  async delete(path) {
    await fs.rm(path, { force: true });
  },
  async removeFolder(path) {
    await fs.rm(path, { recursive: true, force: true });
  },
  async download(url, to) {
    const reply = await fetch(url, { redirect: 'follow' });
    if (!reply.ok || reply.body === null) {
      // Drops the unread body so that the connection is not held open by a reply nobody reads.
      await reply.body?.cancel();
      throw new Error(`download failed with status ${reply.status}`);
    }
    // Resolves only when the file stream has finished, and rejects if either side fails. A failure
    // midway can leave a partly written `to`, so a file there proves nothing until this resolves.
    await pipeline(
      Readable.fromWeb(reply.body as import('node:stream/web').ReadableStream),
      createWriteStream(to),
    );
  },
} satisfies AttachmentFiles;
