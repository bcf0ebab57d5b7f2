import { obs } from '../../kit';
import type { TxzModel } from '../../model/TxzModel';
import type { VipModel } from '../../model/VipModel';
import { LocaleOptions } from '../../util/locale_util';
import { isJsonObject, JsonNumber } from '../../util/json';
import { NativeBridge } from '../../util/NativeBridge';
import { SpUtil } from '../../util/save/sp_util';
import { intOf } from '../../util/json/json_int';
import { OfferChainLogic } from '../store/offer_chain_logic';
import { MyWalletState } from './my_wallet_state';
import { errorMessage } from '../../tool/error_message';

/** A server flag in any form: true, 1 and "true" (any case) count; everything else is false. */
export function parseBool(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return value;
  if (value instanceof JsonNumber) return value.isInteger && value.equals(1);
  if (typeof value === 'number') return Number.isInteger(value) && value === 1;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  return false;
}

/** A whole number of the answer, 0 when absent or of another kind. */
function wholeOf(map: Record<string, unknown>, key: string): number {
  return intOf(map[key]);
}

/** The wallet page's controller: the offer chain with both balances and the membership status. */
export class MyWalletLogic extends OfferChainLogic {
  readonly state = new MyWalletState();
  /** The membership or pass offer last tapped. */
  selectedVipId = 0;
  payBalance = 0;
  bonusBalance = 0;
  vipExpireTimeStr = '';
  /** The membership end in epoch milliseconds, 0 until known. */
  readonly vipExpireTime = obs(0);
  vipStatus = false;
  /** When the controller was made; the page compares the membership end with it. */
  readonly currentTimestamp = Date.now();

  constructor() {
    super({ reportType: 1, clearGoodsWhileLoading: true });
  }

  override onInit(): void {
    this.getUserInfo();
    this.getUserPlace();
    super.onInit();
  }

  override onReady(): void {
    super.onReady();
    this.onBus('refreshWallet', () => this.getVip(this.isLinkGroup));
    this.sendPushToken();
  }

  /** Tells the host the current token and language; a failure is only logged. */
  private sendPushToken(): void {
    try {
      NativeBridge.sendMessageToNative('pushToken', { token: SpUtil.getStringInfo('token'), lang: LocaleOptions.getDefaultStr() }).catch((e: unknown) =>
        console.log(`pushToken failed: ${errorMessage(e)}`),
      );
    } catch (e) {
      console.log(`pushToken failed: ${errorMessage(e)}`);
    }
  }

  /** The viewer is a member whose membership has not ended. */
  get isActiveMember(): boolean {
    return this.vipStatus && this.currentTimestamp < this.vipExpireTime.value;
  }

  protected override takeOfferBalances(answer: VipModel | TxzModel): void {
    this.payBalance = intOf(answer.payBalance);
    this.bonusBalance = intOf(answer.bonusBalance);
  }

  protected override afterOfferAnswer(): void {
    this.getUserInfo();
  }

  /** The membership status, then the balances. */
  getUserInfo(): void {
    this.request.getUserInfo(
      () => undefined,
      this.newest('user', (data: unknown) => {
        if (isJsonObject(data)) this.vipStatus = parseBool(data.vipStatus);
        this.getWallet();
        this.update();
      }),
    );
  }

  override getWallet(): void {
    this.request.getWallet(
      () => undefined,
      this.newest('wallet', (data: unknown) => {
        if (!isJsonObject(data)) return;
        const map = data;
        this.payBalance = wholeOf(map, 'payBalance');
        this.bonusBalance = wholeOf(map, 'bonusBalance');
        this.vipExpireTime.value = wholeOf(map, 'vipExpireTime');
        this.vipExpireTimeStr = typeof map.vipExpireTimeStr === 'string' ? map.vipExpireTimeStr : '';
        this.update();
      }),
    );
  }
}
