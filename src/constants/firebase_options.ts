// The options of the cloud back-end (Firebase) for each platform the app runs on. Every value is a
// build setting (an EXPO_PUBLIC_* variable that Metro inlines); none is kept in the repository.
// A build with the platform's Firebase project file does not need them: its native set-up makes
// the app from the file.
import { Platform } from 'react-native';

import type { CloudBackendOptions } from '#/platform/cloud_backend_types';

function value(setting: string | undefined): string {
  return setting ?? '';
}

/** The platform has no options: the back-end cannot be set up there. */
export class UnsupportedPlatformError extends Error {
  override readonly name = 'UnsupportedPlatformError';
}

const android = (): CloudBackendOptions => ({
  apiKey: value(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_API_KEY),
  appId: value(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID),
  messagingSenderId: value(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
  projectId: value(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
  databaseURL: value(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL),
  storageBucket: value(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
});

const ios = (): CloudBackendOptions => ({
  apiKey: value(process.env.EXPO_PUBLIC_FIREBASE_IOS_API_KEY),
  appId: value(process.env.EXPO_PUBLIC_FIREBASE_IOS_APP_ID),
  messagingSenderId: value(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID),
  projectId: value(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
  databaseURL: value(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL),
  storageBucket: value(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET),
  androidClientId: value(process.env.EXPO_PUBLIC_FIREBASE_ANDROID_CLIENT_ID),
  iosClientId: value(process.env.EXPO_PUBLIC_FIREBASE_IOS_CLIENT_ID),
  iosBundleId: value(process.env.EXPO_PUBLIC_FIREBASE_IOS_BUNDLE_ID),
});

const DESKTOP = new Set(['macos', 'windows', 'linux']);

export const DefaultFirebaseOptions = {
  /** The options of the platform that runs the app; throws on any other than Android and iOS. */
  currentPlatform(os: string = Platform.OS): CloudBackendOptions {
    if (os === 'android') return android();
    if (os === 'ios') return ios();
    if (DESKTOP.has(os)) {
      throw new UnsupportedPlatformError(
        `DefaultFirebaseOptions have not been configured for ${os} - ` +
          "generate them again from the Firebase project's settings.",
      );
    }
    throw new UnsupportedPlatformError(
      'DefaultFirebaseOptions are not supported for this platform.',
    );
  },
};
