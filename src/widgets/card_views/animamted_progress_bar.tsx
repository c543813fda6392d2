import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { KtColors } from '#/theme/kt_colors';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import { clampProgress, PROGRESS_ANIMATION_MS, progressFillWidth } from './progress_bar_rules';

export interface AnimamtedProgressBarProps {
  /** The done fraction, 0 to 1. */
  progress: number;
  testID?: string;
}

/**
 * The box player's thin progress bar along the top edge of its stack; the fill grows or shrinks
 * to a new fraction over 300 ms. (The name is spelt so on purpose: other code knows it by it.)
 */
export function AnimamtedProgressBar({
  progress,
  testID = 'animated-progress-bar',
}: AnimamtedProgressBarProps) {
  const track = useResolvedColor(KtColors.quaternarySystemFill);
  const fill = useResolvedColor(KtColors.systemIndigo);
  const trackWidth = useSharedValue(0);
  const fraction = useSharedValue(clampProgress(progress));

  useEffect(() => {
    fraction.set(
      withTiming(clampProgress(progress), {
        duration: PROGRESS_ANIMATION_MS,
        easing: Easing.linear,
      }),
    );
  }, [progress, fraction]);
  useEffect(() => () => cancelAnimation(fraction), [fraction]);

  const fillLook = useAnimatedStyle(() => ({
    width: progressFillWidth(trackWidth.value, fraction.value),
  }));
  return (
    <View
      testID={testID}
      style={[styles.track, { backgroundColor: track }]}
      onLayout={(e) => trackWidth.set(e.nativeEvent.layout.width)}
    >
      <Animated.View
        testID={`${testID}-fill`}
        style={[styles.fill, { backgroundColor: fill }, fillLook]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    marginVertical: 12,
    height: 2,
    overflow: 'hidden',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
