import { BaseGetController } from '../../base/get/controller/base_get_controller';
import { GetExtension } from '../../base/get/get_extension';
import type { OnError } from '../../http/request';
import { tr } from '../../kit';
import { LoginGetBalance } from '../../model/LoginGetBalance';
import { ToRechargeModel, type OneTimeList } from '../../model/ToRechargeModel';
import { PassInfos, TxzModel } from '../../model/TxzModel';
import { VipModel, type VipInfos } from '../../model/VipModel';
import { analytics } from '../../platform/analytics';
import { meta } from '../../platform/meta';
import { secureStore } from '../../platform/secureStore';
import { higherPackageKey, upgradePackageKey } from '../../res/string_keys';
import { showCommonDialog } from '../../widget/dialog_common_style';
import { AppsflyerService } from '../../util/AppsflyerService';
import { formatNum, isJsonObject, JsonNumber, textOfValue } from '../../util/json';
import { intOf } from '../../util/json/json_int';
import { orderIdOf } from '../../util/NativeBridge';
import { ReportEvent } from '../../util/ReportEvent';
import { SpUtil } from '../../util/save/sp_util';
import { BonusDialog } from '../../widget/BonusDialog';
import { OrderSingleton } from './orderSingle';
import { errorMessage } from '../../tool/error_message';

/** At most this many coin packages are offered. */
export const MAX_GOODS = 6;
/** Prices show this long after the first coin answer of a controller's life. */
export const FIRST_PRICE_CHECK_MS = 1000;
const CURRENCY = 'USD';
/** Every ending of an order request reaches a callback, so the chain never waits for ever. */
const SETTLE = { settle: true } as const;

/** What the sheet's controller and the wallet's controller do differently on the shared chain. */
export interface OfferChainOptions {
  /** The "type" of the "initiate_recharge" report: 0 from the VIP sheet, 1 from the wallet. */
  reportType: number;
  /** The wallet empties its coin list while a coin request runs; the sheet keeps the old one. */
  clearGoodsWhileLoading: boolean;
}

/** A server number as its text ("4.99", "5.0"), "0" when absent. */
export function numText(n: JsonNumber | undefined | null): string {
  return formatNum(n ?? JsonNumber.int(0));
}

/** Special packages first, then one-time ones, each in server order; at most six. */
export function coinPackagesOf(model: ToRechargeModel): OneTimeList[] {
  return [...(model.specialList ?? []), ...(model.oneTimeList ?? [])].slice(0, MAX_GOODS);
}

/**
 * What a tapped pass does against the current one: order it at once, ask before an upgrade, or
 * refuse a shorter one while a longer one runs.
 */
export type PassDecision = 'order' | 'upgrade' | 'refuse';

export function passDecision(tapped: PassInfos, passes: readonly PassInfos[], answer: unknown): PassDecision {
  const map = isJsonObject(answer) ? answer : {};
  if (map.passIsExpire === true) return 'order';
  const goodsId = map.goodsId;
  const current =
    goodsId instanceof JsonNumber ? (passes.find((p) => p.id !== undefined && p.id.equals(goodsId)) ?? new PassInfos(-1)) : new PassInfos(-1);
  if (current.id !== undefined && current.id.equals(-1)) return 'order';
  const tappedDays = tapped.passExpireTime?.value ?? 0;
  const currentDays = current.passExpireTime?.value ?? 0;
  if (tappedDays > currentDays) return 'upgrade';
  if (tappedDays < currentDays) return 'refuse';
  return 'order';
}

/** One analytics call that can neither throw nor stop the calls after it. */
function guarded(label: string, send: () => Promise<void>): void {
  try {
    send().catch((e: unknown) => console.log(`${label} failed: ${errorMessage(e)}`));
  } catch (e) {
    console.log(`${label} failed: ${errorMessage(e)}`);
  }
}

/**
 * The offer chain shared by the VIP sheet and the wallet: placement, membership or pass offers,
 * coin packages, the first price check, the login bonus and the three order starts.
 */
export abstract class OfferChainLogic extends BaseGetController {
  firstLoad = 1;
  goodsList: OneTimeList[] = [];
  vipModel = new VipModel();
  rechargeModel = new ToRechargeModel();
  txzModel = new TxzModel();
  selectedGoodsId = 0;
  isLinkGroup = false;
  isPriceReady = false;

