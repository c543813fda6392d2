/*
 * Shows a modal sheet with one e-mail field and sends the typed address to the sign-in store. A
 * press on the button runs the form's validators, then its save, which puts the trimmed address
 * into a ref, and then awaits the store's answer. That answer decides whether the sheet goes back
 * or shows a message under the button. Two state flags drive the button's loading look and that
 * message.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { definePage } from '#/util/page_registry';
import { useIsMounted } from '#/util/use_mounted';
import { KtFilledButton } from '#/widgets/kit/kt_button/kt_filled_button';
import { KtCloseBarItem } from '#/widgets/kit/kt_close_bar_item';
import { KtModalBottomLayout } from '#/widgets/kit/kt_layout/kt_modal_bottom_layout';
import { KtText } from '#/widgets/kit/kt_text';
import { KtForm, useKtForm } from '#/widgets/kit/settings/kt_form';

import { useAppStore } from '../app_store_context';
import { EmailFormField } from './email_form_field';

/**
 * The spread comes first, so the size and weight given after it win over those of the shared
 * button style.
 */
const BUTTON_TEXT = { ...KtMaterialTextStyles.button, fontSize: 16, fontWeight: '600' } as const;

/**
 * Asks the service to send a password-reset link to an address. It closes once the request went
 * out; when it could not go out (offline, or refused) it says so and stays open, in the same
 * words whatever the address, so it never tells whether an address has an account.
 */
export function ForgotPwdScreen() {
  const s = useS();
  const appStore = useAppStore();
  const navigation = useNavigation();
  const form = useKtForm();
  // A ref and not state: the field writes it during the form's save and the handler reads it a few
  // lines later in the same press, where a state value would still be the old one.
  const email = useRef('');
  const isMounted = useIsMounted();
  const [sending, setSending] = useState(false);
  const [notSent, setNotSent] = useState(false);

  const handleSendPressed = async () => {
    // A second press while a request is under way does nothing. A failed validation returns before
    // the save, so the ref is not touched and the store is not called.
    if (sending || !form.validate()) return;
    form.save();
    setSending(true);
    // Takes away the message of an earlier failed try, so it does not stand there while the new
    // request is still open.
    setNotSent(false);
    const sent = await appStore.authStore.requestPwdLink(email.current);
    // The sheet can be closed during the wait; a late answer must then neither set state nor
    // navigate on behalf of a page that is gone.
    if (!isMounted()) return;
    setSending(false);
    if (sent) {
      if (navigation.canGoBack()) navigation.goBack();
    } else {
      setNotSent(true);
    }
  };

  return (
    <KtModalBottomLayout
      testID="forgot-pwd"
      title={s.forgotPwdScreen_title}
      largeTitle
      ignoreLayoutPadding={false}
      actions={[<KtCloseBarItem key="close" testID="forgot-pwd-close" padding={6} />]}
    >
      <View style={styles.column}>
        <KtText
          data={s.forgotPwdScreen_subtitle}
          textAlign="center"
          color={KtColors.secondaryLabel}
          iosStyle={KtCupertinoTextStyles.body}
          materialStyle={KtMaterialTextStyles.bodyText2}
        />
        <View style={styles.gap24} />
        <KtForm form={form}>
          <EmailFormField
            hintText={s.loginScreen_email}
            testID="forgot-pwd-email"
            onSaved={(v) => (email.current = v)}
          />
        </KtForm>
        <View style={styles.gap24} />
        <KtFilledButton
          testID="forgot-pwd-submit"
          color={KtColors.systemIndigo}
          isLoading={sending}
          onPressed={() => void handleSendPressed()}
        >
          <KtText data={s.forgotPwdScreen_submitBtn} textAlign="center" style={BUTTON_TEXT} />
        </KtFilledButton>
        {notSent ? (
          <View style={styles.notSent}>
            <KtText
              testID="forgot-pwd-not-sent"
              data={s.forgotPwdScreen_errorNotSent}
              textAlign="center"
              color={KtColors.systemPink}
              iosStyle={KtCupertinoTextStyles.footnote}
              materialStyle={KtMaterialTextStyles.bodyText2}
            />
          </View>
        ) : null}
      </View>
    </KtModalBottomLayout>
  );
}

export const ForgotPwdPage = definePage('forgotPassword', ForgotPwdScreen);

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  gap24: { height: 24 },
  notSent: { paddingTop: 16 },
});
