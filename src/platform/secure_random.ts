// Node: random bytes from the operating system.
import { randomBytes } from 'node:crypto';

import type { SecureRandom } from './secure_random_types';

export const secureRandom = {
  bytes: (count: number) => new Uint8Array(randomBytes(count)),
} satisfies SecureRandom;
