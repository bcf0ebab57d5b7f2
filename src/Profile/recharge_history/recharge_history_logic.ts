import { tr } from '../../kit';
import type { Records } from '../../model/MyOrderListModel';
import { RecordListLogic } from '../record_list/record_list_logic';
import { ltr, MISSING, nonZero, numText, Palette, valueOf } from '../record_list/record_texts';

/** The recharge list holds each page back this long after it arrives. */
export const RECHARGE_APPLY_DELAY_MS = 1000;

/** The user's paid orders. */
export class RechargeHistoryLogic extends RecordListLogic<Records> {
  constructor() {
    super({
      fetch: (request, page, onError, onSuccess) => request.getOrderListPage(page, onError, onSuccess),
      applyDelayMs: RECHARGE_APPLY_DELAY_MS,
    });
  }
}

export interface RechargeCardTexts {
  title: string;
  /** The membership status chip; absent for other goods. */
  tag?: { text: string; color: string };
  /** A membership's period, else the coins and the bonus bought (each "" when none). */
  detail: string[];
  time: string;
  method: string;
  order: string;
  status: string;
}

/** The chip colour of a membership order's status; an unknown or missing one is transparent. */
export function statusTagColor(vipOrderStatus: number | undefined): string {
  switch (vipOrderStatus) {
    case 0:
      return Palette.red;
    case 1:
      return Palette.green;
    case 2:
      return Palette.grey;
    default:
      return 'transparent';
  }
}

/** A missing text field reads "--" wherever it shows, like the other record cards' dates. */
export function rechargeCardTexts(r: Records): RechargeCardTexts {
  const goodsType = valueOf(r.goodsType);
  const membership = goodsType === 1 || goodsType === 2;
  const from = r.vipOriginalTimeFmt;
  const to = r.vipRechargedTimeFmt;
  const period = from === undefined && to === undefined ? MISSING : `${from ?? MISSING}-${to ?? MISSING}`;
  const detail = membership
    ? [`${tr('Details')}:${ltr(period)}`]
    : [
        nonZero(r.payNum) ? `${numText(r.payNum)} ${tr('Coins')}` : '',
        nonZero(r.bonusNum) ? `${numText(r.bonusNum)} ${tr('Bonus ')}` : '',
      ].filter((part) => part !== '');
  return {
    title: r.goodsTypeName ?? '',
    tag: membership ? { text: r.vipOrderStatusName ?? '', color: statusTagColor(valueOf(r.vipOrderStatus)) } : undefined,
    detail,
    time: `${tr('Time')}: ${ltr(r.payTimeFmt ?? MISSING)}`,
    method: `${tr('Method')}: ${r.payMethodName ?? MISSING}`,
    order: `${tr('Order')}: ${ltr(r.orderNo ?? MISSING)}`,
    status: r.payStatusName ?? '',
  };
}
