import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { KtFilledButton } from '#/widgets/kit/kt_button/kt_filled_button';
import { KtCloseBarItem } from '#/widgets/kit/kt_close_bar_item';
import { KtModalBottomLayout } from '#/widgets/kit/kt_layout/kt_modal_bottom_layout';
import { KtText } from '#/widgets/kit/kt_text';
import { KtForm, useKtForm } from '#/widgets/kit/settings/kt_form';
import { KtTextFormField } from '#/widgets/kit/settings/kt_text_form_field';

export interface CreatePageProps {
  /** Prefixes the ids of the page's parts ("-title", "-submit", "-close"). */
  testID: string;
  heading: string;
  subtitle: string;
  hint: string;
  /** The title as typed. */
  title: string;
  onTitleChanged: (title: string) => void;
  /** Side padding of the field and the button. */
  inset: number;
  /** Below the title field, inside the form. */
  extra?: ReactNode;
  /** Space above the button. */
  buttonGap: number;
  buttonLabel: string;
  busy: boolean;
  onCreate: () => void;
}

/**
 * The modal page that creates a course or a card set: the large title, a grey line, the title
 * field and the indigo button, which is off while the title is empty or while it works.
 */
export function CreatePage(props: CreatePageProps) {
  const form = useKtForm();
  const side = { paddingLeft: props.inset, paddingRight: props.inset };
  return (
    <KtModalBottomLayout
      testID={props.testID}
      title={props.heading}
      largeTitle
      ignoreLayoutPadding={false}
      actions={[<KtCloseBarItem key="close" testID={`${props.testID}-close`} padding={6} />]}
    >
      <View style={styles.column}>
        <KtText
          data={props.subtitle}
          textAlign="center"
          color={KtColors.secondaryLabel}
          iosStyle={KtCupertinoTextStyles.body}
          materialStyle={KtMaterialTextStyles.bodyText2}
        />
        <View style={styles.gap24} />
        <KtForm form={form}>
          <View style={side}>
            <KtTextFormField
              testID={`${props.testID}-title`}
              hintText={props.hint}
              autofocus
              onChanged={props.onTitleChanged}
            />
          </View>
          {props.extra}
        </KtForm>
        <View style={{ height: props.buttonGap }} />
        <View style={side}>
          <KtFilledButton
            testID={`${props.testID}-submit`}
            color={KtColors.systemIndigo}
            disabled={props.title === '' || props.busy}
            isLoading={props.busy}
            onPressed={props.onCreate}
            style={styles.button}
          >
            <KtText
              data={props.buttonLabel}
              textAlign="center"
              materialStyle={KtMaterialTextStyles.button}
            />
          </KtFilledButton>
        </View>
      </View>
    </KtModalBottomLayout>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  button: { alignSelf: 'stretch' },
  gap24: { height: 24 },
});
