// First: the environment puts the Node adapters in place before the app's modules load.
import {
  eventually,
  shows,
  tap,
  signedInAda,
  withScreenEnvironment,
} from '../../test_support/screen_test_env';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';

import { boxStore } from '#/data/db/box_store';
import { SyncManager } from '#/data/sync/sync_manager';
import { connectivityControl } from '#/platform/connectivity_port';
import { hapticsGiven } from '#/platform/haptics';

import { at, seedCardset, seedCourse } from '../../test_support/library_fixtures';

// Jest lifts this call above the imports, so the app's imports of this specifier and the
// `hapticsGiven` read here both get the module in `haptics.ts`. The vibration count in the archive
// test depends on that sharing.
jest.mock('#/platform/haptics', () => jest.requireActual('#/platform/haptics.ts'));

/**
 * Set up once at module level, for all the tests here. They seed `env.service.store` directly and
 * use `me.id` as the owner or member of what they seed.
 */
const env = withScreenEnvironment();
const me = signedInAda(env);

/**
 * Creates a second user in the service's store without touching the app's session. The token lets
 * a test ask the service as that user, as the archive test does for the student.
 */
function otherUser(email: string, firstName = 'Grace', lastName = 'Hopper') {
  const user = env.service.store.createUser({ email, firstName, lastName });
  return { id: user.id, token: env.service.store.issueToken(user) };
}

/**
 * Mounting the page starts its first load, so whatever that load should find (seeded courses,
 * sections, a fault) has to be in place before this call. The returned app gives access to the
 * stores behind the page.
 */
async function openLibrary() {
  const app = env.renderApp();
  await shows('library-tab-page');
  return app;
}

/** Titles of the tiles on screen, in order, of courses or of card sets. */
function tileTitles(kind: 'course' | 'cardset'): string[] {
  // The pattern is anchored at both ends, so `course-tile-7-title` counts while `course-tile-7`
  // and `course-tile-7-box` do not. With no tile the result is an empty list rather than an error,
  // which lets tests assert absence with `toEqual([])`.
  return screen
    .queryAllByTestId(new RegExp(`^${kind}-tile-.*-title$`))
    .map((node) => String(node.props.children));
}

/**
 * Waits for the field first, because the page holding it may still be opening. The change event
 * replaces the whole text at once instead of typing it key by key.
 */
