// The field rules of the sign-in pages, kept apart from the views so that they can be read as
// tables.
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

/** Characters of an unquoted local part besides letters and digits; beyond ASCII all count. */
const ATOM_SIGNS = "!#$%&'*+-/=?^_`{|}~";

function isAtomChar(c: string): boolean {
  return /[A-Za-z0-9]/.test(c) || ATOM_SIGNS.includes(c) || c.codePointAt(0)! > 127;
}

function isLabelChar(c: string): boolean {
  return /[A-Za-z0-9]/.test(c) || c.codePointAt(0)! > 127;
}

/** The local part at the start of `text`: its length, or -1 when there is none. */
function localPartLength(text: string): number {
  if (text.startsWith('"')) {
    // A quoted string: anything but a bare quote or backslash, which an escape lets in.
    for (let i = 1; i < text.length; i++) {
      if (text[i] === '\\') i++;
      else if (text[i] === '"') return i + 1;
    }
    return -1;
  }
  let i = 0;
  for (;;) {
    const start = i;
    while (i < text.length && text[i] !== '.' && text[i] !== '@' && isAtomChar(text[i])) i++;
    if (i === start) return -1;
    if (text[i] !== '.') return i;
    i++;
  }
}

/** A domain of two or more labels, the last not all digits. */
function isDomain(domain: string): boolean {
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  const ok = labels.every(
    (label) =>
      label.length > 0 &&
      label.length <= 63 &&
      isLabelChar(label[0]) &&
      isLabelChar(label[label.length - 1]) &&
      [...label].every((c) => c === '-' || isLabelChar(c)),
  );
  return ok && !/^[0-9]+$/.test(labels[labels.length - 1]);
}

function isIpv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((p) => /^[0-9]{1,3}$/.test(p) && Number(p) <= 255);
}

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = halves.map((half) => (half === '' ? [] : half.split(':')));
  const all = groups.flat();
  // A last group may be an IPv4 address, which counts for two.
  const last = all[all.length - 1];
  const tail = last !== undefined && last.includes('.') ? (isIpv4(last) ? 2 : -1) : 0;
  if (tail < 0) return false;
  const hex = tail > 0 ? all.slice(0, -1) : all;
  if (!hex.every((g) => /^[0-9A-Fa-f]{1,4}$/.test(g))) return false;
  const count = hex.length + tail;
  return halves.length === 2 ? count <= 7 : count === 8;
}

/** An address literal: an IPv4 address, or "IPv6:" and an IPv6 address, in square brackets. */
function isAddressLiteral(domain: string): boolean {
  if (!domain.startsWith('[') || !domain.endsWith(']')) return false;
  const inner = domain.slice(1, -1);
  return inner.startsWith('IPv6:') ? isIpv6(inner.slice(5)) : isIpv4(inner);
}

/**
 * The e-mail address syntax check of the sign-up and password pages: at most 254 characters, a
 * local part of at most 64 (quoted, or beyond ASCII, is fine), then the at sign, then a domain of
 * two or more labels whose last is not all digits, or an address literal in square brackets. A
 * one-letter or mixed last label ("ada@mail.c", "ada@mail.a1") is a domain like any other.
 */
export function isEmailAddress(address: string): boolean {
  if (address.length > 254) return false;
  const local = localPartLength(address);
  if (local <= 0 || local > 64 || address[local] !== '@') return false;
  const domain = address.slice(local + 1);
  return isDomain(domain) || isAddressLiteral(domain);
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
