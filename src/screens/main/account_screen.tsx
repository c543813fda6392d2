/*
 * Shows the profile held by the auth store and offers two actions, signing out and deleting the
 * account. The screen observes the store, so a changed profile redraws it, and without a profile
 * only the frame remains. A press on logout first asks the sync manager for unsent changes and
 * then either signs out or puts a confirmation dialog in between. Deletion is not handled here:
 * the cell opens a separate modal page that does the work.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '#/data/api/api_error';
import { SyncManager } from '#/data/sync/sync_manager';
import { useS } from '#/generated/l10n';
import type { User } from '#/models/user';
import { argb } from '#/theme/color';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { NavUtils } from '#/util/nav_utils';
import { definePage } from '#/util/page_registry';
import { useKtAlerts } from '#/widgets/kit/kt_alert_host';
import { KtConfirmationDialog } from '#/widgets/kit/kt_confirmation_dialog';
import { KtText } from '#/widgets/kit/kt_text';
import { KtSettingsCell } from '#/widgets/kit/settings/kt_settings_cell';
import { KtSettingsSectionTitle, KtSettingslList } from '#/widgets/kit/settings/kt_settings_groups';

import { DeleteAccountPage } from '#/screens/page_index';

import { useAppStore } from '../app_store_context';
import { SettingsPageFrame } from './settings_page_frame';

const WHITE = argb(0xffffffff);
/** The e-mail the service gives a profile made by a Facebook sign-in. */
const FACEBOOK_EMAIL = 'facebook';
/**
 * Half the avatar's side: the box is 2 × 35 = 70 wide and high, and a corner radius of 35 turns
 * that square into a circle. Change the size here so that the three stay in step.
 */
const AVATAR_RADIUS = 35;

/** The profile's head: the initials in a coloured circle, the name, and the address. */
function ProfileHeader({ profile }: { profile: User }) {
  // Plain views need a concrete colour for their background, so both are resolved here. The badge
  // colour is used only for Facebook profiles, but hooks must run in the same order on every
  // render, so it is resolved regardless.
  const badge = useResolvedColor(KtColors.secondarySystemBackground);
  const circle = useResolvedColor(KtColors.rainbowColor(0));
  // A missing name becomes an empty string while the blank between the two stays: 'Ada' with no
  // last name gives 'Ada ', and no names at all give a single blank. The tests expect the trailing
  // blank.
  const name = `${profile.firstName ?? ''} ${profile.lastName ?? ''}`;
  return (
    <View testID="account-header" style={styles.header}>
      <View style={[styles.avatar, { backgroundColor: circle }]}>
        <KtText
          testID="account-initials"
          data={profile.getInitials()}
          color={WHITE}
          fontWeight="500"
          iosStyle={KtMaterialTextStyles.headline5}
          materialStyle={KtMaterialTextStyles.headline5}
        />
      </View>
      <View style={styles.gap20} />
      <KtText
        testID="account-name"
        data={name}
        iosStyle={KtCupertinoTextStyles.subheadline}
        materialStyle={KtMaterialTextStyles.headline5}
      />
      <View style={styles.gap10} />
      {profile.email === FACEBOOK_EMAIL ? (
        <View testID="account-facebook" style={[styles.badge, { backgroundColor: badge }]}>
          <KtText
            data="via Facebook"
            color={KtColors.secondaryLabel}
            iosStyle={KtCupertinoTextStyles.caption1}
            materialStyle={KtMaterialTextStyles.bodyText2}
          />
        </View>
      ) : (
        <KtText
          testID="account-email"
          data={profile.email ?? ''}
          iosStyle={KtCupertinoTextStyles.body}
          materialStyle={KtMaterialTextStyles.bodyText1}
        />
      )}
      <View style={styles.gap60} />
    </View>
  );
}

/**
 * The signed-in user's profile, signing out (warned first while changes made offline wait to be
 * sent) and the way to delete the account. Signing out needs no navigation: the sign-in gate
 * replaces the whole shell with the landing page.
 */
export const AccountScreen = observer(function AccountScreen() {
  const s = useS();
  const appStore = useAppStore();
  const alerts = useKtAlerts();
  const navigation = useNavigation();
  // Read during render so that the observer tracks it; a profile that arrives after the first
  // render then appears by itself.
  const profile = appStore.authStore.profile;

  useEffect(() => {
    // Safe to repeat: what is open stays open.
    appStore.initialize().catch((e: unknown) => console.log(`account: ${describeError(e)}`));
  }, [appStore]);
  console.log(profile !== null ? 'has' : 'has not');

  // Nothing waits for the result, so a failure is caught and logged here; it would otherwise
  // surface as an unhandled rejection.
  const logout = () => {
    appStore.authStore.logout().catch((e: unknown) => console.log(describeError(e)));
  };
  // The queue is checked at the moment of the press, not during render, so a change made or sent
  // since the last render is taken into account.
  const handleLogoutBtnPressed = () => {
    if (!SyncManager.instance.hasUnsyncedDiffs) {
      logout();
      return;
    }
    alerts.show((close) => (
      <KtConfirmationDialog
        texts={{
          title: s.accountScreen_logoutWarningTitle,
          content: s.accountScreen_logoutWarningContent,
          cancel: s.confirmationDialogDefaultCancel,
          continueText: s.accountScreen_logoutWarningContinue,
        }}
        onCancel={close}
        onContinue={() => {
          // The dialog is closed first because logout runs on in the background and, once it
          // succeeds, the screens underneath are replaced. Cancelling only closes the dialog and
          // leaves the queue untouched.
          close();
          logout();
        }}
      />
    ));
  };

  // The null check lets ProfileHeader rely on a real user. It also keeps the logout and delete
  // cells away while nobody's profile is loaded.
  return (
    <SettingsPageFrame testID="account-screen" title="Account">
      {profile === null ? null : (
        <KtSettingslList>
          <ProfileHeader profile={profile} />
          <KtSettingsSectionTitle title={s.accountScreen_accountLabel} />
          <KtSettingsCell
            testID="account-logout"
            title={s.accountScreen_logoutBtn}
            onTap={handleLogoutBtnPressed}
          />
          <KtSettingsCell
            testID="account-delete"
            title={s.accountScreen_deleteBtn}
            color={KtColors.systemRed}
            onTap={() => NavUtils.showModal(navigation, DeleteAccountPage, {})}
          />
        </KtSettingslList>
      )}
    </SettingsPageFrame>
  );
});

export const AccountPage = definePage('account', AccountScreen, { title: 'Account' });

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  avatar: {
    width: 2 * AVATAR_RADIUS,
    height: 2 * AVATAR_RADIUS,
    borderRadius: AVATAR_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap60: { height: 60 },
});
