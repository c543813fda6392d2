// The platform's own CRC-32 (zlib's), where it has one: Node's zlib.crc32. Looked up at run time
// rather than imported, so this one file serves every platform: the app's bundles hold no
// node:zlib, and devices and the browser, which have no such call, get null.

/** zlib's CRC-32 of `data`, continuing from `value` (0 to start). */
export type Crc32Function = (data: Uint8Array, value?: number) => number;

interface NodeProcess {
  getBuiltinModule?: (id: string) => unknown;
}

function find(): Crc32Function | null {
  const proc = (globalThis as { process?: NodeProcess }).process;
  if (typeof proc?.getBuiltinModule !== 'function') return null;
  try {
    const zlib = proc.getBuiltinModule('node:zlib') as { crc32?: unknown } | undefined;
    const crc32 = zlib?.crc32;
    if (typeof crc32 !== 'function') return null;
    const fn = crc32 as Crc32Function;
    // The check value of the standard: CRC-32 of "123456789".
    return fn(new Uint8Array([49, 50, 51, 52, 53, 54, 55, 56, 57])) === 0xcbf43926 ? fn : null;
  } catch {
    return null;
  }
}

export const nativeCrc32: Crc32Function | null = find();
