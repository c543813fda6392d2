export type OffsetListener = (offset: number | null) => void;

/**
 * The page's scroll positions, handed out one by one. Every update counts, also one that repeats
 * the last value: the pull-to-reload indicator arms on one update beyond its distance and reloads
 * on the next.
 */
export class ScrollOffsets {
  private _current: number | null = null;
  private readonly listeners = new Set<OffsetListener>();

  /** The last position; null while the scroll view has none yet. */
  get current(): number | null {
    return this._current;
  }

  emit(offset: number | null): void {
    this._current = offset;
    for (const listener of [...this.listeners]) listener(offset);
  }

  subscribe(listener: OffsetListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
