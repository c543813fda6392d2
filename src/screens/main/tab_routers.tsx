import { KtStack } from '#/util/kt_stack';

import { SettingsPage, StatsPage } from '#/screens/page_index';

import { LibraryPage } from './library_screen';

export { TabRoutes } from './tab_routes';

/**
 * The library tab's navigator: the library, and the course and card-set pages opened from it.
 * The shell's back key pops its pages and never leaves the tab.
 */
export function LibraryRouter() {
  return <KtStack initialPage={LibraryPage} />;
}

/** The statistics tab's navigator: the statistics page. */
export function StatsRouter() {
  return <KtStack initialPage={StatsPage} />;
}

/** The settings tab's navigator. */
export function SettingsRouter() {
  return <KtStack initialPage={SettingsPage} />;
}
