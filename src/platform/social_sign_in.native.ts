// Devices: the providers' own SDKs. Their app identifiers come from the native project set-up.
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { openAppleWebSignIn } from './apple_web_sign_in';
import type { AppleCredential, SocialSignInPorts } from './social_sign_in_types';

let configuredScopes: string | null = null;

function configureGoogle(scopes: readonly string[]): void {
  const key = scopes.join(' ');
  if (configuredScopes === key) return;
  GoogleSignin.configure({ scopes: [...scopes] });
  configuredScopes = key;
}

const hasNativeApple = Platform.OS === 'ios' || Platform.OS === 'macos';

export function createSocialSignInPorts(): SocialSignInPorts {
  return {
    google: {
      async signIn(scopes) {
        configureGoogle(scopes);
        const response = await GoogleSignin.signIn();
        if (response.type !== 'success') return null;
        return { idToken: response.data.idToken };
      },
      async signOut() {
        await GoogleSignin.signOut();
      },
    },
    facebook: {
      async logIn(permissions) {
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
      usesNativeSheet: hasNativeApple,
      async signIn(request): Promise<AppleCredential> {
        if (!hasNativeApple) return openAppleWebSignIn(request);
        const scopes = request.scopes.map((s) =>
          s === 'email'
            ? AppleAuthentication.AppleAuthenticationScope.EMAIL
            : AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        );
        const credential = await AppleAuthentication.signInAsync({
          requestedScopes: scopes,
          nonce: request.nonce,
          state: request.state,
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
