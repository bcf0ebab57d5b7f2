/*
 * Reads a drama, its tags and one page of its episodes from decoded JSON.
 * `SeriesListModel.fromJson` starts the chain: its table leads to `Tags` for the tag list and to
 * `PageData` for the nested page, whose own table leads on to the episodes. The paging counters
 * sit in the nested object and not on the drama. `Tags` is used by other models too, so its shape
 * matters beyond this one.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber } from '../util/json/json_value';

/** One drama with a page of its episodes. */
export class SeriesListModel {
  id?: JsonNumber;
  playTrackNum?: JsonNumber;
  lastFreeId?: JsonNumber;
  playName?: string;
  tags?: Tags[];
  playDesc?: string;
  playStatus?: JsonNumber;
  playStatusName?: string;
  fileUrl?: string;
  trackStatus?: boolean;
  /** Number of episodes; the server's key ends in "s". */
  seriesNums?: JsonNumber;
  /**
   * Optional, as is the list inside it, so a caller has to guard both steps: `pageData` first and
   * then `records`.
   */
  pageData?: PageData;

  static fromJson(json: unknown, where = 'SeriesListModel'): SeriesListModel {
    return readModel(json, where, new SeriesListModel(), seriesListFields);
  }
}

/** The page of episodes inside `SeriesListModel`. */
export class PageData {
  records?: SeriesListRecords[];
  total?: JsonNumber;
  size?: JsonNumber;
  current?: JsonNumber;
  pages?: JsonNumber;

  static fromJson(json: unknown, where = 'PageData'): PageData {
    return readModel(json, where, new PageData(), pageDataFields);
  }
}

/** One episode of a drama (the `Records` of `SeriesListModel`). */
export class SeriesListRecords {
  id?: JsonNumber;
  seriesName?: string;
  seriesNum?: JsonNumber;
  fileId?: JsonNumber;
  ifFree?: boolean;
  ifUnlock?: boolean;

  /**
   * Used as a bare function by `pageDataFields`, so it must not depend on `this`.
   */
  static fromJson(json: unknown, where = 'SeriesListRecords'): SeriesListRecords {
    return readModel(json, where, new SeriesListRecords(), recordsFields);
  }
}
/**
 * A second name for the same class, not a copy: an object read through either name passes
 * `instanceof` for both.
 */
export { SeriesListRecords as Records };

/** One tag of a drama; also held by `Plays` and `HistoryRecords`. */
export class Tags {
  id?: JsonNumber;
  tagName?: string;
  playId?: JsonNumber;
  tagType?: JsonNumber;

  static fromJson(json: unknown, where = 'Tags'): Tags {
    return readModel(json, where, new Tags(), tagsFields);
  }
}

/**
 * `pageData` uses `kind.model` because it is a single object, while `tags` is an array and uses
 * `kind.list`. Both readers are looked up at load time, so this table must follow the two classes.
 */
const seriesListFields: FieldReaders<SeriesListModel> = {
  id: kind.num,
  playTrackNum: kind.num,
  lastFreeId: kind.num,
  playName: kind.text,
  tags: kind.list(Tags.fromJson),
  playDesc: kind.text,
  playStatus: kind.num,
  playStatusName: kind.text,
  fileUrl: kind.text,
  trackStatus: kind.bool,
  seriesNums: kind.num,
  pageData: kind.model(PageData.fromJson),
};

/**
 * Stands below `SeriesListRecords` for the same load-time reason. It may come after
 * `seriesListFields`, since `PageData.fromJson` looks it up only when called.
 */
const pageDataFields: FieldReaders<PageData> = {
  records: kind.list(SeriesListRecords.fromJson),
  total: kind.num,
  size: kind.num,
  current: kind.num,
  pages: kind.num,
};

const recordsFields: FieldReaders<SeriesListRecords> = {
  id: kind.num,
  seriesName: kind.text,
  seriesNum: kind.num,
  fileId: kind.num,
  ifFree: kind.bool,
  ifUnlock: kind.bool,
};

const tagsFields: FieldReaders<Tags> = {
  id: kind.num,
  tagName: kind.text,
  playId: kind.num,
  tagType: kind.num,
};
