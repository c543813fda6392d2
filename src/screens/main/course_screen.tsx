/*
 * Shows a course of the library as a scrolling page, with its card sets turned into list rows and
 * a sort header or an empty state above them. The course is looked up in the store by id at each
 * render, so the page follows store changes, and a first-load hook asks the store for courses once
 * the course is known. Handlers for adding, opening, long-pressing and archiving depend on the
 * course's id rather than on the object. Pages opened from here report back through handles
 * registered with NavCallbacks, which lead to a reload or to archiving.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeError } from '#/data/api/api_error';
import { useS } from '#/generated/l10n';
import type { AppStore } from '#/models/app_store';
import type { Cardset } from '#/models/cardset';
import type { Course } from '#/models/course';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import { NavCallbacks } from '#/util/nav_callbacks';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { NavUtils } from '#/util/nav_utils';
import { definePage, type PageProps } from '#/util/page_registry';
import { type CollectionFrame, paddedRow } from '#/widgets/library/collection_rows';
import { CollectionSortHeader } from '#/widgets/library/collection_sort_header';
import { SliverEmptyState } from '#/widgets/kit/empty_state';
import { KtBarItem } from '#/widgets/kit/kt_bar_item';
import type { KtListRow } from '#/widgets/kit/kt_layout/kt_list_rows';
import { KtSliverLayout } from '#/widgets/kit/kt_layout/kt_sliver_layout';
import { KtText } from '#/widgets/kit/kt_text';
import { ResourcesGrid } from '#/widgets/library/resources_grid';

import { AddCardsetPage, CardsetPage, CourseSettingsPage } from '#/screens/page_index';

import { useAppStore } from '../app_store_context';
import {
  LibraryPageFrame,
  mayEditCourse,
  useCollectionFrame,
  useFailureReport,
} from './library_page_parts';
import { showCardsetQuickActions } from './library_quick_actions';

/**
 * The first load, once for each store the page is shown with: a course without card sets is
 * fetched anew (its card sets may be new at the service), any other comes from what is there.
 */
function useFirstLoad(store: AppStore, course: Course | null, onFailure: () => void) {
  // Remembers the store that was loaded for, not just that a load happened: another store loads
  // again, while a new course object in the same store does not.
  const loaded = useRef<AppStore | null>(null);
  useEffect(() => {
    // A course not yet found leaves the ref untouched, so the load still happens when a later
    // render finds it.
    if (course === null || loaded.current === store) return;
    // Set before the request starts, because the effect runs again whenever the course object
    // changes and would otherwise start a second load during the first. It also means that a
    // failed load is not repeated by this hook.
    loaded.current = store;
    // Two kinds of failure part here: a result of false is passed to onFailure and the statistics
    // are still fetched, while a thrown error skips the rest and is only logged.
    void (async () => {
      // Decided before the await, on the count known at that moment: 0 asks for a refetch, 12 does
      // not.
      const refetch = course.cardsetCount === 0;
      const ok = await store.coursesStore.getCourses({ refetch, ignoreFutureState: true });
      if (!ok) onFailure();
      await store.activityStore.getStats();
    })().catch((e: unknown) => console.log(`course not loaded: ${describeError(e)}`));
  }, [store, course, onFailure]);
}

/**
 * Heading of one section. The title is cut after one line and the description after ten; a null
 * description takes no space, not even its bottom padding.
 */
