// First: the environment puts the Node adapters in place before the app's modules load.
import {
  eventually,
  front,
  shows,
  tap,
  type,
  signedInAda,
  withScreenEnvironment,
} from '../../test_support/screen_test_env';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SyncManager } from '#/data/sync/sync_manager';
import type { Cardset } from '#/models/cardset';
import type { Course } from '#/models/course';
import { CourseAcl } from '#/models/course_acl';
import { hapticsGiven } from '#/platform/haptics';
import { quickActions } from '#/widgets/library/quick_rename_and_archive_library';

import type { CardsetRow, CourseRow } from '../../../test-service/state';
import { seedCardset, seedCourse } from '../../test_support/library_fixtures';

// The explicit `.ts` picks that very file, where the resolver could otherwise choose a platform
// variant. The test and the screens import the same mocked path, so `hapticsGiven` is the list the
// screens write to.
jest.mock('#/platform/haptics', () => jest.requireActual('#/platform/haptics.ts'));

// The sheet of quick actions a long press opens, and the rename pages it leads to, over the
// real stores and the stand-in.

const env = withScreenEnvironment();
const me = signedInAda(env);

/**
 * What the signed-in user is to the seeded course.
 */
type Role = 'owner' | 'editor' | 'student';

/**
 * Seeds a course in which the signed-in user holds `role`. For an editor or a student a second
 * user is created as the owner, so the signed-in user's rights come from `editorIds` or
 * `studentIds` alone. Call it before `openLibrary`, so that the course is at the service when the
 * app starts.
 */
function courseAs(role: Role, title = 'Biology'): CourseRow {
  const owner =
    role === 'owner'
      ? me.id
      : env.service.store.createUser({ email: 'grace@example.com', firstName: 'Grace' }).id;
  return seedCourse(env.service.store, {
    ownerId: owner,
    title,
    ...(role === 'editor' ? { editorIds: [me.id] } : {}),
    ...(role === 'student' ? { studentIds: [me.id] } : {}),
  });
}

/**
 * The card set belongs to the course's owner, not to the signed-in user, so an editor or a student
 * reaches it only through the role in the course.
 */
function setIn(course: CourseRow, title = 'Cells'): CardsetRow {
  return seedCardset(env.service.store, { ownerId: course.ownerId, title, courseId: course.id });
}

/** The rows the sheet offers, in order. */
function offered(): string[] {
  // The query returns an empty list where a `getAll` would throw, which the student's case needs.
  // The anchored pattern leaves out other parts of the sheet that share the prefix, and stripping
  // it turns `quick-actions-delete-description` into `delete-description`.
  return within(front('quick-actions'))
    .queryAllByTestId(/^quick-actions-(rename|archive|delete|delete-description)$/)
    .map((row) => String(row.props.testID).replace('quick-actions-', ''));
}

/**
 * Calls the long-press handler directly, with no holding time. The lookup throws when the tile is
 * not on screen, so wait for the tile first.
 */
function longPress(testID: string) {
  fireEvent(screen.getByTestId(testID), 'longPress');
}

async function openLibrary() {
  const app = env.renderApp();
  await shows('library-tab-page');
  return app;
}

/**
 * Resolves once the course page is there; its card set tiles may come later, so the tests wait for
 * those themselves.
 */
async function openCourse(course: CourseRow) {
  await openLibrary();
  await shows(`course-tile-${course.id}`);
  await tap(`course-tile-${course.id}`);
  await shows('course-page');
}

/**
 * Waits until the local changes have been sent, which any check of the service's data has to
 * follow. Call it after the change shows on screen: with nothing queued yet it would pass at once.
 */
async function queueDone() {
  await waitFor(() => expect(SyncManager.instance.hasUnsyncedDiffs).toBe(false), { timeout: 8000 });
}

