import { Easing } from 'react-native-reanimated';

// The animation curves the views share, by their usual names.

/** Starts fast and settles slowly: things that appear or move into place. */
export const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
/** Slows down towards the end. */
export const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
/** Slows down from the start: things that settle after a delay. */
export const DECELERATE = Easing.out(Easing.quad);
/** Speeds up, then slows down. */
export const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
