/*
 * Sends requests through Request and RequestRepository against a fake server and checks what the
 * caller gets back: the order of callbacks and toasts, the crash records, the sign-outs and the
 * loading overlay. Faked modules collect toasts, sign-outs and stored values in shared lists and
 * counters, which each test reads after moving a fake clock past a frame. The real HttpRequest
 * runs underneath, so its one cached client and its sign-out flag are shared state too and are
 * reset before every test. A test first arranges the server or the network, then starts the
 * request, then advances the clock, then compares.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetExtension, LOADING_DIALOG_TAG } from '../base/get/get_extension';
import { Get } from '../kit';
import { Result } from '../model/request_result';
// The VIP answer's reader, which the repository fetches with the request, is loaded beforehand.
import '../model/VipModel';
import { decodeJson } from '../util/json/json_value';
import { HttpRequest } from './http_request';
import { Request } from './request';
import { RequestRepository } from './request_repository';
import { crashRecords, envelope, logins, net, prefs, recordingCrashlytics, resetFakes, settle, toasts } from './test_fakes';
import { fakeServer, type Answer } from './test_server';
import { installCrashlytics } from '../platform/crashlytics';

installCrashlytics(recordingCrashlytics);

// Vitest lifts vi.mock calls above the imports, so these factories fetch test_fakes with a dynamic
// import instead of using the names imported at the top.
vi.mock('../util/save/sp_util', async () => (await import('./test_fakes')).spUtilModule);
vi.mock('../util/locale_util', async () => (await import('./test_fakes')).localeModule);
vi.mock('../util/NativeBridge', async () => (await import('./test_fakes')).nativeBridgeModule);
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }));
// Sign-outs are counted in logins.count here instead of clearing the session and opening the login
// page.
vi.mock('./login_route', async () => (await import('./test_fakes')).loginRouteModule);

type Event = string;

/** Records the callbacks, toasts and crash records of one request in the order they happen. */
function recorder() {
  const events: Event[] = [];
  // The toast list is shared, so the recorder remembers its length now and later reports only what
  // was added. Create it before starting the request, or early toasts are missed.
  const mark = toasts.length;
  return {
    events,
    // The message follows a space even when it is empty, so an empty message with code 500 is
    // recorded as "error 500 " with a trailing space.
    onError: (code: number, message: string) => events.push(`error ${code} ${message}`),
    // Text is quoted so that an empty string shows up as success "". Anything else is recorded
    // only as "data", so these events say nothing about its content.
    onSuccess: (data: unknown) => events.push(`success ${typeof data === 'string' ? JSON.stringify(data) : 'data'}`),
    newToasts: () => toasts.slice(mark),
  };
}

/** The server answers when `release` is called. */
function gatedServer(answer: () => Answer) {
  let release: () => void = () => undefined;
  // The promise runs its executor at once, so release already points to the resolver when this
  // function returns. Once opened, the gate stays open for later requests on this adapter.
  const gate = new Promise<void>((r) => (release = r));
  fakeServer(answer);
  // Taken after fakeServer has been set up, so that the gate wraps the fake answer. createInstance
  // returns the cached client, which is why replacing its adapter affects the requests that
  // follow.
  const adapter = HttpRequest.createInstance().defaults.adapter as (c: unknown) => Promise<unknown>;
  HttpRequest.createInstance().defaults.adapter = async (config) => {
    // Only the exchange itself is held back. The connectivity check and the headers come before
    // it, so an offline request never waits here.
    await gate;
    return adapter(config) as never;
  };
  return () => release();
}

/**
 * Longer than one display frame of about 17 ms, so a callback asked for with requestAnimationFrame
 * has run after one step.
 */
const FRAME_MS = 50;
const topTag = () => Get.currentRoute?.tag;
/**
 * Lists the open dialogs from bottom to top and leaves pages out. A dialog without a tag appears
 * as "other", which tells a page's own dialog from the loading overlay.
 */
const dialogs = () => Get.routeStack.filter((r) => r.kind === 'dialog').map((r) => r.tag ?? 'other');

