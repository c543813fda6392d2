import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AnyColor } from '#/theme/dynamic_color';

import {
  ButtonMinSize,
  CupertinoButtonFill,
  FILLED_BUTTON_PADDING,
  FILLED_BUTTON_RADIUS,
  PRESSED_OPACITY,
  useCupertinoButtonLook,
} from './cupertino_button_look';

/**
 * The filled button without the animation library, for the first frame (drawn before the app's
 * code has loaded): the layers and box of `KtFilledButton`, with the held look shown at once
 * rather than faded in. `held` keeps that look: a press taken and not yet acted on.
 */
export function KtStillFilledButton({
  color,
  children,
  onPressed,
  held = false,
  testID,
}: {
  color: AnyColor;
  children?: ReactNode;
  onPressed: () => void;
  held?: boolean;
  testID?: string;
}) {
  const look = useCupertinoButtonLook({
    color,
    enabled: true,
    padding: FILLED_BUTTON_PADDING,
    borderRadius: FILLED_BUTTON_RADIUS,
  });
  return (
    <Pressable
      testID={testID}
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityState={{ disabled: false, busy: held }}
      aria-busy={held}
    >
      {({ pressed }) => (
        <View style={styles.grow}>
          <ButtonMinSize testID={testID}>
            <View style={[styles.grow, pressed || held ? styles.held : null]}>
              <CupertinoButtonFill testID={testID} {...look}>
                {children}
              </CupertinoButtonFill>
            </View>
          </ButtonMinSize>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  held: { opacity: PRESSED_OPACITY },
});
