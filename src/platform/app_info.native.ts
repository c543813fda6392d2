// Devices: the installed app's version name and build number.
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { AppInfo } from './app_info_types';

export function appInfo(): AppInfo {
  return {
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
    version: Application.nativeApplicationVersion ?? '',
    build: Application.nativeBuildVersion ?? '',
  };
}
