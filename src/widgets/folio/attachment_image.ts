import type { LocalFile } from '#/data/file/file_manager';

/** What the renderer asks of the attachment cache. */
export interface AttachmentCache {
  readonly initialised: boolean;
  urlIsCatched(url: string): boolean;
  getFileForUrl(url: string): LocalFile | null;
}

/**
 * The picture to draw for an attachment address. Where the app keeps attachment files (on
 * devices), the cached file, or null while it is not there yet: the renderer never downloads.
 * Where it keeps none (the browser build), the address itself when it is a web address; a
 * device-local name there has nothing to load.
 */
export function attachmentImageSource(
  url: string | null,
  cache: AttachmentCache,
  keepsFiles: boolean,
): { uri: string } | null {
  if (url === null) return null;
  if (!keepsFiles) return /^https?:\/\//i.test(url) ? { uri: url } : null;
  if (!cache.initialised || !cache.urlIsCatched(url)) return null;
  const file = cache.getFileForUrl(url);
  return file === null ? null : { uri: file.path };
}
