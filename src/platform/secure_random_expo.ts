// Device and browser adapter of the secure-random port: expo-crypto, which uses the platform's
// secure random source on devices and WebCrypto in the browser.
import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './secure_random_types';

export const secureRandom = {
  bytes: (count: number) => getRandomBytes(count),
} satisfies SecureRandom;
