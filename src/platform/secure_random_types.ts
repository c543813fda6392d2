/** Random bytes fit for secrets (sign-in nonces and states); never a seeded generator. */
export interface SecureRandom {
  bytes(count: number): Uint8Array;
}

/** `count` random bytes as lower-case hex text. */
export function randomHex(random: SecureRandom, count: number): string {
  return Array.from(random.bytes(count), (b) => b.toString(16).padStart(2, '0')).join('');
}
