/*
 * Draws a loading indicator whose three dots follow one looping clock. `ThreeBounce` owns a shared
 * value that runs linearly from 0 to 1 while it is mounted, and each `Dot` turns that value, less
 * its own delay, into a scale.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import type { AnyColor } from '#/theme/dynamic_color';
import { useResolvedColor } from '#/theme/kt_theme_provider';

const DELAYS = [0, 0.2, 0.4];

function Dot({
  progress,
  delay,
  size,
  color,
}: {
  progress: SharedValue<number>;
  delay: number;
  size: number;
  color: string;
}) {
  // The sine repeats once per unit of `progress`, so the jump from 1 back to 0 does not show. With
  // delay 0.2 a dot is full size at progress 0.45 and shrinks to nothing at 0.95.
  const style = useAnimatedStyle(() => ({
    transform: [{ scale: (Math.sin((progress.value - delay) * 2 * Math.PI) + 1) / 2 }],
  }));
  return (
    <Animated.View
      style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, style]}
    />
  );
}

/** Three dots that grow and shrink one after the other: the loading look of filled buttons. */
export function ThreeBounce({
  size = 20,
  color,
  durationMs = 800,
  testID,
}: {
  size?: number;
  color: AnyColor;
  durationMs?: number;
  testID?: string;
}) {
  const resolved = useResolvedColor(color);
  const progress = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end, so the cleanup has to cancel it.
    progress.set(
      withRepeat(withTiming(1, { duration: durationMs, easing: Easing.linear }), -1, false),
    );
    return () => cancelAnimation(progress);
  }, [durationMs, progress]);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      style={{
        width: size * 2,
        height: size,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {DELAYS.map((d) => (
        <Dot key={d} progress={progress} delay={d} size={size / 2} color={resolved} />
      ))}
    </View>
  );
}
