/*
 * Checks that the advertisement strategy is read from JSON, is written back without inventing
 * members, and refuses values of the wrong kind. It also pins the printed and plain names of the
 * two enumeration classes.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonTypeError } from '../util/json/json_value';
import { AdStrategyConfig, AdType, FeedAdConfig, SplashAdConfig, SplashTriggerScenario } from './ad_config';
import { expectReadsAll, readText } from './model_testing';

describe('advertisement strategy', () => {
  it('reads every key', () => {
    expectReadsAll(
      AdStrategyConfig.fromJson,
      `{"splashAdEnabled":true,"feedAdEnabled":false,"splashAdConfig":{"triggerScenarios":["COLD_START","HOT_START"]},
        "feedAdConfig":{"adPlacements":["ACTIVITY_PAGE"]}}`,
      { splashAdConfig: SplashAdConfig, feedAdConfig: FeedAdConfig },
    );
  });

  // The comparison is on the encoded text, so the order in which toJson adds members counts too.
  // An empty adPlacements list and an empty splashAdConfig must both survive the round trip.
  it.each([
    '{"splashAdEnabled":true,"feedAdEnabled":false,"splashAdConfig":{"triggerScenarios":["COLD_START"]},"feedAdConfig":{"adPlacements":[]}}',
    '{"feedAdConfig":{"adPlacements":["ACTIVITY_PAGE"]}}',
    '{"splashAdEnabled":true}',
    '{"splashAdConfig":{}}',
    '{}',
  ])('writes back only the members present: %s', (text) => {
    expect(encodeJson(AdStrategyConfig.fromJson(decodeJson(text)).toJson())).toBe(text);
  });

  // A null at the top level drops the member, while a null inside feedAdConfig leaves the nested
  // object in place but empty.
  it('treats null members as absent', () => {
    const m = readText(
      AdStrategyConfig.fromJson,
      '{"splashAdEnabled":null,"splashAdConfig":null,"feedAdConfig":{"adPlacements":null}}',
    );
    expect(encodeJson(m.toJson())).toBe('{"feedAdConfig":{}}');
  });

  // A wrong kind fails at any depth, even for one element: the 2 after "A" rejects the whole
  // strategy.
  it.each([
    '{"splashAdEnabled":1}',
    '{"feedAdEnabled":"true"}',
    '{"splashAdConfig":[]}',
    '{"feedAdConfig":"x"}',
    '{"splashAdConfig":{"triggerScenarios":"COLD_START"}}',
    '{"feedAdConfig":{"adPlacements":["A",2]}}',
    '[]',
  ])('rejects %s', (text) => {
    expect(() => readText(AdStrategyConfig.fromJson, text)).toThrow(JsonTypeError);
  });

  it('names the enumerations like the app prints them', () => {
    expect(SplashTriggerScenario.values.map(String)).toEqual([
      'SplashTriggerScenario.COLD_START',
      'SplashTriggerScenario.HOT_START',
    ]);
    // The plain name has no class prefix; it is the form that "COLD_START" takes in the JSON
    // above.
    expect(SplashTriggerScenario.values.map((s) => s.name)).toEqual(['COLD_START', 'HOT_START']);
    expect(AdType.values.map((t) => t.name)).toEqual(['QD', 'HD', 'JS', 'NATIVE', 'H5', 'SPLASH']);
    expect(String(AdType.SPLASH)).toBe('AdType.SPLASH');
  });
});