beforeEach(() => {
  // Only timeouts and animation frames are faked. Promises stay real, and the async advance lets
  // their callbacks run between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  resetFakes();
  // Drops the cached client along with any adapter a previous test put on it, and lowers the
  // sign-out flag. Otherwise an earlier 401 would keep claimSignOut returning false.
  HttpRequest.resetForTests();
  // Every test starts signed in. claimSignOut compares the token a request was sent with to the
  // stored one.
  prefs.set('token', 'tok');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Leaves a single page on the route stack, the base on which the dialog checks rely.
  void Get.offAll(createElement('main'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('answer envelope', () => {
  // Each row holds a name, the body, the expected events and the expected toasts. The code 0 row
  // shows that envelope errors do not pass through HttpRequest._onError, which drops code 0
  // without a callback.
  const cases: [string, string, Event[], string[]][] = [
    ['200 with data', envelope(200, { a: 1 }), ['success data'], []],
    ['200 without data', envelope(200), ['success ""'], []],
    ['200 with null data', '{"code":200,"message":"ok","data":null}', ['success ""'], []],
    ['server error with a message: callback, then toast', envelope(404, null, 'No such drama'), ['error 404 No such drama'], ['No such drama']],
    ['server error with an empty message', envelope(500, null, ''), ['error 500 '], []],
    ['code 200016 is not toasted', envelope(200016, null, 'Not enough coins'), ['error 200016 Not enough coins'], []],
    ['"未知异常" is not toasted', envelope(300, null, '未知异常'), ['error 300 未知异常'], []],
    ['no code reads as 0', '{"message":"?"}', ['error 0 ?'], ['?']],
    ['signed out: no callback', envelope(401, null, 'Please sign in again'), [], []],
  ];

  it.each(cases)('%s', async (_name, body, events, shown) => {
    fakeServer(() => ({ body }));
    const r = recorder();
    // The third argument asks for the loading overlay. It is off here, so these cases look at
    // callbacks and toasts alone.
    Request.get('app/x', undefined, false, r.onError, r.onSuccess);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(r.events).toEqual(events);
    expect(r.newToasts()).toEqual(shown);
    // A well-formed envelope that reports a failure is an ordinary answer and leaves no crash
    // record.
    expect(crashRecords).toEqual([]);
  });

  it('signs out once for a burst of envelope 401 answers, and again for the next session', async () => {
    fakeServer(() => ({ body: envelope(401) }));
    const heard: string[] = [];
    for (let i = 0; i < 4; i++) Request.get('app/x', undefined, false, () => heard.push('error'), () => heard.push('ok'));
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(logins.count).toBe(1);
    // An envelope 401 stays silent for the whole burst, while a repeated HTTP 401 ends with
    // onError, as the overlay endings below show.
    expect(heard).toEqual([]);
    // A new sign-in stores its token: its own expiry signs out again.
    prefs.set('token', 'tok-2');
    // Storing another token does not lower the flag by itself. While it is up, claimSignOut
    // returns false even for a token that matches.
    HttpRequest.resetUnauthorized();
    Request.get('app/x', undefined, false, () => undefined, () => undefined);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(logins.count).toBe(2);
  });

  // Some rows depend on decodeJson keeping what JSON.parse would lose: 200.0 would become a plain
  // 200, and 9007199254740993, which is 2^53 + 1, would be rounded to 9007199254740992.
  const malformed: [string, string][] = [
    ['not JSON', '<html>oops</html>'],
    ['a list', '[1,2]'],
    ['code as text', '{"code":"200","data":{}}'],
    ['code as a real', '{"code":200.0,"data":{}}'],
    ['code beyond the exactly held integers', '{"code":9007199254740993,"message":"Oops"}'],
    ['message not text', '{"code":200,"message":5}'],
  ];

  it.each(malformed)('a body that is no envelope (%s) ends with 9999, recorded, not toasted', async (_name, body) => {
    fakeServer(() => ({ body }));
    const r = recorder();
    Request.post('app/x', { a: 1 }, false, r.onError, r.onSuccess);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(r.events).toEqual(['error 9999 unknown error']);
    expect(r.newToasts()).toEqual([]);
    // An unreadable body is recorded once as non-fatal, unlike a failure the server reports in a
    // proper envelope.
    expect(crashRecords).toHaveLength(1);
    expect(crashRecords[0].fatal).toBe(false);
  });

  // The one toast of a failure and onError: [toasts shown when onError runs, toasts in all].
  const toastOrder: [string, () => void, [number, number]][] = [
    ['offline: the toast comes first', () => (net.kinds = ['none']), [1, 1]],
    ['a server error: onError comes first', () => fakeServer(() => ({ body: envelope(404, null, 'No such drama') })), [0, 1]],
    ['a GET answered 500: the toast comes first', () => fakeServer(() => ({ status: 500, body: '' })), [1, 1]],
  ];

  it.each(toastOrder)('%s', async (_name, arrange, counts) => {
    arrange();
    const mark = toasts.length;
    // Stays at -1 if onError never runs, so a missing callback cannot pass for one that ran before
    // any toast, which gives 0.
    let before = -1;
    Request.get('app/x', undefined, false, () => (before = toasts.length - mark), () => undefined);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect([before, toasts.length - mark]).toEqual(counts);
  });

  it('prints the envelope without a secret of its data in the clear', () => {
    const r = Result.fromJson(decodeJson(envelope(200, { id: 7, token: 'SECRET-T' }, 'ok')));
    // The expected text is compared as it stands and not parsed: the quotes inside data are not
    // escaped. The id remains readable while the token is masked.
    expect(r.toString()).toBe('{"code":200,"message":"ok","data":"{"id":7,"token":"***"}"}');
  });

  it('transport failures are toasted before the callback, except "unknown error"', async () => {
    // No server is needed: offline() finds "none" and the request ends before the client is used.
    net.kinds = ['none'];
    const r = recorder();
    Request.get('app/x', undefined, false, r.onError, r.onSuccess);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(r.events).toEqual(['error 1000 Check the network and try again.']);
    expect(r.newToasts()).toEqual(['Check the network and try again.']);
  });

  it('fills ":key" path parameters with the value as one path segment and still sends the entry', async () => {
    const sent = fakeServer(() => ({ body: envelope(200) }));
    Request.get('app/thing/:id', { id: '7/../x?y' }, false, () => undefined, () => undefined);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    // The slashes and the question mark are encoded, so the value stays one segment. The dots then
    // stand next to "%2F" and not next to a slash, so requestUrl does not reject the path as
    // having a dot segment.
    expect(sent[0].url).toBe('http://127.0.0.1:8787/orvaneTv/app/thing/7%2F..%2Fx%3Fy');
    expect(sent[0].params).toEqual({ id: '7/../x?y' });
  });
});

describe('loading overlay', () => {
  it('opens after the frame while the request runs and closes with the answer', async () => {
    const release = gatedServer(() => ({ body: envelope(200, { a: 1 }) }));
    const r = recorder();
    Request.get('app/x', undefined, true, r.onError, r.onSuccess);
    // Nothing opens in the same turn as the call; the overlay waits for the frame.
    expect(dialogs()).toEqual([]);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(topTag()).toBe(LOADING_DIALOG_TAG);
    release();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(dialogs()).toEqual([]);
    expect(r.events).toEqual(['success data']);
  });

  it.each([
    ['offline', () => (net.kinds = ['none']), ['error 1000 Check the network and try again.']],
    ['signed out by the first HTTP 401', () => fakeServer(() => ({ status: 401 })), []],
    ['refused by HTTP 403', () => fakeServer(() => ({ status: 403 })), []],
    ['answered at once', () => fakeServer(() => ({ body: envelope(200) })), ['success ""']],
  ] as [string, () => void, Event[]][])('is never opened for a request that ended before the frame (%s)', async (_name, arrange, events) => {
    arrange();
    const r = recorder();
    Request.get('app/x', undefined, true, r.onError, r.onSuccess);
    await settle();
    // Waits 200 ms, several frames, so that an overlay scheduled earlier but opened late would
    // still be seen.
    await vi.advanceTimersByTimeAsync(FRAME_MS * 4);
    expect(dialogs()).toEqual([]);
    expect(r.events).toEqual(events);
  });

  it('is not opened over a dialog that is already on top, and the answer leaves that dialog', async () => {
    void Get.dialog(createElement('aside'));
    const release = gatedServer(() => ({ body: envelope(200) }));
    const r = recorder();
    Request.get('app/x', undefined, true, r.onError, r.onSuccess);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    release();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    // The page's dialog survives both steps: no overlay was put over it, and the answer did not
    // close it in place of one.
    expect(dialogs()).toEqual(['other']);
    expect(r.events).toEqual(['success ""']);
  });

  it('an answer without the overlay flag leaves a page dialog open but closes a page-opened overlay', async () => {
    fakeServer(() => ({ body: envelope(200) }));
    void Get.dialog(createElement('aside'));
    Request.post('app/x', undefined, false, () => undefined, () => undefined);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(dialogs()).toEqual(['other']);

    // showLoading replaces the dialog on top, so the page's dialog is gone and only the overlay
    // remains. The next answer closes it although that request did not ask for an overlay.
    void GetExtension.showLoading(false);
    expect(dialogs()).toEqual([LOADING_DIALOG_TAG]);
    Request.post('app/x', undefined, false, () => undefined, () => undefined);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(dialogs()).toEqual([]);
  });

  it('with the flag, closes two stacked overlays but never the dialog beneath them', async () => {
    void Get.dialog(createElement('aside'));
    void Get.dialog(createElement('i'), { kind: LOADING_DIALOG_TAG });
    void Get.dialog(createElement('i'), { kind: LOADING_DIALOG_TAG });
    fakeServer(() => ({ body: envelope(200) }));
    Request.put('app/x', undefined, true, () => undefined, () => undefined);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(dialogs()).toEqual(['other']);
  });

  it('a transport failure after the frame closes the overlay', async () => {
    const release = gatedServer(() => ({ fail: new Error('socket hang up') }));
    const r = recorder();
    Request.delete('app/x', { ids: [1] }, true, r.onError, r.onSuccess);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(topTag()).toBe(LOADING_DIALOG_TAG);
    release();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(dialogs()).toEqual([]);
    // The rejected exchange lands in the catch block of HttpRequest.request and becomes code 9999,
    // whose "unknown error" text is not toasted.
    expect(r.events).toEqual(['error 9999 unknown error']);
    expect(r.newToasts()).toEqual([]);
  });

  // Requests that used to end with no callback at all and an overlay left open.
  const endings: [string, () => Answer, () => void, (repo: RequestRepository, r: ReturnType<typeof recorder>) => void, Event[], string[], number][] = [
    ['GET answered 500', () => ({ status: 500, body: 'Internal' }), () => undefined, (_repo, r) => Request.get('app/x', undefined, true, r.onError, r.onSuccess), ['error 500 error'], ['error'], 0],
    [
      'a repeated HTTP 401',
      () => ({ status: 401 }),
      () => {
        // Uses up the session's one sign-out. The request under test then finds the flag raised
        // and ends with onError instead of signing out again.
        Request.get('app/first', undefined, false, () => undefined, () => undefined);
      },
      (_repo, r) => Request.get('app/x', undefined, true, r.onError, r.onSuccess),
      ['error 401 '],
      [],
      0,
    ],
    ['a body that is no envelope', () => ({ body: 'not json' }), () => undefined, (_repo, r) => Request.post('app/x', undefined, true, r.onError, r.onSuccess), ['error 9999 unknown error'], [], 1],
    [
      'a model that does not read',
      () => ({ body: envelope(200, { payBalance: 'lots' }) }),
      () => undefined,
      (repo, r) => repo.getVip(false, r.onError, r.onSuccess),
      ['error 9999 unknown error'],
      [],
      1,
    ],
  ];

  it.each(endings)('%s: closes its overlay and ends with onError', async (_name, answer, before, start, events, shown, records) => {
    const release = gatedServer(answer);
    before();
    // Opens the first gate so that a request started by the preparation step is finished before
    // the measured one begins.
    release();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(dialogs()).toEqual([]);

    // A new gate is needed because the first is already open; without it the answer could arrive
    // before the overlay is checked.
    const later = gatedServer(answer);
    const r = recorder();
    start(new RequestRepository(), r);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(topTag()).toBe(LOADING_DIALOG_TAG);
    later();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(dialogs()).toEqual([]);
    expect(r.events).toEqual(events);
    expect(r.newToasts()).toEqual(shown);
    expect(crashRecords.filter((c) => !c.fatal)).toHaveLength(records);
  });
});

describe('requests that must end with a callback', () => {
  // [answer, what the caller hears, sign-outs, toasts]
  const cases: [string, Answer, Event[], number, string[]][] = [
    ['GET answered 403', { status: 403 }, ['error 403 '], 1, []],
    ['the first HTTP 401', { status: 401 }, ['error 401 '], 1, []],
    ['an envelope 401', { body: envelope(401, null, 'Please sign in again') }, ['error 401 '], 1, []],
    ['a server error', { body: envelope(404, null, 'No such drama') }, ['error 404 No such drama'], 0, ['No such drama']],
    ['GET answered 500', { status: 500, body: 'Internal' }, ['error 500 error'], 0, ['error']],
    ['a success', { body: envelope(200, { a: 1 }) }, ['success data'], 0, []],
  ];

  it.each(cases)('%s: one callback, the usual sign-out and toasts', async (_name, answer, events, signOuts, shown) => {
    fakeServer(() => answer);
    const r = recorder();
    // With settle, a sign-out also reaches onError, with its status and an empty message. Even the
    // envelope's "Please sign in again" is not passed on.
    Request.get('app/x', undefined, true, r.onError, r.onSuccess, { settle: true });
    await vi.advanceTimersByTimeAsync(FRAME_MS * 4);
    expect(r.events).toEqual(events);
    expect(logins.count).toBe(signOuts);
    expect(r.newToasts()).toEqual(shown);
    expect(dialogs()).toEqual([]);
  });

  it('other callers still hear nothing of a sign-out', async () => {
    fakeServer(() => ({ status: 403 }));
    const r = recorder();
    Request.get('app/x', undefined, false, r.onError, r.onSuccess);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    // The same 403 without settle still signs out once but calls neither callback.
    expect([r.events, logins.count]).toEqual([[], 1]);
  });
});

describe('a success callback that throws', () => {
  const boom = new Error('the page failed');
  const starts: [string, (onError: (c: number, m: string) => void, onSuccess: (d: unknown) => void) => void][] = [
    ['a plain request', (e, s) => Request.get('app/x', undefined, true, e, s)],
    ['a request that must end with a callback', (e, s) => Request.get('app/x', undefined, true, e, s, { settle: true })],
    ['the sign-in', (e, s) => new RequestRepository().login({ deviceId: 'd' }, e, s)],
  ];

  it.each(starts)('%s: the page does not also get onError; the error goes on', async (_name, start) => {
    // What reaches the process-wide handler of uncaught errors.
    const thrown: unknown[] = [];
    const real = HttpRequest.request.bind(HttpRequest);
    // The added catch stores the rejection and lets the promise end normally, so the error can be
    // compared instead of surfacing as an unhandled rejection.
    vi.spyOn(HttpRequest, 'request').mockImplementation((...args) => real(...args).catch((e: unknown) => void thrown.push(e)));
    // The data carries both an id and a token because the sign-in case reads the same answer as
    // the plain requests.
    fakeServer(() => ({ body: envelope(200, { id: 7, token: 'tok-new' }) }));
    const r = recorder();
    start(r.onError, (data) => {
      r.onSuccess(data);
      throw boom;
    });
    await vi.advanceTimersByTimeAsync(FRAME_MS * 4);
    // HttpRequest.request calls onSuccess after its try block, so an error thrown by the page is
    // not turned into a transport failure with a second callback.
    expect(r.events).toEqual(['success data']);
    expect(thrown).toEqual([boom]);
    expect(r.newToasts()).toEqual([]);
    expect(crashRecords).toEqual([]);
  });
});

describe('GetExtension', () => {
  it('showLoading replaces a dialog on top; dismiss closes any dialog on top and nothing else', () => {
    void Get.dialog(createElement('aside'));
    void GetExtension.showLoading();
    expect(dialogs()).toEqual([LOADING_DIALOG_TAG]);
    GetExtension.dismiss();
    expect(dialogs()).toEqual([]);
    GetExtension.dismiss();
    // The second dismiss finds no dialog on top and must leave the page itself on the stack.
    expect(Get.routeStack).toHaveLength(1);
  });

  it('a tap outside closes the overlay only when dismiss is true', async () => {
    const { liveRoutes } = await import('../kit/navigator');
    void GetExtension.showLoading(false);
    // The last live route is the top one. Its dialog settings are read directly instead of
    // simulating a tap.
    const top = liveRoutes()[liveRoutes().length - 1];
    expect(top.dialog?.barrierDismissible).toBe(false);
    // Closes the first overlay so that the second check reads a newly opened one, where leaving
    // out the argument means a tap outside may close it.
    GetExtension.dismiss();
    void GetExtension.showLoading();
    expect(liveRoutes()[liveRoutes().length - 1].dialog?.barrierDismissible).toBe(true);
  });
});
