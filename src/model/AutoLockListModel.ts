/*
 * Reads a page of dramas from decoded JSON in two levels. The page's `fromJson` fills an empty
 * page through `pageFields`, whose list entry passes the elements to `AutoRecords.fromJson`, and
 * that fills each drama through `recordFields`.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber } from '../util/json/json_value';

/** One page of dramas with their auto-unlock switch. */
export class AutoLockListModel {
  current?: JsonNumber;
  pages?: JsonNumber;
  records?: AutoRecords[];
  size?: JsonNumber;
  total?: JsonNumber;

  static fromJson(json: unknown, where = 'AutoLockListModel'): AutoLockListModel {
    return readModel(json, where, new AutoLockListModel(), pageFields);
  }
}

/** One drama with its auto-unlock switch. */
export class AutoRecords {
  /**
   * Optional, so it has three states: true, false and absent. A plain truth test treats absent as
   * off.
   */
  autoStatus?: boolean;
  id?: JsonNumber;
  fileUrl?: string;
  playName?: string;
  playStatus?: JsonNumber;
  playStatusName?: string;
  playTotal?: JsonNumber;

  static fromJson(json: unknown, where = 'AutoRecords'): AutoRecords {
    return readModel(json, where, new AutoRecords(), recordFields);
  }
}

/**
 * Refers to `AutoRecords` as the module loads, so it must stay below that class.
 */
const pageFields: FieldReaders<AutoLockListModel> = {
  current: kind.num,
  pages: kind.num,
  records: kind.list(AutoRecords.fromJson),
  size: kind.num,
  total: kind.num,
};

const recordFields: FieldReaders<AutoRecords> = {
  autoStatus: kind.bool,
  id: kind.num,
  fileUrl: kind.text,
  playName: kind.text,
  playStatus: kind.num,
  playStatusName: kind.text,
  playTotal: kind.num,
};
