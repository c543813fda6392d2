// Node adapter of the haptics port (tests and tools): nothing can vibrate, so each long-press
// vibration and each selection click is counted, and impacts play nothing.
import type { HapticsPort } from './haptics_types';

export const vibrations = { count: 0 };
export const selectionClicks = { count: 0 };

export const haptics: HapticsPort = {
  async vibrate() {
    vibrations.count += 1;
  },
  impact() {},
  selection() {
    selectionClicks.count += 1;
  },
};
