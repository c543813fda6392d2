// Content types of served files: from the first bytes where they carry a known signature (so a
// JPEG saved as ".png" is still sent as a JPEG), else from the name's extension. The signature
// and extension tables load with the first file served, not with the app's start.
import { describeError } from '#/util/error_text';

/** How many first bytes the signature lookup reads. */
export const SNIFF_BYTES = 4100;

/** The name without a query or fragment: attachment names keep them, extensions do not. */
export function bareName(name: string): string {
  const cut = name.search(/[?#]/);
  return cut < 0 ? name : name.slice(0, cut);
}

export async function contentTypeOf(name: string, head: Uint8Array): Promise<string | null> {
  const [{ fileTypeFromBuffer }, { default: mime }] = await Promise.all([
    import('file-type/core'),
    import('mime'),
  ]);
  try {
    const sniffed = head.length > 0 ? await fileTypeFromBuffer(head) : undefined;
    if (sniffed !== undefined) return sniffed.mime;
  } catch (e) {
    console.log(`content type: signature lookup failed (${describeError(e)})`);
  }
  return mime.getType(bareName(name));
}
