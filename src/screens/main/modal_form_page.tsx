/*
 * Lays out a modal page around one short form and keeps no state of its own. The caller supplies
 * the field as `children` and holds its value, the `disabled` and `isLoading` flags and the submit
 * handler. One `testID` gives three: with `rename-course`, the page itself, `rename-course-close`
 * on the close item and `rename-course-submit` on the button.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { KtFilledButton } from '#/widgets/kit/kt_button/kt_filled_button';
import { KtCloseBarItem } from '#/widgets/kit/kt_close_bar_item';
import { KtModalBottomLayout } from '#/widgets/kit/kt_layout/kt_modal_bottom_layout';
import { KtText } from '#/widgets/kit/kt_text';

interface ModalFormPageProps {
  testID: string;
  title: string;
  /** The grey line under the title. */
  description: string;
  /** The form between the line and the button. */
  children: ReactNode;
  buttonLabel: string;
  disabled?: boolean;
  /**
   * Handed to the button separately from `disabled`: neither is derived from the other here, and
   * the close item gets neither.
   */
  isLoading?: boolean;
  /**
   * Nothing here closes the page after a press, so leaving it is up to the handler.
   */
  onPressed: () => void;
}

/**
 * A small modal page with one task: the large centred title and a close item, a grey line, the
 * form, and the full-width indigo button at the foot (`testID`-submit).
 */
export function ModalFormPage({
  testID,
  title,
  description,
  children,
  buttonLabel,
  disabled,
  isLoading,
  onPressed,
}: ModalFormPageProps) {
  return (
    <KtModalBottomLayout
      testID={testID}
      title={title}
      largeTitle
      ignoreLayoutPadding={false}
      actions={[<KtCloseBarItem key="close" testID={`${testID}-close`} padding={6} />]}
    >
      <View style={styles.column}>
        <View>
          <KtText
            data={description}
            textAlign="center"
            color={KtColors.secondaryLabel}
            iosStyle={KtCupertinoTextStyles.body}
            materialStyle={KtMaterialTextStyles.bodyText2}
          />
          <View style={styles.gap24} />
          {children}
        </View>
        <View style={styles.gap24} />
        <KtFilledButton
          testID={`${testID}-submit`}
          color={KtColors.systemIndigo}
          disabled={disabled}
          isLoading={isLoading}
          onPressed={onPressed}
          style={styles.button}
        >
          <KtText
            data={buttonLabel}
            textAlign="center"
            materialStyle={KtMaterialTextStyles.button}
          />
        </KtFilledButton>
      </View>
    </KtModalBottomLayout>
  );
}

/**
 * `space-between` moves the button down only when the column is taller than its content; the
 * `gap24` view between them keeps 24 of space in any case.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', justifyContent: 'space-between' },
  button: { alignSelf: 'stretch' },
  gap24: { height: 24 },
});
