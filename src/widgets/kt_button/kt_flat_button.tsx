/*
 * Draws a pressable text button that is enabled exactly when it has an `onPressed`. That decides
 * one foreground colour, which reaches the children through a default text style and an icon
 * colour, so they need not know the button's state. The frame's style is a function of the press
 * state and adds a faint primary tint while the button is held.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { withOpacity } from '#/theme/color';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { KtDefaultTextStyle, KtIconColor, useKtTheme } from '#/theme/kt_theme_provider';

import type { KtInsets } from './kt_cupertino_button';

export interface KtFlatButtonProps {
  children?: ReactNode;
  /**
   * Leaving it out disables the button and fades its content to 38 % of the theme's text colour.
   */
  onPressed?: () => void;
  /**
   * Replaces the default as a whole; the sides are not merged.
   */
  padding?: KtInsets;
  /**
   * Applied last, so a key set here wins over the same key of the button, the pressed background
   * included.
   */
  style?: ViewStyle;
  testID?: string;
  accessibilityLabel?: string;
}

const DEFAULT_PADDING: KtInsets = { left: 4, right: 4, top: 0, bottom: 0 };

/** A plain text button without a ripple; its content takes the primary colour. */
export function KtFlatButton({
  children,
  onPressed,
  padding = DEFAULT_PADDING,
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
  // A Material text button's minimum size and corners.
  button: {
    minWidth: 64,
    minHeight: 36,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center' },
});