function SectionTexts({
  title,
  description,
  side,
}: {
  title: string;
  description: string | null;
  side: number;
}) {
  return (
    <View style={{ paddingLeft: side, paddingRight: side }}>
      <View style={styles.below8}>
        <KtText
          data={title}
          maxLines={1}
          overflow="ellipsis"
          color={KtColors.label}
          fontWeight="600"
          iosStyle={KtCupertinoTextStyles.headline}
          materialStyle={KtMaterialTextStyles.headline6}
        />
      </View>
      {description !== null ? (
        <View style={styles.below16}>
          <KtText
            data={description}
            maxLines={10}
            overflow="ellipsis"
            color={KtColors.secondaryLabel}
            iosStyle={KtCupertinoTextStyles.subheadline}
            materialStyle={KtMaterialTextStyles.caption}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The course's card sets: one collection, or one titled block per section of its layout. */
function courseRows(
  store: AppStore,
  course: Course,
  frame: CollectionFrame,
  onTap: (cardset: Cardset) => void,
  onLongPress: (cardset: Cardset) => void,
): KtListRow[] {
  // Rows are built anew at each call and hold no state, so a change of frame or card sets simply
  // yields another list.
  const { coursesStore, preferencesStore } = store;
  // The prefix differs for each block, such as 'section0' and 'section1', so that rows can be told
  // apart when the same card set stands in two sections.
  const grid = (ids: readonly (string | null)[], keyPrefix: string) =>
    new ResourcesGrid({
      cardsets: coursesStore.cardsetsWithIds(ids),
      preferences: preferencesStore,
      frame,
      onTap,
      onLongPress,
      keyPrefix,
    }).rows();
  // The padding rows frame the list in both layouts. With two sections whose grids give 3 and 2
  // rows, the result has 1 + (1 + 3 + 1) + (1 + 2 + 1) + 1 = 11 rows.
  const rows: KtListRow[] = [paddedRow('top', { top: 16 }, () => null)];
  if (course.useSectionLayout) {
    // 16 from the edge in both forms: the grid's margin, or the list's own padding.
    const side = 16;
    // The section's index goes into the keys, not its title, so two sections with the same title
    // do not clash.
    course.presentationConfig?.groups.forEach((group, i) => {
      rows.push(
        paddedRow(`section${i}`, {}, () => (
          <SectionTexts title={group.title} description={group.description} side={side} />
        )),
        ...grid(group.items, `section${i}`),
        paddedRow(`section${i}-gap`, { bottom: 24 }, () => null),
      );
    });
  } else {
    rows.push(...grid(course.cardsetIds, 'cardsets'));
  }
  rows.push(paddedRow('bottom', { bottom: 16 }, () => null));
  return rows;
}

/**
 * One course of the library: its card sets in the chosen order, as a grid or a list, or in the
 * sections its layout names. Owners and editors add card sets here. A card set opened from here
 * covers the tab bar.
 */
export const CourseScreen = observer(function CourseScreen({
  params,
}: PageProps<{ courseId: string | null }>) {
  const s = useS();
  const store = useAppStore();
  const navigation = useNavigation();
  const report = useFailureReport();
  // Needed only for the plain view of a missing course, but resolved up here because a hook may
  // not follow the early return below.
  const background = useResolvedColor(KtColors.systemBackground);
  const { coursesStore, preferencesStore } = store;
  const course = coursesStore.findCourseById(String(params.courseId ?? ''));
  useFirstLoad(store, course, report);
  // The frame is measured: onLayout goes to the page frame below, and the resulting frame goes
  // into the rows.
  const { frame, onLayout } = useCollectionFrame(preferencesStore.preferGridView);

  const title = course?.title ?? '';
  // Keeps the navigator's title in step with the course, so a rename shows there too. It is empty
  // while the course is missing.
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);

  // Resolves to true after a failed load as well; the failure reaches the user through report, not
  // through the return value.
  const handleReload = useCallback(async () => {
    const ok = await coursesStore.getCourses({ refetch: true, ignoreFutureState: true });
    if (!ok) report();
    return true;
  }, [coursesStore, report]);
  // The callbacks below depend on the id instead of the course, so they stay the same when the
  // store swaps in a new object for the same course.
  const courseId = course?.id ?? null;
  const handleAddCardsetBtnPressed = useCallback(
    () => NavUtils.showModal(navigation, AddCardsetPage, { courseId }),
    [navigation, courseId],
  );
  const handleSelectCardset = useCallback(
    (cardset: Cardset) =>
      NavUtils.push(
        navigation,
        CardsetPage,
        {
          cardsetId: cardset.id,
          courseId,
          // A card set that could not be opened may be gone: the library is loaded again.
          onClose: NavCallbacks.register(() => void handleReload()),
        },
        { useRoot: true },
      ),
    [navigation, courseId, handleReload],
  );

  const { authStore } = store;
  // Archived (or left) for this user only; the course page then closes.
  const handleArchive = useCallback(() => {
    if (courseId === null) return;
    // Both handlers are given to one then(), so the second covers a failed request only, not an
    // error thrown while going back.
    authStore.updateResourcePreference(courseId).then(
      () => {
        // The page may be the first of its stack, for example when opened by its address, and then
        // has nothing to go back to.
        if (navigation.canGoBack()) navigation.goBack();
      },
      (e: unknown) => {
        console.log(`course not archived: ${describeError(e)}`);
        report();
      },
    );
  }, [authStore, courseId, navigation, report]);
  // The settings sheet closes itself before it calls this handle, so the archive handler only has
  // to deal with this page.
  const handleCourseSettingsBtnPressed = useCallback(
    () =>
      NavUtils.showModal(navigation, CourseSettingsPage, {
        courseId,
        onArchive: NavCallbacks.register(handleArchive),
      }),
    [navigation, courseId, handleArchive],
  );
  const handleCardsetLongPressed = useCallback(
    (cardset: Cardset) => {
      // Looked up at the press, not taken from the render, so the quick actions and the delete
      // work with the course as the store holds it then.
      const shown = courseId === null ? null : coursesStore.findCourseById(courseId);
      showCardsetQuickActions(navigation, cardset, shown, () => {
        try {
          // Called without await: the surrounding try reports what this call throws directly.
          coursesStore.deleteCardset(cardset, shown);
        } catch (e) {
          console.log(`card set not deleted: ${describeError(e)}`);
          report();
        }
      });
    },
    [navigation, coursesStore, courseId, report],
  );

  // Has to stay below all the hooks above, since React needs the same hooks in the same order
  // whether or not the course is found.
  if (course === null) {
    return (
      <View testID="course-page-missing" style={[styles.page, { backgroundColor: background }]} />
    );
  }
  const editable = mayEditCourse(course);
  // Steers both parts of the page: an empty course gets the empty state and no rows, any other the
  // sort header and its rows. The button in the empty state appears only for those who may edit.
  const empty = course.cardsetCount === 0;
  const slivers = empty
    ? [
        <SliverEmptyState
          key="empty"
          testID="course-empty"
          title={s.courseScreen_empty_title}
          subtitle={s.courseScreen_empty_description}
          buttonLabel={editable ? s.courseScreen_empty_btn : undefined}
          onPressed={editable ? handleAddCardsetBtnPressed : undefined}
        />,
      ]
    : [
        <View key="sort" style={styles.sortHeader}>
          <CollectionSortHeader preferences={preferencesStore} />
        </View>,
      ];
  return (
    <LibraryPageFrame testID="course-page" onLayout={onLayout}>
      <KtSliverLayout
        testID="course"
        useMaterialBar={false}
        title={title}
        onPullToRefresh={handleReload}
        leading={<KtBarItem testID="course-back" icon={KtIcons.back} popOnPress />}
        actions={[
          ...(editable
            ? [
                <KtBarItem
                  key="add"
                  testID="course-add"
                  icon={KtIcons.add}
                  onPressed={handleAddCardsetBtnPressed}
                />,
              ]
            : []),
          <KtBarItem
            key="settings"
            testID="course-settings-button"
            icon={KtIcons.configure}
            onPressed={handleCourseSettingsBtnPressed}
          />,
        ]}
        slivers={slivers}
        rows={
          empty
            ? []
            : courseRows(store, course, frame, handleSelectCardset, handleCardsetLongPressed)
        }
      />
    </LibraryPageFrame>
  );
});

export const CoursePage = definePage('course', CourseScreen);

const styles = StyleSheet.create({
  page: { flex: 1 },
  sortHeader: { paddingLeft: 16, paddingRight: 16 },
  below8: { paddingBottom: 8 },
  below16: { paddingBottom: 16 },
});
