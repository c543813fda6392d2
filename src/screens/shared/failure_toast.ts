import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';

import type { ToastRequest } from './toast_presenter';

/** The toast of an action that did not go through: pink, for four seconds. */
export function failureToast(message: string): ToastRequest {
  return {
    message,
    icon: KtIcons.offline,
    color: KtColors.systemPink,
    durationMs: 4000,
    slideMs: 350,
  };
}
