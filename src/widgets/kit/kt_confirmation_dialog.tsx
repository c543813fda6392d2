import { type ReactNode, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import { argb } from '#/theme/color';
import type { AnyColor } from '#/theme/dynamic_color';
import { KtColors } from '#/theme/kt_colors';
import { KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useKtContext, useResolvedColor } from '#/theme/kt_theme_provider';

import type { KtAlerts } from './kt_alert_host';
import { KtText } from './kt_text';

export interface ConfirmationTexts {
  title?: string;
  content?: string;
  cancel?: string;
  /** The text of the button that goes ahead. */
  continueText?: string;
}

const TITLE = KtMaterialTextStyles.headline6;
const CONTENT = { fontSize: 16, fontWeight: '400', letterSpacing: 0.15 } as const;
const BUTTON = KtMaterialTextStyles.button;

function DialogButton({
  text,
  color,
  onPress,
  testID,
}: {
  text: string;
  color: AnyColor;
  onPress: () => void;
  testID: string;
}) {
  const pressedTint = useResolvedColor(KtColors.quaternarySystemFill);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? { backgroundColor: pressedTint } : null]}
    >
      <KtText data={text} iosStyle={BUTTON} materialStyle={BUTTON} color={color} />
    </Pressable>
  );
}

/** The standard alert that asks before a destructive action. */
export function KtConfirmationDialog({
  texts,
  onCancel,
  onContinue,
}: {
  texts?: ConfirmationTexts;
  onCancel: () => void;
  onContinue: () => void;
}) {
  const s = useS();
  const context = useKtContext();
  const surface = context.brightness === 'dark' ? argb(0xff424242) : argb(0xffffffff);
  return (
    <View
      testID="kt-confirmation-dialog"
      accessibilityRole="alert"
      style={[styles.dialog, { backgroundColor: surface }]}
    >
      <View style={styles.title}>
        <KtText
          data={texts?.title ?? s.confirmationDialogDefaultTitle}
          iosStyle={TITLE}
          materialStyle={TITLE}
          color={KtColors.label}
        />
      </View>
      <View style={styles.content}>
        <KtText
          data={texts?.content ?? s.confirmationDialogDefaultContent}
          iosStyle={CONTENT}
          materialStyle={CONTENT}
          color={KtColors.secondaryLabel}
        />
      </View>
      <View style={styles.actions}>
        <DialogButton
          testID="kt-confirmation-cancel"
          text={texts?.cancel ?? s.confirmationDialogDefaultCancel}
          color={KtColors.label}
          onPress={onCancel}
        />
        <DialogButton
          testID="kt-confirmation-continue"
          text={texts?.continueText ?? s.confirmationDialogDefaultContinue}
          color={KtColors.systemPink}
          onPress={onContinue}
        />
      </View>
    </View>
  );
}

/**
 * The dialog's texts from a caller's own: button texts the caller gives are upper-cased, the
 * catalogue's (used for what the caller leaves out) stand as they are written there.
 */
export function callerConfirmationTexts(texts: ConfirmationTexts | undefined): ConfirmationTexts {
  return {
    title: texts?.title,
    content: texts?.content,
    cancel: texts?.cancel?.toUpperCase(),
    continueText: texts?.continueText?.toUpperCase(),
  };
}

/** Tells when the dialog it holds has gone, however it was closed. */
function Presence({ onGone, children }: { onGone?: () => void; children: ReactNode }) {
  useEffect(() => onGone, [onGone]);
  return children;
}

/**
 * Asks "Are you sure?" (or the caller's texts) over the whole app; only the continue button runs
 * `onContinue`, after the dialog has closed. Cancel, a tap outside and the back key run nothing.
 * `onClosed` hears of every way the dialog goes. Returns what closes the dialog from outside.
 */
export function showConfirmationDialog(
  alerts: KtAlerts,
  onContinue: () => void,
  texts?: ConfirmationTexts,
  { onClosed }: { onClosed?: () => void } = {},
): () => void {
  const shown = callerConfirmationTexts(texts);
  return alerts.show((close) => (
    <Presence onGone={onClosed}>
      <KtConfirmationDialog
        texts={shown}
        onCancel={close}
        onContinue={() => {
          close();
          onContinue();
        }}
      />
    </Presence>
  ));
}

const styles = StyleSheet.create({
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 4,
    boxShadow: [
      { offsetX: 0, offsetY: 11, blurRadius: 15, spreadDistance: -7, color: 'rgba(0, 0, 0, 0.2)' },
      { offsetX: 0, offsetY: 24, blurRadius: 38, spreadDistance: 3, color: 'rgba(0, 0, 0, 0.14)' },
      { offsetX: 0, offsetY: 9, blurRadius: 46, spreadDistance: 8, color: 'rgba(0, 0, 0, 0.12)' },
    ],
  },
  title: { paddingTop: 24, paddingHorizontal: 24 },
  content: { paddingTop: 20, paddingHorizontal: 24, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, gap: 8 },
  button: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
