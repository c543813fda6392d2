import { useS } from '#/generated/l10n';
import { KtTextFormField } from '#/widgets/kit/settings/kt_text_form_field';

import { emailFieldError } from './sign_in_checks';

/**
 * The form's e-mail address field, focused at once: an empty or malformed address is the form's
 * error, and the address is saved without the blanks around it.
 */
export function EmailFormField({
  testID,
  hintText,
  onSaved,
}: {
  testID: string;
  hintText: string;
  onSaved: (email: string) => void;
}) {
  const s = useS();
  return (
    <KtTextFormField
      testID={testID}
      hintText={hintText}
      autofillHints={['email']}
      autofocus
      validator={(v) =>
        emailFieldError(v, {
          empty: s.loginScreen_errorEmail,
          invalid: s.loginScreen_errorEmailNotValid,
        })
      }
      onSaved={(v) => onSaved(v.trim())}
    />
  );
}
