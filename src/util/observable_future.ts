import { makeObservable, observableRef, observable, runInAction } from 'mobx';

export type FutureStatus = 'pending' | 'fulfilled' | 'rejected';

/**
 * A promise whose status can be observed: stores keep the request in flight as one of these, and
 * their `state` computed values follow its status. The promise itself is handed on unchanged, so
 * whoever awaits `promise` sees its failure; the observer never turns it into an unhandled one.
 */
export class ObservableFuture<T> {
  status: FutureStatus = 'pending';
  value: T | undefined = undefined;
  error: unknown = null;

  constructor(readonly promise: Promise<T>) {
    makeObservable(this, { status: observable, value: observableRef, error: observableRef });
    promise.then(
      (value) =>
        runInAction(() => {
          this.value = value;
          this.status = 'fulfilled';
        }),
      (e: unknown) =>
        runInAction(() => {
          this.error = e;
          this.status = 'rejected';
        }),
    );
  }

  /** Also wraps work that fails before it returns a promise. */
  static of<T>(start: () => Promise<T>): ObservableFuture<T> {
    let promise: Promise<T>;
    try {
      promise = start();
    } catch (e) {
      promise = Promise.reject(e);
    }
    return new ObservableFuture(promise);
  }
}

/** A store's text form: one "name: value" per line, joined by a comma and a line break. */
export function storeText(values: [string, () => unknown][]): string {
  return values
    .map(([name, read]) => {
      let text: string;
      try {
        text = String(read());
      } catch (e) {
        text = `(${e instanceof Error ? e.message : String(e)})`;
      }
      return `${name}: ${text}`;
    })
    .join(',\n');
}
