/*
 * Renders a small sign-in form, drives its fields with focus, blur and text events, and checks
 * what they draw, what validation answers and what a save hands over. The form's state comes out
 * of the rendered tree through a closure, so a test can call validate and save directly. Those
 * calls go through act because they can set state in the fields. One case renders a field with no
 * form around it and looks only at the props and changes passed through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { parseColor } from '#/theme/color';

import { renderKit, styleOf } from '../../../test_support/kit_test_utils';
import { KtForm, type KtFormState, useKtForm } from './kt_form';
import { KtTextFormField } from './kt_text_form_field';

/**
 * Kept as channels, because the tests parse each drawn colour first and so do not depend on how
 * the style spells it.
 */
const PINK = { r: 0xff, g: 0x2d, b: 0x55, a: 1 };
/**
 * Trims first, so a text of spaces alone is refused as well. It answers null for a good text while
 * the password's validator answers undefined, so both ways of saying "no error" are covered.
 */
const required = (t: string) => (t.trim() === '' ? 'Please enter your e-mail' : null);

/** A sign-in-like form; hands its state out to the test. */
function renderForm(onSaved = jest.fn()) {
  let state: KtFormState | null = null;
  function Form() {
    const form = useKtForm();
    state = form;
    return (
      <KtForm form={form}>
        <KtTextFormField
          testID="email"
          hintText="E-mail"
          validator={required}
          autofillHints={['email']}
          onSaved={(t) => onSaved('email', t)}
        />
        <KtTextFormField
          testID="password"
          hintText="Password"
          obscureText
          validator={(t) => (t.length < 6 ? 'Too short' : undefined)}
          onSaved={(t) => onSaved('password', t)}
        />
      </KtForm>
    );
  }
  renderKit(<Form />);
  // A getter, because each render of Form assigns `state` anew; the `!` holds since Form has
  // rendered by the time a caller gets it.
  return { form: () => state!, onSaved };
}

const field = (id: string) => screen.getByTestId(id);
const validate = (form: KtFormState) => {
  // Carried out through a variable, because act does not return the callback's own value directly.
  let result = false;
  act(() => {
    result = form.validate();
  });
  return result;
};

describe('KtTextFormField in a KtForm', () => {
  test('shows no border and no error before the form validates', () => {
    renderForm();
    // The border has its full 2 px from the start and is merely transparent, so turning it pink
    // later does not move the text.
    expect(styleOf(field('email'))).toMatchObject({ borderWidth: 2, borderColor: 'transparent' });
    expect(screen.queryByTestId('email-error')).toBeNull();
    expect(field('email').props.placeholder).toBe('E-mail');
  });

  test('an error: pink text under the field, and the pink 4 px outline once the focus has left', () => {
    const { form } = renderForm();
    fireEvent(field('email'), 'focus');
    expect(validate(form())).toBe(false);
    expect(screen.getByText('Please enter your e-mail')).toBeTruthy();
    const errorStyle = StyleSheet.flatten(screen.getByTestId('email-error').props.style);
    expect(parseColor(String(errorStyle.color))).toEqual(PINK);
    // Focused: the theme's transparent focused-error border with its own radius.
    expect(styleOf(field('email'))).toMatchObject({
      borderColor: 'transparent',
      borderRadius: Platform.OS === 'ios' ? 16 : 10,
    });
    // Nothing is validated again here: the message is still the one from above, and losing the
    // focus alone brings the outline.
    fireEvent(field('email'), 'blur');
    const outlined = styleOf(field('email'));
    expect(outlined).toMatchObject({ borderWidth: 2, borderRadius: 4 });
    expect(parseColor(String(outlined.borderColor))).toEqual(PINK);
  });

  test('every field is validated, not only up to the first error; fixing the texts clears them', () => {
    const { form } = renderForm();
    // Both texts are empty, so the password fails too (length 0 is below 6) and both messages must
    // appear after one call.
    expect(validate(form())).toBe(false);
    expect(screen.getByText('Please enter your e-mail')).toBeTruthy();
    expect(screen.getByText('Too short')).toBeTruthy();
    fireEvent.changeText(field('email'), 'ada@example.com');
    // The error stays until the next validation.
    expect(screen.getByText('Please enter your e-mail')).toBeTruthy();
    fireEvent.changeText(field('password'), 'secret-enough');
    expect(validate(form())).toBe(true);
    expect(screen.queryByTestId('email-error')).toBeNull();
    expect(screen.queryByTestId('password-error')).toBeNull();
  });

  test('saving hands every field its current text', () => {
    const { form, onSaved } = renderForm();
    fireEvent.changeText(field('email'), 'ada@example.com');
    fireEvent.changeText(field('password'), 'pw123456');
    // Saving needs no validation before it. The expected calls also fix the order: e-mail first,
    // then password, as the fields stand in the form.
    act(() => form().save());
    expect(onSaved.mock.calls).toEqual([
      ['email', 'ada@example.com'],
      ['password', 'pw123456'],
    ]);
  });

  test('passes obscureText, the autofill hints, the indigo cursor and onChanged through', () => {
    const onChanged = jest.fn();
    renderKit(
      <KtTextFormField
        testID="f"
        obscureText
        autofillHints={['newPassword']}
        onChanged={onChanged}
        autofocus
      />,
    );
    const input = field('f');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.autoFocus).toBe(true);
    expect(input.props.autoComplete).toBe('new-password');
    expect(input.props.textContentType).toBe('newPassword');
    // Only red, green and blue are compared; the alpha is left open.
    expect(parseColor(String(input.props.selectionColor))).toMatchObject({
      r: 0x58,
      g: 0x56,
      b: 0xd6,
    });
    fireEvent.changeText(input, 'abc');
    expect(onChanged).toHaveBeenCalledWith('abc');
  });

  test('the e-mail hint brings the e-mail keyboard', () => {
    renderForm();
    expect(field('email').props.keyboardType).toBe('email-address');
    expect(field('email').props.autoCapitalize).toBe('none');
  });

  test('on Android the field takes the theme’s 10 px corners', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderForm();
    // The same radius that the focus case expects for platforms other than iOS, where it would be
    // 16.
    expect(styleOf(field('email')).borderRadius).toBe(10);
    jest.restoreAllMocks();
  });
});
