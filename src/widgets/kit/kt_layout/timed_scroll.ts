import { animationFrames, type FrameSource, LinearAnimation } from './linear_animation';

/** A curve over the run of an animation, from 0 to 1. */
export type ScrollCurve = (t: number) => number;

export const linearCurve: ScrollCurve = (t) => t;

/** Flutter's easeInOut, as a plain function of the run. */
export const easeInOutCurve: ScrollCurve = (t) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * A page view's move to another page in a set time and along a set curve, drawn frame by frame:
 * a scroll view's own animated scroll takes a time of its own on every platform. One move at a
 * time; a new move, `stop` or `dispose` ends the one under way where it is.
 */
export class TimedScroll {
  private run: LinearAnimation | null = null;
  private disposed = false;

  constructor(
    private readonly scrollTo: (offset: number) => void,
    private readonly frames: FrameSource = animationFrames,
  ) {}

  /** Moves from `from` to `to`; true once it got there, false when it was stopped first. */
  move(from: number, to: number, durationMs: number, curve: ScrollCurve): Promise<boolean> {
    this.stop();
    if (this.disposed) return Promise.resolve(false);
    const run = new LinearAnimation(
      durationMs,
      (t) => this.scrollTo(from + (to - from) * curve(t)),
      this.frames,
    );
    this.run = run;
    return run.forward();
  }

  /** Ends the move under way (a finger took over). */
  stop(): void {
    this.run?.dispose();
    this.run = null;
  }

  /** For good: the page view has gone. */
  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
