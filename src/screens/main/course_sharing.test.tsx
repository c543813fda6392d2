// First: the environment puts the Node adapters in place before the app's modules load.
import {
  eventually,
  front,
  pressBack,
  sentTo,
  shownItems,
  shows,
  signedInAda,
  switchIsOn,
  tap,
  type,
  withScreenEnvironment,
} from '../../test_support/screen_test_env';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Endpoints } from '#/data/api/endpoints';
import { SyncManager } from '#/data/sync/sync_manager';
import { clipboardMemory } from '#/platform/clipboard';
import { hapticsGiven } from '#/platform/haptics';
import { KtColors } from '#/theme/kt_colors';

import type { CourseRow } from '../../../test-service/state';
import { ToastPresenter } from '../shared/toast_presenter';
import { seedCourse } from '../../test_support/library_fixtures';

// Jest lifts this call above the imports, so it already holds when the app's modules load. The
// factory names the file with its `.ts` ending, so that file answers whatever variant the
// platform's own resolution would pick.
jest.mock('#/platform/haptics', () => jest.requireActual('#/platform/haptics.ts'));

// The course settings sheet, the sharing link's page and the invitation page, over the real
// stores and the stand-in.

const env = withScreenEnvironment();
/**
 * `me.id` is read only inside tests and the helpers they call, never while the file loads.
 */
const me = signedInAda(env);
let toasts: ToastPresenter;
/**
 * A history, not the toast on screen at the moment: the test with two failures dismisses the first
 * toast and then waits for a length of 2.
 */
let shown: ReturnType<typeof shownItems<ToastPresenter>>;

// The clipboard memory is module state that outlives a test. Its array is emptied in place, and
// `refuse` is put back because the test that sets it leaves it on. A new presenter lets each test
// count its toasts from zero.
beforeEach(() => {
  clipboardMemory.texts.length = 0;
  clipboardMemory.refuse = false;
  toasts = new ToastPresenter();
  shown = shownItems(toasts);
});
afterEach(() => {
  toasts.dispose();
});

/**
 * The name is fixed, so the initials are "GH" whatever the address; the invitation test looks for
 * them on the course card.
 */
function otherUser(email: string) {
  return env.service.store.createUser({ email, firstName: 'Grace', lastName: 'Hopper' });
}

type Role = 'owner' | 'editor' | 'student';

/** A course in which Ada has the role, owned by Grace unless Ada owns it. */
function courseAs(role: Role, values: Partial<CourseRow> = {}) {
  // Grace is created only when Ada is not the owner. A test with Ada as owner can therefore create
  // Grace itself under the same address.
  const owner = role === 'owner' ? me.id : otherUser('grace@example.com').id;
  // `values` is spread last and so wins over the title and the member lists set by the role.
  return seedCourse(env.service.store, {
    ownerId: owner,
    title: 'Biology',
    ...(role === 'editor' ? { editorIds: [me.id] } : {}),
    ...(role === 'student' ? { studentIds: [me.id] } : {}),
    ...values,
  });
}

/** The library, then the course's page, then its settings sheet. */
async function openSettings(courseId: string) {
  // The app gets this test's presenter, otherwise `shown` would stay empty. The course must be
  // seeded before this call, as the next step waits for its tile.
  const app = env.renderApp({ toasts });
  await shows(`course-tile-${courseId}`);
  await tap(`course-tile-${courseId}`);
  await shows('course-page');
  await tap('course-settings-button');
  await shows('course-settings');
  return app;
}

/**
 * A function rather than a constant, so that each use looks up the sheet as it is rendered then.
 */
const sheet = () => within(front('course-settings'));

async function queueDone() {
  // The screen can change before the service has the write, so tests of archiving and renaming
  // wait here before they read the service's store. The limit is raised to 8 seconds because
  // `waitFor` gives up after one second by default.
  await waitFor(() => expect(SyncManager.instance.hasUnsyncedDiffs).toBe(false), { timeout: 8000 });
}

