// The platform's in-app review: the store's rating sheet over the app, or the app's store page.
// No plugin of this build offers it, so it goes to the host over "orvane/review":
//   "requestReview" -> null once the review flow has ended (the store decides whether it shows)
// A host without the channel leaves the request unanswered as `missing`, which the port reports
// as `false` (nothing was shown).
import { hostBridge, type HostBridgePort } from './hostBridge';

export const REVIEW_CHANNEL = 'orvane/review';

export interface InAppReviewPort {
  /** Asks for the store's review flow; true when the host ran it. Never rejects. */
  requestReview(): Promise<boolean>;
}

export function hostInAppReview(bridge: HostBridgePort = hostBridge): InAppReviewPort {
  return {
    requestReview: async () => {
      try {
        await bridge.invoke(REVIEW_CHANNEL, 'requestReview');
        return true;
      } catch (e) {
        console.log(`in-app review unavailable: ${e instanceof Error ? e.message : String(e)}`);
        return false;
      }
    },
  };
}

let impl: InAppReviewPort = hostInAppReview();

export const inAppReview: InAppReviewPort = {
  requestReview: () => impl.requestReview(),
};

export function installInAppReview(next: InAppReviewPort): void {
  impl = next;
}
