import type { RequestOptions } from '../http/request';
import { RequestRepository } from '../http/request_repository';
import { AdStrategyConfig } from '../model/ad_config';
import { appState, resetAppStateForTests } from '../tool/app_state';
import { NativeAdManager } from './native_ad_manager';
import { errorMessage } from '../tool/error_message';

/**
 * Process-wide mutable state shared by the pages and services. Never persisted: every field
 * starts from its default in each process.
 */
export class AppManager {
  private static _instance: AppManager | undefined;

  static get instance(): AppManager {
    return (AppManager._instance ??= new AppManager());
  }

  /** Fresh state, for tests. */
  static resetForTests(): void {
    AppManager._instance = undefined;
    resetAppStateForTests();
  }

  /** Drama id of a deep link kept for after the guest sign-in. */
  pendingPlayId = '';
  /** Link id of the attribution link that started the app. */
  enterLinkId = '';
  /** Currency of purchase reports. */
  currency = 'USD';
  /** Device model, sent as a request header. */
  get model(): string {
    return appState.model;
  }
  set model(v: string) {
    appState.model = v;
  }
  /** Episode id of a deep link kept for after the guest sign-in. */
  pendingSeriesId = 0;
  /** The last sign-in answer marked the user as signing in for the first time. */
  isFirstLogin = false;
  /** The attribution SDK has been started in this process. */
  attributionStarted = false;
  /** Network kind sent as a request header. */
  get networkType(): string {
    return appState.networkType;
  }
  set networkType(v: string) {
    appState.networkType = v;
  }
  /** The continue-watching card may still show in this process. */
  showLastOne = true;
  /** The advertising id. */
  adInfo = '';
  /** The language changed: the Home tab reloads categories and banners on its next selection. */
  homeTabsNeedRefresh = false;
  /** The language changed: the home page reloads its categories. */
  homeTypesNeedRefresh = false;
  /** A native drama page opened by the app is on screen. */
  openedNativePage = false;
  /** The app opened a drama from a list, a link or a push in this process; never cleared. */
  openedFromLink = false;
  /** Epoch milliseconds, "_" and the device id. */
  get sessionId(): string {
    return appState.sessionId;
  }
  set sessionId(v: string) {
    appState.sessionId = v;
  }
  /** No deep link has opened a drama yet, so the home sign-in check may run. */
  loginPopupAllowed = true;
  /** The cold-start "app_start" report is still to be sent. */
  appStartPending = true;
  /** Splash advertisements are on (strategy). */
  splashAdEnabled = false;
  /** When a splash advertisement may show: "COLD_START", "HOT_START" (strategy). */
  splashTriggerScenarios: string[] = [];
  /** The cold-start splash advertisement has been tried. */
  coldSplashShown = false;
  /** A native page of the host is in front. */
  get hasNativePage(): boolean {
    return appState.hasNativePage;
  }
  set hasNativePage(v: boolean) {
    appState.hasNativePage = v;
  }
  /** Feed advertisements are on (strategy). */
  feedAdEnabled = false;
  /** Placements of feed advertisements, such as "ACTIVITY_PAGE" (strategy). */
  feedAdPlacements: string[] = [];

  /** Asks for the advertisement strategy and applies it; nothing reports the outcome. */
  fetchAdStrategy(): void {
    this.requestStrategy((msg) => console.log(`获取广告策略失败: ${msg}`));
  }

  /**
   * The same, completing once the answer has been applied or the request has failed, a sign-out
   * answer included: the splash waits on it.
   */
  fetchAdStrategyAsync(): Promise<void> {
    return new Promise((resolve) => this.requestStrategy(() => undefined, resolve, { settle: true }));
  }

  private requestStrategy(
    onFail: (msg: string) => void,
    done: () => void = () => undefined,
    options?: RequestOptions,
  ): void {
    try {
      new RequestRepository().getAdStrategy(
        (_code, msg) => {
          onFail(msg);
          done();
        },
        (data) => {
          try {
            // An answer of the wrong form changes nothing and counts as a failure.
            this._updateAdConfig(AdStrategyConfig.fromJson(data));
          } catch (e) {
            onFail(errorMessage(e));
          }
          done();
        },
        options,
      );
    } catch (e) {
      onFail(errorMessage(e));
      done();
    }
  }

  _updateAdConfig(config: AdStrategyConfig): void {
    this.feedAdEnabled = config.feedAdEnabled ?? false;
    this.feedAdPlacements = [...(config.feedAdConfig?.adPlacements ?? [])];
    this.splashAdEnabled = config.splashAdEnabled ?? false;
    this.splashTriggerScenarios = [...(config.splashAdConfig?.triggerScenarios ?? [])];
    // Preloading only: a host that cannot load one changes nothing here.
    if (this.splashAdEnabled) NativeAdManager.loadSplashAd().catch((e: unknown) => console.log('loadSplashAd failed: ', e));
  }
}
