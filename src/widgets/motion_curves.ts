import { Easing } from 'react-native-reanimated';

// The animation curves the views share, by their usual names.

/** Starts fast and settles slowly: things that appear or move into place. */
export const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
/** Slows down towards the end. */
export const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);
