/*
 * Draws the library's search page, with LibrarySearch as the delegate that holds the stores and
 * SearchList as the view for both of its lists. Typing goes through buildSuggestions and
 * suggestions(), submitting through showResults, buildResults and results(); the matching itself
 * is done by the functions of library_search_rules. The query lives in the base class and reaches
 * the list as a prop, while the stores are observed through MobX, so either kind of change redraws
 * the rows. History entries are added in showResults and not while drawing, so a redraw of the
 * results stores nothing.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { describeError } from '#/data/api/api_error';
import type { AppStore } from '#/models/app_store';
import type { Cardset } from '#/models/cardset';
import type { Course } from '#/models/course';
import type { CoursesStore } from '#/models/courses_store';
import type { SearchHistory } from '#/models/search_history';
import type { SearchHistoryStore } from '#/models/search_history_store';
import { KtColors } from '#/theme/kt_colors';
import { KtIcons } from '#/theme/kt_icons';
import type { KtInputDecorationTheme } from '#/theme/kt_theme';
import { KtCupertinoTextStyles, KtMaterialTextStyles } from '#/theme/kt_text_styles';
import { useResolvedColor } from '#/theme/kt_theme_provider';
import { NavUtils } from '#/util/nav_utils';
import { CourseListTile } from '#/widgets/library/course_tile';
import { ItemListTile } from '#/widgets/library/item_tile';
import { KtBarItem } from '#/widgets/kit/kt_bar_item';
import { KtIcon } from '#/widgets/kit/kt_icon';
import { KtText } from '#/widgets/kit/kt_text';
import { KtListTile } from '#/widgets/kit/list/kt_list_tile';
import { MaterialGlyph } from '#/widgets/kit/material_glyph';
import { KtSearchDelegate, type KtSearchContext } from '#/widgets/kit/search/kt_search_delegate';

import {
  belongsInHistory,
  distinctHistory,
  resultMatches,
  type SearchMatches,
  suggestionMatches,
} from './library_search_rules';
import { CardsetPage, CoursePage } from '#/screens/page_index';

// The texts of the search page are the same in every language.
const NO_COURSES_WHILE_TYPING = 'No active courses yet';
const NO_COURSES_AFTER_SUBMIT = 'No actvie courses yet';
/**
 * Header compares its text with this one to choose its testID, so the two header texts have to
 * differ.
 */
const COURSES_HEADER = 'Courses';
const CARDSETS_HEADER = 'Card Sets';
const NO_RESULT = 'No Result';

/**
 * The library's search: while typing, the active courses and every card set of the library whose
 * titles hold the query; with an empty field, the earlier searches; after submitting, the active
 * courses and their card sets that match. A submitted query that finds something joins the
 * history, once per submission.
 */
export class LibrarySearch extends KtSearchDelegate<void> {
  override readonly searchFieldDecorationTheme: Partial<KtInputDecorationTheme>;

  constructor(
    readonly searchHistoryStore: SearchHistoryStore,
    readonly coursesStore: CoursesStore,
    fieldTheme: Partial<KtInputDecorationTheme>,
    readonly onCourseLongPress: (course: Course) => void,
    readonly onCardsetLongPress: (cardset: Cardset) => void,
    readonly appStore: AppStore,
  ) {
    // The constructor's readonly parameters and the field theme are assigned after this call
    // returns, so the base constructor cannot read them.
    super();
    this.searchFieldDecorationTheme = fieldTheme;
  }

  /** The matches after submitting: among the active courses and their card sets. */
  results(): SearchMatches<Course, Cardset> {
    const store = this.coursesStore;
    // The callback turns a course's ids into card sets and runs for each active course, so the
    // card sets come out course by course and one without a course is not reached.
    return resultMatches(
      store.activeCourses,
      (course) => store.cardsetsWithIds(course.cardsetIds),
      this.query,
    );
  }

  /** The matches while typing: the active courses, and every card set the library holds. */
  suggestions(): SearchMatches<Course, Cardset> {
    const store = this.coursesStore;
    // The set merges two sources by object identity and keeps the order of insertion: the store's
    // own list first, then those found only through a course.
    const all = new Set<Cardset>();
    for (const cardset of store.cardsets) if (cardset !== null) all.add(cardset);
    // One just made in a course is not in the store's list until the next load.
    for (const course of store.courses) {
      if (course !== null)
        for (const cardset of store.cardsetsWithIds(course.cardsetIds)) all.add(cardset);
    }
    // An empty query would match each record that has a title. SearchList therefore asks for
    // suggestions only when there is text in the field.
    return suggestionMatches(store.activeCourses, [...all], this.query);
  }

