/*
 * Checks the simulated host's rewarded advertisements, share sheet and store listing through the
 * same ports and bridge the app calls, and the native share port against small fake plugins. The
 * host tests install a host, pick an outcome on window.__host, make the request, then look at the
 * answer and at the callbacks or calls recorded. The installed host, the bridge handler and
 * localStorage are shared by the whole module, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostBridge } from '../src/platform/hostBridge';
import { review } from '../src/platform/review';
import { nativeShare, share } from '../src/platform/share';
import { NATIVE_ADS, type SimulatedHost } from './host';
import { install } from './install';

let host: SimulatedHost | null = null;
afterEach(() => {
  vi.useRealTimers();
  host?.dispose();
  host = null;
  hostBridge.setHandler(NATIVE_ADS, null);
  localStorage.clear();
});

/**
 * Installs the host without its panel, then listens for advertisement callbacks. The returned
 * array is live: entries such as "onAdShowed:HD" are added to it after this function has returned.
 */
async function started(): Promise<string[]> {
  host = await install({ panel: false });
  const heard: string[] = [];
  hostBridge.setHandler(NATIVE_ADS, (method, args) => {
    heard.push(`${method}:${(args as { adType: string }).adType}`);
    return null;
  });
  return heard;
}

const show = () => hostBridge.invoke(NATIVE_ADS, 'showRewardedAd', { adType: 'HD', customData: '{}', adPlacement: 'daily_reward' });

describe('rewarded advertisement outcomes', () => {
  it.each([
    ['complete', ['onAdShowed:HD', 'onUserEarnedReward:HD', 'onAdDismissed:HD']],
    ['dismiss', ['onAdShowed:HD', 'onAdDismissed:HD']],
  ] as const)('%s: answers the request, then calls back in order', async (outcome, expected) => {
    const heard = await started();
    window.__host!.setRewardedAd(outcome);
    // Switched on only after the install, which therefore runs on real timers, but before the
    // request, so the callbacks are scheduled on the fake clock.
    vi.useFakeTimers();
    const answer = show();
    // Callbacks come 60 ms apart, the third at 180 ms, so 500 ms covers them. The async form also
    // lets promises settle, which is needed because the timers are set inside an async answer.
    await vi.advanceTimersByTimeAsync(500);
    expect(await answer).toBe(true);
    expect(heard).toEqual(expected);
  });

  it('fail: the request fails as the host reports it', async () => {
    await started();
    window.__host!.setRewardedAd('fail');
    await expect(show()).rejects.toMatchObject({ code: 'platform' });
  });

  it('ask: back to the page with Reward and Close buttons', async () => {
    const heard = await started();
    window.__host!.setRewardedAd('complete');
    // Choosing "complete" first shows that "ask" withdraws the earlier automatic answer instead of
    // leaving it in force.
    window.__host!.setRewardedAd('ask');
    expect(await show()).toBe(true);
    expect(document.body.textContent).toContain('Rewarded ad (HD)');
    expect(heard).not.toContain('onUserEarnedReward:HD');
  });
});

describe('share sheet and store', () => {
  it('answers the share sheet as chosen and records both', async () => {
    await started();
    expect(await share.share({ text: 'invite', subject: 'invite' })).toBe('success');
    window.__host!.setShareResult('dismissed');
    expect(await share.share({ text: 'invite' })).toBe('dismissed');
    window.__host!.setShareResult('unavailable');
    expect(await share.share({ text: 'invite' })).toBe('unavailable');
    await review.openStoreListing();
    // Calls are recorded whatever their outcome, so the dismissed and unavailable shares are
    // listed as well.
    expect(window.__host!.sdk().map((r) => `${r.sdk}.${r.method}`)).toEqual(['share.share', 'share.share', 'share.share', 'review.openStoreListing']);
  });
});

describe('the native share port', () => {
  it.each([
    ['a sheet that shared', { canShare: true, share: () => Promise.resolve({ activityType: 'mail' }) }, 'success'],
    ['a sheet the viewer closed', { canShare: true, share: () => Promise.reject(new Error('Share canceled')) }, 'dismissed'],
    ['no sheet on the device', { canShare: false, share: () => Promise.resolve({}) }, 'unavailable'],
  ])('%s is %s', async (_case, fake, status) => {
    const port = nativeShare({ canShare: () => Promise.resolve({ value: fake.canShare }), share: fake.share });
    expect(await port.share({ text: 't', subject: 's' })).toBe(status);
  });

  it('passes other failures on', async () => {
    // The sheet is available and the rejection is not a cancellation, so it must reach the caller
    // instead of turning into a status.
    const port = nativeShare({ canShare: () => Promise.resolve({ value: true }), share: () => Promise.reject(new Error('Must provide a URL or Message or files')) });
    await expect(port.share({ text: '' })).rejects.toThrow('Must provide');
  });
});
