// The browser build: the native Google and Facebook sheets do not exist here; Apple signs in
// through its web flow, which returns to the service's callback address.
import { openAppleWebSignIn } from './apple_web_sign_in';
import { ProviderUnavailableError, type SocialSignInPorts } from './social_sign_in_types';

export function createSocialSignInPorts(): SocialSignInPorts {
  return {
    google: {
      canComplete: false,
      signIn: () => Promise.reject(new ProviderUnavailableError('Google')),
      signOut: () => Promise.resolve(),
    },
    facebook: {
      canComplete: false,
      logIn: () => Promise.reject(new ProviderUnavailableError('Facebook')),
    },
    // Apple's page answers the service's callback, which comes back here as a reload.
    apple: {
      canComplete: false,
      usesNativeSheet: false,
      signIn: (request) => openAppleWebSignIn(request),
    },
  } satisfies SocialSignInPorts;
}
