/*
 * Checks the user, balance, language and subscription models. Each is read from a full sample and
 * must refuse values of the wrong kind. The user model is also written back with `toJson`, and the
 * tests follow it through encoding and decoding to show that nothing changes on the way.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, formatNum, JsonNumber, JsonTypeError } from '../util/json/json_value';
import { LanguageRemoteModel } from './LanguageRemoteModel';
import { LoginGetBalance } from './LoginGetBalance';
import { expectReadsAll, readText, type AnyFromJson } from './model_testing';
import { SubscribeModel } from './SubscribeModel';
import { UserInfoNewDataModel } from './UserInfoNewDataModel';

/**
 * `thirdType` is sent as 2.0 so that the round trip below can show the fraction surviving; a plain
 * number would be written as 2.
 */
const USER = `{"id":7,"token":"t-1","ifFirstLogin":true,"userName":"guest","userNickName":"Guest 7",
  "userId":"u-7","thirdType":2.0,"imgUrl":"https://img/7.png"}`;

describe('user models', () => {
  it.each<[string, AnyFromJson, string]>([
    ['UserInfoNewDataModel', UserInfoNewDataModel.fromJson, USER],
    ['LoginGetBalance', LoginGetBalance.fromJson, '{"bonusNum":5.0,"isPopUp":false}'],
    [
      'LanguageRemoteModel',
      LanguageRemoteModel.fromJson,
      `{"id":3,"langName":"Deutsch","langCode":"de_DE","langStatus":1,"createTimeFmt":"2024-01-01",
        "createTime":1704067200000,"updateTimeFmt":"","updateTime":"x","createUserName":{"a":1},
        "createUser":[1],"updateUserName":"admin","updateUser":2.5}`,
    ],
    ['SubscribeModel', SubscribeModel.fromJson, '{"topicName":"all_en"}'],
  ])('%s reads every key', (_name, fromJson, sample) => {
    expectReadsAll(fromJson, sample);
  });

  // The exact text is compared, so key order and number form count as well as the values.
  it('writes the user back with all eight keys, absent ones as null, and reads back equal', () => {
    const full = UserInfoNewDataModel.fromJson(decodeJson(USER));
    const text = encodeJson(full.toJson());
    expect(text).toBe(
      '{"id":7,"token":"t-1","ifFirstLogin":true,"userName":"guest","userNickName":"Guest 7",' +
        '"userId":"u-7","thirdType":2.0,"imgUrl":"https://img/7.png"}',
    );
    expect(UserInfoNewDataModel.fromJson(decodeJson(text))).toEqual(full);
  });

  // Absence changes form on the way: undefined fields are written as null, and reading null must
  // give undefined again. The final comparison would fail if null stayed, since `toEqual` tells
  // null from undefined.
  it('keeps a user with only an id and a token, six fields absent, through a round trip', () => {
    const user = readText(UserInfoNewDataModel.fromJson, '{"id":7,"token":"abc"}');
    expect(user.id).toEqual(JsonNumber.int(7));
    expect(user.id?.isInteger).toBe(true);
    expect(user.toJson()).toEqual({
      id: JsonNumber.int(7),
      token: 'abc',
      ifFirstLogin: null,
      userName: null,
      userNickName: null,
      userId: null,
      thirdType: null,
      imgUrl: null,
    });
    expect(UserInfoNewDataModel.fromJson(decodeJson(encodeJson(user.toJson())))).toEqual(user);
  });

  it('writes a new user as eight nulls', () => {
    expect(encodeJson(new UserInfoNewDataModel().toJson())).toBe(
      '{"id":null,"token":null,"ifFirstLogin":null,"userName":null,"userNickName":null,"userId":null,"thirdType":null,"imgUrl":null}',
    );
  });

  // No row is converted to the expected kind, not even "7" for a number or "true" for a flag. The
  // last row fails on the body itself, which is a list instead of an object.
  it.each<[AnyFromJson, string]>([
    [UserInfoNewDataModel.fromJson, '{"ifFirstLogin":1}'],
    [UserInfoNewDataModel.fromJson, '{"id":"7"}'],
    [UserInfoNewDataModel.fromJson, '{"token":7}'],
    [LoginGetBalance.fromJson, '{"bonusNum":"5"}'],
    [LoginGetBalance.fromJson, '{"isPopUp":"true"}'],
    [LanguageRemoteModel.fromJson, '{"langCode":1}'],
    [SubscribeModel.fromJson, '{"topicName":["a"]}'],
    [SubscribeModel.fromJson, '["all"]'],
  ])('rejects a value of the wrong kind (%#)', (fromJson, text) => {
    expect(() => readText(fromJson, text)).toThrow(JsonTypeError);
  });

  // The fraction must survive reading: 5.0 and 5 are equal as numbers but print differently.
  it.each([
    ['5.0', '5.0'],
    ['5', '5'],
  ])('prints a bonus sent as %s as %j', (sent, printed) => {
    expect(formatNum(readText(LoginGetBalance.fromJson, `{"bonusNum":${sent}}`).bonusNum)).toBe(printed);
  });
});
