// Device adapter of the cloud back-end port on @react-native-firebase/app. With the project files
// (google-services.json, GoogleService-Info.plist) the native build makes the default app before
// any JavaScript runs; without them it is made here from the options, when they are set.
import { type CloudBackend, CloudBackendUnavailableError } from './cloud_backend_types';

type FirebaseApp = typeof import('@react-native-firebase/app');

export const cloudBackend = {
  async initialize(options) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const firebase = require('@react-native-firebase/app') as FirebaseApp;
    if (firebase.getApps().length > 0) return;
    const given = options();
    if (given.apiKey === '' || given.appId === '' || given.projectId === '') {
      throw new CloudBackendUnavailableError(
        'no Firebase project files in this build and no options set',
      );
    }
    await firebase.initializeApp(given);
  },
} satisfies CloudBackend;
