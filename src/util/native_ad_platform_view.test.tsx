/*
 * Drives the native advertisement view from the host's side and checks both what the page shows
 * and which view calls the host receives. A callback sent on a channel passes through the manager
 * to the listener in the slot, changes the component's state, and a loaded state mounts the
 * embedded view, whose calls are recorded in order. One test uses the simulated host instead, and
 * others work on the embedded view or the slots alone. The bridge's handlers and the manager's
 * slots are shared by all tests, so they are set up before and cleared after each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedHost } from '../../devhost/host';
import { DomScreens } from '../../devhost/screens';
import { ScreenUtil } from '../kit';
import { hostBridge, type HostBridgePlugin, type ViewRect } from '../platform/hostBridge';
import { fakeHost } from '../test/fake_host';
import { EmbeddedView } from '../widget/embedded_view';
import { NATIVE_ADS_CHANNEL, NativeAdManager, type NativeAdListener, type RewardedAdListener } from './native_ad_manager';
import { NATIVE_AD_HEIGHT_CHANNEL, NativeAdPlatformView } from './native_ad_platform_view';

/**
 * The operation's name comes first, then its own fields: type, id, rectangle and parameters for a
 * create, id and rectangle for a move, the id alone for a dispose.
 */
type ViewCall = [string, ...unknown[]];

/** A test host that also records the view calls. */
function viewHost() {
  const host = fakeHost();
  const views: ViewCall[] = [];
  const plugin: HostBridgePlugin = {
    ...host.plugin,
    // void drops the new length that push returns, so the call resolves to nothing.
    createView: async (o) => void views.push(['create', o.viewType, o.id, o.rect, o.params]),
    moveView: async (o) => void views.push(['move', o.id, o.rect]),
    disposeView: async (o) => void views.push(['dispose', o.id]),
  };
  // plugin has to follow the spread, or the fake host's own plugin would replace the recording
  // one.
  return { ...host, plugin, views };
}

/**
 * Waits for one animation frame, inside act so that the state changes it causes are rendered
 * before the test goes on.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
/**
 * A zero timer runs after the promise callbacks already queued, which lets pending bridge calls
 * finish.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** Makes the placeholder box report `rect` from now on. */
function placeAt(el: Element, rect: ViewRect) {
  // Set on the element itself, this hides the prototype's method for that element and leaves the
  // others alone.
  el.getBoundingClientRect = () =>
    ({ left: rect.x, top: rect.y, x: rect.x, y: rect.y, width: rect.width, height: rect.height, right: rect.x + rect.width, bottom: rect.y + rect.height }) as DOMRect;
}

beforeEach(() => {
  NativeAdManager.resetForTests();
  // Mounting the view does not install the callback handler, so it is done here; the reset before
  // it clears the flag that would otherwise make this call return at once.
  NativeAdManager._ensureInitialized();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await hostBridge.connect(null);
  // The test of the failed load does not unmount its view, so the height handler is removed here
  // as well.
  hostBridge.setHandler(NATIVE_AD_HEIGHT_CHANNEL, null);
});

describe('NativeAdPlatformView', () => {
  it('loads, embeds "native-ad-view" with its style, follows the host height and scrolling, and disposes', async () => {
    const host = viewHost();
    await hostBridge.connect(host.plugin);
    const layoutRect = { x: 16, y: 300, width: 343, height: 60 };
    // Every box laid out from here on sits at layoutRect until a test moves it.
    const proto = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ left: layoutRect.x, top: layoutRect.y, width: layoutRect.width, height: layoutRect.height }) as DOMRect,
    );
    const { unmount } = render(<NativeAdPlatformView style="small" />);
    expect(screen.getByTestId('native-ad').dataset.state).toBe('loading');
    expect(host.methods()).toEqual(['loadNativeAd']);

    // The callback's code is loaded on demand, and send is awaited so that the state has changed
    // by the next line.
    await act(() => host.send(NATIVE_ADS_CHANNEL, 'onNativeAdLoaded', { headline: 'h' }));
    expect(screen.getByTestId('native-ad').dataset.state).toBe('loaded');
    const box = screen.getByTestId('native-ad-box');
    // No height has come from the host yet, so the box has the default of s.w(60), 60 px here.
    expect(box.style.height).toBe('60px');
    await flush();
    const [create] = host.views;
    expect(create).toEqual(['create', 'native-ad-view', expect.any(Number), layoutRect, { style: 'small' }]);
    // The app picks the id, so the test takes it from the create and expects the same one in the
    // move and the dispose.
    const id = create[2];

    // The host's height is in logical pixels, whatever the screen's scale.
    await act(() => host.send(NATIVE_AD_HEIGHT_CHANNEL, 'updateHeight', 100_000_000));
    // 100,000,000 is cut to the rounded screen height, while the 250 sent next fits and is used as
    // it is.
    expect(box.style.height).toBe(`${Math.round(ScreenUtil.screenHeight)}px`);
    await act(() => host.send(NATIVE_AD_HEIGHT_CHANNEL, 'updateHeight', 250));
    expect(box.style.height).toBe('250px');

    proto.mockRestore();
    placeAt(box, { x: 16, y: 120, width: 343, height: 250 });
    window.dispatchEvent(new Event('scroll'));
    window.dispatchEvent(new Event('scroll'));
    await frame();
    await flush();
    // Everything after the create is compared: two scrolls within one frame give a single move,
    // and the height updates gave none, as the box still measured as layoutRect then.
    expect(host.views.slice(1)).toEqual([['move', id, { x: 16, y: 120, width: 343, height: 250 }]]);

    unmount();
    await flush();
    expect(host.views.at(-1)).toEqual(['dispose', id]);
  });

  it('shows "Ad not available" when the host has none', async () => {
    const host = viewHost();
    await hostBridge.connect(host.plugin);
    render(<NativeAdPlatformView style="small" />);
    await act(() => host.send(NATIVE_ADS_CHANNEL, 'onNativeAdFailedToLoad'));
    expect(screen.getByTestId('native-ad').dataset.state).toBe('error');
    expect(screen.getByText('Ad not available')).toBeTruthy();
    // The error placeholder does not mount the embedded view, so the host is never asked to create
    // one.
    expect(host.views).toEqual([]);
  });

  it('is laid over by the simulated host as a stand-in of the reported place and the host height', async () => {
    const sim = new SimulatedHost({ screens: new DomScreens(document), secureStorage: null });
    await hostBridge.connect(sim.plugin);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The measured height follows the inline style, so a height sent by the host shows up in the
      // reported rectangle; a box without one measures 0.
      const h = Number.parseFloat(this.style.height) || 0;
      return { left: 16, top: 200, width: 343, height: h } as DOMRect;
    });
    const { unmount } = render(<NativeAdPlatformView style="small" />);
    // The box starts at its default height and reaches 100 px only once the simulated host has
    // sent its own, hence the wait.
    await waitFor(() => expect(screen.getByTestId('native-ad-box').style.height).toBe('100px'));
    await frame();
    await waitFor(() => expect(sim.liveViews()[0]?.rect).toEqual({ x: 16, y: 200, width: 343, height: 100 }));
    const standIn = document.querySelector<HTMLElement>('[data-devhost="view"][data-view-type="native-ad-view"]');
    // textContent joins the view type and the style line without a space.
    expect([standIn?.style.top, standIn?.style.height, standIn?.textContent]).toEqual(['200px', '100px', 'native-ad-viewstyle: small']);
    unmount();
    await waitFor(() => expect(sim.liveViews()).toEqual([]));
    sim.dispose();
  });
});

