import { Text, type TextStyle } from 'react-native';

import type { AnyColor } from '#/theme/dynamic_color';
import { ICON_FONT_FAMILY } from '#/theme/kt_fonts';
import type { KtIconData } from '#/theme/kt_icons';
import { useIconColor, useResolvedColor } from '#/theme/kt_theme_provider';

export interface KtIconProps {
  icon: KtIconData;
  /** Edge of the square the glyph fills; 24 by default. */
  size?: number;
  /** Default: the colour icons take in this place. */
  color?: AnyColor;
  fontFamily?: string;
  accessibilityLabel?: string;
  testID?: string;
}

/** One glyph of an icon font, drawn in a square of `size`. */
export function KtIcon({
  icon,
  size = 24,
  color,
  fontFamily = ICON_FONT_FAMILY,
  accessibilityLabel,
  testID,
}: KtIconProps) {
  const inherited = useIconColor();
  const resolved = useResolvedColor(color) ?? inherited;
  const style: TextStyle = {
    fontFamily,
    fontSize: size,
    lineHeight: size,
    width: size,
    height: size,
    textAlign: 'center',
    color: resolved,
    fontWeight: 'normal',
    fontStyle: 'normal',
    includeFontPadding: false,
  };
  return (
    <Text
      testID={testID}
      style={style}
      allowFontScaling={false}
      selectable={false}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={accessibilityLabel === undefined}
    >
      {String.fromCodePoint(icon)}
    </Text>
  );
}
