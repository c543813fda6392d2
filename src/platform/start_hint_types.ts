// Contract of the start hint: what the app's entry can know before any of the app's own code has
// loaded, so its first frame draws the page the start-up is likely to end on. In the browser build
// that is whether the last start ended signed in (kept beside the app's storage) and the address
// it opened at; devices load the whole app at once and keep no hint. A hint is
// only a guess: the start gate decides, and a wrong guess shows for one start.
export interface StartHintPort {
  /** Whether the last start ended signed in; null where no hint is kept. */
  signedIn(): boolean | null;
  /** Kept for the next start; never throws (a storage that refuses keeps no hint). */
  setSignedIn(signedIn: boolean): void;
  /** The page's address (its path), where pages have one. */
  address(): string | null;
}
