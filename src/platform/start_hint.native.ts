// Device adapter of the start hint: the whole app loads with the entry, so its start gate decides
// before a hint could help; none is kept.
import type { StartHintPort } from './start_hint_types';

export const startHint = {
  signedIn: () => null,
  setSignedIn() {},
  address: () => null,
} satisfies StartHintPort;
