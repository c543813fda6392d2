import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '#/generated/l10n';
import { definePage, type PageProps } from '#/util/page_registry';
import { KtCloseBarItem } from '#/widgets/kt_close_bar_item';
import { KtModalBottomLayout } from '#/widgets/kt_layout/kt_modal_bottom_layout';
import { KtForm, useKtForm } from '#/widgets/settings/kt_form';
import { KtTextFormField } from '#/widgets/settings/kt_text_form_field';

import { useAppStore } from '../app_store_context';
import { CreateButton, CreateSubtitle } from './add_course_screen';
import { mayEditCourse, useFailureReport } from './library_page_parts';

/**
 * Creates a card set on the device at once and closes: in the course the page was opened for
 * (only when the user may edit it), or without one a card set of its own. One that could not be
 * made is reported, and the page stays with its title.
 */
export const AddCardSetScreen = observer(function AddCardSetScreen({
  params,
}: PageProps<{ courseId?: string | null }>) {
  const s = useS();
  const navigation = useNavigation();
  const { coursesStore } = useAppStore();
  const report = useFailureReport();
  const form = useKtForm();
  const [title, setTitle] = useState('');
  // One card set per page, however fast the button is pressed again.
  const made = useRef(false);
  const courseId =
    typeof params.courseId === 'string' && params.courseId !== '' ? params.courseId : null;

  const handleAddCardset = useCallback(() => {
    if (made.current) return;
    let cardset;
    if (courseId === null) {
      cardset = coursesStore.addCardset(title);
    } else {
      // Looked up now: a course that has gone, or is only for learning, takes no card set.
      const course = coursesStore.getCourseById(courseId);
      cardset = course !== null && mayEditCourse(course) ? course.addCardset(title) : null;
    }
    if (cardset === null) {
      report();
      return;
    }
    made.current = true;
    navigation.goBack();
  }, [coursesStore, courseId, title, navigation, report]);

  return (
    <KtModalBottomLayout
      testID="add-cardset"
      title={s.addCardsetScreen_title}
      largeTitle
      ignoreLayoutPadding={false}
      actions={[<KtCloseBarItem key="close" testID="add-cardset-close" padding={6} />]}
    >
      <View style={styles.column}>
        <CreateSubtitle text={s.addCardsetScreen_subtitle} />
        <View style={styles.gap24} />
        <KtForm form={form}>
          <KtTextFormField
            testID="add-cardset-title"
            hintText={s.addCardsetScreen_placeholder}
            autofocus
            onChanged={setTitle}
          />
        </KtForm>
        <View style={styles.gap24} />
        <CreateButton
          testID="add-cardset-submit"
          label={s.addCardsetScreen_submitBtn}
          title={title}
          busy={false}
          onPressed={handleAddCardset}
        />
      </View>
    </KtModalBottomLayout>
  );
});

export const AddCardsetPage = definePage('addCardset', AddCardSetScreen);

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  gap24: { height: 24 },
});
