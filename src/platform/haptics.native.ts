// Device adapter of the haptics port: expo-haptics. Android's long-press feedback needs no
// vibration permission; iOS has no plain vibration in the API, the heavy impact comes closest.
// A device without a haptic engine answers with an error.
import {
  AndroidHaptics,
  ImpactFeedbackStyle,
  impactAsync,
  performAndroidHapticsAsync,
  selectionAsync,
} from 'expo-haptics';
import { Platform } from 'react-native';

import { describeError } from '#/util/error_text';

import type { HapticImpact, HapticsPort } from './haptics_types';

const STYLES: Record<HapticImpact, ImpactFeedbackStyle> = {
  light: ImpactFeedbackStyle.Light,
  medium: ImpactFeedbackStyle.Medium,
  heavy: ImpactFeedbackStyle.Heavy,
};

export const haptics = {
  async vibrate() {
    if (Platform.OS === 'android') await performAndroidHapticsAsync(AndroidHaptics.Long_Press);
    else await impactAsync(ImpactFeedbackStyle.Heavy);
  },
  impact(strength) {
    impactAsync(STYLES[strength]).catch((e: unknown) =>
      console.log(`haptic impact failed: ${e instanceof Error ? e.message : describeError(e)}`),
    );
  },
  selectionClick() {
    selectionAsync().catch((e: unknown) =>
      console.log(`selection click failed: ${e instanceof Error ? e.message : describeError(e)}`),
    );
  },
} satisfies HapticsPort;
