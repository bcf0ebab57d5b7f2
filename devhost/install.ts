// Installs the browser implementation of every port with the simulated native host, and exposes
// the host on window.__host for end-to-end tests and the developer panel.
import { installConnectivity } from '../src/platform/connectivity';
import { installCacheDir } from '../src/platform/filesystem';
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
import { installSocialLogin } from '../src/platform/socialLogin';
import { installUrlLauncher } from '../src/platform/urlLauncher';
import { SECURE_KEYS } from '../src/util/save/shared_preferences';
import { frameWebView, installWebView } from '../src/platform/webView';
import { browserConnectivity, browserDevice, browserLifecycle, browserOrientation, browserStatusBar, browserUrlLauncher } from './browser';
import { SimulatedHost, type AnswerSpec, type CallRecord, type ConnectivityState, type SdkRecord } from './host';
import { devPanelWanted, mountDevPanel } from './panel';
import { DomScreens } from './screens';
import { socialFakes, type SocialOutcome, type SocialProvider } from './social';
import { sdkFakes, type SdkFakesApi } from './sdk_fakes';
import { activityFakes, type ActivityFakesApi } from './activity_fakes';
import { completePurchase, confirmRewardedAd } from './purchase';
import { fillCache, standInCacheDir, standInCacheFilled, type CacheFile } from './cache_fakes';
import { installReview } from '../src/platform/review';
import { installShare } from '../src/platform/share';
import { installAttribution } from '../src/platform/attribution';
import { installClipboard } from '../src/platform/clipboard';
import { installMessaging } from '../src/platform/messaging';
import type { LifecycleState } from '../src/platform/lifecycle';
import type { ViewRect } from '../src/platform/hostBridge';

/** Preferences keys in localStorage carry this prefix. */
export const PREFERENCES_PREFIX = 'orvane.pref.';

export interface HostApi extends SdkFakesApi, ActivityFakesApi {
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
  /** What the next Google or Facebook sign-in does (success by default); it stays until changed. */
  setSocialLogin(provider: SocialProvider, outcome: SocialOutcome): void;
  /** Whether the Facebook app is on the device ("fb://" can be opened); true by default. */
  setFacebookInstalled(installed: boolean): void;
  /** Writes files of the given lengths into the app's cache directory (stand-in files by default). */
  fillCache(files?: CacheFile[]): Promise<void>;
  /** Settles once the stand-in cache files are there (written now when the app has not looked yet). */
  cacheReady(): Promise<void>;
  /** Store billing completing a purchase: the stand-in server marks the order paid, then the
   * host reports "onOrderLink". Without an id, the order the app created last. Resolves with the id. */
  completePurchase(orderId?: string): Promise<string>;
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
    setSocialLogin: (provider, outcome) => socialFakes(host).setOutcome(provider, outcome),
    setFacebookInstalled: (installed) => void (socialFakes(host).facebookInstalled = installed === true),
    fillCache: (files) => standInCacheFilled().then(() => fillCache(files)),
    cacheReady: () => standInCacheFilled(),
    completePurchase: (orderId) => completePurchase(host, orderId),
    ...sdkFakes(host).api(),
    ...activityFakes(host).api(),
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
  installUrlLauncher(socialFakes(host).withFacebookApp(host, browserUrlLauncher(host)));
  installSocialLogin(socialFakes(host).port(host));
  installWebView(frameWebView());
  installFirebase(hostFirebase(hostBridge));
  installCrashlytics(hostCrashlytics(hostBridge));
  installMeta(hostMeta(hostBridge));
  installSdkFakes(host);
  installShare(activityFakes(host).sharePort());
  installReview(activityFakes(host).reviewPort());
  installCacheDir(standInCacheDir);
  host.onRewardEarned = (customData) => void confirmRewardedAd(host, customData);
  window.__host = hostApi(host);
  window.__hostSetup?.(window.__host);
  const panel = options.panel ?? devPanelWanted(window.location.search);
  if (panel) host.own(mountDevPanel(host));
  current = host;
  return host;
}

/** Attribution, clipboard and messaging over the simulated host's SDK stand-ins. */
function installSdkFakes(host: SimulatedHost): void {
  const fakes = sdkFakes(host);
  installAttribution(fakes.attributionPort());
  installClipboard(fakes.clipboardPort());
  installMessaging(fakes.messagingPort());
  fakes.answerMessagingChannel();
  fakes.watchAppEvents();
}
