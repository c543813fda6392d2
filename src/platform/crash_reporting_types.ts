// Contract of the crash-reporting port. Devices send crash reports to Firebase Crashlytics (which
// also catches the JavaScript errors nobody handled); the browser build and the tests keep what
// they are told in memory.

export interface CrashReporter {
  /**
   * Switches report collection on. Resolves once the platform has taken the setting; in a build
   * without a crash reporter (no Firebase project files) it logs one line and resolves. Rejects
   * only when the reporter is there but refuses.
   */
  enableCollection(): Promise<void>;
  /** Reports an error the app caught but did not expect; never throws. */
  recordError(error: Error, context?: string): void;
}
