/** Where an animation gets its frames; the argument of the callback is the frame time in ms. */
export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * A value that runs linearly from 0 to 1 over a fixed time, frame by frame, calling `onTick` with
 * every new value. Driven from JavaScript on purpose: the view that owns it derives its whole look
 * from the value, in the same render as the rest of its state.
 */
export class LinearAnimation {
  private _value = 0;
  private handle: number | null = null;
  private startTime: number | null = null;
  private finish: ((completed: boolean) => void) | null = null;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly onTick: (value: number) => void,
    private readonly frames: FrameSource = animationFrames,
  ) {}

  get value(): number {
    return this._value;
  }

  /**
   * Runs from 0 to 1. Resolves true once it got to 1; false when it was stopped first (by another
   * `forward`, by `reset` or by `dispose`).
   */
  forward(): Promise<boolean> {
    this.stop(false);
    if (this.disposed) return Promise.resolve(false);
    this.setValue(0);
    return new Promise<boolean>((resolve) => {
      this.finish = resolve;
      this.handle = this.frames.request(this.tick);
    });
  }

  /** Stops a run and goes back to 0. */
  reset(): void {
    this.stop(false);
    if (!this.disposed) this.setValue(0);
  }

  /** Stops for good; no tick is reported any more. */
  dispose(): void {
    this.stop(false);
    this.disposed = true;
  }

  private readonly tick = (time: number) => {
    this.handle = null;
    if (this.startTime === null) this.startTime = time;
    const t = this.durationMs <= 0 ? 1 : Math.min(1, (time - this.startTime) / this.durationMs);
    this.setValue(t);
    if (t >= 1) {
      this.stop(true);
    } else {
      this.handle = this.frames.request(this.tick);
    }
  };

  private setValue(value: number) {
    this._value = value;
    this.onTick(value);
  }

  private stop(completed: boolean) {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
    this.startTime = null;
    const finish = this.finish;
    this.finish = null;
    finish?.(completed);
  }
}
