// The account and library stores' tests: the queue's environment (real boxes, the stand-in over
// HTTP, connectivity set by hand), signed out, with sign-in providers replaced at their port.
import type { SocialSignInBody } from '#/data/api/social_sign_in';
import type {
  AppleCredential,
  AppleSignInRequest,
  FacebookLoginResult,
  SocialSignInPorts,
} from '#/platform/social_sign_in_types';
import { RestClient } from '#/data/api/rest_client';
import { AuthApi } from '#/data/api/auth_api';
import { type SyncEnvironment, withSyncEnvironment } from '#/test_support/sync_test_utils';
import { AuthStore } from '#/models/auth_store';
import { AnalyticsService } from '#/util/analytics_service';
import { credentialStore } from '#/platform/credential_store';
import { ServiceLocator } from '#/util/service_locator';

export interface FakeProviders extends SocialSignInPorts {
  googleAnswer: { idToken: string | null } | null | Error;
  facebookAnswer: FacebookLoginResult;
  appleAnswer: (request: AppleSignInRequest) => AppleCredential;
  appleRequests: AppleSignInRequest[];
  googleSignOuts: number;
}

/** Providers that answer what the test sets, as the SDKs would. */
export function fakeProviders(): FakeProviders {
  const fake: FakeProviders = {
    googleAnswer: null,
    facebookAnswer: { status: 'cancelled' },
    appleAnswer: (request) => ({
      authorizationCode: 'apple-code',
      identityToken: 'apple-subject',
      givenName: 'Ada',
      familyName: 'Lovelace',
      state: request.state,
    }),
    appleRequests: [],
    googleSignOuts: 0,
    google: {
      canComplete: true,
      signIn: async () => {
        if (fake.googleAnswer instanceof Error) throw fake.googleAnswer;
        return fake.googleAnswer;
      },
      signOut: async () => {
        fake.googleSignOuts += 1;
      },
    },
    facebook: { canComplete: true, logIn: async () => fake.facebookAnswer },
    apple: {
      canComplete: true,
      usesNativeSheet: false,
      signIn: async (request) => {
        fake.appleRequests.push(request);
        return fake.appleAnswer(request);
      },
    },
  };
  return fake;
}

export interface AccountEnvironment extends SyncEnvironment {
  providers: FakeProviders;
  /** Names of the analytics events sent through `AnalyticsService.send`, in order. */
  sentEvents: string[];
  /** Social sign-in bodies as they went to the service. */
  socialBodies: SocialSignInBody[];
  /** A new sign-in store over the test's providers, disposed after the test. */
  makeAuthStore(): AuthStore;
  /** A user of the stand-in who can sign in with e-mail and password. */
  addAccount(email: string, password?: string): Promise<string>;
}

/** As `withSyncEnvironment`, but nobody is signed in. */
export function withAccountEnvironment(): AccountEnvironment {
  const env = withSyncEnvironment() as AccountEnvironment;
  const stores: AuthStore[] = [];
  beforeEach(async () => {
    // The Node credential store lives as long as the process.
    await credentialStore.delete('authToken');
    RestClient.instance.removeToken();
    env.manager.setUser(null);
    ServiceLocator.reset();
    env.providers = fakeProviders();
    env.sentEvents = [];
    env.socialBodies = [];
    const send = AnalyticsService.instance.send.bind(AnalyticsService.instance);
    jest.spyOn(AnalyticsService.instance, 'send').mockImplementation(async (event) => {
      env.sentEvents.push(event.name);
      await send(event);
    });
    const social = AuthApi.prototype.authenticateSocial;
    jest.spyOn(AuthApi.prototype, 'authenticateSocial').mockImplementation(function (
      this: AuthApi,
      body,
    ) {
      env.socialBodies.push(body);
      return social.call(this, body);
    });
    env.makeAuthStore = () => {
      const store = new AuthStore({ providers: env.providers });
      stores.push(store);
      return store;
    };
    env.addAccount = async (email, password = 'secret-pass') => {
      const api = new AuthApi();
      const token = await api.signup({ email, password, firstName: 'Test', lastName: 'User' });
      return env.service.store.userByToken(token)!.id;
    };
  });
  afterEach(() => {
    for (const store of stores.splice(0)) store.dispose();
    ServiceLocator.reset();
  });
  return env;
}
