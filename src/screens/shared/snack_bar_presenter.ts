import { action, makeObservable, observableRef } from 'mobx';

import { KtIcons, type KtIconData } from '#/theme/kt_icons';

/** How long a snack bar stays unless its caller says otherwise. */
export const SNACK_BAR_DURATION_MS = 3000;

export interface SnackBarRequest {
  message: string;
  /** The glyph before the message; the info glyph unless given. */
  icon?: KtIconData;
  durationMs?: number;
}

export interface ShownSnackBar {
  /** Counts up with every snack bar shown, so two equal messages are two bars. */
  id: number;
  message: string;
  icon: KtIconData;
  durationMs: number;
}

/**
 * The app's one snack-bar queue, owned by the root: one bar at a time, each for its duration,
 * then the next in the order they were asked for. Pages call `show`; the root's host draws
 * `current`.
 */
export class SnackBarPresenter {
  current: ShownSnackBar | null = null;
  private readonly waiting: ShownSnackBar[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<SnackBarPresenter, 'advance'>(this, {
      current: observableRef,
      show: action,
      dismiss: action,
      dispose: action,
      advance: action,
    });
  }

  show(request: SnackBarRequest): void {
    this.waiting.push({
      id: this.nextId++,
      message: request.message,
      icon: request.icon ?? KtIcons.info,
      durationMs: request.durationMs ?? SNACK_BAR_DURATION_MS,
    });
    if (this.current === null) this.advance();
  }

  /** Hides the bar on screen at once; the next one follows. */
  dismiss(): void {
    if (this.current !== null) this.advance();
  }

  /** Stops the timer and drops every bar (the root goes away). */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting.length = 0;
    this.current = null;
  }

  private advance(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const next = this.waiting.shift() ?? null;
    this.current = next;
    if (next !== null) this.timer = setTimeout(() => this.advance(), next.durationMs);
  }
}