describe('the course settings sheet', () => {
  // Pairs of row id and title, in the order the sheet must show them: the ids are compared as a
  // list, so moving a row in the sheet means moving it here.
  const MEMBER_ROWS = [
    ['course-settings-invite', 'Invite via email'],
    ['course-settings-link', 'Configure sharing link'],
    ['course-settings-copy', 'Copy sharing link'],
    ['course-settings-rename', 'Rename'],
    ['course-settings-archive', 'Archive'],
  ];
  test.each([
    ['owner', MEMBER_ROWS],
    ['editor', MEMBER_ROWS],
    ['student', [['course-settings-leave', 'Leave Course']]],
  ] as const)('as %s it offers its rows', async (role, rows) => {
    const course = courseAs(role);
    await openSettings(course.id);
    expect(sheet().getByText('Settings')).toBeTruthy();
    // The pattern lists the rows of both kinds of member and is anchored at both ends. A row that
    // does not belong to the role, such as "leave" for an owner, makes the list longer and fails
    // the test, while the close button's id does not match.
    const shownRows = sheet().getAllByTestId(
      /^course-settings-(invite|link|copy|rename|archive|leave)$/,
    );
    expect(shownRows.map((row) => row.props.testID)).toEqual(rows.map(([id]) => id));
    // Each title is looked up inside the row at the same index, so two swapped titles would fail
    // even though both are on the sheet.
    rows.forEach(([, title], i) => expect(within(shownRows[i]).getByText(title)).toBeTruthy());
    // A close action only where sheets have no other way of closing (iOS).
    expect(screen.queryByTestId('course-settings-close') !== null).toBe(Platform.OS === 'ios');
  });

  test.each([
    [
      'owner',
      'course-settings-archive',
      'You can restore the course only by using the webapp.',
      'ARCHIVE',
    ],
    [
      'student',
      'course-settings-leave',
      'If you leave the course you will lose access.',
      'LEAVE COURSE',
    ],
  ] as const)(
    'as %s, confirming closes the sheet and the course page and hides the course for this user only',
    async (role, row, question, button) => {
      const course = courseAs(role);
      // A second course that must survive: finding "Chemistry" at the end shows that the library
      // is there and that just the one tile went.
      seedCourse(env.service.store, { ownerId: me.id, title: 'Chemistry' });
      await openSettings(course.id);
      await tap(row);
      expect(screen.getByText('Are you sure?')).toBeTruthy();
      expect(screen.getByText(question)).toBeTruthy();
      // The first round cancels, which must close only the question. The second round opens it
      // again from the same row and confirms.
      fireEvent.press(screen.getByText('CANCEL'));
      await waitFor(() => expect(screen.queryByText(question)).toBeNull());
      expect(screen.getByTestId('course-settings')).toBeTruthy();

      await tap(row);
      fireEvent.press(screen.getByText(button));
      await eventually(() => expect(screen.queryByTestId('course-page')).toBeNull());
      await eventually(() => expect(screen.queryByTestId('course-settings')).toBeNull());
      await waitFor(() => expect(screen.queryByTestId(`course-tile-${course.id}`)).toBeNull());
      expect(screen.getByText('Chemistry')).toBeTruthy();
      // The tile is already gone from the library here, but the service's records are read only
      // once the queue is empty.
      await queueDone();
      const user = env.service.store.data.users[me.id];
      // Archiving and leaving end in the same record: a preference of this user under `Course_`
      // and the course's id. The course's own `archived` stays false, so the course is not
      // archived for its other members.
      expect(user.resourcePreferences[`Course_${course.id}`]).toMatchObject({ isArchived: true });
      expect(env.service.store.data.courses[course.id].archived).toBe(false);
    },
  );

  test('renaming from the sheet returns to the sheet, which stays open, and reaches the service', async () => {
    const course = courseAs('editor');
    await openSettings(course.id);
    await tap('course-settings-rename');
    await shows('rename-course');
    type('rename-course-title', 'Botany');
    await tap('rename-course-submit');
    await waitFor(() => expect(screen.queryByTestId('rename-course')).toBeNull());
    expect(screen.getByTestId('course-settings')).toBeTruthy();
    // The result true means that the app took the back press itself; here it closes the sheet and
    // uncovers the course page.
    expect(pressBack()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('course-settings')).toBeNull());
    // The new title must show on the page that was open beneath the sheet all along, without
    // opening the course again.
    expect(within(front('course-page')).getByTestId('course-large-title')).toHaveTextContent(
      'Botany',
    );
    await queueDone();
    expect(env.service.store.data.courses[course.id].title).toBe('Botany');
  });
});

