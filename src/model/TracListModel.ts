/*
 * Turns a decoded JSON page of followed dramas into typed objects. Each static fromJson hands a
 * new instance and a table of field readers to readModel, and the page's table reads its records
 * through TrackRecords.fromJson. The tables stand below the classes because building pageFields
 * already needs TrackRecords.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber, JsonValue } from '../util/json/json_value';

/** One page of followed dramas. */
export class TracListModel {
  records?: TrackRecords[];
  total?: JsonNumber;
  size?: JsonNumber;
  current?: JsonNumber;
  pages?: JsonNumber;

  static fromJson(json: unknown, where = 'TracListModel'): TracListModel {
    return readModel(json, where, new TracListModel(), pageFields);
  }
}

/** One followed drama. */
export class TrackRecords {
  id?: JsonNumber;
  playName?: string;
  fileId?: JsonNumber;
  playId?: JsonNumber;
  historyTime?: JsonNumber;
  fileUrl?: string;
  playTotal?: JsonNumber;
  /**
   * Kept as the server sent it, number or text alike, so check its kind before use.
   */
  seriesNum?: JsonValue;
  seriesId?: JsonValue;

  static fromJson(json: unknown, where = 'TrackRecords'): TrackRecords {
    return readModel(json, where, new TrackRecords(), recordFields);
  }
}

/**
 * fromJson can be handed over unbound because it does not use `this`.
 */
const pageFields: FieldReaders<TracListModel> = {
  records: kind.list(TrackRecords.fromJson),
  total: kind.num,
  size: kind.num,
  current: kind.num,
  pages: kind.num,
};

const recordFields: FieldReaders<TrackRecords> = {
  id: kind.num,
  playName: kind.text,
  fileId: kind.num,
  playId: kind.num,
  historyTime: kind.num,
  fileUrl: kind.text,
  playTotal: kind.num,
  seriesNum: kind.any,
  seriesId: kind.any,
};
