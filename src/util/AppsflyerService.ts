import { AppManager } from './AppManager';
import { settings } from '../platform/settings';
import { RequestRepository } from '../http/request_repository';
import { attribution, type AttributionMap, type AttributionSdk, type ConversionData } from '../platform/attribution';
import { clipboard } from '../platform/clipboard';
import { EventBus } from '../widget/EventBus';
import {
  acceptClipboardQuery,
  attributionLink,
  attributionLinkBase,
  CONVERSION_PIECES,
  DEEP_LINK_PIECES,
  digitId,
  has,
  seriesIdOf,
  textOf,
  textOr,
  usesClipboard,
  withMadid,
  type Params,
  type Pieces,
} from './attribution_link';
import { textOfValue } from './json/json_read';
import { NativeAdManager } from './native_ad_manager';
import { NativeBridge } from './NativeBridge';
import { nativeDramaPageArgs, storedUserIdOrNull } from './native_drama_page';
import { ReportEvent } from './ReportEvent';
import { SpUtil } from './save/sp_util';
import { errorMessage } from '../tool/error_message';

/** The attribution service: one instance for the process. */
export class AppsflyerService {
  private static _instance: AppsflyerService | undefined;

  static get instance(): AppsflyerService {
    return (AppsflyerService._instance ??= new AppsflyerService());
  }

  static resetForTests(): void {
    AppsflyerService._instance = undefined;
  }

  /** The clipboard was read in this process. */
  clipboardChecked = false;
  /** A deep link or a paid install was handled; the next hot-start splash advertisement is skipped once. */
  deepLinkHandled = false;
  /** The clipboard's text when it holds an attribution query; "" otherwise. */
  clipboardText = '';
  /** The SDK handle; set once the SDK has been started. */
  private _appsFlyerSdk: AttributionSdk | undefined;
  private clipboardRead: Promise<void> = Promise.resolve();

  private sdk(): AttributionSdk {
    if (!this._appsFlyerSdk) throw new Error('the attribution SDK has not been started');
    return this._appsFlyerSdk;
  }

  /**
   * Starts the SDK, once per process: a second call fails. Returns once the callbacks are
   * registered; the SDK's own start goes on after that.
   */
  async initAppsflyer(): Promise<void> {
    if (this._appsFlyerSdk) throw new Error('the attribution SDK has been started already');
    const sdk = attribution.create({
      devKey: settings.attributionDevKey,
      appId: settings.attributionAppId,
      isDebug: true,
      // Nothing is reported before the customer id is set (makeSureInit starts it then).
      manualStart: true,
      conversionData: true,
      deepLinks: true,
    });
    this._appsFlyerSdk = sdk;
    void this.makeSureInit().catch((e: unknown) => console.log(`归因 SDK 启动失败: ${errorMessage(e)}`));
    sdk.onInstallConversionData((data) => {
      void this._onInstallConversionData(data).catch((e: unknown) => console.log(`归因安装数据处理失败: ${errorMessage(e)}`));
    });
    sdk.onDeepLink((result) => {
      console.log(`onDeepLinking: ${result.status} ${result.error ?? ''}`);
      void this._handleAndroidDeepLink(result.status === 'FOUND' ? result.deepLink : null).catch((e: unknown) =>
        console.log(`深链处理失败: ${errorMessage(e)}`),
      );
    });
  }

  /** Initialise, set the customer id (the stored user's id, "0" without) and start. */
  async makeSureInit(): Promise<void> {
    const sdk = this.sdk();
    await sdk.init();
    await sdk.setCustomerUserId(storedUserIdOrNull() ?? '0');
    await sdk.start();
  }

  /** Reads the clipboard once per process; only text in the link's own form is kept. Never logged. */
  maybeReadClipboard(): Promise<void> {
    if (this.clipboardChecked) return this.clipboardRead;
    this.clipboardChecked = true;
    this.clipboardRead = clipboard.readText().then(
      (text) => {
        const query = acceptClipboardQuery(text);
        if (query !== '') this.clipboardText = query;
      },
      (e: unknown) => console.log(`读取剪贴板失败: ${e instanceof Error ? e.name : 'error'}`),
    );
    return this.clipboardRead;
  }

