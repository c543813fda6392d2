// What the system back key does while the signed-in shell is shown.

/** The part of the tab navigator's state the rule reads. */
export interface ShellTabsState {
  index: number;
  routes: readonly { state?: { key?: string; index?: number } }[];
}

export type ShellBackAction =
  /** Close the active tab's top page. */
  | { kind: 'pop'; navigator: string }
  /** Show the library tab. */
  | { kind: 'selectTab'; index: 0 }
  /** Nothing to do, but the key is taken: back never leaves the app from the shell. */
  | { kind: 'stay' };

export const LIBRARY_TAB = 0;

/**
 * The active tab's navigator closes its top page when it has one above its first; on the first
 * page of the statistics or settings tab the library tab is shown; on the library tab's first
 * page nothing happens.
 */
export function shellBackAction(state: ShellTabsState): ShellBackAction {
  const nested = state.routes[state.index]?.state;
  if (nested?.key !== undefined && (nested.index ?? 0) > 0) {
    return { kind: 'pop', navigator: nested.key };
  }
  if (state.index !== LIBRARY_TAB) return { kind: 'selectTab', index: LIBRARY_TAB };
  return { kind: 'stay' };
}
