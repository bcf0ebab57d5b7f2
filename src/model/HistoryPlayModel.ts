/*
 * Reads a single viewing position from decoded JSON. Only the two ids and the time are read as
 * numbers; the other fields keep whatever JSON value arrived.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber, JsonValue } from '../util/json/json_value';

/** Where the viewer stopped in one drama. */
export class HistoryPlayModel {
  fileUrl?: JsonValue;
  playName?: JsonValue;
  /**
   * Raw here, though other models such as `HistoryRecords` read the same key as a number, so code
   * shared between them must narrow it first.
   */
  seriesNum?: JsonValue;
  playTotal?: JsonValue;
  seriesId?: JsonNumber;
  playId?: JsonNumber;
  /** Milliseconds into the episode. */
  historyTime?: JsonNumber;

  static fromJson(json: unknown, where = 'HistoryPlayModel'): HistoryPlayModel {
    return readModel(json, where, new HistoryPlayModel(), fields);
  }
}

const fields: FieldReaders<HistoryPlayModel> = {
  fileUrl: kind.any,
  playName: kind.any,
  seriesNum: kind.any,
  playTotal: kind.any,
  seriesId: kind.num,
  playId: kind.num,
  historyTime: kind.num,
};
