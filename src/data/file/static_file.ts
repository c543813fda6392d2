// Serves one file of the attachment folder: conditional requests, a single byte range, HEAD.
import type { AttachmentFiles } from '#/platform/attachment_types';
import type { LoopbackReply, LoopbackRequest } from '#/platform/loopback_types';

import { SNIFF_BYTES, contentTypeOf } from './content_type';

/** The parsed Range header: a byte range, or null to send the whole file. */
export type ByteRange = { first: number; last: number } | 'unsatisfiable' | null;

/**
 * A single range "bytes=first-last", "bytes=first-" or "bytes=-suffix" against a file of `size`
 * bytes. Anything else (several ranges, another unit, bad numbers) is ignored, as the standard
 * allows, and the whole file is sent.
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (m === null || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return size === 0 ? 'unsatisfiable' : { first: Math.max(0, size - suffix), last: size - 1 };
  }
  const first = Number(m[1]);
  const last = m[2] === '' ? Infinity : Number(m[2]);
  if (last < first) return null;
  if (first >= size) return 'unsatisfiable';
  return { first, last: Math.min(last, size - 1) };
}

function httpDate(ms: number): string {
  return new Date(ms).toUTCString();
}

function empty(status: number, headers: Record<string, string> = {}): LoopbackReply {
  return { status, headers: { 'content-length': '0', ...headers }, body: null };
}

export async function serveFile(
  files: AttachmentFiles,
  path: string,
  request: LoopbackRequest,
): Promise<LoopbackReply> {
  const info = await files.stat(path).catch(() => null);
  if (info === null) return empty(404);
  // HTTP dates have whole seconds; compare at that precision.
  const modified = Math.floor(info.modifiedMs / 1000) * 1000;
  const headers: Record<string, string> = {
    'last-modified': httpDate(modified),
    'accept-ranges': 'bytes',
  };
  const since = request.headers['if-modified-since'];
  if (since !== undefined) {
    const sinceMs = Date.parse(since);
    if (!Number.isNaN(sinceMs) && modified <= sinceMs) return empty(304, headers);
  }
  const head = await files.read(path, 0, Math.min(SNIFF_BYTES, info.size));
  const type = await contentTypeOf(path.slice(path.lastIndexOf('/') + 1), head);
  if (type !== null) headers['content-type'] = type;

  const range = parseRange(request.headers.range, info.size);
  if (range === 'unsatisfiable')
    return empty(416, { ...headers, 'content-range': `bytes */${info.size}` });
  const first = range?.first ?? 0;
  const length = range === null ? info.size : range.last - range.first + 1;
  if (range !== null) headers['content-range'] = `bytes ${range.first}-${range.last}/${info.size}`;
  headers['content-length'] = String(length);
  const status = range === null ? 200 : 206;
  if (request.method === 'HEAD') return { status, headers, body: null };
  const body =
    first === 0 && length <= head.length
      ? head.subarray(0, length)
      : await files.read(path, first, length);
  return { status, headers, body };
}
