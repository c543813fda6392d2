// Contract of the cloud back-end port: the Firebase app that analytics and crash reporting run
// on. On devices the app is made natively from the Firebase project files when the build has
// them; otherwise from the options given here.

/** The options of the Firebase app of one platform (build settings). */
export interface CloudBackendOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  androidClientId?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export interface CloudBackend {
  /**
   * Makes the default app from `options` unless the native build made it already. Rejects when
   * neither is possible (no project files and no options), or on a platform without Firebase.
   */
  initialize(options: () => CloudBackendOptions): Promise<void>;
}

/** This build cannot run the cloud back-end: no project files and no options were given. */
export class CloudBackendUnavailableError extends Error {
  override readonly name = 'CloudBackendUnavailableError';
}
