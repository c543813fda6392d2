import { type ReactNode, useEffect, useState } from 'react';
import { type LayoutChangeEvent, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { DECELERATE } from './motion_curves';

export interface DelayedDisplayProps {
  children: ReactNode;
  delayMs: number;
  /** How long the fade (and slide) takes once the delay is over. */
  durationMs?: number;
  /** Slide up into place from this share of the content's height below it; none when absent. */
  slideFrom?: number;
  style?: ViewStyle;
  testID?: string;
}

/** Its content fades in (and slides up) once it has been shown for `delayMs`. */
export function DelayedDisplay({
  children,
  delayMs,
  durationMs = 200,
  slideFrom,
  style,
  testID,
}: DelayedDisplayProps) {
  const t = useSharedValue(0);
  const [height, setHeight] = useState(0);
  const offset = useSharedValue(0);
  useEffect(() => {
    t.set(withDelay(delayMs, withTiming(1, { duration: durationMs, easing: DECELERATE })));
    return () => cancelAnimation(t);
  }, [delayMs, durationMs, t]);
  useEffect(() => offset.set((slideFrom ?? 0) * height), [height, offset, slideFrom]);
  const look = useAnimatedStyle(() => ({
    opacity: t.value,
    transform: [{ translateY: (1 - t.value) * offset.value }],
  }));
  const onLayout =
    slideFrom === undefined
      ? undefined
      : (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  return (
    <Animated.View testID={testID} onLayout={onLayout} style={[style, look]}>
      {children}
    </Animated.View>
  );
}
