// Node adapter of the haptics port (tests and tools): nothing to feel; the feedback asked for is
// kept, in order ("vibrate", "selection", "lightImpact", "mediumImpact", "heavyImpact").
import type { HapticsPort } from './haptics_types';

export const hapticsGiven: string[] = [];

export const haptics: HapticsPort = {
  async vibrate() {
    hapticsGiven.push('vibrate');
  },
  impact(strength) {
    hapticsGiven.push(`${strength}Impact`);
  },
  selectionClick() {
    hapticsGiven.push('selection');
  },
};
