import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';

import { useS } from '#/generated/l10n';
import { definePage, type PageProps } from '#/util/page_registry';

import { useAppStore } from '../app_store_context';
import { CreatePage } from './create_page';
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
    <CreatePage
      testID="add-cardset"
      heading={s.addCardsetScreen_title}
      subtitle={s.addCardsetScreen_subtitle}
      hint={s.addCardsetScreen_placeholder}
      title={title}
      onTitleChanged={setTitle}
      inset={0}
      buttonGap={24}
      buttonLabel={s.addCardsetScreen_submitBtn}
      busy={false}
      onCreate={handleAddCardset}
    />
  );
});

export const AddCardsetPage = definePage('addCardset', AddCardSetScreen);
