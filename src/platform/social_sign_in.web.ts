// The browser build: the native Google and Facebook sheets do not exist here; Apple signs in
// through its web flow, which returns to the service's callback address.
import { openAppleWebSignIn } from './apple_web_sign_in';
import { ProviderUnavailableError, type SocialSignInPorts } from './social_sign_in_types';

export function createSocialSignInPorts(): SocialSignInPorts {
  return {
    google: {
      signIn: () => Promise.reject(new ProviderUnavailableError('Google')),
      signOut: () => Promise.resolve(),
    },
    facebook: { logIn: () => Promise.reject(new ProviderUnavailableError('Facebook')) },
    apple: { usesNativeSheet: false, signIn: (request) => openAppleWebSignIn(request) },
  } satisfies SocialSignInPorts;
}
