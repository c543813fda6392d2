// Device adapter of the haptics port: expo-haptics. Android's long-press feedback needs no
// vibration permission; iOS has no plain vibration in the API, the heavy impact comes closest.
import {
  AndroidHaptics,
  ImpactFeedbackStyle,
  impactAsync,
  performAndroidHapticsAsync,
} from 'expo-haptics';
import { Platform } from 'react-native';

import type { HapticsPort } from './haptics_types';

export const haptics = {
  async vibrate() {
    if (Platform.OS === 'android') await performAndroidHapticsAsync(AndroidHaptics.Long_Press);
    else await impactAsync(ImpactFeedbackStyle.Heavy);
  },
} satisfies HapticsPort;
