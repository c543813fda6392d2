/*
 * Draws the first page of the settings tab as a list of cells inside the shared settings frame.
 * One array holds the test id, title, icon and handler of each row, and the cells are mapped from
 * it, so adding a row means adding an entry. The test id is also the React key and must stay
 * unique. Two rows push registered pages; the other two pass an address from the constants to the
 * web page opener.
 */
import { useNavigation } from '@react-navigation/native';

import { Settings } from '#/constants/settings';
import { useS } from '#/generated/l10n';
import { KtIcons } from '#/theme/kt_icons';
import { NavUtils } from '#/util/nav_utils';
import { definePage } from '#/util/page_registry';
import { KtSettingsCell } from '#/widgets/kit/settings/kt_settings_cell';
import { KtSettingslList } from '#/widgets/kit/settings/kt_settings_groups';

import { AboutPage, AccountPage } from '#/screens/page_index';

import { openWebPage } from '../shared/web_screen';
import { SettingsPageFrame } from './settings_page_frame';

/** The settings tab's first page: the account, the help site, its questions and the about page. */
export function SettingsScreen() {
  // The rows are built during render because their titles and handlers depend on these hooks.
  const s = useS();
  const navigation = useNavigation();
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
      open: () => openWebPage(navigation, Settings.helpSiteUrl),
    },
    {
      testID: 'settings-faq',
      title: s.faqTitle,
      icon: KtIcons.question,
      open: () => openWebPage(navigation, Settings.faqUrl),
    },
    {
      testID: 'settings-about',
      title: s.aboutTitle,
      icon: KtIcons.info,
      open: () => NavUtils.push(navigation, AboutPage, {}),
    },
  ];
  // This page is the bottom of its tab's stack, so the frame's default back arrow is turned off.
  return (
    <SettingsPageFrame testID="settings-screen" title={s.settingsTitle} back={false}>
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
    </SettingsPageFrame>
  );
}

export const SettingsPage = definePage('settings', SettingsScreen);
