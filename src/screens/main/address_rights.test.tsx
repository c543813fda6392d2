// First: the environment puts the Node adapters in place before the app's modules load.
import {
  eventually,
  sentTo,
  shownMessages,
  shows,
  signedInAda,
  tap,
  type,
  withScreenEnvironment,
} from '../../test_support/screen_test_env';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SyncManager } from '#/data/sync/sync_manager';
import { AppStore } from '#/models/app_store';
import { KtNavigationRoot } from '#/util/kt_navigation_root';
import type { PageParams, PageRef } from '#/util/page_registry';
import { KitRoot } from '#/test_support/kit_test_utils';

import type { CourseRow } from '../../../test-service/state';
import { AppStoreProvider } from '../app_store_context';
import { ToastHost } from '../shared/toast_host';
import { ToastPresenter } from '../shared/toast_presenter';
import { AddCourseUsersPage } from './add_course_users_screen';
import { CoursePublicLinkPage } from './course_public_link_screen';
import { seedCardset, seedCourse } from '../../test_support/library_fixtures';
import { RenameCardsetPage, RenameCoursePage } from './rename_screens';

// The pages a browser can open by their address (history, a typed or shared link) without
// passing the settings that offer them only to those with the right: each checks the user's role
// in the course itself before anything changes on the device or reaches the service.

const env = withScreenEnvironment();
const me = signedInAda(env);

type Role = 'owner' | 'editor' | 'student';

/** A course of Grace's (or Ada's own) with one card set, in which Ada has the role. */
function courseAs(role: Role): { course: CourseRow; cardsetId: string } {
  const grace = env.service.store.createUser({
    email: 'grace@example.com',
    firstName: 'Grace',
    lastName: 'Hopper',
  });
  // Someone to invite.
  env.service.store.createUser({
    email: 'alan@example.com',
    firstName: 'Alan',
    lastName: 'Turing',
  });
  const owner = role === 'owner' ? me.id : grace.id;
  const course = seedCourse(env.service.store, {
    ownerId: owner,
    title: 'Biology',
    editorIds: role === 'editor' ? [me.id] : [],
    studentIds: role === 'student' ? [me.id] : [],
  });
  const cardset = seedCardset(env.service.store, {
    ownerId: owner,
    title: 'Cells',
    courseId: course.id,
    cards: 1,
  });
  return { course, cardsetId: cardset.id };
}

/** Ada's library read from the service, and the page opened on its own as its address would. */
async function openByAddress(
  page: PageRef,
  params: PageParams,
  toasts: ToastPresenter,
): Promise<AppStore> {
  const store = new AppStore({ auth: { providers: env.providers } });
  await store.initialize();
  await store.authStore.initialize();
  await store.coursesStore.getCourses();
  render(
    <KitRoot>
      <AppStoreProvider store={store}>
        <ToastHost presenter={toasts}>
          <KtNavigationRoot home={page} homeParams={params} />
        </ToastHost>
      </AppStoreProvider>
    </KitRoot>,
  );
  return store;
}

interface Address {
  page: PageRef;
  params: PageParams;
}

/** A page and the values of its address, as the browser would read them. */
function at<P extends PageParams>(page: PageRef<P>, params: P): Address {
  return { page: page as unknown as PageRef, params };
}

interface Case {
  page: string;
  /** The page and its address's values. */
  address: (course: CourseRow, cardsetId: string) => Address;
  /** What the user does on it, once it shows. */
  use: () => Promise<void>;
  /** The service call it makes, at once or through the queue. */
  path: (course: CourseRow, cardsetId: string) => string;
  /** What a refused change says. */
  refusal: string;
  /** What the device holds of what it changes. */
  onDevice: (store: AppStore, course: CourseRow, cardsetId: string) => unknown;
}

const CASES: Case[] = [
  {
    page: 'renaming the course',
    address: (course) => at(RenameCoursePage, { courseId: course.id }),
    use: async () => {
      await shows('rename-course');
      type('rename-course-title', 'Zoology');
      await tap('rename-course-submit');
    },
    path: (course) => `/api/courses/${course.id}`,
    refusal: 'Something went wrong.',
    onDevice: (store, course) => store.coursesStore.findCourseById(course.id)?.title,
  },
  {
    page: 'renaming the card set',
    address: (_, cardsetId) => at(RenameCardsetPage, { cardsetId }),
    use: async () => {
      await shows('rename-cardset');
      type('rename-cardset-title', 'Tissues');
      await tap('rename-cardset-submit');
    },
    path: (_, cardsetId) => `/api/cardsets/${cardsetId}`,
    refusal: 'Something went wrong.',
    onDevice: (store, _, cardsetId) => store.coursesStore.findCardsetById(cardsetId)?.title,
  },
  {
    page: 'switching the sharing link on',
    address: (course) => at(CoursePublicLinkPage, { courseId: course.id }),
    use: async () => {
      await shows('course-link');
      fireEvent(screen.getByTestId('course-link-active-switch'), 'valueChange', true);
    },
    path: (course) => `/api/courses/${course.id}`,
    refusal: 'Something went wrong.',
    onDevice: (store, course) => store.coursesStore.findCourseById(course.id)?.isPublic ?? false,
  },
  {
    page: 'inviting a user',
    address: (course) => at(AddCourseUsersPage, { courseId: course.id }),
    use: async () => {
      await shows('add-users');
      type('add-users-email', 'alan@example.com');
      await tap('add-users-submit');
    },
    path: (course) => `/api/courses/${course.id}/users`,
    refusal: 'We are having difficulties inviting this user right now. Please try again.',
    onDevice: (store, course) => store.coursesStore.findCourseById(course.id)?.students?.length,
  },
];

describe.each(CASES)('$page by its address', ({ address, use, path, refusal, onDevice }) => {
  test.each<[Role, 'goes on' | 'is refused before anything changes']>([
    ['owner', 'goes on'],
    ['editor', 'goes on'],
    ['student', 'is refused before anything changes'],
  ])('as %s it %s', async (role, outcome) => {
    const allowed = outcome === 'goes on';
    const { course, cardsetId } = courseAs(role);
    const toasts = new ToastPresenter();
    const shown = shownMessages(toasts);
    const { page, params } = address(course, cardsetId);
    const store = await openByAddress(page, params, toasts);
    const before = onDevice(store, course, cardsetId);
    await use();
    if (allowed) {
      // Applied on the device, or asked of the service (which has the last word on editors).
      await eventually(() =>
        expect([
          sentTo(env, path(course, cardsetId)).length,
          onDevice(store, course, cardsetId),
        ]).not.toEqual([0, before]),
      );
    } else {
      await eventually(() => expect(shown).toEqual([refusal]));
      // Nothing follows later either.
      await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
      expect(sentTo(env, path(course, cardsetId))).toEqual([]);
      expect(SyncManager.instance.diffs).toEqual([]);
      expect(onDevice(store, course, cardsetId)).toEqual(before);
    }
    act(() => toasts.dispose());
  });
});
