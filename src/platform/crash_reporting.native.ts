// Device adapter of the crash-reporting port: Firebase Crashlytics. It needs the Firebase project
// files in the native build; without them no Firebase app exists, and the reporter says so once
// and reports nothing. The vendor modules are loaded on first use, so a build or a test without
// their native parts still starts.
import type { CrashReporter } from './crash_reporting_types';

type FirebaseApp = typeof import('@react-native-firebase/app');
type Crashlytics = typeof import('@react-native-firebase/crashlytics');

interface Loaded {
  crashlytics: Crashlytics;
  instance: ReturnType<Crashlytics['getCrashlytics']>;
}

/** Null: this build has no crash reporter. */
function load(): Loaded | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const app = require('@react-native-firebase/app') as FirebaseApp;
    if (app.getApps().length === 0) {
      console.log('crash reporting: no Firebase project in this build; nothing is reported');
      return null;
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const crashlytics = require('@react-native-firebase/crashlytics') as Crashlytics;
    return { crashlytics, instance: crashlytics.getCrashlytics() };
  } catch (e) {
    console.log(
      `crash reporting: not available in this build (${e instanceof Error ? e.message : String(e)})`,
    );
    return null;
  }
}

export function createCrashReporter(): CrashReporter {
  let loaded: Loaded | null | undefined;
  const reporter = () => {
    if (loaded === undefined) loaded = load();
    return loaded;
  };
  return {
    async enableCollection() {
      const r = reporter();
      if (r === null) return;
      await r.crashlytics.setCrashlyticsCollectionEnabled(r.instance, true);
    },
    recordError(error, context) {
      const r = reporter();
      if (r === null) return;
      try {
        if (context !== undefined) r.crashlytics.log(r.instance, context);
        r.crashlytics.recordError(r.instance, error);
      } catch (e) {
        console.log(
          `crash reporting: error not recorded (${e instanceof Error ? e.message : String(e)})`,
        );
      }
    },
  } satisfies CrashReporter;
}
