import { useEffect } from 'react';
import { GetApp } from '../kit';
import { device } from '../platform/device';
import { lifecycle, type LifecycleState } from '../platform/lifecycle';
import { Messages } from '../res/strings';
import { LocaleOptions } from '../util/locale_util';
import { NativeBridge } from '../util/NativeBridge';
import { ReportEvent } from '../util/ReportEvent';
import { SpUtil } from '../util/save/sp_util';
import { VpnCheck } from '../util/VpnCheck';
import { AppManager } from './AppManager';
import { FirstPage } from './first_page';

export const appTheme = {
  fontFamily: 'AlibabaPuHuiTi',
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

/** Back from the background: report a hot start unless the cold start or a link is still in charge. */
export function onReturnFromBackground(): void {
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
    const observer = new AppLifecycleObserver(onReturnFromBackground);
    const stop = lifecycle.onStateChange((s) => observer.didChangeAppLifecycleState(s));
    void getDeviceModel();
    return stop;
  }, []);

  return (
    <GetApp
      home={() => <FirstPage />}
      translations={Messages.keys}
      locale={LocaleOptions.getDefault()}
      fallbackLocale={{ languageCode: 'en', countryCode: 'US' }}
      theme={appTheme}
    />
  );
}