  override showResults(): void {
    // Read once, so the text that is checked and the text that is stored are the same.
    const query = this.query;
    // The matches are worked out here for the history alone; the list works them out again when it
    // draws. A query such as "notes", found only in a card set without a course, has no results
    // and is not stored.
    if (belongsInHistory(query, this.results())) {
      // A failure to store the entry is logged and goes no further, so the results still open.
      try {
        this.searchHistoryStore.addSearchHistory(query);
      } catch (e) {
        console.log(`search not kept: ${describeError(e)}`);
      }
    }
    super.showResults();
  }

  buildLeading(context: KtSearchContext<void>): ReactNode {
    return (
      <KtBarItem
        testID="library-search-back"
        icon={KtIcons.searchBack}
        onPressed={() => context.close()}
      />
    );
  }

  buildActions(): ReactNode[] {
    return [];
  }

  buildSuggestions(): ReactNode {
    // The query is no observable: it is handed down, so each change draws the list anew.
    return <SearchList search={this} body="suggestions" query={this.query} />;
  }

  buildResults(): ReactNode {
    return <SearchList search={this} body="results" query={this.query} />;
  }
}

/**
 * One list mixes headers, earlier queries, courses and card sets. Each row brings its own render
 * function, so the list needs no switch over kinds, and its key has to be unique within the list.
 */
interface Row {
  key: string;
  render: () => ReactNode;
}

/**
 * Kept outside the component, so FlatList gets the same function on each draw.
 */
const renderRow = ({ item }: ListRenderItemInfo<Row>) => <>{item.render()}</>;

function Centred({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.centred}>
      {children}
    </View>
  );
}

function Header({ text, body }: { text: string; body: 'suggestions' | 'results' }) {
  return (
    <View style={styles.header}>
      <KtText
        testID={`library-search-header-${text === COURSES_HEADER ? 'courses' : 'cardsets'}`}
        data={text}
        maxLines={body === 'suggestions' ? 1 : 2}
        overflow="ellipsis"
        color={body === 'suggestions' ? KtColors.systemGrey2 : KtColors.label}
        iosStyle={KtCupertinoTextStyles.subheadline}
        materialStyle={KtMaterialTextStyles.subtitle2}
      />
    </View>
  );
}

function NoResult() {
  // The style of a plain View needs a finished colour value, so the theme colour is resolved here;
  // the glyph and the texts take theirs from KtColors directly.
  const box = useResolvedColor(KtColors.systemGrey5);
  return (
    <Centred testID="library-search-no-result">
      <View style={[styles.noResultBox, { backgroundColor: box }]}>
        <MaterialGlyph glyph="sentimentDissatisfied" size={44} color={KtColors.systemIndigo} />
      </View>
      <View style={styles.gap35} />
      <KtText
        data={NO_RESULT}
        textAlign="center"
        iosStyle={KtCupertinoTextStyles.headline}
        materialStyle={KtMaterialTextStyles.headline6}
      />
    </Centred>
  );
}

