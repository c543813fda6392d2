/*
 * Runs the sign-in pages' rules as tables, calling the functions directly without a screen or a
 * service. Each row gives the arguments first and the expected result last, so a new rule needs
 * only a new row.
 */
import { AuthError } from '#/data/api/auth_error';

import { isEmailAddress, passwordLongEnough, reactionTo } from './sign_in_checks';

// Both length limits have a row: 65 letters before the at sign are one too many, and the last
// address has labels of at most 63 characters but is 260 long, over the 254 allowed.
test.each<[string, boolean]>([
  ['ada@example.com', true],
  ['ada.lovelace+cards@mail.example.co.uk', true],
  ['"ada lovelace"@example.com', true],
  ['jürgen@example.de', true],
  ['ada@[192.168.1.20]', true],
  ['ada@[IPv6:2001:db8::1]', true],
  ['ada@mail.c', true],
  ['ada@mail.a1', true],
  ['ada@xn--mller-kva.example', true],
  ['"ada@home"@example.com', true],
  ['ada@[300.1.1.1]', false],
  ['ada@[IPv6:2001:db8::1::2]', false],
  ['.ada@example.com', false],
  ['ada..lovelace@example.com', false],
  ['ada@-mail.com', false],
  ['ada@example.com.', false],
  ['ada@exa mple.com', false],
  ['ada@', false],
  ['@example.com', false],
  ['ada@example', false],
  ['ada@example.123', false],
  ['ada@192.168.1.20', false],
  ['ada.example.com', false],
  [`${'a'.repeat(65)}@example.com`, false],
  [`ada@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(60)}.com`, false],
])('%s is an e-mail address: %s', (address, valid) => {
  expect(isEmailAddress(address)).toBe(valid);
});

// The sign-up page's message asks for "a password longer than eight characters": eight, after
// removing surrounding blanks, are refused, nine accepted.
test.each<[string, boolean]>([
  ['', false],
  ['eight ch', false],
  ['  12345678  ', false],
  ['nine char', true],
  [' 123456789 ', true],
])('the password %j is long enough: %s', (password, ok) => {
  expect(passwordLongEnough(password)).toBe(ok);
});

// The first two rows differ only in the unsent changes, which turn the wipe into a message. The
// next two show that a fatal error on another platform does not wipe either.
test.each<[AuthError, string, boolean, ReturnType<typeof reactionTo>]>([
  [AuthError.fatal, 'android', false, { kind: 'wipeAndRestart' }],
  [AuthError.fatal, 'android', true, { kind: 'snackBar', wrongCredentials: false }],
  [AuthError.fatal, 'ios', false, { kind: 'snackBar', wrongCredentials: false }],
  [AuthError.fatal, 'web', false, { kind: 'snackBar', wrongCredentials: false }],
  [AuthError.wrongCredentials, 'android', false, { kind: 'snackBar', wrongCredentials: true }],
  [AuthError.emailTaken, 'android', false, { kind: 'snackBar', wrongCredentials: false }],
  [AuthError.noResponse, 'ios', true, { kind: 'snackBar', wrongCredentials: false }],
])('%s on %s (unsent changes: %s)', (error, platform, unsent, expected) => {
  // Compares by content, since reactionTo builds a new object on each call.
  expect(reactionTo(error, platform, unsent)).toEqual(expected);
});
