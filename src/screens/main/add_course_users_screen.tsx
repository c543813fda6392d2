import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '#/data/api/api_error';
import { useS } from '#/generated/l10n';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { definePage, type PageProps } from '#/util/page_registry';
import { useIsMounted } from '#/util/use_mounted';
import { KtFilledButton } from '#/widgets/kt_button/kt_filled_button';
import { KtCloseBarItem } from '#/widgets/kt_close_bar_item';
import { KtModalBottomLayout } from '#/widgets/kt_layout/kt_modal_bottom_layout';
import { KtText } from '#/widgets/kt_text';
import { KtForm, useKtForm } from '#/widgets/settings/kt_form';
import { KtSettingsSwitchCell } from '#/widgets/settings/kt_settings_switch_cell';
import { KtTextFormField } from '#/widgets/settings/kt_text_form_field';

import { useAppStore } from '../app_store_context';
import { emailFieldError } from '../auth/sign_in_checks';
import type { ToastRequest } from '../shared/toast_presenter';
import { useToasts } from '../shared/toast_host';

/** The toast of an invitation: blue for 1.5 s when it went out, pink for 4 s when it did not. */
export function invitationToast(
  sent: boolean,
  texts: { title: string; message: string },
): ToastRequest {
  return {
    ...texts,
    icon: sent ? KtIcons.check : KtIcons.offline,
    color: sent ? KtColors.systemBlue : KtColors.systemPink,
    durationMs: sent ? 1500 : 4000,
    slideMs: 350,
  };
}

/**
 * Invites one person into the course by e-mail address, as a student or, with "Can edit", as an
 * editor. The invitation goes to the service at once: the page closes when it went out and stays,
 * with what was typed, when it did not.
 */
export const AddCourseUsersScreen = observer(function AddCourseUsersScreen({
  params,
}: PageProps<{ courseId: string | null }>) {
  const s = useS();
  const navigation = useNavigation();
  const { coursesStore } = useAppStore();
  const toasts = useToasts();
  const form = useKtForm();
  const isMounted = useIsMounted();
  const email = useRef('');
  const [canEdit, setCanEdit] = useState(false);
  const [sending, setSending] = useState(false);
  const course = coursesStore.findCourseById(String(params.courseId ?? ''));

  const handleSendPressed = async () => {
    if (sending || !form.validate()) return;
    form.save();
    setSending(true);
    try {
      if (course === null) throw new Error('the course is not in the library');
      await course.addUsers(canEdit, [email.current]);
    } catch (e) {
      console.log(`not invited: ${describeError(e)}`);
      if (isMounted()) setSending(false);
      toasts.show(
        invitationToast(false, {
          title: s.addUserScreen_flushErrorTitle,
          message: s.addUserScreen_flushErrorMessage,
        }),
      );
      return;
    }
    if (navigation.canGoBack()) navigation.goBack();
    toasts.show(
      invitationToast(true, {
        title: s.addUserScreen_flushSuccessTitle,
        message: s.addUserScreen_flushSuccessMessage,
      }),
    );
  };

  return (
    <KtModalBottomLayout
      testID="add-users"
      title={s.addUserScreen_title}
      largeTitle
      ignoreLayoutPadding={false}
      actions={[<KtCloseBarItem key="close" testID="add-users-close" padding={6} />]}
    >
      <View style={styles.column}>
        <View>
          <KtText
            data={s.addUserScreen_description}
            textAlign="center"
            color={KtColors.secondaryLabel}
            iosStyle={KtCupertinoTextStyles.body}
            materialStyle={KtMaterialTextStyles.bodyText2}
          />
          <View style={styles.gap24} />
          <KtForm form={form}>
            <KtTextFormField
              testID="add-users-email"
              hintText={s.addUserScreen_email}
              autofillHints={['email']}
              autofocus
              validator={(v) =>
                emailFieldError(v, {
                  empty: s.loginScreen_errorEmail,
                  invalid: s.loginScreen_errorEmailNotValid,
                })
              }
              onSaved={(v) => (email.current = v.trim())}
            />
          </KtForm>
          <KtSettingsSwitchCell
            testID="add-users-can-edit"
            title={s.addUserScreen_canEdit}
            value={canEdit}
            onChanged={setCanEdit}
          />
        </View>
        <View style={styles.gap24} />
        <KtFilledButton
          testID="add-users-submit"
          color={KtColors.systemIndigo}
          isLoading={sending}
          onPressed={() => void handleSendPressed()}
          style={styles.button}
        >
          <KtText
            data={s.addUserScreen_invite}
            textAlign="center"
            materialStyle={KtMaterialTextStyles.button}
          />
        </KtFilledButton>
      </View>
    </KtModalBottomLayout>
  );
});

export const AddCourseUsersPage = definePage('addCourseUsers', AddCourseUsersScreen);

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', justifyContent: 'space-between' },
  button: { alignSelf: 'stretch' },
  gap24: { height: 24 },
});
