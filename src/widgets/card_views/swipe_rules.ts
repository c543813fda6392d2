// The swipe rules of a flash card in the players, as a plain reducer plus a look function. The view
// (swipeable.tsx) feeds in the finger, the player's fly-out requests and the ends of its two
// animations, runs the offset animation the reducer asks for and reports the answers it returns.
//
// One answer per card: once a fly-out runs (after a swipe or on the player's request) the card
// takes no further drag, swipe or request until it has left and the next card is due.

import type { CardSide } from './card_view_contract';

/** A release at this distance or beyond, either way, is a swipe (exactly 100 counts). */
export const SWIPE_THRESHOLD = 100;
/** Where a swiped card flies to, and how fast. */
export const SWIPE_OUT_DISTANCE = 400;
export const SWIPE_OUT_MS = 130;
/** Where a card asked to leave by the player flies to, and how fast. */
export const REQUEST_OUT_DISTANCE = 300;
export const REQUEST_OUT_MS = 200;
/** A card let go short of the threshold runs back to its place in this time. */
export const SPRING_BACK_MS = 300;
/** The next card grows from nothing to full size in this time. */
export const APPEAR_MS = 300;
/** The flip time of a card at rest; a card that grows in turns at once. */
export const FLIP_MS = 300;

export type SwipeMotion =
  /** At its place, or left where a finished animation put it. */
  | 'rest'
  /** Following the finger. */
  | 'drag'
  /** Running back to its place after a short drag. */
  | 'springBack'
  /** Flying out after a swipe; the answer is reported when it is out. */
  | 'swipeOut'
  /** Flying out on the player's request; the player has its answer already. */
  | 'requestOut';

export interface SwipeState {
  motion: SwipeMotion;
  /** The card's offset from its place while dragged, in points (positive: right). */
  dragOffset: number;
  /** The side of the running fly-out. */
  side: CardSide | null;
  /** Flip time for the card's faces: 0 while a new card grows in. */
  flipDurationMs: number;
}

export const INITIAL_SWIPE: SwipeState = {
  motion: 'rest',
  dragOffset: 0,
  side: null,
  flipDurationMs: FLIP_MS,
};

export type SwipeEvent =
  /** A finger went down on the card. */
  | { type: 'panDown' }
  /** The finger has moved `translationX` sideways since it went down. */
  | { type: 'panMove'; translationX: number }
  /** The finger lifted (or the system took the touch away) after moving. */
  | { type: 'panEnd' }
  /** The touch is over; one that never moved the card (a tap) leaves it where it was. */
  | { type: 'panFinish' }
  /** The player asks the card to leave; `at` is where the card is drawn now. */
  | { type: 'request'; side: CardSide; at: number }
  /** The offset animation reached its end. */
  | { type: 'runEnd' }
  /** The next card has grown in. */
  | { type: 'appearEnd' };

/** An offset animation, linear from `from` to `to`. */
export interface SwipeRun {
  from: number;
  to: number;
  durationMs: number;
}

export interface SwipeStep {
  state: SwipeState;
  /** Start this animation, replacing any running one. */
  run: SwipeRun | null;
  /** Stop the running animation where it is; the card follows `dragOffset` again. */
  stopRun: boolean;
  /** Report a swipe: true to the right (known), false to the left (missed). */
  move: boolean | null;
  /** Report that the card has left; the player turns to the next card. */
  animationEnd: boolean;
  /** A fly-out has started: no other answer is taken until `animationEnd`. */
  animationStart: boolean;
  /** Let the next card grow in. */
  appear: boolean;
}

function step(state: SwipeState, changes: Partial<Omit<SwipeStep, 'state'>> = {}): SwipeStep {
  return {
    state,
    run: null,
    stopRun: false,
    move: null,
    animationEnd: false,
    animationStart: false,
    appear: false,
    ...changes,
  };
}

/** Whether a fly-out is running, during which the card takes nothing else. */
export function isLeaving(state: SwipeState): boolean {
  return state.motion === 'swipeOut' || state.motion === 'requestOut';
}

/** What a release at `offset` does: a fly-out to one side, or the run back to 0. */
export function releaseRun(offset: number): { run: SwipeRun; side: CardSide | null } {
  if (offset >= SWIPE_THRESHOLD) {
    return {
      run: { from: offset, to: SWIPE_OUT_DISTANCE, durationMs: SWIPE_OUT_MS },
      side: 'right',
    };
  }
  if (offset <= -SWIPE_THRESHOLD) {
    return {
      run: { from: offset, to: -SWIPE_OUT_DISTANCE, durationMs: SWIPE_OUT_MS },
      side: 'left',
    };
  }
  return { run: { from: offset, to: 0, durationMs: SPRING_BACK_MS }, side: null };
}

/** The fly-out the player asks for, from where the card is drawn. */
export function requestRun(side: CardSide, at: number): SwipeRun {
  const to = side === 'left' ? -REQUEST_OUT_DISTANCE : REQUEST_OUT_DISTANCE;
  return { from: at, to, durationMs: REQUEST_OUT_MS };
}

export function reduceSwipe(state: SwipeState, event: SwipeEvent): SwipeStep {
  switch (event.type) {
    case 'panDown':
      if (isLeaving(state)) return step(state);
      // A finger on a card that runs back catches it: the new drag counts from the card's place.
      return step(
        { ...state, motion: 'drag', dragOffset: 0 },
        { stopRun: state.motion === 'springBack' },
      );
    case 'panMove':
      if (state.motion !== 'drag') return step(state);
      return step({ ...state, dragOffset: event.translationX });
    case 'panEnd': {
      if (state.motion !== 'drag') return step(state);
      const { run, side } = releaseRun(state.dragOffset);
      if (side === null) {
        return step({ ...state, motion: 'springBack', dragOffset: 0, side: null }, { run });
      }
      return step({ ...state, motion: 'swipeOut', side }, { run, animationStart: true });
    }
    case 'panFinish':
      if (state.motion !== 'drag') return step(state);
      return step({ ...state, motion: 'rest', dragOffset: 0 });
    case 'request':
      if (isLeaving(state)) return step(state);
      // Taken over from a drag, the card leaves from under the finger; the drag ends with it.
      return step(
        { ...state, motion: 'requestOut', dragOffset: 0, side: event.side },
        { run: requestRun(event.side, event.at), animationStart: true },
      );
    case 'runEnd': {
      if (state.motion === 'springBack') return step({ ...state, motion: 'rest' });
      if (!isLeaving(state)) return step(state);
      const next: SwipeState = {
        motion: 'rest',
        dragOffset: 0,
        side: null,
        flipDurationMs: 0,
      };
      return step(next, {
        move: state.motion === 'swipeOut' ? state.side === 'right' : null,
        animationEnd: true,
        appear: true,
      });
    }
    case 'appearEnd':
      return step({ ...state, flipDurationMs: FLIP_MS });
  }
}

export interface SwipeLook {
  translateX: number;
  /** Clockwise, in degrees: 0.05 turns per screen width of offset. */
  rotateDeg: number;
  scale: number;
}

/** How the card is drawn at offset `x` on a screen `screenWidth` wide. */
export function swipeLook(x: number, screenWidth: number): SwipeLook {
  'worklet';
  const fraction = screenWidth > 0 ? x / screenWidth : 0;
  return {
    translateX: x,
    rotateDeg: fraction * 0.05 * 360,
    scale: 1 - 0.25 * Math.abs(fraction),
  };
}
