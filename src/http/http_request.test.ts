/*
 * Checks the request layer from its caller's side: the headers it builds, the URL and body it
 * sends, and which callback, if either, an answer or failure ends in. The exchange helper turns
 * one request into a list of outcomes, so an empty list means that neither callback ran and a
 * second entry would reveal a double report. Storage, locale, translation and the login page are
 * replaced by fakes, while fakeServer supplies the answers and gives back the requests it was
 * handed. Because tokens and the 401 flag outlive a single request, state is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../util/AppManager';
import { connectivity } from '../platform/connectivity';
import { LogUtil } from '../util/logUtil';
import { CanceledError, HttpClientError } from './http_client';
import { gmtCompactOffset, headerSafe, HttpRequest, localizedStringFromDate, Method, requestUrl } from './http_request';
import { logins, net, prefs, resetFakes, settle } from './test_fakes';
import { fakeServer, type Answer } from './test_server';

// Vitest lifts these mocks above the imports, so the factories load the fakes dynamically; naming
// a statically imported binding here could read it before it is initialised.
vi.mock('../util/save/sp_util', async () => (await import('./test_fakes')).spUtilModule);
vi.mock('../util/locale_util', async () => (await import('./test_fakes')).localeModule);
vi.mock('../kit', () => ({ tr: (key: string) => `tr:${key}` }));
vi.mock('./login_route', async () => (await import('./test_fakes')).loginRouteModule);

type Outcome = { kind: 'success'; data: unknown } | { kind: 'error'; code: number; message: string } | { kind: 'none' };

/**
 * Collects the callbacks instead of returning the last one, which lets a test tell "reported once"
 * from "reported twice" and from "not reported". The error callback comes before the success
 * callback in the argument list.
 */
async function exchange(method: Method, path = 'app/x', params?: Record<string, unknown>): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  await HttpRequest.request(
    method,
    path,
    params,
    (code, message) => outcomes.push({ kind: 'error', code, message }),
    (data) => outcomes.push({ kind: 'success', data }),
  );
  await settle();
  return outcomes;
}

