import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import { JsonNumber } from '../util/json/json_value';

/**
 * One watched or recommended drama. Read from JSON, a missing or null field takes "" or the
 * integer 0; a model built by the constructor has every field absent.
 */
export class HistoryModel {
  fileUrl?: string;
  posterUrl?: string;
  playName?: string;
  seriesNum?: JsonNumber;
  historyTime?: JsonNumber;
  playTotal?: JsonNumber;
  seriesId?: JsonNumber;
  playId?: JsonNumber;

  static fromJson(json: unknown, where = 'HistoryModel'): HistoryModel {
    return readModel(json, where, new HistoryModel(), fields);
  }
}

const text = kind.orDefault(kind.text, '');
const num = kind.orDefault(kind.num, JsonNumber.int(0));

const fields: FieldReaders<HistoryModel> = {
  fileUrl: text,
  posterUrl: text,
  playName: text,
  seriesNum: num,
  historyTime: num,
  playTotal: num,
  seriesId: num,
  playId: num,
};
