// Devices: the platform's haptic engine through expo-haptics.
import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

import type { HapticImpact, Haptics } from './haptics_types';

const STYLES: Record<HapticImpact, ImpactFeedbackStyle> = {
  light: ImpactFeedbackStyle.Light,
  medium: ImpactFeedbackStyle.Medium,
  heavy: ImpactFeedbackStyle.Heavy,
};

export const haptics = {
  impact(strength) {
    impactAsync(STYLES[strength]).catch((e: unknown) =>
      console.log(`haptic impact failed: ${e instanceof Error ? e.message : String(e)}`),
    );
  },
} satisfies Haptics;
