/** Why a sign-in failed, as the sign-in store reports it. The values are their text forms. */
export enum AuthError {
  wrongCredentials = 'AuthError.wrongCredentials',
  emailTaken = 'AuthError.emailTaken',
  other = 'AuthError.other',
  noResponse = 'AuthError.noResponse',
  fatal = 'AuthError.fatal',
}
