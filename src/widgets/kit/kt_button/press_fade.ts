/**
 * The press fade of the iOS-style button: one fade step runs at a time; when a step ends and the
 * held-down flag changed while it ran, the next step follows, so even a tap of a few ms fades out
 * and back in.
 */
export class PressFade {
  private heldDown = false;
  private running = false;
  private alive = true;

  /** `step` fades to the held look (true) or back (false) and calls `done` when it ends. */
  constructor(private readonly step: (held: boolean, done: () => void) => void) {}

  get isHeldDown(): boolean {
    return this.heldDown;
  }

  down(): void {
    if (this.heldDown) return;
    this.heldDown = true;
    this.animate();
  }

  /** Release and cancel alike. */
  up(): void {
    if (!this.heldDown) return;
    this.heldDown = false;
    this.animate();
  }

  dispose(): void {
    this.alive = false;
  }

  private animate(): void {
    if (this.running) return;
    this.running = true;
    const wasHeldDown = this.heldDown;
    this.step(wasHeldDown, () => {
      this.running = false;
      if (this.alive && this.heldDown !== wasHeldDown) this.animate();
    });
  }
}
