import { Platform } from 'react-native';

import type { Brightness, KtContext } from '#/theme/kt_context';

export const KtUtils = {
  /** The brightness the device reports for the view's context (not the theme's). */
  getBrightness(context: KtContext): Brightness {
    return context.brightness;
  },

  /** True when the app runs on iOS; every other platform (Android, the browser) takes the other branch. */
  isIOS(): boolean {
    return Platform.OS === 'ios';
  },
};
