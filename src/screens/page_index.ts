// Every page of the app by its id, declared at start-up so that each navigator offers it at once
// (a reloaded address finds its page), while the page's module, and all it alone needs, loads
// only when the page is first shown. Pages push each other by the refs exported here, so no page
// module pulls another into the start-up bundle. The browser build loads the signed-out pages and
// the signed-in shell's pages as one chunk each; devices carry every module in the bundle and
// load it on first use all the same.
import {
  declarePage,
  defineStackHome,
  type PageOptions,
  type PageParams,
  type PageRef,
} from '#/util/page_registry';

import { TabRoutes } from './main/tab_routes';

/**
 * Declares the page `id`, which `load`'s module defines and exports as `name`; the ref has the
 * type of the module's own, and the load fails when the module names another page.
 */
function lazyPage<M, K extends keyof M & string>(
  id: string,
  load: () => Promise<M>,
  name: K,
  options: PageOptions<PageParams> = {},
): M[K] {
  const checked = async () => {
    const ref = (await load())[name] as unknown as PageRef | undefined;
    if (ref?.id !== id) throw new Error(`the module of page "${id}" exports no page "${name}"`);
  };
  return declarePage(id, checked, options) as unknown as M[K];
}

// The signed-out area (the landing page itself comes with the start-up).
export const LoginPage = lazyPage('login', () => import('./auth/signed_out_pages'), 'LoginPage');
export const SignupPage = lazyPage('signup', () => import('./auth/signed_out_pages'), 'SignupPage');
export const ForgotPwdPage = lazyPage(
  'forgotPassword',
  () => import('./auth/signed_out_pages'),
  'ForgotPwdPage',
);
export const WebPage = lazyPage('web', () => import('./auth/signed_out_pages'), 'WebPage', {
  title: (p) => String(p.title ?? ''),
});

// The signed-in shell's tabs.
export const LibraryPage = lazyPage('library', () => import('./main/main_pages'), 'LibraryPage');
export const StatsPage = lazyPage('stats', () => import('./main/main_pages'), 'StatsPage');
export const SettingsPage = lazyPage('settings', () => import('./main/main_pages'), 'SettingsPage');

// Each tab's first page, known from the start: a reloaded address of a page in a tab is read back
// with the tab's first page beneath it.
defineStackHome(TabRoutes.library, LibraryPage);
defineStackHome(TabRoutes.stats, StatsPage);
defineStackHome(TabRoutes.settings, SettingsPage);

// The library's pages and sheets.
export const CoursePage = lazyPage('course', () => import('./main/main_pages'), 'CoursePage');
export const CardsetPage = lazyPage('cardset', () => import('./main/main_pages'), 'CardsetPage');
export const AddCoursePage = lazyPage(
  'addCourse',
  () => import('./main/main_pages'),
  'AddCoursePage',
);
export const AddCardsetPage = lazyPage(
  'addCardset',
  () => import('./main/main_pages'),
  'AddCardsetPage',
);
export const AddCourseOrSetSheetPage = lazyPage(
  'addCourseOrSet',
  () => import('./main/main_pages'),
  'AddCourseOrSetSheetPage',
);
export const QuickRenameAndArchivePage = lazyPage(
  'quickRenameAndArchive',
  () => import('./main/main_pages'),
  'QuickRenameAndArchivePage',
);
export const RenameCoursePage = lazyPage(
  'renameCourse',
  () => import('./main/main_pages'),
  'RenameCoursePage',
);
export const RenameCardsetPage = lazyPage(
  'renameCardset',
  () => import('./main/main_pages'),
  'RenameCardsetPage',
);
export const CourseSettingsPage = lazyPage(
  'courseSettings',
  () => import('./main/main_pages'),
  'CourseSettingsPage',
);
export const CoursePublicLinkPage = lazyPage(
  'coursePublicLink',
  () => import('./main/main_pages'),
  'CoursePublicLinkPage',
);
export const AddCourseUsersPage = lazyPage(
  'addCourseUsers',
  () => import('./main/main_pages'),
  'AddCourseUsersPage',
);
export const CardsetSettingsPage = lazyPage(
  'cardsetSettings',
  () => import('./main/main_pages'),
  'CardsetSettingsPage',
);

// Cards: the editor, the players, the card browser.
export const CardsetEditorPage = lazyPage(
  'cardsetEditor',
  () => import('./main/main_pages'),
  'CardsetEditorPage',
);
export const CardsetPlayerPage = lazyPage(
  'boxPlayer',
  () => import('./main/main_pages'),
  'CardsetPlayerPage',
);
export const CardsetBrowserPage = lazyPage(
  'cardsetBrowser',
  () => import('./main/main_pages'),
  'CardsetBrowserPage',
);
export const ReviewPage = lazyPage('review', () => import('./main/main_pages'), 'ReviewPage');

// The settings tab's pages.
export const AccountPage = lazyPage('account', () => import('./main/main_pages'), 'AccountPage', {
  title: 'Account',
});
export const DeleteAccountPage = lazyPage(
  'deleteAccount',
  () => import('./main/main_pages'),
  'DeleteAccountPage',
);
export const AboutPage = lazyPage('about', () => import('./main/main_pages'), 'AboutPage', {
  title: 'About',
});

// Sheets of the kit that pages open.
export const KtSearchPageRef = lazyPage(
  'search',
  () => import('./main/main_pages'),
  'KtSearchPageRef',
);
export const ModalSelectModalPage = lazyPage(
  'modalSelect',
  () => import('./main/main_pages'),
  'ModalSelectModalPage',
);
