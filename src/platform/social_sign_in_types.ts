// The sign-in providers (Google, Facebook, Apple) as the sign-in store needs them. Each adapter
// only talks to its provider's SDK; what the store does with the answers lives in the store.

/** Google: the account's identity token, or null when the user closed the sheet. */
export interface GoogleSignInPort {
  /** Null: cancelled, or the account gives no authentication. Fails on a provider error. */
  signIn(scopes: readonly string[]): Promise<{ idToken: string | null } | null>;
  signOut(): Promise<void>;
}

export type FacebookLoginResult =
  | { status: 'success'; userID: string; accessToken: string }
  | { status: 'cancelled' }
  | { status: 'inProgress' }
  | { status: 'failed'; message: string };

export interface FacebookLoginPort {
  /** Dialog-only login with the given permissions. */
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
}

export interface AppleSignInRequest {
  scopes: readonly ('email' | 'fullName')[];
  /** Fresh random values for this one request. */
  nonce: string;
  state: string;
  /** For the web flow where the platform has no native Apple sheet. */
  webOptions: { clientId: string; redirectUri: string };
}

export interface AppleCredential {
  authorizationCode: string | null;
  identityToken: string | null;
  givenName: string | null;
  familyName: string | null;
  state: string | null;
}

export interface AppleSignInPort {
  /** The native sheet of iOS and macOS signs for the app's bundle id. */
  readonly usesNativeSheet: boolean;
  /** Fails when the user cancels or the provider refuses. */
  signIn(request: AppleSignInRequest): Promise<AppleCredential>;
}

export interface SocialSignInPorts {
  google: GoogleSignInPort;
  facebook: FacebookLoginPort;
  apple: AppleSignInPort;
}

/** The provider cannot run on this platform (Node, or a browser without its script). */
export class ProviderUnavailableError extends Error {
  override readonly name = 'ProviderUnavailableError';

  constructor(provider: string) {
    super(`${provider} sign-in is not available here`);
  }
}

/** The user closed the provider's dialog: no sign-in, and nothing to report. */
export class SignInCancelledError extends Error {
  override readonly name = 'SignInCancelledError';

  constructor(provider: string) {
    super(`${provider} sign-in was cancelled`);
  }
}
