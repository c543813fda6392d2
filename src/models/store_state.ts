/** The load state of a store. Each member prints as "StoreState." and its name. */
export enum StoreState {
  /** Nothing requested yet (for the sign-in store: start-up not finished). */
  initial = 'StoreState.initial',
  /** The first load is in flight and there is no data yet. */
  initializing = 'StoreState.initializing',
  /** A load is in flight while earlier data is shown. */
  loading = 'StoreState.loading',
  loaded = 'StoreState.loaded',
  /** The last load failed. */
  error = 'StoreState.error',
}
