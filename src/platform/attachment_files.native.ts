// Device adapter of the attachment file port, on expo-file-system. Downloads run in the
// platform's download service (URLSession on iOS, OkHttp on Android) and land in the file only
// when they succeed.
import { Directory, File, FileMode, Paths } from 'expo-file-system';

import type { AttachmentFiles } from './attachment_types';

export const attachmentFiles = {
  keepsDownloads: true,
  documentsFolder: () => Paths.document.uri.replace(/\/+$/, ''),
  async makeDirectories(path) {
    const dir = new Directory(path);
    // `idempotent` covers a folder that appears between the check and the call.
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  },
  // An address the library rejects by throwing counts as no file, so callers get a plain yes or
  // no.
  isFile(path) {
    try {
      return new File(path).exists;
    } catch {
      return false;
    }
  },
  async stat(path) {
    const info = new File(path).info();
    if (!info.exists) return null;
    return { size: info.size ?? 0, modifiedMs: info.modificationTime ?? 0 };
  },
  // The offset must be set before reading, as `readBytes` starts there. The handle is closed even
  // when the read throws, or native handles would pile up.
  async read(path, start, length) {
    const handle = new File(path).open(FileMode.ReadOnly);
    try {
      handle.offset = start;
      return handle.readBytes(length);
    } finally {
      handle.close();
    }
  },
  async copy(from, to) {
    await new File(from).copy(new File(to), { overwrite: true });
  },
  async move(from, to) {
    await new File(from).move(new File(to), { overwrite: true });
  },
  // No bytes are read here, so the file has to stay in place until the upload has finished with
  // it.
  async uploadSource(path, type) {
    const file = new File(path);
    if (!file.exists) throw new Error(`no such file: ${path}`);
    return { uri: file.uri, type };
  },
  // Checks first because the contract promises no error for a missing file.
  async delete(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async removeFolder(path) {
    const dir = new Directory(path);
    if (dir.exists) dir.delete();
  },
  async download(url, to) {
    await File.downloadFileAsync(url, new File(to), { idempotent: true });
  },
} satisfies AttachmentFiles;
