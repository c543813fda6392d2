/** Failures that the REST client announces on its error stream. The values are their text forms. */
export enum NetworkError {
  /** A request was refused with status 401: the sign-in token is no longer accepted. */
  authorization = 'NetworkError.authorization',
}
