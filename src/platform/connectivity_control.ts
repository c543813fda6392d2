// A connectivity source that is set by hand: the Node adapter (tests, tools).
import type { Connectivity, ConnectivitySource } from './connectivity_types';

export class ControllableConnectivity implements ConnectivitySource {
  private _state: Connectivity;
  private readonly _listeners = new Set<(state: Connectivity) => void>();

  constructor(initial: Connectivity = 'wifi') {
    this._state = initial;
  }

  get state(): Connectivity {
    return this._state;
  }

  /** Sets the state and, when it changed, tells every listener. */
  set(state: Connectivity): void {
    if (state === this._state) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  async current(): Promise<Connectivity> {
    return this._state;
  }

  listen(listener: (state: Connectivity) => void): () => void {
    const entry = (state: Connectivity) => listener(state);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this._listeners.size;
  }
}
