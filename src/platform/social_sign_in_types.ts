// The sign-in providers (Google, Facebook, Apple) as the sign-in store needs them. Each adapter
// only talks to its provider's SDK; what the store does with the answers lives in the store.

/** Google: the account's identity token, or null when the user closed the sheet. */
/** Every provider port says whether a sign-in started here can come back to the app. */
interface ProviderPort {
  /**
   * False where the provider's flow cannot finish in this build (the browser build has no
   * Google or Facebook sheet, and Apple's web flow returns as a page reload): the sign-in
   * pages offer no button for it.
   */
  readonly canComplete: boolean;
}

export interface GoogleSignInPort extends ProviderPort {
  /** Null: cancelled, or the account gives no authentication. Fails on a provider error. */
  signIn(scopes: readonly string[]): Promise<{ idToken: string | null } | null>;
  signOut(): Promise<void>;
}

export type FacebookLoginResult =
  | { status: 'success'; userID: string; accessToken: string }
  | { status: 'cancelled' }
  | { status: 'inProgress' }
  | { status: 'failed'; message: string };

export interface FacebookLoginPort extends ProviderPort {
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

export interface AppleSignInPort extends ProviderPort {
  /** The native sheet of iOS and macOS signs for the app's bundle id. */
  readonly usesNativeSheet: boolean;
  /** Fails when the user cancels or the provider refuses. */
  signIn(request: AppleSignInRequest): Promise<AppleCredential>;
}

/** The providers in the order the sign-in pages show them. */
export const SOCIAL_PROVIDERS = ['facebook', 'google', 'apple'] as const;
export type SocialProvider = (typeof SOCIAL_PROVIDERS)[number];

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
