import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalizationProvider } from '#/generated/l10n';
import { KtThemeProvider } from '#/theme/kt_theme_provider';

/** What every view of the app stands in: the safe area, the app's texts and the theme. */
export function ThemedRoot({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <LocalizationProvider>
        <KtThemeProvider>{children}</KtThemeProvider>
      </LocalizationProvider>
    </SafeAreaProvider>
  );
}
