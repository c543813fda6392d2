import { type ReactNode, useCallback, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { withOpacity } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { KtShadows } from '#/theme/kt_shadows';
import {
  KtDefaultTextStyle,
  KtIconColor,
  useKtContext,
  useResolvedColor,
} from '#/theme/kt_theme_provider';

import { useKtAlerts } from '../kt_alert_host';
import { type ConfirmationTexts, showConfirmationDialog } from '../kt_confirmation_dialog';
import type { KtInsets } from './kt_cupertino_button';

export interface KtCircleButtonProps {
  children?: ReactNode;
  onPressed?: () => void;
  padding?: KtInsets;
  disabled?: boolean;
  /** Ask with the confirmation dialog before running `onPressed`. */
  needsConfirmation?: boolean;
  /** Texts of the confirmation dialog in place of the default ones. */
  confirmationTexts?: ConfirmationTexts;
  style?: ViewStyle;
  testID?: string;
  accessibilityLabel?: string;
}

const ZERO: KtInsets = { left: 0, right: 0, top: 0, bottom: 0 };

/** A round, shadowed text button that can ask for confirmation before it acts. */
export function KtCircleButton({
  children,
  onPressed,
  padding = ZERO,
  disabled = false,
  needsConfirmation = false,
  confirmationTexts,
  style,
  testID,
  accessibilityLabel,
}: KtCircleButtonProps) {
  const context = useKtContext();
  const alerts = useKtAlerts();
  const label = useResolvedColor(KtColors.label);
  // The circle is the largest one the button's box holds, centred, as a round decoration draws.
  const [diameter, setDiameter] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setDiameter(Math.min(width, height));
  }, []);

  // The confirmation is asked whether or not there is an action to run after it.
  const onPress = useCallback(() => {
    if (needsConfirmation) showConfirmationDialog(alerts, () => onPressed?.(), confirmationTexts);
    else onPressed?.();
  }, [alerts, confirmationTexts, needsConfirmation, onPressed]);

  const circle: ViewStyle = {
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    ...(disabled ? {} : KtShadows.shadow3.style(context)),
  };
  return (
    <Pressable
      testID={testID}
      onLayout={onLayout}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      style={[styles.box, style]}
    >
      {({ pressed }) => (
        <>
          <View
            testID={testID ? `${testID}-circle` : undefined}
            pointerEvents="none"
            style={[styles.circle, circle]}
          >
            {pressed && !disabled ? (
              <View
                style={[
                  StyleSheet.absoluteFill,
                  { borderRadius: diameter / 2, backgroundColor: withOpacity(label, 0.12) },
                ]}
              />
            ) : null}
          </View>
          <View
            style={{
              paddingLeft: padding.left,
              paddingRight: padding.right,
              paddingTop: padding.top,
              paddingBottom: padding.bottom,
            }}
          >
            <KtDefaultTextStyle style={{ color: label }}>
              <KtIconColor color={label}>{children}</KtIconColor>
            </KtDefaultTextStyle>
          </View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A Material text button's minimum size.
  box: { minWidth: 64, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', alignSelf: 'center', overflow: 'hidden' },
});
