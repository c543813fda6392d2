import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Constants } from '#/constants/constants';
import { Settings } from '#/constants/settings';
import { ApiError } from '#/data/api/api_error';
import type { Credentials, SignupData } from '#/data/api/auth_api';
import { AuthError } from '#/data/api/auth_error';
import { Endpoints } from '#/data/api/endpoints';
import { NetworkError } from '#/data/api/network_error';
import { RestClient } from '#/data/api/rest_client';
import { SocialSignIn, type SocialSignInBody } from '#/data/api/social_sign_in';
import { AuthRepository } from '#/data/repositories/auth_repository';
import { SyncManager } from '#/data/sync/sync_manager';
import { DateTime } from '#/models/date_time';
import { isJsonObject, jsonGet } from '#/models/json';
import type { Instruction } from '#/models/instruction';
import { ResourcePreference } from '#/models/resource_preference';
import { StoreState } from '#/models/store_state';
import type { User } from '#/models/user';
import { secureRandom } from '#/platform/secure_random';
import { randomHex, type SecureRandom } from '#/platform/secure_random_types';
import { createSocialSignInPorts } from '#/platform/social_sign_in';
import {
  ProviderUnavailableError,
  SignInCancelledError,
  SOCIAL_PROVIDERS,
  type SocialProvider,
  type SocialSignInPorts,
} from '#/platform/social_sign_in_types';
import { AnalyticsEvents, type LoginType } from '#/util/analytics_events';
import { AnalyticsService } from '#/util/analytics_service';
import { describeError } from '#/util/error_text';
import { ObservableFuture, storeText } from '#/util/observable_future';

const DID_REVIEW = 'did_review';
const REVIEW_LAST_SHOWN = 'review_last_shown';
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The sign-in went through at the service, but the profile could not be had. */
export class ProfileMissingError extends Error {
  override readonly name = 'ProfileMissingError';

  constructor() {
    super('no profile after sign-in');
  }
}

/** Apple's answer is not the one to this request, or lacks its code. */
export class AppleCredentialError extends Error {
  override readonly name = 'AppleCredentialError';
}

/** The failure kind of a sign-in or sign-up error, as the sign-in screens show it. */
export function authErrorOf(error: unknown): AuthError {
  // A provider this build does not have is no reason to start over from an empty device.
  if (error instanceof ProviderUnavailableError) return AuthError.other;
  if (!(error instanceof ApiError)) return AuthError.fatal;
  const response = error.response;
  if (response === null) return AuthError.noResponse;
  const body = response.data;
  const message = isJsonObject(body) ? jsonGet(body, 'message') : undefined;
  if (message === 'The Provided Credentials do not match.') return AuthError.wrongCredentials;
  if (message === 'Bad Request') {
    const email = isJsonObject(body) ? jsonGet(body, 'email') : undefined;
    return email !== undefined && email !== null ? AuthError.emailTaken : AuthError.other;
  }
  return AuthError.other;
}

export interface AuthStoreOptions {
  repository?: AuthRepository;
  providers?: SocialSignInPorts;
  random?: SecureRandom;
}

/**
 * The signed-in user and the account: the token (whose presence is what signed in means), the
 * profile, the failure of the last sign-in attempt, and every account operation. The token is
 * never logged, shown or put into the text form.
 */
export class AuthStore {
  profile: User | null = null;
  initialized = false;
  authError: AuthError | null = null;
  /** The last `initialize` failed; a new `initialize` may leave this state. */
  initializeFailed = false;
  /**
   * Raised whenever the profile's resource preferences change in place, so that views of the
   * courses a user archived for themself follow.
   */
  resourcePreferencesRevision = 0;
  private _token: string | null = null;
  private _future: ObservableFuture<unknown> | null = null;

  private readonly repository: AuthRepository;
  private readonly providers: SocialSignInPorts;
  private readonly random: SecureRandom;
  private readonly stopErrors: () => void;

  constructor(options: AuthStoreOptions = {}) {
    this.repository = options.repository ?? new AuthRepository();
    this.providers = options.providers ?? createSocialSignInPorts();
    this.random = options.random ?? secureRandom;
    makeObservable<AuthStore, '_token' | '_future'>(
      this,
      {
        profile: observableRef,
        initialized: observable,
        authError: observable,
        initializeFailed: observable,
        resourcePreferencesRevision: observable,
        _token: observable,
        _future: observableRef,
        state: computed,
        isAuthenticated: computed,
        openInstructions: computed,
        initialize: action('_AuthStoreBase.initialize'),
        login: action('_AuthStoreBase.login'),
        signup: action('_AuthStoreBase.signup'),
        loginGoogle: action('_AuthStoreBase.loginGoogle'),
        loginFb: action('_AuthStoreBase.loginFb'),
        loginApple: action('_AuthStoreBase.loginApple'),
        loginSuccess: action('_AuthStoreBase.loginSuccess'),
        requestPwdLink: action('_AuthStoreBase.requestPwdLink'),
        logout: action('_AuthStoreBase.logout'),
        deleteAccount: action('_AuthStoreBase.deleteAccount'),
        refreshProfile: action('_AuthStoreBase.refreshProfile'),
        updateResourcePreference: action('_AuthStoreBase.updateResourcePreference'),
      },
      { name: '_AuthStoreBase' },
    );
    // For the life of the app: a 401 on any request signs the user out.
    this.stopErrors = RestClient.instance.onError.listen((error) => {
      if (error === NetworkError.authorization) this.handleAuthError();
    });
  }

