// Installs the browser implementation of every port with the simulated native host, and exposes
// the host on window.__host for end-to-end tests and the developer panel.
import { installConnectivity } from '../src/platform/connectivity';
import { hostCrashlytics, installCrashlytics } from '../src/platform/crashlytics';
import { installDevice } from '../src/platform/device';
import { hostFirebase, installFirebase } from '../src/platform/firebase';
import { hostBridge } from '../src/platform/hostBridge';
import { installLifecycle } from '../src/platform/lifecycle';
import { hostMeta, installMeta } from '../src/platform/meta';
import { installOrientation } from '../src/platform/orientation';
import { installPreferences, preferences, webStorageBackend } from '../src/platform/preferences';
import { hostSecureBackend, installSecureStore, secureStore } from '../src/platform/secureStore';
import { installStatusBar } from '../src/platform/statusBar';
import { installUrlLauncher } from '../src/platform/urlLauncher';
import { SECURE_KEYS } from '../src/util/save/shared_preferences';
import { frameWebView, installWebView } from '../src/platform/webView';
import { browserConnectivity, browserDevice, browserLifecycle, browserOrientation, browserStatusBar, browserUrlLauncher } from './browser';
import { SimulatedHost, type AnswerSpec, type CallRecord, type ConnectivityState, type SdkRecord } from './host';
import { devPanelWanted, mountDevPanel } from './panel';
import { DomScreens } from './screens';
import type { LifecycleState } from '../src/platform/lifecycle';
import type { ViewRect } from '../src/platform/hostBridge';

/** Preferences keys in localStorage carry this prefix. */
export const PREFERENCES_PREFIX = 'orvane.pref.';

export interface HostApi {
  calls(): CallRecord[];
  clear(): void;
  send(channel: string, method: string, args?: unknown): Promise<unknown>;
  setAnswer(channel: string, method: string, valueOrFn: AnswerSpec): void;
  setConnectivity(state: Partial<ConnectivityState>): void;
  setLifecycle(state: LifecycleState | 'background' | 'foreground'): void;
  sdk(): SdkRecord[];
  back(): void;
  /** The host writing one of the app's shared preferences (null removes it), as the native side does.
   * Keys the app keeps in the secure store ("token", "orderId") go there. */
  setPreference(key: string, value: string | null): void;
  views(): Array<{ id: number; viewType: string; rect: ViewRect; params: unknown }>;
}

declare global {
  interface Window {
    __host?: HostApi;
    /** Set by a test before the page loads: runs with the host before the app starts. */
    __hostSetup?: (host: HostApi) => void;
  }
}

export interface InstallOptions {
  /** Show the developer panel; by default unless the address has ?devpanel=0. */
  panel?: boolean;
  /** Where preferences and the simulated keystore live (each under its own prefix); localStorage by
   * default. */
  storage?: Storage;
}

let current: SimulatedHost | null = null;

export function hostApi(host: SimulatedHost): HostApi {
  return {
    calls: () => host.calls(),
    clear: () => host.clear(),
    send: (channel, method, args) => host.send(channel, method, args ?? null),
    setAnswer: (channel, method, valueOrFn) => host.setAnswer(channel, method, valueOrFn),
    setConnectivity: (state) => host.setConnectivity(state),
    setLifecycle: (state) => host.setLifecycle(state),
    sdk: () => host.sdk(),
    back: () => host.back(),
    setPreference: (key, value) => {
      const secure = SECURE_KEYS.has(key);
      host.recordSdk('preferences', value === null ? 'remove' : 'set', { key, value: secure && value !== null ? '***' : value });
      // Through the app's store: its memory changes at once, and the write reaches the host's
      // keystore (or localStorage) the way the app's own writes do.
      const store = secure ? secureStore : preferences;
      if (value === null) store.remove(key);
      else store.setString(key, value);
    },
    views: () => host.liveViews(),
  };
}

/** Installs everything; a second call replaces the previous simulated host. */
export async function install(options: InstallOptions = {}): Promise<SimulatedHost> {
  current?.dispose();
  current = null;
  const storage = options.storage ?? localStorage;
  const host = new SimulatedHost({ screens: new DomScreens(document), secureStorage: storage });
  await hostBridge.connect(host.plugin);
  installPreferences(webStorageBackend(storage, PREFERENCES_PREFIX));
  installSecureStore(hostSecureBackend(hostBridge));
  installConnectivity(browserConnectivity(host, hostBridge));
  installDevice(browserDevice(host, hostBridge));
  installLifecycle(browserLifecycle(host));
  installOrientation(browserOrientation(host));
  installStatusBar(browserStatusBar(host));
  installUrlLauncher(browserUrlLauncher(host));
  installWebView(frameWebView());
  installFirebase(hostFirebase(hostBridge));
  installCrashlytics(hostCrashlytics(hostBridge));
  installMeta(hostMeta(hostBridge));
  window.__host = hostApi(host);
  window.__hostSetup?.(window.__host);
  const panel = options.panel ?? devPanelWanted(window.location.search);
  if (panel) host.own(mountDevPanel(host));
  current = host;
  return host;
}
