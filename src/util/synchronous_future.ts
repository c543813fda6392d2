// A thenable that is already complete: `then` runs its callback at once, in the same turn, instead
// of on the microtask queue as a Promise would. Loading a language returns one, so the first frame
// can be drawn in that language without waiting for a tick. `await` on it still defers (the
// language rules of `await` apply), so callers that must stay synchronous read `value`.
export class SynchronousFuture<T> implements PromiseLike<T> {
  constructor(readonly value: T) {}

  then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    // A synchronous future never fails, so the rejection handler is never called.
    _onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): PromiseLike<R1 | R2> {
    if (onFulfilled === null || onFulfilled === undefined) {
      return this as unknown as SynchronousFuture<R1>;
    }
    const result = onFulfilled(this.value);
    if (isThenable(result)) return result;
    return new SynchronousFuture<R1>(result);
  }
}

function isThenable<R>(value: R | PromiseLike<R>): value is PromiseLike<R> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
