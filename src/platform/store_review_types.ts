// Contract of the store-review port: the platform's in-app prompt to rate the app in its store.
// Devices ask through expo-store-review; the browser build has no store to rate in.

export interface StoreReviewPort {
  /** Whether this device can show the store's review prompt now. Never rejects. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its prompt (whether it does is the store's choice). Never rejects. */
  requestReview(): Promise<void>;
}
