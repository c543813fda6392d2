// The browser build: no installed package, so the version the app was built with.
import Constants from 'expo-constants';

import type { AppInfo } from './app_info_types';

export function appInfo(): AppInfo {
  return { platform: 'android', version: Constants.expoConfig?.version ?? '', build: '' };
}
