// Apple's web sign-in, where the platform has no native Apple sheet: the authorisation page is
// opened in the browser, Apple posts its answer to the service's callback address, and the
// service sends the browser back to the app with the answer in the address.
import {
  type AppleCredential,
  type AppleSignInRequest,
  SignInCancelledError,
} from '#/platform/social_sign_in_types';

const AUTHORIZE_URL = 'https://appleid.apple.com/auth/authorize';

/** The user closed the page, or the answer does not belong to this request. */
export class AppleWebSignInError extends Error {
  override readonly name = 'AppleWebSignInError';
}

export function appleAuthorizeUrl(request: AppleSignInRequest): string {
  const scope = request.scopes.map((s) => (s === 'fullName' ? 'name' : s)).join(' ');
  const query = new URLSearchParams({
    client_id: request.webOptions.clientId,
    redirect_uri: request.webOptions.redirectUri,
    response_type: 'code id_token',
    response_mode: 'form_post',
    scope,
    state: request.state,
    nonce: request.nonce,
  });
  return `${AUTHORIZE_URL}?${query.toString()}`;
}

function names(params: URLSearchParams): { givenName: string | null; familyName: string | null } {
  const given = params.get('firstName');
  const family = params.get('lastName');
  if (given !== null || family !== null) return { givenName: given, familyName: family };
  // Apple's own form field, which the callback may pass on as it came: {"name": {...}}.
  const user = params.get('user');
  if (user === null) return { givenName: null, familyName: null };
  try {
    const parsed: unknown = JSON.parse(user);
    const name =
      typeof parsed === 'object' && parsed !== null && 'name' in parsed ? parsed.name : null;
    const read = (key: string): string | null => {
      if (typeof name !== 'object' || name === null || !(key in name)) return null;
      const value: unknown = (name as Record<string, unknown>)[key];
      return typeof value === 'string' ? value : null;
    };
    return { givenName: read('firstName'), familyName: read('lastName') };
  } catch {
    return { givenName: null, familyName: null };
  }
}

/**
 * Reads the address the service sent the browser back to. The state must be the one this request
 * sent: an answer meant for another request (or forged by another page) is refused.
 */
export function readAppleRedirect(url: string, request: AppleSignInRequest): AppleCredential {
  const queryStart = url.search(/[?#]/);
  const params = new URLSearchParams(queryStart < 0 ? '' : url.slice(queryStart + 1));
  const error = params.get('error');
  if (error === 'user_cancelled_authorize') throw new SignInCancelledError('Apple');
  if (error !== null) throw new AppleWebSignInError(`Apple sign-in failed: ${error}`);
  const state = params.get('state');
  if (state !== request.state)
    throw new AppleWebSignInError('Apple sign-in: the state does not match');
  const code = params.get('code');
  if (code === null || code === '') throw new AppleWebSignInError('Apple sign-in: no code');
  return {
    authorizationCode: code,
    identityToken: params.get('id_token'),
    state,
    ...names(params),
  };
}