beforeEach(() => {
  resetFakes();
  HttpRequest.resetForTests();
  AppManager.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The log tests swap the printer, so it is put back here. The arrow looks up console.log on each
// call and thus goes through whatever spy is installed at that moment.
afterEach(() => {
  LogUtil.printer = (line) => console.log(line);
});

describe('common headers', () => {
  it('leave the token out entirely when none is stored and keep their order', () => {
    // An empty stored token counts as none: the header is omitted, not sent with an empty value.
    prefs.set('token', '');
    const h = HttpRequest._headerToken(new Date(2024, 0, 2, 3, 4, 5));
    expect(Object.keys(h)).toEqual([
      'lang',
      'deepLink',
      'deepUserAgent',
      'appVersion',
      'deviceSys',
      'deviceId',
      'sessionId',
      'model',
      'timezone',
      'localTime',
      'networkType',
      'eventTimestamp',
    ]);
    prefs.set('token', 'tok-1');
    expect(Object.keys(HttpRequest._headerToken())[0]).toBe('token');
  });

  it('carry the stored and process values', () => {
    prefs.set('token', 'tok-1');
    prefs.set('deviceId', 'dev-9');
    prefs.set('appVersion', '1.2.3');
    prefs.set('__lang', 'pt_BR');
    AppManager.instance.sessionId = '17_dev-9';
    AppManager.instance.model = 'Pixel 8';
    AppManager.instance.networkType = 'wifi';
    const at = new Date(2024, 0, 2, 3, 4, 5);
    const h = HttpRequest._headerToken(at);
    // getTimezoneOffset counts minutes behind UTC, so its sign is flipped: a machine at UTC+8
    // reports -480, which becomes 480 and reads GMT+8. Deriving the expected value from the same
    // date keeps the test independent of the machine's time zone.
    expect(h).toMatchObject({
      token: 'tok-1',
      lang: 'pt_BR',
      deviceSys: '1',
      deviceId: 'dev-9',
      appVersion: '1.2.3',
      sessionId: '17_dev-9',
      model: 'Pixel 8',
      networkType: 'wifi',
      localTime: '2024-01-02 03:04:05',
      eventTimestamp: String(at.getTime()),
      timezone: gmtCompactOffset(-at.getTimezoneOffset()),
    });
  });

  // Offsets are minutes east of UTC. Minutes appear only when they are not zero, so -210 splits
  // into 3 h 30 min and reads GMT-3:30. The -30 row guards the sign, which would be lost if it
  // were taken from the hour part, as that is 0.
  it.each([
    [0, 'GMT+0'],
    [-210, 'GMT-3:30'],
    [345, 'GMT+5:45'],
    [480, 'GMT+8'],
    [-600, 'GMT-10'],
    [-30, 'GMT-0:30'],
  ])('timezone for an offset of %i minutes reads %s', (minutes, text) => {
    expect(gmtCompactOffset(minutes)).toBe(text);
  });

  it('formats the local time with two-digit fields on a 24-hour clock', () => {
    expect(localizedStringFromDate(new Date(2025, 11, 31, 23, 59, 7))).toBe('2025-12-31 23:59:07');
  });

  // Only characters outside printable ASCII are replaced, by the percent-encoded bytes of their
  // UTF-8 form, so é becomes %C3%A9 while spaces and semicolons stay. A lone surrogate has no
  // UTF-8 form and encodeURIComponent would throw on it; it is sent as U+FFFD, which is EF BF BD.
  it.each([
    ['CR/LF cannot start a new header line', 'Mozilla\r\nX-Evil: 1', 'Mozilla%0D%0AX-Evil: 1'],
    ['non-Latin text is percent-encoded', 'Android 14; 小米', 'Android 14; %E5%B0%8F%E7%B1%B3'],
    ['Latin-1 beyond ASCII too', 'café', 'caf%C3%A9'],
    ['a lone surrogate does not throw', 'a\uD800b', 'a%EF%BF%BDb'],
    ['plain ASCII is unchanged', 'Mozilla/5.0 (Linux)', 'Mozilla/5.0 (Linux)'],
  ])('attribution header values: %s', (_name, stored, sent) => {
    prefs.set('userAgent', stored);
    expect(HttpRequest._headerToken().deepUserAgent).toBe(sent);
    expect(headerSafe(stored)).toBe(sent);
  });

  // Unlike the user agent, the deep link also has its spaces encoded, as %20. Characters such as
  // &, =, ? and / stay readable because they carry the link's structure.
  it('send the deep link encoded as a whole URI, reserved characters kept', () => {
    prefs.set('deepLink', 'pid=a b&c=ü?x=/y:z\r\n');
    expect(HttpRequest._headerToken().deepLink).toBe('pid=a%20b&c=%C3%BC?x=/y:z%0D%0A');
  });
});

describe('exchange', () => {
  it('builds the URL under the prefix, also for a path with a leading slash', () => {
    expect(requestUrl('app/series/unlock/7')).toBe('http://127.0.0.1:8787/orvaneTv/app/series/unlock/7');
    expect(requestUrl('/app/t/order/unsubscribe')).toBe('http://127.0.0.1:8787/orvaneTv/app/t/order/unsubscribe');
  });

  // URL parsers resolve dot segments, and they treat %2E as a dot, so app/series/history/.. would
  // end up at app/series/. The encoded and mixed spellings must therefore be refused like the
  // plain one.
  it.each([
    ['a parent segment', 'app/series/history/..'],
    ['a percent-encoded parent segment', 'app/banner/%2E%2e'],
    ['a mixed parent segment', 'app/track/.%2E/batch'],
    ['a current segment', 'app/./wallet'],
    ['a lone dot', '.'],
  ])('never sends a path with %s (it would leave its endpoint)', async (_name, path) => {
    // requestUrl itself throws, but a caller of request sees the refusal as an ordinary 9999 error
    // callback and not as a rejected promise.
    expect(() => requestUrl(path)).toThrow();
    const sent = fakeServer(() => ({ body: '{}' }));
    expect(await exchange(Method.GET, path)).toEqual([{ kind: 'error', code: 9999, message: 'unknown error' }]);
    expect(sent).toHaveLength(0);
  });

  // Only a segment made up of exactly one or two dots is special. Three dots, dots inside a name
  // and a trailing slash pass through unchanged.
  it.each(['app/x/...', 'app/v1.2/a.b', 'app/lang/'])('keeps a path whose dots are plain text (%s)', (path) => {
    expect(requestUrl(path)).toBe(`http://127.0.0.1:8787/orvaneTv/${path}`);
  });

  it('sends GET parameters as a query with repeated keys and the other verbs as a JSON body', async () => {
    const sent = fakeServer(() => ({ body: '{}' }));
    await exchange(Method.GET, 'app/track', { current: 2, ids: [1, 2] });
    await exchange(Method.DELETE, 'app/track/batch', { ids: [1, 2] });
    await exchange(Method.POST, 'app/token', { token: 't', n: 1 });
    const [get, del, post] = sent;
    expect(get.method).toBe('get');
    expect(get.params).toEqual({ current: 2, ids: [1, 2] });
    expect(get.data).toBeUndefined();
    // The adapter receives the parameters still as an object, so the query text has to be produced
    // by the client's own getUri to check that arrays repeat their key.
    const query = HttpRequest.createInstance().getUri({ url: 'x', params: get.params });
    expect(query).toContain('ids=1&ids=2');
    expect(del.method).toBe('delete');
    expect(del.data).toBe('{"ids":[1,2]}');
    expect(post.data).toBe('{"token":"t","n":1}');
    expect(post.headers.get('Content-Type')).toBe('application/json');
    expect(HttpRequest.createInstance().defaults.timeout).toBe(60_000);
  });

  // JSON.parse would turn 5.0 into 5 and round the big integer, which lies beyond 2^53. The
  // decoded numbers keep their source text, and that is what is compared here.
  it('hands the body over decoded losslessly (5.0 stays a real)', async () => {
    fakeServer(() => ({ body: '{"code":200,"data":{"price":5.0,"big":12345678901234567890}}' }));
    const [out] = await exchange(Method.GET);
    expect(out.kind).toBe('success');
    const data = (out as { data: { data: { price: { text: string }; big: { text: string } } } }).data.data;
    expect(data.price.text).toBe('5.0');
    expect(data.big.text).toBe('12345678901234567890');
  });

  // Expected outcome of one answer, by verb and status (the first HTTP 401 of the session).
  const table: [Method, number, 'success' | 'login' | 'error500'][] = [
    [Method.GET, 200, 'success'],
    [Method.GET, 404, 'success'],
    [Method.GET, 401, 'login'],
    [Method.GET, 403, 'login'],
    [Method.GET, 500, 'error500'],
    [Method.POST, 401, 'login'],
    [Method.POST, 403, 'success'],
    [Method.POST, 500, 'success'],
    [Method.PUT, 401, 'login'],
    [Method.PUT, 403, 'success'],
    [Method.PUT, 500, 'success'],
    [Method.DELETE, 401, 'login'],
    [Method.DELETE, 403, 'success'],
    [Method.DELETE, 500, 'success'],
  ];

  // Success here means only that the body was handed over: a 404, or a 500 to a POST, still
  // reaches the success callback. Sign-out outcomes run neither callback but clear the token, so a
  // page waiting for an answer gets none. Only GET treats 403 as a sign-out and 500 as an error.
  it.each(table)('%s answered %i: %s', async (method, status, expected) => {
    prefs.set('token', 'tok');
    fakeServer(() => ({ status, body: '{"code":7}' }));
    const outcomes = await exchange(method);
    if (expected === 'success') {
      expect(outcomes).toHaveLength(1);
      expect(outcomes[0].kind).toBe('success');
      expect(logins.count).toBe(0);
    } else if (expected === 'login') {
      expect(outcomes).toEqual([]);
      expect(logins.count).toBe(1);
      expect(prefs.get('token')).toBe('');
    } else {
      expect(outcomes).toEqual([{ kind: 'error', code: 500, message: 'error' }]);
      expect(logins.count).toBe(0);
    }
  });

  // The once-flag covers 401 only, so two GETs answered 403 open the login page twice.
  it('opens the login page for every GET 403, whatever the 401 flag', async () => {
    fakeServer(() => ({ status: 403, body: '{}' }));
    await exchange(Method.GET);
    await exchange(Method.GET);
    expect(logins.count).toBe(2);
  });
});

describe('HTTP 401 once-flag', () => {
  it('leads a burst to the login page once; the rest end with an error', async () => {
    prefs.set('token', 'old');
    fakeServer(() => ({ status: 401, body: '' }));
    const results = await Promise.all([exchange(Method.GET), exchange(Method.POST), exchange(Method.GET)]);
    expect(logins.count).toBe(1);
    // Three requests give two entries: the one that opened the login page reports nothing, and the
    // other two get the error callback so that their callers can finish.
    expect(results.flat()).toEqual([
      { kind: 'error', code: 401, message: '' },
      { kind: 'error', code: 401, message: '' },
    ]);
  });

  it('is cleared by a sign-in that stores a new token, so a later expiry signs out again', async () => {
    prefs.set('token', 'first');
    fakeServer(() => ({ status: 401, body: '' }));
    await exchange(Method.GET);
    expect(logins.count).toBe(1);

    prefs.set('token', 'second');
    // Without this reset the flag from the first 401 would still be set, and the second expiry
    // would end as a plain error, as in the burst above.
    HttpRequest.resetUnauthorized();
    await exchange(Method.GET);
    expect(logins.count).toBe(2);
    expect(prefs.get('token')).toBe('');
  });

  it('ignores a 401 to a request sent with a token that has since been replaced', async () => {
    prefs.set('token', 'old');
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    fakeServer(() => ({ status: 401 }));
    // Takes the place of the adapter that fakeServer installed, holding the answer back until the
    // test releases it. Setting it on the defaults works because the client reads its adapter at
    // each request.
    HttpRequest.createInstance().defaults.adapter = async () => {
      await gate;
      return { data: '', status: 401, statusText: '' };
    };
    const pending = exchange(Method.GET);
    // Lets the request pick up the old token before the new one is stored; swapping these steps
    // would send it with the new token and make the 401 a genuine sign-out.
    await settle();
    prefs.set('token', 'new');
    // With the flag cleared, it cannot be what keeps the login page shut; only the comparison of
    // the sent token with the stored one can.
    HttpRequest.resetUnauthorized();
    release();
    expect(await pending).toEqual([{ kind: 'error', code: 401, message: '' }]);
    expect(logins.count).toBe(0);
    expect(prefs.get('token')).toBe('new');
  });
});

describe('failure codes', () => {
  // Each row builds its error inside a function, so every verb gets a fresh one. Only time-outs
  // and cancellations have codes of their own; network errors, aborted sends and foreign errors
  // all become 9999.
  const failures: [string, () => Answer, number, string][] = [
    ['connect or receive time-out', () => ({ fail: new HttpClientError('timeout of 60000ms exceeded', 'ETIMEDOUT') }), 1004, 'time out！'],
    ['cancelled', () => ({ fail: new CanceledError() }), 1005, 'request cancel'],
    ['connection error', () => ({ fail: new HttpClientError('Network Error', 'ERR_NETWORK') }), 9999, 'unknown error'],
    ['aborted while sending', () => ({ fail: new HttpClientError('Request aborted', 'ECONNABORTED') }), 9999, 'unknown error'],
    ['anything else', () => ({ fail: new Error('boom') }), 9999, 'unknown error'],
  ];

  it.each(failures)('%s', async (_name, answer, code, message) => {
    fakeServer(answer);
    for (const method of [Method.GET, Method.POST, Method.DELETE]) {
      expect(await exchange(method)).toEqual([{ kind: 'error', code, message }]);
    }
  });

  // Connected at the first ask, offline at the second: only GET asks once.
  it.each([
    [Method.GET, 1, 'success'],
    [Method.POST, 0, 'error'],
    [Method.PUT, 0, 'error'],
    [Method.DELETE, 0, 'error'],
  ] as const)('%s asked offline the second time: %i sent, %s', async (method, count, kind) => {
    const sent = fakeServer(() => ({ body: '{}' }));
    vi.spyOn(connectivity, 'check').mockResolvedValueOnce(['wifi']).mockResolvedValueOnce(['none']);
    const outcomes = await exchange(method);
    expect(sent).toHaveLength(count);
    expect(outcomes.map((o) => o.kind)).toEqual([kind]);
    if (kind === 'error') expect(outcomes[0]).toMatchObject({ code: 1000 });
  });

  it('offline: nothing is sent and the translated message comes with 1000, once', async () => {
    const sent = fakeServer(() => ({ body: '{}' }));
    net.kinds = ['none'];
    for (const method of [Method.GET, Method.PUT]) {
      // The tr: prefix comes from the mocked translator and shows that the message went through
      // it. A single entry per verb also shows that PUT, which can check connectivity twice, does
      // not report twice.
      expect(await exchange(method)).toEqual([{ kind: 'error', code: 1000, message: 'tr:Check the network and try again.' }]);
    }
    expect(sent).toHaveLength(0);
  });
});

describe('exchange log', () => {
  it('frames GET and POST exchanges and never prints a token or an e-mail in the clear', async () => {
    const lines: string[] = [];
    LogUtil.printer = (line) => lines.push(line);
    prefs.set('token', 'SECRET-SESSION');
    fakeServer(() => ({ status: 200, body: '{"code":200,"data":{"token":"SECRET-NEW","id":7}}' }));
    // Secrets enter the log from three sides here: the token header, these parameters and the
    // token in the answer. The name is left readable, which shows that masking goes by field and
    // does not blank the whole map.
    await exchange(Method.POST, 'app/user/third/login', {
      thirdToken: 'SECRET-THIRD',
      idToken: 'SECRET-ID',
      userEmail: 'someone@example.com',
      gname: 'Ann',
    });
    await exchange(Method.GET, 'app/wallet', { current: 1 });
    await exchange(Method.DELETE, 'app/track/3');
    const text = lines.join('\n');
    expect(text).not.toMatch(/SECRET|someone@example\.com/);
    expect(text).toContain('>>api:app/user/third/login>===header:{token: ***, lang: en_US');
    expect(text).toContain('======parameters:=={thirdToken: ***, idToken: ***, userEmail: ***, gname: Ann}>====>result>>>>>>>');
    expect(text).toContain('"id":7');
    // A dot does not match a line break in this pattern, so the GET frame, from its path to the
    // closing status, must be printed as one line.
    expect(text).toMatch(/>>api:app\/wallet>===header:.*=====parameters:=={current: 1}>====>result>>>>>>>.*======response\.statusCode=>>>200====>OK/);
    // DELETE exchanges are not framed in the log at all.
    expect(text).not.toContain('app/track/3');
  });
});
