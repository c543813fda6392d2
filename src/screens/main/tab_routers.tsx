import { KtStack } from '#/util/kt_stack';

import { SettingsPage } from './settings_screen';
import { LibraryHomePage, StatsHomePage } from './tab_placeholder_screen';

/** The library tab's navigator. */
export function LibraryRouter() {
  return <KtStack initialPage={LibraryHomePage} />;
}

/** The statistics tab's navigator. */
export function StatsRouter() {
  return <KtStack initialPage={StatsHomePage} />;
}

/** The settings tab's navigator. */
export function SettingsRouter() {
  return <KtStack initialPage={SettingsPage} />;
}
