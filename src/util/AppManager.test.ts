/*
 * Checks how AppManager turns a strategy answer into its advertisement fields, and that
 * fetchAdStrategyAsync completes whether the request succeeds or fails. The first tests replace
 * getAdStrategy and feed its callbacks directly, which isolates parsing and applying. The nested
 * group leaves the repository and HttpRequest real and fakes only the server and the services
 * around them, so sign-outs and toasts can be counted as well.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpRequest } from '../http/http_request';
import { RequestRepository } from '../http/request_repository';
import { envelope, logins, prefs, recordingCrashlytics, resetFakes, toasts } from '../http/test_fakes';
import { fakeServer, type Answer } from '../http/test_server';
import { Get, resetKitForTests } from '../kit';
import { AdStrategyConfig } from '../model/ad_config';
import { decodeJson, encodeJson } from '../util/json';
import { NativeAdManager } from '../util/native_ad_manager';
import { AppManager } from './AppManager';
import { installCrashlytics } from '../platform/crashlytics';

installCrashlytics(recordingCrashlytics);

// The factories import the fakes themselves, since vi.mock is lifted above this file's own imports
// and could not use their bindings.
vi.mock('../util/save/sp_util', async () => (await import('../http/test_fakes')).spUtilModule);
vi.mock('../util/locale_util', async () => (await import('../http/test_fakes')).localeModule);
vi.mock('../util/NativeBridge', async () => (await import('../http/test_fakes')).nativeBridgeModule);
vi.mock('../http/login_route', async () => (await import('../http/test_fakes')).loginRouteModule);

/**
 * A string is decoded as JSON and goes to onSuccess, an object goes to onError. The spy is on the
 * prototype because requestStrategy creates a new repository for each request, and it calls back
 * synchronously.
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
    // The fake has to return a promise, as _updateAdConfig chains catch onto the result.
    const load = vi.spyOn(NativeAdManager, 'loadSplashAd').mockResolvedValue(undefined);
    const app = AppManager.instance;
    // Seeding other values first shows that an absent member resets its field: "{}" turns
    // feedAdEnabled from true to false and empties both lists.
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
    // Needs no await: the mocked repository answers within the call, so the fields can be checked
    // straight after it.
    app.fetchAdStrategy();
    expect(app.feedAdEnabled).toBe(true);
    // This would catch an answer applied in part: none of these answers holds a splashAdConfig, so
    // applying one would have left an empty list here.
    expect(app.splashTriggerScenarios).toEqual(['COLD_START']);
  });

  it('writes a strategy back with only the members present', () => {
    const config = AdStrategyConfig.fromJson(decodeJson('{"feedAdConfig": {"adPlacements": ["ACTIVITY_PAGE"]}}'));
    expect(encodeJson(config.toJson())).toBe('{"feedAdConfig":{"adPlacements":["ACTIVITY_PAGE"]}}');
  });

  // Through the real request layer and HTTP wrapper: some of these end with no callback for the
  // usual callers, yet the splash must not wait for ever.
  describe('completes whatever the server answers', () => {
    beforeEach(() => {
      resetKitForTests();
      resetFakes();
      HttpRequest.resetForTests();
      prefs.set('token', 'tok');
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      void Get.offAll(createElement('main'));
    });

    // Each row gives the server's reply and what must be seen afterwards: the feed flag, the
    // number of sign-in openings and the toasts. HTTP 500 gives a toast and no sign-in, while 403
    // and both kinds of 401 give one sign-in and no toast, even when the envelope carries a
    // message.
    const cases: [string, Answer, { feedAdEnabled: boolean; logins: number; toasts: string[] }][] = [
      ['a strategy', { body: envelope(200, { feedAdEnabled: true }) }, { feedAdEnabled: true, logins: 0, toasts: [] }],
      ['HTTP 500', { status: 500, body: 'Internal' }, { feedAdEnabled: false, logins: 0, toasts: ['error'] }],
      ['HTTP 403', { status: 403 }, { feedAdEnabled: false, logins: 1, toasts: [] }],
      ['the first HTTP 401', { status: 401 }, { feedAdEnabled: false, logins: 1, toasts: [] }],
      ['an envelope 401', { body: envelope(401, null, 'Please sign in again') }, { feedAdEnabled: false, logins: 1, toasts: [] }],
    ];

    it.each(cases)('%s', async (_name, reply, seen) => {
      fakeServer(() => reply);
      // This await is itself a check: a reply that reached neither callback would leave the
      // promise pending and the test would time out.
      await AppManager.instance.fetchAdStrategyAsync();
      // The flag starts as false on the fresh instance, so only the applied strategy can make it
      // true.
      expect(AppManager.instance.feedAdEnabled).toBe(seen.feedAdEnabled);
      // The usual handling of the answer is unchanged: the sign-out, the toast.
      expect(logins.count).toBe(seen.logins);
      expect(toasts).toEqual(seen.toasts);
    });
  });
});
