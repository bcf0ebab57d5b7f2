/*
 * Turns the decoded JSON of a paged link list into typed objects. `AppPlacementModel.fromJson`
 * gives `readModel` an empty instance and the table `pageFields`; the `records` entry of that
 * table leads to `PlacementRecords.fromJson`, which repeats the same step with `recordFields`. The
 * tables, not the declared field types, decide at run time how a key is read, so a field and its
 * table entry have to be changed together.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber, JsonValue } from '../util/json/json_value';

/** One page of a drama's promotion links. */
export class AppPlacementModel {
  records?: PlacementRecords[];
  total?: JsonNumber;
  size?: JsonNumber;
  current?: JsonNumber;
  pages?: JsonNumber;

  static fromJson(json: unknown, where = 'AppPlacementModel'): AppPlacementModel {
    return readModel(json, where, new AppPlacementModel(), pageFields);
  }
}

/** One promotion link of a drama with its landing page. */
export class PlacementRecords {
  id?: JsonNumber;
  linkId?: string;
  linkName?: string;
  domain?: string;
  channel?: JsonNumber;
  attributionMethod?: JsonNumber;
  pixel?: string;
  playId?: JsonNumber;
  chinesePlayName?: string;
  playName?: string;
  landingPageStyle?: JsonNumber;
  landingPagePoster?: string;
  landingPagePosterId?: JsonNumber;
  landingPageTitle?: string;
  landingPageDescription?: string;
  redirectMethod?: JsonNumber;
  iosTemplateId?: JsonNumber;
  /**
   * Kept as a raw JSON value, unlike the numeric id above it, so a caller has to check what it
   * holds before using it as text.
   */
  iosTemplateName?: JsonValue;
  androidTemplateId?: JsonNumber;
  androidTemplateName?: JsonValue;
  /** Text, unlike `updateTime`. */
  createTime?: string;
  updateTime?: JsonNumber;
  createUser?: JsonNumber;
  createUserName?: string;
  updateUser?: JsonNumber;
  version?: JsonNumber;
  languageId?: JsonNumber;
  languageCode?: string;
  status?: boolean;

  /**
   * Uses no `this`, which lets `pageFields` hand it over as a bare function. A body written with
   * `new this()` would lose its class there.
   */
  static fromJson(json: unknown, where = 'PlacementRecords'): PlacementRecords {
    return readModel(json, where, new PlacementRecords(), recordFields);
  }
}

/**
 * Has to stand below `PlacementRecords`, because `PlacementRecords.fromJson` is looked up while
 * the module loads and a class can't be read before its declaration has run.
 */
const pageFields: FieldReaders<AppPlacementModel> = {
  records: kind.list(PlacementRecords.fromJson),
  total: kind.num,
  size: kind.num,
  current: kind.num,
  pages: kind.num,
};

const recordFields: FieldReaders<PlacementRecords> = {
  id: kind.num,
  linkId: kind.text,
  linkName: kind.text,
  domain: kind.text,
  channel: kind.num,
  attributionMethod: kind.num,
  pixel: kind.text,
  playId: kind.num,
  chinesePlayName: kind.text,
  playName: kind.text,
  landingPageStyle: kind.num,
  landingPagePoster: kind.text,
  landingPagePosterId: kind.num,
  landingPageTitle: kind.text,
  landingPageDescription: kind.text,
  redirectMethod: kind.num,
  iosTemplateId: kind.num,
  iosTemplateName: kind.any,
  androidTemplateId: kind.num,
  androidTemplateName: kind.any,
  createTime: kind.text,
  updateTime: kind.num,
  createUser: kind.num,
  createUserName: kind.text,
  updateUser: kind.num,
  version: kind.num,
  languageId: kind.num,
  languageCode: kind.text,
  status: kind.bool,
};
