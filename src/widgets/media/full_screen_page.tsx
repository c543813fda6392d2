import { Image, type ImageSource } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { makeMutable, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import {
  type FullScreenDrag,
  GLIDE_BACK_MS,
  INITIAL_DRAG,
  moveDrag,
  releaseDrag,
  settleDrag,
  startDrag,
} from './full_screen_drag';
import { FAST_OUT_SLOW_IN } from '../kit/motion_curves';

/** A picture of a card: a bundled one or one loaded by its address (a file or a web address). */
export type CardImageSource = number | { uri: string };

const MAX_ZOOM = 4;

/**
 * What the page's gestures move: the drag-to-close state, fed through the drag rules, and the
 * zoom. One per page; its methods are the gestures' handlers.
 */
class FullScreenMotion {
  readonly offset = makeMutable(0);
  readonly opacity = makeMutable(1);
  readonly scale = makeMutable(1);
  readonly panX = makeMutable(0);
  readonly panY = makeMutable(0);
  private drag: FullScreenDrag = INITIAL_DRAG;
  private pinchFrom = 1;
  private panFrom = { x: 0, y: 0 };
  private settle: ReturnType<typeof setTimeout> | null = null;

  constructor(private onClose: () => void) {}

  setOnClose(onClose: () => void): void {
    this.onClose = onClose;
  }

  private get zoomed(): boolean {
    return this.scale.value > 1.01;
  }

  private apply(next: FullScreenDrag): void {
    this.drag = next;
    this.offset.value =
      next.durationMs === 0
        ? next.offset
        : withTiming(next.offset, { duration: next.durationMs, easing: FAST_OUT_SLOW_IN });
    this.opacity.value = next.opacity;
  }

  pinchStart(): void {
    this.pinchFrom = this.scale.value;
  }

  pinchMove(factor: number): void {
    this.scale.value = Math.min(MAX_ZOOM, Math.max(1, this.pinchFrom * factor));
  }

  pinchEnd(): void {
    if (this.zoomed) return;
    this.scale.value = withTiming(1);
    this.panX.value = withTiming(0);
    this.panY.value = withTiming(0);
  }

  /** `y` is the finger's vertical position on the screen. */
  dragStart(y: number): void {
    if (this.zoomed) this.panFrom = { x: this.panX.value, y: this.panY.value };
    else this.apply(startDrag(this.drag, y));
  }

  dragMove(y: number, dx: number, dy: number): void {
    if (this.zoomed) {
      this.panX.value = this.panFrom.x + dx;
      this.panY.value = this.panFrom.y + dy;
    } else {
      this.apply(moveDrag(this.drag, y));
    }
  }

  dragEnd(): void {
    if (this.zoomed) return;
    const release = releaseDrag(this.drag);
    if (release.close) {
      this.onClose();
      return;
    }
    this.apply(release.drag);
    this.stopSettling();
    this.settle = setTimeout(() => {
      this.settle = null;
      this.drag = settleDrag(this.drag);
    }, GLIDE_BACK_MS);
  }

  stopSettling(): void {
    if (this.settle !== null) clearTimeout(this.settle);
    this.settle = null;
  }
}

/**
 * A picture over the whole screen on a black backdrop that leaves the card visible below it as
 * it fades. Pinch zooms and, zoomed in, a drag pans; at its natural scale a vertical drag moves
 * the picture, and letting go more than 100 points up or down closes the page.
 */
export function FullScreenPage({
  image,
  onClose,
}: {
  image: CardImageSource;
  onClose: () => void;
}) {
  const [motion] = useState(() => new FullScreenMotion(onClose));
  useEffect(() => motion.setOnClose(onClose), [motion, onClose]);
  useEffect(() => () => motion.stopSettling(), [motion]);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => motion.pinchStart())
      .onUpdate((e) => motion.pinchMove(e.scale))
      .onEnd(() => motion.pinchEnd());
    const pan = Gesture.Pan()
      .runOnJS(true)
      .maxPointers(1)
      .withTestId('full-screen-drag')
      // From where the finger went down, so the picture follows the finger exactly.
      .onBegin((e) => motion.dragStart(e.absoluteY))
      .onUpdate((e) => motion.dragMove(e.absoluteY, e.translationX, e.translationY))
      .onEnd(() => motion.dragEnd());
    return Gesture.Simultaneous(pinch, pan);
  }, [motion]);

  const { offset, opacity, scale, panX, panY } = motion;
  const backdrop = useAnimatedStyle(() => ({
    backgroundColor: `rgba(0, 0, 0, ${opacity.value})`,
  }));
  // The whole picture moves by the offset: its top edge at the offset, its bottom at minus it.
  const frame = useAnimatedStyle(() => ({ top: offset.value, bottom: -offset.value }));
  const zoom = useAnimatedStyle(() => ({
    transform: [{ translateX: panX.value }, { translateY: panY.value }, { scale: scale.value }],
  }));

  return (
    <Modal visible transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.fill}>
        <GestureDetector gesture={gesture}>
          <Animated.View testID="full-screen-page" style={[styles.fill, backdrop]}>
            <Animated.View testID="full-screen-picture" style={[styles.frame, frame]}>
              <Animated.View style={[styles.fill, zoom]}>
                <Image source={image as ImageSource} contentFit="contain" style={styles.fill} />
              </Animated.View>
            </Animated.View>
          </Animated.View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The backdrop takes every touch; a picture in the browser would start a drag of its own.
  frame: { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' },
});
