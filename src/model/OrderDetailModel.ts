/*
 * Reads one flat order, with its buyer, goods and payment data, from decoded JSON. `fromJson`
 * starts from an empty instance, and `fields` sets the kind of each key. A missing or null field
 * stays absent, while a wrong type in a field read as text or a number, such as "9.99" for the
 * price, throws a `JsonTypeError`.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber, JsonValue } from '../util/json/json_value';

/** The answer of the order detail request. */
export class OrderDetailModel {
  userId?: string;
  userNickName?: string;
  userType?: JsonNumber;
  userTypeName?: string;
  vipOriginalTime?: JsonNumber;
  vipOriginalTimeFmt?: string;
  vipLastTime?: JsonNumber;
  vipLastTimeFmt?: string;
  /**
   * The numeric times can't be assumed to share one unit: the test's sample pairs 30 with "30
   * days" here, but 1704067200000 with the date 2024-01-01 for `createTime`.
   */
  vipRechargedTime?: JsonNumber;
  vipRechargedTimeFmt?: string;
  /**
   * Raw, because the value may be text or a number; the test reads "100" here and 100 in the next
   * field.
   */
  goodsOriginalNum?: JsonValue;
  goodsRechargedNum?: JsonValue;
  goodsId?: JsonNumber;
  goodsType?: JsonNumber;
  goodsTypeName?: string;
  goodsName?: string;
  vipExpireTime?: JsonNumber;
  googleExpireTimeFmt?: string;
  /**
   * Raw like `bonusBalance`, for which the test even accepts an object, so neither can go into a
   * sum unchecked.
   */
  payBalance?: JsonValue;
  bonusBalance?: JsonValue;
  orderNo?: string;
  createTime?: JsonNumber;
  createTimeFmt?: string;
  payStatus?: JsonNumber;
  payStatusName?: string;
  goodsPrice?: JsonNumber;
  payMethod?: JsonNumber;
  payMethodName?: string;
  /**
   * A number here, whereas `MyOrderListRecords` holds its `payTime` as text; the two can't be
   * compared directly.
   */
  payTime?: JsonNumber;
  payTimeFmt?: string;

  static fromJson(json: unknown, where = 'OrderDetailModel'): OrderDetailModel {
    return readModel(json, where, new OrderDetailModel(), fields);
  }
}

const fields: FieldReaders<OrderDetailModel> = {
  userId: kind.text,
  userNickName: kind.text,
  userType: kind.num,
  userTypeName: kind.text,
  vipOriginalTime: kind.num,
  vipOriginalTimeFmt: kind.text,
  vipLastTime: kind.num,
  vipLastTimeFmt: kind.text,
  vipRechargedTime: kind.num,
  vipRechargedTimeFmt: kind.text,
  goodsOriginalNum: kind.any,
  goodsRechargedNum: kind.any,
  goodsId: kind.num,
  goodsType: kind.num,
  goodsTypeName: kind.text,
  goodsName: kind.text,
  vipExpireTime: kind.num,
  googleExpireTimeFmt: kind.text,
  payBalance: kind.any,
  bonusBalance: kind.any,
  orderNo: kind.text,
  createTime: kind.num,
  createTimeFmt: kind.text,
  payStatus: kind.num,
  payStatusName: kind.text,
  goodsPrice: kind.num,
  payMethod: kind.num,
  payMethodName: kind.text,
  payTime: kind.num,
  payTimeFmt: kind.text,
};
