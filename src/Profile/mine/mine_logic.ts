import { BaseGetController } from '../../base/get/controller/base_get_controller';
import { Get, tr } from '../../kit';
import { hostBridge } from '../../platform/hostBridge';
import { pageLinks } from '../../tool/page_links';
import { sitePageUrl } from './mine_params';
import { LocaleOptions } from '../../util/locale_util';
import { EventBus } from '../../widget/EventBus';

export const PROFILE_VIEW_CHANNEL = 'com.native_view.ProfilePageState/Methods';
export const PROFILE_VIEW_TYPE = 'native/ProfileView';

export class MineState {}

let channelOwner: object | null = null;

/** The subscription-row flag of an answer; undefined when the answer has no boolean. */
function isShowOf(data: unknown): boolean | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const v = (data as Record<string, unknown>).isShow;
  return typeof v === 'boolean' ? v : undefined;
}

/** The Profile tab's controller: answers the native profile view's commands. */
export class MineLogic extends BaseGetController {
  /** The server offers the membership row in Settings. Once true it is not asked again. */
  isShow = false;

  constructor(readonly state: MineState = new MineState()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // The channel has one handler, the last installed; a later owner keeps its own when this goes.
    const token = {};
    channelOwner = token;
    hostBridge.setHandler(PROFILE_VIEW_CHANNEL, (method) => this._onMethodCall(method));
    this.own(() => {
      if (channelOwner !== token) return;
      channelOwner = null;
      hostBridge.setHandler(PROFILE_VIEW_CHANNEL, null);
    });
    this.onBus('refreshCommand', () => this.refreshLanguage());
  }

  override onReady(): void {
    super.onReady();
    this.getShowSubscribeItem();
  }

  /** Every command is answered at once; the action runs on. Unknown ones do nothing. */
  _onMethodCall(method: string): null {
    const afterClose = (opened: Promise<unknown>, then?: () => void) => {
      opened.then(
        this.alive(() => then?.()),
        (e: unknown) => console.log(`${method} failed: `, e),
      );
    };
    switch (method) {
      case 'gotoSignIn':
        afterClose(pageLinks.loginOver(), () => this.getWallet());
        break;
      case 'gotoGo':
        afterClose(pageLinks.chargePage());
        break;
      case 'gotoAccountDetail':
        afterClose(pageLinks.accountDetail(), () => this.getWallet());
        break;
      case 'gotoMyList':
        EventBus.emit('selectThird');
        break;
      case 'gotoEarnRewards':
        EventBus.emit('selectActivity');
        break;
      case 'gotoLanguage':
        afterClose(pageLinks.language());
        break;
      case 'gotoNeedHelp':
        afterClose(pageLinks.webPage({ title: tr('Need Help'), url: sitePageUrl('needHelp/') }));
        break;
      case 'gotoAboutUs':
        afterClose(pageLinks.aboutUs(), () => this.getWallet());
        break;
      case 'gotoSettings':
        this.goSetting();
        break;
    }
    return null;
  }

  getShowSubscribeItem(): void {
    this.request.getSubscribeShow(
      () => undefined,
      this.alive((data) => {
        const v = isShowOf(data);
        if (v !== undefined) this.isShow = v;
      }),
    );
  }

  /** Asks the native profile view to reload its balances; a failure does not matter. */
  getWallet(): void {
    hostBridge.invoke(PROFILE_VIEW_CHANNEL, '-refreshCommand', {}).catch(() => undefined);
  }

  /** Opens Settings with the membership row when the server offers it; sends the language when
   * Settings closes. */
  goSetting(): void {
    const open = () => {
      pageLinks.settings(this.isShow).then(
        this.alive(() => this.putLanguage(() => undefined)),
        (e: unknown) => console.log('settings failed: ', e),
      );
    };
    if (this.isShow) {
      open();
      return;
    }
    this.request.getSubscribeShow(
      this.alive(() => open()),
      this.alive((data) => {
        const v = isShowOf(data);
        if (v !== undefined) this.isShow = v;
        open();
      }),
    );
  }

  /** Tells the native profile view the interface language changed. */
  refreshLanguage(): void {
    const locale = Get.locale;
    const lang = locale ? `${locale.languageCode}_${locale.countryCode ?? ''}` : LocaleOptions.getDefaultStr();
    hostBridge.invoke(PROFILE_VIEW_CHANNEL, '-refreshCommand', { lang }).catch(() => undefined);
  }
}
