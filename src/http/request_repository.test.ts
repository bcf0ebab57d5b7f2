/*
 * Exercises the request repository end to end against a fake server that answers from a per-test
 * function and returns the list of requests it received. Callbacks append short strings to one
 * shared log, so a single comparison proves which callback ran, in what order and how often.
 * Stored values, login page openings, crash records and customer ids live in shared fakes that are
 * cleared before each test. A case fixes the server's answer and any stored token first, then
 * calls the repository, then awaits done() before it asserts, because answers arrive
 * asynchronously.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../kit';
import { NewSearchModel } from '../model/NewSearchModel';
import { TheaterListNewModel } from '../model/TheaterListNewModel';
import { UserInfoNewDataModel } from '../model/UserInfoNewDataModel';
import { HttpRequest } from './http_request';
import { Request } from './request';
import { RequestRepository } from './request_repository';
import { crashRecords, done, envelope, logins, prefs, recordingCrashlytics, resetFakes } from './test_fakes';
import { fakeServer } from './test_server';
import { installCrashlytics } from '../platform/crashlytics';

installCrashlytics(recordingCrashlytics);

/**
 * Vitest moves vi.mock calls above the imports, so state that a mock factory refers to is created
 * with vi.hoisted, which runs just as early.
 */
const attribution = vi.hoisted(() => ({ ids: [] as string[], fails: false }));

// The factories load test_fakes with a dynamic import because they can run before this file's own
// imports are ready. Both routes give the same module instance, so the prefs and logins that the
// tests inspect are the ones the mocked modules use.
vi.mock('../util/save/sp_util', async () => (await import('./test_fakes')).spUtilModule);
vi.mock('../util/locale_util', async () => (await import('./test_fakes')).localeModule);
vi.mock('../util/NativeBridge', async () => (await import('./test_fakes')).nativeBridgeModule);
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }));
vi.mock('../util/AppsflyerService', () => ({
  AppsflyerService: {
    instance: {
      // Being async, a failure surfaces as a rejected promise rather than a synchronous throw. The
      // check comes before the push, so a failing call leaves ids empty.
      setCustomerId: async (id: string) => {
        if (attribution.fails) throw new Error('the attribution SDK has not been started');
        attribution.ids.push(id);
      },
    },
  },
}));
vi.mock('./login_route', async () => (await import('./test_fakes')).loginRouteModule);

const repo = new RequestRepository();
const calls: string[] = [];
/**
 * The code and message are joined by a space, so an empty message leaves a trailing one: the
 * expected text for a bare HTTP 401 is 'error 401 ', not 'error 401'.
 */
const onError = (code: number, message: string) => calls.push(`error ${code} ${message}`);

beforeEach(() => {
  resetFakes();
  HttpRequest.resetForTests();
  // Emptied in place rather than replaced, since the callbacks and the mock above hold references
  // to these very arrays.
  calls.length = 0;
  attribution.ids.length = 0;
  attribution.fails = false;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  void Get.offAll(createElement('main'));
});