async function typeTitle(testID: string, text: string) {
  await shows(testID);
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/** How often the library was asked of the service so far. */
function libraryFetches(): number {
  // Counts from the start of the request log, so callers take the number before an action and
  // compare the difference; the first load is already part of it.
  return env.service.requests.filter(
    (r) => r.method === 'GET' && r.path === '/api/users/me/courses',
  ).length;
}

/**
 * Changes show on screen before the service has them, so checks of the service's store come after
 * this wait. Call it only once the change has been made: with nothing queued it passes at once.
 */
async function queueDone() {
  await waitFor(() => expect(SyncManager.instance.hasUnsyncedDiffs).toBe(false), { timeout: 8000 });
}

describe('the library page', () => {
  test("a new user's library opens under its four hints; skipped, they are stored at the service", async () => {
    const app = await openLibrary();
    await screen.findByTestId('instruction-hub');
    expect(screen.getByText('Welcome to Karto')).toBeTruthy();
    expect(screen.getByTestId('instructions-dots-3')).toBeTruthy();
    await tap('instructions-skip');
    await waitFor(() => expect(screen.queryByTestId('instruction-hub')).toBeNull());
    // Polled separately from the hub's disappearance, since the hub may close before the service
    // has stored anything. `toEqual` also fixes the order of the four entries.
    await waitFor(() =>
      expect(env.service.store.userByEmail('ada@example.com')?.instructions).toEqual([
        'WELCOME_FLUTTER',
        'ORGANIZE_FLUTTER',
        'USE_WEB_FLUTTER',
        'SHARE_FLUTTER',
      ]),
    );
    // Skipping settles the hints of this page only: the one for another screen, `EDITOR`, is still
    // open.
    expect(app.store().authStore.openInstructions.map((i) => i.screen)).toEqual(['EDITOR']);
    await shows('library-empty');
  });

  test('a new user sees the empty library, without the sort header; "Create new" opens the add sheet', async () => {
    await openLibrary();
    await shows('library-empty');
    expect(screen.getByText('No items yet')).toBeTruthy();
    expect(screen.getByText('To begin with you have to create your first items.')).toBeTruthy();
    // The empty view stands without a sort header, as there is nothing to sort yet.
    expect(screen.queryByTestId('sort-header')).toBeNull();
    await tap('library-empty-button');
    await shows('add-sheet');
    expect(screen.getByText('New Cardset')).toBeTruthy();
    expect(screen.getByText('Set of flashcards and more.')).toBeTruthy();
    expect(screen.getByText('New Course')).toBeTruthy();
    expect(screen.getByText('Organise your cardsets')).toBeTruthy();
  });

  test('a course, a card set in it and a loose one made offline show at once and reach the service once online', async () => {
    const app = await openLibrary();
    await shows('library-empty');
    // Going offline before the first change makes sure that everything created below exists only
    // on the device until the connection returns.
    connectivityControl.set('none');

    await tap('library-add');
    await tap('add-sheet-course');
    await shows('add-course');
    // The sheet has gone before the page it leads to stands.
    expect(screen.queryByTestId('add-sheet')).toBeNull();
    // Empty: the button does nothing.
    await tap('add-course-submit');
    expect(screen.getByTestId('add-course')).toBeTruthy();
    await typeTitle('add-course-title', 'Biology');
    await tap('add-course-submit');
    await waitFor(() => expect(tileTitles('course')).toEqual(['Biology']));
    expect(screen.queryByTestId('add-course')).toBeNull();
    // The tile alone would not tell a stored course from one still to be sent; the sync data shows
    // that this one was made offline.
    expect(app.store().coursesStore.courses[0]?.syncMeta.isOffline).toBe(true);

    // No course opened yet: the add sheet's card set is one of its own.
    await tap('library-add');
    await tap('add-sheet-cardset');
    await typeTitle('add-cardset-title', 'Loose notes');
    await tap('add-cardset-submit');
    await waitFor(() => expect(tileTitles('cardset')).toEqual(['Loose notes']));
    // This heading needs both a course and a loose card set. Biology and Loose notes are both
    // there now, so it appears.
    expect(screen.getByTestId('library-sets-heading')).toBeTruthy();

    // The id was made by the app while offline, so the test cannot know it. It is read back from
    // the title's test id by cutting the ending: `course-tile-7-title` gives `course-tile-7`, the
    // part that can be pressed.
    const courseTile = screen
      .getByTestId(/^course-tile-.*-title$/)
      .props.testID.replace(/-title$/, '');
    await tap(courseTile);
    await shows('course-empty');
    expect(screen.getByText('No cardsets yet')).toBeTruthy();
    await tap('course-empty-button');
    await typeTitle('add-cardset-title', 'Cells');
    await tap('add-cardset-submit');
    await waitFor(() => expect(tileTitles('cardset')).toEqual(['Cells']));
    await tap('course-back');
    // The course's tile follows its new card set.
    await waitFor(() => expect(screen.getByText('1 cardsets')).toBeTruthy());

    // Once a course has been opened, the add sheet's card set goes into it.
    await tap('library-add');
    await tap('add-sheet-cardset');
    await typeTitle('add-cardset-title', 'Lab notes');
    await tap('add-cardset-submit');
    // The step from 1 to 2 on the course's tile shows that Lab notes went into Biology, although
    // the add sheet was opened from the library.
    await waitFor(() => expect(screen.getByText('2 cardsets')).toBeTruthy());
    expect(tileTitles('cardset')).toEqual(['Loose notes']);
    // Nothing has reached the service so far, so what is found there later must have come from the
    // queue after reconnecting.
    expect(Object.values(env.service.store.data.courses)).toEqual([]);

    connectivityControl.set('wifi');
    await queueDone();
    // Read only after the queue is done. The course ids compared below are the service's own keys,
    // so the card sets must point at the course as the service knows it.
    const courses = Object.values(env.service.store.data.courses);
    expect(courses.map((c) => [c.title, c.ownerId, c.isCommunityPublished])).toEqual([
      ['Biology', me.id, true],
    ]);
    const sets = Object.values(env.service.store.data.cardsets);
    // The order of arrival does not matter here: the default sort compares each pair as text,
    // which starts with the title, and so gives Cells, Lab notes, Loose notes.
    expect(sets.map((c) => [c.title, c.courseId]).sort()).toEqual([
      ['Cells', courses[0].id],
      ['Lab notes', courses[0].id],
      ['Loose notes', null],
    ]);
  });

  test('the add sheet after opening a course one only learns makes a card set of its own', async () => {
    const grace = env.service.store.createUser({
      email: 'grace@example.com',
      firstName: 'Grace',
      lastName: 'Hopper',
    });
    // The signed-in user is only among the students, so the course appears in the library but is
    // not one they may add card sets to.
    const course = seedCourse(env.service.store, {
      ownerId: grace.id,
      title: 'Biology',
      studentIds: [me.id],
    });
    await openLibrary();
    await shows(`course-tile-${course.id}`);
    // Opening the course makes it the selected one. Without this step the add sheet would have no
    // course to turn down and the test would prove nothing.
    await tap(`course-tile-${course.id}`);
    await shows('course-page');
    await tap('course-back');
    await tap('library-add');
    await tap('add-sheet-cardset');
    await typeTitle('add-cardset-title', 'My notes');
    await tap('add-cardset-submit');
    // A loose card set gets a tile of its own on the library page; one added to Biology would only
    // have changed the course's count.
    await waitFor(() => expect(tileTitles('cardset')).toEqual(['My notes']));
    await queueDone();
    expect(Object.values(env.service.store.data.cardsets).map((c) => c.courseId)).toEqual([null]);
  });

  test('titles are kept exactly as typed, blanks too', async () => {
    const app = await openLibrary();
    await shows('library-empty');
    await tap('library-add');
    await tap('add-sheet-course');
    // Three blanks are accepted as a title, whereas the previous test shows that a title left
    // empty keeps the page open.
    await typeTitle('add-course-title', '   ');
    await tap('add-course-submit');
    await waitFor(() => expect(screen.queryByTestId('add-course')).toBeNull());
    await tap('library-add');
    await tap('add-sheet-cardset');
    await typeTitle('add-cardset-title', ' Verbs ');
    await tap('add-cardset-submit');
    await waitFor(() => expect(tileTitles('cardset')).toEqual([' Verbs ']));
    // Compared in the store, where the three blanks must have survived untrimmed.
    expect(app.store().coursesStore.courses.map((c) => c?.title)).toEqual(['   ']);
  });

  test('the sort order and the grid or list form are shared by the library and the course page', async () => {
    // The dates are crossed so that each order gives a different list. Created at 1, 2, 3 and
    // updated at 9, 3, 1 for beta, Alpha and Gamma: Last Added gives Gamma, Alpha, beta, and Last
    // Changed gives beta, Alpha, Gamma.
    const course = seedCourse(env.service.store, {
      ownerId: me.id,
      title: 'beta',
      createdAt: at(1),
      updatedAt: at(9),
    });
    seedCourse(env.service.store, {
      ownerId: me.id,
      title: ' Alpha',
      createdAt: at(2),
      updatedAt: at(3),
    });
    seedCourse(env.service.store, {
      ownerId: me.id,
      title: 'Gamma',
      createdAt: at(3),
      updatedAt: at(1),
    });
    // The same idea for the card sets: updated at 1, 3, 2 for b, C and a, so Last Changed gives C,
    // a, b while Name gives a, b, C.
    for (const [title, created, updated] of [
      ['b', 2, 1],
      ['C', 1, 3],
      ['a', 3, 2],
    ] as const) {
      seedCardset(env.service.store, {
        ownerId: me.id,
        title,
        courseId: course.id,
        createdAt: at(created),
        updatedAt: at(updated),
      });
    }
    await openLibrary();
    // Before anything is chosen the order is by name, without regard to case: a plain comparison
    // of character codes would put Gamma before beta.
    await waitFor(() => expect(tileTitles('course')).toEqual([' Alpha', 'beta', 'Gamma']));
    // All three card sets belong to the course, so the library has no loose ones to put under a
    // heading.
    expect(screen.queryByTestId('library-sets-heading')).toBeNull();

    // The library page stays below the course page: every look is within one page.
    const page = (id: string) => within(screen.getByTestId(id));
    // Opens the sort menu of one page, checks that it offers the three orders in a fixed sequence,
    // and picks one. It returns only when the menu has gone, so the next press meets the page and
    // not the menu.
    const choose = async (pageId: string, label: string) => {
      fireEvent.press(page(pageId).getByTestId('sort-header-sort'));
      await shows('modal-select-modal');
      const options = screen.getAllByTestId(/^modal-select-option-\d$/);
      expect(
        options.map((o) => within(o).getByText(/^(Last Added|Last Changed|Name)$/).props.children),
      ).toEqual(['Last Added', 'Last Changed', 'Name']);
      fireEvent.press(page('modal-select-modal').getByText(label));
      await waitFor(() => expect(screen.queryByTestId('modal-select-modal')).toBeNull());
    };
    await choose('library-tab-page', 'Last Added');
    await waitFor(() => expect(tileTitles('course')).toEqual(['Gamma', ' Alpha', 'beta']));
    await choose('library-tab-page', 'Last Changed');
    await waitFor(() => expect(tileTitles('course')).toEqual(['beta', ' Alpha', 'Gamma']));

    await tap(`course-tile-${course.id}`);
    await shows('course-page');
    // The course page opens with the order chosen on the library page, without a choice of its
    // own.
    expect(page('course-page').getByText('Last Changed')).toBeTruthy();
    await waitFor(() => expect(tileTitles('cardset')).toEqual(['C', 'a', 'b']));
    await choose('course-page', 'Name');
    await waitFor(() => expect(tileTitles('cardset')).toEqual(['a', 'b', 'C']));

    // Grid cards, then rows after the switch on the course page, and the library follows.
    const cardsetId = Object.keys(env.service.store.data.cardsets)[0];
    // The `-box` element exists only in the grid form, so its presence or absence tells the two
    // forms apart. Any of the three card sets would do, as the form applies to all of them.
    expect(page('course-page').getByTestId(`cardset-tile-${cardsetId}-box`)).toBeTruthy();
    // Reads the form from the switch's accessibility state: selected means grid.
    const gridOn = (pageId: string) =>
      page(pageId).getByTestId('sort-header-layout').props.accessibilityState.selected;
    expect(gridOn('course-page')).toBe(true);
    fireEvent.press(page('course-page').getByTestId('sort-header-layout'));
    await waitFor(() => expect(gridOn('course-page')).toBe(false));
    expect(page('course-page').queryByTestId(`cardset-tile-${cardsetId}-box`)).toBeNull();
    await tap('course-back');
    // Waits until the course page is gone, so that the checks after it look at the library as it
    // stands after the return. It has to show Name and the list form, both chosen on the other
    // page.
    await waitFor(() => expect(screen.queryByTestId('course-page')).toBeNull());
    expect(page('library-tab-page').getByText('Name')).toBeTruthy();
    expect(gridOn('library-tab-page')).toBe(false);
    expect(screen.queryByTestId(`course-tile-${course.id}-box`)).toBeNull();
    expect(screen.getByTestId(`course-tile-${course.id}`)).toBeTruthy();
    // Pressed twice: back to the grid.
    fireEvent.press(page('library-tab-page').getByTestId('sort-header-layout'));
    await waitFor(() => expect(screen.getByTestId(`course-tile-${course.id}-box`)).toBeTruthy());
  }, 30000);

  test('a failed first load shows the error view; its "Reload" loads the library', async () => {
    seedCourse(env.service.store, { ownerId: me.id, title: 'Biology' });
    // With `times: 1` only the first load fails, and the request sent by "Reload" gets a normal
    // answer.
    env.service.faults.add({ method: 'GET', path: '/api/users/me/courses', status: 500, times: 1 });
    await openLibrary();
    await shows('library-error');
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    await tap('library-error-button');
    await waitFor(() => expect(tileTitles('course')).toEqual(['Biology']));
    expect(screen.queryByTestId('library-error')).toBeNull();
  });

  test.each([
    ['a pull-to-reload the service refuses', 'reload'],
    ['a course that cannot be stored', 'course'],
    ['a card set that cannot be stored', 'cardset'],
  ] as const)('%s is shown as a failure, and what was there stays', async (_name, what) => {
    seedCourse(env.service.store, { ownerId: me.id, title: 'Biology' });
    await openLibrary();
    await waitFor(() => expect(tileTitles('course')).toEqual(['Biology']));
    if (what === 'reload') {
      // Added after the first load has shown Biology, so it is the reload that fails and there is
      // something on screen to keep.
      env.service.faults.add({ method: 'GET', path: '/api/users/me/courses', status: 500 });
      const scroll = screen.getByTestId('library-scroll');
      // Plays a drag past the top: negative offsets lie above the content, so -105 and -110 are
      // the pull and 0 is the return to rest.
      const pull = (y: number) =>
        fireEvent.scroll(scroll, {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 390, height: 2000 },
            layoutMeasurement: { width: 390, height: 700 },
          },
        });
      pull(-105);
      pull(-110);
      pull(0);
    } else {
      // Closing the local box makes the write of the new item fail on the device, before the
      // service is involved. It happens after the library is loaded, so only the creation is
      // affected.
      await act(() => boxStore.box(what === 'course' ? 'courses' : 'cardsets').close());
      await tap('library-add');
      await tap(what === 'course' ? 'add-sheet-course' : 'add-sheet-cardset');
      await typeTitle(`add-${what}-title`, 'Never');
      await tap(`add-${what}-submit`);
    }
    // All three failures end in the same message, so one check serves them all.
    await shows('toast');
    expect(within(screen.getByTestId('toast')).getByText('Something went wrong.')).toBeTruthy();
    if (what !== 'reload') {
      // A create page stays open with its title, for another try.
      expect(screen.getByTestId(`add-${what}`)).toBeTruthy();
      await tap(`add-${what}-close`);
      await waitFor(() => expect(screen.queryByTestId(`add-${what}`)).toBeNull());
    }
    expect(tileTitles('course')).toEqual(['Biology']);
    // The item that could not be stored must not leave a tile behind: Never appears neither here
    // nor among the courses above.
    expect(tileTitles('cardset')).toEqual([]);
  });

  test('archiving from the library: a long press vibrates, the sheet asks, and the course leaves this user only', async () => {
    // A second member is needed to tell archiving for oneself from archiving the course for
    // everybody.
    const student = otherUser('grace@example.com');
    const course = seedCourse(env.service.store, {
      ownerId: me.id,
      title: 'Biology',
      studentIds: [student.id],
    });
    seedCourse(env.service.store, { ownerId: me.id, title: 'Chemistry' });
    await openLibrary();
    await waitFor(() => expect(tileTitles('course')).toEqual(['Biology', 'Chemistry']));
    // The list of given haptics belongs to the module and may hold entries from earlier presses,
    // so the test compares with the count before this one.
    const before = hapticsGiven.filter((k) => k === 'vibrate').length;
    fireEvent(screen.getByTestId(`course-tile-${course.id}`), 'longPress');
    // Checked without waiting: the vibration is requested within the long press itself, before the
    // sheet is opened.
    expect(hapticsGiven.filter((k) => k === 'vibrate').length).toBe(before + 1);
    await shows('quick-actions');
    await tap('quick-actions-archive');
    expect(screen.getByText('You can restore the course only by using the webapp.')).toBeTruthy();
    // CANCEL closes only the question.
    fireEvent.press(screen.getByText('CANCEL'));
    // The ARCHIVE button is part of the question, so its absence shows that the question has
    // closed while the sheet beneath stays.
    await waitFor(() => expect(screen.queryByText('ARCHIVE')).toBeNull());
    expect(screen.getByTestId('quick-actions')).toBeTruthy();
    await tap('quick-actions-archive');
    fireEvent.press(screen.getByText('ARCHIVE'));
    // The question closes, then the sheet, then the course goes.
    await eventually(() => expect(tileTitles('course')).toEqual(['Chemistry']));
    expect(screen.queryByTestId('quick-actions')).toBeNull();
    await queueDone();
    const row = env.service.store.data.users[me.id];
    // The archiving is kept on the user's own row, under the key `Course_` plus the course id. The
    // course's own `archived` flag, checked next, stays false.
    expect(row.resourcePreferences[`Course_${course.id}`]).toMatchObject({ isArchived: true });
    expect(env.service.store.data.courses[course.id].archived).toBe(false);
    // The student still has it.
    const reply = await axios.get<{ studentCourses: { title: string }[] }>(
      `${env.service.apiUrl}/users/me/courses`,
      { headers: { Authorization: student.token } },
    );
    // Asked of the service directly with the student's token, as the app on screen is signed in as
    // the owner.
    expect(reply.data.studentCourses.map((c) => c.title)).toEqual(['Biology']);
  });
});

