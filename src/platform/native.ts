// The Capacitor implementations of every port, installed by initPlatform() on a native platform.
// Each factory takes its plugins as arguments so it can be exercised with fakes.
import { registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { AppLauncher } from '@capacitor/app-launcher';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { SocialLogin } from '@capgo/capacitor-social-login';
import { Clipboard } from '@capacitor/clipboard';
import { Share } from '@capacitor/share';
import { AppReview } from '@capawesome/capacitor-app-review';
import { AppsFlyer } from 'appsflyer-capacitor-plugin';
import { settings } from './settings';
import { hostProbes, installConnectivity, kindsFromNetworkStatus, type ConnectivityImpl } from './connectivity';
import { installAttribution, nativeAttribution } from './attribution';
import { installClipboard, nativeClipboard } from './clipboard';
import { installCrashlytics, hostCrashlytics } from './crashlytics';
import { hostAdvertisingId, installDevice, webViewLocale, webViewTimeZone, type DevicePort } from './device';
import { hostFirebase, installFirebase } from './firebase';
import { hostBridge, toHostError, type HostBridgePlugin, type HostBridgePort, type ListenerHandle } from './hostBridge';
import { installLifecycle, type LifecycleImpl } from './lifecycle';
import { installMessaging, nativeMessaging, type MessagingPluginLike } from './messaging';
import { hostMeta, installMeta } from './meta';
import { installOrientation, ORIENTATION_CHANNEL, type OrientationPort } from './orientation';
import { installPreferences, type KeyValueBackend } from './preferences';
import { hostSecureBackend, installSecureStore } from './secureStore';
import { installSocialLogin, nativeSocialLogin } from './socialLogin';
import { installStatusBar, SYSTEM_BARS_CHANNEL, type StatusBarPort } from './statusBar';
import { installTextZoom, type TextZoomPort } from './textZoom';
import { installUrlLauncher, type UrlLauncherPort } from './urlLauncher';
import { installShare, nativeShare } from './share';
import { installReview, nativeReview } from './review';
import { installWebView, nativeWebView } from './webView';

type Listen = Promise<ListenerHandle>;

/** Stops a listener whose handle arrives later. A failed registration is dealt with at once,
 * not only when the stop runs (which may be never), so it is no unhandled rejection. */
function stopper(...handles: Listen[]): () => void {
  const settled = handles.map((h) =>
    h.catch((e: unknown) => {
      console.warn('listener not registered:', e instanceof Error ? e.message : e);
      return null;
    }),
  );
  return () => {
    for (const h of settled) void h.then((l) => l?.remove()).catch(() => undefined);
  };
}

/** The ports write colours as Android does ("#AARRGGBB"); the status bar plugin reads web colours
 * ("#RRGGBB", or "#RRGGBBAA" with the alpha last). */
export function toWebColor(color: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const [, alpha, rgb] = m;
  return alpha.toUpperCase() === 'FF' ? `#${rgb}` : `#${rgb}${alpha}`;
}

/** Capacitor calls reject with its own errors; the ports promise HostError. */
async function platformCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (e) {
    throw toHostError(e);
  }
}

export function capacitorPreferencesBackend(prefs: typeof Preferences): KeyValueBackend {
  return {
    readAll: async () => {
      const { keys } = await prefs.keys();
      const entries = await Promise.all(keys.map(async (key) => [key, (await prefs.get({ key })).value] as const));
      const out: Record<string, string> = {};
      for (const [k, v] of entries) if (v !== null) out[k] = v;
      return out;
    },
    write: (key, value) => prefs.set({ key, value }),
    remove: (key) => prefs.remove({ key }),
  };
}

export function nativeConnectivity(network: typeof Network, bridge: HostBridgePort): ConnectivityImpl {
  return {
    check: async () => kindsFromNetworkStatus(await platformCall(() => network.getStatus())),
    ...hostProbes(bridge),
    watch: (emit) => stopper(network.addListener('networkStatusChange', (s) => emit(kindsFromNetworkStatus(s)))),
  };
}

export function nativeDevice(dev: typeof Device, app: typeof App, bridge: HostBridgePort): DevicePort {
  const info = async () => {
    const i = await platformCall(() => dev.getInfo());
    return { model: i.model, manufacturer: i.manufacturer, osVersion: i.osVersion };
  };
  return {
    info,
    model: async () => (await info()).model,
    androidId: async () => {
      const { identifier } = await platformCall(() => dev.getId());
      return identifier ? identifier : null;
    },
    appVersion: async () => (await platformCall(() => app.getInfo())).version,
    deviceLocale: webViewLocale,
    timeZoneName: webViewTimeZone,
    advertisingId: () => hostAdvertisingId(bridge),
  };
}

