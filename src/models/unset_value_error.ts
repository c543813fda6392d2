/** A value that a computation needs is unset in the record (a stored or fetched copy lacked it). */
export class UnsetValueError extends Error {
  constructor(readonly field: string) {
    super(`${field} is unset`);
    this.name = 'UnsetValueError';
  }
}
