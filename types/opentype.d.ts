// opentype.js ships without types; this is the part the font test reads.
declare module 'opentype.js' {
  interface BoundingBox {
    x1: number;
    y1: number;
    x2: number;
    y2: number;
  }
  interface Glyph {
    index: number;
    name: string | null;
    unicodes: number[];
    advanceWidth: number;
    path: { commands: unknown[] };
    getBoundingBox(): BoundingBox;
  }
  type Names = Record<string, Record<string, string> | undefined>;
  interface Font {
    unitsPerEm: number;
    names: { windows?: Names; macintosh?: Names; unicode?: Names };
    charToGlyph(char: string): Glyph;
  }
  export function parse(buffer: ArrayBuffer): Font;
}
