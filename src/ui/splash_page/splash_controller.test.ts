/*
 * Drives the splash flow on fake timers and checks it mainly through one ordered log. The mocks of
 * the native bridge, the advertisement manager and the home route append to h.log, as does a
 * replaced loginGuest, so an expected array fixes both which calls happen and their order. The
 * answers come from functions and counters on h, which beforeEach puts back to a consenting host
 * with no advertisement loaded. A test changes h first, then calls startSplash, then moves the
 * clock with run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../util/AppManager';
import { Get, resetKitForTests } from '../../kit';
import { SplashController } from './splash_controller';
import { installDevice, plainDevice } from '../../platform/device';

/**
 * Calls to vi.mock are lifted above the imports, so the state their factories close over is
 * created in vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({
  log: [] as string[],
  prefs: new Map<string, string>(),
  canShowAds: (): Promise<boolean> => Promise.resolve(true),
  consent: (): Promise<boolean> => Promise.resolve(true),
  strategy: (): Promise<void> => Promise.resolve(),
  loadedAt: 0,
  polls: 0,
  showAnswer: true,
  androidId: (): Promise<string | null> => Promise.resolve('android-1'),
}));

vi.mock('../../util/NativeBridge', () => ({
  NativeBridge: {
    // The answer function is looked up on h at call time, so a test can swap it after the mock is
    // in place.
    canShowAds: () => {
      h.log.push('canShowAds');
      return h.canShowAds();
    },
    showAdsConfirm: () => {
      h.log.push('showAdsConfirm');
      return h.consent();
    },
  },
}));
vi.mock('../../util/native_ad_manager', () => ({
  NativeAdManager: {
    shouldShowSplashAd: (s: { name: string }, list: string[]) => list.includes(s.name),
    loadSplashAd: async () => void h.log.push('loadSplashAd'),
    // loadedAt is the number of the poll from which the advertisement counts as loaded, and 0
    // means never: with 3, polls 1 and 2 answer false and poll 3 answers true.
    isSplashAdLoaded: async () => {
      h.polls++;
      h.log.push(`poll ${h.polls}`);
      return h.loadedAt > 0 && h.polls >= h.loadedAt;
    },
    showSplashAd: async () => {
      h.log.push('showSplashAd');
      return h.showAnswer;
    },
  },
}));
vi.mock('../../util/save/sp_util', () => ({
  SpUtil: { getStringInfo: (k: string) => h.prefs.get(k) ?? '', putStringInfo: (k: string, v: string) => void h.prefs.set(k, v) },
}));
installDevice({
  ...plainDevice(),
  appVersion: async () => '1.2.3',
  info: async () => ({ model: 'Pixel', manufacturer: 'unknown', osVersion: '' }),
  androidId: () => h.androidId(),
});
vi.mock('../home_page/home_tab_route', () => ({ HomeTabRoute: { open: (t: string) => void h.log.push(`shell ${t}`) } }));

/**
 * Settles chained promise callbacks without moving the clock; the 20 turns limit how long a chain
 * of awaits it can finish.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
/** Advances fake time in small steps so awaited host answers interleave as in the app. */
async function run(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 50) {
    await vi.advanceTimersByTimeAsync(50);
    await flush();
  }
}

let loginGuest: ReturnType<typeof vi.fn>;

/**
 * The replacements are made before Get.put, because that starts onInit, which asks for the
 * strategy at once. The spy sits on the current AppManager instance, so this must run after
 * resetForTests has dropped the previous one.
 */
function startSplash(): SplashController {
  const c = new SplashController();
  // Logs the device id as stored at the moment of the call, which proves it was written before the
  // sign-in.
  loginGuest = vi.fn(async () => void h.log.push(`loginGuest ${h.prefs.get('deviceId')}`));
  c.loginGuest = loginGuest as unknown as () => Promise<void>;
  vi.spyOn(AppManager.instance, 'fetchAdStrategyAsync').mockImplementation(() => h.strategy());
  return Get.put(c);
}

beforeEach(() => {
  vi.useFakeTimers();
  AppManager.resetForTests();
  h.log.length = 0;
  h.prefs.clear();
  h.canShowAds = () => Promise.resolve(true);
  h.consent = () => Promise.resolve(true);
  h.strategy = () => Promise.resolve();
  h.loadedAt = 0;
  h.polls = 0;
  h.showAnswer = true;
  h.androidId = () => Promise.resolve('android-1');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  resetKitForTests();
  vi.useRealTimers();
});

