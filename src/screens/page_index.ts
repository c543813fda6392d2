// Every page of the app by its id, declared at start-up so that each navigator offers it at once
// (a reloaded address finds its page), while the page's module, and all it alone needs, is run
// only when the page is first shown. Pages push each other by the refs exported here, so no page
// module pulls another into the start-up. The browser build brings every page in the app's own
// chunk, which loads behind the first frame: pages in chunks of their own would share most of
// their modules with the app, and the bundler sends what two chunks share before the first frame.
import {
  declarePage,
  defineStackHome,
  type PageOptions,
  type PageParams,
  type PageRef,
} from '#/util/page_registry';

import { TabRoutes } from './main/tab_routes';
import { loadMainPages, loadSignedOutPages } from './page_modules';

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
export const LoginPage = lazyPage('login', loadSignedOutPages, 'LoginPage');
export const SignupPage = lazyPage('signup', loadSignedOutPages, 'SignupPage');
export const ForgotPwdPage = lazyPage('forgotPassword', loadSignedOutPages, 'ForgotPwdPage');
export const WebPage = lazyPage('web', loadSignedOutPages, 'WebPage', {
  title: (p) => String(p.title ?? ''),
});

// The signed-in shell's tabs.
export const LibraryPage = lazyPage('library', loadMainPages, 'LibraryPage');
export const StatsPage = lazyPage('stats', loadMainPages, 'StatsPage');
export const SettingsPage = lazyPage('settings', loadMainPages, 'SettingsPage');

// Each tab's first page, known from the start: a reloaded address of a page in a tab is read back
// with the tab's first page beneath it.
defineStackHome(TabRoutes.library, LibraryPage);
defineStackHome(TabRoutes.stats, StatsPage);
defineStackHome(TabRoutes.settings, SettingsPage);

// The library's pages and sheets.
export const CoursePage = lazyPage('course', loadMainPages, 'CoursePage');
export const CardsetPage = lazyPage('cardset', loadMainPages, 'CardsetPage');
export const AddCoursePage = lazyPage('addCourse', loadMainPages, 'AddCoursePage');
export const AddCardsetPage = lazyPage('addCardset', loadMainPages, 'AddCardsetPage');
export const AddCourseOrSetSheetPage = lazyPage(
  'addCourseOrSet',
  loadMainPages,
  'AddCourseOrSetSheetPage',
);
export const QuickRenameAndArchivePage = lazyPage(
  'quickRenameAndArchive',
  loadMainPages,
  'QuickRenameAndArchivePage',
);
export const RenameCoursePage = lazyPage('renameCourse', loadMainPages, 'RenameCoursePage');
export const RenameCardsetPage = lazyPage('renameCardset', loadMainPages, 'RenameCardsetPage');
export const CourseSettingsPage = lazyPage('courseSettings', loadMainPages, 'CourseSettingsPage');
export const CoursePublicLinkPage = lazyPage(
  'coursePublicLink',
  loadMainPages,
  'CoursePublicLinkPage',
);
export const AddCourseUsersPage = lazyPage('addCourseUsers', loadMainPages, 'AddCourseUsersPage');
export const CardsetSettingsPage = lazyPage(
  'cardsetSettings',
  loadMainPages,
  'CardsetSettingsPage',
);

// Cards: the editor, the players, the card browser.
export const CardsetEditorPage = lazyPage('cardsetEditor', loadMainPages, 'CardsetEditorPage');
export const CardsetPlayerPage = lazyPage('boxPlayer', loadMainPages, 'CardsetPlayerPage');
export const CardsetBrowserPage = lazyPage('cardsetBrowser', loadMainPages, 'CardsetBrowserPage');
export const ReviewPage = lazyPage('review', loadMainPages, 'ReviewPage');

// The settings tab's pages.
export const AccountPage = lazyPage('account', loadMainPages, 'AccountPage', {
  title: 'Account',
});
export const DeleteAccountPage = lazyPage('deleteAccount', loadMainPages, 'DeleteAccountPage');
export const AboutPage = lazyPage('about', loadMainPages, 'AboutPage', {
  title: 'About',
});

// Sheets of the kit that pages open.
export const KtSearchPageRef = lazyPage('search', loadMainPages, 'KtSearchPageRef');
export const ModalSelectModalPage = lazyPage('modalSelect', loadMainPages, 'ModalSelectModalPage');
