// Node (tests, tools): no haptic engine, so nothing is played.
import type { Haptics } from './haptics_types';

export const haptics: Haptics = {
  impact() {},
};
