/*
 * Reads one flat drama entry from decoded JSON through a single table. Despite the class name it
 * holds one item, so a caller with a JSON array has to apply `fromJson` to each element.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber } from '../util/json/json_value';

/** One recommended drama. */
export class RemandModelList {
  seriesId?: JsonNumber;
  playTrackNum?: JsonNumber;
  seriesName?: string;
  seriesNum?: JsonNumber;
  playName?: string;
  playId?: JsonNumber;
  playTotal?: JsonNumber;
  /**
   * Absent and false are different values here, though both count as not tracked in a plain truth
   * test.
   */
  ifTracked?: boolean;
  historyTime?: JsonNumber;

  static fromJson(json: unknown, where = 'RemandModelList'): RemandModelList {
    return readModel(json, where, new RemandModelList(), fields);
  }
}

const fields: FieldReaders<RemandModelList> = {
  seriesId: kind.num,
  playTrackNum: kind.num,
  seriesName: kind.text,
  seriesNum: kind.num,
  playName: kind.text,
  playId: kind.num,
  playTotal: kind.num,
  ifTracked: kind.bool,
  historyTime: kind.num,
};
