import { kind, readModel, type FieldReaders } from '../../util/json/json_read';
import { formatNum, JsonNumber, type JsonObject } from '../../util/json/json_value';

/** One store subscription (a VIP membership or a coin subscription) with its renewal state. */
export class SubscriptionInfo {
  autoRenew = false;
  durationUnit = '';
  /** End of the current period, epoch milliseconds. */
  expireDate = 0;
  goodsId = 0;
  /** Dollars per unit. */
  goodsPrice = 0;
  /** 1: VIP membership; 2: coin subscription. */
  goodsType = 0;
  orderId = 0;

  /** Every key may be missing; a value of another kind makes the entry unreadable (it throws). */
  static fromJson(json: unknown, where = 'SubscriptionInfo'): SubscriptionInfo {
    return readModel(json, where, new SubscriptionInfo(), fields);
  }

  toJson(): JsonObject {
    return {
      autoRenew: this.autoRenew,
      durationUnit: this.durationUnit,
      expireDate: JsonNumber.int(this.expireDate),
      goodsId: JsonNumber.int(this.goodsId),
      goodsPrice: JsonNumber.real(this.goodsPrice),
      goodsType: JsonNumber.int(this.goodsType),
      orderId: JsonNumber.int(this.orderId),
    };
  }
}

const price: (value: unknown, where: string) => number = (value, where) => kind.num(value, where)?.value ?? 0;

const fields: FieldReaders<SubscriptionInfo> = {
  autoRenew: kind.orDefault(kind.bool, false),
  durationUnit: kind.orDefault(kind.text, ''),
  expireDate: kind.orDefault(kind.int, 0),
  goodsId: kind.orDefault(kind.int, 0),
  goodsPrice: price,
  goodsType: kind.orDefault(kind.int, 0),
  orderId: kind.orDefault(kind.int, 0),
};

/** "$9.99/month": the price always with a fraction part ($10.0), then the unit. */
export function priceText(s: SubscriptionInfo): string {
  return `$${formatNum(JsonNumber.real(s.goodsPrice))}/${s.durationUnit}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The end of the period in the device's local time, as 2025-03-07 09:05. */
export function expireText(epochMs: number): string {
  const d = new Date(epochMs);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
