/*
 * Exercises how attribution callbacks turn into stored links, kept drama ids and opened native
 * pages. Preferences live in memory, and the request, native-page and event-bus collaborators
 * write into one shared log, so a single comparison checks both what happened and in which order.
 * Each test starts from fresh singletons and preferences; a test that needs a session calls signIn
 * before it feeds in a callback. Opening a native page stays pending until the test closes it,
 * which lets the state during and after the visit be checked separately. The last group swaps in a
 * fake SDK to check the start order and the route from SDK callback to handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from './AppManager';
import { settings } from '../platform/settings';
import { RequestRepository } from '../http/request_repository';
import { Get } from '../kit';
import { installAttribution, plainAttribution, type AttributionPort, type ConversionData, type DeepLinkResult } from '../platform/attribution';
import { installClipboard } from '../platform/clipboard';
import { KeyValueStore, memoryBackend } from '../platform/preferences';
import { EventBus } from '../widget/EventBus';
import { AppsflyerService } from './AppsflyerService';
import { attributionLinkBase } from './attribution_link';
import { NativeAdManager } from './native_ad_manager';
import { NativeBridge } from './NativeBridge';
import { SharedPreferences } from './save/shared_preferences';
import { SpUtil } from './save/sp_util';

/**
 * Built by the same helper and settings the service uses, so the expectations pin only the query
 * part and survive a change of host or template.
 */
const BASE = attributionLinkBase(settings.attributionLinkHost, settings.attributionLinkTemplate);

/**
 * The mocks and bus listeners push through this variable, not through a captured array, so
 * assigning a new array in the middle of a test starts a clean trace without registering anything
 * again.
 */
let log: string[];
let clipboardText: string;
let clipboardReads: number;
/**
 * Assigned only when the openNativePage mock runs. Wait for the page to be opened before calling
 * it; earlier it is undefined or belongs to a previous test.
 */
let closeNativePage: () => void;

/**
 * A non-empty token is what the service treats as a session. The numeric id 9 is the one expected
 * later, as the text "9", in the page arguments and as the SDK customer id; "u9" is not.
 */
function signIn(): void {
  SpUtil.putStringInfo('token', 'tok-1');
  SpUtil.putStringInfo('user_info', '{"id":9,"userId":"u9"}');
  SpUtil.putStringInfo('deviceId', 'dev-1');
  SpUtil.putStringInfo('appVersion', '1.2.3');
}

const service = () => AppsflyerService.instance;
const app = () => AppManager.instance;
const opened = () => vi.mocked(NativeBridge.openNativePage).mock.calls.map(([map]) => map);

