import { FileManager, type LocalFile } from '#/data/file/file_manager';
import { attachmentFiles } from '#/platform/attachment_files';

/** What the renderer asks of the attachment cache. */
export interface AttachmentCache {
  readonly initialised: boolean;
  urlIsCatched(url: string): boolean;
  getFileForUrl(url: string): LocalFile | null;
  getLocalPathForUrl(url: string): string | null;
}

/**
 * The cache the renderer reads: the app's attachment folder where the platform keeps downloads
 * (devices), none in the browser build, which loads attachments from their addresses.
 */
export function rendererAttachmentCache(): AttachmentCache | null {
  return attachmentFiles.keepsDownloads ? FileManager.instance : null;
}

/**
 * Where an attachment's file is read from. Where the app keeps attachment files (on devices,
 * `cache` given), the cached file's path, or null while it is not there yet: the renderer never
 * downloads. Where it keeps none (the browser build, `cache` null), the address itself when it is
 * a web address; a device-local name there has nothing to load.
 */
export function attachmentPath(url: string | null, cache: AttachmentCache | null): string | null {
  if (url === null) return null;
  if (cache === null) return /^https?:\/\//i.test(url) ? url : null;
  if (!cache.initialised || !cache.urlIsCatched(url)) return null;
  return cache.getFileForUrl(url)?.path ?? null;
}

/** The picture to draw for an attachment address, as `attachmentPath` finds it. */
export function attachmentImageSource(
  url: string | null,
  cache: AttachmentCache | null,
): { uri: string } | null {
  const path = attachmentPath(url, cache);
  return path === null ? null : { uri: path };
}
