import { StackActions, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import { KtColors } from '#/theme/kt_colors';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { definePage, type PageProps, readFlag } from '#/util/page_registry';
import { KtFilledButton } from '#/widgets/kt_button/kt_filled_button';
import { KtCloseBarItem } from '#/widgets/kt_close_bar_item';
import { KtModalBottomLayout } from '#/widgets/kt_layout/kt_modal_bottom_layout';
import { KtText } from '#/widgets/kt_text';
import { KtForm, useKtForm } from '#/widgets/settings/kt_form';
import { KtTextFormField } from '#/widgets/settings/kt_text_form_field';

import { useAppStore } from '../app_store_context';

interface RenameTexts {
  title: string;
  subtitle: string;
  hint: string;
  button: string;
}

interface RenameProps {
  testID: string;
  texts: RenameTexts;
  /** The item's title now; null while the item is not in the library. */
  current: string | null;
  onRename: (title: string) => void;
  /** Also closes the page below this one (the quick-action sheet it was opened from). */
  popTwice: boolean;
}

/**
 * The modal page that renames a course or a card set: the large title, a grey line, the field
 * holding the current title and the indigo button, which stays off until the title really
 * changes. The title is taken exactly as typed, blanks too.
 */
const RenamePage = observer(function RenamePage({
  testID,
  texts,
  current,
  onRename,
  popTwice,
}: RenameProps) {
  const navigation = useNavigation();
  const form = useKtForm();
  const [edited, setEdited] = useState(current ?? '');
  const unchanged = current === null || edited === '' || edited === current;

  const handleRename = () => {
    if (unchanged) return;
    onRename(edited);
    navigation.dispatch(StackActions.pop(popTwice ? 2 : 1));
  };

  return (
    <KtModalBottomLayout
      testID={testID}
      title={texts.title}
      largeTitle
      ignoreLayoutPadding={false}
      actions={[<KtCloseBarItem key="close" testID={`${testID}-close`} padding={6} />]}
    >
      <View style={styles.column}>
        <View>
          <KtText
            data={texts.subtitle}
            textAlign="center"
            color={KtColors.secondaryLabel}
            iosStyle={KtCupertinoTextStyles.body}
            materialStyle={KtMaterialTextStyles.bodyText2}
          />
          <View style={styles.gap24} />
          <KtForm form={form}>
            <KtTextFormField
              testID={`${testID}-title`}
              hintText={texts.hint}
              initialValue={current ?? ''}
              autofocus
              onChanged={setEdited}
            />
          </KtForm>
        </View>
        <View style={styles.gap24} />
        <KtFilledButton
          testID={`${testID}-submit`}
          color={KtColors.systemIndigo}
          disabled={unchanged}
          onPressed={handleRename}
          style={styles.button}
        >
          <KtText
            data={texts.button}
            textAlign="center"
            materialStyle={KtMaterialTextStyles.button}
          />
        </KtFilledButton>
      </View>
    </KtModalBottomLayout>
  );
});

type RenameParams<K extends string> = Record<K, string | null> & { popTwice?: boolean | string };

/** Renames the course of the route; from the quick-action sheet it closes the sheet with it. */
export const RenameCourseScreen = observer(function RenameCourseScreen({
  params,
}: PageProps<RenameParams<'courseId'>>) {
  const s = useS();
  const { coursesStore } = useAppStore();
  const course = coursesStore.findCourseById(String(params.courseId ?? ''));
  return (
    <RenamePage
      testID="rename-course"
      texts={{
        title: s.renameCourseScreen_title,
        subtitle: s.renameCourseScreen_subtitle,
        hint: s.renameCourseScreen_titleLabel,
        button: s.renameCourseScreen_renameBtn,
      }}
      current={course === null ? null : (course.title ?? '')}
      onRename={(title) => course?.rename(title)}
      popTwice={readFlag(params.popTwice, false)}
    />
  );
});

/** Renames the card set of the route; from the quick-action sheet it closes the sheet with it. */
export const RenameCardsetScreen = observer(function RenameCardsetScreen({
  params,
}: PageProps<RenameParams<'cardsetId'>>) {
  const s = useS();
  const { coursesStore } = useAppStore();
  const cardset = coursesStore.findCardsetById(String(params.cardsetId ?? ''));
  return (
    <RenamePage
      testID="rename-cardset"
      texts={{
        title: s.renameCardsetScreen_title,
        subtitle: s.renameCardsetScreen_subtitle,
        hint: s.renameCardsetScreen_titleLabel,
        button: s.renameCardsetScreen_renameBtn,
      }}
      current={cardset === null ? null : (cardset.title ?? '')}
      onRename={(title) => cardset?.rename(title)}
      popTwice={readFlag(params.popTwice, false)}
    />
  );
});

export const RenameCoursePage = definePage('renameCourse', RenameCourseScreen);
export const RenameCardsetPage = definePage('renameCardset', RenameCardsetScreen);

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', justifyContent: 'space-between' },
  button: { alignSelf: 'stretch' },
  gap24: { height: 24 },
});
