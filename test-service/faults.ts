// Faults that tests put on routes: answer with a status, wait first, or drop the connection.
export interface Fault {
  /** HTTP method; any method when left out. */
  method?: string;
  /** The request's path without the query: an exact text or a pattern. */
  path: string | RegExp;
  /** Answer with this status (and `body`, or {"message": "Injected fault"}). */
  status?: number;
  body?: Record<string, unknown>;
  /** Wait this long before doing the rest (or before answering normally). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; every request when left out. */
  times?: number;
}

export class FaultTable {
  private _faults: Fault[] = [];

  add(fault: Fault): void {
    this._faults.push({ ...fault });
  }

  clear(): void {
    this._faults = [];
  }

  get size(): number {
    return this._faults.length;
  }

  /** The first fault for this request, counted as used. */
  take(method: string, path: string): Fault | null {
    const index = this._faults.findIndex(
      (f) =>
        (f.method === undefined || f.method.toUpperCase() === method.toUpperCase()) &&
        (typeof f.path === 'string' ? f.path === path : f.path.test(path)),
    );
    if (index < 0) return null;
    const fault = this._faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this._faults.splice(index, 1);
    }
    return fault;
  }
}
