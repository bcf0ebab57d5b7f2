import { createRoot, type ErrorInfo } from 'react-dom/client';
import { settings } from './platform/settings';
import { MyApp } from './app/my_app';
import { installAppHooks } from './app/app_hooks';
import { crashlytics } from './platform/crashlytics';
import { connectivity } from './platform/connectivity';
import { device } from './platform/device';
import { firebase } from './platform/firebase';
import { meta } from './platform/meta';
import { orientation } from './platform/orientation';
import { initPlatform, isNativePlatform } from './platform/runtime';
import { statusBar } from './platform/statusBar';
import { textZoom } from './platform/textZoom';
import { AppCache } from './tool/AppCahe';
import { imageCache } from './tool/image_cache';
import { Injection } from './util/injection_init';
import { LocaleOptions } from './util/locale_util';
import { Messages } from './res/strings';
import { SpUtil } from './util/save/sp_util';
import { setDeviceTimeZone } from './util/time_zone';
import './app/app.css';

function recordFatal(error: unknown): void {
  const err = error instanceof Error ? error : new Error(String(error));
  crashlytics.recordError(err, err.stack, { fatal: true }).catch(() => undefined);
}

/** Uncaught errors are recorded as fatal and the app keeps running. */
function installErrorRoutes(): void {
  window.addEventListener('error', (event) => {
    recordFatal(event.error ?? event.message);
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    recordFatal(event.reason);
    event.preventDefault();
  });
}

/** Prepares the process in a fixed order, then starts the root view. */
export async function main(container: HTMLElement): Promise<void> {
  // Before the first awaited step, so that a failing start-up is recorded too.
  installErrorRoutes();
  try {
    await prepare();
    // Only the running language's texts (and English) come with the first screen.
    await Messages.load(LocaleOptions.getDefault());
  } catch (e) {
    // Without a host or stores there is no app to show; a blank screen would tell nobody why.
    console.log('启动失败: ', e);
    recordFatal(e);
    // Its code comes only with a failed start.
    const { showStartError } = await import('./app/start_error_page');
    showStartError(container, e);
    return;
  }
  const onToolkitError = (error: unknown, info: ErrorInfo) => {
    console.error(error, info.componentStack);
    recordFatal(error);
  };
  createRoot(container, { onUncaughtError: onToolkitError, onCaughtError: onToolkitError }).render(
    <MyApp />,
  );
}

async function prepare(): Promise<void> {
  // Code the first screen needs, fetched while the steps below wait on the host.
  Messages.prefetchFallback();
  const browserHooks = isNativePlatform() ? null : import('./app/browser_hooks');
  // Its failure is the start's, reported where it is awaited.
  browserHooks?.catch(() => undefined);
  await initPlatform();
  // Before the first page: the system font size must not change the layout.
  textZoom.lockToDefault().catch(() => undefined);
  installAppHooks();
  await Injection.init();
  try {
    await firebase.initialize(settings.firebase);
  } catch (e) {
    console.log('Firebase 初始化失败: ', e);
  }
  try {
    setDeviceTimeZone(await device.timeZoneName());
  } catch (e) {
    console.log('时区读取失败: ', e);
  }
  SpUtil.putStringInfo('deepLink', '');
  SpUtil.putStringInfo('userAgent', '');
  imageCache.configure(500, 314_572_800);
  imageCache.startDiskCache();
  void Promise.resolve()
    .then(() => meta.setAdvertiserTracking(false))
    .then(() => meta.setAdvertiserIdCollection(true))
    .then(() => meta.setAutoLogAppEvents(false))
    .catch((e: unknown) => console.log('Meta 设置失败: ', e));
  await AppCache.init();
  statusBar
    .setStyle({
      navigationBarColor: '#FFFFFFFF',
      navigationBarIconBrightness: 'dark',
      statusBarColor: '#FF000000',
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
    })
    .catch(() => undefined);
  try {
    await firebase.initialize();
  } catch (e) {
    console.log('Firebase 初始化失败: ', e);
  }
  try {
    console.log('connectivity: ', await connectivity.check());
  } catch (e) {
    console.log('connectivity: ', e);
  }
  await orientation.lockPortrait().catch(() => undefined);
  if (browserHooks) (await browserHooks).installBrowserHooks();
}

if (import.meta.env.MODE !== 'test') {
  const container = document.getElementById('root');
  if (container) void main(container);
}
