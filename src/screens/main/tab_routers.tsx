import { KtStack } from '#/util/kt_stack';

import { LibraryPage } from './library_screen';
import { SettingsPage } from './settings_screen';
import { StatsPage } from './stats_screen';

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