  /** An in-app event; fails before the SDK has been started. */
  async logEvent(name: string, values: Record<string, unknown>): Promise<void> {
    await this.sdk().logEvent(name, values);
  }

  /** Sets the SDK's customer user id; fails before the SDK has been started. */
  async setCustomerId(id: string): Promise<void> {
    await this.sdk().setCustomerUserId(id);
  }

  /** The stored deep-link text: the attribution link with the advertising id once. */
  private async buildLink(params: Params, pieces: Pieces): Promise<string> {
    // The clipboard is read only where a link needs it.
    if (usesClipboard(params)) await this.maybeReadClipboard();
    const base = attributionLinkBase(settings.attributionLinkHost, settings.attributionLinkTemplate);
    return withMadid(attributionLink(params, pieces, base, this.clipboardText), AppManager.instance.adInfo);
  }

  private initiativeLogin(formApp: string): void {
    // Without a session the server refuses it, and that refusal would sign the app out again.
    if (SpUtil.getStringInfo('token') === '') {
      console.log('initiative login skipped: not signed in');
      return;
    }
    new RequestRepository().initiativeLogin(
      { isNewUser: AppManager.instance.isFirstLogin ? 1 : 0, formApp },
      () => undefined,
      () => console.log('initiative login sent'),
    );
  }

  private sendAppStartOnce(): void {
    const app = AppManager.instance;
    if (!app.appStartPending) return;
    app.appStartPending = false;
    new ReportEvent().reportNew('app_start', { app_code_start: 'icon' });
  }

  private emitQuietly(name: 'refreshHome' | 'toBack'): void {
    try {
      EventBus.emit(name);
    } catch (e) {
      console.log(`${name} failed: ${errorMessage(e)}`);
    }
  }

  /** Opens the drama in the native drama page; completes when that page has closed. */
  private async openNativeDrama(playId: string, seriesId: number): Promise<void> {
    const app = AppManager.instance;
    app.openedNativePage = true;
    try {
      await NativeBridge.openNativePage(nativeDramaPageArgs(playId, 'landingPage', { seriesId, enterLinkId: AppManager.instance.enterLinkId }));
    } catch (e) {
      console.log(`openNativePage failed: ${errorMessage(e)}`);
    }
    app.openedNativePage = false;
    this.emitQuietly('refreshHome');
  }

  private async openDrama(playId: string, seriesId: number): Promise<void> {
    const app = AppManager.instance;
    app.loginPopupAllowed = false;
    this.emitQuietly('toBack');
    app.openedFromLink = true;
    this.sendAppStartOnce();
    await this.openNativeDrama(playId, seriesId);
  }

  /**
   * The drama the guest sign-in opens. A callback that names none leaves what another one kept:
   * the conversion data and the link of one start arrive in either order.
   */
  private keepPending(playId: string, seriesId: number): void {
    if (playId === '') return;
    AppManager.instance.pendingPlayId = playId;
    AppManager.instance.pendingSeriesId = seriesId;
  }

