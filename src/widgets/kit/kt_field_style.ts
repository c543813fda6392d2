import { Platform, type TextStyle } from 'react-native';

import { inThemeFont } from '#/theme/kt_fonts';
import type { KtThemeData } from '#/theme/kt_theme';

/**
 * The text style of a kit text field: `base` in the theme's font, resolved to a loaded face, with
 * no focus ring (the fields show no border unless they have an error). The caret takes `caret`;
 * devices colour it through the field's `cursorColor`, the browser through the style.
 */
export function fieldTextStyle(theme: KtThemeData, base: TextStyle, caret: string): TextStyle {
  const style: TextStyle = { ...inThemeFont(theme.fontFamily, base), outlineWidth: 0 };
  if (Platform.OS !== 'web') return style;
  // CSS properties that React Native's style type does not list; the browser build takes them.
  const web = { outlineStyle: 'none', caretColor: caret };
  return { ...style, ...(web as unknown as TextStyle) };
}
