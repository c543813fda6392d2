/*
 * Draws a rounded, pressable box whose background fades while it is touched. The raw tap and
 * long-press handlers go through usePressedLook, which hands back the handlers for the Pressable
 * and a `touched` flag. An effect turns that flag into a shared value running between 0 and 1, and
 * the animated style mixes the resting and pressed fills from it. A gradient takes the place of
 * the coloured fill.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { toRgbaString, withOpacity } from '#/theme/color';
import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import { KtShadows } from '#/theme/kt_shadows';
import { useKtContext, useResolvedColor } from '#/theme/kt_theme_provider';

import { type KtLinearGradient, KtGradientFill } from './kt_gradient';
import { usePressedLook } from './use_pressed_look';

export interface KtBorder {
  width: number;
  color: AnyColor;
}

export interface ActionTileProps {
  children?: ReactNode;
  border?: KtBorder;
  borderRadius?: number;
  color?: AnyColor;
  gradient?: KtLinearGradient;
  onTap?: () => void;
  onLongPress?: () => void;
  padding?: number;
  shadow?: boolean;
  /** Placement of the tile in its parent (size, margins, flex). */
  style?: ViewStyle;
  testID?: string;
}

/** The opacity a tile's fill takes while pressed, replacing the colour's own. */
export const PRESSED_FILL_OPACITY = 0.65;
const DECORATION_MS = 90;

/** The kit's tappable card: a rounded, softly shadowed box with a pressed look of at least 80 ms. */
export function ActionTile({
  children,
  border,
  borderRadius = 24,
  color = KtColors.quaternarySystemFill,
  gradient,
  onTap,
  onLongPress,
  padding = 20,
  shadow = true,
  style,
  testID,
}: ActionTileProps) {
  const context = useKtContext();
  // Both fills are plain colour strings resolved outside the animated style, so the style only has
  // to mix two ready values.
  const fill = toRgbaString(useResolvedColor(color));
  const pressedFill = toRgbaString(withOpacity(fill, PRESSED_FILL_OPACITY));
  // Hooks must run on every render, so this is called even without a border; the result is used
  // only when `border` is given.
  const borderColor = useResolvedColor(border?.color);
  const look = usePressedLook(onTap, onLongPress);

  const pressed = useSharedValue(0);
  // Each change of `touched` starts a new timing from wherever the value stands, so a release
  // halfway through the fade turns back smoothly instead of jumping.
  useEffect(() => {
    pressed.set(
      withTiming(look.touched ? 1 : 0, {
        duration: DECORATION_MS,
        easing: Easing.linear,
      }),
    );
  }, [look.touched, pressed]);
  // For an opaque fill, 45 ms into the press the value is 0.5 and the background's opacity is
  // 0.825, halfway from 1 to 0.65. With a gradient the background stays transparent, pressed or
  // not.
  const fillStyle = useAnimatedStyle(() => ({
    backgroundColor: gradient
      ? 'transparent'
      : interpolateColor(pressed.value, [0, 1], [fill, pressedFill]),
  }));

  const box: ViewStyle = {
    flexGrow: 1,
    borderRadius,
    padding,
    ...(border ? { borderWidth: border.width, borderColor } : {}),
    ...(shadow ? KtShadows.shadow1.style(context) : {}),
  };
  // The caller's `style` goes on the Pressable while the look goes on the inner box, whose
  // `flexGrow` lets it fill a tile made taller than its content.
  return (
    <Pressable
      testID={testID}
      style={style}
      onPressIn={look.onPressIn}
      onPressOut={look.onPressOut}
      onPress={look.onPress}
      onLongPress={look.onLongPress}
      accessibilityRole={onTap || onLongPress ? 'button' : undefined}
    >
      <Animated.View testID={testID ? `${testID}-box` : undefined} style={[box, fillStyle]}>
        {gradient ? <KtGradientFill gradient={gradient} borderRadius={borderRadius} /> : null}
        {children}
      </Animated.View>
    </Pressable>
  );
}
