// The signed-in shell and every page and sheet it opens, loaded together when a session is found
// (one chunk of the browser build: modules that two chunks share would go into a common chunk
// that the browser loads at start, so the shell's pages are not split further).
export { MainScreen } from './main_screen';
export { LibraryPage } from './library_screen';
export { StatsPage } from './stats_screen';
export { SettingsPage } from './settings_screen';
export { CoursePage } from './course_screen';
export { CardsetPage } from './cardset_screen';
export { AddCoursePage } from './add_course_screen';
export { AddCardsetPage } from './add_cardset_screen';
export { AddCourseOrSetSheetPage } from '#/widgets/library/add_course_or_set_sheet';
export { QuickRenameAndArchivePage } from './library_quick_actions';
export { RenameCoursePage } from './rename_screens';
export { RenameCardsetPage } from './rename_screens';
export { CourseSettingsPage } from './course_settings_screen';
export { CoursePublicLinkPage } from './course_public_link_screen';
export { AddCourseUsersPage } from './add_course_users_screen';
export { CardsetSettingsPage } from './cardset_settings_screen';
export { CardsetEditorPage } from './cardset_editor_screen';
export { CardsetPlayerPage } from './cardset_player_screen';
export { CardsetBrowserPage } from './cardset_page_screen';
export { ReviewPage } from './review_screen';
export { AccountPage } from './account_screen';
export { DeleteAccountPage } from './delete_account_screen';
export { AboutPage } from './about_screen';
export { KtSearchPageRef } from '#/widgets/kit/search/kt_show_search';
export { ModalSelectModalPage } from '#/widgets/kit/modal_select';
