import { action, makeObservable } from 'mobx';

import { KtIcons, type KtIconData } from '#/theme/kt_icons';

import { type TimedItem, TimedPresenter } from './timed_presenter';

/** How long a snack bar stays unless its caller says otherwise. */
export const SNACK_BAR_DURATION_MS = 3000;

export interface SnackBarRequest {
  message: string;
  /** The glyph before the message; the info glyph unless given. */
  icon?: KtIconData;
  durationMs?: number;
}

export interface ShownSnackBar extends TimedItem {
  message: string;
  icon: KtIconData;
}

/**
 * The app's one snack-bar queue, owned by the root: one bar at a time, each for its duration,
 * then the next in the order they were asked for. Pages call `show`; the root's host draws
 * `current`.
 */
export class SnackBarPresenter extends TimedPresenter<ShownSnackBar> {
  constructor() {
    super();
    makeObservable(this, { show: action });
  }

  /** Queues the bar; returns its id (for `withdraw`). */
  show(request: SnackBarRequest): number {
    return this.enqueue({
      message: request.message,
      icon: request.icon ?? KtIcons.info,
      durationMs: request.durationMs ?? SNACK_BAR_DURATION_MS,
      // A bar is there at once and gone at once.
      slideMs: 0,
    });
  }
}