beforeEach(() => {
  // New stores per test, because the first-time marks "isFirstDeep" and "firstDeep_new" are
  // preferences and would otherwise change the outcome of later tests.
  Get.put(new SharedPreferences(new KeyValueStore(memoryBackend(), 'p'), new KeyValueStore(memoryBackend(), 's')), { permanent: true });
  AppManager.resetForTests();
  EventBus.resetForTests();
  AppsflyerService.resetForTests();
  // Set after the reset so that the current instance carries it; it is where the "madid=AD-1" at
  // the end of the expected links comes from.
  app().adInfo = 'AD-1';
  log = [];
  clipboardText = '';
  clipboardReads = 0;
  installClipboard({
    readText: async () => {
      clipboardReads++;
      return clipboardText;
    },
  });
  for (const name of ['toBack', 'refreshHome', 'toDetailBack'] as const) EventBus.on(name, () => log.push(name));
  // Spied on the prototype because the service creates a new RequestRepository for each request,
  // so there is no instance to stub.
  vi.spyOn(RequestRepository.prototype, 'initiativeLogin').mockImplementation((params) => void log.push(`initiative ${JSON.stringify(params)}`));
  vi.spyOn(RequestRepository.prototype, 'reportNew').mockImplementation((body) => void log.push(`report ${body.eventName} ${String(body.properties)}`));
  // The returned promise resolves only through closeNativePage. A handler that reaches this point
  // therefore does not finish by itself, and a test that awaits it before closing the page would
  // hang.
  vi.spyOn(NativeBridge, 'openNativePage').mockImplementation((map) => {
    log.push(`open ${String(map.playId)}`);
    return new Promise((resolve) => (closeNativePage = () => resolve(null)));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The attribution port is installed by a plain call, not by a spy, so restoreAllMocks does not
  // undo it.
  installAttribution(plainAttribution());
});

describe('the deep link with "playId"', () => {
  // Having both a media source and a campaign, this link needs no clipboard. It has no "link"
  // value, so the stored text is built from its parts, and no "formApp", so the server is told
  // "0".
  const link = { playId: '12', seriesId: '34', af_channel: 'x', media_source: 'm', campaign: 'c1', af_sub3: 's', linkId: '5', userAgent: 'UA/1' };

  it('signed in: stores the link, tells the server and opens the native drama page; its return refreshes the home page', async () => {
    signIn();
    // Not awaited here: the handler is held at the open native page until closeNativePage is
    // called below.
    const handled = service()._handleAndroidDeepLink(link);
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
    // The names change on the way: media_source becomes pid, campaign becomes c and af_sub3
    // becomes af_sub1. The advertising id is appended last.
    expect(SpUtil.getStringInfo('deepLink')).toBe(`${BASE}?af_channel=x&pid=m&playId=12&seriesId=34&af_sub1=s&c=c1&linkId=5&madid=AD-1`);
    expect(SpUtil.getStringInfo('userAgent')).toBe('UA/1');
    // Comparing entries also pins the key order, which toEqual on two objects would ignore. Note
    // the types: the series id is the number 34, the user id is text.
    expect(Object.entries(opened()[0])).toEqual([
      ['playId', '12'],
      ['from', 'landingPage'],
      ['enterLinkId', '5'],
      ['token', 'tok-1'],
      ['deviceId', 'dev-1'],
      ['appVersion', '1.2.3'],
      ['deepLink', SpUtil.getStringInfo('deepLink')],
      ['lang', 'en_US'],
      ['userId', '9'],
      ['seriesId', 34],
    ]);
    expect(log).toEqual([
      'initiative {"isNewUser":0,"formApp":"0"}',
      'toBack',
      'report app_start {"app_code_start":"icon"}',
      'open 12',
    ]);
    // Checked while the page is still open; openedNativePage falls back to false only after it
    // closes.
    expect(app()).toMatchObject({ openedFromLink: true, openedNativePage: true, loginPopupAllowed: false, appStartPending: false });
    expect(service().deepLinkHandled).toBe(true);

    closeNativePage();
    await handled;
    expect(app().openedNativePage).toBe(false);
    expect(log.at(-1)).toBe('refreshHome');
    expect(app().pendingPlayId).toBe('');
  });

  it('before the sign-in: keeps the ids for after it and opens nothing', async () => {
    // The "formApp" has no effect here, because the server is not told about the link without a
    // token. The link text and the link id are stored before the session is looked at, so they are
    // there all the same.
    await service()._handleAndroidDeepLink({ ...link, formApp: '3' });
    expect(app()).toMatchObject({ pendingPlayId: '12', pendingSeriesId: 34, openedFromLink: false, enterLinkId: '5' });
    expect(opened()).toEqual([]);
    expect(SpUtil.getStringInfo('deepLink')).toContain('playId=12');
    // No session: the server would refuse it and sign the app out once more.
    expect(log).toEqual([]);
  });

  it.each([
    ['a series id that is no integer counts as 0', { playId: '12', seriesId: 'x7' }, '12', 0],
    ['a null series id counts as 0', { playId: '12', seriesId: null }, '12', 0],
    ['a play id that is no digit string is dropped', { playId: '12/../../x', seriesId: '3' }, '', 0],
  ])('%s', async (_name, params, playId, seriesId) => {
    // In the last row the play id becomes empty, and keepPending then returns before storing
    // either id. That is why the pending series id is 0 although the link says 3. The link text is
    // still stored.
    await service()._handleAndroidDeepLink(params);
    expect([app().pendingPlayId, app().pendingSeriesId]).toEqual([playId, seriesId]);
    expect(SpUtil.getStringInfo('deepLink')).not.toBe('');
  });

  it('a "link" parameter is stored as it is, with the advertising id once', async () => {
    // A non-empty "link" bypasses the building of a link, so af_channel is not used. The old madid
    // value is replaced, not joined by a second one.
    await service()._handleAndroidDeepLink({ playId: '12', link: 'https://x.test/l?a=1&madid=OLD', af_channel: 'ignored' });
    expect(SpUtil.getStringInfo('deepLink')).toBe('https://x.test/l?a=1&madid=AD-1');
  });

  it.each([
    ['the link form is kept', 'af_channel=fb&pid=net', `${BASE}?af_channel=fb&pid=net&madid=AD-1`],
    ['anything else counts as empty', 'card 4242 4242 4242 4242', `${BASE}?&madid=AD-1`],
  ])('a paid link without a campaign takes the clipboard: %s', async (_name, text, stored) => {
    clipboardText = text;
    // The clipboard text takes the place of the whole query: "playId=12" is absent from both
    // expected links. Refused text leaves the query empty, hence "?&madid=AD-1", and none of it
    // reaches the preferences.
    await service()._handleAndroidDeepLink({ playId: '12', media_source: 'm' });
    expect(SpUtil.getStringInfo('deepLink')).toBe(stored);
    // Read once per process.
    await service()._handleAndroidDeepLink({ playId: '13', media_source: 'm' });
    expect(clipboardReads).toBe(1);
  });

  it('reads no clipboard when the link does not need it', async () => {
    clipboardText = 'af_channel=fb';
    await service()._handleAndroidDeepLink(link);
    // Without "playId" the handler takes the other road, which builds no link and so has no use
    // for the clipboard.
    await service()._handleAndroidDeepLink({ deep_link_value: '12' });
    expect(clipboardReads).toBe(0);
    expect(service().clipboardChecked).toBe(false);
  });
});

describe('the deep link without "playId"', () => {
  it.each([
    ['signed in, no splash advertisement', true, false, ['toBack', 'report app_start {"app_code_start":"icon"}', 'open 21']],
    ['signed in, splash advertisements on: the advertisement first', true, true, ['splash', 'toBack', 'report app_start {"app_code_start":"icon"}', 'open 21']],
    ['signed out: nothing, nothing kept', false, false, []],
  ])('%s', async (_name, signedIn, splash, expected) => {
    if (signedIn) signIn();
    app().splashAdEnabled = splash;
    // Resolves to false, yet the drama is expected to open: the service waits for the
    // advertisement to end but does not look at its result.
    vi.spyOn(NativeAdManager, 'showSplashAd').mockImplementation(async () => {
      log.push('splash');
      return false;
    });
    // Not awaited, since the signed-in rows stay held at the open page. The signed-out row returns
    // before its first await, so its state is final by the next line.
    void service()._handleAndroidDeepLink({ deep_link_value: '21', deep_link_sub1: ' 4 ', deep_link_sub2: null });
    await vi.waitFor(() => expect(log).toEqual(expected));
    // The padded " 4 " is read as 4. "deep_link_sub2" is present but null, which gives the link id
    // "0"; a missing key would give an empty one.
    if (signedIn) expect(opened()[0]).toMatchObject({ playId: '21', enterLinkId: '0', seriesId: 4 });
    expect(app()).toMatchObject({ pendingPlayId: '', pendingSeriesId: 0 });
    expect(SpUtil.getStringInfo('deepLink')).toBe('');
    expect(service().deepLinkHandled).toBe(true);
  });

  it('with no link at all it only marks the hot-start advertisement to be skipped', async () => {
    signIn();
    await service()._handleAndroidDeepLink(null);
    expect(service().deepLinkHandled).toBe(true);
    expect(log).toEqual([]);
  });
});

const success = (payload: Record<string, unknown>): ConversionData => ({ status: 'success', payload, error: null });

describe('install conversion data', () => {
  it.each([
    ['three parts: play and episode from the campaign', { campaign: 'promo-77-5', playId: '1', seriesId: '2' }, '77', 5],
    ['more parts: the second and third', { campaign: 'promo-77-5-x' }, '77', 5],
    ['two parts: from the payload', { campaign: 'promo-77', playId: '8', seriesId: '9' }, '8', 9],
    ['one part: the fallback keys', { campaign: 'promo', deep_link_sub1: '8', deep_link_value: '9' }, '8', 9],
    ['no ids anywhere: nothing to open', { campaign: 'promo' }, '', 0],
    ['an episode that is no integer counts as 0', { campaign: 'promo-77-x' }, '77', 0],
  ])('a paid install splits its campaign: %s', async (_name, payload, playId, seriesId) => {
    // Nobody is signed in, so the parsed ids end up as the pending ones. With three or more parts
    // the campaign wins over the payload: "promo-77-5" gives 77 and 5 although the payload says 1
    // and 2. Among the fallback keys, "deep_link_sub1" is the play id and "deep_link_value" the
    // episode, the reverse of the deep-link callback.
    await service()._onInstallConversionData(success({ media_source: 'net', ...payload }));
    expect([app().pendingPlayId, app().pendingSeriesId]).toEqual([playId, seriesId]);
    expect(service().deepLinkHandled).toBe(true);
  });

  it('a paid install opens its drama on the first such callback of the installation only', async () => {
    signIn();
    const payload = { media_source: 'net', campaign: 'promo-77-5', linkId: '3' };
    const first = service()._onInstallConversionData(success(payload));
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
    expect(opened()[0]).toMatchObject({ playId: '77', from: 'landingPage', enterLinkId: '3', seriesId: 5 });
    closeNativePage();
    await first;
    // On this road "toBack" comes before the server call; the deep link with "playId" makes the
    // server call first.
    expect(log).toEqual(['toBack', 'initiative {"isNewUser":0,"formApp":"0"}', 'report app_start {"app_code_start":"icon"}', 'open 77', 'refreshHome']);

    // The next launch: a new process; the preferences stay.
    AppManager.resetForTests();
    // Only the in-memory singletons are renewed. "firstDeep_new" stays in the preferences, so the
    // second call stops before the native page and can be awaited directly.
    AppsflyerService.resetForTests();
    log = [];
    await service()._onInstallConversionData(success(payload));
    expect(log).toEqual(['toBack', 'initiative {"isNewUser":0,"formApp":"0"}', 'report app_start {"app_code_start":"icon"}']);
    // The spy still counts the opening of the first launch, so 1 means that the second launch
    // added none.
    expect(opened()).toHaveLength(1);
    expect(app().openedFromLink).toBe(true);
  });

  it('a callback that names no drama leaves the one a link kept (they arrive in either order)', async () => {
    await service()._handleAndroidDeepLink({ playId: '12', seriesId: '3' });
    await service()._onInstallConversionData(success({ af_status: 'Organic' }));
    await service()._onInstallConversionData(success({ media_source: 'net', campaign: 'promo' }));
    // The key is present, but "x" is no digit string and counts as naming no drama. The two
    // conversion callbacks above carry no ids, so 12 and 3 survive all three.
    await service()._handleAndroidDeepLink({ playId: 'x' });
    expect([app().pendingPlayId, app().pendingSeriesId]).toEqual(['12', 3]);
  });

  it('a paid install without a campaign changes nothing', async () => {
    signIn();
    await service()._onInstallConversionData(success({ media_source: 'net', campaign: '' }));
    // The service returns before setting the flag, so the next hot-start advertisement is not
    // skipped on account of this callback.
    expect(service().deepLinkHandled).toBe(false);
    expect(log).toEqual([]);
  });

  it('an organic install stores its link and, the first time only, keeps its drama for after the sign-in', async () => {
    await service()._onInstallConversionData(success({ af_status: 'Organic', playId: '44', seriesId: '6' }));
    expect(SpUtil.getStringInfo('deepLink')).toBe(`${BASE}?af_channel=custom&playId=44&seriesId=6&madid=AD-1`);
    expect(SpUtil.getStringInfo('isFirstDeep')).toBe('1');
    expect([app().pendingPlayId, app().pendingSeriesId]).toEqual(['44', 6]);
    // Cleared by hand so that a second keep would show. The second callback still replaces the
    // stored link, but "isFirstDeep" is already "1" and drama 45 is not kept.
    app().pendingPlayId = '';
    await service()._onInstallConversionData(success({ af_status: 'Organic', playId: '45' }));
    expect(app().pendingPlayId).toBe('');
    expect(SpUtil.getStringInfo('deepLink')).toBe(`${BASE}?af_channel=custom&playId=45&madid=AD-1`);
  });

  it.each([
    ['with "linkId" it takes the link id', { linkId: '8' }, '8'],
    ['without "linkId" it leaves the link id', {}, 'before'],
  ])('%s', async (_name, payload, linkId) => {
    app().enterLinkId = 'before';
    await service()._onInstallConversionData(success(payload));
    expect(app().enterLinkId).toBe(linkId);
  });

  it('a failed conversion callback does nothing', async () => {
    await service()._onInstallConversionData({ status: 'failure', payload: null, error: 'timeout' });
    expect(SpUtil.getStringInfo('deepLink')).toBe('');
  });
});

describe('initAppsflyer', () => {
  // Records the SDK calls in order. The returned link function looks up the listener when it is
  // called, because the service registers its own only during initAppsflyer.
  function fakeSdk() {
    const calls: string[] = [];
    let onLink: (r: DeepLinkResult) => void = () => undefined;
    const port: AttributionPort = {
      create: (options) => {
        calls.push(`create ${options.manualStart} ${options.conversionData} ${options.deepLinks}`);
        return {
          init: async () => void calls.push('init'),
          start: async () => void calls.push('start'),
          setCustomerUserId: async (id) => void calls.push(`customer ${id}`),
          logEvent: async (name, values) => void calls.push(`event ${name} ${JSON.stringify(values)}`),
          onDeepLink: (l) => {
            calls.push('listen deep links');
            onLink = l;
            return () => undefined;
          },
          onInstallConversionData: () => {
            calls.push('listen conversions');
            return () => undefined;
          },
        };
      },
    };
    return { calls, port, link: (r: DeepLinkResult) => onLink(r) };
  }

  it.each([
    ['without a stored user the customer id is "0"', false, 'customer 0'],
    ['with one it is the user\'s id', true, 'customer 9'],
  ])('%s; the SDK starts after it, once per process', async (_name, signedIn, customer) => {
    if (signedIn) signIn();
    const sdk = fakeSdk();
    installAttribution(sdk.port);
    // Before the start there is no SDK handle, so the event is rejected instead of being dropped
    // silently.
    await expect(service().logEvent('af_login', {})).rejects.toThrow();
    await service().initAppsflyer();
    // initAppsflyer returns once the listeners are registered, while the customer id and the start
    // follow on their own; hence the wait.
    await vi.waitFor(() => expect(sdk.calls).toContain('start'));
    // "init" precedes the listeners because makeSureInit runs up to its first await at once. The
    // customer id must come before "start", since with a manual start nothing is to be reported
    // without it.
    expect(sdk.calls).toEqual(['create true true true', 'init', 'listen conversions', 'listen deep links', customer, 'start']);
    await expect(service().initAppsflyer()).rejects.toThrow();
    await service().logEvent('af_login', { time: 't' });
    expect(sdk.calls.at(-1)).toBe('event af_login {"time":"t"}');
    expect(clipboardReads).toBe(0);
  });

  it('hands a found link to the deep-link handler and a missing one as none', async () => {
    const sdk = fakeSdk();
    installAttribution(sdk.port);
    await service().initAppsflyer();
    sdk.link({ status: 'FOUND', deepLink: { playId: '12' }, error: null });
    await vi.waitFor(() => expect(app().pendingPlayId).toBe('12'));
    // Lowered by hand so that the second callback's effect can be seen; the first link has already
    // raised it.
    service().deepLinkHandled = false;
    sdk.link({ status: 'NOT_FOUND', deepLink: null, error: null });
    await vi.waitFor(() => expect(service().deepLinkHandled).toBe(true));
    expect(app().pendingPlayId).toBe('12');
  });
});
