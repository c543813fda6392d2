// Node adapter of the start hint (tests and tools): kept in memory for the process.
import type { StartHintPort } from './start_hint_types';

let kept: boolean | null = null;

export const startHint = {
  signedIn: () => kept,
  setSignedIn(signedIn: boolean) {
    kept = signedIn;
  },
  address: () => null,
} satisfies StartHintPort;
