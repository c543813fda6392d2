// Opens Apple's authorisation page and waits for the service to send the user back to the app
// (a link into the app on devices, the app's page in the browser).
import { Linking } from 'react-native';

import { appleAuthorizeUrl, AppleWebSignInError, readAppleRedirect } from '#/util/apple_web_flow';

import type { AppleCredential, AppleSignInRequest } from './social_sign_in_types';

/** How long the user may take on Apple's page. */
const TIMEOUT_MS = 5 * 60 * 1000;

export function openAppleWebSignIn(request: AppleSignInRequest): Promise<AppleCredential> {
  return new Promise<AppleCredential>((resolve, reject) => {
    let done = false;
    const finish = (run: () => void) => {
      if (done) return;
      done = true;
      subscription.remove();
      clearTimeout(timer);
      run();
    };
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
      // Other links into the app are not the answer.
      if (!url.includes('state=')) return;
      finish(() => {
        try {
          resolve(readAppleRedirect(url, request));
        } catch (e) {
          reject(e);
        }
      });
    });
    const timer = setTimeout(
      () => finish(() => reject(new AppleWebSignInError('Apple sign-in: no answer'))),
      TIMEOUT_MS,
    );
    Linking.openURL(appleAuthorizeUrl(request)).catch((e: unknown) =>
      finish(() => reject(e instanceof Error ? e : new AppleWebSignInError(String(e)))),
    );
  });
}