  /** Stops following the client's errors (a store that is thrown away, as in tests). */
  dispose(): void {
    this.stopErrors();
  }

  private get analytics(): AnalyticsService {
    return AnalyticsService.instance;
  }

  private get syncManager(): SyncManager {
    return SyncManager.instance;
  }

  // ----- computed values -----

  get state(): StoreState {
    if (!this.initialized) return this.initializeFailed ? StoreState.error : StoreState.initial;
    return this.authError !== null ? StoreState.error : StoreState.loaded;
  }

  /** The social sign-ins this build can complete, in the order the sign-in pages show them. */
  get socialSignIns(): SocialProvider[] {
    return SOCIAL_PROVIDERS.filter((provider) => this.providers[provider].canComplete);
  }

  get isAuthenticated(): boolean {
    return this._token !== null;
  }

  get openInstructions(): Instruction[] {
    const profile = this.profile;
    if (profile === null) return [];
    return Constants.instructions.filter((i) => !profile.instructions.includes(i.id));
  }

  /** Read from the device's preferences at every call (they are not observable). */
  get didReview(): boolean {
    return typeof this.repository.getPreferenceValue(DID_REVIEW) === 'boolean';
  }

  /**
   * The store-review prompt: never once answered, not in the account's first 24 whole hours, and
   * not within 15 whole days of the last prompt. Read at every call (the clock moves).
   */
  get shouldRequestReview(): boolean {
    if (this.didReview) return false;
    const now = DateTime.now();
    const createdAt = this.profile?.createdAt ?? null;
    if (createdAt !== null && Math.trunc(now.difference(createdAt) / HOUR_MS) < 24) return false;
    const shown = this.repository.getPreferenceValue(REVIEW_LAST_SHOWN);
    // An unreadable stamp counts as never shown.
    const last = typeof shown === 'string' ? DateTime.tryParse(shown) : null;
    if (last === null) return true;
    return Math.trunc(now.difference(last) / DAY_MS) >= 15;
  }

  // ----- start-up -----

  /** Reads the stored token and, with one, the profile. A failure shows as `state` error. */
  async initialize(): Promise<void> {
    runInAction(() => {
      this.authError = null;
      this.initializeFailed = false;
    });
    try {
      const token = await this.repository.getToken();
      if (token === null) {
        this._removeApiToken();
        this.syncManager.setUser(null);
        runInAction(() => (this._token = null));
      } else {
        // The client carries the token before the profile is read: a profile that is not stored
        // yet is fetched, and that request needs it.
        this._setApiToken(token);
        const future = ObservableFuture.of(() => this.repository.getProfile(false));
        runInAction(() => (this._future = future));
        let profile: User | null;
        try {
          profile = await future.promise;
        } catch (e) {
          if (!(e instanceof ApiError && e.status === 401)) throw e;
          // The service no longer takes the stored token: start signed out.
          console.log('stored token refused; signed out');
          await this.logout();
          runInAction(() => (this.initialized = true));
          return;
        }
        runInAction(() => {
          this.profile = profile;
          this._token = token;
        });
        // Without a profile (an old install) the queue's owner is the best guess of the user.
        this.syncManager.setUser(profile?.id ?? this.syncManager.queueUser);
      }
      runInAction(() => (this.initialized = true));
    } catch (e) {
      console.log(`sign-in not read: ${describeError(e)}`);
      this._removeApiToken();
      runInAction(() => (this.initializeFailed = true));
    }
  }

  // ----- signing in -----

  async login(credentials: Credentials): Promise<void> {
    runInAction(() => (this.authError = null));
    try {
      const token = await this.track(this.repository.authenticate(credentials));
      if (await this.loginSuccess(token)) await this.reportSuccess('EMAIL');
    } catch (e) {
      runInAction(() => (this.authError = null));
      console.log(`login failed: ${describeError(e)}`);
      void this.analytics.send(AnalyticsEvents.loginError(e));
      this.setError(e);
    }
  }

