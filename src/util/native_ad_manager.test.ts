/*
 * Drives NativeAdManager against a fake host in both directions. Callbacks sent by the host must
 * reach the registered page with their defaults filled in, and requests must turn host answers and
 * failures into plain results. The splash decision is checked for its answer and for its side
 * effect on the app's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from './AppManager';
import { AdType, SplashTriggerScenario } from '../model/ad_config';
import { hostBridge } from '../platform/hostBridge';
import { fakeHost } from '../test/fake_host';
import { NATIVE_ADS_CHANNEL, NativeAdManager, type RewardedAdListener } from './native_ad_manager';

beforeEach(() => {
  AppManager.resetForTests();
  NativeAdManager.resetForTests();
});
afterEach(() => hostBridge.connect(null));

/**
 * Records each callback as its short name followed by its arguments, with an AdType reduced to its
 * name, so that expectations can be plain arrays.
 */
function listener(): RewardedAdListener & { seen: unknown[][] } {
  const seen: unknown[][] = [];
  const rec =
    (name: string) =>
    (...a: unknown[]) =>
      void seen.push([name, ...a.map((x) => (x instanceof AdType ? x.name : x))]);
  return {
    seen,
    onAdLoaded: rec('loaded'),
    onAdFailedToLoad: rec('failed'),
    onAdShowed: rec('showed'),
    onAdDismissed: rec('dismissed'),
    onUserEarnedReward: rec('reward'),
  };
}

describe('NativeAdManager callbacks', () => {
  it('forwards to the registered page, reading the type and reward defaults', async () => {
    const host = fakeHost();
    await hostBridge.connect(host.plugin);
    // This installs the channel handler; the callbacks sent below reach the manager through it.
    NativeAdManager._ensureInitialized();
    // No page registered: dropped.
    await host.send(NATIVE_ADS_CHANNEL, 'onAdLoaded', { adType: 'QD' });
    const page = listener();
    NativeAdManager.activityPage = page;
    await host.send(NATIVE_ADS_CHANNEL, 'onAdLoaded', { adType: 'QD' });
    // Type names match exactly, so lower-case "qd" is unknown and is read as JS.
    await host.send(NATIVE_ADS_CHANNEL, 'onAdShowed', { adType: 'qd' });
    // Without arguments the type falls back to JS as well.
    await host.send(NATIVE_ADS_CHANNEL, 'onAdFailedToLoad');
    await host.send(NATIVE_ADS_CHANNEL, 'onUserEarnedReward', { adType: 'HD' });
    await host.send(NATIVE_ADS_CHANNEL, 'onUserEarnedReward', { adType: 'H5', rewardAmount: 20, rewardType: 'coins' });
    await host.send(NATIVE_ADS_CHANNEL, 'onAdDismissed', { adType: 'SPLASH', adUnitId: 'u1' });
    expect(page.seen).toEqual([
      ['loaded', 'QD'],
      ['showed', 'JS'],
      ['failed', 'JS'],
      ['reward', 'HD', 0, ''],
      ['reward', 'H5', 20, 'coins'],
      ['dismissed', 'SPLASH', 'u1'],
    ]);
  });
});

describe('NativeAdManager requests', () => {
  it('hands the host a web advertisement only with a web address', async () => {
    const host = fakeHost(() => null);
    await hostBridge.connect(host.plugin);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The refusal comes before the host is asked, hence the empty method list on the next line.
    expect(await NativeAdManager.showAd(AdType.H5, { taskId: 3, url: 'javascript:alert(1)' })).toBe(false);
    expect(host.methods()).toEqual([]);
    expect(await NativeAdManager.showAd(AdType.H5, { taskId: 3, url: 'https://ads.example/play' })).toBe(true);
    expect(host.methods()).toEqual(['showRewardedAd']);
  });

  it('answers false on host failures and the host bool otherwise', async () => {
    // The code "platform" marks the thrown error as a host failure, which showAd turns into false.
    // The null for isSplashAdLoaded checks that an answer other than true counts as false.
    await hostBridge.connect(
      fakeHost((_c, m) => {
        if (m === 'showRewardedAd') throw Object.assign(new Error('no fill'), { code: 'platform' });
        return m === 'isSplashAdLoaded' ? null : true;
      }).plugin,
    );
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await NativeAdManager.showAd(AdType.HD, { taskId: 1 }, { adPlacement: 'daily_reward' })).toBe(false);
    expect(log).toHaveBeenCalledWith('NativeAdManager: showAd failed - no fill');
    expect(await NativeAdManager.isSplashAdLoaded()).toBe(false);
    expect(await NativeAdManager.showSplashAd()).toBe(true);
  });

  it('judges the splash scenarios and clears the native-page flag', () => {
    const app = AppManager.instance;
    for (const [scenario, expected] of [
      [SplashTriggerScenario.COLD_START, true],
      [SplashTriggerScenario.HOT_START, false],
    ] as const) {
      // Set again on each pass because the call below clears it; the second pass shows that it is
      // cleared even when the answer is false.
      app.hasNativePage = true;
      expect(NativeAdManager.shouldShowSplashAd(scenario, ['COLD_START'])).toBe(expected);
      expect(app.hasNativePage).toBe(false);
    }
  });
});
