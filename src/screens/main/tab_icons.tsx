// The glyphs of the library and statistics tabs.
import { MaterialGlyph } from '#/widgets/kit/material_glyph';

export type TabGlyph = 'library' | 'statistics';

export function TabGlyphIcon({
  glyph,
  color,
  size = 24,
}: {
  glyph: TabGlyph;
  color: string;
  size?: number;
}) {
  return (
    <MaterialGlyph
      glyph={glyph === 'library' ? 'libraryBooks' : 'statistics'}
      color={color}
      size={size}
    />
  );
}
