import { animationFrames, type FrameSource } from './linear_animation';
import { applyPullDrag, springBack } from './pull_physics';

/**
 * The pull beyond the top of a page where the scroll view itself stops there (Android, the
 * browser): follows the finger with the bounce's resistance while the page is at its top, and
 * springs back when let go. `onPull` hears every new pull in px (0 at rest).
 */
export class PagePull {
  private pull = 0;
  private lastTravel = 0;
  private scrollY = 0;
  private viewport = 0;
  private frame: number | null = null;

  constructor(
    private readonly onPull: (pull: number) => void,
    private readonly frames: FrameSource = animationFrames,
  ) {}

  get pulled(): number {
    return this.pull;
  }

  setViewport(height: number): void {
    this.viewport = height;
  }

  /** The scroll view's own position; false while pulled (the pull gives the offsets then). */
  scrolled(y: number): boolean {
    this.scrollY = y;
    return this.pull <= 0;
  }

  /** A pull begins, the finger having travelled `travel` px down already (the slop). */
  begin(travel: number): void {
    this.stopSpring();
    this.lastTravel = travel;
  }

  move(travel: number): void {
    const delta = travel - this.lastTravel;
    this.lastTravel = travel;
    // Scrolled into the content: the scroll view moves, not the pull.
    if (this.scrollY > 0 && this.pull <= 0) return;
    this.set(applyPullDrag(this.pull, delta, this.viewport));
  }

  release(): void {
    this.stopSpring();
    const from = this.pull;
    if (from <= 0) return;
    let start: number | null = null;
    const step = (time: number) => {
      if (start === null) start = time;
      const value = springBack(from, time - start);
      this.frame = value > 0 ? this.frames.request(step) : null;
      this.set(value);
    };
    this.frame = this.frames.request(step);
  }

  dispose(): void {
    this.stopSpring();
  }

  private set(value: number) {
    this.pull = value;
    this.onPull(value);
  }

  private stopSpring() {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }
}
