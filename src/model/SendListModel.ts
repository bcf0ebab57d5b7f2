/*
 * Reads pages of coin grants from decoded JSON and also lets code build a single grant by hand.
 * The page's table passes its list to `SendRecords.fromJson`, which makes an empty grant and has
 * `readModel` fill it. The constructor is the other way in, and its argument type is derived from
 * the class itself.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber, JsonValue } from '../util/json/json_value';

/** One page of bonus-coin grants. */
export class SendListModel {
  records?: SendRecords[];
  total?: JsonNumber;
  size?: JsonNumber;
  current?: JsonNumber;
  pages?: JsonNumber;

  static fromJson(json: unknown, where = 'SendListModel'): SendListModel {
    return readModel(json, where, new SendListModel(), pageFields);
  }
}

/** The fields `SendRecords` can be built with: all but `createDate`, each optional. */
export type SendRecordsInit = Partial<Omit<FieldsOf<SendRecords>, 'createDate'>>;
/**
 * Renaming a key to `never` removes it from the mapped type, so function-valued members drop out
 * and data fields stay. `fromJson` is static and so isn't part of the instance type in the first
 * place.
 */
type FieldsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** One grant of bonus coins. */
export class SendRecords {
  id?: JsonNumber;
  bonusNum?: JsonNumber;
  bonusBalance?: JsonNumber;
  bonusUsed?: JsonNumber;
  expireTime?: JsonValue;
  expireTimeFmt?: JsonValue;
  bonusStatus?: JsonNumber;
  bonusStatusName?: string;
  createTime?: JsonNumber;
  createTimeFmt?: string;
  bonusChannel?: JsonNumber;
  bonusChannelName?: string;
  createDate?: string;
  expireDate?: string;
  isExpire?: boolean;

  /** Built from named fields; `createDate` always starts absent. */
  constructor(init: SendRecordsInit = {}) {
    // Copied one by one, so a new field needs a line here as well. `SendRecordsInit` picks the
    // field up by itself, and without the line a value passed for it would compile and then be
    // dropped.
    this.id = init.id;
    this.bonusNum = init.bonusNum;
    this.bonusBalance = init.bonusBalance;
    this.bonusUsed = init.bonusUsed;
    this.expireTime = init.expireTime;
    this.expireTimeFmt = init.expireTimeFmt;
    this.bonusStatus = init.bonusStatus;
    this.bonusStatusName = init.bonusStatusName;
    this.createTime = init.createTime;
    this.createTimeFmt = init.createTimeFmt;
    this.bonusChannel = init.bonusChannel;
    this.bonusChannelName = init.bonusChannelName;
    this.expireDate = init.expireDate;
    this.isExpire = init.isExpire;
  }

  /**
   * Calls the constructor without an argument, so the default `{}` leaves every field undefined
   * before reading starts.
   */
  static fromJson(json: unknown, where = 'SendRecords'): SendRecords {
    return readModel(json, where, new SendRecords(), recordFields);
  }
}

const pageFields: FieldReaders<SendListModel> = {
  records: kind.list(SendRecords.fromJson),
  total: kind.num,
  size: kind.num,
  current: kind.num,
  pages: kind.num,
};

/**
 * Includes `createDate`, which the constructor can't set: a grant read from JSON can have one,
 * while a grant built by hand gets it only by later assignment.
 */
const recordFields: FieldReaders<SendRecords> = {
  id: kind.num,
  bonusNum: kind.num,
  bonusBalance: kind.num,
  bonusUsed: kind.num,
  expireTime: kind.any,
  expireTimeFmt: kind.any,
  bonusStatus: kind.num,
  bonusStatusName: kind.text,
  createTime: kind.num,
  createTimeFmt: kind.text,
  bonusChannel: kind.num,
  bonusChannelName: kind.text,
  createDate: kind.text,
  expireDate: kind.text,
  isExpire: kind.bool,
};
