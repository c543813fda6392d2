import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useS } from '#/generated/l10n';
import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { isTablet } from '#/util/nav_layout';
import { NavUtils } from '#/util/nav_utils';
import { definePage } from '#/util/page_registry';
import { KtFilledButton } from '#/widgets/kit/kt_button/kt_filled_button';
import { KtText } from '#/widgets/kit/kt_text';

import { authPage, AuthPageIds } from './auth_pages';

const LOGO = require('../../../assets/images/logo.png') as number;

/** The landing content's box on tablets. */
export const LANDING_TABLET_BOX = { width: 400, height: 560 };

const BUTTON_TEXT = {
  ...KtMaterialTextStyles.button,
  fontSize: 16,
  fontWeight: '600',
  letterSpacing: 0.5,
} as const;

/** The first page of the signed-out area: the welcome and the ways to log in and to sign up. */
export function LandingScreen() {
  const s = useS();
  const navigation = useNavigation();
  const background = useResolvedColor(KtColors.systemBackground);
  const tablet = isTablet(useWindowDimensions());
  const openFullscreen = (id: typeof AuthPageIds.login | typeof AuthPageIds.signup) =>
    NavUtils.push(navigation, authPage(id), {}, { fullscreenDialog: true });
  return (
    <SafeAreaView testID="landing-screen" style={[styles.page, { backgroundColor: background }]}>
      <View
        testID="landing-content"
        style={[
          styles.content,
          { backgroundColor: background },
          tablet ? LANDING_TABLET_BOX : styles.fill,
        ]}
      >
        <View style={styles.gap35} />
        <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
        <View style={styles.gap45} />
        <KtText
          data={s.landingScreen_welcome}
          textAlign="center"
          style={styles.welcome}
          materialStyle={KtMaterialTextStyles.headline4}
        />
        <View style={styles.fill} />
        <LandingButton
          testID="landing-login"
          label={s.landingScreen_login}
          fill={KtColors.systemGrey6}
          textColor={KtColors.systemGrey}
          onPressed={() => openFullscreen(AuthPageIds.login)}
        />
        <LandingButton
          testID="landing-signup"
          label={s.landingScreen_signup}
          fill={KtColors.systemIndigo}
          onPressed={() => openFullscreen(AuthPageIds.signup)}
        />
      </View>
    </SafeAreaView>
  );
}

function LandingButton({
  label,
  fill,
  textColor,
  onPressed,
  testID,
}: {
  label: string;
  fill: AnyColor;
  textColor?: AnyColor;
  onPressed: () => void;
  testID: string;
}) {
  return (
    <View style={styles.button}>
      <KtFilledButton testID={testID} color={fill} onPressed={onPressed}>
        <KtText data={label} color={textColor} style={BUTTON_TEXT} />
      </KtFilledButton>
    </View>
  );
}

export const LandingPage = definePage(AuthPageIds.landing, LandingScreen);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, alignSelf: 'stretch' },
  content: { padding: 16, alignItems: 'center' },
  gap35: { height: 35 },
  gap45: { height: 45 },
  logo: { width: 75, height: 75 },
  // A line height of 0.7 times the font size, as the welcome text is set.
  welcome: { lineHeight: 34 * 0.7 },
  button: { alignSelf: 'stretch', margin: 8 },
});
