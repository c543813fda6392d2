import { useCallback, useEffect, useRef, useState } from 'react';
import {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { type CardViewRequests, requestedSide } from './card_view_contract';
import { FAST_OUT_SLOW_IN } from '../kit/motion_curves';

/** How far a card slides out, and in what time. */
export const SLIDE_DISTANCE = 500;
export const SLIDE_MS = 300;
/** The next card fades in from this opacity, in this time. */
export const FADE_FROM = 0.3;
export const FADE_MS = 300;

/** The animated style of a sliding card. */
export type SlideOutLook = ReturnType<typeof useSlideOutStyle>;

function useSlideOutStyle(offset: SharedValue<number>, appear: SharedValue<number>) {
  return useAnimatedStyle(() => ({
    opacity: FADE_FROM + (1 - FADE_FROM) * appear.value,
    transform: [{ translateX: offset.value }],
  }));
}

/**
 * The slide-out of a multiple-choice or story card on the player's request, and the fade-in of
 * the card that follows (the first card fades in too). `onSlideStart` runs as a slide begins.
 * A request while a slide runs is ignored; so is a request still set from before (see
 * card_view_contract.ts). Gives the style to draw the card with and whether it is sliding.
 */
export function useSlideOut(
  requests: CardViewRequests,
  onSlideStart?: () => void,
): { style: SlideOutLook; sliding: boolean } {
  const { animateLeft, animateRight } = requests;
  const offset = useSharedValue(0);
  const appear = useSharedValue(0);
  const [sliding, setSliding] = useState(false);
  const slidingNow = useRef(false);
  const mounted = useRef(true);
  const latest = useRef({ requests, onSlideStart });
  useEffect(() => {
    latest.current = { requests, onSlideStart };
  });

  const fadeIn = useCallback(() => {
    appear.set(0);
    appear.set(withTiming(1, { duration: FADE_MS, easing: FAST_OUT_SLOW_IN }));
  }, [appear]);

  const onSlideEnd = useCallback(() => {
    if (!mounted.current) return;
    fadeIn();
    offset.set(0);
    slidingNow.current = false;
    setSliding(false);
    latest.current.requests.onAnimationEnd?.(true);
  }, [fadeIn, offset]);

  useEffect(() => {
    mounted.current = true;
    fadeIn();
    return () => {
      mounted.current = false;
      cancelAnimation(offset);
      cancelAnimation(appear);
    };
  }, [fadeIn, offset, appear]);

  const seen = useRef({ animateLeft, animateRight });
  useEffect(() => {
    const now = { animateLeft, animateRight };
    const side = requestedSide(seen.current, now);
    seen.current = now;
    if (side === null || slidingNow.current) return;
    slidingNow.current = true;
    setSliding(true);
    latest.current.onSlideStart?.();
    latest.current.requests.onAnimationStart?.();
    const to = side === 'left' ? -SLIDE_DISTANCE : SLIDE_DISTANCE;
    offset.set(
      withTiming(to, { duration: SLIDE_MS, easing: Easing.linear }, (finished) => {
        if (finished) scheduleOnRN(onSlideEnd);
      }),
    );
  }, [animateLeft, animateRight, offset, onSlideEnd]);

  const style = useSlideOutStyle(offset, appear);
  return { style, sliding };
}
