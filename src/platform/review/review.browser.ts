import type { InAppReview } from './review.ts';

/** Browsers have no store rating prompt: it is never available, so nothing is ever requested. */
export class BrowserInAppReview implements InAppReview {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestReview(): Promise<void> {
    return Promise.reject(new Error('In-app review is not available in a browser'));
  }
}
