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
  }

  /** Drama id of a deep link kept for after the guest sign-in. */
  pendingPlayId = '';
  /** Link id of the attribution link that started the app. */
  enterLinkId = '';
  /** Currency of purchase reports. */
  currency = 'USD';
  /** Device model, sent as a request header. */
  model = '';
  /** Episode id of a deep link kept for after the guest sign-in. */
  pendingSeriesId = 0;
  /** The last sign-in answer marked the user as signing in for the first time. */
  isFirstLogin = false;
  /** The attribution SDK has been started in this process. */
  attributionStarted = false;
  /** Network kind sent as a request header. */
  networkType = '5G';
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
  sessionId = '';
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
  hasNativePage = false;
  /** Feed advertisements are on (strategy). */
  feedAdEnabled = false;
  /** Placements of feed advertisements, such as "ACTIVITY_PAGE" (strategy). */
  feedAdPlacements: string[] = [];
}
