// The app's configuration: app.json, plus what depends on files the repository does not hold.
// The Firebase project files (google-services.json, GoogleService-Info.plist at the project root)
// belong to a release build; without them the Firebase app and crash reporting are left out of
// the native projects, and the app runs without them (it says so once at start).
const fs = require('node:fs');
const path = require('node:path');

const ANDROID_FILE = 'google-services.json';
const IOS_FILE = 'GoogleService-Info.plist';

module.exports = ({ config }) => {
  // The CLI reads this file from the project's root.
  const android = fs.existsSync(path.join(process.cwd(), ANDROID_FILE));
  const ios = fs.existsSync(path.join(process.cwd(), IOS_FILE));
  if (!android && !ios) {
    // The CLI reads the configuration several times in one run: say it once.
    if (process.env.KARTO_FIREBASE_NOTED !== '1') {
      process.env.KARTO_FIREBASE_NOTED = '1';
      console.log(`firebase: no ${ANDROID_FILE} or ${IOS_FILE}; building without crash reporting`);
    }
    return config;
  }
  return {
    ...config,
    android: { ...config.android, ...(android ? { googleServicesFile: `./${ANDROID_FILE}` } : {}) },
    ios: { ...config.ios, ...(ios ? { googleServicesFile: `./${IOS_FILE}` } : {}) },
    plugins: [
      ...(config.plugins ?? []),
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
    ],
  };
};
