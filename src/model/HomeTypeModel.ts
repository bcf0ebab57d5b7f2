/*
 * Holds a category tab that comes either from decoded JSON or from a label given to the
 * constructor. Both routes end in the same type, and only the label and the id are read as a
 * definite kind.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber, JsonValue } from '../util/json/json_value';

/** One home category tab. The Popular tab is built from its label alone, without an id. */
export class HomeTypeModel {
  typeName?: string;
  typeStatus?: JsonValue;
  langId?: JsonValue;
  langName?: JsonValue;
  createTimeFmt?: JsonValue;
  createTime?: JsonValue;
  updateTimeFmt?: JsonValue;
  updateTime?: JsonValue;
  createUserName?: JsonValue;
  createUser?: JsonValue;
  updateUserName?: JsonValue;
  updateUser?: JsonValue;
  /**
   * Absent on a tab built from a label, so a caller must handle that case before using it in a
   * request.
   */
  id?: JsonNumber;

  /**
   * The argument has to stay optional, because `fromJson` builds an empty instance first and lets
   * the table fill in `typeName`.
   */
  constructor(typeName?: string) {
    this.typeName = typeName;
  }

  static fromJson(json: unknown, where = 'HomeTypeModel'): HomeTypeModel {
    return readModel(json, where, new HomeTypeModel(), fields);
  }
}

const fields: FieldReaders<HomeTypeModel> = {
  typeName: kind.text,
  typeStatus: kind.any,
  langId: kind.any,
  langName: kind.any,
  createTimeFmt: kind.any,
  createTime: kind.any,
  updateTimeFmt: kind.any,
  updateTime: kind.any,
  createUserName: kind.any,
  createUser: kind.any,
  updateUserName: kind.any,
  updateUser: kind.any,
  id: kind.num,
};
