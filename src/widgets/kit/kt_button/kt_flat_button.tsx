import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { withOpacity } from '#/theme/color';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { KtDefaultTextStyle, KtIconColor, useKtTheme } from '#/theme/kt_theme_provider';

import type { KtInsets } from './kt_cupertino_button';

export interface KtFlatButtonProps {
  children?: ReactNode;
  onPressed?: () => void;
  padding?: KtInsets;
  /**
   * The smallest box the button takes, its content centred in it; a Material text button's
   * 64 x 36 unless given. A button set in running text passes 0 x 0 to hug its label.
   */
  minimumSize?: { width: number; height: number };
  style?: ViewStyle;
  testID?: string;
  accessibilityLabel?: string;
}

const DEFAULT_PADDING: KtInsets = { left: 4, right: 4, top: 0, bottom: 0 };
/** A Material text button's minimum size. */
const MATERIAL_MINIMUM = { width: 64, height: 36 };

/** A plain text button without a ripple; its content takes the primary colour. */
export function KtFlatButton({
  children,
  onPressed,
  padding = DEFAULT_PADDING,
  minimumSize = MATERIAL_MINIMUM,
  style,
  testID,
  accessibilityLabel,
}: KtFlatButtonProps) {
  const theme = useKtTheme();
  const enabled = onPressed !== undefined;
  const foreground = enabled ? theme.primaryColor : withOpacity(theme.colors.text, 0.38);
  return (
    <Pressable
      testID={testID}
      onPress={onPressed}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled }}
      style={({ pressed }) => [
        styles.button,
        {
          minWidth: minimumSize.width,
          minHeight: minimumSize.height,
          paddingLeft: padding.left,
          paddingRight: padding.right,
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
        },
        pressed && enabled ? { backgroundColor: withOpacity(theme.primaryColor, 0.12) } : null,
        style,
      ]}
    >
      <KtDefaultTextStyle style={{ ...KtMaterialTextStyles.button, color: foreground }}>
        <KtIconColor color={foreground}>
          <View style={styles.content}>{children}</View>
        </KtIconColor>
      </KtDefaultTextStyle>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A Material text button's corners.
  button: {
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center' },
});
