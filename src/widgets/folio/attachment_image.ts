import type { LocalFile } from '#/data/file/file_manager';

/** What the renderer asks of the attachment cache. */
export interface AttachmentCache {
  readonly initialised: boolean;
  urlIsCatched(url: string): boolean;
  getFileForUrl(url: string): LocalFile | null;
}

/**
 * The picture to draw for an attachment address. Where the app keeps attachment files (on
 * devices, `cache` given), the cached file, or null while it is not there yet: the renderer never
 * downloads. Where it keeps none (the browser build, `cache` null), the address itself when it is
 * a web address; a device-local name there has nothing to load.
 */
export function attachmentImageSource(
  url: string | null,
  cache: AttachmentCache | null,
): { uri: string } | null {
  if (url === null) return null;
  if (cache === null) return /^https?:\/\//i.test(url) ? { uri: url } : null;
  if (!cache.initialised || !cache.urlIsCatched(url)) return null;
  const file = cache.getFileForUrl(url);
  return file === null ? null : { uri: file.path };
}
