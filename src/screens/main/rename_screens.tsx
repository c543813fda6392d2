import { StackActions, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { useS } from '#/generated/l10n';
import { definePage, type PageProps, readFlag } from '#/util/page_registry';
import { KtForm, useKtForm } from '#/widgets/kit/settings/kt_form';
import { KtTextFormField } from '#/widgets/kit/settings/kt_text_form_field';

import { useAppStore } from '../app_store_context';
import { mayEditCardset } from './cardset_rights';
import { mayEditCourse, useFailureReport } from './library_page_parts';
import { ModalFormPage } from './modal_form_page';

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
  /**
   * The user's role lets them rename the item, looked up as they press the button: a page opened
   * by its address in the browser build is not reached through the settings that check it.
   */
  mayRename: () => boolean;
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
  mayRename,
  popTwice,
}: RenameProps) {
  const navigation = useNavigation();
  const report = useFailureReport();
  const form = useKtForm();
  const [edited, setEdited] = useState(current ?? '');
  const unchanged = current === null || edited === '' || edited === current;

  const handleRename = () => {
    if (unchanged) return;
    if (!mayRename()) {
      report();
      return;
    }
    onRename(edited);
    navigation.dispatch(StackActions.pop(popTwice ? 2 : 1));
  };

  return (
    <ModalFormPage
      testID={testID}
      title={texts.title}
      description={texts.subtitle}
      buttonLabel={texts.button}
      disabled={unchanged}
      onPressed={handleRename}
    >
      <KtForm form={form}>
        <KtTextFormField
          testID={`${testID}-title`}
          hintText={texts.hint}
          initialValue={current ?? ''}
          autofocus
          onChanged={setEdited}
        />
      </KtForm>
    </ModalFormPage>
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
  const mayRename = () => course !== null && mayEditCourse(course);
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
      mayRename={mayRename}
      popTwice={readFlag(params.popTwice, false)}
    />
  );
});

/** Renames the card set of the route; from the quick-action sheet it closes the sheet with it. */
export const RenameCardsetScreen = observer(function RenameCardsetScreen({
  params,
}: PageProps<RenameParams<'cardsetId'>>) {
  const s = useS();
  const appStore = useAppStore();
  const cardset = appStore.coursesStore.findCardsetById(String(params.cardsetId ?? ''));
  // The rights of its settings, with the course it belongs to.
  const mayRename = () =>
    cardset !== null && mayEditCardset(appStore, cardset, cardset.course ?? null);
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
      mayRename={mayRename}
      popTwice={readFlag(params.popTwice, false)}
    />
  );
});

export const RenameCoursePage = definePage('renameCourse', RenameCourseScreen);
export const RenameCardsetPage = definePage('renameCardset', RenameCardsetScreen);