describe('the course page', () => {
  test.each([
    ['student', false],
    ['editor', true],
  ] as const)(
    'as %s: the add item and the empty view button follow the role',
    async (role, mayAdd) => {
      // Someone else owns the course in both cases, so the signed-in user's rights come from the
      // student or editor list alone.
      const owner = otherUser('grace@example.com');
      const course = seedCourse(env.service.store, {
        ownerId: owner.id,
        title: 'Shared',
        ...(role === 'student' ? { studentIds: [me.id] } : { editorIds: [me.id] }),
      });
      await openLibrary();
      await waitFor(() => expect(tileTitles('course')).toEqual(['Shared']));
      await tap(`course-tile-${course.id}`);
      await shows('course-empty');
      expect(screen.getByText('No cardsets yet')).toBeTruthy();
      expect(screen.getByText("Let's start and create a new cardset.")).toBeTruthy();
      expect(screen.getByTestId('course-back')).toBeTruthy();
      // Comparing the presence with `mayAdd` covers both roles in one line: the item has to be
      // there for the editor and missing for the student.
      expect(screen.queryByTestId('course-add') !== null).toBe(mayAdd);
      expect(screen.queryByText('New cardset') !== null).toBe(mayAdd);
      if (mayAdd) {
        // From a course the button leads straight to the card set page, with no sheet asking what
        // to create.
        await tap('course-empty-button');
        await shows('add-cardset');
      }
    },
  );

  test.each([
    ['without card sets fetches the library anew', 0, 1],
    ['with card sets takes it as it is', 2, 0],
  ])('opening a course %s', async (_name, sets, fetches) => {
    const course = seedCourse(env.service.store, { ownerId: me.id, title: 'Biology' });
    for (let i = 0; i < sets; i++)
      seedCardset(env.service.store, { ownerId: me.id, title: `Set ${i}`, courseId: course.id });
    await openLibrary();
    await waitFor(() => expect(tileTitles('course')).toEqual(['Biology']));
    // Taken after the first load has shown its tile, so that load does not count towards the one
    // or zero fetches expected from opening the course.
    const before = libraryFetches();
    await tap(`course-tile-${course.id}`);
    await shows('course-page');
    await waitFor(() => expect(libraryFetches()).toBe(before + fetches));
    // When no fetch is expected, the wait above passes immediately. This pause gives a late
    // request time to arrive, and also exposes a second one where a single fetch is expected.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(libraryFetches()).toBe(before + fetches);
  });

  test('a course with sections shows a titled block per section, in order, with its own card sets', async () => {
    const course = seedCourse(env.service.store, { ownerId: me.id, title: 'Biology' });
    // Cells is seeded before Genes but belongs to the later section, so the order on the page can
    // only come from the sections.
    const [cells, genes, loose] = ['Cells', 'Genes', 'Not in a section'].map((title) =>
      seedCardset(env.service.store, { ownerId: me.id, title, courseId: course.id }),
    );
    // Set on the seeded course before the library opens, so the first load brings it along. The
    // item `gone` matches no card set and must leave no tile.
    course.extra.presentationConfig = {
      mode: 'sections',
      groups: [
        { title: 'Week 1', description: 'The basics', items: [{ resource: genes.id }] },
        {
          title: 'Week 2',
          description: null,
          items: [{ resource: cells.id }, { resource: 'gone' }],
        },
      ],
    };
    await openLibrary();
    await waitFor(() => expect(tileTitles('course')).toEqual(['Biology']));
    await tap(`course-tile-${course.id}`);
    await shows('course-page');
    // Week 1 holds Genes and Week 2 holds Cells; the unknown item adds nothing, so exactly two
    // tiles remain.
    await waitFor(() => expect(tileTitles('cardset')).toEqual(['Genes', 'Cells']));
    const page = within(screen.getByTestId('course-page'));
    expect(page.getByText('Week 1')).toBeTruthy();
    expect(page.getByText('The basics')).toBeTruthy();
    expect(page.getByText('Week 2')).toBeTruthy();
    // A card set that belongs to the course but is listed in no section is left out of the
    // sectioned page.
    expect(page.queryByText(loose.title!)).toBeNull();
    expect(page.getByTestId('sort-header')).toBeTruthy();
  });

  test('a card set opens its page with its title and card count, from the library and from a course', async () => {
    const course = seedCourse(env.service.store, { ownerId: me.id, title: 'Biology' });
    seedCardset(env.service.store, {
      ownerId: me.id,
      title: 'Cells',
      courseId: course.id,
      cards: 3,
    });
    const loose = seedCardset(env.service.store, { ownerId: me.id, title: 'Loose', cards: 1 });
    const story = seedCardset(env.service.store, { ownerId: me.id, title: 'Story', type: 'STORY' });
    await openLibrary();
    // Cells is missing here because it belongs to the course; the library lists only card sets
    // outside courses.
    await waitFor(() => expect(tileTitles('cardset')).toEqual(['Loose', 'Story']));
    // The badge depends on the type: the ordinary card set has the books icon, the one of type
    // `STORY` the light bulb.
    expect(screen.getByTestId(`cardset-tile-${loose.id}-badge-libraryBooks`)).toBeTruthy();
    expect(screen.getByTestId(`cardset-tile-${story.id}-badge-lightbulb`)).toBeTruthy();
    expect(screen.getByText('1 Cards')).toBeTruthy();
    await tap(`cardset-tile-${loose.id}`);
    await shows('cardset-page');
    // Text matching is exact, including case: the tile says "1 Cards" and the page "1 cards". The
    // page's count is awaited, as it may come after the page itself.
    expect(await within(screen.getByTestId('cardset-page')).findByText('1 cards')).toBeTruthy();
    await tap('cardset-back');
    // The first card set page has to be gone before another opens; otherwise the lookup by
    // `cardset-page` below could meet the old one.
    await waitFor(() => expect(screen.queryByTestId('cardset-page')).toBeNull());

    await tap(`course-tile-${course.id}`);
    await waitFor(() => expect(tileTitles('cardset')).toEqual(['Cells']));
    const cells = screen.getByTestId(/^cardset-tile-.*-title$/).props.testID.replace(/-title$/, '');
    await tap(cells);
    await shows('cardset-page');
    const setPage = within(screen.getByTestId('cardset-page'));
    // Looked up inside the bar, so a tile with the same title cannot satisfy the check.
    expect(within(setPage.getByTestId('cardset-bar')).getByText('Cells')).toBeTruthy();
    // The three cards wait in the first box of the overview.
    expect(await setPage.findByText('3 cards')).toBeTruthy();
  });
});
