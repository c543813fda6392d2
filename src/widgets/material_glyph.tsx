// Glyphs the icon font lacks, drawn from Material Symbols (weight 400; Apache License 2.0), the
// family the font is built from.
import Svg, { Path } from 'react-native-svg';

import type { AnyColor } from '#/theme/dynamic_color';
import { useResolvedColor } from '#/theme/kt_theme_provider';

const PATHS = {
  /** A stack of books (rounded, filled): the library tab and card sets. */
  libraryBooks:
    'M373-420h165q12.75 0 21.38-8.68 8.62-8.67 8.62-21.5 0-12.82-8.62-21.32-8.63-8.5-21.38-8.5H373q-12.75 0-21.37 8.68-8.63 8.67-8.63 21.5 0 12.82 8.63 21.32 8.62 8.5 21.37 8.5Zm0-90h335q12.75 0 21.38-8.68 8.62-8.67 8.62-21.5 0-12.82-8.62-21.32-8.63-8.5-21.38-8.5H373q-12.75 0-21.37 8.68-8.63 8.67-8.63 21.5 0 12.82 8.63 21.32 8.62 8.5 21.37 8.5Zm0-90h335q12.75 0 21.38-8.68 8.62-8.67 8.62-21.5 0-12.82-8.62-21.32-8.63-8.5-21.38-8.5H373q-12.75 0-21.37 8.68-8.63 8.67-8.63 21.5 0 12.82 8.63 21.32 8.62 8.5 21.37 8.5ZM260-200q-24 0-42-18t-18-42v-560q0-24 18-42t42-18h560q24 0 42 18t18 42v560q0 24-18 42t-42 18H260ZM140-80q-24 0-42-18t-18-42v-590q0-12.75 8.68-21.38 8.67-8.62 21.5-8.62 12.82 0 21.32 8.62 8.5 8.63 8.5 21.38v590h590q12.75 0 21.38 8.68 8.62 8.67 8.62 21.5 0 12.82-8.62 21.32Q742.75-80 730-80H140Z',
  /** A bar chart (rounded, filled): the statistics tab. */
  statistics:
    'M180-120q-24 0-42-18t-18-42v-600q0-24 18-42t42-18h600q24 0 42 18t18 42v600q0 24-18 42t-42 18H180Zm112.5-423.38Q284-534.75 284-522v215q0 12.75 8.68 21.37 8.67 8.63 21.5 8.63 12.82 0 21.32-8.63 8.5-8.62 8.5-21.37v-215q0-12.75-8.68-21.38-8.67-8.62-21.5-8.62-12.82 0-21.32 8.62Zm166-131Q450-665.75 450-653v346q0 12.75 8.68 21.37 8.67 8.63 21.5 8.63 12.82 0 21.32-8.63 8.5-8.62 8.5-21.37v-346q0-12.75-8.68-21.38-8.67-8.62-21.5-8.62-12.82 0-21.32 8.62Zm166 258Q616-407.75 616-395v88q0 12.75 8.68 21.37 8.67 8.63 21.5 8.63 12.82 0 21.32-8.63 8.5-8.62 8.5-21.37v-88q0-12.75-8.68-21.38-8.67-8.62-21.5-8.62-12.82 0-21.32 8.62Z',
  /** A light bulb (outlined): story card sets. */
  lightbulb:
    'M422.5-103.5Q399-127 399-161h162q0 34-23.5 57.5T480-80q-34 0-57.5-23.5ZM318-223v-60h324v60H318Zm5-121q-66-43-104.5-107.5T180-597q0-122 89-211t211-89q122 0 211 89t89 211q0 81-38 145.5T637-344H323Zm22-60h271q48-32 76-83t28-110q0-99-70.5-169.5T480-837q-99 0-169.5 70.5T240-597q0 59 28 110t77 83Zm135 0Z',
};

export type MaterialGlyphName = keyof typeof PATHS;

/** One of the drawn glyphs in a square of `size`. */
export function MaterialGlyph({
  glyph,
  color,
  size = 24,
  testID,
}: {
  glyph: MaterialGlyphName;
  color: AnyColor;
  size?: number;
  testID?: string;
}) {
  const fill = useResolvedColor(color);
  return (
    <Svg testID={testID} width={size} height={size} viewBox="0 -960 960 960">
      <Path d={PATHS[glyph]} fill={fill} />
    </Svg>
  );
}
