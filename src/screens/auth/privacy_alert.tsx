import { StyleSheet, Text } from 'react-native';

import { Settings } from '#/constants/settings';
import { useS } from '#/generated/l10n';
import { webPage } from '#/platform/web_page';
import { KtColors } from '#/theme/kt_colors';
import { resolveFontFace } from '#/theme/kt_fonts';
import { useKtTheme, useResolvedColor } from '#/theme/kt_theme_provider';

function open(url: string): void {
  webPage.open(url).catch((e: unknown) => console.log(`web page not opened: ${String(e)}`));
}

/**
 * The notice at the foot of the login and sign-up pages: the privacy policy and the terms as
 * links. It only informs; nothing is asked or stored. The links open the pages over the app, so
 * the sign-in page stays as it was.
 */
export function PrivacyAlert() {
  const s = useS();
  const theme = useKtTheme();
  const base = useResolvedColor(KtColors.tertiaryLabel);
  const link = useResolvedColor(KtColors.systemIndigo);
  const family = theme.fontFamily ? { fontFamily: theme.fontFamily } : null;
  const linkStyle = resolveFontFace({ ...family, fontWeight: '500', color: link });
  return (
    <Text
      testID="privacy-alert"
      style={[styles.text, resolveFontFace({ ...family, fontWeight: '400' }), { color: base }]}
    >
      {s.privacy_alert_1}
      <Text
        testID="privacy-link"
        accessibilityRole="link"
        style={[linkStyle, styles.link]}
        onPress={() => open(Settings.privacyUrl)}
      >
        {s.privacy_alert_2}
      </Text>
      {s.privacy_alert_3}
      <Text
        testID="terms-link"
        accessibilityRole="link"
        style={[linkStyle, styles.link]}
        onPress={() => open(Settings.termsUrl)}
      >
        {s.privacy_alert_4}
      </Text>
      {s.privacy_alert_5}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 24, marginVertical: 24, textAlign: 'left' },
  // The browser build shows the pointer over the links.
  link: { cursor: 'pointer' } as object,
});
