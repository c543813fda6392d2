/**
 * The HLS manifest of a video: the streaming base, exactly one "/", the key as one percent-encoded
 * path segment, then "/manifest/video.m3u8". A base given with or without its trailing "/" gives
 * the same address. Null for a key that cannot be one segment (empty, "." or "..", which an
 * address would resolve to another path).
 */
export function videoStreamAddress(base: string, videoKey: string): string | null {
  if (videoKey === '' || videoKey === '.' || videoKey === '..') return null;
  return `${base.replace(/\/+$/, '')}/${encodeURIComponent(videoKey)}/manifest/video.m3u8`;
}
