import { AdType, SplashTriggerScenario } from '../model/ad_config';
import { lazyModule } from '../tool/lazy_module';
import { hostBridge } from '../platform/hostBridge';
import { appState } from '../tool/app_state';
import { isWebUrl } from '../tool/safe_url';
import { errorMessage } from '../tool/error_message';

export const NATIVE_ADS_CHANNEL = 'com.example/native-ads';

/** What the activity page offers to hear of its rewarded advertisements. */
export interface RewardedAdListener {
  onAdLoaded(type: AdType): void;
  onAdFailedToLoad(type: AdType): void;
  onAdShowed(type: AdType): void;
  onAdDismissed(type: AdType, adUnitId: string): void;
  onUserEarnedReward(type: AdType, rewardAmount: number, rewardType: string): void;
}

export interface NativeAdListener {
  onNativeAdLoaded(): void;
  onNativeAdFailedToLoad(): void;
}

/**
 * Looks only at the `code` property, so a thrown value need not be an Error to count as a host
 * failure.
 */
function isPlatformFailure(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'platform';
}

/** Host failures print and give `fallback`; anything else reaches the caller. */
async function ask<T>(failure: string, fallback: T, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    if (!isPlatformFailure(e)) throw e;
    console.log(`${failure}${errorMessage(e)}`);
    return fallback;
  }
}

// What the host's advertisement callbacks do: fetched with the first one.
const adCallbacks = lazyModule(() => import('./native_ad_callbacks'));

/** The app's side of the host's advertisements: requests, and callbacks forwarded to one page. */
export class NativeAdManager {
  /**
   * True while the channel handler is installed; resetForTests clears the two together, so that
   * the next _ensureInitialized installs it again.
   */
  private static initialized = false;
  /** Who hears the rewarded-advertisement callbacks; set with claim/release by its holder. */
  static activityPage: RewardedAdListener | null = null;
  /** Who hears the native-advertisement callbacks; set with claim/release by its holder. */
  static nativeAdView: NativeAdListener | null = null;

  /** `page` hears the rewarded-advertisement callbacks from now on. */
  static claimActivityPage(page: RewardedAdListener): void {
    NativeAdManager.activityPage = page;
  }

  /** `page` stops hearing them; a page that has taken the slot since keeps it. */
  static releaseActivityPage(page: RewardedAdListener): void {
    // If A claims, then B claims, and A releases late, the comparison fails and B goes on hearing
    // the callbacks.
    if (NativeAdManager.activityPage === page) NativeAdManager.activityPage = null;
  }

  /** `view` hears the native-advertisement callbacks from now on. */
  static claimNativeAdView(view: NativeAdListener): void {
    NativeAdManager.nativeAdView = view;
  }

  /** `view` stops hearing them; a view that has taken the slot since keeps it. */
  static releaseNativeAdView(view: NativeAdListener): void {
    if (NativeAdManager.nativeAdView === view) NativeAdManager.nativeAdView = null;
  }

  static resetForTests(): void {
    NativeAdManager.initialized = false;
    NativeAdManager.activityPage = null;
    NativeAdManager.nativeAdView = null;
    hostBridge.setHandler(NATIVE_ADS_CHANNEL, null);
  }

  static _ensureInitialized(): void {
    if (NativeAdManager.initialized) return;
    NativeAdManager.initialized = true;
    // A failure (a listener's, or the callbacks' code not loading) goes back to the host, as before.
    hostBridge.setHandler(NATIVE_ADS_CHANNEL, (method, args) => NativeAdManager._handleMethodCall(method, args).then(() => null));
  }

  /** A callback of the host, handed to whoever holds the slots once its code is there. */
  static _handleMethodCall(method: string, args: unknown): Promise<void> {
    return adCallbacks().then((c) => c.handleAdCallback(method, args, NativeAdManager.activityPage, NativeAdManager.nativeAdView));
  }

