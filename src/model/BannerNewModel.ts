/*
 * Reads a flat banner object from decoded JSON: `fromJson` hands an empty instance to `readModel`,
 * and the table `fields` says which values are numbers and which are text.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber } from '../util/json/json_value';

/** One banner of the home page. */
export class BannerNewModel {
  /** Picture address. */
  fileUrl?: string;
  playName?: string;
  seriesPosterFileUrl?: string;
  id?: JsonNumber;
  bannerSort?: JsonNumber;
  bannerType?: JsonNumber;
  playId?: JsonNumber;
  seriesId?: JsonNumber;
  historyTime?: JsonNumber;
  bannerColor?: string;
  bannerTarget?: string;

  static fromJson(json: unknown, where = 'BannerNewModel'): BannerNewModel {
    return readModel(json, where, new BannerNewModel(), fields);
  }
}

/**
 * Sits after the class without harm, since `fromJson` looks it up only when called, after the
 * module has loaded.
 */
const fields: FieldReaders<BannerNewModel> = {
  fileUrl: kind.text,
  playName: kind.text,
  seriesPosterFileUrl: kind.text,
  id: kind.num,
  bannerSort: kind.num,
  bannerType: kind.num,
  playId: kind.num,
  seriesId: kind.num,
  historyTime: kind.num,
  bannerColor: kind.text,
  bannerTarget: kind.text,
};
