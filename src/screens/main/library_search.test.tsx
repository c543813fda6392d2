// First: the environment puts the Node adapters in place before the app's modules load.
import {
  eventually,
  front,
  shows,
  tap,
  signedInAda,
  withScreenEnvironment,
} from '../../test_support/screen_test_env';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SearchHistoryRepository } from '#/data/repositories/search_history_repository';
import { SyncManager } from '#/data/sync/sync_manager';

import { seedCardset, seedCourse } from '../../test_support/library_fixtures';

// Jest lifts this call above the imports, so the app's modules load with it in place. The factory
// returns the module whose path ends in `.ts`, so an import of the bare path gets exactly that
// file.
jest.mock('#/platform/haptics', () => jest.requireActual('#/platform/haptics.ts'));

// The library's search over the real stores and the stand-in: what it finds while typing and
// after submitting, its history, and what its rows open.

const env = withScreenEnvironment();
/**
 * The id of this user is the owner of each course and card set seeded below.
 */
const me = signedInAda(env);

/** What a search for "bio" lists over the library below. */
const BIO_RESULTS = ['# Courses', 'Molecular Biology', '# Card Sets', 'Cell biology'];

/** Two courses, a card set in each, and one of its own. */
function seedLibrary() {
  // The titles are picked for the queries: "bio" is in "Molecular Biology", "Cell biology" and
  // "Biology notes", while "chem" is in "Chemistry" alone.
  const biology = seedCourse(env.service.store, { ownerId: me.id, title: 'Molecular Biology' });
  const chemistry = seedCourse(env.service.store, { ownerId: me.id, title: 'Chemistry' });
  const cells = seedCardset(env.service.store, {
    ownerId: me.id,
    title: 'Cell biology',
    courseId: biology.id,
  });
  seedCardset(env.service.store, { ownerId: me.id, title: 'Bonds', courseId: chemistry.id });
  // Without a courseId this card set can be found while typing but not after submitting, where
  // card sets are reached through the active courses.
  const notes = seedCardset(env.service.store, { ownerId: me.id, title: 'Biology notes' });
  return { biology, chemistry, cells, notes };
}

/**
 * Call this after seeding. It waits for the courses to load before it opens the search, because
 * with no active course in the store the page shows a message in place of its lists.
 */
async function openSearch() {
  const app = env.renderApp();
  await shows('library-tab-page');
  await waitFor(() => expect(app.store().coursesStore.hasLoaded).toBe(true));
  await tap('library-search');
  await shows('kt-search-page');
  return app;
}

/**
 * The focus comes first, as when a user goes back into the field after a submission. The new text
 * replaces the whole query and is not added to it.
 */
function typeQuery(text: string) {
  fireEvent(screen.getByTestId('kt-search-field'), 'focus');
  fireEvent.changeText(screen.getByTestId('kt-search-field'), text);
}

function submit() {
  fireEvent(screen.getByTestId('kt-search-field'), 'submitEditing');
}

/** The page's list as drawn: headers and row titles, in order. */
function listed(body: 'suggestions' | 'results'): string[] {
  // Both lists can be mounted for a moment after a submission, so the lookup is limited to the one
  // asked for.
  const list = within(front(`library-search-${body}`));
  return (
    list
      .queryAllByTestId(
        /^(library-search-header-(courses|cardsets)|(course|cardset)-tile-.*-title|library-search-history-query)$/,
      )
      // A text view and the text inside it carry the same id: the text has the words.
      .filter((node) => typeof node.props.children === 'string')
      .map((node) => {
        // The marks keep the kinds of row apart in one array of strings: the header "Courses"
        // becomes "# Courses", an earlier query "chem" becomes "~ chem", and a title stays bare.
        const id = String(node.props.testID);
        if (id.startsWith('library-search-header-')) return `# ${node.props.children}`;
        if (id === 'library-search-history-query') return `~ ${node.props.children}`;
        return String(node.props.children);
      })
  );
}

/**
 * Counts the stored entries, not the rows drawn, so a repeated query counts each time. In the
 * history test below five entries are stored, while the list shows one row for each distinct
 * query.
 */
function historyLength(): number {
  return new SearchHistoryRepository().getSearchHistroys().length;
}

