import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { type FlipFace, flipFace, TURNED } from './flip_look';
import { RotationY } from './rotation_y';
import { EASE_OUT } from '../kit/motion_curves';

export interface FlippableProps {
  /** Shown while not turned. */
  front: ReactNode;
  /** Shown once turned. */
  back: ReactNode;
  isFlipped: boolean;
  /** Turn time in milliseconds; 0 turns at once. */
  duration: number;
  testID?: string;
}

/**
 * Turns `front` into `back` about the vertical axis whenever `isFlipped` changes, from wherever the
 * turn is, easing out; a view first built turned plays the turn from the front. The back is drawn
 * from 90 degrees on, itself turned half round so that it reads the right way. Both faces stay
 * built; the one out of sight takes no touches. Fills the place it is given.
 */
export function Flippable({
  front,
  back,
  isFlipped,
  duration,
  testID = 'flippable',
}: FlippableProps) {
  const angle = useSharedValue(0);
  // Only a change of side starts a turn; the time is read when it starts.
  const durationRef = useRef(duration);
  const [shown, setShown] = useState<FlipFace>('front');

  useEffect(() => {
    durationRef.current = duration;
  }, [duration]);
  useEffect(() => {
    const target = isFlipped ? TURNED : 0;
    const ms = durationRef.current;
    angle.set(ms > 0 ? withTiming(target, { duration: ms, easing: EASE_OUT }) : target);
  }, [isFlipped, angle]);
  useEffect(() => () => cancelAnimation(angle), [angle]);

  useAnimatedReaction(
    () => flipFace(angle.value),
    (face, previous) => {
      if (face !== previous) scheduleOnRN(setShown, face);
    },
  );
  const frontLook = useAnimatedStyle(() => ({
    opacity: flipFace(angle.value) === 'front' ? 1 : 0,
  }));
  const backLook = useAnimatedStyle(() => ({
    opacity: flipFace(angle.value) === 'back' ? 1 : 0,
  }));

  return (
    <View testID={testID} style={styles.fill}>
      <Animated.View
        testID={`${testID}-front`}
        style={[StyleSheet.absoluteFill, frontLook]}
        pointerEvents={shown === 'front' ? 'auto' : 'none'}
        aria-hidden={shown !== 'front'}
      >
        <RotationY angle={angle} style={styles.fill} testID={`${testID}-front-turn`}>
          <RotationY angle={0} style={styles.fill}>
            {front}
          </RotationY>
        </RotationY>
      </Animated.View>
      <Animated.View
        testID={`${testID}-back`}
        style={[StyleSheet.absoluteFill, backLook]}
        pointerEvents={shown === 'back' ? 'auto' : 'none'}
        aria-hidden={shown !== 'back'}
      >
        <RotationY angle={angle} style={styles.fill} testID={`${testID}-back-turn`}>
          <RotationY angle={TURNED} style={styles.fill} testID={`${testID}-back-side`}>
            {back}
          </RotationY>
        </RotationY>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