  async signup(data: SignupData): Promise<void> {
    runInAction(() => (this.authError = null));
    try {
      const token = await this.track(this.repository.signup(data));
      if (await this.loginSuccess(token))
        await this.analytics.send(AnalyticsEvents.signupSuccess());
    } catch (e) {
      this.setError(e);
    }
  }

  async loginGoogle(): Promise<void> {
    try {
      const account = await this.providers.google.signIn(['email']);
      // Closed without choosing an account, or an account without authentication.
      if (account === null || account.idToken === null) return;
      await this.signInSocial(SocialSignIn.google(account.idToken), 'GOOGLE');
    } catch (e) {
      this.setError(e);
    }
  }

  /** Every failure here is dropped (the sign-in's own failures still set `authError`). */
  async loginFb(): Promise<void> {
    try {
      const result = await this.providers.facebook.logIn(['email', 'public_profile']);
      if (result.status === 'failed') throw new Error(`Facebook login failed: ${result.message}`);
      if (result.status !== 'success') return;
      await this.signInSocial(SocialSignIn.facebook(result.userID, result.accessToken), 'FACEBOOK');
    } catch (e) {
      console.log(`Facebook login: ${describeError(e)}`);
    }
  }

  async loginApple(): Promise<void> {
    try {
      const state = randomHex(this.random, 32);
      const credential = await this.providers.apple.signIn({
        scopes: ['email', 'fullName'],
        nonce: randomHex(this.random, 32),
        state,
        webOptions: {
          clientId: Settings.appleServiceId,
          redirectUri: Endpoints.base + Settings.appleCallbackPath,
        },
      });
      if (credential.state !== null && credential.state !== state) {
        throw new AppleCredentialError('Apple sign-in: the answer is not for this request');
      }
      if (credential.authorizationCode === null) {
        throw new AppleCredentialError('Apple sign-in: no authorization code');
      }
      const body = SocialSignIn.apple({
        code: credential.authorizationCode,
        idToken: credential.identityToken,
        firstName: credential.givenName,
        lastName: credential.familyName,
        useBundleId: this.providers.apple.usesNativeSheet,
        state: credential.state,
      });
      await this.signInSocial(body, 'APPLE');
    } catch (e) {
      this.setError(e);
    }
  }

  private async signInSocial(body: SocialSignInBody, type: LoginType): Promise<void> {
    const token = await this.track(this.repository.authenticateSocial(body));
    if (await this.loginSuccess(token)) await this.reportSuccess(type);
  }

  private reportSuccess(type: LoginType): Promise<void> {
    return this.analytics.send(AnalyticsEvents.loginSuccess(type));
  }

  private track<T>(promise: Promise<T>): Promise<T> {
    const future = new ObservableFuture(promise);
    runInAction(() => (this._future = future));
    return future.promise;
  }

  /**
   * Completes a sign-in with the service's token: the profile, then the decision between the
   * same user (their queued changes are sent first) and another one (the previous user's data go
   * first). The queue is held from the moment the token is set until that decision is carried
   * out, so nothing queued by the previous user goes out under the new account. Only then does
   * `isAuthenticated` turn true. On a failure the token is taken back from the client and from
   * the device, the error is shown, and the result is false.
   */
  async loginSuccess(token: string | null): Promise<boolean> {
    runInAction(() => (this.authError = null));
    const wasSignedIn = this._token !== null;
    const release = await this.syncManager.hold();
    try {
      if (token === null) throw new ProfileMissingError();
      this._setApiToken(token);
      const profile = await this.track(this.repository.getProfile(false));
      if (profile === null) throw new ProfileMissingError();
      runInAction(() => (this.profile = profile));
      if (profile.id !== null) await this._setAnalyticsUser(profile.id);
      const last = this.repository.getLastUser();
      const queueUser = this.syncManager.queueUser;
      const sameUser =
        last !== null &&
        last === profile.id &&
        (queueUser === null || queueUser === profile.id || !this.syncManager.hasUnsyncedDiffs);
      // Data on the device without a recorded last user belong to someone we cannot name.
      const otherUser = !sameUser && (last !== null || this.repository.hasUserData());
      if (otherUser) await this.repository.clearUserData();
      this.syncManager.setUser(profile.id);
      release();
      if (sameUser) {
        try {
          await this.syncManager.processAll();
        } catch (e) {
          // The changes stay queued for the next pass; the sign-in itself went through.
          console.log(`queued changes not sent: ${describeError(e)}`);
        }
      }
      runInAction(() => (this._token = token));
      return true;
    } catch (e) {
      release();
      console.log(`sign-in not completed: ${describeError(e)}`);
      if (!wasSignedIn) {
        this._removeApiToken();
        this.syncManager.setUser(null);
        runInAction(() => (this.profile = null));
        try {
          await this.repository.discardSignIn();
        } catch (cleanup) {
          console.log(`sign-in token not removed: ${describeError(cleanup)}`);
        }
      } else if (this._token !== null) {
        this._setApiToken(this._token);
      }
      this.setError(e);
      return false;
    }
  }

