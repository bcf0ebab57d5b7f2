import { useEffect } from 'react';
import { Get, GetApp } from '../kit';
import { device } from '../platform/device';
import { lifecycle, type LifecycleState } from '../platform/lifecycle';
import { Messages } from '../res/strings';
import { LocaleOptions } from '../util/locale_util';
import { SplashTriggerScenario } from '../model/ad_config';
import { AppsflyerService } from '../util/AppsflyerService';
import { NativeAdManager } from '../util/native_ad_manager';
import { NativeBridge } from '../util/NativeBridge';
import { ReportEvent } from '../util/ReportEvent';
import { SpUtil } from '../util/save/sp_util';
import { VpnCheck } from '../util/VpnCheck';
import { AppManager } from '../util/AppManager';
import { SplashBinding } from '../ui/splash_page/splash_binding';
import { SplashPage } from '../ui/splash_page/splash_page';

export const appTheme = {
  // The design font first; the device's own sans-serif where it is not installed.
  fontFamily: "'AlibabaPuHuiTi', system-ui, Roboto, 'Noto Sans', 'Noto Sans CJK SC', 'Noto Sans Arabic', 'Liberation Sans', sans-serif",
  primaryColor: '#FFFFFF',
  background: '#111118',
  appBarBackground: '#FFFFFF',
  appBarTitleColor: '#000000',
  appBarTitleSize: 19,
  cursorColor: '#347AFF',
  titleColor: '#FFFFFF',
} as const;

/** Watches the app lifecycle for returns from the background. */
export class AppLifecycleObserver {
  private wasPaused = false;
  private lastState: LifecycleState | null = null;

  constructor(private readonly onReturn: () => void) {}

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'paused') this.wasPaused = true;
    if (state === 'resumed') {
      const fromBackground = this.wasPaused || this.lastState === 'paused';
      this.wasPaused = false;
      if (fromBackground) this.onReturn();
    }
    this.lastState = state;
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The splash advertisement on a return from the background, when the strategy allows it. */
export async function _showHotStartSplashAd(): Promise<void> {
  const app = AppManager.instance;
  if (!app.splashAdEnabled) return;
  if (app.hasNativePage) return;
  if (!NativeAdManager.shouldShowSplashAd(SplashTriggerScenario.HOT_START, app.splashTriggerScenarios)) return;
  await NativeAdManager.loadSplashAd();
  const attribution = AppsflyerService.instance;
  if (attribution.deepLinkHandled) {
    attribution.deepLinkHandled = false;
    return;
  }
  for (let i = 0; i < 6; i++) {
    await wait(500);
    if (await NativeAdManager.isSplashAdLoaded()) {
      void NativeAdManager.showSplashAd();
      return;
    }
  }
}

/** Back from the background: the hot-start advertisement, and a hot-start report unless the cold start or a link is still in charge. */
export function onReturnFromBackground(): void {
  void _showHotStartSplashAd();
  const app = AppManager.instance;
  if (app.appStartPending || app.openedFromLink) return;
  try {
    new ReportEvent().reportNew('app_start', { hot_Start: 'icon' });
  } catch {
    // a failed report changes nothing for the user
  }
}

/** Fills the device and session fields and tells the host the session and device ids. */
export async function getDeviceModel(): Promise<void> {
  AppManager.instance.networkType = await VpnCheck.getNetworkTypeString();
  const info = await device.info();
  AppManager.instance.model = info.model;
  await initDeviceId();
}

export async function initDeviceId(): Promise<void> {
  let androidId: string | null;
  try {
    androidId = await device.androidId();
  } catch (e) {
    // No id service on this device: the session stays without ids.
    console.log('initDeviceId: ', e);
    return;
  }
  const deviceId = androidId || 'Unknown ID';
  SpUtil.putStringInfo('deviceId', deviceId);
  const app = AppManager.instance;
  app.sessionId = `${Date.now()}_${deviceId}`;
  await NativeBridge.sendMessageToNative('SessionId', { sessionId: app.sessionId });
  await NativeBridge.sendMessageToNative('DeviceId', { deviceId });
}

/** The root view: device and session set-up, the lifecycle watch and the application frame. */
export function MyApp() {
  useEffect(() => {
    NativeAdManager._ensureInitialized();
    NativeAdManager.activityPage = null;
    const observer = new AppLifecycleObserver(onReturnFromBackground);
    const stop = lifecycle.onStateChange((s) => observer.didChangeAppLifecycleState(s));
    // Back closes the top route; on the first page it leaves the app as the platform would.
    const stopBack = lifecycle.onBackButton(() => {
      if (!Get.handleBack()) void lifecycle.exitApp(0);
    });
    void getDeviceModel();
    return () => {
      stop();
      stopBack();
    };
  }, []);

  return (
    <GetApp
      home={() => <SplashPage />}
      initialBinding={SplashBinding.dependencies}
      translations={Messages.loaded()}
      locale={LocaleOptions.getDefault()}
      fallbackLocale={{ languageCode: 'en', countryCode: 'US' }}
      theme={appTheme}
    />
  );
}
