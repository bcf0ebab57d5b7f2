import { kind, readModel, readText, type FieldReaders } from '../util/json/json_read';
import { JsonTypeError, type JsonNumber, type JsonValue } from '../util/json/json_value';

/** A language code with an optional region after "_" ("en_US", "ar_AE", "xx"). */
const LANG_CODE = /^[A-Za-z]{2,3}(?:_(?:[A-Za-z]{2}|\d{3}))?$/;

// The code is sent as the "lang" header and to the native views: only the language-code form.
function readLangCode(value: unknown, where: string): string | undefined {
  const code = readText(value, where);
  if (code !== undefined && !LANG_CODE.test(code)) throw new JsonTypeError(where, 'a language code', `text of ${code.length} characters`);
  return code;
}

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

const fields: FieldReaders<LanguageRemoteModel> = {
  id: kind.num,
  langName: kind.text,
  langCode: readLangCode,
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