describe('the quick actions of a course', () => {
  test.each([
    ['owner', ['rename', 'archive']],
    ['editor', ['rename', 'archive']],
    ['student', ['archive']],
  ] as const)('a long press as %s vibrates and offers %j', async (role, rows) => {
    const course = courseAs(role);
    await openLibrary();
    await shows(`course-tile-${course.id}`);
    // Counting from here keeps vibrations recorded earlier out of the check.
    const before = hapticsGiven.filter((k) => k === 'vibrate').length;
    longPress(`course-tile-${course.id}`);
    await shows('quick-actions');
    expect(hapticsGiven.filter((k) => k === 'vibrate').length).toBe(before + 1);
    expect(offered()).toEqual(rows);
    expect(within(front('quick-actions')).getByText('Archive')).toBeTruthy();
  });

  test('renaming closes the rename page and the sheet together, back on the library', async () => {
    const course = courseAs('owner');
    await openLibrary();
    await shows(`course-tile-${course.id}`);
    longPress(`course-tile-${course.id}`);
    await shows('quick-actions');
    await tap('quick-actions-rename');
    await shows('rename-course');
    const page = within(front('rename-course'));
    expect(page.getByText('Rename Course')).toBeTruthy();
    expect(page.getByText('Enter a new course title')).toBeTruthy();
    // Both are functions so that each check looks the element up again and sees its props after
    // the latest typing.
    const button = () => screen.getByTestId('rename-course-submit');
    const field = () => screen.getByTestId('rename-course-title');
    expect(field().props.value).toBe('Biology');
    expect(field().props.placeholder).toBe('Title');
    // Off until the title really changes: as it was, cleared, or typed back.
    expect(button().props.accessibilityState.disabled).toBe(true);
    type('rename-course-title', '');
    expect(button().props.accessibilityState.disabled).toBe(true);
    type('rename-course-title', 'Biology');
    expect(button().props.accessibilityState.disabled).toBe(true);
    // Blanks are a title like any other.
    type('rename-course-title', '  ');
    expect(button().props.accessibilityState.disabled).toBe(false);
    await tap('rename-course-submit');
    await eventually(() => expect(screen.queryByTestId('quick-actions')).toBeNull());
    expect(screen.queryByTestId('rename-course')).toBeNull();
    // The raw children are compared because text matchers trim and collapse blanks by default,
    // which would lose this two-blank title.
    expect(screen.getByTestId(`course-tile-${course.id}-title`).props.children).toBe('  ');
    await queueDone();
    expect(env.service.store.data.courses[course.id].title).toBe('  ');
  });

  test('the close item of the rename page renames nothing and leaves the sheet open', async () => {
    const course = courseAs('editor');
    const app = await openLibrary();
    await shows(`course-tile-${course.id}`);
    longPress(`course-tile-${course.id}`);
    await tap('quick-actions-rename');
    // A changed title is left in the field, so closing has something to discard.
    type('rename-course-title', 'Botany');
    await tap('rename-course-close');
    await waitFor(() => expect(screen.queryByTestId('rename-course')).toBeNull());
    expect(screen.getByTestId('quick-actions')).toBeTruthy();
    // Read from the store, so the old title is proved in the model and not only on the screen.
    expect(app.store().coursesStore.findCourseById(course.id)?.title).toBe('Biology');
  });
});

