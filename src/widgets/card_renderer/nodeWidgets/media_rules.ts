import { argb, type KtColor } from '#/theme/color';
import { isJsonObject, jsonGet, type JsonValue } from '#/models/json';

import type { FolioNode } from '../types/folio_node';

// The rules of the hint, picture, audio and video blocks that need no view: accents, attachment
// addresses, video thumbnails and lengths.

/** A hint's accent by its "style"; the same in light and dark mode. */
export function hintAccent(style: JsonValue | undefined): KtColor {
  switch (style) {
    case 'DANGER':
      return argb(0xffff2d55);
    case 'SUCCESS':
      return argb(0xff26eaab);
    case 'WARNING':
      return argb(0xffffcc00);
    default:
      return argb(0xff5856d6);
  }
}

/**
 * The address of a picture's or audio clip's file: its "src" key looked up in the document's
 * attachment map ("attachements"). Null when the node names no key, the document has no attrs or
 * the map holds no address for it; a map or value of another kind is reported and gives null.
 */
export function attachmentUrl(
  node: FolioNode,
  docAttrs: ReadonlyMap<string, JsonValue> | null,
): string | null {
  const src = node.attrs?.get('src');
  if (typeof src !== 'string' || docAttrs === null) return null;
  const map = docAttrs.get('attachements') ?? {};
  if (!isJsonObject(map)) {
    console.log('attachment map is not a map');
    return null;
  }
  const url = jsonGet(map, src);
  if (url === undefined || url === null) return null;
  if (typeof url !== 'string') {
    console.log('attachment address is not a text');
    return null;
  }
  return url;
}

/** A video's preview picture: only an https address is loaded; anything else gets the placeholder. */
export function thumbnailAddress(value: JsonValue | undefined): string | null {
  return typeof value === 'string' && /^https:\/\/[^/]/i.test(value) ? value : null;
}

/**
 * A video's length as hours:minutes:seconds, hours unpadded: 95 gives "0:01:35". Fractions are
 * dropped; a missing, non-numeric or negative length counts as 0.
 */
export function formatDuration(value: JsonValue | undefined): string {
  const seconds = typeof value === 'number' && value > 0 ? Math.floor(value) : 0;
  const safe = Number.isFinite(seconds) ? seconds : 0;
  const h = Math.floor(safe / 3600);
  const m = Math.floor((safe % 3600) / 60);
  const s = safe % 60;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}
