/*
 * Reads a page of search hits from decoded JSON. Control goes from the page to its hits and from a
 * hit to its tags, with one `fromJson` and one table for each level. Both inner classes are also
 * exported under shorter names.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber, JsonValue } from '../util/json/json_value';

/** One page of search hits. */
export class NewSearchModel {
  records?: NewSearchRecords[];
  total?: JsonNumber;
  size?: JsonNumber;
  current?: JsonNumber;
  pages?: JsonNumber;

  static fromJson(json: unknown, where = 'NewSearchModel'): NewSearchModel {
    return readModel(json, where, new NewSearchModel(), pageFields);
  }
}

/** One search hit (the `Records` of `NewSearchModel`). */
export class NewSearchRecords {
  id?: JsonNumber;
  fileUrl?: string;
  playDesc?: JsonValue;
  playName?: string;
  /**
   * Raw value, as is `historyTime`, so both must be narrowed before they serve as a position to
   * resume from.
   */
  historySeriesId?: JsonValue;
  historyTime?: JsonValue;
  tags?: NewSearchTags[];

  static fromJson(json: unknown, where = 'NewSearchRecords'): NewSearchRecords {
    return readModel(json, where, new NewSearchRecords(), recordFields);
  }
}

/** A tag of a search hit (the `Tags` of `NewSearchModel`, a class of its own). */
export class NewSearchTags {
  id?: JsonNumber;
  tagName?: string;
  playId?: JsonNumber;
  tagType?: JsonNumber;

  static fromJson(json: unknown, where = 'NewSearchTags'): NewSearchTags {
    return readModel(json, where, new NewSearchTags(), tagFields);
  }
}

/**
 * These names are also exported by the series model for different classes. `Tags` has the same
 * four fields in both, so TypeScript accepts one for the other, but an `instanceof` test tells
 * them apart.
 */
export { NewSearchRecords as Records, NewSearchTags as Tags };

const pageFields: FieldReaders<NewSearchModel> = {
  records: kind.list(NewSearchRecords.fromJson),
  total: kind.num,
  size: kind.num,
  current: kind.num,
  pages: kind.num,
};

/**
 * Reads `NewSearchTags.fromJson` at load time, so that class must be declared above this table.
 */
const recordFields: FieldReaders<NewSearchRecords> = {
  id: kind.num,
  fileUrl: kind.text,
  playDesc: kind.any,
  playName: kind.text,
  historySeriesId: kind.any,
  historyTime: kind.any,
  tags: kind.list(NewSearchTags.fromJson),
};

const tagFields: FieldReaders<NewSearchTags> = {
  id: kind.num,
  tagName: kind.text,
  playId: kind.num,
  tagType: kind.num,
};