describe('splash flow', () => {
  it('stores the version, fades in, and with consent and a stored token opens the shell with a new session id', async () => {
    h.prefs.set('token', 'tok');
    h.prefs.set('deviceId', 'dev');
    const c = startSplash();
    await flush();
    expect(h.prefs.get('appVersion')).toBe('1.2.3');
    expect(c.opacity.value).toBe(0.9);
    await run(50);
    expect(c.opacity.value).toBe(1);
    // The fade ends at 3 + 2000 = 2003 ms: the clock stands at 1950 after this step and at 2150
    // after the next.
    await run(1900);
    expect(h.log).toEqual([]);
    await run(200);
    expect(h.log).toEqual(['canShowAds', 'shell fade']);
    expect(AppManager.instance.sessionId).toMatch(/^\d+_dev$/);
    expect(loginGuest).not.toHaveBeenCalled();
  });

  it('waits at most 5 s after the fade for a strategy that does not come', async () => {
    h.prefs.set('token', 'tok');
    h.strategy = () => new Promise(() => undefined);
    startSplash();
    await run(2100);
    expect(h.log).toEqual(['canShowAds']);
    // The 50 waits of 100 ms begin near 2003 ms and end near 7003: the clock is at 6900 here and
    // at 7300 after the last step.
    await run(4800);
    expect(h.log).toEqual(['canShowAds']);
    await run(400);
    expect(h.log).toEqual(['canShowAds', 'shell fade']);
  });

  it.each([
    ['refuses', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no channel'))],
    ['never answers', () => new Promise<boolean>(() => undefined)],
  ])('asks for consent when the host %s the first question, and goes no further without it', async (_, answer) => {
    h.canShowAds = answer;
    h.consent = () => new Promise(() => undefined);
    startSplash();
    // Silence is the slowest case: it counts as a refusal at about 2003 + 3000 = 5003 ms, inside
    // the 5200 ms run here.
    await run(2100 + 3100);
    expect(h.log).toEqual(['canShowAds', 'showAdsConfirm']);
    await run(10_000);
    expect(h.log).toEqual(['canShowAds', 'showAdsConfirm']);
  });

  it('shows a cold-start advertisement loaded at the third poll, then opens the shell, whatever the show answer', async () => {
    h.prefs.set('token', 'tok');
    h.loadedAt = 3;
    h.showAnswer = false;
    const app = AppManager.instance;
    // The fetch is mocked, so _updateAdConfig never runs and the fields are set by hand, before
    // the promise resolves, as _initAdsAndStrategy reads them right after it.
    h.strategy = async () => {
      app.splashAdEnabled = true;
      app.splashTriggerScenarios = ['COLD_START'];
    };
    startSplash();
    await run(2100);
    // The first load is the preload after the strategy answer, the second comes from
    // waitAndShowColdStartSplashAd once consent is known.
    expect(h.log.slice(0, 3)).toEqual(['loadSplashAd', 'canShowAds', 'loadSplashAd']);
    // The polls fall near 2503, 3003 and 3503 ms: at 3500 only two have been made, at 3700 the
    // third has too.
    await run(1400);
    expect(h.log).not.toContain('showSplashAd');
    await run(200);
    expect(h.log.slice(3)).toEqual(['poll 1', 'poll 2', 'poll 3', 'showSplashAd', 'shell fade']);
    expect(app.coldSplashShown).toBe(true);
  });

  it('goes on after six polls of an advertisement that never loads', async () => {
    h.prefs.set('token', 'tok');
    const app = AppManager.instance;
    h.strategy = async () => {
      app.splashAdEnabled = true;
      app.splashTriggerScenarios = ['COLD_START'];
    };
    startSplash();
    await run(2100 + 3100);
    expect(h.log.filter((l) => l.startsWith('poll'))).toHaveLength(6);
    expect(h.log.at(-1)).toBe('shell fade');
  });

  it.each([
    ['an id', () => Promise.resolve('android-9'), 'android-9'],
    ['no id', () => Promise.resolve(null), 'Unknown ID'],
    ['a failing id service', () => Promise.reject(new Error('no service')), 'Unknown ID'],
  ])('without a token stores the device id from %s and signs in as a guest', async (_, id, stored) => {
    h.androidId = id;
    startSplash();
    await run(2200);
    expect(h.prefs.get('deviceId')).toBe(stored);
    expect(h.log.at(-1)).toBe(`loginGuest ${stored}`);
  });

  it('stops when its page has gone before the fade ended', async () => {
    h.prefs.set('token', 'tok');
    startSplash();
    await run(1000);
    Get.delete(SplashController);
    await run(3000);
    // onFadeEnd asks canShowAds before it looks at isClosed, so an empty log means the fade's end
    // callback did not run at all.
    expect(h.log).toEqual([]);
  });
});