  /** The unified deep-link callback: `deepLink` is the link's click-event parameters, or null. */
  async _handleAndroidDeepLink(deepLink: AttributionMap | null): Promise<void> {
    console.log(`deepLink params: ${deepLink ? textOfValue(deepLink) : 'null'}`);
    this.deepLinkHandled = true;
    const app = AppManager.instance;
    const token = SpUtil.getStringInfo('token');
    if (deepLink && has(deepLink, 'playId')) {
      const playId = digitId(textOr(deepLink, 'playId', ''));
      const seriesId = seriesIdOf(textOr(deepLink, 'seriesId', '0'));
      const link = has(deepLink, 'link') ? textOr(deepLink, 'link', '') : '';
      SpUtil.putStringInfo('deepLink', link !== '' ? withMadid(link, app.adInfo) : await this.buildLink(deepLink, DEEP_LINK_PIECES));
      const userAgent = textOr(deepLink, 'userAgent', '');
      if (userAgent !== '') SpUtil.putStringInfo('userAgent', userAgent);
      app.enterLinkId = has(deepLink, 'linkId') ? digitId(textOf(deepLink.linkId)) : '';
      this.initiativeLogin(has(deepLink, 'formApp') ? textOf(deepLink.formApp) : '0');
      if (token !== '' && playId !== '') {
        await this.openDrama(playId, seriesId);
      } else {
        this.keepPending(playId, seriesId);
      }
      return;
    }
    const params = deepLink ?? {};
    const playId = digitId(textOr(params, 'deep_link_value', ''));
    const seriesId = has(params, 'deep_link_sub1') ? seriesIdOf(textOr(params, 'deep_link_sub1', '0')) : 0;
    app.enterLinkId = has(params, 'deep_link_sub2') ? digitId(textOr(params, 'deep_link_sub2', '0')) : '';
    // Without a session nothing is kept on this road.
    if (token === '' || playId === '') return;
    if (app.splashAdEnabled) {
      try {
        await NativeAdManager.showSplashAd();
      } catch (e) {
        console.log(`showSplashAd failed: ${errorMessage(e)}`);
      }
    }
    await this.openDrama(playId, seriesId);
  }

  /** The install conversion callback, after every start of the SDK. */
  async _onInstallConversionData(data: ConversionData): Promise<void> {
    console.log(`onInstallConversionData: ${data.status} ${data.error ?? ''}`);
    const payload = data.payload;
    console.log(`payload: ${payload ? textOfValue(payload) : 'null'}`);
    if (!payload) return;
    const app = AppManager.instance;
    let formApp = '0';
    if (has(payload, 'linkId')) {
      app.enterLinkId = digitId(textOf(payload.linkId));
      formApp = has(payload, 'formApp') ? textOf(payload.formApp) : '0';
    }
    if (payload.media_source === null || payload.media_source === undefined) {
      await this.organicInstall(payload, formApp);
    } else {
      await this.paidInstall(payload);
    }
  }

  private async organicInstall(payload: Params, formApp: string): Promise<void> {
    SpUtil.putStringInfo('deepLink', await this.buildLink(payload, CONVERSION_PIECES));
    const userAgent = textOr(payload, 'userAgent', '');
    SpUtil.putStringInfo('userAgent', userAgent);
    this.initiativeLogin(has(payload, 'formApp') ? textOf(payload.formApp) : formApp);
    if (SpUtil.getStringInfo('isFirstDeep') === '1') return;
    SpUtil.putStringInfo('isFirstDeep', '1');
    const playId = digitId(textOr(payload, 'playId', ''));
    const seriesId = seriesIdOf(textOr(payload, 'seriesId', '0'));
    if (SpUtil.getStringInfo('token') === '' || playId === '') this.keepPending(playId, seriesId);
  }

  private async paidInstall(payload: Params): Promise<void> {
    const app = AppManager.instance;
    const campaign = textOr(payload, 'campaign', '');
    if (campaign === '') {
      console.log('paid install without a campaign');
      return;
    }
    this.deepLinkHandled = true;
    const parts = campaign.split('-');
    let playText: string;
    let seriesText: string;
    if (parts.length >= 3) {
      playText = parts[1];
      seriesText = parts[2];
    } else {
      seriesText = textOr(payload, 'seriesId', textOr(payload, 'deep_link_value', '0'));
      playText = textOr(payload, 'playId', textOr(payload, 'deep_link_sub1', ''));
    }
    const playId = digitId(playText);
    const seriesId = seriesIdOf(seriesText);
    if (SpUtil.getStringInfo('token') === '' || playId === '') {
      this.keepPending(playId, seriesId);
      return;
    }
    app.loginPopupAllowed = false;
    this.emitQuietly('toBack');
    this.initiativeLogin('0');
    this.sendAppStartOnce();
    app.openedFromLink = true;
    // A paid install opens its drama on its first attributed launch only.
    if (SpUtil.getBool('firstDeep_new')) return;
    SpUtil.putBool('firstDeep_new');
    await this.openNativeDrama(playId, seriesId);
  }
}
