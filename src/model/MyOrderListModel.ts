/*
 * Reads a page of orders from decoded JSON, with the page's table passing the list to
 * `MyOrderListRecords.fromJson`. In an order, codes are numbers with a matching name as text, and
 * the raw times are turned into text.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber } from '../util/json/json_value';

/** One page of the viewer's orders. */
export class MyOrderListModel {
  current?: JsonNumber;
  pages?: JsonNumber;
  records?: MyOrderListRecords[];
  size?: JsonNumber;
  total?: JsonNumber;

  static fromJson(json: unknown, where = 'MyOrderListModel'): MyOrderListModel {
    return readModel(json, where, new MyOrderListModel(), pageFields);
  }
}

/** One order (the `Records` of `MyOrderListModel`). Raw times are held as text. */
export class MyOrderListRecords {
  goodsPrice?: JsonNumber;
  goodsType?: JsonNumber;
  goodsTypeName?: string;
  orderNo?: string;
  payMethod?: JsonNumber;
  payNum?: JsonNumber;
  bonusNum?: JsonNumber;
  payMethodName?: string;
  payStatus?: JsonNumber;
  payStatusName?: string;
  /**
   * Read with `textOf`, so a number such as 30 is held as "30" and has to be parsed before any
   * arithmetic. `payTimeFmt` is plain text from the server and isn't derived from this field.
   */
  payTime?: string;
  payTimeFmt?: string;
  vipOrderStatus?: JsonNumber;
  vipOrderStatusName?: string;
  vipOriginalTime?: string;
  vipOriginalTimeFmt?: string;
  vipRechargedTime?: string;
  vipRechargedTimeFmt?: string;

  static fromJson(json: unknown, where = 'MyOrderListRecords'): MyOrderListRecords {
    return readModel(json, where, new MyOrderListRecords(), recordFields);
  }
}
/**
 * Gives the same class a second name. Other models export a `Records` too, so a module that
 * imports several of them has to rename all but one.
 */
export { MyOrderListRecords as Records };

const pageFields: FieldReaders<MyOrderListModel> = {
  current: kind.num,
  pages: kind.num,
  records: kind.list(MyOrderListRecords.fromJson),
  size: kind.num,
  total: kind.num,
};

/**
 * The three raw times use `textOf` and their `Fmt` partners use `text`. Changing one to `num`
 * would put a number into a field declared as a string.
 */
const recordFields: FieldReaders<MyOrderListRecords> = {
  goodsPrice: kind.num,
  goodsType: kind.num,
  goodsTypeName: kind.text,
  orderNo: kind.text,
  payMethod: kind.num,
  payNum: kind.num,
  bonusNum: kind.num,
  payMethodName: kind.text,
  payStatus: kind.num,
  payStatusName: kind.text,
  payTime: kind.textOf,
  payTimeFmt: kind.text,
  vipOrderStatus: kind.num,
  vipOrderStatusName: kind.text,
  vipOriginalTime: kind.textOf,
  vipOriginalTimeFmt: kind.text,
  vipRechargedTime: kind.textOf,
  vipRechargedTimeFmt: kind.text,
};
