// Node adapter of the store-review port (tests and tools): no store here. Tests say whether a
// prompt is available, may hold the answer back, and count the prompts asked for.
import type { StoreReviewPort } from './store_review_types';

let held: Promise<void> = Promise.resolve();

export const storeReviewControl = {
  available: false,
  requests: 0,
  /** The availability answer waits until the returned function is called. */
  hold(): () => void {
    let release = () => {};
    held = new Promise((resolve) => (release = resolve));
    return release;
  },
  reset(): void {
    this.available = false;
    this.requests = 0;
    held = Promise.resolve();
  },
};

export const storeReview: StoreReviewPort = {
  async isAvailable() {
    await held;
    return storeReviewControl.available;
  },
  async requestReview() {
    storeReviewControl.requests += 1;
  },
};
