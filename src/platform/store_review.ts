// Node adapter of the store-review port (tests and tools): no store here. Tests say whether a
// prompt is available and count the prompts asked for.
import type { StoreReviewPort } from './store_review_types';

export const storeReviewControl = {
  available: false,
  requests: 0,
  reset(): void {
    this.available = false;
    this.requests = 0;
  },
};

export const storeReview: StoreReviewPort = {
  async isAvailable() {
    return storeReviewControl.available;
  },
  async requestReview() {
    storeReviewControl.requests += 1;
  },
};
