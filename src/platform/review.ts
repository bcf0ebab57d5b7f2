// The app's store listing and the in-app review prompt. Native: @capawesome/capacitor-app-review
// (the listing of the app's own package, in the store app or else the browser; the review sheet
// of the store, which the store may decide not to show); browser: the simulated host records both.

export interface ReviewPort {
  /** Opens the app's page in the store; rejects when it cannot be opened. */
  openStoreListing(): Promise<void>;
  /** Asks the store for its in-app review sheet; resolves also when the store shows nothing. */
  requestReview(): Promise<void>;
}

/** What this port uses of @capawesome/capacitor-app-review. */
export interface AppReviewPluginLike {
  openAppStore(options?: { appId: string }): Promise<void>;
  requestReview(): Promise<void>;
}

export function nativeReview(plugin: AppReviewPluginLike): ReviewPort {
  return {
    // Without an app id the plugin opens the listing of the running package.
    openStoreListing: () => plugin.openAppStore(),
    requestReview: () => plugin.requestReview(),
  };
}

let impl: ReviewPort = {
  openStoreListing: () => Promise.reject(new Error('no store on this platform')),
  requestReview: () => Promise.resolve(),
};

export const review: ReviewPort = {
  openStoreListing: () => impl.openStoreListing(),
  requestReview: () => impl.requestReview(),
};

export function installReview(next: ReviewPort): void {
  impl = next;
}
