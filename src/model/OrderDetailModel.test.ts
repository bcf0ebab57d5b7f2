/*
 * Checks how `OrderDetailModel.fromJson` treats three sorts of input: a full object, fields that
 * are missing or null, and values of the wrong type. The texts are decoded as real JSON, so the
 * decoder and the field table are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonTypeError } from '../util/json/json_value';
import { expectReadsAll, readText } from './model_testing';
import { OrderDetailModel } from './OrderDetailModel';

describe('OrderDetailModel', () => {
  // The sample mixes types where the model keeps raw values: "100" next to 100, and an object for
  // `bonusBalance`. A new field in the model needs a key here to be covered.
  it('reads every key', () => {
    expectReadsAll(
      OrderDetailModel.fromJson,
      `{"userId":"u-7","userNickName":"Guest","userType":1,"userTypeName":"Guest","vipOriginalTime":0,
        "vipOriginalTimeFmt":"","vipLastTime":1704067200000,"vipLastTimeFmt":"2024-01-01","vipRechargedTime":30,
        "vipRechargedTimeFmt":"30 days","goodsOriginalNum":"100","goodsRechargedNum":100,"goodsId":3,
        "goodsType":2,"goodsTypeName":"VIP","goodsName":"Monthly","vipExpireTime":30,
        "googleExpireTimeFmt":"2024-02-01","payBalance":12.5,"bonusBalance":{"x":1},"orderNo":"A-1",
        "createTime":1704067200000,"createTimeFmt":"2024-01-01","payStatus":1,"payStatusName":"Paid",
        "goodsPrice":9.99,"payMethod":2,"payMethodName":"Google","payTime":1704067200000,"payTimeFmt":"2024-01-01"}`,
    );
  });

  it('leaves missing and null fields absent', () => {
    const m = readText(OrderDetailModel.fromJson, '{"goodsPrice":null}');
    // `toEqual` ignores fields that are undefined, so this proves that no field got a value, not
    // that the keys are missing.
    expect(m).toEqual(new OrderDetailModel());
    expect(m.goodsPrice).toBeUndefined();
  });

  // Each text has one wrong type: a number for text, text for a number, a boolean for a number,
  // and a date text for a numeric time. The second case shows that "9.99" is not converted to a
  // number.
  it.each([
    '{"userId":7}',
    '{"goodsPrice":"9.99"}',
    '{"goodsType":true}',
    '{"payTime":"2024-01-01"}',
  ])('rejects %s', (text) => {
    expect(() => OrderDetailModel.fromJson(decodeJson(text))).toThrow(JsonTypeError);
  });
});
