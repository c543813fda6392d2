// Device and browser adapter of the locale port, on expo-localization (which reads the system
// settings on devices and navigator.languages in the browser).
import { getLocales, useLocales } from 'expo-localization';
import { useMemo } from 'react';

import type { LocalePort } from './locale_types';

export const localePort = {
  preferredLanguageTags: () => getLocales().map((locale) => locale.languageTag),
  usePreferredLanguageTags: () => {
    const locales = useLocales();
    return useMemo(() => locales.map((locale) => locale.languageTag), [locales]);
  },
} satisfies LocalePort;