  /** The newest request of each kind; older answers are dropped. */
  private readonly newestOf = new Map<string, number>();

  protected constructor(protected readonly options: OfferChainOptions) {
    super();
  }

  /** `fn` for the newest request of `kind` only, and only while the controller lives. */
  protected newest<A extends unknown[]>(kind: string, fn: (...args: A) => void): (...args: A) => void {
    const ticket = (this.newestOf.get(kind) ?? 0) + 1;
    this.newestOf.set(kind, ticket);
    return this.alive((...args: A) => {
      if (this.newestOf.get(kind) === ticket) fn(...args);
    });
  }

  /** Takes the balances of an offer answer (membership or pass). */
  protected abstract takeOfferBalances(answer: VipModel | TxzModel): void;

  /** The balance refresh ("app/wallet"). */
  abstract getWallet(): void;

  /** Runs after an offer answer has been taken and the coin packages asked for. */
  protected afterOfferAnswer(): void {}

  getUserPlace(): void {
    this.request.getPlace(
      () => undefined,
      this.newest('placement', (data: unknown) => {
        this.isLinkGroup = data === true;
        this.getVip(this.isLinkGroup);
        this.update();
      }),
    );
  }

  /** Membership offers, or passes in benefit-pass mode (the mode is read at each call). */
  getVip(group: boolean): void {
    if (SpUtil.getStringInfo('isBenefitPackageKey') === '1') {
      this.request.getTxzUrl(
        () => undefined,
        this.newest('pass', (model: TxzModel) => {
          this.takeOfferBalances(model);
          this.txzModel = model;
          this.requestBalance();
          this.getGoodsList(group);
          this.afterOfferAnswer();
          this.update();
        }),
      );
      return;
    }
    this.request.getVip(
      group,
      () => undefined,
      this.newest('vip', (model: VipModel) => {
        this.takeOfferBalances(model);
        this.vipModel = model;
        this.getGoodsList(group);
        this.afterOfferAnswer();
        this.update();
      }),
    );
  }

  getGoodsList(group: boolean): void {
    // Only the offer request's loading overlay; a reminder or pop-up on top stays.
    GetExtension.dismissLoading();
    if (this.options.clearGoodsWhileLoading) this.goodsList = [];
    this.request.getAppGoodsList(
      group,
      () => undefined,
      this.newest('goods', (model: ToRechargeModel) => {
        this.rechargeModel = model;
        const list = coinPackagesOf(model);
        this.goodsList = list;
        if (list.length > 0) this.selectedGoodsId = intOf(list[0].id);
        GetExtension.dismissLoading();
        if (this.firstLoad === 1) this.timeout(() => this.getCurrentPriceList(), FIRST_PRICE_CHECK_MS);
        this.update();
      }),
    );
  }

  getCurrentPriceList(): void {
    this.firstLoad = 0;
    this.isPriceReady = true;
    this.update();
  }

  /** "$" and the price as the server wrote it; "" without a price. */
  getCurrentPrice(price: JsonNumber | string | undefined | null): string {
    if (price === undefined || price === null || price === '') return '';
    return `$${typeof price === 'string' ? price : formatNum(price)}`;
  }

  /** The price text a membership or coin card shows: empty until the first price check. */
  priceText(price: JsonNumber | undefined): string {
    return this.isPriceReady ? this.getCurrentPrice(price) : '';
  }

  /** The login bonus, asked after a pass answer; its pop-up refreshes the balance when it closes. */
  requestBalance(): void {
    this.request.postLoginGetBalance(
      (code, message) => console.log(`Failed to get postLoginGetBalance: ${message} (code: ${code})`),
      this.alive((data: unknown) => {
        let answer: LoginGetBalance;
        try {
          answer = LoginGetBalance.fromJson(data);
        } catch (e) {
          console.log(`Failed to get postLoginGetBalance: ${errorMessage(e)}`);
          return;
        }
        if (answer.isPopUp !== true) return;
        void BonusDialog.showUpdateBonusDialog(`+${numText(answer.bonusNum)}`).then(this.alive(() => this.getWallet()));
      }),
    );
  }

