/*
 * Lays out an icon, an 8 px gap and a message as one centred row for a snack bar.
 */
import { StyleSheet, View } from 'react-native';

import type { AnyColor } from '#/theme/dynamic_color';
import type { KtIconData } from '#/theme/kt_icons';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { KtUtils } from '#/util/kt_utils';

import { KtIcon } from './kt_icon';
import { KtText } from './kt_text';

/** The row inside the app's snack bars: an icon and a bold message in one colour. */
export function SnackBarContent({
  message,
  icon,
  color,
  testID = 'snack-bar-content',
}: {
  message: string;
  /** As a rule the info glyph. */
  icon: KtIconData;
  /**
   * Handed unresolved to both the icon and the text.
   */
  color: AnyColor;
  testID?: string;
}) {
  // The row has 8 px above it on both platforms, but the 8 px below are dropped on iOS.
  return (
    <View testID={testID} style={[styles.row, { paddingBottom: KtUtils.isIOS() ? 0 : 8 }]}>
      <KtIcon icon={icon} color={color} />
      <View style={styles.gap} />
      <View style={styles.message}>
        <KtText
          data={message}
          color={color}
          fontWeight="600"
          materialStyle={KtMaterialTextStyles.bodyText1}
        />
      </View>
    </View>
  );
}

/**
 * `flexShrink` lets a long message wrap beside the icon instead of running out of the row; a short
 * one keeps its own width, so the pair stays centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingTop: 8 },
  gap: { width: 8 },
  message: { flexShrink: 1 },
});