describe('the library search', () => {
  test('typing finds titles whatever their case, courses first, every card set of the library; submitting keeps to the active courses', async () => {
    seedLibrary();
    await openSearch();
    // Both sides are lower-cased before comparing: "BIO" becomes "bio", which "molecular biology"
    // contains.
    typeQuery('BIO');
    await waitFor(() =>
      expect(listed('suggestions')).toEqual([
        '# Courses',
        'Molecular Biology',
        '# Card Sets',
        'Cell biology',
        'Biology notes',
      ]),
    );
    // "Biology notes" drops out here, since it belongs to no course.
    submit();
    await waitFor(() => expect(listed('results')).toEqual(BIO_RESULTS));
    expect(historyLength()).toBe(1);
  });

  test('a query that finds only a card set of its own lists it while typing, and "No Result" after submitting, which keeps nothing', async () => {
    seedLibrary();
    await openSearch();
    typeQuery('notes');
    await waitFor(() => expect(listed('suggestions')).toEqual(['# Card Sets', 'Biology notes']));
    // The results hold no course and no card set, so the list gives way to the "No Result" view
    // and the query is not stored.
    submit();
    await shows('library-search-no-result');
    expect(within(front('library-search-no-result')).getByText('No Result')).toBeTruthy();
    // A blank the titles lack finds nothing either.
    typeQuery('chemistry ');
    // Matching does not trim: "chemistry" does not contain "chemistry " with its blank. Only the
    // comparison of history entries ignores blanks at the ends.
    await waitFor(() => expect(listed('suggestions')).toEqual([]));
    submit();
    await shows('library-search-no-result');
    // Zero after two submissions, so neither of them was kept.
    expect(historyLength()).toBe(0);
  });

  test('each submission joins the history once, however often the results are drawn', async () => {
    const { chemistry } = seedLibrary();
    const app = await openSearch();
    typeQuery('chem');
    submit();
    await waitFor(() => expect(listed('results')).toEqual(['# Courses', 'Chemistry']));
    expect(historyLength()).toBe(1);
    // A change of the library draws the results anew.
    act(() => app.store().coursesStore.findCourseById(chemistry.id)!.rename('Chemistry II'));
    // The new title still contains "chem", so the row stays and only its text changes. The count
    // below stays at 1 because an entry is added on submitting, not on drawing.
    await waitFor(() => expect(listed('results')).toEqual(['# Courses', 'Chemistry II']));
    expect(historyLength()).toBe(1);
    // Back into the field and submitted again: a second search.
    typeQuery('chem');
    // The same text is stored a second time; repeats are merged when the history is drawn, not
    // when it is saved.
    submit();
    await shows('library-search-results');
    expect(historyLength()).toBe(2);
    // An empty query shows an empty page and keeps nothing.
    typeQuery('');
    // An empty string is contained in any title, so the rules treat an empty query as a case of
    // its own. Otherwise this would list the library and add an entry.
    submit();
    await waitFor(() => expect(listed('results')).toEqual([]));
    expect(historyLength()).toBe(2);
  });

  test('the empty field lists each earlier query once, newest first; a tap searches it again', async () => {
    seedLibrary();
    // The steps of openSearch are spelled out here because the history has to be filled before the
    // search page opens.
    const app = env.renderApp();
    await shows('library-tab-page');
    await waitFor(() => expect(app.store().coursesStore.hasLoaded).toBe(true));
    const history = new SearchHistoryRepository();
    for (const query of ['bio', 'chem', ' BIO ', 'Bio']) {
      history.addSearchHistory(query);
      // The pause spaces the entries in time, so that newest first has one clear order.
      await act(() => new Promise((resolve) => setTimeout(resolve, 2)));
    }
    await tap('library-search');
    // Newest first the entries are "Bio", " BIO ", "chem", "bio". Three of them compare as "bio",
    // so the first one met stands for them all, shown as it was typed.
    await waitFor(() => expect(listed('suggestions')).toEqual(['~ Bio', '~ chem']));
    // The first row: the newest of the three ways "bio" was typed.
    fireEvent.press(screen.getAllByTestId('library-search-history')[0]);
    // Timers run for 120 ms inside act, so React applies the updates they cause before the checks
    // go on.
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    await waitFor(() => expect(screen.getByTestId('kt-search-field').props.value).toBe('Bio'));
    await waitFor(() => expect(listed('results')).toEqual(BIO_RESULTS));
    // Four entries were added above, and the tap submitted "Bio" once more.
    expect(historyLength()).toBe(5);
  });

  test('a search of this session is in the history of the next one', async () => {
    seedLibrary();
    await openSearch();
    typeQuery('chem');
    submit();
    await shows('library-search-results');
    await tap('library-search-back');
    // The old page has to be gone first, or the checks after reopening could find its field
    // instead of the new one.
    await waitFor(() => expect(screen.queryByTestId('kt-search-page')).toBeNull());
    await tap('library-search');
    await shows('kt-search-page');
    expect(screen.getByTestId('kt-search-field').props.value).toBe('');
    await waitFor(() => expect(listed('suggestions')).toEqual(['~ chem']));
  });

  test.each([
    ['typing', 'No active courses yet'],
    ['submitting', 'No actvie courses yet'],
  ] as const)(
    'with no active course, %s shows only %j, card sets of their own notwithstanding',
    async (when, text) => {
      // The title contains "bio", so its absence below comes from the lack of active courses and
      // not from a failed match.
      seedCardset(env.service.store, { ownerId: me.id, title: 'Biology notes' });
      await openSearch();
      typeQuery('bio');
      if (when === 'submitting') submit();
      await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
      expect(screen.queryByText('Biology notes')).toBeNull();
      // Typing stores nothing, and a submission without active courses has no matches to justify
      // an entry.
      expect(historyLength()).toBe(0);
    },
  );

  test('a course tapped while typing puts its title into the field and opens its page in the tab', async () => {
    const { biology } = seedLibrary();
    const app = await openSearch();
    typeQuery('mol');
    await shows(`course-tile-${biology.id}`);
    await tap(`course-tile-${biology.id}`);
    await shows('course-page');
    expect(app.store().coursesStore.selectedCourse?.id).toBe(biology.id);
    expect(within(front('course-page')).getByTestId('course-large-title')).toHaveTextContent(
      'Molecular Biology',
    );
    // Inside the library tab, over the search.
    expect(screen.getByTestId('tab-library')).toBeTruthy();
    // The search page stayed mounted under the course page, so going back shows the field with the
    // full title in place of "mol".
    await tap('course-back');
    await shows('kt-search-page');
    expect(screen.getByTestId('kt-search-field').props.value).toBe('Molecular Biology');
  });

  test('a card set in the results opens its page and leaves the field as it was', async () => {
    const { cells } = seedLibrary();
    await openSearch();
    typeQuery('cell');
    submit();
    await waitFor(() => expect(listed('results')).toContain('Cell biology'));
    // Once the suggestions have faded out.
    await waitFor(() => expect(screen.queryByTestId('library-search-suggestions')).toBeNull());
    // While both lists are mounted, two tiles carry this testID.
    await tap(`cardset-tile-${cells.id}`);
    await shows('cardset-page');
    expect(within(front('cardset-bar')).getByText('Cell biology')).toBeTruthy();
    await tap('cardset-back');
    await shows('kt-search-page');
    // Only a tap among the suggestions writes the title into the field; a tap among the results
    // leaves "cell" there.
    expect(screen.getByTestId('kt-search-field').props.value).toBe('cell');
  });

  test('long presses: a course archived from the search leaves it open; a card set deleted from it closes it', async () => {
    const { biology, notes } = seedLibrary();
    await openSearch();
    typeQuery('bio');
    await shows(`course-tile-${biology.id}`);
    fireEvent(screen.getByTestId(`course-tile-${biology.id}`), 'longPress');
    await shows('quick-actions');
    await tap('quick-actions-archive');
    fireEvent.press(screen.getByText('ARCHIVE'));
    // An archived course leaves the active ones, so its tile goes. "Chemistry" is still active,
    // which keeps the list on the page with the "Biology notes" tile needed next.
    await eventually(() => expect(screen.queryByTestId(`course-tile-${biology.id}`)).toBeNull());
    expect(screen.getByTestId('kt-search-page')).toBeTruthy();

    fireEvent(screen.getByTestId(`cardset-tile-${notes.id}`), 'longPress');
    await shows('quick-actions');
    await tap('quick-actions-delete');
    fireEvent.press(screen.getByText('DELETE'));
    await eventually(() => expect(screen.queryByTestId('kt-search-page')).toBeNull());
    expect(screen.queryByTestId(`cardset-tile-${notes.id}`)).toBeNull();
    await shows('library-tab-page');
    // The deletion shows in the app before the service has it. The service's store is checked once
    // no difference is left to send, which may take longer than the default wait.
    await waitFor(() => expect(SyncManager.instance.hasUnsyncedDiffs).toBe(false), {
      timeout: 8000,
    });
    expect(env.service.store.data.cardsets[notes.id]).toBeUndefined();
  });
});
