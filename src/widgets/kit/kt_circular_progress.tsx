/*
 * Draws a progress ring as SVG arcs inside a square box. A numeric `value` gives a fixed arc that
 * changes when the component renders again; null hands the drawing to `Spinning`, which rebuilds
 * its path from a looping shared clock without a React render per frame. Both take centre, radius
 * and stroke from the same size arithmetic, so the ring keeps its place when the mode changes.
 * Screen readers get a rounded percentage, or a busy state while it spins.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Path } from 'react-native-svg';

import { toRgbaString } from '#/theme/color';
import type { AnyColor } from '#/theme/dynamic_color';
import { useResolvedColor } from '#/theme/kt_theme_provider';

import {
  arcPath,
  determinateArc,
  FULL_CYCLE_MS,
  indeterminateArc,
} from './circular_progress_maths';

/**
 * Made once at module level: a wrapper created during render would be a new component type each
 * time and remount the path.
 */
const AnimatedPath = Animated.createAnimatedComponent(Path);

export interface KtCircularProgressProps {
  /** Edge of the square the ring is drawn in. */
  size: number;
  strokeWidth: number;
  color: AnyColor;
  /** The ring's background; none by default. */
  trackColor?: AnyColor;
  /** 0 to 1 shows that much of the ring; null spins. */
  value: number | null;
  testID?: string;
}

function Spinning({
  size,
  strokeWidth,
  color,
}: {
  size: number;
  strokeWidth: number;
  color: string;
}) {
  // Runs from 0 to `FULL_CYCLE_MS` in that many milliseconds, so its value is the time elapsed in
  // the current cycle.
  const clock = useSharedValue(0);
  useEffect(() => {
    clock.set(
      withRepeat(withTiming(FULL_CYCLE_MS, { duration: FULL_CYCLE_MS, easing: Easing.linear }), -1),
    );
    return () => cancelAnimation(clock);
  }, [clock]);
  const c = size / 2;
  const r = (size - strokeWidth) / 2;
  const props = useAnimatedProps(() => ({ d: arcPath(indeterminateArc(clock.value), c, r) }));
  return (
    <AnimatedPath
      animatedProps={props}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="square"
      fill="none"
    />
  );
}

/** The circular progress ring: a spinner, or a partly drawn ring for a known progress. */
export function KtCircularProgress({
  size,
  strokeWidth,
  color,
  trackColor,
  value,
  testID,
}: KtCircularProgressProps) {
  const stroke = toRgbaString(useResolvedColor(color));
  // Resolved even without a `trackColor`, since hooks must run on each render; an undefined result
  // leaves the circle out.
  const track = useResolvedColor(trackColor);
  const c = size / 2;
  // A stroke straddles its path, so half its width is taken off each side: size 40 with stroke 4
  // gives radius 18, and the outer edge lands at 20, on the box.
  const r = (size - strokeWidth) / 2;
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityValue={
        value === null ? undefined : { min: 0, max: 100, now: Math.round(value * 100) }
      }
      accessibilityState={{ busy: value === null }}
    >
      <Svg width={size} height={size}>
        {track !== undefined ? (
          <Circle
            cx={c}
            cy={c}
            r={r}
            stroke={toRgbaString(track)}
            strokeWidth={strokeWidth}
            fill="none"
          />
        ) : null}
        {value === null ? (
          <Spinning size={size} strokeWidth={strokeWidth} color={stroke} />
        ) : (
          <Path
            d={arcPath(determinateArc(value), c, r)}
            stroke={stroke}
            strokeWidth={strokeWidth}
            strokeLinecap="butt"
            fill="none"
          />
        )}
      </Svg>
    </View>
  );
}
