import { action, makeObservable } from 'mobx';

import type { AnyColor } from '#/theme/dynamic_color';
import type { KtIconData } from '#/theme/kt_icons';

import { type TimedItem, TimedPresenter } from './timed_presenter';

export interface ToastRequest {
  message: string;
  /** A line above the message. */
  title?: string;
  /** A glyph of the icon font before the texts. */
  icon?: KtIconData;
  /** The toast's ground. */
  color: AnyColor;
  /** How long it stays once it is in. */
  durationMs: number;
  /** How long it takes to slide in, and again to slide out. */
  slideMs: number;
}

export type ShownToast = TimedItem & Omit<ToastRequest, 'durationMs' | 'slideMs'>;

/**
 * The app's one toast queue, owned by the root beside the snack bars: a toast floats at the
 * bottom, slides in, stays for its time, slides out, and can be swiped away; the next follows.
 */
export class ToastPresenter extends TimedPresenter<ShownToast> {
  constructor() {
    super();
    makeObservable(this, { show: action });
  }

  show(request: ToastRequest): void {
    this.enqueue({ ...request });
  }
}
