// Browser adapter of the attachment file port. The browser build keeps no downloads: card views
// load attachments straight from their addresses, and there is no loopback server to serve a
// cache. Pictures the user picks are kept in memory for the session, so their upload can run.
import type { AttachmentFiles } from './attachment_types';

interface MemoryFile {
  bytes: Uint8Array;
  modifiedMs: number;
}

const files = new Map<string, MemoryFile>();

async function fetchBytes(address: string): Promise<Uint8Array> {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`could not read the picked file (status ${reply.status})`);
  return new Uint8Array(await reply.arrayBuffer());
}

export const attachmentFiles = {
  keepsDownloads: false,
  documentsFolder: () => 'memory:',
  async makeDirectories() {
    // Folders are implied by the paths of the memory files.
  },
  isFile: (path) => files.has(path),
  async stat(path) {
    const file = files.get(path);
    return file === undefined ? null : { size: file.bytes.length, modifiedMs: file.modifiedMs };
  },
  async read(path, start, length) {
    const file = files.get(path);
    if (file === undefined) throw new Error(`no such file: ${path}`);
    return file.bytes.slice(start, start + length);
  },
  async copy(from, to) {
    const source = files.get(from);
    const bytes = source !== undefined ? source.bytes : await fetchBytes(from);
    files.set(to, { bytes, modifiedMs: Date.now() });
  },
  async move(from, to) {
    const source = files.get(from);
    if (source === undefined) throw new Error(`no such file: ${from}`);
    files.delete(from);
    files.set(to, source);
  },
  async uploadSource(path, type) {
    const file = files.get(path);
    if (file === undefined) throw new Error(`no such file: ${path}`);
    return new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type });
  },
  async delete(path) {
    files.delete(path);
  },
  async download() {
    throw new Error('the browser build keeps no downloads');
  },
} satisfies AttachmentFiles;
