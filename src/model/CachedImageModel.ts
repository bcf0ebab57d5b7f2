import { readModel } from '../util/json/json_read';

/** Element type of a list the drama player keeps but never fills; it has no fields. */
export class CachedImageModel {
  static fromJson(json: unknown, where = 'CachedImageModel'): CachedImageModel {
    return readModel(json, where, new CachedImageModel(), {});
  }
}