describe('sign-in answers', () => {
  const user = { id: 7, token: 'tok-new', ifFirstLogin: true, userName: 'guest_7' };

  it.each([
    ['login', (ok: (u: UserInfoNewDataModel) => void) => repo.login({ deviceId: 'd', password: '', userName: '' }, onError, ok)],
    ['thirdLogin', (ok: (u: UserInfoNewDataModel) => void) => repo.thirdLogin({ guserId: 'g' }, onError, ok)],
  ])('%s stores token and user before onSuccess, so a request made there carries the token', async (_name, signIn) => {
    // One server serves both sign-in methods because it looks just at the end of the URL,
    // case-sensitively. Anything else, here the wallet request, gets a 200 with null data.
    const sent = fakeServer((config) => ({ body: config.url?.endsWith('login') ? envelope(200, user) : envelope(200, null) }));
    // The order inside this callback matters. If one of the expectations throws, getWallet is not
    // reached and 'wallet' is missing from the log, so the check after done() fails even if the
    // thrown error is swallowed on the way.
    signIn((u) => {
      calls.push(`success ${u.token}`);
      expect(prefs.get('token')).toBe('tok-new');
      expect(JSON.parse(prefs.get('user_info')!)).toMatchObject({ id: 7, token: 'tok-new' });
      repo.getWallet(onError, () => calls.push('wallet'));
    });
    await done();
    expect(calls).toEqual(['success tok-new', 'wallet']);
    // Index 0 is the sign-in itself; index 1 is the wallet request started from within its success
    // callback.
    expect(sent[1].headers.get('token')).toBe('tok-new');
  });

  it.each([
    ['thirdLogin hands the stored user id', 'thirdLogin', { id: 7, token: 't' }, false, ['7']],
    ['thirdLogin hands "0" for a user without an id', 'thirdLogin', { token: 't' }, false, ['0']],
    ['thirdLogin still succeeds when the attribution service fails', 'thirdLogin', { id: 7, token: 't' }, true, []],
    ['login leaves the attribution service alone', 'login', { id: 7, token: 't' }, false, []],
  ] as const)('%s as customer id', async (_name, method, data, fails, ids) => {
    attribution.fails = fails;
    fakeServer(() => ({ body: envelope(200, data) }));
    repo[method]({ deviceId: 'd' }, onError, () => calls.push('success'));
    await done();
    // Exactly one entry also proves that a rejected setCustomerId does not turn a completed
    // sign-in into an error.
    expect(calls).toEqual(['success']);
    expect(attribution.ids).toEqual(ids);
  });

  it.each([
    ['no token', { id: 7 }],
    ['a null token', { id: 7, token: null }],
    ['an empty token', { id: 7, token: '' }],
  ])('an answer with %s is a failed sign-in: nothing stored, onError runs', async (_name, data) => {
    // A recognisable old token shows that a failed sign-in neither overwrites nor clears what was
    // stored before.
    prefs.set('token', 'before');
    fakeServer(() => ({ body: envelope(200, data) }));
    repo.login({ deviceId: 'd' }, onError, () => calls.push('success'));
    await done();
    expect(calls).toEqual(['error 9999 unknown error']);
    expect(prefs.get('token')).toBe('before');
    expect(prefs.has('user_info')).toBe(false);
  });

  it('an answer whose user does not read stores nothing and is recorded', async () => {
    fakeServer(() => ({ body: envelope(200, { id: 'seven', token: 'x' }) }));
    repo.login({ deviceId: 'd' }, onError, () => calls.push('success'));
    await done();
    expect(calls).toEqual(['error 9999 unknown error']);
    expect(prefs.has('token')).toBe(false);
    // Comparing the whole mapped list checks two things at once: one record was made, and it was
    // marked non-fatal.
    expect(crashRecords.map((c) => c.fatal)).toEqual([false]);
  });

  // The guest sign-in retries on onError: it must hear of every failure. A refused sign-in opens
  // no login page (the login page signs in as a guest itself, which would loop).
  it.each([
    ['the first HTTP 401', { status: 401 }, 'error 401 ', 0],
    ['a repeated HTTP 401', { status: 401 }, 'error 401 ', 0],
    ['an envelope 401', { body: envelope(401, null, 'Please sign in again') }, 'error 401 Please sign in again', 0],
    ['HTTP 403 without an envelope', { status: 403 }, 'error 9999 unknown error', 0],
    ['HTTP 403 with an envelope', { status: 403, body: envelope(403, null, 'Forbidden') }, 'error 403 Forbidden', 0],
    ['a transport failure', { fail: new Error('socket hang up') }, 'error 9999 unknown error', 0],
  ])('a sign-in answered with %s reaches onError once', async (name, answer, heard, signOuts) => {
    prefs.set('token', '');
    fakeServer(() => answer);
    // The wallet request uses up the first 401, so the sign-in below meets the second. Whatever
    // that request left in the counters is cleared, so the assertions cover the sign-in alone.
    if (name === 'a repeated HTTP 401') {
      repo.getWallet(() => undefined, () => undefined);
      await done();
      logins.count = 0;
      calls.length = 0;
    }
    repo.login({ deviceId: 'd', password: '', userName: '' }, onError, () => calls.push('success'));
    await done();
    expect(calls).toEqual([heard]);
    expect(logins.count).toBe(signOuts);
    expect(prefs.get('token')).toBe('');
    expect(prefs.has('user_info')).toBe(false);
  });

  it('after an expiry and a new sign-in, the next expiry leads to the login page again', async () => {
    prefs.set('token', 'first');
    // The server function reads this variable at each request, so reassigning it changes the
    // answers from then on without setting up a new server.
    let status = 401;
    fakeServer((config) => (status === 401 ? { status } : { body: config.url?.endsWith('login') ? envelope(200, user) : envelope(200) }));
    // Two requests expire together, yet the count below is 1: expiries belonging to the same
    // session open one login page between them.
    repo.getWallet(onError, () => undefined);
    repo.getWallet(onError, () => undefined);
    await done();
    expect(logins.count).toBe(1);

    status = 200;
    repo.login({ deviceId: 'd' }, onError, () => undefined);
    await done();
    expect(prefs.get('token')).toBe('tok-new');

    status = 401;
    repo.getWallet(onError, () => undefined);
    await done();
    // The count is cumulative: 1 from the first session plus 1 from this one. Staying at 1 would
    // mean that the new sign-in had not re-armed the redirect.
    expect(logins.count).toBe(2);
  });
});