export function nativeLifecycle(app: typeof App): LifecycleImpl {
  return {
    watch: (sink) =>
      stopper(
        app.addListener('pause', () => sink.inactive()),
        app.addListener('appStateChange', ({ isActive }) => {
          if (!isActive) sink.background();
        }),
        app.addListener('resume', () => sink.foreground()),
      ),
    watchBack: (onBack) => stopper(app.addListener('backButton', () => onBack())),
    // Android ends the task; the exit code cannot be passed on.
    exitApp: () => app.exitApp(),
  };
}

export function nativeStatusBar(bar: typeof StatusBar, bridge: HostBridgePort): StatusBarPort {
  return {
    setStyle: async (style) => {
      const steps: Promise<unknown>[] = [];
      if (style.statusBarColor !== undefined) steps.push(bar.setBackgroundColor({ color: toWebColor(style.statusBarColor) }));
      if (style.statusBarIconBrightness !== undefined) {
        // The plugin names the bar's look: a light bar carries dark icons.
        steps.push(bar.setStyle({ style: style.statusBarIconBrightness === 'dark' ? Style.Light : Style.Dark }));
      }
      if (style.navigationBarColor !== undefined || style.navigationBarIconBrightness !== undefined) {
        steps.push(
          bridge.invoke(SYSTEM_BARS_CHANNEL, 'setNavigationBar', {
            color: style.navigationBarColor ?? null,
            iconBrightness: style.navigationBarIconBrightness ?? null,
          }),
        );
      }
      await platformCall(() => Promise.all(steps));
    },
  };
}

export function nativeOrientation(screen: typeof ScreenOrientation, bridge: HostBridgePort = hostBridge): OrientationPort {
  return {
    lockPortrait: async () => {
      // The plugin's "portrait" is portrait up only; the host can allow both ways up.
      try {
        await bridge.invoke(ORIENTATION_CHANNEL, 'lockPortrait');
      } catch (e) {
        if (toHostError(e).code !== 'missing') throw e;
        await platformCall(() => screen.lock({ orientation: 'portrait' }));
      }
    },
  };
}

/** The system's font size must not change the layout: text zoom 1.0. */
export function nativeTextZoom(zoom: typeof TextZoom): TextZoomPort {
  return { lockToDefault: () => platformCall(() => zoom.set({ value: 1 })) };
}

export function nativeUrlLauncher(launcher: typeof AppLauncher): UrlLauncherPort {
  return {
    canOpen: async (url) => (await platformCall(() => launcher.canOpenUrl({ url }))).value,
    // The system chooses the handler, so web addresses always leave the app.
    open: async (url) => (await platformCall(() => launcher.openUrl({ url }))).completed,
  };
}

export async function installNative(): Promise<void> {
  await hostBridge.connect(registerPlugin<HostBridgePlugin>('OrvaneHostBridge'));
  installPreferences(capacitorPreferencesBackend(Preferences));
  installSecureStore(hostSecureBackend(hostBridge));
  installConnectivity(nativeConnectivity(Network, hostBridge));
  installDevice(nativeDevice(Device, App, hostBridge));
  installLifecycle(nativeLifecycle(App));
  installOrientation(nativeOrientation(ScreenOrientation, hostBridge));
  installStatusBar(nativeStatusBar(StatusBar, hostBridge));
  installUrlLauncher(nativeUrlLauncher(AppLauncher));
  installTextZoom(nativeTextZoom(TextZoom));
  installWebView(nativeWebView(Browser));
  installFirebase(hostFirebase(hostBridge));
  installCrashlytics(hostCrashlytics(hostBridge));
  installMeta(hostMeta(hostBridge));
  installSocialLogin(nativeSocialLogin(SocialLogin, settings));
  installAttribution(nativeAttribution(AppsFlyer));
  installClipboard(nativeClipboard(Clipboard));
  installShare(nativeShare(Share));
  installReview(nativeReview(AppReview));
  // Registered by name: the package's own entry would also bundle its web version, which needs
  // the Firebase web SDK; inside the host only the native side runs.
  installMessaging(nativeMessaging(registerPlugin<MessagingPluginLike>('FirebaseMessaging'), hostBridge));
}
