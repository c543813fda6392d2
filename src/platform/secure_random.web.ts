// The browser: WebCrypto through expo-crypto.
import { getRandomBytes } from 'expo-crypto';

import type { SecureRandom } from './secure_random_types';

export const secureRandom = {
  bytes: (count: number) => getRandomBytes(count),
} satisfies SecureRandom;
