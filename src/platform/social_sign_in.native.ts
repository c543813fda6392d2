// Devices: the providers' own SDKs. Their app identifiers come from the native project set-up.
// Each SDK is loaded when it is first used: loading one looks up its native module at once, and
// the app (and every test that loads the sign-in store) must start without it.
import { Platform } from 'react-native';

import { openAppleWebSignIn } from './apple_web_sign_in';
import {
  type AppleCredential,
  ProviderUnavailableError,
  SignInCancelledError,
  type SocialSignInPorts,
} from './social_sign_in_types';

/** Loads a provider's SDK; a build without its native module cannot offer that sign-in. */
async function sdk<T>(provider: string, load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (e) {
    console.log(`${provider} SDK missing: ${e instanceof Error ? e.message : String(e)}`);
    throw new ProviderUnavailableError(provider);
  }
}

/** expo-apple-authentication's code for a sheet the user closed. */
const APPLE_CANCELLED = 'ERR_REQUEST_CANCELED';

let configuredScopes: string | null = null;

async function google(scopes: readonly string[] | null) {
  const { GoogleSignin } = await sdk(
    'Google',
    () => import('@react-native-google-signin/google-signin'),
  );
  const key = scopes?.join(' ') ?? null;
  if (key !== null && configuredScopes !== key) {
    GoogleSignin.configure({ scopes: [...(scopes ?? [])] });
    configuredScopes = key;
  }
  return GoogleSignin;
}

const hasNativeApple = Platform.OS === 'ios' || Platform.OS === 'macos';

export function createSocialSignInPorts(): SocialSignInPorts {
  return {
    google: {
      canComplete: true,
      async signIn(scopes) {
        const response = await (await google(scopes)).signIn();
        if (response.type !== 'success') return null;
        return { idToken: response.data.idToken };
      },
      async signOut() {
        await (await google(null)).signOut();
      },
    },
    facebook: {
      canComplete: true,
      async logIn(permissions) {
        const { AccessToken, LoginManager } = await sdk(
          'Facebook',
          () => import('react-native-fbsdk-next'),
        );
        if (Platform.OS === 'android') LoginManager.setLoginBehavior('web_only');
        try {
          const result = await LoginManager.logInWithPermissions([...permissions]);
          if (result.isCancelled) return { status: 'cancelled' };
        } catch (e) {
          const message = e instanceof Error ? e.message : String(e);
          // The SDK refuses a second login while one is open.
          if (/in progress/i.test(message)) return { status: 'inProgress' };
          return { status: 'failed', message };
        }
        const token = await AccessToken.getCurrentAccessToken();
        if (token === null) return { status: 'failed', message: 'no access token' };
        return { status: 'success', userID: token.userID, accessToken: token.accessToken };
      },
    },
    apple: {
      // On Android through Apple's page, whose callback opens the app again by its scheme.
      canComplete: true,
      usesNativeSheet: hasNativeApple,
      async signIn(request): Promise<AppleCredential> {
        if (!hasNativeApple) return openAppleWebSignIn(request);
        const Apple = await sdk('Apple', () => import('expo-apple-authentication'));
        const scopes = request.scopes.map((s) =>
          s === 'email'
            ? Apple.AppleAuthenticationScope.EMAIL
            : Apple.AppleAuthenticationScope.FULL_NAME,
        );
        const credential = await Apple.signInAsync({
          requestedScopes: scopes,
          nonce: request.nonce,
          state: request.state,
        }).catch((e: unknown) => {
          if ((e as { code?: unknown } | null)?.code === APPLE_CANCELLED) {
            throw new SignInCancelledError('Apple');
          }
          throw e;
        });
        return {
          authorizationCode: credential.authorizationCode,
          identityToken: credential.identityToken,
          givenName: credential.fullName?.givenName ?? null,
          familyName: credential.fullName?.familyName ?? null,
          state: credential.state,
        };
      },
    },
  } satisfies SocialSignInPorts;
}
