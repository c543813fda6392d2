/*
 * Draws the library tab from the stores and turns presses into navigation or store changes. As an
 * observer it draws again when the store values it read change: the load state and the two
 * collections select one body, where loading, error and empty go in as slivers and the filled
 * library as rows. Sheets report back through registered callback handles, so what follows a
 * confirmed action is decided here. The search shares the long-press handlers with the page and is
 * held in a ref, so that a deletion made from it can close it.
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
import { KtIcons } from '#/theme/kt_icons';
import { NavCallbacks } from '#/util/nav_callbacks';
import { NavUtils } from '#/util/nav_utils';
import { definePage } from '#/util/page_registry';
import { SliverCircularLoadingView } from '#/widgets/kit/circular_loading_view';
import { paddedRow } from '#/widgets/library/collection_rows';
import { CollectionSortHeader } from '#/widgets/library/collection_sort_header';
import { CoursesGrid } from '#/widgets/library/courses_grid';
import { SliverEmptyState } from '#/widgets/kit/empty_state';
import { InstructionHub } from '#/widgets/onboarding/instruction_hub';
import { KtBarItem } from '#/widgets/kit/kt_bar_item';
import type { KtListRow } from '#/widgets/kit/kt_layout/kt_list_rows';
import { KtSliverLayout } from '#/widgets/kit/kt_layout/kt_sliver_layout';
import { ResourcesGrid } from '#/widgets/library/resources_grid';
import { ktShowSearch } from '#/widgets/kit/search/kt_show_search';

import {
  AddCardsetPage,
  AddCourseOrSetSheetPage,
  AddCoursePage,
  CardsetPage,
  CoursePage,
} from '#/screens/page_index';

import { useAppStore } from '../app_store_context';
import {
  CollectionHeading,
  LibraryPageFrame,
  mayEditCourse,
  useCollectionFrame,
  useFailureReport,
} from './library_page_parts';
import { showCardsetQuickActions, showCourseQuickActions } from './library_quick_actions';
import { LibrarySearch } from './library_search';
import { libraryBody, showsSortHeader } from './library_states';

/** The search field: filled, with rounded corners and no line around it. */
const SEARCH_FIELD = { borderRadius: 8, borderWidth: 0 };

/** Runs the page's first loads once for each store it is shown with. */
function useFirstLoad(store: AppStore) {
  // A ref rather than state, as remembering the loaded store need not cause another draw. If the
  // effect runs again with the same store it stops here; a different store is loaded afresh.
  const loaded = useRef<AppStore | null>(null);
  useEffect(() => {
    if (loaded.current === store) return;
    // Set before the loading starts, so a failed load is not repeated by this hook; reloading is
    // then up to the user.
    loaded.current = store;
    void (async () => {
      // The history and the statistics wait for the courses. An exception in any of the three
      // skips those after it and ends in the log.
      await store.coursesStore.getCourses();
      store.searchHistoryStore.getSearchHistorys();
      await store.activityStore.getStats();
    })().catch((e: unknown) => console.log(`library not loaded: ${describeError(e)}`));
  }, [store]);
}

/**
 * The library tab's first page: the active courses and the card sets outside courses, as grids
 * or lists in the chosen order, with the add action, pull-to-reload, and the loading, empty and
 * error states of the library's load.
 */
