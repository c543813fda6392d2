/*
 * Draws a pink square with rounded corners and a 16 px glyph in its middle. The fill is resolved
 * from the theme on each render, while iconColor reaches only the glyph and never changes the
 * square.
 */
import { StyleSheet, View } from 'react-native';

import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import type { KtIconData } from '#/theme/kt_icons';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { KtIcon } from '../kt_icon';

export const SETTINGS_ICON_SIZE = 32;
const GLYPH_SIZE = 16;
const WHITE = '#ffffffff';

/** The coloured square at the start of a settings row, with its glyph centred. */
export function KtSettingsIcon({
  icon,
  iconColor = WHITE,
  testID,
}: {
  icon: KtIconData;
  /** Default: white. */
  iconColor?: AnyColor;
  testID?: string;
}) {
  const fill = useResolvedColor(KtColors.systemPink);
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: fill }]}>
      <KtIcon icon={icon} size={GLYPH_SIZE} color={iconColor} />
    </View>
  );
}

/**
 * The radius is a third of the side, about 10.7 for 32, so the corners keep their proportion if
 * the size changes.
 */
const styles = StyleSheet.create({
  box: {
    width: SETTINGS_ICON_SIZE,
    height: SETTINGS_ICON_SIZE,
    borderRadius: SETTINGS_ICON_SIZE / 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
