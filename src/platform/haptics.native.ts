// Device adapter of the haptics port: expo-haptics. A device without a haptic engine answers with
// an error, which is dropped.
import { ImpactFeedbackStyle, impactAsync, selectionAsync } from 'expo-haptics';

import type { Haptics } from './haptics_types';

export const haptics = {
  selectionClick() {
    selectionAsync().catch(() => undefined);
  },
  lightImpact() {
    impactAsync(ImpactFeedbackStyle.Light).catch(() => undefined);
  },
} satisfies Haptics;
