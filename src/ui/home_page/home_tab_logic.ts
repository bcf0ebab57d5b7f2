import { AppManager } from '../../util/AppManager';
import { BaseGetController } from '../../base/get/controller/base_get_controller';
import { Get, obs } from '../../kit';
import { LoginGetBalance } from '../../model/LoginGetBalance';
import { device } from '../../platform/device';
import { DateUtil } from '../../util/date_util';
import { FirebaseService } from '../../util/FirebaseService';
import { textOfValue } from '../../util/json/json_read';
import { LocaleOptions } from '../../util/locale_util';
import { LogUtil } from '../../util/logUtil';
import { NativeBridge } from '../../util/NativeBridge';
import { SpUtil } from '../../util/save/sp_util';
import { deviceTimeZone } from '../../util/time_zone';
import { lazyModule } from '../../tool/lazy_module';
import { TabController, TabShell } from '../../widget/tab_controller';

export const TAB_COUNT = 5;
export const TAB_ANIMATION_MS = 300;

/** Placement pop-up position and trigger timing asked for when a tab is entered. */
export const TAB_PLACEMENTS: readonly (readonly [number, number | null])[] = [
  [1, null],
  [2, 3],
  [7, null],
  [4, null],
  [3, null],
];

/** Asks the host for the placement pop-up of a position; a host failure goes to the error route. */
export function requestPlacement(position: number, triggerTiming: number | null): void {
  void NativeBridge.showCustomizationDialog(position, triggerTiming, LocaleOptions.getDefaultStr());
}

/** The notice total as a badge count: an integer, "" as 0, anything else leaves it as it was. */
export function badgeCountOf(data: unknown, previous: number): number {
  if (data === '') return 0;
  if (typeof data === 'number' && Number.isSafeInteger(data)) return data;
  // Server integers may arrive in their lossless form.
  if (data !== null && typeof data === 'object' && 'isInteger' in data) {
    const n = Number(textOfValue(data));
    if (Number.isSafeInteger(n)) return n;
  }
  return previous;
}

/** The login-bonus pop-up's code, fetched when it is first needed rather than with the first screen. */
const bonusDialog = lazyModule(() => import('../../widget/BonusDialog'));

/** The five-tab shell's controller: the services a signed-in user needs, and the tab state. */
export class HomeTabLogic extends BaseGetController {
  /** Mirrors the tab controller's index. */
  readonly selectedIndex = obs(0);
  tabController: TabController | null = null;
  /** The number shown on the Activity tab. */
  noticeBadgeCount = 0;

  override onInit(): void {
    // The tabs' pages ask for the selected tab through this, without importing the shell.
    const shell = new TabShell(() => this.tabController);
    if (this.put(shell) === shell) {
      this.own(() => {
        if (Get.isRegistered(TabShell) && Get.find(TabShell) === shell) Get.delete(TabShell);
      });
    }
    void FirebaseService.instance.initNotifications().catch((e: unknown) => console.log('initNotifications failed: ', e));
    this._subscribeToFirebaseTopics();
    this._initAdsAndStrategy();
    this.getActivityTotalNumber();
    this._callPopupReset();
    void this.fetchAdInfo();
    this.printTimeZone();
    this.handleBalance();
    super.onInit();
    requestPlacement(1, 9);
  }

  _subscribeToFirebaseTopics(): void {
    try {
      this.request.getFireBaseSubscribe(
        (code, msg) => console.log(`getFireBaseSubscribe failed: ${code} ${msg}`),
        (list) => {
          FirebaseService.instance
            .subscribeToTopicsParallel(list.map((t) => t.topicName))
            .catch((e: unknown) => LogUtil.d(`Failed to subscribe to Firebase topics: ${String(e)}`));
        },
      );
    } catch (e) {
      LogUtil.d(`Failed to subscribe to Firebase topics: ${String(e)}`);
    }
  }

  _initAdsAndStrategy(): void {
    AppManager.instance.fetchAdStrategy();
  }

  getActivityTotalNumber(): void {
    this.request.getActivityNoticeNumber(
      () => undefined,
      this.alive((data) => {
        this.noticeBadgeCount = badgeCountOf(data, this.noticeBadgeCount);
        this.update();
      }),
    );
  }

  _callPopupReset(): void {
    NativeBridge.popupReset();
  }

  async fetchAdInfo(): Promise<void> {
    try {
      const info = await device.advertisingId();
      AppManager.instance.adInfo = info.id ?? '';
    } catch (e) {
      console.log('fetchAdInfo failed: ', e);
    }
  }

  printTimeZone(): void {
    const offset = -new Date().getTimezoneOffset();
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    console.log(`timeZone: ${zone}, offset: ${offset} min, device zone: ${deviceTimeZone()}`);
  }

  /** The login-bonus check: one request per shell start; the cached package flag is only printed. */
  handleBalance(): void {
    try {
      const expiry = SpUtil.getStringInfo('isRefreshBenefitPackage');
      const key = SpUtil.getStringInfo('isBenefitPackageKey');
      console.log(`isRefreshBenefitPackage: ${expiry}, isBenefitPackageKey: ${key}`);
      this.requestBalance();
      if (expiry !== '' && key !== '' && !DateUtil.isCacheExpired(expiry) && ['0', '1'].includes(key.toLowerCase())) {
        console.log(`benefitPackageStatus from cache: ${key}`);
      }
    } catch (e) {
      console.log(`Error in getBenefitPackageColoration: ${String(e)}`);
    }
  }

  requestBalance(): void {
    this.request.postLoginGetBalance(
      (code, msg) => console.log(`loginGetBalance failed: ${code} ${msg}`),
      this.alive((data) => {
        let balance: LoginGetBalance;
        try {
          balance = LoginGetBalance.fromJson(data);
        } catch (e) {
          console.log('loginGetBalance answer unreadable: ', e);
          return;
        }
        if (balance.isPopUp === true) {
          const amount = balance.bonusNum === undefined ? '0' : textOfValue(balance.bonusNum);
          void bonusDialog()
            .then(({ BonusDialog }) => BonusDialog.showUpdateBonusDialog(`+${amount}`))
            .catch((e: unknown) => console.log('bonus pop-up unavailable: ', e));
        }
      }),
    );
  }
}
