import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '#/data/api/api_error';
import { useS } from '#/generated/l10n';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { definePage } from '#/util/page_registry';
import { KtFilledButton } from '#/widgets/kt_button/kt_filled_button';
import { KtCloseBarItem } from '#/widgets/kt_close_bar_item';
import { KtModalBottomLayout } from '#/widgets/kt_layout/kt_modal_bottom_layout';
import { KtText } from '#/widgets/kt_text';
import { KtForm, useKtForm } from '#/widgets/settings/kt_form';
import { KtSettingsSwitchCell } from '#/widgets/settings/kt_settings_switch_cell';
import { KtTextFormField } from '#/widgets/settings/kt_text_form_field';

import { useAppStore } from '../app_store_context';
import { useFailureReport } from './library_page_parts';

/** The grey line under a create page's title. */
export function CreateSubtitle({ text }: { text: string }) {
  return (
    <KtText
      data={text}
      textAlign="center"
      color={KtColors.secondaryLabel}
      iosStyle={KtCupertinoTextStyles.body}
      materialStyle={KtMaterialTextStyles.bodyText2}
    />
  );
}

/** A create page's full-width indigo button, off while the title is empty or while it works. */
export function CreateButton({
  label,
  title,
  busy,
  onPressed,
  testID,
}: {
  label: string;
  title: string;
  busy: boolean;
  onPressed: () => void;
  testID: string;
}) {
  return (
    <KtFilledButton
      testID={testID}
      color={KtColors.systemIndigo}
      disabled={title === '' || busy}
      isLoading={busy}
      onPressed={onPressed}
      style={styles.button}
    >
      <KtText data={label} textAlign="center" materialStyle={KtMaterialTextStyles.button} />
    </KtFilledButton>
  );
}

/**
 * Creates a course on the device at once (the queue sends it when it can) and closes; one that
 * could not be made is reported, and the page stays with its title.
 */
export const AddCourseScreen = observer(function AddCourseScreen() {
  const s = useS();
  const navigation = useNavigation();
  const { coursesStore } = useAppStore();
  const report = useFailureReport();
  const form = useKtForm();
  const [title, setTitle] = useState('');
  const [community, setCommunity] = useState(true);
  const [busy, setBusy] = useState(false);

  const handleCreate = useCallback(async () => {
    setBusy(true);
    try {
      // Kept exactly as typed.
      await coursesStore.addCourse(title, community);
      navigation.goBack();
    } catch (e) {
      console.log(`course not created: ${describeError(e)}`);
      setBusy(false);
      report();
    }
  }, [coursesStore, title, community, navigation, report]);

  return (
    <KtModalBottomLayout
      testID="add-course"
      title={s.addCourseScreen_title}
      largeTitle
      ignoreLayoutPadding={false}
      actions={[<KtCloseBarItem key="close" testID="add-course-close" padding={6} />]}
    >
      <View style={styles.column}>
        <CreateSubtitle text={s.addCourseScreen_subtitle} />
        <View style={styles.gap24} />
        <KtForm form={form}>
          <View style={styles.field}>
            <KtTextFormField
              testID="add-course-title"
              hintText={s.addCourseScreen_titleLabel}
              autofocus
              onChanged={setTitle}
            />
          </View>
          <View style={styles.gap24} />
          <KtSettingsSwitchCell
            testID="add-course-community"
            title={s.addCourseScreen_public_title}
            subtitle={s.addCourseScreen_public_subtitle}
            value={community}
            onChanged={setCommunity}
          />
        </KtForm>
        <View style={styles.gap48} />
        <View style={styles.field}>
          <CreateButton
            testID="add-course-submit"
            label={s.addCourseScreen_createBtn}
            title={title}
            busy={busy}
            onPressed={() => void handleCreate()}
          />
        </View>
      </View>
    </KtModalBottomLayout>
  );
});

export const AddCoursePage = definePage('addCourse', AddCourseScreen);

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  field: { paddingLeft: 10, paddingRight: 10 },
  button: { alignSelf: 'stretch' },
  gap24: { height: 24 },
  gap48: { height: 48 },
});
