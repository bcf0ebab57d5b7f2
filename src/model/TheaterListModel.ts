import { readModel } from '../util/json/json_read';

/** Element type of a list the drama player keeps but never fills; it has no fields. */
export class TheaterListModel {
  static fromJson(json: unknown, where = 'TheaterListModel'): TheaterListModel {
    return readModel(json, where, new TheaterListModel(), {});
  }
}
