/*
 * Checks that the activity models read every key of a full answer, refuse values of the wrong kind
 * and treat missing parts as absent. The JSON fragments are nested by string interpolation into
 * one answer, and smaller texts then probe single fields. Most cases go through `readText` with a
 * class's `fromJson`, and a refused value must surface as `JsonTypeError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumber, JsonTypeError } from '../util/json/json_value';
import {
  ActivityListModelNew,
  AdRewardConfig,
  H5RewardCondition,
  ManyTimesActivities,
  OneTimeActivities,
  SignActivities,
} from './ActivityListModelNew';
import { expectReadsAll, readText } from './model_testing';

/**
 * Has no braces of its own, because each activity text below puts it first and appends its own
 * keys. `adsFinishedTimes` is written 2.0 to show that activities accept a decimal form.
 */
const COMMON = `"id":1,"activityName":"Day 1","activityType":3,"status":0,"adsLimit":5,"watchLimit":2,
  "activityDesc":"Check in","activitySort":1,"adsFinishedTimes":2.0`;
const SIGN = `{${COMMON},"bonusCoins":20}`;
const ONE_TIME = `{${COMMON},"activityCoinDesc":"+50","taskPageUrl":"https://t","scoreAuditStatus":1,
  "h5RemainTime":30,"h5AdUrl":"https://ad"}`;
/**
 * Here `scoreAuditStatus` comes before `taskPageUrl`, the reverse of ONE_TIME, matching the field
 * order of `ManyTimesActivities`. The 15.5 shows that the remaining time may be fractional.
 */
const MANY_TIMES = `{${COMMON},"activityCoinDesc":"+10","scoreAuditStatus":0,"taskPageUrl":"https://t2",
  "h5RemainTime":15.5,"h5AdUrl":"https://ad2"}`;
/**
 * Counts are written as plain integers, since this class refuses forms such as 2.0.
 */
const AD_CONFIG = `{"adSourcePriority":"PRIORITY_VIDEO","adsFinishedTimes":1,"adsPerReward":3,"bonusCoins":10,
  "finished":false,"h5RewardConditionType":"DURATION","h5RewardValue":5,"h5AdUrl":"https://h5",
  "h5RewardConditions":[{"conditionType":"DURATION","conditionValue":30}]}`;

describe('activity models', () => {
  it('reads every key of the whole answer, in each class its own order', () => {
    // The map pairs each nested path with its expected class; the dotted key reaches the list
    // inside the advertisement config.
    const m = expectReadsAll(
      ActivityListModelNew.fromJson,
      `{"totalBonus":120,"adIntervalSeconds":30,"signed":true,"signActivities":[${SIGN},${SIGN}],
        "newUserActivities":[${ONE_TIME}],"dailyActivities":[${MANY_TIMES}],"appSignInAdConfig":${AD_CONFIG}}`,
      {
        signActivities: SignActivities,
        newUserActivities: OneTimeActivities,
        dailyActivities: ManyTimesActivities,
        appSignInAdConfig: AdRewardConfig,
        'appSignInAdConfig.h5RewardConditions': H5RewardCondition,
      },
    );
    expect(m.appSignInAdConfig?.adsPerReward).toBe(3);
    // Compared with a number built from the text "2.0", not with a plain 2.
    expect(m.signActivities?.[0].adsFinishedTimes).toEqual(new JsonNumber('2.0'));
  });

  // 2.0 and 1e1 are whole in value but not written as integers, and a quoted "5" is not converted,
  // so all of them are refused.
  it.each([
    ['adsFinishedTimes', '2.0'],
    ['adsPerReward', '2.0'],
    ['bonusCoins', '1e1'],
    ['h5RewardValue', '"5"'],
  ])('AdRewardConfig rejects %s given as %s', (key, value) => {
    expect(() => readText(AdRewardConfig.fromJson, `{"${key}":${value}}`)).toThrow(JsonTypeError);
  });

  it.each([
    ['{"conditionValue":2.0}'],
    ['{"conditionValue":true}'],
  ])('H5RewardCondition rejects %s', (text) => {
    expect(() => readText(H5RewardCondition.fromJson, text)).toThrow(JsonTypeError);
  });

  // A value of the wrong shape throws; only a missing key or null counts as absent.
  it.each(['[]', '"x"', '3'])('rejects appSignInAdConfig given as %s', (v) => {
    expect(() => readText(ActivityListModelNew.fromJson, `{"appSignInAdConfig":${v}}`)).toThrow(JsonTypeError);
  });

  it.each(['{}', '{"appSignInAdConfig":null}'])('leaves the advertisement config absent for %s', (text) => {
    expect(readText(ActivityListModelNew.fromJson, text).appSignInAdConfig).toBeUndefined();
  });

  it('reads an empty condition list as empty and rejects an element that is no object', () => {
    // An empty list stays distinct from a missing one, which would be undefined.
    expect(readText(AdRewardConfig.fromJson, '{"h5RewardConditions":[]}').h5RewardConditions).toEqual([]);
    expect(() => readText(AdRewardConfig.fromJson, '{"h5RewardConditions":[30]}')).toThrow(JsonTypeError);
  });

  it('keeps the one-time list and leaves the missing daily list absent', () => {
    const m = readText(ActivityListModelNew.fromJson, `{"newUserActivities":[${ONE_TIME}]}`);
    expect(m.newUserActivities).toHaveLength(1);
    expect(m.dailyActivities).toBeUndefined();
  });

  // Absent fields print as the word null, so the output keeps both labels.
  it.each([
    ['{}', 'H5RewardCondition{conditionType: null, conditionValue: null}'],
    ['{"conditionType":"DURATION","conditionValue":30}', 'H5RewardCondition{conditionType: DURATION, conditionValue: 30}'],
  ])('prints the condition %s as %j', (text, printed) => {
    expect(String(readText(H5RewardCondition.fromJson, text))).toBe(printed);
  });
});
