/*
 * Reads a page of watched dramas from decoded JSON in three levels: the page, its records and the
 * tags of a record. Each level has its own `fromJson`, which the table of the level above names as
 * the element reader. The tag level is shared with the series model, so a change to `Tags` there
 * also changes what is read here.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber, JsonValue } from '../util/json/json_value';
import { Tags } from './SeriesListModel';

/** One page of the watch history. */
export class HistoryPageModel {
  records?: HistoryRecords[];
  total?: JsonNumber;
  size?: JsonNumber;
  current?: JsonNumber;
  pages?: JsonNumber;

  static fromJson(json: unknown, where = 'HistoryPageModel'): HistoryPageModel {
    return readModel(json, where, new HistoryPageModel(), pageFields);
  }
}

/** One watched drama. */
export class HistoryRecords {
  id?: JsonNumber;
  playName?: string;
  fileUrl?: string;
  /**
   * Raw JSON value; nothing here makes it a boolean, so a caller must check its type first.
   */
  ifTrack?: JsonValue;
  playTotal?: JsonNumber;
  seriesNum?: JsonNumber;
  trackId?: JsonNumber;
  seriesId?: JsonNumber;
  playId?: JsonNumber;
  tags?: Tags[];
  historyTime?: JsonNumber;

  static fromJson(json: unknown, where = 'HistoryRecords'): HistoryRecords {
    return readModel(json, where, new HistoryRecords(), recordFields);
  }
}

const pageFields: FieldReaders<HistoryPageModel> = {
  records: kind.list(HistoryRecords.fromJson),
  total: kind.num,
  size: kind.num,
  current: kind.num,
  pages: kind.num,
};

/**
 * `Tags.fromJson` is needed while this module loads, so `Tags` has to be a real import and not a
 * type-only one.
 */
const recordFields: FieldReaders<HistoryRecords> = {
  id: kind.num,
  playName: kind.text,
  fileUrl: kind.text,
  ifTrack: kind.any,
  playTotal: kind.num,
  seriesNum: kind.num,
  trackId: kind.num,
  seriesId: kind.num,
  playId: kind.num,
  tags: kind.list(Tags.fromJson),
  historyTime: kind.num,
};
