/*
 * Reads the server's VIP offers and the balances sent with them from decoded JSON.
 * VipModel.fromJson passes its reader table to readModel, and that table builds each offer through
 * VipInfos.fromJson with a table of its own.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber } from '../util/json/json_value';

/** VIP offers with the viewer's balances. */
export class VipModel {
  payBalance?: JsonNumber;
  bonusBalance?: JsonNumber;
  balanceNum?: JsonNumber;
  vipInfos?: VipInfos[];

  static fromJson(json: unknown, where = 'VipModel'): VipModel {
    return readModel(json, where, new VipModel(), vipFields);
  }
}

/** One VIP product. */
export class VipInfos {
  id?: JsonNumber;
  vipExpireTime?: JsonNumber;
  vipOriginalPrice?: JsonNumber;
  goodsPrice?: JsonNumber;
  goodsDesc?: string;
  goodsType?: JsonNumber;
  goodsKey?: string;
  /**
   * Read as text, unlike vipExpireTime, so a number here makes the read fail.
   */
  googleVipTime?: string;

  static fromJson(json: unknown, where = 'VipInfos'): VipInfos {
    return readModel(json, where, new VipInfos(), vipInfoFields);
  }
}

/**
 * Naming vipInfoFields before its declaration is no problem: VipInfos.fromJson looks it up when
 * called, not while this table is built.
 */
const vipFields: FieldReaders<VipModel> = {
  payBalance: kind.num,
  bonusBalance: kind.num,
  balanceNum: kind.num,
  vipInfos: kind.list(VipInfos.fromJson),
};

const vipInfoFields: FieldReaders<VipInfos> = {
  id: kind.num,
  vipExpireTime: kind.num,
  vipOriginalPrice: kind.num,
  goodsPrice: kind.num,
  goodsDesc: kind.text,
  goodsType: kind.num,
  goodsKey: kind.text,
  googleVipTime: kind.text,
};
