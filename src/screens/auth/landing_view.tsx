import type { ComponentType, ReactNode } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useS } from '#/generated/l10n';
import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { isTablet } from '#/util/nav_layout';
import { KtText } from '#/widgets/kit/kt_text';

import type { LandingChoice } from '../first_frame';

const LOGO = require('../../../assets/images/logo.png') as number;

/** The landing content's box on tablets. */
export const LANDING_TABLET_BOX = { width: 400, height: 560 };

const BUTTON_TEXT = {
  ...KtMaterialTextStyles.button,
  fontSize: 16,
  fontWeight: '600',
  letterSpacing: 0.5,
} as const;

/** The two ways in, top to bottom. */
const WAYS = [
  {
    choice: 'login',
    label: 'landingScreen_login',
    fill: KtColors.systemGrey6,
    textColor: KtColors.systemGrey,
  },
  {
    choice: 'signup',
    label: 'landingScreen_signup',
    fill: KtColors.systemIndigo,
    textColor: undefined,
  },
] as const satisfies readonly {
  choice: LandingChoice;
  label: 'landingScreen_login' | 'landingScreen_signup';
  fill: AnyColor;
  textColor: AnyColor | undefined;
}[];

/** The filled button the landing page draws its two ways in with. */
export type LandingFilledButton = ComponentType<{
  testID: string;
  color: AnyColor;
  onPressed: () => void;
  held?: boolean;
  children: ReactNode;
}>;

/**
 * The landing page's look: the welcome and the ways to log in and to sign up. The page draws it
 * with the app's animated buttons; the first frame, before the app's code has loaded, with still
 * ones, so the two look the same.
 */
export function LandingView({
  Button,
  onChoose,
  held = null,
}: {
  Button: LandingFilledButton;
  onChoose: (choice: LandingChoice) => void;
  /** A press taken and not yet acted on: that button keeps its held look. */
  held?: LandingChoice | null;
}) {
  const s = useS();
  const background = useResolvedColor(KtColors.systemBackground);
  const tablet = isTablet(useWindowDimensions());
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
        {WAYS.map((way) => (
          <View key={way.choice} style={styles.button}>
            <Button
              testID={`landing-${way.choice}`}
              color={way.fill}
              held={held === way.choice}
              onPressed={() => onChoose(way.choice)}
            >
              <KtText data={s[way.label]} color={way.textColor} style={BUTTON_TEXT} />
            </Button>
          </View>
        ))}
      </View>
    </SafeAreaView>
  );
}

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
