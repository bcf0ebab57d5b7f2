import { AppManager } from '../../util/AppManager';
import { BaseGetController } from '../../base/get/controller/base_get_controller';
import { obs } from '../../kit';
import { SplashTriggerScenario } from '../../model/ad_config';
import { device } from '../../platform/device';
import { NativeAdManager } from '../../util/native_ad_manager';
import { NativeBridge } from '../../util/NativeBridge';
import { SpUtil } from '../../util/save/sp_util';
import { HomeTabRoute } from '../home_page/home_tab_route';

/** How long the logo takes to fade from 0.9 to 1.0. */
export const FADE_MS = 2000;
/** A host that does not answer "canShowAds" within this time is taken as a refusal. */
const CONSENT_CHECK_MS = 3000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function coldStartAllowed(): boolean {
  const app = AppManager.instance;
  return (
    app.splashAdEnabled &&
    NativeAdManager.shouldShowSplashAd(SplashTriggerScenario.COLD_START, app.splashTriggerScenarios) &&
    !app.coldSplashShown
  );
}

/** Whether advertisements may already be shown; no answer, a failure or a non-boolean is a no. */
async function adsAllowed(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const noAnswer = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), CONSENT_CHECK_MS);
  });
  try {
    return await Promise.race([NativeBridge.canShowAds().catch(() => false), noAnswer]);
  } finally {
    clearTimeout(timer);
  }
}

/** The splash flow: version, strategy and fade, then consent, the cold-start advertisement and the way in. */
export class SplashController extends BaseGetController {
  /** Target opacity of the logo block. */
  readonly opacity = obs(0.9);
  /** The strategy request has finished (answered or failed). */
  isAdStrategyReady = false;
  #fadeEnded = false;

  override onInit(): void {
    super.onInit();
    void this.getAppVersion();
    this.lazyInitAnim();
    void this._initAdsAndStrategy();
  }

  async getAppVersion(): Promise<void> {
    try {
      SpUtil.putStringInfo('appVersion', await device.appVersion());
    } catch (e) {
      console.log('getAppVersion failed: ', e);
    }
  }

  /** Starts the fade 3 ms after the start; its end runs the rest of the flow once. */
  lazyInitAnim(): void {
    this.timeout(() => {
      this.opacity.value = 1.0;
      this.timeout(() => void this.onFadeEnd(), FADE_MS);
    }, 3);
  }

  async _initAdsAndStrategy(): Promise<void> {
    await AppManager.instance.fetchAdStrategyAsync();
    this.isAdStrategyReady = true;
    if (coldStartAllowed()) void NativeAdManager.loadSplashAd();
  }

  async onFadeEnd(): Promise<void> {
    if (this.#fadeEnded) return;
    this.#fadeEnded = true;
    // A signed-out answer meanwhile has replaced the splash: the flow ends with it.
    if (!(await adsAllowed())) {
      // Never returns when consent never comes: the process ends.
      await NativeBridge.showAdsConfirm();
    }
    if (this.isClosed) return;
    await this.waitForAdStrategy();
    if (this.isClosed) return;
    await this.waitAndShowColdStartSplashAd();
  }

  /** Waits for the strategy at most 50 x 100 ms. */
  async waitForAdStrategy(): Promise<void> {
    for (let i = 0; i < 50 && !this.isAdStrategyReady; i++) await wait(100);
  }

  /** The cold-start advertisement when allowed and loaded within 3 s, then the way in. */
  async waitAndShowColdStartSplashAd(): Promise<boolean> {
    const app = AppManager.instance;
    if (coldStartAllowed()) {
      app.coldSplashShown = true;
      await NativeAdManager.loadSplashAd();
      for (let i = 0; i < 6; i++) {
        await wait(500);
        if (await NativeAdManager.isSplashAdLoaded()) {
          const shown = await NativeAdManager.showSplashAd();
          if (!this.isClosed) await this.gotoHome();
          return shown;
        }
      }
    }
    if (!this.isClosed) await this.gotoHome();
    return false;
  }

  async gotoHome(): Promise<void> {
    if (SpUtil.getStringInfo('token') !== '') {
      AppManager.instance.sessionId = `${Date.now()}_${SpUtil.getStringInfo('deviceId')}`;
      HomeTabRoute.open('fade');
      return;
    }
    await this.getDeviceId();
  }

  async getDeviceId(): Promise<void> {
    try {
      console.log('device info: ', await device.info());
    } catch (e) {
      console.log('device info failed: ', e);
    }
    await this.initDeviceId();
  }

  async initDeviceId(): Promise<void> {
    let androidId: string | null = null;
    try {
      androidId = await device.androidId();
    } catch (e) {
      // No id service: sign in as an unknown device rather than stay on the splash.
      console.log('androidId failed: ', e);
    }
    SpUtil.putStringInfo('deviceId', androidId || 'Unknown ID');
    void this.loginGuest();
  }
}
