import { Get, type GetxController } from '../../kit';
import type { TxzModel } from '../../model/TxzModel';
import type { VipModel } from '../../model/VipModel';
import { OfferChainLogic } from '../../Profile/store/offer_chain_logic';
import { intOf } from '../../util/json/json_int';
import { DateUtil } from '../../util/date_util';
import { isJsonObject, JsonNumber } from '../../util/json';
import { SpUtil } from '../../util/save/sp_util';
import { VipDialogState } from './vip_dialog_state';
import { errorMessage } from '../../tool/error_message';

/** The VIP and recharge sheet's controller: the offer chain with one coin balance. */
export class VipDialogLogic extends OfferChainLogic {
  readonly state = new VipDialogState();
  /** The coin balance in the sheet's header. */
  balanceNum = 0;

  constructor() {
    super({ reportType: 0, clearGoodsWhileLoading: false });
  }

  override onInit(): void {
    this.handleBalance();
    this.onBus('refreshWallet', () => this.getUserPlace());
    super.onInit();
  }

  /** Loads by itself only while the host's cached benefit-pass mode is fresh. */
  handleBalance(): void {
    try {
      const refresh = SpUtil.getStringInfo('isRefreshBenefitPackage');
      const mode = SpUtil.getStringInfo('isBenefitPackageKey');
      if (refresh === '' || mode === '' || DateUtil.isCacheExpired(refresh)) return;
      const lower = mode.toLowerCase();
      if (lower === '0' || lower === '1') this.getUserPlace();
    } catch (e) {
      console.log(`handleBalance failed: ${errorMessage(e)}`);
    }
  }

  protected override takeOfferBalances(answer: VipModel | TxzModel): void {
    this.balanceNum = intOf(answer.balanceNum);
  }

  override getWallet(): void {
    this.request.getWallet(
      () => undefined,
      this.newest('wallet', (data: unknown) => {
        const balance = isJsonObject(data) ? data.balanceNum : undefined;
        if (balance instanceof JsonNumber) this.balanceNum = intOf(balance);
        this.update();
      }),
    );
  }
}

/**
 * The sheet's controller as the opener sees it: the registered one (from the opener's route
 * first), else a new one registered for `owner`'s route (app-wide without an owner).
 */
export function findOrPutVipDialogLogic(owner?: Pick<GetxController, 'find' | 'put' | 'isRegistered'>): VipDialogLogic {
  const get = owner ?? Get;
  return get.isRegistered(VipDialogLogic) ? get.find(VipDialogLogic) : get.put(new VipDialogLogic());
}
