import { action, makeObservable, observable, observableRef } from 'mobx';

/** Where the item on screen stands: sliding in, shown, or sliding out. */
export type PresenterPhase = 'entering' | 'shown' | 'leaving';

export interface TimedItem {
  /** Counts up with every item shown, so two equal messages are two items. */
  id: number;
  /** How long it stays once it is in. */
  durationMs: number;
  /** How long it takes to slide in, and again to slide out; 0 shows and hides it at once. */
  slideMs: number;
}

/**
 * A queue of messages owned by the root, shown one at a time: each slides in, stays for its
 * duration and slides out, then the next follows in the order they were asked for. Pages ask
 * through the subclass's `show`; the root's host draws `current` in its `phase`.
 */
export class TimedPresenter<T extends TimedItem> {
  current: T | null = null;
  phase: PresenterPhase = 'shown';
  private readonly waiting: T[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<TimedPresenter<T>, 'advance' | 'enter' | 'leave' | 'enqueue'>(this, {
      current: observableRef,
      phase: observable,
      enqueue: action,
      dismiss: action,
      withdraw: action,
      dispose: action,
      advance: action,
      enter: action,
      leave: action,
    });
  }

  /** Queues the item; returns its id, by which its caller can withdraw it. */
  protected enqueue(item: Omit<T, 'id'>): number {
    const id = this.nextId++;
    this.waiting.push({ ...item, id } as T);
    if (this.current === null) this.advance();
    return id;
  }

  /**
   * Takes back the item with this id, which is no longer true: gone at once when on screen (the
   * next one follows), dropped when still waiting, nothing when already shown and gone.
   */
  withdraw(id: number): void {
    if (this.current?.id === id) {
      this.advance();
      return;
    }
    const at = this.waiting.findIndex((item) => item.id === id);
    if (at >= 0) this.waiting.splice(at, 1);
  }

  /** Takes the item on screen away at once (swiped away, or dismissed); the next one follows. */
  dismiss(): void {
    if (this.current !== null) this.advance();
  }

  /** Stops the timer and drops every item (the root goes away). */
  dispose(): void {
    this.stopTimer();
    this.waiting.length = 0;
    this.current = null;
    this.phase = 'shown';
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private later(ms: number, step: () => void): void {
    this.stopTimer();
    this.timer = setTimeout(step, ms);
  }

  private advance(): void {
    this.stopTimer();
    const next = this.waiting.shift() ?? null;
    this.current = next;
    if (next === null) {
      this.phase = 'shown';
      return;
    }
    if (next.slideMs > 0) {
      this.phase = 'entering';
      this.later(next.slideMs, () => this.enter());
    } else {
      this.phase = 'shown';
      this.later(next.durationMs, () => this.advance());
    }
  }

  private enter(): void {
    const item = this.current;
    if (item === null) return;
    this.phase = 'shown';
    this.later(item.durationMs, () => this.leave());
  }

  private leave(): void {
    const item = this.current;
    if (item === null) return;
    this.phase = 'leaving';
    this.later(item.slideMs, () => this.advance());
  }
}
