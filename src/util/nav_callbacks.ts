// Route parameters are plain values, so a sheet cannot be handed a function by its opener. The
// opener registers the function here and passes the handle; the sheet calls it through the
// handle. Handles live while a route of the navigation state holds them: the root navigator
// lets go of the others after every state change. After a reload in the browser a handle in
// the address finds nothing, and calling it does nothing.

export type CallbackHandle = string;

type Callback = (...args: never[]) => void;

const PREFIX = 'ktcb:';
const callbacks = new Map<string, Callback>();
let next = 1;

function isHandle(value: unknown): value is CallbackHandle {
  return typeof value === 'string' && value.startsWith(PREFIX);
}

interface StateLike {
  routes?: readonly { params?: object; state?: StateLike }[];
}

function collect(state: StateLike | undefined, into: Set<string>): void {
  for (const route of state?.routes ?? []) {
    for (const value of Object.values(route.params ?? {})) if (isHandle(value)) into.add(value);
    collect(route.state, into);
  }
}

export const NavCallbacks = {
  /** A handle for `callback`, to pass as a route parameter. */
  register<A extends unknown[]>(callback: (...args: A) => void): CallbackHandle {
    const handle = `${PREFIX}${next++}`;
    callbacks.set(handle, callback as unknown as Callback);
    return handle;
  },

  /** Calls the callback behind `handle`; false (and a log line) when it is gone. */
  call<A extends unknown[]>(handle: unknown, ...args: A): boolean {
    const callback = isHandle(handle) ? callbacks.get(handle) : undefined;
    if (!callback) {
      console.log('navigation callback gone; nothing called');
      return false;
    }
    (callback as unknown as (...a: A) => void)(...args);
    return true;
  },

  /**
   * The callback behind `handle`, for a page that must call it after its own route has gone
   * (a player telling its opener how the visit ended); null (and a log line) when it is gone.
   */
  resolve<A extends unknown[]>(handle: unknown): ((...args: A) => void) | null {
    const callback = isHandle(handle) ? callbacks.get(handle) : undefined;
    if (!callback) {
      if (handle !== undefined && handle !== null) console.log('navigation callback gone');
      return null;
    }
    return callback as unknown as (...args: A) => void;
  },

  /** Lets go of every handle that no route of `state` holds any more. */
  retainFor(state: StateLike | undefined): void {
    const held = new Set<string>();
    collect(state, held);
    for (const handle of [...callbacks.keys()]) if (!held.has(handle)) callbacks.delete(handle);
  },

  /** How many callbacks are held (for tests). */
  get size(): number {
    return callbacks.size;
  },
};
