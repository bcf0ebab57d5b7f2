/*
 * Reads the coin shop's answer from decoded JSON: two lists of packages plus the balances. Both
 * lists go through `OneTimeList.fromJson`, so their items have the same shape and differ only in
 * the list they came from.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber } from '../util/json/json_value';

/** Coin packages with the viewer's balances; both lists hold `OneTimeList`s. */
export class ToRechargeModel {
  /**
   * No field of a package records which list held it, so code that merges the two lists must note
   * that itself.
   */
  specialList?: OneTimeList[];
  oneTimeList?: OneTimeList[];
  payBalance?: JsonNumber;
  bonusBalance?: JsonNumber;
  shopDesc?: string;

  static fromJson(json: unknown, where = 'ToRechargeModel'): ToRechargeModel {
    return readModel(json, where, new ToRechargeModel(), rechargeFields);
  }
}

/** One coin package. */
export class OneTimeList {
  id?: JsonNumber;
  price?: JsonNumber;
  goodsNum?: JsonNumber;
  goodsReward?: JsonNumber;
  goodsKey?: string;
  goodsType?: JsonNumber;
  bonusPercent?: JsonNumber;

  static fromJson(json: unknown, where = 'OneTimeList'): OneTimeList {
    return readModel(json, where, new OneTimeList(), packageFields);
  }
}

/**
 * Looks up `OneTimeList.fromJson` while the module loads and so has to follow that class.
 */
const rechargeFields: FieldReaders<ToRechargeModel> = {
  specialList: kind.list(OneTimeList.fromJson),
  oneTimeList: kind.list(OneTimeList.fromJson),
  payBalance: kind.num,
  bonusBalance: kind.num,
  shopDesc: kind.text,
};

const packageFields: FieldReaders<OneTimeList> = {
  id: kind.num,
  price: kind.num,
  goodsNum: kind.num,
  goodsReward: kind.num,
  goodsKey: kind.text,
  goodsType: kind.num,
  bonusPercent: kind.num,
};
