// Browser adapter of the locale port: the browser's own language list, followed as it changes.
// (expo-localization works out number separators for every language as well, which the app does
// not use and which costs the start a noticeable moment on a slow phone.)
import { useSyncExternalStore } from 'react';

import type { LocalePort } from './locale_types';

let cached: { key: string; tags: string[] } | null = null;

function tags(): string[] {
  const given = navigator.languages?.length ? navigator.languages : [navigator.language || 'en'];
  const key = given.join(',');
  // The same array while the list is unchanged, as `useSyncExternalStore` wants.
  if (cached === null || cached.key !== key) cached = { key, tags: [...given] };
  return cached.tags;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}

export const localePort = {
  preferredLanguageTags: () => [...tags()],
  usePreferredLanguageTags: () => useSyncExternalStore(subscribe, tags, tags),
} satisfies LocalePort;
