/*
 * Draws the login form inside the shared sign-in frame and hands the typed values to the sign-in
 * store. A press on the main button validates both fields, lets them save into one ref and starts
 * the login with what the ref then holds. The outcome is not awaited here, and the handler changes
 * nothing on the page itself. The other ways on are the switch to the sign-up page, the
 * password-reset sheet and the social row in the foot.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '#/data/api/api_error';
import { useS } from '#/generated/l10n';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { NavUtils } from '#/util/nav_utils';
import { definePage } from '#/util/page_registry';
import { KtFlatButton } from '#/widgets/kit/kt_button/kt_flat_button';
import { KtText } from '#/widgets/kit/kt_text';
import { KtForm, useKtForm } from '#/widgets/kit/settings/kt_form';
import { KtTextFormField } from '#/widgets/kit/settings/kt_text_form_field';

import { ForgotPwdPage } from '#/screens/page_index';

import { useAppStore } from '../app_store_context';
import { useAuthFailureReaction } from './auth_failure';
import { AuthPageFoot, AuthPageFrame, AuthSubmitButton } from './auth_page_frame';
import { AuthPageIds } from './auth_pages';

/**
 * Signs in with e-mail and password. It never leaves by itself: a successful sign-in makes the
 * sign-in gate show the signed-in shell in place of the whole signed-out area.
 */
export const LoginScreen = observer(function LoginScreen() {
  const s = useS();
  const appStore = useAppStore();
  const navigation = useNavigation();
  const form = useKtForm();
  // Filled by the two onSaved callbacks, so it holds the values of the last save and not what is
  // being typed. Writing to it does not render the page again.
  const fields = useRef({ email: '', password: '' });
  useAuthFailureReaction();

  // Checks for less than the reset sheet does: an address only has to be more than blanks, so "
  // ada@ " passes and is sent as "ada@".
  const handleLoginPressed = () => {
    if (!form.validate()) return;
    // Must run before the login call, as it is what copies the fields into the ref; without it the
    // first press would send two empty strings.
    form.save();
    // The catch logs the failure and so keeps a rejected login from becoming an unhandled promise
    // rejection.
    appStore.authStore
      .login({ email: fields.current.email, password: fields.current.password })
      .catch((e: unknown) => console.log(`login: ${describeError(e)}`));
  };

  return (
    <AuthPageFrame
      title={s.loginScreen_title}
      intro={s.loginScreen_enterDetails}
      switchTo={{
        question: s.loginScreen_noAccount,
        action: s.loginScreen_signup,
        target: AuthPageIds.signup,
        testID: 'login-to-signup',
      }}
      testID="login"
    >
      <KtForm form={form}>
        <KtTextFormField
          testID="login-email"
          hintText={s.loginScreen_email}
          autofillHints={['email']}
          autofocus
          validator={(v) => (v.trim() === '' ? s.loginScreen_errorEmail : null)}
          onSaved={(v) => (fields.current.email = v.trim())}
        />
        <View style={styles.gap8} />
        <KtTextFormField
          testID="login-password"
          hintText={s.loginScreen_password}
          autofillHints={['password']}
          obscureText
          // White space alone counts as a password; it is sent as typed.
          validator={(v) => (v === '' ? s.loginScreen_errorPassword : null)}
          onSaved={(v) => (fields.current.password = v)}
        />
      </KtForm>
      <View style={styles.forgot}>
        <KtFlatButton
          testID="login-forgot"
          onPressed={() => NavUtils.showModal(navigation, ForgotPwdPage, {})}
        >
          <KtText data={s.loginScreen_pwForget} materialStyle={KtMaterialTextStyles.bodyText2} />
        </KtFlatButton>
      </View>
      <AuthSubmitButton
        testID="login-submit"
        label={s.loginScreen_login}
        onPressed={handleLoginPressed}
      />
      <AuthPageFoot />
    </AuthPageFrame>
  );
});

/**
 * The id has to be the one in AuthPageIds, since authPage looks the page up by it and throws when
 * nothing is found.
 */
export const LoginPage = definePage(AuthPageIds.login, LoginScreen);

const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end' },
  gap8: { height: 8 },
});
