import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { isTablet } from '#/util/nav_layout';
import { NavUtils } from '#/util/nav_utils';
import { KtBarItem } from '#/widgets/kit/kt_bar_item';
import { KtFilledButton } from '#/widgets/kit/kt_button/kt_filled_button';
import { KtFlatButton } from '#/widgets/kit/kt_button/kt_flat_button';
import { KtSliverLayout } from '#/widgets/kit/kt_layout/kt_sliver_layout';
import { KtDivider } from '#/widgets/kit/settings/kt_divider';
import { KtText } from '#/widgets/kit/kt_text';

import { authPage } from './auth_pages';
import { PrivacyAlert } from './privacy_alert';
import { SocialLogin, useHasSocialLogin } from './social_login';

const NO_PADDING = { left: 0, right: 0, top: 0, bottom: 0 };
const NO_MINIMUM = { width: 0, height: 0 };

/** Width of the sign-in pages' column on tablets. */
export const TABLET_COLUMN_WIDTH = 500;

/** A phone page below a shortest side of 600, a tablet page from there on. */
export function useIsPhonePage(): boolean {
  return !isTablet(useWindowDimensions());
}

/**
 * The frame of the login and sign-up pages: the large-title bar with a back arrow that closes the
 * page, the title in the bar on phones and above the content on tablets, where the content is a
 * centred 500 px column.
 */
export function AuthPageFrame({
  title,
  intro,
  switchTo,
  testID,
  children,
}: {
  title: string;
  /** The line under the title ("Enter your account details."). */
  intro: string;
  /** The way to the other sign-in page, under the line. */
  switchTo: AuthSwitchProps;
  testID: string;
  /** What follows, 16 px under the switch: the form and the page's foot. */
  children: ReactNode;
}) {
  const phone = useIsPhonePage();
  const background = useResolvedColor(KtColors.systemBackground);
  const content = (
    <View style={phone ? null : styles.tablet}>
      {phone ? null : (
        <View style={styles.tabletTitle}>
          <KtText
            testID={`${testID}-title`}
            data={title}
            iosStyle={KtCupertinoTextStyles.largeTitle}
            materialStyle={KtMaterialTextStyles.bodyText1}
          />
        </View>
      )}
      <KtText data={intro} materialStyle={KtMaterialTextStyles.bodyText1} />
      {phone ? null : <View style={styles.gap24} />}
      <AuthSwitch {...switchTo} />
      <View style={styles.gap16} />
      {children}
    </View>
  );
  return (
    <SafeAreaView
      testID={testID}
      edges={['left', 'right', 'bottom']}
      style={[styles.page, { backgroundColor: background }]}
    >
      <KtSliverLayout
        useMaterialBar={false}
        title={phone ? title : ''}
        leading={<KtBarItem testID={`${testID}-back`} icon={KtIcons.back} popOnPress />}
        child={content}
      />
    </SafeAreaView>
  );
}

/**
 * "No Account? Sign up" and "Already have an account? Log in": the question and a text button
 * that pushes the other page onto the same navigator, one above the other on phones and side by
 * side on tablets.
 */
interface AuthSwitchProps {
  question: string;
  action: string;
  target: 'login' | 'signup';
  testID: string;
}

function AuthSwitch({ question, action, target, testID }: AuthSwitchProps) {
  const phone = useIsPhonePage();
  const navigation = useNavigation();
  return (
    <View style={phone ? styles.switchColumn : styles.switchRow}>
      <KtText data={question} materialStyle={KtMaterialTextStyles.bodyText1} />
      <KtFlatButton
        testID={testID}
        padding={NO_PADDING}
        minimumSize={NO_MINIMUM}
        onPressed={() => NavUtils.push(navigation, authPage(target), {})}
      >
        <KtText data={action} fontWeight="700" materialStyle={KtMaterialTextStyles.bodyText1} />
      </KtFlatButton>
    </View>
  );
}

const SUBMIT_TEXT = {
  ...KtMaterialTextStyles.button,
  fontSize: 16,
  fontWeight: '600',
} as const;

/** The page's main button ("Log in", "Sign up"): indigo, across the full width. */
export function AuthSubmitButton({
  label,
  onPressed,
  testID,
}: {
  label: string;
  onPressed: () => void;
  testID: string;
}) {
  return (
    <KtFilledButton testID={testID} color={KtColors.systemIndigo} onPressed={onPressed}>
      <KtText data={label} textAlign="center" style={SUBMIT_TEXT} />
    </KtFilledButton>
  );
}

/**
 * What stands under the form: the social sign-in row and the privacy notice; on the sign-up page
 * the row follows an "OR" divider and stands further apart. A build without any social sign-in
 * shows neither the row nor the "OR" before it.
 */
export function AuthPageFoot({ orText }: { orText?: string }) {
  const social = useHasSocialLogin();
  const divided = orText !== undefined;
  return (
    <>
      <View style={divided ? styles.gap20 : styles.gap18} />
      {social && divided ? <KtDivider testID="auth-or" text={orText} /> : null}
      {social && divided ? <View style={styles.gap20} /> : null}
      {social ? <SocialLogin /> : null}
      {social ? <View style={divided ? styles.gap40 : styles.gap8} /> : null}
      <PrivacyAlert />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tablet: { width: TABLET_COLUMN_WIDTH, maxWidth: '100%', alignSelf: 'center' },
  tabletTitle: { marginBottom: 24 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap18: { height: 18 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  gap40: { height: 40 },
  switchColumn: { flexDirection: 'column', alignItems: 'flex-start' },
  switchRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
