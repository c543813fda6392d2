// The field rules of the sign-in pages, kept apart from the views so that they can be read as
// tables.
import isEmail from 'validator/lib/isEmail';

import { AuthError } from '#/data/api/auth_error';

/**
 * The shortest new password the app takes, counted without white space around it. The service
 * (and the local stand-in) refuse shorter ones, and every language's message says "more than
 * eight characters".
 */
export const MIN_PASSWORD_LENGTH = 9;

export function passwordLongEnough(password: string): boolean {
  return password.trim().length >= MIN_PASSWORD_LENGTH;
}

/**
 * The e-mail address syntax check of the sign-up and password pages: at most 254 characters, a
 * local part of at most 64 (quoted, or beyond ASCII, is fine), then a domain of two or more labels
 * whose last is not all digits, or an address literal in square brackets.
 */
export function isEmailAddress(address: string): boolean {
  const at = address.lastIndexOf('@');
  const domain = at >= 0 ? address.slice(at + 1) : '';
  // A bare IP address is not a domain here; in brackets it is an address literal.
  const literal = domain.startsWith('[') && domain.endsWith(']');
  return isEmail(address, { allow_ip_domain: literal });
}

/**
 * The message for an e-mail field that must hold a valid address (sign-up, password link): none
 * when the value, without the blanks around it, is one.
 */
export function emailFieldError(
  value: string,
  messages: { empty: string; invalid: string },
): string | null {
  const address = value.trim();
  if (address === '') return messages.empty;
  return isEmailAddress(address) ? null : messages.invalid;
}

/** What a sign-in page does with a failure of the sign-in store. */
export type FailureReaction =
  { kind: 'wipeAndRestart' } | { kind: 'snackBar'; wrongCredentials: boolean };

/**
 * A fatal failure on Android starts over from an empty device, but only when nothing is waiting
 * to be sent: changes of any user still in the queue are never deleted for it.
 */
export function reactionTo(
  error: AuthError,
  platform: string,
  hasUnsentChanges: boolean,
): FailureReaction {
  if (error === AuthError.fatal && platform === 'android' && !hasUnsentChanges) {
    return { kind: 'wipeAndRestart' };
  }
  return { kind: 'snackBar', wrongCredentials: error === AuthError.wrongCredentials };
}
