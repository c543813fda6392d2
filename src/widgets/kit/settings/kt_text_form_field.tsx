/*
 * Draws a text field that holds its own text, error and focus, and registers a validate and a save
 * function with the form around it. Typing updates the state for drawing and, at once, a ref that
 * those two functions read, so the field need not register again when its text or callbacks
 * change. Validating stores a message: the message alone decides whether the error text shows, and
 * message and focus together decide the outline. Without a form the field still takes input and
 * reports changes, but its validator and `onSaved` are not run.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useKtTheme, useResolvedColor } from '#/theme/kt_theme_provider';

import { fieldTextStyle } from '../kt_field_style';
import { KtText } from '../kt_text';
import { useKtFormState } from './kt_form';

/** The names of autofill hints the fields take (the platform-neutral ones). */
export type KtAutofillHint =
  | 'email'
  | 'username'
  | 'password'
  | 'newPassword'
  | 'name'
  | 'givenName'
  | 'familyName'
  | 'telephoneNumber'
  | 'oneTimeCode';

/**
 * The input props a hint may set. All are optional, so an entry that leaves one out keeps the
 * input's default for it.
 */
type Autofill = Pick<
  TextInputProps,
  'autoComplete' | 'textContentType' | 'keyboardType' | 'autoCapitalize'
>;

/**
 * Being a Record over the hint type, the table must gain an entry whenever a hint is added, or it
 * no longer compiles. `textContentType` is the iOS counterpart of `autoComplete`, so the entries
 * give both.
 */
const AUTOFILL: Record<KtAutofillHint, Autofill> = {
  email: {
    autoComplete: 'email',
    textContentType: 'emailAddress',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
  },
  username: { autoComplete: 'username', textContentType: 'username', autoCapitalize: 'none' },
  password: {
    autoComplete: 'current-password',
    textContentType: 'password',
    autoCapitalize: 'none',
  },
  newPassword: {
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    autoCapitalize: 'none',
  },
  name: { autoComplete: 'name', textContentType: 'name', autoCapitalize: 'words' },
  givenName: { autoComplete: 'given-name', textContentType: 'givenName', autoCapitalize: 'words' },
  familyName: {
    autoComplete: 'family-name',
    textContentType: 'familyName',
    autoCapitalize: 'words',
  },
  telephoneNumber: {
    autoComplete: 'tel',
    textContentType: 'telephoneNumber',
    keyboardType: 'phone-pad',
  },
  oneTimeCode: {
    autoComplete: 'sms-otp',
    textContentType: 'oneTimeCode',
    keyboardType: 'number-pad',
  },
};

/** The platform's autofill settings for the first hint it knows. */
export function autofillProps(hints: readonly string[] | undefined): Autofill {
  // Unknown hints are passed over and the first known one wins: ['nickname', 'email', 'username']
  // yields the e-mail settings.
  for (const hint of hints ?? []) {
    if (hint in AUTOFILL) return AUTOFILL[hint as KtAutofillHint];
  }
  // With no list, or no known hint in it, spreading the result changes nothing on the input.
  return {};
}

export interface KtTextFormFieldProps {
  hintText?: string;
  /** The text the field starts with; empty by default. */
  initialValue?: string;
  /** The error text for a text, or null/undefined when it is fine. Runs when the form validates. */
  validator?: (text: string) => string | null | undefined;
  obscureText?: boolean;
  /**
   * Receives the current text when the form saves, whether or not the field shows an error.
   */
  onSaved?: (text: string) => void;
  /**
   * Runs on each edit, after the field has taken the new text; not called for `initialValue`.
   */
  onChanged?: (text: string) => void;
  /**
   * The union with string accepts any string; names outside the table are skipped.
   */
  autofillHints?: readonly (KtAutofillHint | string)[];
  autofocus?: boolean;
  /**
   * Also the stem of two more ids: "email" gives "email-box" for the whole and "email-error" for
   * the message.
   */
  testID?: string;
}

/** The outline's standard corner radius, which the error outline keeps. */
const ERROR_RADIUS = 4;

/**
 * A text field of a KtForm, drawn from the theme's input decoration: no visible border until the
 * form finds an error, then the pink error text below it and, once it has lost the focus, a pink
 * outline.
 */
export function KtTextFormField({
  hintText,
  initialValue = '',
  validator,
  obscureText = false,
  onSaved,
  onChanged,
  autofillHints,
  autofocus = false,
  testID,
}: KtTextFormFieldProps) {
  const theme = useKtTheme();
  const decoration = theme.inputDecoration;
  const pink = useResolvedColor(KtColors.systemPink);
  const indigo = useResolvedColor(KtColors.systemIndigo);
  const label = useResolvedColor(KtColors.label);
  // Falsy when there is no form around the field; the registering effect then does nothing.
  const form = useKtFormState();

  // `initialValue` counts on the first render only; changing the prop later does not replace the
  // text.
  const [text, setText] = useState(initialValue);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  // What the form reads when it validates or saves: the latest text and callbacks.
  const latest = useRef({ text, validator, onSaved });
  // Without a dependency list this runs after every render, so the form never calls a callback
  // from an outdated one.
  useEffect(() => {
    latest.current = { text, validator, onSaved };
  });

  // React runs the function that `register` returns as the cleanup, when the form changes or the
  // field unmounts.
  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        // A missing validator, null and undefined all end up as null, which also clears an earlier
        // error.
        const message = latest.current.validator?.(latest.current.text) ?? null;
        setError(message);
        // Answered from the local message, since the `error` state would not show the new value
        // until the next render.
        return message === null;
      },
      save: () => latest.current.onSaved?.(latest.current.text),
    });
  }, [form]);

  const handleChange = useCallback(
    (value: string) => {
      // Written before the state, so that a save or validation in the same event already sees this
      // text. The error is left alone and stays until the form validates again.
      latest.current.text = value;
      setText(value);
      onChanged?.(value);
    },
    [onChanged],
  );

  // With the error "Too short", a focused field keeps the theme's border and radius; on blur it
  // turns pink with radius 4.
  const outlined = error !== null && !focused;
  const padding = decoration.contentPadding;
  return (
    <View testID={testID ? `${testID}-box` : undefined}>
      <TextInput
        testID={testID}
        value={text}
        onChangeText={handleChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={hintText}
        placeholderTextColor={decoration.hintColor}
        secureTextEntry={obscureText}
        autoFocus={autofocus}
        selectionColor={indigo}
        cursorColor={indigo}
        {...autofillProps(autofillHints)}
        style={[
          styles.field,
          fieldTextStyle(theme, theme.textTheme.titleMedium, indigo),
          {
            color: label,
            backgroundColor: decoration.fillColor,
            paddingLeft: padding.left,
            paddingRight: padding.right,
            paddingTop: padding.top,
            paddingBottom: padding.bottom,
            borderWidth: decoration.borderWidth,
            borderRadius: outlined ? ERROR_RADIUS : decoration.borderRadius,
            borderColor: outlined ? pink : decoration.borderColor,
          },
        ]}
      />
      {error !== null ? (
        <View style={[styles.error, { paddingLeft: padding.left, paddingRight: padding.right }]}>
          <KtText
            testID={testID ? `${testID}-error` : undefined}
            data={error}
            color={KtColors.systemPink}
            iosStyle={KtMaterialTextStyles.caption}
            materialStyle={KtMaterialTextStyles.caption}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { width: '100%' },
  error: { paddingTop: 8 },
});
