import type { Node as PMNode } from 'prosemirror-model';

// Pictures and sounds are named in the document by a key of the root's attachment map, whose
// value is the file's address at the service or, for a file not yet uploaded, its name in the
// app's attachment folder. On a device the app's loopback server serves that folder under
// "/localfiles/"; the browser build has no such server and shows only files at the service.

const LOOPBACK = { host: '127.0.0.1', port: '8080' };

function isWebAddress(value: string): boolean {
  return /^https?:\/\//i.test(value);
}

/** The attachment map's value for `key`, or null. */
export function attachmentValue(doc: PMNode, key: unknown): string | null {
  const map: unknown = doc.attrs.attachements;
  if (typeof key !== 'string' || typeof map !== 'object' || map === null) return null;
  if (!Object.prototype.hasOwnProperty.call(map, key)) return null;
  const value = (map as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Where to load an attachment from, in order of preference: the device's copy first (which
 * works offline), then the service's address.
 */
export function attachmentSources(value: string | null): string[] {
  if (value === null) return [];
  const sources: string[] = [];
  if (window.location.hostname === LOOPBACK.host && window.location.port === LOOPBACK.port) {
    // As one encoded segment, so the address reaches the server exactly as the card names it
    // (the cache is keyed by the whole address; a browser would resolve "..", drop a fragment
    // and re-encode spaces).
    sources.push(`/localfiles/${encodeURIComponent(value)}`);
  }
  if (isWebAddress(value)) sources.push(value);
  return sources;
}

/** A fresh attachment key. */
export function newAttachmentKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Loads the first source that works into `element`; `onNone` runs when none does. */
export function loadFirst(
  element: HTMLImageElement | HTMLAudioElement,
  sources: string[],
  onNone: () => void,
): void {
  let next = 0;
  const attempt = () => {
    if (next >= sources.length) {
      onNone();
      return;
    }
    element.src = sources[next++];
  };
  element.addEventListener('error', attempt);
  attempt();
}
