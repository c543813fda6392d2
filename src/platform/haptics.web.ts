// Browser adapter of the haptics port: browsers give pages no haptic engine to speak of, so a
// long press, a choice or a selection there is felt as nothing.
import type { HapticsPort } from './haptics_types';

export const haptics: HapticsPort = {
  async vibrate() {},
  impact() {},
  selectionClick() {},
};
