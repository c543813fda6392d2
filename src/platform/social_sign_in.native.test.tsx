// The device adapter loads without the providers' native modules (views and the app start
// without them); each SDK is looked up only when its sign-in is started.
import { Platform } from 'react-native';

import { createSocialSignInPorts } from '#/platform/social_sign_in';

test('the device adapter loads without the native sign-in modules', () => {
  const ports = createSocialSignInPorts();
  expect(typeof ports.google.signIn).toBe('function');
  // Apple's own sheet on iOS; elsewhere Apple's web page.
  expect(ports.apple.usesNativeSheet).toBe(Platform.OS === 'ios');
});

test('a provider whose native module is missing fails its sign-in, not the app', async () => {
  await expect(createSocialSignInPorts().google.signIn(['email'])).rejects.toThrow();
});
