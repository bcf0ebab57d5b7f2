/*
 * Reads a small flat answer, one number and one flag, from decoded JSON through the table
 * `fields`.
 */
import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber } from '../util/json/json_value';

/** The login-bonus answer. */
export class LoginGetBalance {
  bonusNum?: JsonNumber;
  /**
   * Absent is distinct from false, though both fail a plain truth test.
   */
  isPopUp?: boolean;

  static fromJson(json: unknown, where = 'LoginGetBalance'): LoginGetBalance {
    return readModel(json, where, new LoginGetBalance(), fields);
  }
}

const fields: FieldReaders<LoginGetBalance> = {
  bonusNum: kind.num,
  isPopUp: kind.bool,
};