describe('copying the sharing link', () => {
  test('an inactive link opens its page first; once active, the link is copied with a click and "Link copied"', async () => {
    const course = courseAs('owner');
    await openSettings(course.id);
    // `beforeEach` does not empty `hapticsGiven`, so the test compares with a count taken before
    // the first tap. The later `clicks + 1` spans both taps on the copy row and the switch, which
    // means only the successful copy may click.
    const clicks = hapticsGiven.filter((k) => k === 'selection').length;
    await tap('course-settings-copy');
    await shows('course-link');
    expect(clipboardMemory.texts).toEqual([]);
    expect(within(front('course-link')).getByText('Configure sharing link')).toBeTruthy();

    fireEvent(screen.getByTestId('course-link-active-switch'), 'valueChange', true);
    await waitFor(() =>
      expect(switchIsOn(screen.getByTestId('course-link-active-switch'))).toBe(true),
    );
    // Read without waiting for the queue: by the time the switch shows on, the service must
    // already have the change.
    expect(env.service.store.data.courses[course.id].isPublic).toBe(true);
    await tap('course-link-back');
    await waitFor(() => expect(screen.queryByTestId('course-link')).toBeNull());

    await tap('course-settings-copy');
    await waitFor(() => expect(clipboardMemory.texts).toHaveLength(1));
    // The link carries the course's `publicToken`, not its id.
    expect(clipboardMemory.texts[0]).toBe(
      `${Endpoints.webAppBase}/join/course/${course.publicToken}`,
    );
    expect(hapticsGiven.filter((k) => k === 'selection').length).toBe(clicks + 1);
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({
      message: 'Link copied',
      color: KtColors.systemBlue,
      durationMs: 1000,
      slideMs: 250,
    });
    // This toast is a bare message, unlike the one for an invitation, which has a title.
    expect(shown[0].title).toBeUndefined();
    expect(shown[0].icon).toBeUndefined();
    // The sheet stays.
    expect(screen.getByTestId('course-settings')).toBeTruthy();
  });

  test('a clipboard that refuses the link is shown as a failure, without the click or "Link copied"', async () => {
    // The link is active from the start, so the tap goes straight to the clipboard instead of
    // opening the link's page.
    const course = courseAs('owner', { isPublic: true });
    await openSettings(course.id);
    clipboardMemory.refuse = true;
    const clicks = hapticsGiven.filter((k) => k === 'selection').length;
    await tap('course-settings-copy');
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toMatchObject({
      message: 'Something went wrong.',
      color: KtColors.systemPink,
    });
    // An unchanged count shows that the click depends on the copy having worked, not on the tap.
    expect(hapticsGiven.filter((k) => k === 'selection').length).toBe(clicks);
    expect(clipboardMemory.texts).toEqual([]);
  });
});

