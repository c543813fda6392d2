// Browser adapter of the attachment file port. The browser build keeps no downloads: card views
// load attachments straight from their addresses, and there is no loopback server to serve a
// cache. Pictures the user picks are kept in memory for the session, so their upload can run.
import type { AttachmentFiles } from './attachment_types';
import { MemoryFilePort } from './memory_file_port';

const files = new MemoryFilePort();

async function fetchBytes(address: string): Promise<Uint8Array> {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`could not read the picked file (status ${reply.status})`);
  return new Uint8Array(await reply.arrayBuffer());
}

export const attachmentFiles = {
  keepsDownloads: false,
  documentsFolder: () => 'memory:',
  makeDirectories: (path) => files.makeDirectories(path),
  isFile: (path) => files.isFile(path),
  async stat(path) {
    return files.stat(path);
  },
  async read(path, start, length) {
    return files.readRange(path, start, length);
  },
  async copy(from, to) {
    const bytes = files.isFile(from) ? await files.readFile(from) : await fetchBytes(from);
    await files.writeFile(to, bytes);
  },
  async move(from, to) {
    await files.makeDirectories(to.slice(0, Math.max(0, to.lastIndexOf('/'))));
    await files.rename(from, to);
  },
  async uploadSource(path, type) {
    const bytes = await files.readFile(path);
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  },
  delete: (path) => files.delete(path),
  removeFolder: (path) => files.removeFolder(path),
  async download() {
    throw new Error('the browser build keeps no downloads');
  },
} satisfies AttachmentFiles;
