// Node adapter of the haptics port: nothing to feel; the feedback asked for is kept, in order.
import type { HapticKind, Haptics } from './haptics_types';

export const hapticsGiven: HapticKind[] = [];

export const haptics = {
  selectionClick() {
    hapticsGiven.push('selection');
  },
  lightImpact() {
    hapticsGiven.push('lightImpact');
  },
} satisfies Haptics;