describe('the sharing link page', () => {
  const activeSwitch = () => screen.getByTestId('course-link-active-switch');
  const canEditSwitch = () => screen.getByTestId('course-link-can-edit-switch');

  async function openLinkPage(values: { isPublic: boolean; publicPermission: boolean }) {
    const course = courseAs('owner', values);
    await openSettings(course.id);
    await tap('course-settings-link');
    await shows('course-link');
    return course;
  }

  test('"Can edit" shows off while the link is off, whatever is stored, and the stored permission once it is on', async () => {
    // The switch shows the stored permission only together with an active link. With the
    // permission stored as true throughout, it goes from on (link on) to off (link off) and back
    // to on.
    const course = await openLinkPage({ isPublic: true, publicPermission: true });
    expect(switchIsOn(canEditSwitch())).toBe(true);
    fireEvent(activeSwitch(), 'valueChange', false);
    await waitFor(() => expect(switchIsOn(activeSwitch())).toBe(false));
    expect(switchIsOn(canEditSwitch())).toBe(false);
    expect(env.service.store.data.courses[course.id].publicPermission).toBe(true);
    fireEvent(activeSwitch(), 'valueChange', true);
    await waitFor(() => expect(switchIsOn(canEditSwitch())).toBe(true));
    // The exact list of bodies matters: two requests, each with the one field that changed.
    // Turning the link off must not send a `publicPermission` of false, or the stored choice would
    // be lost.
    expect(sentTo(env, `/api/courses/${course.id}`)).toEqual([
      { isPublic: false },
      { isPublic: true },
    ]);
  });

  test('"Can edit" turned on while the link is off still goes to the service, and shows once the link is on', async () => {
    const course = await openLinkPage({ isPublic: false, publicPermission: false });
    fireEvent(canEditSwitch(), 'valueChange', true);
    await waitFor(() =>
      expect(env.service.store.data.courses[course.id].publicPermission).toBe(true),
    );
    // The service has the permission by now, yet the switch still reads off because the link is
    // off.
    expect(switchIsOn(canEditSwitch())).toBe(false);
    fireEvent(activeSwitch(), 'valueChange', true);
    await waitFor(() => expect(switchIsOn(canEditSwitch())).toBe(true));
    expect(shown).toEqual([]);
  });

  test.each([
    ['refuses', { status: 500 }],
    ['cannot be reached', { drop: true }],
  ] as const)(
    'a change the service %s leaves the switch where it was and is shown as a failure',
    async (_name, fault) => {
      const course = await openLinkPage({ isPublic: false, publicPermission: false });
      // Added once, the fault meets both changes below, as they are sent to the same path.
      env.service.faults.add({ method: 'PUT', path: `/api/courses/${course.id}`, ...fault });
      fireEvent(activeSwitch(), 'valueChange', true);
      await waitFor(() => expect(shown).toHaveLength(1));
      expect(shown[0]).toMatchObject({ message: 'Something went wrong.' });
      expect(switchIsOn(activeSwitch())).toBe(false);
      // The next failure follows at once, not after this one's four seconds.
      act(() => toasts.dismiss());
      fireEvent(canEditSwitch(), 'valueChange', true);
      await waitFor(() => expect(shown).toHaveLength(2));
      // "Can edit" reads off whenever the link is off, so it is the stored `publicPermission`
      // checked next that shows the change did not get through.
      expect(switchIsOn(canEditSwitch())).toBe(false);
      expect(env.service.store.data.courses[course.id]).toMatchObject({
        isPublic: false,
        publicPermission: false,
      });
    },
  );
});

