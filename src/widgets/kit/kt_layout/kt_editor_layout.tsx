/*
 * Stacks an app bar over the editor's body and gives the body whatever height the bar leaves. The
 * two flags and three callbacks go to the bar unchanged.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AnyColor } from '#/theme/dynamic_color';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { useKeyboardInset } from '#/util/use_keyboard_inset';

import { EditorAppBar } from './editor_app_bar';

export interface KtEditorLayoutProps {
  body: ReactNode;
  backgroundColor: AnyColor;
  showFront: boolean;
  showSwitcher: boolean;
  onSwitch?: (front: boolean) => void;
  onClose?: () => void;
  onDone?: () => void;
}

/**
 * The card editor's frame. It holds no state: the editor says which side is shown and hears the
 * user's choice through `onSwitch`. The body shrinks above the on-screen keyboard.
 */
export function KtEditorLayout({
  body,
  backgroundColor,
  showFront,
  showSwitcher,
  onSwitch,
  onClose,
  onDone,
}: KtEditorLayoutProps) {
  const background = useResolvedColor(backgroundColor);
  // Only the left, right and bottom insets are used in this frame. The top one is neither applied
  // here nor passed to the bar.
  const insets = useSafeAreaInsets();
  // The body's bottom padding is the larger of this and the bottom inset, not their sum, since
  // both are measured at the same edge. With an inset of 34, a keyboard of 300 gives 300, and 0
  // gives 34.
  const keyboard = useKeyboardInset();
  return (
    <View style={[styles.fill, { backgroundColor: background }]}>
      <EditorAppBar
        showFront={showFront}
        showSwitcher={showSwitcher}
        onSwitch={onSwitch}
        onClose={onClose}
        onDone={onDone}
      />
      <View
        testID="editor-body"
        style={[
          styles.fill,
          {
            paddingLeft: insets.left,
            paddingRight: insets.right,
            paddingBottom: Math.max(insets.bottom, keyboard),
          },
        ]}
      >
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
