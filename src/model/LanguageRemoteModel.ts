/*
 * Reads one language entry from decoded JSON through a single table. The id, name and code are
 * read as definite kinds, while the status and the bookkeeping fields stay raw JSON values that a
 * caller must narrow before use.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber, JsonValue } from '../util/json/json_value';

/** One language offered by the server. */
export class LanguageRemoteModel {
  id?: JsonNumber;
  langName?: string;
  /** Language code, "_" and country code, such as "en_US". */
  langCode?: string;
  /**
   * Optional and raw, so it may be absent or hold a type other than the one a caller expects.
   */
  langStatus?: JsonValue;
  createTimeFmt?: JsonValue;
  createTime?: JsonValue;
  updateTimeFmt?: JsonValue;
  updateTime?: JsonValue;
  createUserName?: JsonValue;
  createUser?: JsonValue;
  updateUserName?: JsonValue;
  updateUser?: JsonValue;

  static fromJson(json: unknown, where = 'LanguageRemoteModel'): LanguageRemoteModel {
    return readModel(json, where, new LanguageRemoteModel(), fields);
  }
}

/**
 * Keeps `langCode` as one piece of text: "en_US" is stored whole, and splitting it into "en" and
 * "US" is left to the caller.
 */
const fields: FieldReaders<LanguageRemoteModel> = {
  id: kind.num,
  langName: kind.text,
  langCode: kind.text,
  langStatus: kind.any,
  createTimeFmt: kind.any,
  createTime: kind.any,
  updateTimeFmt: kind.any,
  updateTime: kind.any,
  createUserName: kind.any,
  createUser: kind.any,
  updateUserName: kind.any,
  updateUser: kind.any,
};
