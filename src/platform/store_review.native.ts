// Device adapter of the store-review port: expo-store-review (the Play Store's in-app review on
// Android, StoreKit's prompt on iOS).
import * as StoreReview from 'expo-store-review';

import { describeError } from '#/util/error_text';

import type { StoreReviewPort } from './store_review_types';

export const storeReview = {
  async isAvailable() {
    try {
      return await StoreReview.isAvailableAsync();
    } catch (e) {
      console.log(`store review not available: ${describeError(e)}`);
      return false;
    }
  },
  async requestReview() {
    try {
      await StoreReview.requestReview();
    } catch (e) {
      console.log(`store review not requested: ${describeError(e)}`);
    }
  },
} satisfies StoreReviewPort;
