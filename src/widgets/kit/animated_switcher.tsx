/*
 * Keeps one current layer and a list of layers on their way out, each driving its own progress
 * value between 0 and 1. When the key changes, a layout effect moves the last shown content into
 * the leaving list, while the new key mounts a fresh layer that starts at 0. A leaving layer
 * starts at 1, runs to 0 and then reports back, which removes it from the list. The last committed
 * key and node are held in a ref, so the old content is still at hand after the props have moved
 * on.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  type EasingFunction,
  type EasingFunctionFactory,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export type SwitchTransition = 'scale' | 'fade';

export interface AnimatedSwitcherProps {
  /** Content under another key replaces the shown one with the transition. */
  contentKey: string;
  children: ReactNode;
  durationMs: number;
  transition: SwitchTransition;
  easing?: EasingFunction | EasingFunctionFactory;
  style?: ViewStyle;
  testID?: string;
}

interface Layer {
  key: string;
  node: ReactNode;
}

function SwitchLayer({
  node,
  leaving,
  appear,
  durationMs,
  transition,
  easing,
  onGone,
  testID,
}: {
  node: ReactNode;
  leaving: boolean;
  appear: boolean;
  durationMs: number;
  transition: SwitchTransition;
  easing: EasingFunction | EasingFunctionFactory;
  onGone?: () => void;
  testID?: string;
}) {
  // The starting value counts only at mount: 0 for content that comes in, 1 for the first content
  // and for leaving layers.
  const t = useSharedValue(appear ? 0 : 1);
  // The parent passes a new `onGone` on every render. Reading it through a ref keeps it out of the
  // animation effect's dependencies, where it would restart the timing each time.
  const gone = useRef(onGone);
  useEffect(() => {
    gone.current = onGone;
  });
  useEffect(() => {
    const done = () => gone.current?.();
    t.set(
      withTiming(leaving ? 0 : 1, { duration: durationMs, easing }, (finished) => {
        // The callback runs on the UI thread, so the state change is scheduled back on the React
        // Native thread. A cancelled or replaced animation reports `finished` as false and removes
        // nothing.
        if (finished && leaving) scheduleOnRN(done);
      }),
    );
  }, [leaving, durationMs, easing, t]);
  useEffect(() => () => cancelAnimation(t), [t]);
  const look = useAnimatedStyle(() =>
    transition === 'scale' ? { transform: [{ scale: t.value }] } : { opacity: t.value },
  );
  // A leaving layer is laid out absolutely and takes no touches, so the current layer alone gives
  // the frame its size and receives presses.
  return (
    <Animated.View
      testID={testID}
      pointerEvents={leaving ? 'none' : 'box-none'}
      style={[leaving ? StyleSheet.absoluteFill : styles.current, styles.centre, look]}
    >
      {node}
    </Animated.View>
  );
}

/**
 * Shows `children`; when `contentKey` changes, the new content comes in with the transition
 * while the old goes out over it, both in `durationMs`. The first content shows at once.
 */
export function AnimatedSwitcher({
  contentKey,
  children,
  durationMs,
  transition,
  easing = Easing.linear,
  style,
  testID,
}: AnimatedSwitcherProps) {
  const [leaving, setLeaving] = useState<Layer[]>([]);
  const [initialKey] = useState(contentKey);
  // Needed for a return to the first key: going A, B, A, the last key equals `initialKey` again,
  // yet it must come in with the transition.
  const [changedOnce, setChangedOnce] = useState(false);
  const shown = useRef<Layer>({ key: contentKey, node: children });

  // Before the screen is drawn, so the old content never disappears for a frame.
  useLayoutEffect(() => {
    if (shown.current.key !== contentKey) {
      const old = shown.current;
      // Dropping the new key from the list lets content that returns mid-exit show once, as the
      // current layer. Going A, B, A quickly turns the list from [A] into [B]. It also means no
      // key is in the list twice, which the React keys below rely on.
      setLeaving((layers) => [...layers.filter((l) => l.key !== contentKey), old]);
      setChangedOnce(true);
    }
    // Runs for new children under the same key too, so the content that later leaves is the latest
    // one drawn.
    shown.current = { key: contentKey, node: children };
  }, [contentKey, children]);

  // The first content shows at once; every later one comes in.
  const appear = changedOnce || contentKey !== initialKey;
  return (
    <Animated.View testID={testID} style={[styles.frame, style]}>
      {leaving.map((layer) => (
        <SwitchLayer
          key={`${layer.key}-leaving`}
          testID={testID ? `${testID}-${layer.key}-leaving` : undefined}
          node={layer.node}
          leaving
          appear={false}
          durationMs={durationMs}
          transition={transition}
          easing={easing}
          onGone={() => setLeaving((layers) => layers.filter((l) => l.key !== layer.key))}
        />
      ))}
      <SwitchLayer
        key={contentKey}
        testID={testID ? `${testID}-${contentKey}` : undefined}
        node={children}
        leaving={false}
        appear={appear}
        durationMs={durationMs}
        transition={transition}
        easing={easing}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'stretch', justifyContent: 'center' },
  current: { flexGrow: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
