import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { rotationYTransform } from './flip_look';

export interface RotationYProps {
  children?: ReactNode;
  /** Degrees; a shared value turns the view frame by frame without re-rendering it. */
  angle: number | SharedValue<number>;
  style?: ViewStyle;
  testID?: string;
}

/** Its child turned about its vertical centre line, in perspective. */
export function RotationY({ children, angle, style, testID }: RotationYProps) {
  const turned = useAnimatedStyle(() => ({
    transform: rotationYTransform(typeof angle === 'number' ? angle : angle.value),
  }));
  return (
    <Animated.View testID={testID} style={[style, turned]}>
      {children}
    </Animated.View>
  );
}