describe('EmbeddedView', () => {
  it('hides the view (a zero rectangle) while its route is covered, and shows it again', async () => {
    const host = viewHost();
    await hostBridge.connect(host.plugin);
    const el = document.createElement('div');
    placeAt(el, { x: 0, y: 50, width: 300, height: 100 });
    let shown = true;
    // The last argument is asked for visibility, so changing shown and flushing acts as a route
    // being covered and uncovered.
    const view = new EmbeddedView(el, 'native-ad-view', { style: 'small' }, () => shown);
    shown = false;
    view.flush();
    shown = true;
    view.flush();
    view.dispose();
    // The host calls are asynchronous; the list is complete only after this.
    await view.settled();
    // Ids and parameters are dropped to compare rectangles only: the rectangle is rest[2] of a
    // create and rest[1] of a move.
    expect(host.views.map(([what, ...rest]) => (what === 'create' ? [what, rest[2]] : what === 'move' ? [what, rest[1]] : [what]))).toEqual([
      ['create', { x: 0, y: 50, width: 300, height: 100 }],
      ['move', { x: 0, y: 0, width: 0, height: 0 }],
      ['move', { x: 0, y: 50, width: 300, height: 100 }],
      ['dispose'],
    ]);
  });
});

describe('the callback slots', () => {
  it('stay with the view that took them last when an earlier one goes', async () => {
    const host = viewHost();
    await hostBridge.connect(host.plugin);
    const first = render(<NativeAdPlatformView style="small" />);
    const second = render(<NativeAdPlatformView style="large" />);
    // The second view has claimed both the callback slot and the height channel by now, so the
    // first one's cleanup must leave them alone.
    first.unmount();
    await act(() => host.send(NATIVE_ADS_CHANNEL, 'onNativeAdLoaded'));
    expect(screen.getByTestId('native-ad').dataset.state).toBe('loaded');
    await act(() => host.send(NATIVE_AD_HEIGHT_CHANNEL, 'updateHeight', 180));
    expect(screen.getByTestId('native-ad-box').style.height).toBe('180px');

    second.unmount();
    expect(NativeAdManager.nativeAdView).toBeNull();
    // With the last owner gone the height channel has no handler, and the host gets the code
    // "missing" back.
    expect(await host.send(NATIVE_AD_HEIGHT_CHANNEL, 'updateHeight', 1)).toMatchObject({ code: 'missing' });
  });

  it('are released only by their holder', () => {
    const page = (): RewardedAdListener => ({
      onAdLoaded: () => undefined,
      onAdFailedToLoad: () => undefined,
      onAdShowed: () => undefined,
      onAdDismissed: () => undefined,
      onUserEarnedReward: () => undefined,
    });
    const [a, b] = [page(), page()];
    NativeAdManager.claimActivityPage(a);
    NativeAdManager.claimActivityPage(b);
    // b replaced a in the slot, so this release changes nothing.
    NativeAdManager.releaseActivityPage(a);
    expect(NativeAdManager.activityPage).toBe(b);
    NativeAdManager.releaseActivityPage(b);
    expect(NativeAdManager.activityPage).toBeNull();

    const view: NativeAdListener = { onNativeAdLoaded: () => undefined, onNativeAdFailedToLoad: () => undefined };
    NativeAdManager.claimNativeAdView(view);
    // The copy has the same functions but is another object, and the slot is compared by identity,
    // so the view stays.
    NativeAdManager.releaseNativeAdView({ ...view });
    expect(NativeAdManager.nativeAdView).toBe(view);
  });
});
