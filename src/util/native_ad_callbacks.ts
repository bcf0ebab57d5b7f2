/*
 * Turns one callback of the host into one call on a listener: the untyped arguments are narrowed
 * first, then the method name picks the page or the view. It keeps no state of its own, since the
 * manager passes in whoever holds the two slots at that moment, and a callback for an empty slot
 * is only logged.
 */
import { AdType } from '../model/ad_config';
import type { NativeAdListener, RewardedAdListener } from './native_ad_manager';

function parseAdType(value: unknown): AdType {
  // A missing or unknown name counts as JS, so a callback that carries no adType still has a type
  // to log.
  return AdType.values.find((t) => t.name === value) ?? AdType.JS;
}

function argsMap(args: unknown): Record<string, unknown> {
  // typeof calls null and arrays objects too, so both are ruled out and read as an empty map.
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/** One callback of the host's advertisements, for the page and the view that hold the slots. */
export function handleAdCallback(method: string, args: unknown, page: RewardedAdListener | null, view: NativeAdListener | null): void {
  const map = argsMap(args);
  const type = parseAdType(map.adType);
  console.log(`NativeAdManager: ${method}, adType: ${type.name}`);
  switch (method) {
    case 'onAdLoaded':
      page?.onAdLoaded(type);
      return;
    case 'onAdFailedToLoad':
      page?.onAdFailedToLoad(type);
      return;
    case 'onAdShowed':
      page?.onAdShowed(type);
      return;
    case 'onAdDismissed':
      if (type === AdType.SPLASH) console.log('NativeAdManager: splash ad dismissed');
      page?.onAdDismissed(type, typeof map.adUnitId === 'string' ? map.adUnitId : '');
      return;
    case 'onUserEarnedReward':
      // The reward is passed on even when its details are unusable: an amount of 1.5 or "5"
      // arrives as 0.
      page?.onUserEarnedReward(
        type,
        typeof map.rewardAmount === 'number' && Number.isInteger(map.rewardAmount) ? map.rewardAmount : 0,
        typeof map.rewardType === 'string' ? map.rewardType : '',
      );
      return;
    case 'onNativeAdLoaded':
      view?.onNativeAdLoaded();
      return;
    case 'onNativeAdFailedToLoad':
      view?.onNativeAdFailedToLoad();
      return;
    default:
      return;
  }
}
