import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { LocalizationProvider } from '#/generated/l10n';
import { useKtFonts } from '#/theme/use_kt_fonts';
import { KtThemeProvider } from '#/theme/kt_theme_provider';
import { KtAlertHost } from '#/widgets/kit/kt_alert_host';

import { KitGalleryScreen } from './kit_gallery_screen';
import { isNavGalleryPath, NavGallery } from './nav_gallery';
import { isRendererBenchPath, RendererBench } from './renderer_bench';

/** The gallery with the kit's root around it; shown once the fonts are loaded. */
export function KitGalleryApp() {
  const fontsReady = useKtFonts();
  // The benchmark's page draws at once, without waiting for the kit's fonts.
  if (isRendererBenchPath()) {
    return (
      <KtThemeProvider>
        <RendererBench />
      </KtThemeProvider>
    );
  }
  return (
    <SafeAreaProvider>
      <LocalizationProvider>
        <KtThemeProvider>
          <KtAlertHost>
            {fontsReady ? isNavGalleryPath() ? <NavGallery /> : <KitGalleryScreen /> : null}
          </KtAlertHost>
          <StatusBar style="auto" />
        </KtThemeProvider>
      </LocalizationProvider>
    </SafeAreaProvider>
  );
}
