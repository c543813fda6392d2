import type { ReactNode } from 'react';
import { type TextStyle, View, type ViewStyle } from 'react-native';

import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import {
  KtDefaultTextStyle,
  KtIconColor,
  useKtTheme,
  useResolvedColor,
} from '#/theme/kt_theme_provider';

import type { KtBorder } from '../action_tile';

export interface KtInsets {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export function insets(horizontal: number, vertical: number): KtInsets {
  return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
}

export const MIN_BUTTON_SIZE = 44;
export const PRESSED_OPACITY = 0.4;
/** The filled button's padding and corner radius. */
export const FILLED_BUTTON_PADDING = insets(16, 21);
export const FILLED_BUTTON_RADIUS = 12;

export interface CupertinoButtonLook {
  color?: AnyColor;
  enabled: boolean;
  padding?: KtInsets;
  borderRadius: number;
  border?: KtBorder;
}

/**
 * The iOS-style button's box and its content's text look, without its motion: the animated
 * button and the still one the first frame draws (before the animation library has loaded) lay
 * out the same.
 */
export function useCupertinoButtonLook({
  color,
  enabled,
  padding,
  borderRadius,
  border,
}: CupertinoButtonLook): { box: ViewStyle; textStyle: TextStyle; contentColor: AnyColor } {
  const theme = useKtTheme();
  const given = useResolvedColor(color);
  const disabledFill = useResolvedColor(KtColors.quaternarySystemFill);
  const fill = given === undefined ? undefined : enabled ? given : disabledFill;
  const borderColor = useResolvedColor(border?.color);
  const pad = padding ?? (color === undefined ? insets(16, 16) : insets(64, 14));
  return {
    box: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius,
      paddingLeft: pad.left,
      paddingRight: pad.right,
      paddingTop: pad.top,
      paddingBottom: pad.bottom,
      ...(fill !== undefined ? { backgroundColor: fill } : {}),
      ...(border ? { borderWidth: border.width, borderColor } : {}),
    },
    textStyle: { fontSize: 17, letterSpacing: -0.41, color: theme.primaryContrastingColor },
    contentColor: theme.primaryContrastingColor,
  };
}

/** The button's filled box with its content, inside the motion and fade layers around it. */
export function CupertinoButtonFill({
  testID,
  box,
  textStyle,
  contentColor,
  children,
}: {
  testID?: string;
  box: ViewStyle;
  textStyle: TextStyle;
  contentColor: AnyColor;
  children?: ReactNode;
}) {
  return (
    <View testID={testID ? `${testID}-fill` : undefined} style={box}>
      <KtDefaultTextStyle style={textStyle}>
        <KtIconColor color={contentColor}>{children}</KtIconColor>
      </KtDefaultTextStyle>
    </View>
  );
}

/** The least size every button keeps for a finger. */
export function ButtonMinSize({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <View
      testID={testID ? `${testID}-min` : undefined}
      style={{ flexGrow: 1, minWidth: MIN_BUTTON_SIZE, minHeight: MIN_BUTTON_SIZE }}
    >
      {children}
    </View>
  );
}
