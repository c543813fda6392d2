import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  makeMutable,
  useAnimatedStyle,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Card } from '#/models/card';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';

import { type CardViewRequests, requestedSide, type SeenRequests } from './card_view_contract';
import { Flashcard } from './flashcard';
import { Flippable } from './flippable';
import { KtText } from '../kit/kt_text';
import {
  APPEAR_MS,
  FLIP_MS,
  INITIAL_SWIPE,
  reduceSwipe,
  type SwipeEvent,
  type SwipeRun,
  swipeLook,
} from './swipe_rules';
import { FAST_OUT_SLOW_IN } from '../kit/motion_curves';

export interface SwipeableProps extends CardViewRequests {
  card: Card;
  /** Show the answer side. */
  isFlipped: boolean;
  /** The card's front is the question side; else the back is shown first. */
  frontIsQuestion: boolean;
  /** A tap on the card. */
  onFlip: () => void;
  /** The card was swiped out: true to the right (known), false to the left (missed). */
  onMove: (known: boolean) => void;
  onAnimationEnd: (cardDone: boolean) => void;
  testID?: string;
}

/** What the card reports, as last given by the player. */
type SwipeCallbacks = Pick<
  SwipeableProps,
  'onFlip' | 'onMove' | 'onAnimationEnd' | 'onAnimationStart'
>;

/**
 * The card's motion: feeds the gestures, the player's requests and the ends of the two
 * animations through the swipe rules, runs the animations they ask for and reports the answers.
 * One per card view; its methods are the gestures' handlers.
 */
class SwipeController {
  readonly x = makeMutable(0);
  readonly appear = makeMutable(0);
  private state = INITIAL_SWIPE;
  private runId = 0;
  private alive = false;
  private downX = 0;

  constructor(
    private callbacks: SwipeCallbacks,
    private seen: SeenRequests,
    private readonly showFlipDuration: (ms: number) => void,
  ) {}

  setCallbacks(callbacks: SwipeCallbacks): void {
    this.callbacks = callbacks;
  }

  /** The card is shown: the first card grows in too. */
  start(): void {
    this.alive = true;
    this.startAppear();
  }

  dispose(): void {
    this.alive = false;
    cancelAnimation(this.x);
    cancelAnimation(this.appear);
  }

  /** The player's requests as they stand now; one that was not set before asks for a fly-out. */
  requests(now: SeenRequests): void {
    const side = requestedSide(this.seen, now);
    this.seen = now;
    if (side === null) return;
    if (side === 'left') console.log('moving left');
    this.apply({ type: 'request', side, at: this.x.get() });
  }

  flip(): void {
    this.callbacks.onFlip();
  }

  // Sideways travel is counted from where the finger went down, so the card stays under it (the
  // gesture's own translation starts where it was recognised, a few points later, on some
  // platforms).
  fingerDown(x: number): void {
    this.downX = x;
    this.apply({ type: 'panDown' });
  }

  fingerMove(x: number): void {
    this.apply({ type: 'panMove', translationX: x - this.downX });
  }

  apply(event: SwipeEvent): void {
    const next = reduceSwipe(this.state, event);
    this.state = next.state;
    const { motion, dragOffset, flipDurationMs } = next.state;
    if (next.stopRun) {
      this.runId++;
      cancelAnimation(this.x);
    }
    if (next.run) this.startRun(next.run);
    else if (motion === 'drag' || motion === 'rest') this.x.set(dragOffset);
    this.showFlipDuration(flipDurationMs);
    const callbacks = this.callbacks;
    if (next.animationStart) callbacks.onAnimationStart?.();
    if (next.move !== null) callbacks.onMove(next.move);
    if (next.animationEnd) callbacks.onAnimationEnd(true);
    if (next.appear) this.startAppear();
  }

  private readonly runEnded = (id: number) => {
    if (this.alive && id === this.runId) this.apply({ type: 'runEnd' });
  };

  private readonly appeared = () => {
    if (this.alive) this.apply({ type: 'appearEnd' });
  };

