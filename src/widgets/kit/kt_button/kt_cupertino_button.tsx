/*
 * Draws a pressable button in nested layers: an outer one that moves, a minimum-size box, one that
 * fades, and the filled box with the content. Three shared values drive it: fade follows the
 * finger through PressFade, while success and fail each run once per tap when feedback is on. The
 * animated styles turn these linear progress values into opacity, scale and sideways shift. A
 * button counts as enabled when it has an onPressed, and a tap plays its feedback either way.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Pressable, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { AnyColor } from '#/theme/dynamic_color';

import type { KtBorder } from '../action_tile';
import {
  ButtonMinSize,
  CupertinoButtonFill,
  type KtInsets,
  PRESSED_OPACITY,
  useCupertinoButtonLook,
} from './cupertino_button_look';
import { PressFade } from './press_fade';

export { insets, type KtInsets, MIN_BUTTON_SIZE, PRESSED_OPACITY } from './cupertino_button_look';

export interface KtCupertinoButtonProps {
  children?: ReactNode;
  padding?: KtInsets;
  color?: AnyColor;
  /**
   * Leaving this out is what disables the button: it takes the disabled fill if it has a colour,
   * and it no longer fades.
   */
  onPressed?: () => void;
  borderRadius?: number;
  border?: KtBorder;
  feedBackAnimation?: boolean;
  /**
   * Picks the feedback, read at the moment of the tap: the pop when true, the shake when false. It
   * has no effect unless feedBackAnimation is set.
   */
  isSuccess?: boolean;
  style?: ViewStyle;
  testID?: string;
  accessibilityLabel?: string;
}

const FADE_IN_MS = 10;
const FADE_OUT_MS = 100;
const SUCCESS_MS = 200;
const FAIL_MS = 300;
/** Sideways swing of the failure shake, px. */
export const SHAKE_AMPLITUDE = 15;

const easeInOut = Easing.bezierFn(0.42, 0, 0.58, 1);

/** An iOS-style button that fades while held, with a success pop and a failure shake. */
export function KtCupertinoButton({
  children,
  padding,
  color,
  onPressed,
  borderRadius = 8,
  border,
  feedBackAnimation = false,
  isSuccess = true,
  style,
  testID,
  accessibilityLabel,
}: KtCupertinoButtonProps) {
  const enabled = onPressed !== undefined;
  const look = useCupertinoButtonLook({ color, enabled, padding, borderRadius, border });

  // Press fade: `fade` runs 0 (rest) to 1 (held), drawn through the decelerate curve.
  const fade = useSharedValue(0);
  const success = useSharedValue(0);
  const fail = useSharedValue(0);
  // Kept in state so that one PressFade lasts for the button's whole life; a new one on a later
  // render would lose track of a press in progress.
  const [pressFade] = useState(
    () =>
      new PressFade((held, done) => {
        fade.set(
          withTiming(
            held ? 1 : 0,
            { duration: held ? FADE_IN_MS : FADE_OUT_MS, easing: Easing.linear },
            () => scheduleOnRN(done),
          ),
        );
      }),
  );

  useEffect(
    () => () => {
      // Disposed before the animations are cancelled, because the fade's callback schedules done
      // even when its animation was cut short.
      pressFade.dispose();
      cancelAnimation(fade);
      cancelAnimation(success);
      cancelAnimation(fail);
    },
    [pressFade, fade, success, fail],
  );

  const onPressIn = useCallback(() => {
    if (enabled) pressFade.down();
  }, [enabled, pressFade]);
  // Not guarded by enabled, so a press that began before the button lost its action is still
  // released.
  const onPressOut = useCallback(() => pressFade.up(), [pressFade]);

  // Installed even without an action, so a disabled button still plays its feedback.
  const onPress = useCallback(() => {
    if (feedBackAnimation) {
      if (isSuccess) {
        success.set(
          withTiming(1, { duration: SUCCESS_MS, easing: Easing.linear }, (finished) => {
            // Only a finished way out starts the way back; one cancelled by an unmount or a new
            // tap must not start another animation.
            if (finished)
              success.set(withTiming(0, { duration: SUCCESS_MS, easing: Easing.linear }));
          }),
        );
      } else {
        fail.set(
          withTiming(1, { duration: FAIL_MS, easing: Easing.linear }, (finished) => {
            // Progress 1 and 0 both draw no shift, so this reset is not seen and readies the next
            // shake.
            if (finished) fail.set(0);
          }),
        );
      }
    }
    onPressed?.();
  }, [feedBackAnimation, isSuccess, onPressed, success, fail]);

  // The sine makes two full swings: progress 1/8 gives 15 px, 1/4 gives 0 and 3/8 gives -15 px.
  const motion = useAnimatedStyle(() => ({
    transform: [
      { translateX: Math.sin(4 * Math.PI * fail.value) * SHAKE_AMPLITUDE },
      { scale: 1 + 0.25 * easeInOut(success.value) },
    ],
  }));
  const fadeStyle = useAnimatedStyle(() => {
    // Halfway, at fade 0.5, t is 1 - 0.25 = 0.75 and the opacity 1 - 0.6 * 0.75 = 0.55.
    const t = 1 - (1 - fade.value) * (1 - fade.value);
    return { opacity: 1 + (PRESSED_OPACITY - 1) * t };
  });

  return (
    <Pressable
      testID={testID}
      style={style}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !enabled }}
    >
      <Animated.View
        testID={testID ? `${testID}-motion` : undefined}
        style={[{ flexGrow: 1 }, motion]}
      >
        <ButtonMinSize testID={testID}>
          <Animated.View
            testID={testID ? `${testID}-fade` : undefined}
            style={[{ flexGrow: 1 }, fadeStyle]}
          >
            <CupertinoButtonFill testID={testID} {...look}>
              {children}
            </CupertinoButtonFill>
          </Animated.View>
        </ButtonMinSize>
      </Animated.View>
    </Pressable>
  );
}
