import { kind, readModel, type FieldReaders } from '../util/json/json_read';
import type { JsonNumber, JsonObject } from '../util/json/json_value';

/** The signed-in user, answer of the logins; stored as JSON under the preference "user_info". */
export class UserInfoNewDataModel {
  /** The user's numeric id. */
  id?: JsonNumber;
  token?: string;
  ifFirstLogin?: boolean;
  userName?: string;
  userNickName?: string;
  /** A second user id, not the same as `id`. */
  userId?: string;
  thirdType?: JsonNumber;
  imgUrl?: string;

  static fromJson(json: unknown, where = 'UserInfoNewDataModel'): UserInfoNewDataModel {
    return readModel(json, where, new UserInfoNewDataModel(), fields);
  }

  /** All eight keys; absent fields as null, numbers in their own kind. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      token: this.token ?? null,
      ifFirstLogin: this.ifFirstLogin ?? null,
      userName: this.userName ?? null,
      userNickName: this.userNickName ?? null,
      userId: this.userId ?? null,
      thirdType: this.thirdType ?? null,
      imgUrl: this.imgUrl ?? null,
    };
  }
}

const fields: FieldReaders<UserInfoNewDataModel> = {
  id: kind.num,
  token: kind.text,
  ifFirstLogin: kind.bool,
  userName: kind.text,
  userNickName: kind.text,
  userId: kind.text,
  thirdType: kind.num,
  imgUrl: kind.text,
};