export const LibraryScreen = observer(function LibraryScreen() {
  const s = useS();
  const store = useAppStore();
  const navigation = useNavigation();
  const report = useFailureReport();
  const { coursesStore, preferencesStore, authStore } = store;
  useFirstLoad(store);

  const handleReload = useCallback(async () => {
    // An unsuccessful reload comes back as a false value and is reported here. The callback
    // returns true in that case too, so its caller does not learn of the failure from the result.
    const ok = await coursesStore.getCourses({ refetch: true, ignoreFutureState: true });
    if (!ok) report();
    return true;
  }, [coursesStore, report]);

  const handleAddCourse = useCallback(
    () => NavUtils.showModal(navigation, AddCoursePage, {}),
    [navigation],
  );
  const handleAddBtnPressed = useCallback(() => {
    // A new card set goes into the course opened last from the library or its search, as it is
    // when the sheet comes up; none opened yet, or one the user only learns or has left: a card
    // set of its own.
    const course = coursesStore.selectedCourse;
    // All three conditions must hold. `includes` looks for the very same object, so a selected
    // course that is no longer in the active list yields null, and the new card set stands on its
    // own.
    const into =
      course !== null && mayEditCourse(course) && coursesStore.activeCourses.includes(course)
        ? course.id
        : null;
    // The add page's parameters carry `courseId` only when there is a course to add to. `into` is
    // fixed in the closure, so a selection changed while the sheet is open has no effect on it.
    NavUtils.showBottomSheet(navigation, AddCourseOrSetSheetPage, {
      onAddCourse: NavCallbacks.register(handleAddCourse),
      onAddCardset: NavCallbacks.register(() =>
        NavUtils.showModal(navigation, AddCardsetPage, into === null ? {} : { courseId: into }),
      ),
    });
  }, [coursesStore, navigation, handleAddCourse]);

  const handleSelectCourse = useCallback(
    (course: Course) => {
      // Remembers the course for the add button, which reads `selectedCourse` on its next press.
      // The course page itself is given only the id.
      coursesStore.selectCourse(course);
      NavUtils.push(navigation, CoursePage, { courseId: course.id });
    },
    [coursesStore, navigation],
  );
  // Leaves `selectedCourse` alone, so opening a card set does not change where the add button puts
  // the next one.
  const handleSelectCardset = useCallback(
    (cardset: Cardset) => NavUtils.push(navigation, CardsetPage, { cardsetId: cardset.id }),
    [navigation],
  );

  // Archived for this user only: the course stays in the library of its other members.
  const handleArchiveCourse = useCallback(
    (course: Course) => {
      // The preference is stored by course id, so a course without one is left as it is, with no
      // message.
      if (course.id === null) return;
      // Not awaited: the sheet has already closed when this runs, so a failure can only be told
      // through the report.
      authStore.updateResourcePreference(course.id).catch((e: unknown) => {
        console.log(`course not archived: ${describeError(e)}`);
        report();
      });
    },
    [authStore, report],
  );
  // Used by the course tiles and by the search. The archiving sits in the closure and runs only
  // when the sheet calls back after the confirmation.
  const handleCourseLongPressed = useCallback(
    (course: Course) =>
      showCourseQuickActions(navigation, course, () => handleArchiveCourse(course)),
    [navigation, handleArchiveCourse],
  );

  // The search on screen, which a deletion from its quick actions closes.
  const search = useRef<LibrarySearch | null>(null);
  // Gives null for a card set outside any course. Both the quick actions and the deletion use it,
  // each at its own moment.
  const courseOf = useCallback(
    (cardset: Cardset) =>
      cardset.course !== null ? coursesStore.getCourseById(cardset.course) : null,
    [coursesStore],
  );
  const handleDeleteCardset = useCallback(
    (cardset: Cardset) => {
      try {
        // Looked up again: the library may have been loaded anew meanwhile.
        coursesStore.deleteCardset(cardset, courseOf(cardset));
      } catch (e) {
        console.log(`card set not deleted: ${describeError(e)}`);
        report();
      }
      // Also reached after a failed deletion, as the catch above does not return. With no search
      // open the ref is null and nothing happens.
      search.current?.close();
    },
    [coursesStore, courseOf, report],
  );
  const handleOnLongPressCardset = useCallback(
    (cardset: Cardset) =>
      showCardsetQuickActions(navigation, cardset, courseOf(cardset), () =>
        handleDeleteCardset(cardset),
      ),
    [navigation, courseOf, handleDeleteCardset],
  );

  const handleSearchBtnPressed = useCallback(() => {
    // The searches of this session show in the next one.
    try {
      // Read before the search is built. A failure here is only logged, and the search opens all
      // the same.
      store.searchHistoryStore.getSearchHistorys();
    } catch (e) {
      console.log(`search history not read: ${describeError(e)}`);
    }
    const delegate = new LibrarySearch(
      store.searchHistoryStore,
      coursesStore,
      SEARCH_FIELD,
      handleCourseLongPressed,
      handleOnLongPressCardset,
      store,
    );
    search.current = delegate;
    // The ref is cleared only if it still holds this search. Should a second one have taken its
    // place before the first finishes, the end of the first must not erase the second, or a
    // deletion could no longer close it.
    void ktShowSearch(navigation, delegate).then(() => {
      if (search.current === delegate) search.current = null;
    });
  }, [store, coursesStore, navigation, handleCourseLongPressed, handleOnLongPressCardset]);

  const isGrid = preferencesStore.preferGridView;
  // The page frame below reports its layout through `onLayout`, and both grids build their rows
  // from the resulting `frame`.
  const { frame, onLayout } = useCollectionFrame(isGrid);
  const state = coursesStore.state;
  // Copies: what is drawn stays as it is until the next draw.
  const courses = [...coursesStore.activeCourses];
  const cardsets = [...coursesStore.unassignedCardsets];
  // The counts come from the copies just taken, so the body chosen here fits the rows drawn from
  // the same lists.
  const body = libraryBody(state, courses.length, cardsets.length);

  // A hidden header leaves null in the list, which draws nothing. Only the courses are counted for
  // it, not the loose card sets.
  const slivers = [
    showsSortHeader(state, courses.length) ? (
      <View key="sort" style={styles.sortHeader}>
        <CollectionSortHeader preferences={preferencesStore} />
      </View>
    ) : null,
  ];
  // Stays empty for loading, error and empty; those bodies consist of slivers alone.
  let rows: KtListRow[] = [];
  if (body === 'loading') {
    slivers.push(<SliverCircularLoadingView key="loading" testID="library-loading" />);
  } else if (body === 'error') {
    // The button's reload has no separate report: its outcome reaches the page through the store's
    // state, which selects the body on the next draw.
    slivers.push(
      <SliverEmptyState
        key="error"
        testID="library-error"
        title={s.authError_unknown}
        buttonLabel="Reload"
        onPressed={() => void coursesStore.getCourses({ refetch: true })}
      />,
    );
  } else if (body === 'empty') {
    slivers.push(
      <SliverEmptyState
        key="empty"
        testID="library-empty"
        title={s.libraryScreen_empty_title}
        subtitle={s.libraryScreen_empty_description}
        buttonLabel={s.libraryScreen_empty_btn}
        onPressed={handleAddBtnPressed}
      />,
    );
  } else {
    // The courses heading is inset by the sum of both values: 16 + 8 = 24 in the grid, 0 + 16 = 16
    // in the list.
    const headingSide = isGrid ? 8 : 16;
    const margin = isGrid ? 16 : 0;
    // The array order is the order on screen. The second heading separates the two collections and
    // needs both: 3 courses and no loose card sets give no sets heading.
    rows = [
      paddedRow('top', { top: 16 }, () => null),
      paddedRow(
        'courses-heading',
        { left: margin + headingSide, right: margin + headingSide, top: 8, bottom: 16 },
        () => <CollectionHeading text={s.courses} testID="library-courses-heading" />,
      ),
      ...new CoursesGrid({
        courses,
        isGrid,
        sortPreference: preferencesStore.sortPreference,
        frame,
        onTap: handleSelectCourse,
        onLongPress: handleCourseLongPressed,
      }).rows(),
      ...(courses.length > 0 && cardsets.length > 0
        ? [
            paddedRow(
              'sets-heading',
              { left: margin + 8, right: margin + 8, top: 16, bottom: 16 },
              () => <CollectionHeading text={s.sets} testID="library-sets-heading" />,
            ),
          ]
        : []),
      ...new ResourcesGrid({
        cardsets,
        preferences: preferencesStore,
        frame,
        onTap: handleSelectCardset,
      }).rows(),
      paddedRow('bottom', { bottom: 16 }, () => null),
    ];
  }

  // A new user's onboarding hints stand over the page until they are moved past or skipped.
  const page = (
    <LibraryPageFrame testID="library-tab-page" onLayout={onLayout}>
      <KtSliverLayout
        testID="library"
        useMaterialBar={false}
        title={s.libraryTitle}
        onPullToRefresh={handleReload}
        actions={[
          <KtBarItem
            key="add"
            testID="library-add"
            icon={KtIcons.add}
            onPressed={handleAddBtnPressed}
          />,
          <KtBarItem
            key="search"
            testID="library-search"
            icon={KtIcons.search}
            onPressed={handleSearchBtnPressed}
          />,
        ]}
        slivers={slivers}
        rows={rows}
      />
    </LibraryPageFrame>
  );
  // The page is handed over as a child, so the library is built and loads while the hints are
  // showing.
  return <InstructionHub screen="LIBRARY" child={page} />;
});

export const LibraryPage = definePage('library', LibraryScreen);

const styles = StyleSheet.create({
  sortHeader: { paddingLeft: 16, paddingRight: 16 },
});
