import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';

import { describeError } from '#/data/api/api_error';
import { useS } from '#/generated/l10n';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { definePage, type PageProps } from '#/util/page_registry';
import { useIsMounted } from '#/util/use_mounted';
import { KtForm, useKtForm } from '#/widgets/kit/settings/kt_form';
import { KtSettingsSwitchCell } from '#/widgets/kit/settings/kt_settings_switch_cell';

import { useAppStore } from '../app_store_context';
import { EmailFormField } from '../auth/email_form_field';
import type { ToastRequest } from '../shared/toast_presenter';
import { useToasts } from '../shared/toast_host';
import { mayEditCourse } from './library_page_parts';
import { ModalFormPage } from './modal_form_page';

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
      // A page opened by its address is not reached through the course settings, which offer
      // it only to owners and editors.
      if (!mayEditCourse(course)) throw new Error('only owners and editors invite');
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
    <ModalFormPage
      testID="add-users"
      title={s.addUserScreen_title}
      description={s.addUserScreen_description}
      buttonLabel={s.addUserScreen_invite}
      isLoading={sending}
      onPressed={() => void handleSendPressed()}
    >
      <KtForm form={form}>
        <EmailFormField
          hintText={s.addUserScreen_email}
          testID="add-users-email"
          onSaved={(v) => (email.current = v)}
        />
      </KtForm>
      <KtSettingsSwitchCell
        testID="add-users-can-edit"
        title={s.addUserScreen_canEdit}
        value={canEdit}
        onChanged={setCanEdit}
      />
    </ModalFormPage>
  );
});

export const AddCourseUsersPage = definePage('addCourseUsers', AddCourseUsersScreen);
