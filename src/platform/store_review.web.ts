// Browser adapter of the store-review port: a browser has no app store to rate the app in.
import type { StoreReviewPort } from './store_review_types';

export const storeReview: StoreReviewPort = {
  async isAvailable() {
    return false;
  },
  async requestReview() {},
};
