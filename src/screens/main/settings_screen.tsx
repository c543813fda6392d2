import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Settings } from '#/constants/settings';
import { useS } from '#/generated/l10n';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { NavUtils } from '#/util/nav_utils';
import { definePage } from '#/util/page_registry';
import { KtSliverLayout } from '#/widgets/kt_layout/kt_sliver_layout';
import { KtSettingsCell } from '#/widgets/settings/kt_settings_cell';
import { KtSettingslList } from '#/widgets/settings/kt_settings_groups';

import { openWebPage } from '../shared/web_screen';
import { AboutPage } from './about_screen';
import { AccountPage } from './account_screen';

/** The settings tab's first page: the account, the help site, its questions and the about page. */
export function SettingsScreen() {
  const s = useS();
  const navigation = useNavigation();
  const background = useResolvedColor(KtColors.systemBackground);
  // Every page opened here stays in the settings tab, with the tab bar shown.
  const rows = [
    {
      testID: 'settings-account',
      title: s.accountTitle,
      icon: KtIcons.settings,
      open: () => NavUtils.push(navigation, AccountPage, {}),
    },
    {
      testID: 'settings-help',
      title: s.helpAndSupportTitle,
      icon: KtIcons.help,
      open: () => openWebPage(navigation, Settings.helpSiteUrl, s.helpAndSupportTitle),
    },
    {
      testID: 'settings-faq',
      title: s.faqTitle,
      icon: KtIcons.question,
      open: () => openWebPage(navigation, Settings.faqUrl, s.faqTitle),
    },
    {
      testID: 'settings-about',
      title: s.aboutTitle,
      icon: KtIcons.info,
      open: () => NavUtils.push(navigation, AboutPage, {}),
    },
  ];
  return (
    <SafeAreaView
      testID="settings-screen"
      edges={['left', 'right']}
      style={[styles.page, { backgroundColor: background }]}
    >
      <KtSliverLayout
        useMaterialBar
        title={s.settingsTitle}
        padding={PADDING}
        child={
          <KtSettingslList>
            {rows.map((row) => (
              <KtSettingsCell
                key={row.testID}
                testID={row.testID}
                title={row.title}
                icon={row.icon}
                detailHandle
                onTap={row.open}
              />
            ))}
          </KtSettingslList>
        }
      />
    </SafeAreaView>
  );
}

const PADDING = { top: 16, bottom: 16, left: 0, right: 0 };

export const SettingsPage = definePage('settings', SettingsScreen);

const styles = StyleSheet.create({ page: { flex: 1 } });
