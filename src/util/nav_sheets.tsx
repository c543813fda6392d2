import { useNavigation } from '@react-navigation/native';
import { useCardAnimation } from '@react-navigation/stack';
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '#/theme/color';
import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import { KtElevated, useResolvedColor } from '#/theme/kt_theme_provider';

import { sheetDragEnd, sheetDragOffset, tabletDialogBox } from './nav_layout';
import { KtSheetContext } from './sheet_context';
import { useKeyboardInset } from './use_keyboard_inset';

// The stack drives its cards' progress on the native side; the drag offset joins that graph.
const NATIVE_DRIVER = Platform.OS !== 'web';

/** The dim layer behind sheets and dialogs. */
export const BARRIER_COLOR = argb(0x8a000000);

function Barrier({
  progress,
  onPress,
}: {
  progress: Animated.AnimatedInterpolation<number>;
  onPress: (() => void) | undefined;
}) {
  // Only a press that began on the barrier closes the sheet. A browser follows a touch with a
  // click where the finger lifted: after a long press that opened the sheet, that is the barrier.
  const pressedHere = useRef(false);
  const handlePress = useCallback(() => {
    const began = pressedHere.current;
    pressedHere.current = false;
    if (began) onPress?.();
  }, [onPress]);
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { backgroundColor: BARRIER_COLOR, opacity: progress }]}
    >
      <Pressable
        testID="kt-sheet-barrier"
        // The catalogue has no word for it: screen readers close sheets by their own controls.
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        // Without an action the barrier still swallows the tap, so nothing behind it reacts.
        onPressIn={() => {
          pressedHere.current = true;
        }}
        onPress={onPress === undefined ? undefined : handlePress}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

/** The sheet's last measured height, read by the drag gesture when the finger lifts. */
class Measured {
  height = 0;
  set(height: number): void {
    this.height = height;
  }
}

function useClose(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
}

function clampedProgress() {
  return { inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' as const };
}

export interface KtBottomSheetFrameProps {
  children: ReactNode;
  enableDrag: boolean;
  isDismissible: boolean;
  /** Top corners; the bottom ones stay square. */
  radius: number;
  background: AnyColor;
  /** Lift the sheet above the on-screen keyboard. */
  avoidKeyboard: boolean;
}

/**
 * A sheet that slides up from the bottom edge over a barrier, as high as its content needs and at
 * most up to the status bar. It can be dragged down to close; let go, it closes when it was
 * pulled down more than half its height or flung down, and springs back otherwise. Frame and
 * content are an elevated surface: both resolve their colours alike.
 */
export function KtBottomSheetFrame(props: KtBottomSheetFrameProps) {
  return (
    <KtElevated>
      <BottomSheetFrame {...props} />
    </KtElevated>
  );
}

function BottomSheetFrame({
  children,
  enableDrag,
  isDismissible,
  radius,
  background,
  avoidKeyboard,
}: KtBottomSheetFrameProps) {
  const { current, layouts } = useCardAnimation();
  const close = useClose();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const keyboard = useKeyboardInset();
  const color = useResolvedColor(background);
  const [drag] = useState(() => new Animated.Value(0));
  // Read when a drag ends; a mutable box, so the gesture never sees a stale height.
  const [measured] = useState(() => new Measured());

  const bottom = avoidKeyboard ? Math.max(insets.bottom, keyboard) : insets.bottom;
  const maxHeight = Math.max(0, window.height - insets.top);
  const progress = current.progress.interpolate(clampedProgress());
  const translateY = Animated.add(
    current.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [layouts.screen.height || window.height, 0],
      extrapolate: 'clamp',
    }),
    drag,
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .enabled(enableDrag)
        .runOnJS(true)
        // Only a pull downwards drags the sheet; an upward move is left to the content.
        .activeOffsetY(8)
        .failOffsetY(-8)
        .failOffsetX([-24, 24])
        .withTestId('kt-sheet-drag')
        .onUpdate((e) => drag.setValue(sheetDragOffset(e.translationY)))
        .onEnd((e) => {
          if (sheetDragEnd(e.translationY, e.velocityY, measured.height) === 'close') close();
          else
            Animated.spring(drag, {
              toValue: 0,
              useNativeDriver: NATIVE_DRIVER,
              bounciness: 0,
            }).start();
        }),
    [enableDrag, drag, measured, close],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      measured.set(e.nativeEvent.layout.height);
    },
    [measured],
  );
  // The sheet covers the bottom inset and stops below the top one: its content sees neither.
  const innerInsets = useMemo(() => ({ ...insets, top: 0, bottom: 0 }), [insets]);
  const space = useMemo(
    () => ({ maxHeight: Math.max(0, maxHeight - bottom) }),
    [maxHeight, bottom],
  );

  return (
    <View style={StyleSheet.absoluteFill}>
      <Barrier progress={progress} onPress={isDismissible ? close : undefined} />
      <GestureDetector gesture={pan}>
        <Animated.View
          testID="kt-bottom-sheet"
          accessibilityViewIsModal
          onLayout={onLayout}
          style={[
            styles.sheet,
            {
              maxHeight,
              paddingBottom: bottom,
              backgroundColor: color,
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
              transform: [{ translateY }],
            },
          ]}
        >
          <SafeAreaInsetsContext.Provider value={innerInsets}>
            <KtSheetContext.Provider value={space}>
              {children}
            </KtSheetContext.Provider>
          </SafeAreaInsetsContext.Provider>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

interface KtTabletDialogFrameProps {
  children: ReactNode;
  isDismissible: boolean;
}

/**
 * The tablet's stand-in for a bottom sheet: a 600 by 600 dialog centred in the area that the
 * system insets and the keyboard leave, over a barrier; an elevated surface, like its content.
 */
export function KtTabletDialogFrame(props: KtTabletDialogFrameProps) {
  return (
    <KtElevated>
      <TabletDialogFrame {...props} />
    </KtElevated>
  );
}

function TabletDialogFrame({ children, isDismissible }: KtTabletDialogFrameProps) {
  const { current } = useCardAnimation();
  const close = useClose();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const keyboard = useKeyboardInset();
  const color = useResolvedColor(KtColors.systemBackground);
  const box = tabletDialogBox(window, { ...insets, bottom: Math.max(insets.bottom, keyboard) });
  const progress = current.progress.interpolate(clampedProgress());
  const noInsets = useMemo(() => ({ top: 0, right: 0, bottom: 0, left: 0 }), []);

  return (
    <View style={StyleSheet.absoluteFill}>
      <Barrier progress={progress} onPress={isDismissible ? close : undefined} />
      <Animated.View
        testID="kt-tablet-dialog"
        accessibilityViewIsModal
        style={[styles.dialog, { ...box, backgroundColor: color, opacity: progress }]}
      >
        <SafeAreaInsetsContext.Provider value={noInsets}>{children}</SafeAreaInsetsContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  dialog: { position: 'absolute', borderRadius: 24, overflow: 'hidden' },
});
