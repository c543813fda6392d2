import { describeError } from '#/util/error_text';

/**
 * A broadcast stream: every listener present when a value is added gets it, in the order they
 * started listening; nothing is buffered, so late listeners miss earlier values. A listener that
 * throws is logged and does not keep the value from the others.
 */
export class BroadcastStream<T> {
  private readonly _listeners = new Set<(value: T) => void>();

  /** Starts listening; the returned function stops it. */
  listen(listener: (value: T) => void): () => void {
    // Wrapped so that one function can listen twice and stop each listening on its own.
    const entry = (value: T) => listener(value);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  add(value: T): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (e) {
        console.log(`stream listener failed: ${describeError(e)}`);
      }
    }
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }
}
