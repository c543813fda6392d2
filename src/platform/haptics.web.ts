// Browser adapter of the haptics port: browsers have no haptic feedback for taps.
import type { Haptics } from './haptics_types';

export const haptics = {
  selectionClick() {},
  lightImpact() {},
} satisfies Haptics;
