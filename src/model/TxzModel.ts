import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import { JsonNumber } from '../util/json/json_value';

/** Benefit-pass offers with the viewer's balances. */
export class TxzModel {
  balanceNum?: JsonNumber;
  bonusBalance?: JsonNumber;
  passInfos?: PassInfos[];
  payBalance?: JsonNumber;

  static fromJson(json: unknown, where = 'TxzModel'): TxzModel {
    return readModel(json, where, new TxzModel(), txzFields);
  }
}

/** One benefit pass. */
export class PassInfos {
  goodsDayReward?: JsonNumber;
  goodsDesc?: string;
  goodsFirstCharge?: boolean;
  goodsKey?: string;
  goodsNum?: JsonNumber;
  goodsPrice?: JsonNumber;
  goodsReward?: JsonNumber;
  goodsTotalNum?: JsonNumber;
  goodsType?: JsonNumber;
  googlePassUnitStr?: string;
  id?: JsonNumber;
  goodsTotalDayReward?: JsonNumber;
  passExpireTime?: JsonNumber;
  passOriginalPrice?: JsonNumber;

  /**
   * With an id, a pass known by its id alone, `passExpireTime` 0 (id -1 marks a current pass
   * that is not among the offers). Without, every field is absent.
   */
  constructor(id?: JsonNumber | number) {
    if (id === undefined) return;
    this.id = typeof id === 'number' ? JsonNumber.from(id) : id;
    this.passExpireTime = JsonNumber.int(0);
  }

  static fromJson(json: unknown, where = 'PassInfos'): PassInfos {
    return readModel(json, where, new PassInfos(), passFields);
  }
}

const txzFields: FieldReaders<TxzModel> = {
  balanceNum: kind.num,
  bonusBalance: kind.num,
  passInfos: kind.list(PassInfos.fromJson),
  payBalance: kind.num,
};

const passFields: FieldReaders<PassInfos> = {
  goodsDayReward: kind.num,
  goodsDesc: kind.text,
  goodsFirstCharge: kind.bool,
  goodsKey: kind.text,
  goodsNum: kind.num,
  goodsPrice: kind.num,
  goodsReward: kind.num,
  goodsTotalNum: kind.num,
  goodsType: kind.num,
  googlePassUnitStr: kind.text,
  id: kind.num,
  goodsTotalDayReward: kind.num,
  passExpireTime: kind.num,
  passOriginalPrice: kind.num,
};
