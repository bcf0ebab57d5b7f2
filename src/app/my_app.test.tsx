/*
 * Exercises the app's lifecycle handling, from single functions up to the mounted root view. A
 * fake host records the bridge calls, and the process-wide singletons carry the flags that decide
 * whether a hot start is reported or an advertisement shown. Those singletons and the preferences
 * are rebuilt before each test, because the code under test reads and writes them directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../kit';
import { RequestRepository } from '../http/request_repository';
import { hostBridge } from '../platform/hostBridge';
import { device } from '../platform/device';
import { KeyValueStore, memoryBackend } from '../platform/preferences';
import { fakeHost } from '../test/fake_host';
import { AppsflyerService } from '../util/AppsflyerService';
import { NativeAdManager } from '../util/native_ad_manager';
import { SharedPreferences } from '../util/save/shared_preferences';
import { SpUtil } from '../util/save/sp_util';
import { AppManager } from '../util/AppManager';
import { _showHotStartSplashAd, AppLifecycleObserver, initDeviceId, onReturnFromBackground } from './my_app';

beforeEach(() => {
  AppManager.resetForTests();
  AppsflyerService.resetForTests();
  NativeAdManager.resetForTests();
  Get.put(new SharedPreferences(new KeyValueStore(memoryBackend(), 'p'), new KeyValueStore(memoryBackend(), 's')), {
    permanent: true,
  });
});

// Runs after a failed test too, so fake timers or a connected host do not leak into the next one.
afterEach(async () => {
  vi.useRealTimers();
  await hostBridge.connect(null);
});

describe('AppLifecycleObserver', () => {
  // The number is how many returns are expected. Only a "resumed" that follows a "paused" counts:
  // in the last row the middle "inactive", "resumed" pair adds nothing, which leaves 2.
  it.each<[string, Parameters<AppLifecycleObserver['didChangeAppLifecycleState']>[0][], number]>([
    ['background and back', ['inactive', 'hidden', 'paused', 'resumed'], 1],
    ['a system dialog only', ['inactive', 'resumed'], 0],
    ['cold start', ['resumed'], 0],
    ['twice to the background', ['paused', 'resumed', 'inactive', 'resumed', 'paused', 'resumed'], 2],
  ])('%s', (_name, states, returns) => {
    const onReturn = vi.fn();
    const o = new AppLifecycleObserver(onReturn);
    states.forEach((s) => o.didChangeAppLifecycleState(s));
    expect(onReturn).toHaveBeenCalledTimes(returns);
  });
});

describe('return from the background', () => {
  it('reports a hot start only when neither the cold start nor a link is in charge', () => {
    const reportNew = vi.spyOn(RequestRepository.prototype, 'reportNew').mockImplementation(() => undefined);
    const app = AppManager.instance;
    // With fresh state `appStartPending` is true, so the cold start still owns the report. Each
    // later step changes one flag, so each condition is seen to block on its own.
    onReturnFromBackground();
    expect(reportNew).not.toHaveBeenCalled();
    app.appStartPending = false;
    app.openedFromLink = true;
    onReturnFromBackground();
    expect(reportNew).not.toHaveBeenCalled();
    app.openedFromLink = false;
    onReturnFromBackground();
    expect(reportNew).toHaveBeenCalledTimes(1);
    expect(reportNew.mock.calls[0][0]).toEqual({ eventName: 'app_start', properties: '{"hot_Start":"icon"}' });
  });

  it('shows the hot-start advertisement once loaded, skips it once after a deep link, gives up after 6 polls', async () => {
    vi.useFakeTimers();
    // The counter drops before it is compared, so 3 gives 2, 1, 0 and the third poll is the first
    // to answer loaded. Every other host method answers true.
    let loadedAfter = 3;
    const host = fakeHost((_c, method) => (method === 'isSplashAdLoaded' ? --loadedAfter <= 0 : true));
    await hostBridge.connect(host.plugin);
    const app = AppManager.instance;

    // Splash advertisements are off by default, so not even a load is requested.
    await _showHotStartSplashAd();
    expect(host.methods()).toEqual([]);

    app.splashAdEnabled = true;
    app.splashTriggerScenarios = ['HOT_START'];
    // Not awaited yet: the polls wait on the fake clock, which only moves in the next line.
    let run = _showHotStartSplashAd();
    await vi.advanceTimersByTimeAsync(3000);
    await run;
    expect(host.methods()).toEqual(['loadSplashAd', 'isSplashAdLoaded', 'isSplashAdLoaded', 'isSplashAdLoaded', 'showSplashAd']);

    host.calls.length = 0;
    // `loadedAfter` is already 0 here, so a poll would answer loaded. That no poll or show follows
    // the load is therefore due to this flag, which the run also clears so that only one return is
    // skipped.
    AppsflyerService.instance.deepLinkHandled = true;
    await _showHotStartSplashAd();
    expect(host.methods()).toEqual(['loadSplashAd']);
    expect(AppsflyerService.instance.deepLinkHandled).toBe(false);

    host.calls.length = 0;
    // Six polls only bring 100 down to 94, so the advertisement never counts as loaded and the run
    // must end without showing it.
    loadedAfter = 100;
    run = _showHotStartSplashAd();
    await vi.advanceTimersByTimeAsync(3500);
    await run;
    expect(host.methods()).toEqual(['loadSplashAd', ...Array(6).fill('isSplashAdLoaded')]);
  });
});

describe('initDeviceId', () => {
  it('stores the id, builds the session id and tells the host SessionId then DeviceId', async () => {
    const host = fakeHost();
    await hostBridge.connect(host.plugin);
    // A null id is replaced by the text "Unknown ID", which then appears in the preferences, the
    // session id and both host calls.
    vi.spyOn(device, 'androidId').mockResolvedValue(null);
    await initDeviceId();
    expect(SpUtil.getStringInfo('deviceId')).toBe('Unknown ID');
    expect(AppManager.instance.sessionId).toMatch(/^\d+_Unknown ID$/);
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['SessionId', { sessionId: AppManager.instance.sessionId }],
      ['DeviceId', { deviceId: 'Unknown ID' }],
    ]);
  });

  it('ends quietly when the platform has no id service', async () => {
    const host = fakeHost();
    await hostBridge.connect(host.plugin);
    // The rejection must be absorbed inside `initDeviceId`, since the plain await below would
    // otherwise fail the test. Nothing is stored or sent, not even the fallback id.
    vi.spyOn(device, 'androidId').mockRejectedValue(Object.assign(new Error('no service'), { code: 'platform' }));
    await initDeviceId();
    expect(SpUtil.getStringInfo('deviceId')).toBe('');
    expect(AppManager.instance.sessionId).toBe('');
    expect(host.calls).toEqual([]);
  });
});

describe('the root view', () => {
  it('reports a hot start when the platform sends the app to the background and back', async () => {
    vi.useFakeTimers();
    const { render, act } = await import('@testing-library/react');
    const { installLifecycle, plainLifecycle } = await import('../platform/lifecycle');
    const { MyApp } = await import('./my_app');
    let sink: Parameters<ReturnType<typeof plainLifecycle>['watch']>[0] | undefined;
    // Captures the sink so the test can play the platform. The returned unsubscribe does nothing,
    // so the sink can still be called after unmounting and the silence checked at the end has to
    // come from the code behind it.
    installLifecycle({ ...plainLifecycle(), watch: (s) => ((sink = s), () => undefined) });
    const reportNew = vi.spyOn(RequestRepository.prototype, 'reportNew').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const view = render(<MyApp />);
    // While this is true a return reports nothing, so the first expectation below would pass for
    // the wrong reason.
    AppManager.instance.appStartPending = false;

    act(() => sink?.inactive());
    act(() => sink?.foreground());
    expect(reportNew).not.toHaveBeenCalled();
    act(() => sink?.background());
    act(() => sink?.foreground());
    expect(reportNew.mock.calls.map((c) => c[0])).toEqual([{ eventName: 'app_start', properties: '{"hot_Start":"icon"}' }]);

    // Once the root view has gone it hears nothing more.
    view.unmount();
    act(() => sink?.background());
    act(() => sink?.foreground());
    expect(reportNew).toHaveBeenCalledTimes(1);
    // The installed lifecycle outlives the test, so the plain one is put back.
    installLifecycle(plainLifecycle());
  });
});
