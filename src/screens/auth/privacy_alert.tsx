import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';

import { Settings } from '#/constants/settings';
import { useS } from '#/generated/l10n';
import { KtColors } from '#/theme/kt_colors';
import { resolveFontFace } from '#/theme/kt_fonts';
import { useKtTheme, useResolvedColor } from '#/theme/kt_theme_provider';

import { openWebPage } from '../shared/web_screen';

/**
 * The notice at the foot of the login and sign-up pages: the privacy policy and the terms as
 * links. It only informs; nothing is asked or stored. The links open the pages over the whole
 * app, so the sign-in page stays as it was, typed values included.
 */
export function PrivacyAlert() {
  const s = useS();
  const navigation = useNavigation();
  const theme = useKtTheme();
  const base = useResolvedColor(KtColors.tertiaryLabel);
  const link = useResolvedColor(KtColors.systemIndigo);
  const family = theme.fontFamily ? { fontFamily: theme.fontFamily } : null;
  const linkStyle = [resolveFontFace({ ...family, fontWeight: '500', color: link }), styles.link];
  const links = [
    {
      testID: 'privacy-link',
      text: s.privacy_alert_2,
      url: Settings.privacyUrl,
    },
    {
      testID: 'terms-link',
      text: s.privacy_alert_4,
      url: Settings.termsUrl,
    },
  ].map(({ testID, text, url }) => (
    <Text
      key={testID}
      testID={testID}
      accessibilityRole="link"
      style={linkStyle}
      onPress={() => openWebPage(navigation, url, { overApp: true })}
    >
      {text}
    </Text>
  ));
  return (
    <Text
      testID="privacy-alert"
      style={[styles.text, resolveFontFace({ ...family, fontWeight: '400' }), { color: base }]}
    >
      {s.privacy_alert_1}
      {links[0]}
      {s.privacy_alert_3}
      {links[1]}
      {s.privacy_alert_5}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 24, marginVertical: 24, textAlign: 'left' },
  // The browser build shows the pointer over the links.
  link: { cursor: 'pointer' } as object,
});
