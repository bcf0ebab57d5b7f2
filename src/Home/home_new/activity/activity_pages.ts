import { Emitter } from '../../../kit/emitter';
import { NativeAdManager, type RewardedAdListener } from '../../../util/native_ad_manager';

// The Activity pages alive now, oldest first: the tab's, and one a push message opened over the
// shell. The newest hears the rewarded-advertisement callbacks and the check-in pop-ups; when it
// goes, the one under it takes them back, so rewards earned there are not dropped.
const pages: RewardedAdListener[] = [];
const emitter = new Emitter();

export const ActivityPages = {
  /** `page` becomes the active one and holds the advertisement callback slot. */
  open(page: RewardedAdListener): void {
    const at = pages.indexOf(page);
    if (at >= 0) pages.splice(at, 1);
    pages.push(page);
    NativeAdManager.claimActivityPage(page);
    emitter.emit();
  },

  /** `page` is gone: the slot goes back to the page under it, and is left alone when another holds it. */
  close(page: RewardedAdListener): void {
    const at = pages.indexOf(page);
    if (at < 0) return;
    pages.splice(at, 1);
    if (NativeAdManager.activityPage === page) {
      const next = pages[pages.length - 1];
      if (next) NativeAdManager.claimActivityPage(next);
      else NativeAdManager.releaseActivityPage(page);
    }
    emitter.emit();
  },

  isActive(page: RewardedAdListener): boolean {
    return pages[pages.length - 1] === page;
  },

  subscribe: emitter.subscribe,

  get version(): number {
    return emitter.version;
  },

  resetForTests(): void {
    pages.length = 0;
    emitter.emit();
  },
};
