/*
 * Checks how the answer to an advertisement strategy request lands in the shared AppManager
 * fields, with the repository call and the splash loader mocked. Each fetch case seeds the
 * singleton, sets the answer, awaits the fetch and then compares fields, so the seeding has to
 * come first. The last case covers only the model's JSON round trip.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestRepository } from '../http/request_repository';
import { AdStrategyConfig } from '../model/ad_config';
import { decodeJson, encodeJson } from '../util/json';
import { NativeAdManager } from '../util/native_ad_manager';
import { AppManager } from './AppManager';

/**
 * A string is decoded and goes to the success callback, so wrongly shaped data still arrives as a
 * success; an object goes to the error callback.
 */
function answer(data: string | { code: number; msg: string }) {
  vi.spyOn(RequestRepository.prototype, 'getAdStrategy').mockImplementation((onError, onSuccess) => {
    if (typeof data === 'string') onSuccess(decodeJson(data));
    else onError(data.code, data.msg);
  });
}

beforeEach(() => AppManager.resetForTests());

describe('AppManager advertisement strategy', () => {
  it.each([
    ['{"splashAdEnabled": true}', { splashAdEnabled: true, splashTriggerScenarios: [], feedAdEnabled: false, feedAdPlacements: [] }, 1],
    [
      '{"splashAdEnabled": false, "feedAdEnabled": true, "splashAdConfig": {"triggerScenarios": ["HOT_START"]}, "feedAdConfig": {"adPlacements": ["ACTIVITY_PAGE"]}}',
      { splashAdEnabled: false, splashTriggerScenarios: ['HOT_START'], feedAdEnabled: true, feedAdPlacements: ['ACTIVITY_PAGE'] },
      0,
    ],
    ['{}', { splashAdEnabled: false, splashTriggerScenarios: [], feedAdEnabled: false, feedAdPlacements: [] }, 0],
  ])('applies %s', async (data, fields, splashLoads) => {
    const load = vi.spyOn(NativeAdManager, 'loadSplashAd').mockResolvedValue(undefined);
    const app = AppManager.instance;
    // The seeds differ from the defaults, so '{}' shows that absent members reset fields:
    // feedAdPlacements must go from ['X'] to [].
    Object.assign(app, { feedAdEnabled: true, feedAdPlacements: ['X'], splashTriggerScenarios: ['COLD_START'] });
    answer(data);
    await app.fetchAdStrategyAsync();
    expect(app).toMatchObject(fields);
    expect(load).toHaveBeenCalledTimes(splashLoads);
  });

  it.each([
    ['a failed request', { code: 1004, msg: 'Connection timed out' }],
    ['data not an object', '"nope"'],
    ['a member of another type', '{"splashAdEnabled": "yes", "feedAdEnabled": true}'],
  ])('keeps the fields on %s and still completes', async (_name, data) => {
    const app = AppManager.instance;
    app.feedAdEnabled = true;
    app.splashTriggerScenarios = ['COLD_START'];
    answer(data);
    await expect(app.fetchAdStrategyAsync()).resolves.toBeUndefined();
    app.fetchAdStrategy();
    expect(app.feedAdEnabled).toBe(true);
    // In the mistyped case the answer also holds feedAdEnabled true, so this list tells kept from
    // applied: applying that answer would leave [].
    expect(app.splashTriggerScenarios).toEqual(['COLD_START']);
  });

  it('writes a strategy back with only the members present', () => {
    const config = AdStrategyConfig.fromJson(decodeJson('{"feedAdConfig": {"adPlacements": ["ACTIVITY_PAGE"]}}'));
    expect(encodeJson(config.toJson())).toBe('{"feedAdConfig":{"adPlacements":["ACTIVITY_PAGE"]}}');
  });
});
