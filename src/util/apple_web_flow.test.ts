/*
 * Checks both ends of Apple's web sign-in without a browser: the address that opens the
 * authorisation page, and the reading of the address that leads back to the app. A single request
 * serves all tests, and its state decides which answers are accepted.
 */
import type { AppleSignInRequest } from '#/platform/social_sign_in_types';
import { SignInCancelledError } from '#/platform/social_sign_in_types';
import { appleAuthorizeUrl, AppleWebSignInError, readAppleRedirect } from '#/util/apple_web_flow';

const request: AppleSignInRequest = {
  scopes: ['email', 'fullName'],
  nonce: 'n0nce',
  state: 'st4te',
  webOptions: { clientId: 'app.karto.signin', redirectUri: 'https://api.example/api/callback' },
};

// Comparing parsed parameters keeps the test independent of their order and escaping. The scope
// 'fullName' must come out as 'name'.
test('the authorisation address carries the client, the callback, the scopes, state and nonce', () => {
  const url = new URL(appleAuthorizeUrl(request));
  expect(url.origin + url.pathname).toBe('https://appleid.apple.com/auth/authorize');
  expect(Object.fromEntries(url.searchParams)).toEqual({
    client_id: 'app.karto.signin',
    redirect_uri: 'https://api.example/api/callback',
    response_type: 'code id_token',
    response_mode: 'form_post',
    scope: 'email name',
    state: 'st4te',
    nonce: 'n0nce',
  });
});

// The rows also cover both separators, '?' and '#'. The second has neither id_token nor a last
// name, and both must be null, not undefined.
test.each([
  [
    'names as fields',
    'karto://apple?code=c1&id_token=t1&state=st4te&firstName=Ada&lastName=Lovelace',
    { authorizationCode: 'c1', identityToken: 't1', givenName: 'Ada', familyName: 'Lovelace' },
  ],
  [
    "Apple's user field",
    `karto://apple#code=c1&state=st4te&user=${encodeURIComponent('{"name":{"firstName":"Ada"}}')}`,
    { authorizationCode: 'c1', identityToken: null, givenName: 'Ada', familyName: null },
  ],
])('the answer is read: %s', (_, url, expected) => {
  expect(readAppleRedirect(url, request)).toEqual({ ...expected, state: 'st4te' });
});

test.each([
  ['another state', 'karto://apple?code=c1&state=other'],
  ['no state', 'karto://apple?code=c1'],
  ['no code', 'karto://apple?state=st4te'],
  ['an error from Apple', 'karto://apple?error=invalid_request&state=st4te'],
])('an answer with %s is refused', (_, url) => {
  // Each address breaks one condition; the Apple error carries the right state, so the error alone
  // causes the refusal.
  expect(() => readAppleRedirect(url, request)).toThrow(AppleWebSignInError);
});

test('a page the user closed is a cancelled sign-in, not a failure', () => {
  const url = 'karto://apple?error=user_cancelled_authorize&state=st4te';
  expect(() => readAppleRedirect(url, request)).toThrow(SignInCancelledError);
});
