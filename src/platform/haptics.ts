// Node adapter of the haptics port (tests and tools): nothing can vibrate, so each request is
// counted.
import type { HapticsPort } from './haptics_types';

export const vibrations = { count: 0 };

export const haptics = {
  async vibrate() {
    vibrations.count += 1;
  },
} satisfies HapticsPort;
