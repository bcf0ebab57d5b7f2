/*
 * Checks how the VIP, pass and recharge models are read from JSON. Full samples, built by splicing
 * shared item texts into page texts, go through `expectReadsAll`, which compares keys, order and
 * values. Short texts go through `readText` to pin down single fields: what is absent, how a price
 * prints and which kinds are refused.
 */
import { describe, expect, it } from 'vitest';
import { formatNum, JsonNumber, JsonTypeError } from '../util/json/json_value';
import { expectReadsAll, readText, type AnyFromJson, type ClassMap } from './model_testing';
import { OneTimeList, ToRechargeModel } from './ToRechargeModel';
import { PassInfos, TxzModel } from './TxzModel';
import { VipInfos, VipModel } from './VipModel';

/**
 * Key order matters in these samples: the helper compares the key lists as ordered arrays, so
 * moving a key here fails the test although the JSON means the same.
 */
const VIP = `{"id":1,"vipExpireTime":30,"vipOriginalPrice":19.99,"goodsPrice":9.99,"goodsDesc":"Monthly",
  "goodsType":1,"goodsKey":"vip_month","googleVipTime":"P1M"}`;
const PASS = `{"goodsDayReward":10,"goodsDesc":"Weekly pass","goodsFirstCharge":true,"goodsKey":"pass_week",
  "goodsNum":100,"goodsPrice":4.99,"goodsReward":50,"goodsTotalNum":170,"goodsType":3,
  "googlePassUnitStr":"week","id":7,"goodsTotalDayReward":70,"passExpireTime":7,"passOriginalPrice":5.0}`;
const PACKAGE = `{"id":2,"price":5,"goodsNum":500,"goodsReward":50,"goodsKey":"coins_500","goodsType":4,
  "bonusPercent":10.0}`;

describe('offer models', () => {
  // The class map's paths carry no index, so the one entry `passInfos` covers both copies of the
  // pass.
  it.each<[string, AnyFromJson, string, ClassMap]>([
    [
      'VipModel',
      VipModel.fromJson,
      `{"payBalance":100,"bonusBalance":20.5,"balanceNum":120.5,"vipInfos":[${VIP}]}`,
      { vipInfos: VipInfos },
    ],
    [
      'TxzModel',
      TxzModel.fromJson,
      `{"balanceNum":120,"bonusBalance":20,"passInfos":[${PASS},${PASS}],"payBalance":100}`,
      { passInfos: PassInfos },
    ],
    [
      'ToRechargeModel',
      ToRechargeModel.fromJson,
      `{"specialList":[${PACKAGE}],"oneTimeList":[${PACKAGE},${PACKAGE}],"payBalance":100,
        "bonusBalance":20,"shopDesc":"Coins never expire"}`,
      { specialList: OneTimeList, oneTimeList: OneTimeList },
    ],
  ])('%s reads every key', (_name, fromJson, sample, classes) => {
    expectReadsAll(fromJson, sample, classes);
  });

  it('gives passExpireTime 0 only to a pass built from an id', () => {
    expect(readText(PassInfos.fromJson, '{"id":7}').passExpireTime).toBeUndefined();
    expect(new PassInfos().passExpireTime).toBeUndefined();
    const notFound = new PassInfos(-1);
    expect(notFound.id).toEqual(JsonNumber.int(-1));
    expect(notFound.passExpireTime).toEqual(JsonNumber.int(0));
    // `Object.entries` also lists fields that hold undefined, so these are dropped before the
    // names are compared.
    expect(Object.entries(notFound).filter(([, v]) => v !== undefined).map(([k]) => k)).toEqual([
      'id',
      'passExpireTime',
    ]);
  });

  // Absent and empty stay distinguishable: no key gives undefined, `[]` gives an empty array.
  it('leaves a missing special list absent and reads an empty one-time list as empty', () => {
    const m = readText(ToRechargeModel.fromJson, '{"oneTimeList":[]}');
    expect(m.specialList).toBeUndefined();
    expect(m.oneTimeList).toEqual([]);
  });

  // 5 and 5.0 are the same JavaScript number, so the printed forms differ only if the model keeps
  // the number as sent.
  it.each([
    ['4.99', '4.99'],
    ['5', '5'],
    ['5.0', '5.0'],
  ])('keeps a price sent as %s, printing %j', (sent, printed) => {
    expect(formatNum(readText(OneTimeList.fromJson, `{"price":${sent}}`).price)).toBe(printed);
  });

  it.each<[AnyFromJson, string]>([
    [PassInfos.fromJson, '{"goodsFirstCharge":1}'],
    [VipInfos.fromJson, '{"goodsPrice":"9.99"}'],
    [VipModel.fromJson, '{"vipInfos":{}}'],
    [TxzModel.fromJson, '{"passInfos":[[]]}'],
    [ToRechargeModel.fromJson, '{"shopDesc":false}'],
  ])('rejects a value of the wrong kind (%#)', (fromJson, text) => {
    expect(() => readText(fromJson, text)).toThrow(JsonTypeError);
  });
});
