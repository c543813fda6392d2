/*
 * Shows the installed version and handles the support export, with the store and toasts taken from
 * context. On mount two independent effects run: one reads the version, the other initializes the
 * app store, and a failure in either is only logged, so the page stays usable. Work that ends
 * after the user has left changes nothing on screen, because state updates and toasts first check
 * that the page is still mounted.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Settings } from '#/constants/settings';
import { describeError } from '#/data/api/api_error';
import { useS } from '#/generated/l10n';
import { appInfo } from '#/platform/app_info';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { definePage } from '#/util/page_registry';
import { useIsMounted } from '#/util/use_mounted';
import { KtText } from '#/widgets/kit/kt_text';
import { KtSettingsCell } from '#/widgets/kit/settings/kt_settings_cell';
import {
  KtSettingsSectionDescription,
  KtSettingsSectionTitle,
  KtSettingslList,
} from '#/widgets/kit/settings/kt_settings_groups';

import { useAppStore } from '../app_store_context';
import { SettingsPageFrame } from './settings_page_frame';
import { useToasts } from '../shared/toast_host';
import { openWebPage } from '../shared/web_screen';

/**
 * `require` on an image gives a numeric asset handle, which `Image` accepts as its source.
 */
const LOGO = require('../../../assets/images/logo.png') as number;
/**
 * Stands in both before the read has finished and for a value the platform leaves empty.
 */
const UNKNOWN = 'Unknown';
/** The support export's toasts: a second, sliding in and out in a quarter of one. */
const EXPORT_TOAST = { durationMs: 1000, slideMs: 250 };

/** The installed app's version and build as the platform reports them. */
async function readPackageInfo(): Promise<{ version: string; build: string }> {
  // `||` replaces an empty string as well as a missing value: a version of `''` with build `42`
  // gives `Unknown` and `42`. As the function is async, an error thrown by `appInfo` becomes a
  // rejection that the caller's `catch` logs.
  const info = appInfo();
  return { version: info.version || UNKNOWN, build: info.build || UNKNOWN };
}

/**
 * The app's name, version and build, the legal pages, the imprint, and the support export, which
 * sends the app's local state (never the sign-in token) to the service for support to examine.
 */
export function AboutScreen() {
  const s = useS();
  const appStore = useAppStore();
  const toasts = useToasts();
  const navigation = useNavigation();
  // The first render already has text for the version line, which reads Unknown for both parts
  // until the effect below replaces them together.
  const [info, setInfo] = useState({ version: UNKNOWN, build: UNKNOWN });
  const isMounted = useIsMounted();
  // Runs once per mount as long as `isMounted` keeps its identity. The check comes after the read,
  // since the page may have closed in the meantime.
  useEffect(() => {
    readPackageInfo()
      .then((read) => isMounted() && setInfo(read))
      .catch((e: unknown) => console.log(`version not read: ${describeError(e)}`));
  }, [isMounted]);
  // Nothing on the page waits for this; the cells can be used while the store is still
  // initializing.
  useEffect(() => {
    appStore.initialize().catch((e: unknown) => console.log(`about: ${describeError(e)}`));
  }, [appStore]);

  // Errors from the dump are handled inside, so the cell can start this and ignore the promise.
  const sendAppState = async () => {
    try {
      // Awaited before the toast, so success is reported only once the dump has resolved. Leaving
      // the page does not cancel the dump; it only keeps the toast from showing.
      await appStore.dump();
      if (isMounted()) {
        toasts.show({ message: 'State sent', color: KtColors.systemBlue, ...EXPORT_TOAST });
      }
    } catch (e) {
      console.log(`support export failed: ${describeError(e)}`);
      if (isMounted()) {
        toasts.show({ message: 'Error sending state', color: KtColors.systemRed, ...EXPORT_TOAST });
      }
    }
  };

  // The two legal cells come from a list built during render, because their titles depend on the
  // current language. The `testID` doubles as the React key, so it must differ for each entry
  // added.
  return (
    <SettingsPageFrame testID="about-screen" title="About">
      <KtSettingslList>
        <View style={styles.header}>
          <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors />
          <View style={styles.gap20} />
          <KtText
            data="Karto"
            iosStyle={KtCupertinoTextStyles.largeTitle}
            materialStyle={KtMaterialTextStyles.headline4}
          />
          <View style={styles.gap20} />
          <KtText
            testID="about-version"
            data={`Version ${info.version}  - Build ${info.build}`}
            color={KtColors.secondaryLabel}
            iosStyle={KtCupertinoTextStyles.subheadline}
            materialStyle={KtMaterialTextStyles.subtitle2}
          />
          <View style={styles.gap40} />
        </View>
        <KtSettingsSectionTitle title={s.aboutScreen_legalTitle} />
        {[
          { testID: 'about-privacy', title: s.aboutScreen_privacyTitle, url: Settings.privacyUrl },
          { testID: 'about-terms', title: s.aboutScreen_termsTitle, url: Settings.termsUrl },
        ].map(({ testID, title, url }) => (
          // The legal pages slide up over the whole app, tab bar included.
          <KtSettingsCell
            key={testID}
            testID={testID}
            title={title}
            detailHandle
            onTap={() => openWebPage(navigation, url, { overApp: true })}
          />
        ))}
        <KtSettingsSectionDescription text={s.aboutScreen_imprint} />
        <KtSettingsCell
          testID="about-support-export"
          title="Support Export"
          onTap={() => void sendAppState()}
        />
        <KtSettingsSectionDescription text="Send app State to support." />
      </KtSettingslList>
    </SettingsPageFrame>
  );
}

/**
 * The component is exported as well as the page, so it can also be rendered without the page
 * definition.
 */
export const AboutPage = definePage('about', AboutScreen, { title: 'About' });

/**
 * The header's spacing is made of empty views: 20 under the logo, 20 under the name and 40 under
 * the version, before the first section title.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  logo: { width: 75, height: 75 },
  gap20: { height: 20 },
  gap40: { height: 40 },
});
