/** The state of an update request. Each member prints as "UpdateState." and its name. */
export enum UpdateState {
  /** No update in flight, or the last one succeeded. */
  initial = 'UpdateState.initial',
  loading = 'UpdateState.loading',
  /** The last update failed. */
  error = 'UpdateState.error',
}
