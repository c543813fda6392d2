// Every page of the app by its id, declared at start-up so that each navigator offers it at once
// (a reloaded address finds its page), while the page's module, and all it alone needs, loads
// only when the page is first shown. Pages push each other by the refs exported here, so no page
// module pulls another into the start-up bundle. The browser build makes each module its own
// chunk; devices carry every module in the bundle and load it on first use all the same.
import { declarePage, type PageOptions, type PageParams, type PageRef } from '#/util/page_registry';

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
export const LoginPage = lazyPage('login', () => import('./auth/login_screen'), 'LoginPage');
export const SignupPage = lazyPage('signup', () => import('./auth/signup_screen'), 'SignupPage');
export const ForgotPwdPage = lazyPage(
  'forgotPassword',
  () => import('./auth/forgot_pwd_screen'),
  'ForgotPwdPage',
);
export const WebPage = lazyPage('web', () => import('./shared/web_screen'), 'WebPage', {
  title: (p) => String(p.title ?? ''),
});

// The signed-in shell's tabs.
export const LibraryPage = lazyPage(
  'library',
  () => import('./main/library_screen'),
  'LibraryPage',
);
export const StatsPage = lazyPage('stats', () => import('./main/stats_screen'), 'StatsPage');
export const SettingsPage = lazyPage(
  'settings',
  () => import('./main/settings_screen'),
  'SettingsPage',
);

// The library's pages and sheets.
export const CoursePage = lazyPage('course', () => import('./main/course_screen'), 'CoursePage');
export const CardsetPage = lazyPage(
  'cardset',
  () => import('./main/cardset_screen'),
  'CardsetPage',
);
export const AddCoursePage = lazyPage(
  'addCourse',
  () => import('./main/add_course_screen'),
  'AddCoursePage',
);
export const AddCardsetPage = lazyPage(
  'addCardset',
  () => import('./main/add_cardset_screen'),
  'AddCardsetPage',
);
export const AddCourseOrSetSheetPage = lazyPage(
  'addCourseOrSet',
  () => import('#/widgets/add_course_or_set_sheet'),
  'AddCourseOrSetSheetPage',
);
export const QuickRenameAndArchivePage = lazyPage(
  'quickRenameAndArchive',
  () => import('./main/library_quick_actions'),
  'QuickRenameAndArchivePage',
);
export const RenameCoursePage = lazyPage(
  'renameCourse',
  () => import('./main/rename_screens'),
  'RenameCoursePage',
);
export const RenameCardsetPage = lazyPage(
  'renameCardset',
  () => import('./main/rename_screens'),
  'RenameCardsetPage',
);
export const CourseSettingsPage = lazyPage(
  'courseSettings',
  () => import('./main/course_settings_screen'),
  'CourseSettingsPage',
);
export const CoursePublicLinkPage = lazyPage(
  'coursePublicLink',
  () => import('./main/course_public_link_screen'),
  'CoursePublicLinkPage',
);
export const AddCourseUsersPage = lazyPage(
  'addCourseUsers',
  () => import('./main/add_course_users_screen'),
  'AddCourseUsersPage',
);
export const CardsetSettingsPage = lazyPage(
  'cardsetSettings',
  () => import('./main/cardset_settings_screen'),
  'CardsetSettingsPage',
);

// Cards: the editor, the players, the card browser.
export const CardsetEditorPage = lazyPage(
  'cardsetEditor',
  () => import('./main/cardset_editor_screen'),
  'CardsetEditorPage',
);
export const CardsetPlayerPage = lazyPage(
  'boxPlayer',
  () => import('./main/cardset_player_screen'),
  'CardsetPlayerPage',
);
export const CardsetBrowserPage = lazyPage(
  'cardsetBrowser',
  () => import('./main/cardset_page_screen'),
  'CardsetBrowserPage',
);
export const ReviewPage = lazyPage('review', () => import('./main/review_screen'), 'ReviewPage');

// The settings tab's pages.
export const AccountPage = lazyPage(
  'account',
  () => import('./main/account_screen'),
  'AccountPage',
  {
    title: 'Account',
  },
);
export const DeleteAccountPage = lazyPage(
  'deleteAccount',
  () => import('./main/delete_account_screen'),
  'DeleteAccountPage',
);
export const AboutPage = lazyPage('about', () => import('./main/about_screen'), 'AboutPage', {
  title: 'About',
});

// Sheets of the kit that pages open.
export const KtSearchPageRef = lazyPage(
  'search',
  () => import('#/widgets/search/kt_show_search'),
  'KtSearchPageRef',
);
export const ModalSelectModalPage = lazyPage(
  'modalSelect',
  () => import('#/widgets/modal_select'),
  'ModalSelectModalPage',
);
