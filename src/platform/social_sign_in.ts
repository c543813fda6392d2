// Node (tests, tools): no provider can run here. Tests hand the sign-in store providers of their
// own at this port.
import { ProviderUnavailableError, type SocialSignInPorts } from './social_sign_in_types';

export function createSocialSignInPorts(): SocialSignInPorts {
  const unavailable = (name: string) => () => Promise.reject(new ProviderUnavailableError(name));
  return {
    google: { canComplete: false, signIn: unavailable('Google'), signOut: () => Promise.resolve() },
    facebook: { canComplete: false, logIn: unavailable('Facebook') },
    apple: { canComplete: false, usesNativeSheet: false, signIn: unavailable('Apple') },
  } satisfies SocialSignInPorts;
}
