/*
 * Asks for a typed phrase, has the sign-in store delete the account and then shows how that ended,
 * all within one modal sheet. A single step value decides what the sheet contains: the form while
 * confirming and deleting, or a message with one button once the request is over. The typed text
 * lives beside it and only unlocks the red button. The request can outlast the sheet, so its
 * outcome is put into state only while the screen is still mounted.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { describeError } from '#/data/api/api_error';
import { useS } from '#/generated/l10n';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useKtTheme, useResolvedColor } from '#/theme/kt_theme_provider';
import { definePage } from '#/util/page_registry';
import { useIsMounted } from '#/util/use_mounted';
import { fieldTextStyle } from '#/widgets/kit/kt_field_style';
import { KtFilledButton } from '#/widgets/kit/kt_button/kt_filled_button';
import { KtCloseBarItem } from '#/widgets/kit/kt_close_bar_item';
import { KtModalBottomLayout } from '#/widgets/kit/kt_layout/kt_modal_bottom_layout';
import { KtText } from '#/widgets/kit/kt_text';

import { useAppStore } from '../app_store_context';

/**
 * Runs from 'confirm' to 'deleting' and then to 'done' or 'failed'. Nothing leads back from the
 * last two, so another try after a failure means opening the sheet again.
 */
type Step = 'confirm' | 'deleting' | 'done' | 'failed';

/**
 * The later keys replace the size and weight of the shared button style. `as const` keeps '600' a
 * literal type, where a plain string would be too wide for a font weight.
 */
const BUTTON_TEXT = { ...KtMaterialTextStyles.button, fontSize: 16, fontWeight: '600' } as const;

function SheetText({
  text,
  bold = false,
  testID,
}: {
  text: string;
  bold?: boolean;
  testID?: string;
}) {
  return (
    <KtText
      testID={testID}
      data={text}
      color={KtColors.secondaryLabel}
      fontWeight={bold ? '600' : undefined}
      iosStyle={KtCupertinoTextStyles.body}
      materialStyle={KtMaterialTextStyles.bodyText2}
    />
  );
}

function WideButton({
  label,
  color,
  onPressed,
  disabled = false,
  isLoading = false,
  testID,
}: {
  label: string;
  /**
   * Borrows the type of one palette entry; the indigo button passes its colour through the same
   * type.
   */
  color: typeof KtColors.systemRed;
  onPressed: () => void;
  disabled?: boolean;
  isLoading?: boolean;
  testID: string;
}) {
  return (
    <KtFilledButton
      testID={testID}
      color={color}
      disabled={disabled}
      isLoading={isLoading}
      onPressed={onPressed}
      style={styles.wide}
    >
      <KtText data={label} textAlign="center" style={BUTTON_TEXT} />
    </KtFilledButton>
  );
}

/**
 * The sheet that deletes the account, once the user has typed the confirmation phrase of the
 * current language exactly. The sign-in store signs the user out as soon as the service has
 * confirmed, so however the sheet is left afterwards the landing page is behind it; before that,
 * leaving it changes nothing.
 */
export function DeleteAccountScreen() {
  const s = useS();
  const appStore = useAppStore();
  const navigation = useNavigation();
  const theme = useKtTheme();
  const indigo = useResolvedColor(KtColors.systemIndigo);
  const label = useResolvedColor(KtColors.label);
  const rule = useResolvedColor(KtColors.separator);
  const [typed, setTyped] = useState('');
  const [step, setStep] = useState<Step>('confirm');
  // The close button also works while the request runs, so the answer may arrive after the sheet
  // has gone.
  const isMounted = useIsMounted();

  // Signing out can change the pages beneath the sheet, so there may be nothing to go back to; the
  // press then does nothing.
  const handleClose = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const handleDelete = async () => {
    // One request at a time: a second would reach the service without a session.
    if (step === 'deleting') return;
    // Set before the request starts, so that the button shows its loading state and the check
    // above stops a further press.
    setStep('deleting');
    try {
      await appStore.authStore.deleteAccount();
      if (isMounted()) setStep('done');
    } catch (e) {
      // Logged before the mounted check, so a failure leaves a trace even when the sheet was
      // closed in the meantime.
      console.log(`account not deleted: ${describeError(e)}`);
      if (isMounted()) setStep('failed');
    }
  };

  let content;
  // Both outcomes share this layout and differ only in id and message. Its button just closes the
  // sheet, after a failure too.
  if (step === 'done' || step === 'failed') {
    content = (
      <View style={styles.column}>
        <KtText
          testID={step === 'done' ? 'delete-account-done' : 'delete-account-failed'}
          data={
            step === 'done'
              ? s.accountScreen_deleteSuccessMessage
              : s.accountScreen_deleteErrorMessage
          }
          iosStyle={KtCupertinoTextStyles.body}
          materialStyle={KtMaterialTextStyles.bodyText2}
        />
        <View style={styles.gap24} />
        <WideButton
          testID="delete-account-continue"
          label={s.accountScreen_deleteDone}
          color={KtColors.systemIndigo}
          onPressed={handleClose}
        />
      </View>
    );
  } else {
    // One value serves as the field's placeholder and as the text to match, so the user sees
    // precisely what has to be typed. The match ignores nothing: a trailing space keeps the button
    // off.
    const phrase = s.accountScreen_deleteConfirmationKey;
    content = (
      <View style={styles.column}>
        <SheetText testID="delete-account-warning" text={s.accountScreen_deleteWarning} bold />
        <View style={styles.gap24} />
        <SheetText text={s.accountScreen_deleteConfirmation} />
        <View style={styles.gap24} />
        <TextInput
          testID="delete-account-phrase"
          value={typed}
          onChangeText={setTyped}
          placeholder={phrase}
          placeholderTextColor={theme.inputDecoration.hintColor}
          autoCapitalize="none"
          autoCorrect={false}
          selectionColor={indigo}
          cursorColor={indigo}
          style={[
            styles.field,
            fieldTextStyle(theme, theme.textTheme.titleMedium, indigo),
            { color: label, borderBottomColor: rule },
          ]}
        />
        <View style={styles.gap24} />
        <WideButton
          testID="delete-account-submit"
          label={s.confirmationDialogDefaultContinue}
          color={KtColors.systemRed}
          // The phrase exactly as the current language writes it: letter case and spaces count.
          disabled={typed !== phrase}
          isLoading={step === 'deleting'}
          onPressed={() => void handleDelete()}
        />
      </View>
    );
  }

  // The frame is the same in each step, so the title and the close button stay put while the
  // content changes.
  return (
    <KtModalBottomLayout
      testID="delete-account"
      title={s.accountScreen_deleteBtn}
      largeTitle={false}
      ignoreLayoutPadding={false}
      actions={[
        <KtCloseBarItem
          key="close"
          testID="delete-account-close"
          padding={6}
          onPressed={handleClose}
        />,
      ]}
    >
      {content}
    </KtModalBottomLayout>
  );
}

export const DeleteAccountPage = definePage('deleteAccount', DeleteAccountScreen);

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  field: { alignSelf: 'stretch', borderBottomWidth: 1, paddingVertical: 8 },
  wide: { alignSelf: 'stretch' },
  gap24: { height: 24 },
});
