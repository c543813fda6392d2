/*
 * Checks the built icon font against KtIcons, so that a code point without a usable glyph fails
 * here instead of showing as an empty box. The font is parsed once and shared by the tests.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from 'opentype.js';

import { KtIcons } from './kt_icons';

const FONT = path.join(__dirname, '..', '..', 'assets', 'fonts', 'Kt_Icon.ttf');

function loadFont() {
  const bytes = readFileSync(FONT);
  // A Buffer may be a window into a larger shared ArrayBuffer, so just its own bytes are cut out
  // for the parser.
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

describe('the icon font file', () => {
  const font = loadFont();

  test('is the family "Kt_Icon" with one glyph for each of the 31 code points', () => {
    expect(font.names.windows?.fontFamily?.en ?? font.names.macintosh?.fontFamily?.en).toBe(
      'Kt_Icon',
    );
    const codePoints = Object.values(KtIcons);
    expect(codePoints).toHaveLength(31);
    expect(new Set(codePoints).size).toBe(31);
  });

  test.each(Object.entries(KtIcons))(
    '%s (%d) has a drawn glyph inside the em square',
    (_name, codePoint) => {
      const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
      // Index 0 is the font's "missing glyph" entry.
      expect(glyph.index).toBeGreaterThan(0);
      expect(glyph.unicodes).toContain(codePoint);
      expect(glyph.path.commands.length).toBeGreaterThan(2);
      const box = glyph.getBoundingBox();
      expect(box.x2 - box.x1).toBeGreaterThan(50);
      expect(box.y2 - box.y1).toBeGreaterThan(50);
      expect(box.y1).toBeGreaterThanOrEqual(0);
      expect(box.y2).toBeLessThanOrEqual(font.unitsPerEm);
    },
  );
});