  private startRun(run: SwipeRun): void {
    const id = ++this.runId;
    const ended = this.runEnded;
    this.x.set(run.from);
    this.x.set(
      withTiming(run.to, { duration: run.durationMs, easing: Easing.linear }, (finished) => {
        if (finished) scheduleOnRN(ended, id);
      }),
    );
  }

  private startAppear(): void {
    const appeared = this.appeared;
    this.appear.set(0);
    this.appear.set(
      withTiming(1, { duration: APPEAR_MS, easing: FAST_OUT_SLOW_IN }, (finished) => {
        if (finished) scheduleOnRN(appeared);
      }),
    );
  }
}

/**
 * A flash card as the players show it: a tap turns it, a sideways drag moves it (turning and
 * shrinking it a little), a release 100 points or more to one side swipes it out, a shorter one
 * lets it run back, and the player's requests fly it out; then the next card grows in. The
 * rules are in swipe_rules.ts; this view feeds them and runs the animations they ask for. See
 * card_view_contract.ts for how a player drives it. Fills the place it is given.
 */
export function Swipeable(props: SwipeableProps) {
  const {
    card,
    isFlipped,
    frontIsQuestion,
    animateLeft,
    animateRight,
    testID = 'swipeable',
  } = props;
  const { onFlip, onMove, onAnimationEnd, onAnimationStart } = props;
  const screenWidth = useWindowDimensions().width;
  const [flipDuration, setFlipDuration] = useState(FLIP_MS);
  const [motion] = useState(
    () =>
      new SwipeController(
        { onFlip, onMove, onAnimationEnd, onAnimationStart },
        { animateLeft, animateRight },
        setFlipDuration,
      ),
  );

  useEffect(() => {
    motion.setCallbacks({ onFlip, onMove, onAnimationEnd, onAnimationStart });
  }, [motion, onFlip, onMove, onAnimationEnd, onAnimationStart]);
  useEffect(() => {
    motion.start();
    return () => motion.dispose();
  }, [motion]);
  useEffect(() => {
    motion.requests({ animateLeft, animateRight });
  }, [motion, animateLeft, animateRight]);

  const gesture = useMemo(() => {
    const tap = Gesture.Tap()
      .runOnJS(true)
      .withTestId(`${testID}-tap`)
      .onEnd((_e, success) => {
        if (success) motion.flip();
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId(`${testID}-pan`)
      // Sideways only: an upward or downward drag is left to the card's own scrolling.
      .activeOffsetX([-10, 10])
      .failOffsetY([-10, 10])
      .onBegin((e) => motion.fingerDown(e.absoluteX))
      .onStart((e) => motion.fingerMove(e.absoluteX))
      .onUpdate((e) => motion.fingerMove(e.absoluteX))
      .onEnd(() => motion.apply({ type: 'panEnd' }))
      .onFinalize(() => motion.apply({ type: 'panFinish' }));
    return Gesture.Race(pan, tap);
  }, [motion, testID]);

  const { x, appear } = motion;
  const cardLook = useAnimatedStyle(() => {
    const look = swipeLook(x.value, screenWidth);
    return {
      transform: [
        { translateX: look.translateX },
        { rotate: `${look.rotateDeg}deg` },
        { scale: look.scale },
      ],
    };
  });
  const appearLook = useAnimatedStyle(() => ({ transform: [{ scale: appear.value }] }));

  const question = frontIsQuestion ? card.front : card.back;
  const answer = frontIsQuestion ? card.back : card.front;
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View testID={testID} collapsable={false} style={[styles.fill, cardLook]}>
        {card.type === 'FLASH_CARD' ? (
          <Animated.View testID={`${testID}-appear`} style={[styles.fill, appearLook]}>
            <Flippable
              testID={`${testID}-flippable`}
              front={<Flashcard document={question} testID={`${testID}-question`} />}
              back={<Flashcard document={answer} testID={`${testID}-answer`} />}
              isFlipped={isFlipped}
              duration={flipDuration}
            />
          </Animated.View>
        ) : (
          <KtText data="not a flashcard" materialStyle={KtMaterialTextStyles.bodyText1} />
        )}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
