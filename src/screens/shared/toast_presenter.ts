import { action, makeObservable, observableRef } from 'mobx';

import type { AnyColor } from '#/theme/dynamic_color';
import type { KtIconData } from '#/theme/kt_icons';

/** What a page asks a toast to show, and for how long. */
export interface ToastRequest {
  message: string;
  title?: string;
  icon?: KtIconData;
  background: AnyColor;
  /** Time on screen once it has slid in. */
  durationMs: number;
  /** Time to slide in, and again to slide out. */
  animationMs: number;
}

export interface ShownToast extends ToastRequest {
  /** Counts up with every toast, so the same message twice is shown twice. */
  id: number;
  /** Sliding in or standing (`in`), or sliding out (`out`). */
  phase: 'in' | 'out';
}

/**
 * The app's one toast, owned by the root: pages call `show`; a new toast takes the place of the
 * one on screen. The root's host draws `current`.
 */
export class ToastPresenter {
  current: ShownToast | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<ToastPresenter, 'leave' | 'clear'>(this, {
      current: observableRef,
      show: action,
      dispose: action,
      leave: action,
      clear: action,
    });
  }

  show(request: ToastRequest): void {
    this.stopTimer();
    const toast: ShownToast = { ...request, id: this.nextId++, phase: 'in' };
    this.current = toast;
    this.timer = setTimeout(() => this.leave(toast.id), request.animationMs + request.durationMs);
  }

  /** Stops the timer and drops the toast (the root goes away). */
  dispose(): void {
    this.stopTimer();
    this.current = null;
  }

  private leave(id: number): void {
    const toast = this.current;
    if (toast === null || toast.id !== id) return;
    this.current = { ...toast, phase: 'out' };
    this.timer = setTimeout(() => this.clear(id), toast.animationMs);
  }

  private clear(id: number): void {
    this.timer = null;
    if (this.current?.id === id) this.current = null;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
