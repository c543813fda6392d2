// Browser adapter of the start hint: a flag in the origin's local storage, cleared with the rest
// of the site's data. It holds no token or name, only whether the last start ended signed in; no
// flag (a first visit) reads as signed out. A storage that refuses (a private window's quota, a
// blocked site) keeps no hint.
import type { StartHintPort } from './start_hint_types';

const KEY = 'karto.signedIn';

export const startHint = {
  signedIn(): boolean | null {
    try {
      return window.localStorage.getItem(KEY) === '1';
    } catch {
      return null;
    }
  },
  setSignedIn(signedIn: boolean) {
    try {
      if (signedIn) window.localStorage.setItem(KEY, '1');
      else window.localStorage.removeItem(KEY);
    } catch {
      // No hint then: the next start draws the page's ground first.
    }
  },
  address: () => window.location.pathname,
} satisfies StartHintPort;