/** One list of the search page: the suggestions or the results, redrawn as the library changes. */
const SearchList = observer(function SearchList({
  search,
  body,
  query,
}: {
  search: LibrarySearch;
  body: 'suggestions' | 'results';
  query: string;
}) {
  // Hooks have to run in the same order on each render, so this stands before the early returns.
  const navigation = useNavigation();
  const { coursesStore, searchHistoryStore } = search;
  const typing = body === 'suggestions';

  // This comes before any look at the query, so without active courses neither the history nor a
  // matching card set without a course is shown.
  if (coursesStore.activeCourses.length === 0) {
    return (
      <Centred testID="library-search-no-courses">
        <KtText
          data={typing ? NO_COURSES_WHILE_TYPING : NO_COURSES_AFTER_SUBMIT}
          textAlign="center"
          maxLines={typing ? undefined : 1}
          overflow={typing ? undefined : 'ellipsis'}
          iosStyle={typing ? KtCupertinoTextStyles.headline : undefined}
          materialStyle={typing ? KtMaterialTextStyles.headline6 : undefined}
        />
      </Centred>
    );
  }

  const openCourse = (course: Course) => {
    // While typing, the title replaces the partial query: "mol" becomes "Molecular Biology", which
    // is what the field shows on coming back. A missing title empties the field.
    if (typing) search.setQuery(course.title ?? '');
    // The course is selected before its page is pushed, so the store already names it when the
    // page opens.
    coursesStore.selectCourse(course);
    NavUtils.push(navigation, CoursePage, { courseId: course.id });
  };
  const openCardset = (cardset: Cardset) => {
    if (typing) search.setQuery(cardset.title ?? '');
    // A card set without a course, or one whose course is not found, opens with a null courseId.
    // The store's selected course is left alone here.
    const course = cardset.course !== null ? coursesStore.getCourseById(cardset.course) : null;
    NavUtils.push(navigation, CardsetPage, { cardsetId: cardset.id, courseId: course?.id ?? null });
  };

  // Built anew on each draw, so FlatList sees changed data and takes up the new render functions.
  const rows: Row[] = [];
  // An empty query in the results body fits neither this branch nor the next, so it draws an empty
  // list and not the "No Result" view.
  if (typing && query === '') {
    // distinctHistory keeps the first entry it meets for each query, so the store has to hand its
    // entries over newest first.
    for (const entry of distinctHistory<SearchHistory>(searchHistoryStore.searchHistorys)) {
      rows.push({
        key: `history:${entry.id ?? entry.searchQuery}`,
        render: () => (
          <HistoryRow
            entry={entry}
            onTap={(text) => {
              // The order matters: showResults reads the query to search and to store it. Called
              // first, it would still see the empty field and store nothing.
              search.setQuery(text);
              search.showResults();
            }}
          />
        ),
      });
    }
  } else if (query !== '') {
    // Working out the matches during the render lets the observer track the lists and titles read
    // here, so a course renamed from "Chemistry" to "Chemistry II" is redrawn without a new
    // submission.
    const matches = typing ? search.suggestions() : search.results();
    // Only a submitted query gets this view; while typing, a query without matches leaves the list
    // empty.
    if (!typing && matches.courses.length + matches.cardsets.length === 0) return <NoResult />;
    if (matches.courses.length > 0) {
      rows.push({ key: 'courses', render: () => <Header text={COURSES_HEADER} body={body} /> });
      for (const course of matches.courses) {
        // The prefix in the key keeps a course and a card set apart even if their ids were equal,
        // and both apart from the header rows.
        rows.push({
          key: `course:${course.id}`,
          render: () => (
            <CourseListTile
              course={course}
              onTap={openCourse}
              onLongPress={search.onCourseLongPress}
            />
          ),
        });
      }
    }
    if (matches.cardsets.length > 0) {
      rows.push({ key: 'cardsets', render: () => <Header text={CARDSETS_HEADER} body={body} /> });
      for (const cardset of matches.cardsets) {
        rows.push({
          key: `cardset:${cardset.id}`,
          render: () => (
            <ItemListTile
              cardset={cardset}
              onTap={openCardset}
              onLongPress={search.onCardsetLongPress}
            />
          ),
        });
      }
    }
  }
  // With taps set to "handled", a row reacts to the first tap while the keyboard is up; by default
  // that tap would only close the keyboard.
  return (
    <FlatList
      testID={`library-search-${body}`}
      data={rows}
      renderItem={renderRow}
      keyExtractor={(row) => row.key}
      keyboardShouldPersistTaps="handled"
    />
  );
});

/** An earlier search: the history glyph and the query on one line. */
const HistoryRow = observer(function HistoryRow({
  entry,
  onTap,
}: {
  entry: SearchHistory;
  onTap: (query: string) => void;
}) {
  // Rows from distinctHistory have a query that is neither null nor empty; the fallback satisfies
  // the nullable type.
  const query = entry.searchQuery ?? '';
  return (
    <KtListTile
      testID="library-search-history"
      leading={<KtIcon icon={KtIcons.history} />}
      title={
        <KtText
          testID="library-search-history-query"
          data={query}
          maxLines={1}
          overflow="ellipsis"
          // A row's title size, as the other rows of the lists have.
          iosStyle={KtCupertinoTextStyles.body}
          materialStyle={KtMaterialTextStyles.subtitle1}
        />
      }
      onTap={() => onTap(query)}
    />
  );
});

/**
 * The flex of `centred` makes it fill the height it is given, without which its content would not
 * be centred down the page.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  header: { paddingLeft: 8, paddingRight: 8, paddingTop: 16, paddingBottom: 16 },
  noResultBox: {
    width: 105,
    height: 97,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap35: { height: 35 },
});