describe('loading overlay', () => {
  // The methods whose request shows the loading overlay; every other method shows none.
  const withOverlay = [
    'login',
    'getBlind',
    'getNewSearch',
    'playHistory',
    'unlockWithCoin',
    'deleteTrack',
    'changeAutoStatus',
    'getClaim',
    'getVip',
    'getTxzUrl',
    'getUserCurrentPass',
    'getOrderDetail',
    'getAutoLockList',
    'getBundsListPage',
    'getEpisodeListPage',
    'getOrderListPage',
  ];

  it('is asked for by exactly these methods', () => {
    // Some methods return without sending anything when no token is stored; they would then be
    // missing from the recorded list.
    prefs.set('token', 't');
    const asked: [string, boolean][] = [];
    let current = '';
    // Records the loading flag, the fourth argument, under the name of the method being called. No
    // callback is ever run, so the placeholder arguments below cannot cause trouble in answer
    // handling.
    vi.spyOn(Request, '_request').mockImplementation((_m, _p, _params, loading) => void asked.push([current, loading]));
    // Reading the names from the prototype brings a newly added method into this check
    // automatically; if it shows the overlay, it must also be listed above.
    const methods = Object.getOwnPropertyNames(RequestRepository.prototype).filter((n) => n !== 'constructor');
    for (const name of methods) {
      current = name;
      const fn = (repo as unknown as Record<string, (...a: unknown[]) => void>)[name];
      // The last two parameters are taken to be the callbacks, and the rest are filled with '1'. A
      // method with four parameters gets two fillers; one with just the two callbacks still gets
      // one, which shifts them by a place but does no harm here.
      const args: unknown[] = Array.from({ length: Math.max(fn.length - 2, 1) }, () => '1');
      fn.apply(repo, [...args, onError, () => undefined]);
    }
    // Equal lists in equal order mean that every method made exactly one request, synchronously,
    // while its own name was current.
    expect(asked.map(([name]) => name)).toEqual(methods);
    expect(asked.filter(([, loading]) => loading).map(([name]) => name).sort()).toEqual([...withOverlay].sort());
  });
});