describe('the quick actions of a card set on its course page', () => {
  // The student's sheet still opens, only with no rows, so the wait for `quick-actions` holds for
  // all three roles.
  test.each([
    ['owner', ['rename', 'delete', 'delete-description']],
    ['editor', ['rename', 'delete', 'delete-description']],
    ['student', []],
  ] as const)('as %s of the course: %j', async (role, rows) => {
    const course = courseAs(role);
    const cardset = setIn(course);
    await openCourse(course);
    await shows(`cardset-tile-${cardset.id}`);
    longPress(`cardset-tile-${cardset.id}`);
    await shows('quick-actions');
    expect(offered()).toEqual(rows);
    if (rows.length > 0) {
      const sheet = within(front('quick-actions'));
      expect(sheet.getByText('Rename')).toBeTruthy();
      expect(sheet.getByText('Delete Cardset')).toBeTruthy();
      expect(
        sheet.getByText('Warning: This is permanent and the cardset cannot be restored.'),
      ).toBeTruthy();
    }
  });

  test('deleting asks first; CANCEL keeps the sheet, DELETE closes it and the card set goes, also at the service', async () => {
    const course = courseAs('owner');
    // The second card set is the control: it must keep its tile and stay as the one id left in the
    // course.
    const [cells, genes] = [setIn(course, 'Cells'), setIn(course, 'Genes')];
    await openCourse(course);
    await shows(`cardset-tile-${cells.id}`);
    longPress(`cardset-tile-${cells.id}`);
    await tap('quick-actions-delete');
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('This will be permanent and can not be undone!')).toBeTruthy();
    fireEvent.press(screen.getByText('CANCEL'));
    // The first dialog has to be gone before delete is tapped again, or the next lookups could
    // meet two dialogs.
    await waitFor(() => expect(screen.queryByText('Are you sure?')).toBeNull());
    expect(screen.getByTestId('quick-actions')).toBeTruthy();
    await tap('quick-actions-delete');
    // Text lookups match the whole string and its case, so this finds the dialog's button and not
    // the `Delete Cardset` row.
    fireEvent.press(screen.getByText('DELETE'));
    await eventually(() => expect(screen.queryByTestId(`cardset-tile-${cells.id}`)).toBeNull());
    expect(screen.queryByTestId('quick-actions')).toBeNull();
    expect(screen.getByTestId(`cardset-tile-${genes.id}`)).toBeTruthy();
    // Still on the course page.
    expect(screen.getByTestId('course-page')).toBeTruthy();
    await queueDone();
    expect(env.service.store.data.cardsets[cells.id]).toBeUndefined();
    // The course's own list must drop the id too, not just the card set's record.
    expect(env.service.store.data.courses[course.id].cardsetIds).toEqual([genes.id]);
  });

  test('renaming a card set returns to the course page with the new title, also at the service', async () => {
    // As an editor the user does not own the card set, so this also covers a rename allowed by the
    // course role.
    const course = courseAs('editor');
    const cardset = setIn(course);
    await openCourse(course);
    await shows(`cardset-tile-${cardset.id}`);
    longPress(`cardset-tile-${cardset.id}`);
    await tap('quick-actions-rename');
    await shows('rename-cardset');
    const page = within(front('rename-cardset'));
    expect(page.getByText('Rename Cardset')).toBeTruthy();
    expect(page.getByText('Enter a new cardset title')).toBeTruthy();
    const button = () => screen.getByTestId('rename-cardset-submit');
    expect(screen.getByTestId('rename-cardset-title').props.value).toBe('Cells');
    // Off for the title as it is and for an empty one.
    expect(button().props.accessibilityState.disabled).toBe(true);
    type('rename-cardset-title', '');
    expect(button().props.accessibilityState.disabled).toBe(true);
    type('rename-cardset-title', 'Cells');
    expect(button().props.accessibilityState.disabled).toBe(true);
    type('rename-cardset-title', 'Cells and tissues');
    expect(button().props.accessibilityState.disabled).toBe(false);
    await tap('rename-cardset-submit');
    await eventually(() => expect(screen.queryByTestId('quick-actions')).toBeNull());
    expect(screen.getByTestId(`cardset-tile-${cardset.id}-title`)).toHaveTextContent(
      'Cells and tissues',
    );
    await queueDone();
    expect(env.service.store.data.cardsets[cardset.id].title).toBe('Cells and tissues');
  });
});

describe('what the sheet offers for a card set, by the same rights as its settings', () => {
  const acl = { owner: CourseAcl.owner, editor: CourseAcl.editor, student: CourseAcl.student };
  // Either role can grant a right, and the weaker one takes nothing away. Renaming needs owner or
  // editor in one of the two; deleting needs the card set's owner, or the course's owner or
  // editor. So an editor of the card set who is a student of the course may rename but not delete,
  // while a student of the card set who edits the course may do both.
  test.each([
    // the card set's role, the course's role (none: a card set of its own), rename, delete
    ['owner', null, true, true],
    ['editor', null, true, false],
    ['student', null, false, false],
    ['student', 'editor', true, true],
    ['student', 'owner', true, true],
    ['owner', 'student', true, true],
    ['editor', 'student', true, false],
    ['student', 'student', false, false],
  ] as const)('card set %s, course %s: rename %s, delete %s', (own, inCourse, rename, remove) => {
    // Only `acl` is filled in and the cast hides the rest, so any other field `quickActions` came
    // to read would be undefined here.
    const cardset = { acl: acl[own] } as Cardset;
    const course = inCourse === null ? null : ({ acl: acl[inCourse] } as Course);
    expect(quickActions({ isCardset: true, cardset, course })).toEqual({ rename, remove });
  });
});
