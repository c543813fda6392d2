/*
 * Draws the sign-up form and turns a press on its button into a signup call on the auth store. The
 * press first runs the fields' validators; if they pass, form.save() has the fields write their
 * values into a ref, from which the handler reads them straight away. The result of the call is
 * not used here: what follows a success or a failure comes from the store's state, which the
 * failure hook watches.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '#/data/api/api_error';
import { useS } from '#/generated/l10n';
import { AnalyticsEvents } from '#/util/analytics_events';
import { AnalyticsService } from '#/util/analytics_service';
import { definePage } from '#/util/page_registry';
import { KtForm, useKtForm } from '#/widgets/kit/settings/kt_form';
import { KtTextFormField } from '#/widgets/kit/settings/kt_text_form_field';

import { useAppStore } from '../app_store_context';
import { useAuthFailureReaction } from './auth_failure';
import { AuthPageFoot, AuthPageFrame, AuthSubmitButton } from './auth_page_frame';
import { AuthPageIds } from './auth_pages';
import { emailFieldError, passwordLongEnough } from './sign_in_checks';

/**
 * Creates an account and signs it in; like the login page it never leaves by itself, and it
 * reports failures the same way.
 */
export const SignupScreen = observer(function SignupScreen() {
  const s = useS();
  const appStore = useAppStore();
  const form = useKtForm();
  // A ref and not state, because the handler reads the values right after form.save(), when its
  // closure would still see the old state. Names and address arrive trimmed, the password
  // untouched: ' Ada ' is stored as 'Ada', while ' my secret ' keeps its outer blanks.
  const fields = useRef({ firstName: '', lastName: '', email: '', password: '' });
  useAuthFailureReaction();
  // The empty dependency list ties the event to mounting: rendering again sends nothing, while a
  // second sign-up page opened on top sends its own.
  useEffect(() => {
    void AnalyticsService.instance.send(AnalyticsEvents.signupPageLoaded());
  }, []);

  const handleSignupPressed = () => {
    // Validation has to come before saving, so that rejected input never reaches the ref or the
    // store.
    if (!form.validate()) return;
    form.save();
    const { email, password, firstName, lastName } = fields.current;
    // The catch only logs and keeps the rejection from going unhandled; the user hears of the
    // failure through useAuthFailureReaction.
    appStore.authStore
      .signup({ email, password, firstName, lastName })
      .catch((e: unknown) => console.log(`sign-up: ${describeError(e)}`));
  };

  return (
    <AuthPageFrame
      title={s.signupScreen_title}
      intro={s.signupScreen_subtitle}
      switchTo={{
        question: s.signupScreen_alreadyAccount,
        action: s.signupScreen_login,
        target: AuthPageIds.login,
        testID: 'signup-to-login',
      }}
      testID="signup"
    >
      <KtForm form={form}>
        <View style={styles.fields}>
          <KtTextFormField
            testID="signup-first-name"
            hintText={s.signupScreen_firstName}
            autofillHints={['name']}
            autofocus
            validator={(v) => (v.trim() === '' ? s.signupScreen_errorFirstName : null)}
            onSaved={(v) => (fields.current.firstName = v.trim())}
          />
          <KtTextFormField
            testID="signup-last-name"
            hintText={s.signupScreen_lastName}
            autofillHints={['familyName']}
            validator={(v) => (v.trim() === '' ? s.signupScreen_errorLastName : null)}
            onSaved={(v) => (fields.current.lastName = v.trim())}
          />
          <KtTextFormField
            testID="signup-email"
            hintText={s.signupScreen_email}
            autofillHints={['email']}
            validator={(v) =>
              emailFieldError(v, {
                empty: s.signupScreen_errorEmail,
                invalid: s.signupScreen_errorValidEmail,
              })
            }
            onSaved={(v) => (fields.current.email = v.trim())}
          />
          <KtTextFormField
            testID="signup-password"
            hintText={s.signupScreen_password}
            obscureText
            validator={(v) => (passwordLongEnough(v) ? null : s.signupScreen_errorPwLength)}
            onSaved={(v) => (fields.current.password = v)}
          />
        </View>
      </KtForm>
      <View style={styles.gap16} />
      <AuthSubmitButton
        testID="signup-submit"
        label={s.signupScreen_signup}
        onPressed={handleSignupPressed}
      />
      <AuthPageFoot orText={s.signupScreen_or} />
    </AuthPageFrame>
  );
});

/**
 * Pages name each other by id, as the link to the login page above does, so this screen need not
 * import the other one.
 */
export const SignupPage = definePage(AuthPageIds.signup, SignupScreen);

const styles = StyleSheet.create({
  fields: { gap: 16 },
  gap16: { height: 16 },
});