describe('inviting users', () => {
  const usersPath = (courseId: string) => `/api/courses/${courseId}/users`;

  // Ada is the owner by default, because the service refuses an invitation sent by an editor.
  async function openInvitation(role: Role = 'owner') {
    const course = courseAs(role);
    await openSettings(course.id);
    await tap('course-settings-invite');
    await shows('add-users');
    return course;
  }

  // Three spaces give the same message as an empty field, so the address is trimmed before it is
  // judged. "grace@" is not empty but lacks a domain, and gets the other message.
  test.each([
    ['', 'Please enter your email address'],
    ['   ', 'Please enter your email address'],
    ['abc', 'Please enter a valid email address'],
    ['grace@', 'Please enter a valid email address'],
  ])('the address %j shows %j and sends nothing', async (address, message) => {
    const course = await openInvitation();
    type('add-users-email', address);
    await tap('add-users-submit');
    await waitFor(() =>
      expect(screen.getByTestId('add-users-email-error')).toHaveTextContent(message),
    );
    // Checked after the error has appeared, when the submit has already been handled.
    expect(sentTo(env, usersPath(course.id))).toEqual([]);
    expect(screen.getByTestId('add-users')).toBeTruthy();
  });

  test.each([
    ['off (the default)', 'student', false],
    ['on', 'editor', true],
  ] as const)(
    'with "Can edit" %s, one trimmed address goes out as %s; the page closes with "User invited"',
    async (_name, role, canEdit) => {
      // Grace must exist before the invitation goes out, since her id is expected in the course's
      // member list afterwards.
      const grace = otherUser('grace@example.com');
      const course = await openInvitation();
      expect(switchIsOn(screen.getByTestId('add-users-can-edit-switch'))).toBe(false);
      if (canEdit) fireEvent(screen.getByTestId('add-users-can-edit-switch'), 'valueChange', true);
      type('add-users-email', '  grace@example.com ');
      await tap('add-users-submit');
      await waitFor(() => expect(screen.queryByTestId('add-users')).toBeNull());
      // One request with a list of one address: two spaces before it and one after it are gone,
      // and the switch has become the role.
      expect(sentTo(env, usersPath(course.id))).toEqual([{ emails: ['grace@example.com'], role }]);
      const row = env.service.store.data.courses[course.id];
      expect(role === 'editor' ? row.editorIds : row.studentIds).toEqual([grace.id]);
      expect(screen.getByTestId('course-settings')).toBeTruthy();
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatchObject({
        title: 'User invited',
        message: 'User successfully invited. Hell receive an email soon',
        color: KtColors.systemBlue,
        durationMs: 1500,
        slideMs: 350,
      });
      // The course card shows the new member.
      expect(pressBack()).toBe(true);
      await waitFor(() => expect(screen.queryByTestId('course-settings')).toBeNull());
      await tap('course-back');
      // Ada owns this course, so the initials "GH" can only come from the member just added.
      await waitFor(() => expect(screen.getAllByText('GH').length).toBeGreaterThan(0));
    },
  );

  test.each([
    ['refuses (an editor may not add members here)', 'editor', null],
    ['answers with an error', 'owner', { status: 500 }],
    ['cannot be reached', 'owner', { drop: true }],
  ] as const)(
    'an invitation the service %s keeps the page with its values and shows the error',
    async (_name, role, fault) => {
      const course = await openInvitation(role);
      // The editor's case needs no fault: the service's own rule refuses it. The other two cases
      // have an owner, who would succeed without the fault.
      if (fault !== null)
        env.service.faults.add({ method: 'POST', path: usersPath(course.id), ...fault });
      // The switch is moved off its default so that the check at the end can tell a kept form from
      // one that was reset.
      fireEvent(screen.getByTestId('add-users-can-edit-switch'), 'valueChange', true);
      type('add-users-email', 'grace@example.com');
      await tap('add-users-submit');
      await waitFor(() => expect(shown).toHaveLength(1));
      expect(shown[0]).toMatchObject({
        title: 'There was an error :(',
        message: 'We are having difficulties inviting this user right now. Please try again.',
        color: KtColors.systemPink,
        durationMs: 4000,
        slideMs: 350,
      });
      expect(screen.getByTestId('add-users')).toBeTruthy();
      expect(screen.getByTestId('add-users-email').props.value).toBe('grace@example.com');
      expect(switchIsOn(screen.getByTestId('add-users-can-edit-switch'))).toBe(true);
      // An editor's course starts with Ada in the list and an owner's with nobody; either list
      // must be unchanged, without Grace.
      expect(env.service.store.data.courses[course.id].editorIds).toEqual(
        role === 'editor' ? [me.id] : [],
      );
    },
  );
});
