// Node adapter of the haptics port (tests and tools): nothing to feel; the feedback asked for is
// kept, in order ("vibrate", "selection", "lightImpact", "mediumImpact", "heavyImpact"), and the
// long-press vibrations and selection ticks are also counted.
import type { HapticsPort } from './haptics_types';

export const hapticsGiven: string[] = [];
export const vibrations = { count: 0 };
export const selectionClicks = { count: 0 };

export const haptics: HapticsPort = {
  async vibrate() {
    hapticsGiven.push('vibrate');
    vibrations.count += 1;
  },
  impact(strength) {
    hapticsGiven.push(`${strength}Impact`);
  },
  selectionClick() {
    hapticsGiven.push('selection');
    selectionClicks.count += 1;
  },
};