  /** Maps a failure to the kind the sign-in screens show; a dialog the user closed is none. */
  setError(error: unknown): void {
    if (error instanceof SignInCancelledError) return;
    runInAction(() => {
      this.authError = null;
      this.authError = authErrorOf(error);
    });
  }

  handleAuthError(): void {
    if (!this.isAuthenticated) return;
    this.logout().catch((e: unknown) => console.log(`sign-out failed: ${describeError(e)}`));
  }

  /** Whether the request went out; its failure is logged, never thrown, `authError` untouched. */
  async requestPwdLink(email: string): Promise<boolean> {
    try {
      await this.track(this.repository.requestPwdLink({ email }));
      return true;
    } catch (e) {
      console.log(`password link not requested: ${describeError(e)}`);
      return false;
    }
  }

  /** Signs out; the stored library and queued changes stay for the next sign-in to decide. */
  async logout(): Promise<void> {
    await this.repository.logout();
    this.providers.google
      .signOut()
      .catch((e: unknown) => console.log(`Google sign-out: ${describeError(e)}`));
    runInAction(() => {
      this._token = null;
      this.profile = null;
    });
    this._removeApiToken();
    this.syncManager.setUser(null);
  }

  /**
   * Asks the service to delete the account; a failure passes on and changes nothing. Once the
   * service has confirmed, the user is signed out at once and their library, queued changes,
   * attachment files and every other trace leave the device: nothing of a deleted account is
   * kept or sent again.
   */
  async deleteAccount(): Promise<void> {
    await this.repository.deleteAccount();
    const userId = this.profile?.id ?? null;
    try {
      await this.repository.clearUserData();
    } catch (e) {
      console.log(`deleted account's data not cleared: ${describeError(e)}`);
    }
    await this.logout();
    try {
      await this.repository.forgetAccount(userId);
    } catch (e) {
      console.log(`deleted account's files not cleared: ${describeError(e)}`);
    }
  }

  async refreshProfile(): Promise<void> {
    try {
      const profile = await this.repository.getProfile(true);
      runInAction(() => (this.profile = profile));
      if (this.isAuthenticated && profile?.id != null) this.syncManager.setUser(profile.id);
    } catch (e) {
      console.log(`profile not refreshed: ${describeError(e)}`);
    }
  }

  /** Marks hints as seen (first occurrence kept) and sends the profile (not awaited). */
  addInstructions(ids: readonly string[]): void {
    const profile = this.profile;
    if (profile === null) return;
    const all = [...profile.instructions, ...ids];
    profile.instructions.splice(0, profile.instructions.length, ...new Set(all));
    this.repository
      .updateProfile(profile)
      .catch((e: unknown) => console.log(`profile not sent: ${describeError(e)}`));
  }

  setPreferenceValue(key: string, value: unknown): void {
    this.repository
      .setPreferenceValue(key, value)
      .catch((e: unknown) => console.log(`preference ${key} not stored: ${describeError(e)}`));
  }

  /** Archives the course for this user; without a profile it fails. */
  async updateResourcePreference(courseId: string): Promise<void> {
    const profile = this.profile;
    if (profile === null) throw new Error('no profile to archive a course for');
    const key = `Course_${courseId}`;
    const existing = profile.resourcePreferences.get(key);
    if (existing !== undefined) existing.isArchived = true;
    else {
      profile.resourcePreferences.set(
        key,
        new ResourcePreference({ type: 'Course', resource: courseId, isArchived: true }),
      );
    }
    this.resourcePreferencesRevision += 1;
    await this.repository.updateResourcePreferences(profile, courseId);
  }

  private _setApiToken(token: string): void {
    RestClient.instance.setToken(token);
  }

  private _removeApiToken(): void {
    RestClient.instance.removeToken();
  }

  private _setAnalyticsUser(id: string): Promise<void> {
    return this.analytics.setUser(id);
  }

  /** For diagnostics; the token and the request in flight are left out. */
  toString(): string {
    return storeText([
      ['profile', () => this.profile?.id ?? null],
      ['initialized', () => this.initialized],
      ['authError', () => this.authError],
      ['state', () => this.state],
      ['isAuthenticated', () => this.isAuthenticated],
      ['openInstructions', () => this.openInstructions.map((i) => i.id).join(', ')],
      ['didReview', () => this.didReview],
      ['shouldRequestReview', () => this.shouldRequestReview],
    ]);
  }
}
