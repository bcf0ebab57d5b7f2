// The ports' browser implementations, backed by web APIs and the simulated host.
import { hostProbes, type ConnectivityImpl } from '../src/platform/connectivity';
import { hostAdvertisingId, parseLocaleTag, webViewLocale, webViewTimeZone, type DeviceInfo, type DeviceLocale, type DevicePort } from '../src/platform/device';
import type { HostBridgePort } from '../src/platform/hostBridge';
import { never, type LifecycleImpl } from '../src/platform/lifecycle';
import type { OrientationPort } from '../src/platform/orientation';
import type { StatusBarPort } from '../src/platform/statusBar';
import { schemeOf, type UrlLauncherPort } from '../src/platform/urlLauncher';
import type { SimulatedHost } from './host';

export const BROWSER_DEVICE: DeviceInfo = { model: 'Devhost Phone', manufacturer: 'Devhost', osVersion: '14' };
export const BROWSER_ANDROID_ID = 'devhost-android-id';
export const BROWSER_APP_VERSION = '1.0.0';

export function browserConnectivity(host: SimulatedHost, bridge: HostBridgePort): ConnectivityImpl {
  return {
    check: () => Promise.resolve(host.connectivityKinds()),
    ...hostProbes(bridge),
    // Two sources feed the same emit: changes made on the simulated host, and the browser's online
    // and offline events.
    watch: (emit) => {
      const stopHost = host.onConnectivity(emit);
      // Only while the host's state follows the browser.
      const fire = () => {
        // Null kinds mean that no state has been set on the host. Once one is set, browser events
        // are ignored, so a simulated "offline" is not undone by the real network.
        if (host.connectivity().kinds === null) emit(host.connectivityKinds());
      };
      window.addEventListener('online', fire);
      window.addEventListener('offline', fire);
      // Undoes all three subscriptions. The listeners are removed with the same function object
      // they were added with, as removeEventListener requires.
      return () => {
        stopHost();
        window.removeEventListener('online', fire);
        window.removeEventListener('offline', fire);
      };
    },
  };
}

/** Device answers; each can be replaced with __host.setAnswer('device', member, value). */
export function browserDevice(host: SimulatedHost, bridge: HostBridgePort): DevicePort {
  // Hands out a copy, so a caller that changes its result does not alter the shared constant.
  const info = () => host.fake('device', 'info', null, () => ({ ...BROWSER_DEVICE }), false);
  return {
    info,
    // Goes through info(), so replacing the "info" answer changes the model as well.
    model: async () => (await info()).model,
    // Any falsy replacement is reported as null, so callers have one value to test for a missing
    // id.
    androidId: () => host.fake<string | null>('device', 'androidId', null, () => BROWSER_ANDROID_ID, false).then((v) => v || null),
    appVersion: () => host.fake('device', 'appVersion', null, () => BROWSER_APP_VERSION, false),
    // Answers synchronously, unlike its neighbours. A replacement may be a ready DeviceLocale,
    // returned as it is, or a tag such as "pt-BR", which is parsed first.
    deviceLocale: () => {
      const v = host.fakeSync<DeviceLocale | string>('device', 'deviceLocale', webViewLocale);
      return typeof v === 'string' ? parseLocaleTag(v) : v;
    },
    timeZoneName: () => host.fake('device', 'timeZoneName', null, webViewTimeZone, false),
    advertisingId: () => hostAdvertisingId(bridge),
  };
}

export function browserLifecycle(host: SimulatedHost): LifecycleImpl {
  return {
    watch: (sink) => {
      // The document's visibility gives only two states: hidden counts as background, anything
      // else as foreground.
      const onVisibility = () => (document.visibilityState === 'hidden' ? sink.background() : sink.foreground());
      document.addEventListener('visibilitychange', onVisibility);
      // The host can also send states a browser tab does not have; whatever is neither background
      // nor foreground goes to the sink unchanged as a raw state.
      const stopHost = host.onLifecycle((state) => {
        if (state === 'background') sink.background();
        else if (state === 'foreground') sink.foreground();
        else sink.raw(state);
      });
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        stopHost();
      };
    },
    watchBack: (onBack) => host.onBack(onBack),
    // The host shows "App exited"; like the platform's exit, nothing comes back from it.
    exitApp: (code) => {
      host.exitApp(code);
      return never();
    },
  };
}

export function browserOrientation(host: SimulatedHost): OrientationPort {
  return { lockPortrait: () => host.fake('orientation', 'lockPortrait', { orientation: 'portrait' }, () => undefined) };
}

export function browserStatusBar(host: SimulatedHost): StatusBarPort {
  return { setStyle: (style) => host.fake('statusBar', 'setStyle', style, () => undefined) };
}

/**
 * Compares the parsed scheme rather than the start of the text; canOpen and open share this test,
 * so by default they agree about an address.
 */
const isWeb = (url: string) => {
  const s = schemeOf(url);
  return s === 'http' || s === 'https';
};

/** No apps are installed in a browser: only web addresses open, in a new tab. */
export function browserUrlLauncher(host: SimulatedHost): UrlLauncherPort {
  return {
    canOpen: (url) => host.fake('urlLauncher', 'canOpen', { url }, () => isWeb(url)),
    open: (url, opts = {}) =>
      host.fake('urlLauncher', 'open', { url, external: opts.external ?? false }, () => {
        // Another app's scheme, such as "mailto:", answers false without opening a window, as on a
        // device where no app takes the address.
        if (!isWeb(url)) return false;
        try {
          window.open(url, '_blank', 'noopener,noreferrer');
        } catch {
          // a browser without windows (tests) still counts the launch
        }
        // True means the launch was attempted. With noopener, window.open returns null even when
        // the tab opens, so its result could not tell success from failure.
        return true;
      }),
  };
}