  /**
   * Resolves on a host failure too, so a caller cannot tell from the promise whether the request
   * went through. How the loading ended is told by onAdLoaded or onAdFailedToLoad.
   */
  static loadAd(type: AdType): Promise<void> {
    return ask('NativeAdManager: loadAd failed - ', undefined, async () => {
      await hostBridge.invoke(NATIVE_ADS_CHANNEL, 'loadRewardedAd', { adType: type.name });
      console.log(`NativeAdManager: loadAd ${type.name}`);
    });
  }

  /**
   * True means that the host call completed; what it returned is not looked at. A reward is
   * reported separately, through onUserEarnedReward. Custom data travels as JSON text, and data
   * that JSON.stringify cannot write rejects the promise, as that error is no host failure.
   */
  static showAd(type: AdType, customData: Record<string, unknown>, opts: { adPlacement?: string } = {}): Promise<boolean> {
    // A web advertisement's address comes from the server: only a web page reaches the host.
    if ('url' in customData && customData.url !== '' && customData.url !== null && !isWebUrl(customData.url)) {
      console.log('NativeAdManager: showAd refused - not a web address');
      // Refused before `ask`, so the host hears nothing. Custom data with no url, an empty one or
      // null skips this check.
      return Promise.resolve(false);
    }
    return ask('NativeAdManager: showAd failed - ', false, async () => {
      await hostBridge.invoke(NATIVE_ADS_CHANNEL, 'showRewardedAd', {
        adType: type.name,
        customData: JSON.stringify(customData),
        adPlacement: opts.adPlacement ?? '',
      });
      console.log(`NativeAdManager: showAd ${type.name}`);
      return true;
    });
  }

  static isAdLoaded(): Promise<boolean> {
    // Only a literal true counts as loaded; null or any other answer gives false, the same as a
    // host failure.
    return ask('NativeAdManager: isAdLoaded failed - ', false, async () =>
      (await hostBridge.invoke(NATIVE_ADS_CHANNEL, 'isAdLoaded', { adType: 'JS' })) === true,
    );
  }

  static loadNativeAd(): Promise<void> {
    return ask('NativeAdManager: loadNativeAd failed - ', undefined, async () => {
      await hostBridge.invoke(NATIVE_ADS_CHANNEL, 'loadNativeAd');
      console.log('NativeAdManager: loadNativeAd');
    });
  }

  static loadSplashAd(): Promise<void> {
    // The handler goes in before the request, so that a callback sent during loading finds it.
    NativeAdManager._ensureInitialized();
    return ask('NativeAdManager: loadSplashAd failed - ', undefined, async () => {
      await hostBridge.invoke(NATIVE_ADS_CHANNEL, 'loadSplashAd');
      console.log('NativeAdManager: loadSplashAd');
    });
  }

  static isSplashAdLoaded(): Promise<boolean> {
    return ask('NativeAdManager: isSplashAdLoaded failed - ', false, async () =>
      (await hostBridge.invoke(NATIVE_ADS_CHANNEL, 'isSplashAdLoaded')) === true,
    );
  }

  static showSplashAd(): Promise<boolean> {
    // Showing may come without an earlier loadSplashAd, so the handler is ensured here as well.
    NativeAdManager._ensureInitialized();
    return ask('NativeAdManager: showSplashAd failed - ', false, async () => {
      // Here the host's answer decides, unlike in showAd: a call that completes with anything but
      // true gives false.
      const result = (await hostBridge.invoke(NATIVE_ADS_CHANNEL, 'showSplashAd')) === true;
      console.log(`NativeAdManager: showSplashAd result: ${result}`);
      return result;
    });
  }

  /**
   * Not a pure question: asking clears the native-page flag whatever the answer. The scenario must
   * appear in the list under its exact name, so with ["COLD_START"] a hot start gives false, and
   * an empty list refuses every scenario.
   */
  static shouldShowSplashAd(scenario: SplashTriggerScenario, scenarios: readonly string[]): boolean {
    appState.hasNativePage = false;
    return scenarios.includes(scenario.name);
  }
}