  googlePayAction(offer: VipInfos): void {
    this.startOrder(offer.goodsPrice, (onError, onSuccess) =>
      this.request.vipOrderAddAndroid(offer.id, offer.goodsKey ?? '', offer.vipExpireTime, offer.goodsType, onError, onSuccess, SETTLE),
    );
  }

  txzGooglePayAction(pass: PassInfos): void {
    this.startOrder(pass.goodsPrice, (onError, onSuccess) =>
      this.request.vipOrderAddAndroid(pass.id, pass.goodsKey ?? '', pass.passExpireTime, pass.goodsType, onError, onSuccess, SETTLE),
    );
  }

  goodsGooglePayAction(goods: OneTimeList): void {
    this.startOrder(goods.price, (onError, onSuccess) =>
      this.request.orderAddAn(goods.id, goods.goodsKey ?? '', goods.goodsNum, goods.goodsType, onError, onSuccess, SETTLE),
    );
  }

  /** An order request of this chain is waiting for its answer. */
  private orderInFlight = false;

  /**
   * Creates the order under an overlay that a tap outside does not close; a tap while an order
   * is waiting starts nothing. The order's own answer closes the overlay; a created order's id
   * is kept in the secure store before the checkout reports.
   */
  private startOrder(price: JsonNumber | undefined, send: (onError: OnError, onSuccess: (data: unknown) => void) => void): void {
    if (this.orderInFlight) return;
    this.orderInFlight = true;
    const closeOverlay = GetExtension.holdLoading(false);
    const end = () => {
      this.orderInFlight = false;
      closeOverlay();
    };
    send(end, (data) => {
      end();
      if (this.isClosed) return;
      const raw = isJsonObject(data) ? data.orderId : undefined;
      // The host reports paid orders by digit ids only; another id could never be reported.
      const id = orderIdOf(raw);
      if (id === '') {
        console.log(`order answer without a usable orderId: ${textOfValue(raw).slice(0, 40)}`);
        return;
      }
      void this.keepOrder(id, price?.value ?? 0);
    });
  }

  private async keepOrder(id: string, price: number): Promise<void> {
    void OrderSingleton.instance;
    secureStore.setString('orderId', id);
    await secureStore.flush();
    if (this.isClosed) return;
    this.trackCheckOut(price, id);
    this.report(id);
  }

  /** The checkout to AppsFlyer, Firebase and Meta; each on its own, so none stops the others. */
  trackCheckOut(price: number, id: string): void {
    guarded('af_initiated_checkout', () =>
      AppsflyerService.instance.logEvent('af_initiated_checkout', { af_price: price, af_currency: CURRENCY, af_content_id: id, af_num_items: 1 }),
    );
    guarded('begin_checkout', () => analytics.logEvent('begin_checkout', { price, currency: CURRENCY, item_id: id, quantity: 1 }));
    guarded('fb_mobile_initiated_checkout', () =>
      meta.logEvent('fb_mobile_initiated_checkout', { fb_content_id: id, fb_num_items: 1, fb_currency: CURRENCY, fb_payment_info_available: '0' }, price),
    );
  }

  report(id: string): void {
    try {
      new ReportEvent().report('initiate_recharge', { orderId: id, type: this.options.reportType });
    } catch (e) {
      console.log(`initiate_recharge failed: ${errorMessage(e)}`);
    }
  }

  /** A tapped pass: order it, or first remind of the pass that runs. */
  getCurrent(tapped: PassInfos): void {
    this.request.getUserCurrentPass(
      () => undefined,
      this.alive((data: unknown) => {
        const decision = passDecision(tapped, this.txzModel.passInfos ?? [], data);
        if (decision === 'order') {
          this.txzGooglePayAction(tapped);
          return;
        }
        const day = textOfValue(isJsonObject(data) ? data.day : undefined);
        const upgrade = decision === 'upgrade';
        void showCommonDialog({
          title: tr('Subscription Reminder'),
          content: tr(upgrade ? upgradePackageKey : higherPackageKey).replaceAll('nnn', day),
          cancelText: tr('Cancel'),
          confirmText: tr('OK'),
          showConfirm: upgrade,
          flag: true,
          onConfirm: upgrade ? this.alive(() => this.txzGooglePayAction(tapped)) : undefined,
        });
      }),
    );
  }
}
