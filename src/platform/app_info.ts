// Node (tests, tools): the package's own version.
import type { AppInfo } from './app_info_types';

export function appInfo(): AppInfo {
  return { platform: 'android', version: process.env.npm_package_version ?? '1.0.0', build: '1' };
}