describe('answers', () => {
  // Neither callback runs in this situation, so a caller must not rely on one of them to end a
  // waiting state.
  it.each([
    ['getTheater', () => repo.getTheater(onError, () => calls.push('success'))],
    ['getTheaterType', () => repo.getTheaterType('3', onError, () => calls.push('success'))],
    ['getTheaterPage', () => repo.getTheaterPage({ typeId: '', size: 20, current: 1 }, onError, () => calls.push('success'))],
  ])('%s without a stored token sends nothing and calls nothing', async (_name, call) => {
    const sent = fakeServer(() => ({ body: envelope(200, []) }));
    call();
    await done();
    expect(sent).toHaveLength(0);
    expect(calls).toEqual([]);
  });

  const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

  // A page counts as the last when it holds fewer than 10 records, and a missing list counts as
  // none. With exactly 20 records in total, page 2 is therefore not reported as last; the empty
  // page 3 is.
  it.each([
    ['10 records', { records: records(10) }, false],
    ['9 records', { records: records(9) }, true],
    ['no record list', { total: 0 }, true],
    ['an empty list', { records: [] }, true],
  ])('a page with %s: last page %s', async (_name, page, last) => {
    fakeServer(() => ({ body: envelope(200, page) }));
    let got: [unknown, boolean] | undefined;
    repo.getNewSearch('k', 2, onError, (m, isLast) => (got = [m, isLast]));
    await done();
    // The model is delivered even when the page is empty or has no list, so onSuccess need not
    // expect null.
    expect(got?.[0]).toBeInstanceOf(NewSearchModel);
    expect(got?.[1]).toBe(last);
  });

  // The page number has no influence on the flag: page 3 gives false with 10 records and true with
  // 9.
  it.each([
    [1, 10, false],
    [3, 10, false],
    [3, 9, true],
  ])('the watch history asks for page %s of 10; %s records: last page %s', async (current, count, last) => {
    const sent = fakeServer(() => ({ body: envelope(200, { records: records(count) }) }));
    let got: boolean | undefined;
    repo.getHistoryPageTw(current, onError, (_m, isLast) => (got = isLast));
    await done();
    expect(sent[0].params).toEqual({ current, size: 10 });
    expect(got).toBe(last);
  });

  it.each([
    ['no data', envelope(200), []],
    ['null data', '{"code":200,"data":null}', []],
    ['two sections', envelope(200, [{ id: 1 }, { id: 2 }]), [1, 2]],
  ])('a list answer with %s', async (_name, body, ids) => {
    prefs.set('token', 't');
    fakeServer(() => ({ body }));
    let got: TheaterListNewModel[] | undefined;
    repo.getTheater(onError, (list) => (got = list));
    await done();
    expect(got?.map((x) => Number(x.id))).toEqual(ids);
    // On an empty list this holds trivially, but it still fails if onSuccess was not called,
    // because got is then undefined.
    expect(got?.every((x) => x instanceof TheaterListNewModel)).toBe(true);
  });

  // Bad entries are dropped one by one here, whereas the banner list below fails as a whole on a
  // bad element. Of the ten entries four survive: an unfamiliar but well-formed code such as 'xx'
  // stays, and so does an entry with no code at all.
  it('the languages: an entry that does not read, or whose code is not a language code, is left out', async () => {
    const code = (langCode: unknown) => ({ langName: 'L', langCode });
    fakeServer(() => ({
      body: envelope(200, [
        { langName: 'English', langCode: 'en_US' },
        { langName: { x: 1 }, langCode: 'ja_JP' },
        7,
        code('x'.repeat(5003)),
        code('en_US\r\nX-Evil: 1'),
        code('../en'),
        code(''),
        { langName: 'Español', langCode: 'es_ES' },
        { langName: 'Odd', langCode: 'xx' },
        { langName: 'Nothing' },
      ]),
    }));
    let got: string[] | undefined;
    repo.getLang(onError, (list) => (got = list.map((l) => `${l.langName} ${l.langCode ?? '-'}`)));
    await done();
    expect(got).toEqual(['English en_US', 'Español es_ES', 'Odd xx', 'Nothing -']);
    expect(calls).toEqual([]);
  });

  it.each([
    ['data that is no list', envelope(200, { id: 1 })],
    ['an element that is no object', envelope(200, [1])],
  ])('a list answer with %s ends with 9999', async (_name, body) => {
    fakeServer(() => ({ body }));
    repo.getBanner(onError, () => calls.push('success'));
    await done();
    expect(calls).toEqual(['error 9999 unknown error']);
  });

  it('the theater page reads its sections from "records"', async () => {
    prefs.set('token', 't');
    // Here the sections sit inside a page object, while getTheater above expects data to be the
    // list itself.
    fakeServer(() => ({ body: envelope(200, { records: [{ id: 900, theaterStyle: 7 }], total: 1 }) }));
    let got: TheaterListNewModel[] | undefined;
    repo.getTheaterPage({ typeId: '', size: 20, current: 1 }, onError, (list) => (got = list));
    await done();
    expect(got?.map((x) => Number(x.theaterStyle))).toEqual([7]);
  });

  it.each([
    ['getVip', true, 'app/shop/vip/link/1'],
    ['getVip', false, 'app/shop/vip/1'],
    ['getAppGoodsList', true, 'app/shop/link/1'],
    ['getAppGoodsList', false, 'app/shop/1'],
  ] as const)('%s with the link flag %s asks %s', async (method, flag, path) => {
    const sent = fakeServer(() => ({ body: envelope(200, {}) }));
    repo[method](flag, onError, () => undefined);
    await done();
    expect(sent[0].url).toBe(`http://127.0.0.1:8787/orvaneTv/${path}`);
  });

  // Encoding turns each slash into %2F, so the dots in the first id stay inside one segment and
  // cannot climb to another path; ? and # likewise cannot start a query or fragment.
  it('puts an outside id into the path as one encoded segment', async () => {
    prefs.set('token', 't');
    const sent = fakeServer(() => ({ body: envelope(200, []) }));
    repo.getBannerType('1/../../admin?x=1#f', onError, () => undefined);
    repo.getSourceUrl('a b', '7/8', onError, () => undefined);
    await done();
    expect(sent.map((c) => c.url)).toEqual([
      'http://127.0.0.1:8787/orvaneTv/app/banner/1%2F..%2F..%2Fadmin%3Fx%3D1%23f',
      'http://127.0.0.1:8787/orvaneTv/app/series/file/a%20b/7%2F8',
    ]);
  });

  // Encoding cannot help with these ids, because dots are left as they are and URL resolution
  // removes a segment that is just '.' or '..'. Such a request would go to a different path, so it
  // ends in onError before anything is sent.
  it.each([
    ['playHistory', () => repo.playHistory('..', onError, () => calls.push('success'))],
    ['getOrderDetail', () => repo.getOrderDetail('..', onError, () => calls.push('success'))],
    ['getSourceUrl', () => repo.getSourceUrl('.', '7', onError, () => calls.push('success'))],
  ])('%s with an id that names no segment sends nothing and ends with 9999', async (_name, call) => {
    const sent = fakeServer(() => ({ body: envelope(200, {}) }));
    call();
    await done();
    expect(sent).toHaveLength(0);
    expect(calls).toEqual(['error 9999 unknown error']);
  });

  it('sends order values as text, whatever their kind', async () => {
    const sent = fakeServer(() => ({ body: envelope(200, { orderId: 1 }) }));
    const m = UserInfoNewDataModel.fromJson({ id: 12 });
    repo.orderAddAn(m.id, 'key', 100, 3, onError, () => undefined);
    await done();
    // Compared as raw text, so the quotes around each number and the order of the keys are both
    // part of the check.
    expect(sent[0].data).toBe('{"goodsId":"12","goodsKey":"key","goodsNum":"100","goodsType":"3"}');
  });

  it('reportNew calls only the callbacks it was given', async () => {
    fakeServer(() => ({ body: envelope(500, null, 'nope') }));
    // Both requests fail, but this one passes no callbacks, so the single log entry must come from
    // the second call.
    repo.reportNew({ eventName: 'x', properties: '{}' });
    repo.reportNew({ eventName: 'x', properties: '{}' }, { fail: (code) => calls.push(`fail ${code}`) });
    await done();
    expect(calls).toEqual(['fail 500']);
  });
});
