// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_HEADERS, apiRoutes, buildServer, PREFLIGHT_MAX_AGE_S, type ServerOptions } from './app.ts';
import { controlOrigins, DEFAULT_CONTROL_ORIGINS } from './control.ts';
import { mediaSignature } from './media.ts';
import * as S from './shapes.ts';

/**
 * A fixed start time, noon UTC on 10 January because Date.UTC counts months from 0. The clock
 * stands still unless a test moves it, so an expiry can be compared exactly, and a step of whole
 * days lands on noon again, far from a UTC midnight.
 */
const NOW = Date.UTC(2027, 0, 10, 12, 0, 0);
/**
 * A day in milliseconds: 24 × 60 × 60 × 1000 = 86,400,000, the unit that Date.UTC and the server
 * clock use.
 */
const DAY = 86_400_000;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * One reply read in several ways. `text` holds the body as sent, while `json` and `lossless` are
 * parsed from it and are undefined at run time when the body is not JSON, although their types do
 * not say so. Tests of raw bodies must therefore look at `text`.
 */
interface Answer {
  status: number;
  text: string;
  json: { code: number; message: string; data: unknown };
  /** The same answer with every number kept as written. */
  lossless: { data: unknown };
  headers: Record<string, unknown>;
}

/**
 * Servers opened by the running test. start() adds to the list and the afterEach hook closes and
 * empties it, so a test that builds a server through start() has nothing to tidy up itself.
 */
let apps: FastifyInstance[] = [];

/** A control request as the tests and scripts make it: no origin, the control header. */
function control(app: FastifyInstance, method: Method, url: string, payload?: object) {
  // Returns the raw inject response and not an Answer, so callers read `statusCode` and `json()`.
  // The URL is used as given, because the control paths lie outside the /orvaneTv prefix that
  // call() adds.
  return app.inject({ method, url, headers: { 'x-orvane-control': '1' }, payload });
}

/**
 * Builds a separate server for one test, so accounts, faults and the request record do not leak
 * between tests. `opts` is spread last, which lets a test replace a part such as `sleep`, or even
 * the clock.
 */
function start(opts: ServerOptions = {}) {
  // The time sits in an object because the server gets a function that reads `clock.t` at each
  // call. A test that does `clock.t += DAY` thereby moves the time of a server that is already
  // running.
  const clock = { t: NOW };
  const app = buildServer({ now: () => clock.t, ...opts });
  apps.push(app);
  // Sends one app request. A URL without a leading slash gets the /orvaneTv/ prefix: `app/wallet`
  // becomes `/orvaneTv/app/wallet`. A body that is a string goes out untouched, which is how tests
  // send broken JSON or numbers that JavaScript could not write; other bodies are serialised.
  const call = async (method: Method, url: string, o: { token?: string; body?: unknown; headers?: Record<string, string> } = {}): Promise<Answer> => {
    // Explicit headers are spread after the token, so a test may override it. Without a token the
    // header is left out altogether and not sent empty.
    const headers: Record<string, string> = { ...(o.token ? { token: o.token } : {}), ...o.headers };
    // Needed because the payload is passed as text, for which inject sets no content type itself.
    // It is left off when there is no body, so the request does not announce JSON that is missing.
    if (o.body !== undefined) headers['content-type'] = 'application/json';
    const res = await app.inject({
      method,
      url: url.startsWith('/') ? url : `/orvaneTv/${url}`,
      headers,
      payload: o.body === undefined ? undefined : typeof o.body === 'string' ? o.body : JSON.stringify(o.body),
    });
    // Turns a parse error into undefined, so that a half-written body still gives an Answer whose
    // status and text can be checked.
    const parse = (fn: (t: string) => unknown) => {
      try {
        return fn(res.body);
      } catch {
        return undefined;
      }
    };
    return {
      status: res.statusCode,
      text: res.body,
      json: parse(JSON.parse) as Answer['json'],
      lossless: parse(S.parseLossless) as Answer['lossless'],
      headers: res.headers,
    };
  };
  // Signs in by device id and returns the token. The device id picks the account: tests use
  // device-A for the main viewer and device-B when they need a second one with its own lists and
  // orders.
  const login = async (deviceId = 'device-A') => {
    const a = await call('POST', 'app/user/login', { body: { deviceId, password: '', userName: '' } });
    return (a.json.data as { token: string }).token;
  };
  return { app, clock, call, login };
}

afterEach(async () => {
  // Closing is asynchronous, so all servers are awaited before the list is emptied; otherwise one
  // test's shutdown could run into the next test.
  await Promise.all(apps.map((a) => a.close()));
  apps = [];
});

/**
 * Returns the mismatches found, so an empty list means that the data fits. A shape wrapped in an
 * array, such as `[S.Banner]`, asks for a list whose items all fit that shape.
 */
function shapeOk(data: unknown, shape: S.Shape | [S.Shape]) {
  if (Array.isArray(shape)) {
    expect(Array.isArray(data), `${shape[0].name} list`).toBe(true);
    // An empty list would give no mismatches and pass without checking a single item, so emptiness
    // is a failure here.
    expect((data as unknown[]).length, `${shape[0].name} list is empty`).toBeGreaterThan(0);
    return (data as unknown[]).flatMap((item) => S.mismatches(item, shape[0]));
  }
  return S.mismatches(data, shape);
}

/**
 * One request of the long walk through the API. Steps share the record `s`: `keep` stores an id
 * from an answer and a later `url` or `body` function reads it, so moving a step ahead of the one
 * that feeds it breaks the walk.
 */
interface Step {
  route: string;
  url: string | ((s: Record<string, number>) => string);
  /**
   * TypeScript collapses this union to `unknown`, so a function given here gets no parameter type
   * from it. That is why the unsubscribe step annotates its own `s`.
   */
  body?: unknown | ((s: Record<string, number>) => unknown);
  headers?: Record<string, string>;
  shape?: S.Shape | [S.Shape];
  keep?: (data: unknown, s: Record<string, number>) => void;
  /** Runs first, for steps that need an earlier answer to be settled (a paid order). */
  before?: (s: Record<string, number>, app: FastifyInstance) => Promise<void>;
}

/**
 * Also used by the request record test, which expects the two tokens masked down to their last
 * four characters. Both end in `et-1`, so a change to these values must be carried over there.
 */
const googleBody = { guserId: 'g-123', deviceId: 'device-A', gname: 'Ann', imgUrl: 'null', thirdToken: 'at-secret-1', idToken: 'id-secret-1', thirdType: 2, userEmail: 'ann@example.test' };

// One request per repository method, in an order where each one can succeed.
const STEPS: Step[] = [
  { route: 'POST app/user/login', url: 'app/user/login', body: { deviceId: 'device-A', password: '', userName: '' }, shape: S.UserInfo },
  { route: 'POST app/user/third/login', url: 'app/user/third/login', body: googleBody, shape: S.UserInfo },
  { route: 'POST app/user/initiative/login', url: 'app/user/initiative/login', body: { isNewUser: 0, formApp: '0' }, shape: S.UserInfo },
  { route: 'POST app/track/init', url: 'app/track/init' },
  { route: 'GET app/user/detail', url: 'app/user/detail' },
  { route: 'GET app/user/bind/info', url: 'app/user/bind/info' },
  { route: 'GET app/user/showThirdLogin', url: 'app/user/showThirdLogin' },
  { route: 'GET app/user/placement', url: 'app/user/placement' },
  { route: 'GET app/user/ads/open', url: 'app/user/ads/open' },
  { route: 'GET app/user/rating/status', url: 'app/user/rating/status' },
  { route: 'PUT app/user/language', url: 'app/user/language', headers: { lang: 'fr_FR' } },
  { route: 'GET app/lang/', url: 'app/lang/', shape: [S.LanguageRemote] },
  { route: 'POST app/user/topics', url: 'app/user/topics', shape: [S.Subscribe] },
  { route: 'POST app/token', url: 'app/token', body: { token: 'push-token-1', timeCity: 'Europe/Paris', deviceId: 'device-A' } },
  { route: 'GET app/ad/strategy/detail', url: 'app/ad/strategy/detail', shape: S.AdStrategy },
  { route: 'GET app/type', url: 'app/type', shape: [S.HomeType] },
  { route: 'GET app/banner', url: 'app/banner', shape: [S.Banner] },
  { route: 'GET app/banner/:typeId', url: 'app/banner/1', shape: [S.Banner] },
  { route: 'GET app/theater', url: 'app/theater', shape: [S.TheaterListNew] },
  { route: 'GET app/theater/:typeId', url: 'app/theater/2', shape: [S.TheaterListNew] },
  { route: 'GET app/theater/style/seven', url: 'app/theater/style/seven?typeId=&size=20&current=1', shape: S.StyleSeven },
  { route: 'GET app/series/history', url: 'app/series/history', shape: [S.History] },
  { route: 'GET app/recommend', url: 'app/recommend', shape: [S.Remand] },
  { route: 'GET app/series/play/searchPage', url: 'app/series/play/searchPage?keyword=Wolf&current=1&size=10', shape: S.NewSearch },
  { route: 'GET app/series/page', url: 'app/series/page?id=101&current=-1&size=-1', shape: S.SeriesList },
  { route: 'GET app/series/history/:playId', url: 'app/series/history/101', shape: S.HistoryPlay },
  // Roads that lost the file id send the text "null" in its place.
  { route: 'GET app/series/file/:fileId/:seriesId', url: 'app/series/file/null/101001', shape: S.SourceUrl },
  { route: 'GET app/series/unlock/:seriesId', url: 'app/series/unlock/101010', shape: S.Unlock },
  { route: 'POST app/series/unlock/coins', url: 'app/series/unlock/coins', body: { seriesId: '101010', autoUnlock: false } },
  { route: 'GET app/series/unlock/ads', url: 'app/series/unlock/ads', shape: S.AdsUnlockCount },
  { route: 'GET app/series/recommendWindow/:playId', url: 'app/series/recommendWindow/101', shape: [S.History] },
  { route: 'PUT app/history', url: 'app/history', body: { seriesId: '101002', historyTime: '4000' } },
  { route: 'GET app/placement', url: 'app/placement?playId=101', shape: S.AppPlacement },
  { route: 'POST app/track/:playId', url: 'app/track/120', keep: (d, s) => (s.trackId = (d as { trackId: number }).trackId) },
  { route: 'DELETE app/track/:trackId', url: (s) => `app/track/${s.trackId}` },
  { route: 'DELETE app/track/batch', url: 'app/track/batch', body: { ids: [1] } },
  { route: 'DELETE app/series/history/remove', url: 'app/series/history/remove', body: { ids: [1] } },
  { route: 'PUT app/series/auto/status/:id', url: 'app/series/auto/status/103' },
  { route: 'POST app/activity/task', url: 'app/activity/task', shape: S.ActivityListNew },
  { route: 'POST app/activity', url: 'app/activity', body: { activityId: '1' } },
  { route: 'POST app/activity', url: 'app/activity', body: { activityId: '202' } },
  { route: 'PUT app/activity', url: 'app/activity', body: { activityId: '202' } },
  { route: 'POST app/activity/review', url: 'app/activity/review', body: { custom_data: JSON.stringify({ userId: 10001, taskId: 301, appVersionTag: 2 }) } },
  { route: 'POST app/activity/youtude/link', url: 'app/activity/youtude/link', body: { activityId: '203' } },
  { route: 'PUT app/activity/log', url: 'app/activity/log', body: { watchedTime: 30 } },
  { route: 'GET app/activity/coin/total', url: 'app/activity/coin/total' },
  { route: 'GET app/activity/notice/total', url: 'app/activity/notice/total' },
  { route: 'GET app/activity/checkAppUpdate', url: 'app/activity/checkAppUpdate' },
  { route: 'POST app/bonus/loginGetBalance', url: 'app/bonus/loginGetBalance', shape: S.LoginGetBalance },
  { route: 'GET app/shop/vip/1', url: 'app/shop/vip/1', shape: S.Vip },
  { route: 'GET app/shop/vip/link/1', url: 'app/shop/vip/link/1', shape: S.Vip },
  { route: 'GET app/shop/pass/link/1', url: 'app/shop/pass/link/1', shape: S.Txz },
  { route: 'GET app/shop/1', url: 'app/shop/1', shape: S.ToRecharge },
  { route: 'GET app/shop/link/1', url: 'app/shop/link/1', shape: S.ToRecharge },
  { route: 'GET app/wallet', url: 'app/wallet', shape: S.Wallet },
  { route: 'GET app/order/getUserCurrentPass', url: 'app/order/getUserCurrentPass' },
  { route: 'POST app/order/android', url: 'app/order/android', body: { goodsId: '12', goodsKey: 'orvane_coins_500', goodsNum: '500', goodsType: '3' } },
  {
    route: 'POST app/order/android',
    url: 'app/order/android',
    body: { goodsId: '21', goodsKey: 'orvane_vip_week', vipExpireTime: '7', goodsType: '1' },
    // Keeps the membership order, not the coin order placed just before it. The order detail and
    // unsubscribe steps further down both work on this id.
    keep: (d, s) => (s.orderId = (d as { orderId: number }).orderId),
  },
  {
    route: 'GET app/order/detail/:orderId',
    // Built when the step is reached, since the order id does not exist while the table is being
    // set up.
    url: (s) => `app/order/detail/${s.orderId}`,
    shape: S.OrderDetail,
    // Runs ahead of the request and settles the order through the control API, so the detail is
    // asked for when the order is already paid.
    before: async (s, app) => {
      await control(app, 'POST', `/__control/orders/${s.orderId}/pay`);
    },
  },
  { route: 'GET app/t/order/subscribe/list', url: 'app/t/order/subscribe/list', shape: [S.SubscriptionInfo] },
  { route: 'GET app/t/order/subscribe/list/show', url: 'app/t/order/subscribe/list/show' },
  { route: 'POST app/t/order/unsubscribe', url: '/orvaneTv/app/t/order/unsubscribe', body: (s: Record<string, number>) => ({ orderId: s.orderId }) },
  { route: 'GET app/track', url: 'app/track?current=1&size=10', shape: S.TracList },
  { route: 'GET app/series/history/page', url: 'app/series/history/page?current=1&size=20', shape: S.HistoryPage },
  { route: 'GET app/series/auto', url: 'app/series/auto?current=1&size=10', shape: S.AutoLockList },
  { route: 'GET app/bonus', url: 'app/bonus?current=1&size=10', shape: S.SendList },
  { route: 'GET app/series/unlock/history', url: 'app/series/unlock/history?current=1&size=10', shape: S.EpisodeUnlockList },
  { route: 'GET app/order', url: 'app/order?current=1&size=10', shape: S.MyOrderList },
  { route: 'POST app/report', url: 'app/report', body: { eventId: 'activate', msg: '{}' } },
  { route: 'POST app/eventReport/client', url: 'app/eventReport/client', body: { eventName: 'app_start', properties: '{"app_code_start":"icon"}' } },
];

/**
 * Read from the server's own route table, so a change of a route's `auth` flag moves the
 * expectation with it. The keys have the same "METHOD path" form as `Step.route`, which makes the
 * lookup work.
 */
const PUBLIC = new Set(apiRoutes().filter((r) => !r.auth).map((r) => `${r.method} ${r.path}`));

describe('API routes', () => {
  // Guards the table above: a new route without a step fails, and so does a step whose route was
  // removed or renamed.
  it('covers every route of the server with one step', () => {
    const routes = new Set(apiRoutes().map((r) => `${r.method} ${r.path}`));
    // Compared as sets, because some routes have several steps. `POST app/activity`, for example,
    // appears twice with different activity ids and counts once.
    expect(new Set(STEPS.map((s) => s.route))).toEqual(routes);
  });

  it('answers every repository request with the envelope and data in the models\' shapes', async () => {
    const { app, call, login } = start();
    const token = await login();
    const s: Record<string, number> = {};
    for (const step of STEPS) {
      // Must come before the URL and body are built, as it may change what the request depends on.
      await step.before?.(s, app);
      const url = typeof step.url === 'function' ? step.url(s) : step.url;
      const body = typeof step.body === 'function' ? step.body(s) : step.body;
      // The verb is the first word of the route text: "DELETE app/track/:trackId" gives DELETE.
      // The rest of that text is a pattern, so the real address comes from `url`.
      const method = step.route.split(' ')[0] as Method;
      const a = await call(method, url, { token, body, headers: step.headers });
      // Status, code and message are compared together so that a failure shows all three at once,
      // and the route is given as the message because the steps share one test.
      expect([a.status, a.json.code, a.json.message], step.route).toEqual([200, 200, 'success']);
      // Checks the lossless parse, since JSON.parse turns 79.0 into 79 and loses how the number
      // was written.
      if (step.shape) expect(shapeOk(a.lossless.data, step.shape), step.route).toEqual([]);
      // Takes the plain parse, so that the kept ids are ordinary numbers that can go straight into
      // a URL or a body.
      step.keep?.(a.json.data, s);
    }
  });

  it('answers the envelope code 401 to a request without a valid token, except on the public paths', async () => {
    const { call } = start();
    // Tries both a request with no token header and one with a token that the server never issued;
    // the two must be treated alike.
    for (const token of [undefined, 'ov_not-a-token']) {
      // Leaves out the steps that need an id from an earlier answer. Nothing is signed in here, so
      // the URL for deleting by track id or reading an order detail could not be built.
      for (const step of STEPS.filter((x) => !x.before && typeof x.url === 'string')) {
        // A body function would read ids that were never kept, so such a step is sent without a
        // body.
        const a = await call(step.route.split(' ')[0] as Method, step.url as string, { token, body: typeof step.body === 'function' ? undefined : step.body });
        // The refusal is carried by the envelope alone: HTTP stays 200 while the code says 401.
        expect(a.status, step.route).toBe(200);
        // A public path may still answer with some other code. All that is asked of it is that it
        // does not demand a sign-in.
        if (PUBLIC.has(step.route)) expect(a.json.code, step.route).not.toBe(401);
        else expect(a.json, step.route).toEqual({ code: 401, message: 'Please sign in again', data: null });
      }
    }
  });

  // The columns are name, method, path, body, HTTP status and envelope code. The two numbers can
  // differ: a login without a device id gives HTTP 200 with code 10001, whereas a body that cannot
  // be parsed gives 400 in both.
  it.each([
    ['an unknown path', 'GET', 'app/nothing/here', undefined, 404, 404],
    ['a known path with another verb', 'DELETE', 'app/theater', undefined, 404, 404],
    ['a body that is not JSON', 'POST', 'app/user/login', '{"deviceId":', 400, 400],
    ['a missing device id', 'POST', 'app/user/login', { password: '' }, 200, 10001],
    ['an unknown episode', 'GET', 'app/series/unlock/999', undefined, 200, 10004],
  ] as const)('answers %s with the envelope', async (_name, method, url, body, status, code) => {
    const { call, login } = start();
    const token = await login();
    const a = await call(method, url, { token, body });
    expect(a.status).toBe(status);
    expect(a.json).toMatchObject({ code, data: null });
    expect(typeof a.json.message).toBe('string');
  });

  it('writes whole prices as reals and counts as integers', async () => {
    const { call, login } = start();
    const token = await login();
    const vip = await call('GET', 'app/shop/vip/1', { token });
    // Looks at the text because a parsed 79.0 and 79 are the same number in JavaScript. A price
    // keeps its ".0", while the 365 days in the next check must be followed directly by a comma.
    expect(vip.text).toContain('"goodsPrice":79.0');
    expect(vip.text).toContain('"vipExpireTime":365,');
    const coins = await call('GET', 'app/shop/1', { token });
    // This also fixes the order of the two fields, as the text has to match from `price` through
    // `goodsNum`.
    expect(coins.text).toContain('"price":5.0,"goodsNum":500');
    expect(coins.text).toContain('"price":4.99');
  });

  it('gzips a long JSON answer for a caller that takes gzip, and only for it', async () => {
    const { app, login } = start();
    const token = await login();
    // Uses inject directly, since the test needs the raw bytes, which an Answer does not carry.
    const plain = await app.inject({ method: 'GET', url: '/orvaneTv/app/theater', headers: { token } });
    // A precondition of the test: the theater list has to be a long answer, or the gzip checks
    // below would not be about one.
    expect(plain.body.length).toBeGreaterThan(1024);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const zipped = await app.inject({ method: 'GET', url: '/orvaneTv/app/theater', headers: { token, 'accept-encoding': 'gzip, deflate, br' } });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    // Unpacking has to give the very same text, so compression may change the transport but not
    // the content.
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body);
  });

  it('lets the app preflight with its own headers from any origin', async () => {
    const { app } = start();
    // Carries no token, as a browser does not put the app's own header values on a preflight; it
    // merely names them in access-control-request-headers.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/orvaneTv/app/theater',
      headers: { origin: 'http://localhost:4173', 'access-control-request-method': 'GET', 'access-control-request-headers': APP_HEADERS.join(',') },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:4173');
    // Kept by the browser, so the next requests of the same shape go without a preflight.
    expect(res.headers['access-control-max-age']).toBe(String(PREFLIGHT_MAX_AGE_S));
    // Header names do not depend on case, so both sides are lowered. The split is on a bare comma,
    // so a list written with spaces after the commas would not match.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(',');
    for (const h of APP_HEADERS) expect(allowed).toContain(h.toLowerCase());
    // The browser checks the origin header again on the real answer, so a correct preflight alone
    // would not be enough. A second origin shows that the value follows the request.
    const get = await app.inject({ method: 'GET', url: '/orvaneTv/app/banner', headers: { origin: 'http://other.test' } });
    expect(get.headers['access-control-allow-origin']).toBe('http://other.test');
  });
});

describe('state per token', () => {
  it('lists a followed drama and drops it again when unfollowed by its track id', async () => {
    const { call, login } = start();
    const token = await login();
    // Despite its name this returns whole records with both `playId` and `id`: the first names the
    // drama, the second is the track id that unfollowing needs.
    const ids = async () => ((await call('GET', 'app/track?current=1&size=10', { token })).json.data as { records: { playId: number; id: number }[] }).records;
    const before = await ids();
    // Makes sure drama 120 is not followed at the start; otherwise the checks of one row more and
    // its later removal would prove nothing.
    expect(before.map((r) => r.playId)).not.toContain(120);

    const followed = (await call('POST', 'app/track/120', { token })).json.data as { trackStatus: boolean; trackId: number };
    expect(followed.trackStatus).toBe(true);
    const after = await ids();
    // The newest follow comes first, and its row carries the same track id that the follow request
    // returned.
    expect(after[0]).toMatchObject({ playId: 120, id: followed.trackId });
    expect(after).toHaveLength(before.length + 1);
    // The drama page must agree with the list, so the follow is seen from both sides.
    expect(((await call('GET', 'app/series/page?id=120&current=1&size=10', { token })).json.data as { trackStatus: boolean }).trackStatus).toBe(true);

    await call('DELETE', `app/track/${followed.trackId}`, { token });
    expect((await ids()).map((r) => r.playId)).toEqual(before.map((r) => r.playId));
    // Another account's list is untouched by all this.
    const other = await login('device-B');
    // A new account begins with the same number of followed dramas, so an equal length shows that
    // device-A's changes did not reach device-B.
    expect(((await call('GET', 'app/track?current=1&size=10', { token: other })).json.data as { records: unknown[] }).records).toHaveLength(before.length);
  });

  it('unlocks with bonus coins first, then coins, and offers the membership once both fall short', async () => {
    const { call, login } = start();
    const token = await login();
    // Has to come before the first wallet reading: the sums below start from the 50 bonus coins
    // that the wallet shows after this call.
    await call('POST', 'app/bonus/loginGetBalance', { token });
    const wallet = async () => (await call('GET', 'app/wallet', { token })).json.data as { payBalance: number; bonusBalance: number };
    const start0 = await wallet();
    expect(start0.bonusBalance).toBe(50);

    // Drama 101 costs 30 coins an episode and its 10th episode is locked.
    const locked = (await call('GET', 'app/series/unlock/101010', { token })).json.data;
    // An episode id is the drama id times 1000 plus the episode number: 101 × 1000 + 10 = 101010.
    // `nextStep` is 1 while the balance covers the price and becomes 2 when it no longer does, and
    // no file id is given out for a locked episode.
    expect(locked).toMatchObject({ ifUnlock: false, nextStep: 1, seriesPrice: 30, fileId: null });
    // Asking for the file directly does not get round the lock, even with a file id in the path;
    // the answer is code 10010.
    expect((await call('GET', 'app/series/file/810010/101010', { token })).json.code).toBe(10010);

    const bought = await call('POST', 'app/series/unlock/coins', { token, body: { seriesId: '101010', autoUnlock: false } });
    expect(bought.json.data).toMatchObject({ ifUnlocked: true, seriesId: 101010 });
    // Bonus coins go first: 50 − 30 = 20 are left and the paid balance is untouched.
    expect(await wallet()).toMatchObject({ payBalance: start0.payBalance, bonusBalance: 20 });
    expect((await call('GET', 'app/series/unlock/101010', { token })).json.data).toMatchObject({ ifUnlock: true });
    // With -1 for both page and size the test gets the episodes in one answer and can look for the
    // bought one.
    const episodes = ((await call('GET', 'app/series/page?id=101&current=-1&size=-1', { token })).json.data as { pageData: { records: { id: number; ifUnlock: boolean }[] } }).pageData.records;
    expect(episodes.find((e) => e.id === 101010)?.ifUnlock).toBe(true);
    expect((await call('GET', 'app/series/file/810010/101010', { token })).json.data).toMatchObject({ fileUrl: expect.stringMatching(/\/media\/video\/clip\d\.mp4$/) });
    const lastUnlock = async () => ((await call('GET', 'app/series/unlock/history?current=1&size=10', { token })).json.data as { records: unknown[] }).records[0];
    expect(await lastUnlock()).toMatchObject({ seriesNum: 10, bonusChangeNum: 30, payChangeNum: 0, unlockType: 1 });
    await call('POST', 'app/series/unlock/coins', { token, body: { seriesId: '101011', autoUnlock: false } });
    // Episode 11 also costs 30, but 20 bonus coins remain. They are all taken and the other 10
    // come from the paid balance, which leaves the bonus at 0.
    expect(await lastUnlock()).toMatchObject({ seriesNum: 11, bonusChangeNum: 20, payChangeNum: 10 });
    expect(await wallet()).toMatchObject({ payBalance: start0.payBalance - 10, bonusBalance: 0 });

    // Spend the rest, then the server sends the viewer to the membership road.
    let episode = 101012;
    // Counts both balances, since one purchase may draw on the two together. The loop ends because
    // each unlock takes 30 coins, leaving a total below the price of one episode.
    while (((await wallet()).payBalance + (await wallet()).bonusBalance) >= 30) {
      await call('POST', 'app/series/unlock/coins', { token, body: { seriesId: String(episode++), autoUnlock: false } });
    }
    // `episode` was raised after each purchase, so it now names the first one not yet bought.
    expect((await call('GET', `app/series/unlock/${episode}`, { token })).json.data).toMatchObject({ ifUnlock: false, nextStep: 2 });
    // Too few coins is an ordinary answer with `ifUnlocked: false`, not an error code, and the
    // episode stays locked.
    expect((await call('POST', 'app/series/unlock/coins', { token, body: { seriesId: String(episode) } })).json.data).toMatchObject({ ifUnlocked: false });
  });

  it('credits a paid order: coins with their bonus, a membership that opens every episode', async () => {
    const { app, call, login } = start();
    const token = await login();
    // Stands in for the payment being confirmed: placing an order alone leaves it open, and the
    // control API settles it.
    const pay = (id: number) => control(app, 'POST', `/__control/orders/${id}/pay`);
    const before = (await call('GET', 'app/wallet', { token })).json.data as { payBalance: number; bonusBalance: number };

    const coins = (await call('POST', 'app/order/android', { token, body: { goodsId: '12', goodsKey: '', goodsNum: '500', goodsType: '3' } })).json.data as { orderId: number };
    // Status 0 means that the order exists but is unpaid; it turns to 1 after the confirmation
    // below.
    expect(((await call('GET', `app/order/detail/${coins.orderId}`, { token })).json.data as { payStatus: number }).payStatus).toBe(0);
    expect((await pay(coins.orderId)).statusCode).toBe(200);
    await pay(coins.orderId); // a second confirmation changes nothing
    // The order was confirmed twice, yet 500 coins and 50 bonus coins are added once. A repeated
    // confirmation must not credit again.
    expect((await call('GET', 'app/wallet', { token })).json.data).toMatchObject({ payBalance: before.payBalance + 500, bonusBalance: before.bonusBalance + 50 });
    const detail = await call('GET', `app/order/detail/${coins.orderId}`, { token });
    expect(detail.json.data).toMatchObject({ payStatus: 1, goodsType: 3, goodsPrice: 4.99 });
    // Orders are listed newest first, so the coin order is looked for in the first row and matched
    // by its number.
    expect(((await call('GET', 'app/order?current=1&size=10', { token })).json.data as { records: { orderNo: string }[] }).records[0].orderNo).toBe((detail.json.data as { orderNo: string }).orderNo);

    const vip = (await call('POST', 'app/order/android', { token, body: { goodsId: '22', goodsKey: 'orvane_vip_month', vipExpireTime: '30', goodsType: '1' } })).json.data as { orderId: number };
    await pay(vip.orderId);
    // The expiry is a time in milliseconds. The exact sum of 30 days after NOW holds because the
    // clock has not moved since the start.
    expect((await call('GET', 'app/user/detail', { token })).json.data).toMatchObject({ vipStatus: true, vipExpireTime: NOW + 30 * DAY });
    // Episode 20 of drama 130 was never bought, so it is the membership that opens it.
    expect((await call('GET', 'app/series/unlock/130020', { token })).json.data).toMatchObject({ ifUnlock: true });
    const subs = (await call('GET', 'app/t/order/subscribe/list', { token })).json.data as { orderId: number; autoRenew: boolean }[];
    // The list is compared as a whole: one entry for the membership, and none for the coin order,
    // which does not renew.
    expect(subs).toEqual([expect.objectContaining({ orderId: vip.orderId, autoRenew: true })]);
    await call('POST', '/orvaneTv/app/t/order/unsubscribe', { token, body: { orderId: vip.orderId } });
    // Unsubscribing switches off the renewal but keeps the row, so a client can still show the
    // membership that was paid for.
    expect(((await call('GET', 'app/t/order/subscribe/list', { token })).json.data as { autoRenew: boolean }[])[0].autoRenew).toBe(false);

    // Someone else's order stays hidden.
    const other = await login('device-B');
    // The second account asks with a real order id and gets code 10022, so knowing the id is not
    // enough to read an order.
    expect((await call('GET', `app/order/detail/${vip.orderId}`, { token: other })).json.code).toBe(10022);
  });

  it('checks in once a day, keeps the streak on the next day and starts over after a missed one', async () => {
    const { call, clock, login } = start();
    const token = await login();
    // Asks the server afresh at each use. That matters after the clock moves, since the statuses
    // and daily counters depend on the current day.
    const task = async () => (await call('POST', 'app/activity/task', { token })).json.data as { signed: boolean; totalBonus: number; signActivities: { id: number; status: number }[]; dailyActivities: { id: number; adsFinishedTimes: number }[] };
    const statuses = async () => (await task()).signActivities.map((d) => d.status);

    expect(await task()).toMatchObject({ signed: false, totalBonus: 0 });
    // The days must be taken in order: day 2 before day 1 gives 10042, while taking day 1 twice on
    // the same day gives 10041.
    expect((await call('POST', 'app/activity', { token, body: { activityId: '2' } })).json.code).toBe(10042);
    expect((await call('POST', 'app/activity', { token, body: { activityId: '1' } })).json.code).toBe(200);
    expect(await task()).toMatchObject({ signed: true, totalBonus: 10 });
    expect((await call('POST', 'app/activity', { token, body: { activityId: '1' } })).json.code).toBe(10041);
    // `custom_data` is JSON text inside the JSON body, so the server parses it in a second step.
    // Here it names the daily task 301.
    await call('POST', 'app/activity/review', { token, body: { custom_data: '{"taskId":301}' } });
    expect((await task()).dailyActivities.find((t) => t.id === 301)?.adsFinishedTimes).toBe(1);

    clock.t += DAY;
    // On the next day the first check-in still counts, because no day was missed, and day 2 is
    // open.
    expect(await statuses()).toEqual([1, 0, 0, 0, 0, 0, 0]);
    // Daily counters behave differently from the streak: the single view recorded yesterday is
    // back to 0.
    expect((await task()).dailyActivities.find((t) => t.id === 301)?.adsFinishedTimes).toBe(0);
    await call('POST', 'app/activity', { token, body: { activityId: '2' } });
    expect(await statuses()).toEqual([1, 1, 0, 0, 0, 0, 0]);

    // The last check-in was one day after NOW and the clock goes to three days after it. The day
    // between has no check-in, so the streak is lost and all seven marks return to 0.
    clock.t += 2 * DAY;
    expect(await task()).toMatchObject({ signed: false });
    expect(await statuses()).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('credits a rewarded advertisement to what its custom data names, up to the daily limits', async () => {
    const { call, login } = start();
    const token = await login();
    // Serialises the custom data by itself before it goes into the body, which is then serialised
    // again. `data` is spread last, so a test can override the defaults.
    const review = (data: object) => call('POST', 'app/activity/review', { token, body: { custom_data: JSON.stringify({ userId: 10001, appVersionTag: 2, ...data }) } });
    const ads = async () => (await call('GET', 'app/series/unlock/ads', { token })).json.data;
    const adConfig = async () => ((await call('POST', 'app/activity/task', { token })).json.data as { appSignInAdConfig: object; totalBonus: number });

    // The player's advertisement (task -1) opens the episode it was shown for.
    expect((await call('GET', 'app/series/unlock/102020', { token })).json.data).toMatchObject({ ifUnlock: false });
    // The episode named by `seriesId` is opened without coins, and the view counts towards the
    // limit of 5 a day.
    expect((await review({ taskId: -1, seriesId: 102020 })).json.code).toBe(200);
    expect((await call('GET', 'app/series/unlock/102020', { token })).json.data).toMatchObject({ ifUnlock: true });
    expect(await ads()).toEqual({ limitNum: 5, unlockedNum: 1 });
    // Opens 102021 to 102024. With 102020 before them that makes five, so the request for 102025
    // is the sixth and gets code 10050.
    for (const n of [21, 22, 23, 24]) await review({ taskId: -1, seriesId: 102000 + n });
    expect((await review({ taskId: -1, seriesId: 102025 })).json.code).toBe(10050);

    // The check-in advertisement pays after its third view.
    await call('POST', 'app/activity', { token, body: { activityId: '1' } });
    // The task id is sent as text here and as a number further down; both must find the same
    // check-in task.
    for (let i = 0; i < 3; i++) await review({ taskId: '1' });
    // The check-in itself gave 10 and the advertisement adds 20 once the third view is in, which
    // makes 30. A fourth view is refused with 10043.
    expect(await adConfig()).toMatchObject({ appSignInAdConfig: { adsFinishedTimes: 3, finished: true }, totalBonus: 10 + 20 });
    expect((await review({ taskId: 1 })).json.code).toBe(10043);
    expect((await review({ taskId: 999 })).json.code).toBe(10044);
    // The outer body is valid JSON while the text within is not, so this fails in the second parse
    // and still has to come back as an envelope.
    expect((await call('POST', 'app/activity/review', { token, body: { custom_data: '{oops' } })).json.code).toBe(400);
  });

  it('turns a reported task into a claimable reward that pays once', async () => {
    const { call, login } = start();
    const token = await login();
    // Finds task 204 in a fresh answer, so its status can be compared before the report, after it
    // and after the claim.
    const row = async () => ((await call('POST', 'app/activity/task', { token })).json.data as { newUserActivities: { id: number; status: number }[] }).newUserActivities.find((t) => t.id === 204)!;
    const bonus = async () => ((await call('GET', 'app/wallet', { token })).json.data as { bonusBalance: number }).bonusBalance;
    // Claiming before the task is reported gives 10045, the same code as claiming twice: in both
    // cases there is no reward waiting.
    expect((await call('PUT', 'app/activity', { token, body: { activityId: '204' } })).json.code).toBe(10045);
    await call('POST', 'app/activity', { token, body: { activityId: '204' } });
    // POST reports the task and moves it to status 1, ready to claim; PUT claims it and moves it
    // to 2.
    expect((await row()).status).toBe(1);
    expect((await call('GET', 'app/activity/notice/total', { token })).json.data).toBe(2);
    await call('PUT', 'app/activity', { token, body: { activityId: '204' } });
    expect(await row()).toMatchObject({ status: 2 });
    // The bonus is 30 after one claim, and the repeated claim below is refused, so the reward
    // cannot be collected again.
    expect(await bonus()).toBe(30);
    expect((await call('PUT', 'app/activity', { token, body: { activityId: '204' } })).json.code).toBe(10045);
  });
});

describe('control API', () => {
  // The columns are name, fault, HTTP status and exact body. A status alone is repeated as the
  // envelope code, a code alone keeps HTTP 200, and both together are used as given. A raw body
  // replaces the envelope entirely.
  it.each([
    ['a status', { status: 500 }, 500, '{"code":500,"message":"Injected fault","data":null}'],
    ['a raw body', { body: '{"code":200,"mess' }, 200, '{"code":200,"mess'],
    ['a status with a raw body', { status: 403, body: 'denied' }, 403, 'denied'],
    ['HTTP 401 (a status)', { status: 401 }, 401, '{"code":401,"message":"Injected fault","data":null}'],
    ['HTTP 200 with the envelope code 401 (a code)', { code: 401 }, 200, '{"code":401,"message":"Injected fault","data":null}'],
    ['a code with its own status', { status: 503, code: 10001 }, 503, '{"code":10001,"message":"Injected fault","data":null}'],
  ])('makes a path answer %s', async (_name, fault, status, text) => {
    const { app, call, login } = start();
    const token = await login();
    expect((await control(app, 'POST', '/__control/fault', { path: 'app/theater', ...fault })).statusCode).toBe(200);
    const a = await call('GET', 'app/theater', { token });
    // Compares the text, because some of these bodies are cut off or plain words and cannot be
    // parsed.
    expect([a.status, a.text]).toEqual([status, text]);
    // A fault on one path must leave its neighbours working.
    expect((await call('GET', 'app/banner', { token })).status).toBe(200);
  });

  it('applies a fault the given number of times, by prefix, until it is cleared', async () => {
    const { app, call, login } = start();
    const token = await login();
    const fault = (payload: object) => control(app, 'POST', '/__control/fault', payload);
    // The path is written with the prefix here and without it elsewhere; both forms reach the same
    // route. With `times: 1` the first request uses the fault up and the second goes through.
    await fault({ path: '/orvaneTv/app/wallet', status: 401, times: 1 });
    expect((await call('GET', 'app/wallet', { token })).status).toBe(401);
    expect((await call('GET', 'app/wallet', { token })).status).toBe(200);

    // A trailing star matches whatever follows, so one fault covers both the episode page and the
    // unlock path. Without `times` it stays until it is cleared.
    await fault({ path: 'app/series/*', status: 500 });
    expect((await call('GET', 'app/series/page?id=101', { token })).status).toBe(500);
    expect((await call('GET', 'app/series/unlock/101001', { token })).status).toBe(500);
    await control(app, 'DELETE', '/__control/fault');
    expect((await call('GET', 'app/series/page?id=101', { token })).status).toBe(200);

    // A fault that says nothing about what to answer is refused, as is a status that is not a
    // number.
    expect((await fault({ path: 'app/wallet' })).statusCode).toBe(400);
    expect((await fault({ path: 'app/wallet', status: 'x' })).statusCode).toBe(400);
  });

  it('fails the first sign-ins it is given for, then lets them through; "*" faults every path', async () => {
    const { app, call } = start();
    // This test does not use login(), since a sign-in made beforehand would use up one of the
    // three faults.
    await control(app, 'POST', '/__control/fault', { path: 'app/user/login', status: 500, times: 3 });
    const statuses: number[] = [];
    // The requests go out one after another; sent together, the order of the statuses would not be
    // certain.
    for (let i = 0; i < 4; i++) statuses.push((await call('POST', 'app/user/login', { body: { deviceId: 'device-A' } })).status);
    expect(statuses).toEqual([500, 500, 500, 200]);

    // The count belongs to the fault and not to a path: the language list takes the first, the
    // sign-in the second, and the third request is answered normally.
    await control(app, 'POST', '/__control/fault', { path: '*', code: 401, times: 2 });
    const answers = [await call('GET', 'app/lang/'), await call('POST', 'app/user/login', { body: { deviceId: 'device-A' } }), await call('GET', 'app/lang/')];
    expect(answers.map((a) => [a.status, a.json.code])).toEqual([
      [200, 401],
      [200, 401],
      [200, 200],
    ]);
    // `code` asks for an envelope and `body` for raw text, so giving both is a contradiction and
    // is refused with 400.
    expect((await control(app, 'POST', '/__control/fault', { path: 'app/wallet', code: 401, body: 'x' })).statusCode).toBe(400);
  });

  it('holds an answer back until the delay has passed', async () => {
    // Assigned inside promise callbacks, which the compiler cannot follow; the `!` tells it that
    // the value is set before use.
    let release!: () => void;
    let slept!: (ms: number) => void;
    const sleeping = new Promise<number>((resolve) => (slept = resolve));
    const { app, call, login } = start({
      // Replaces the real wait, so a delay of 61 seconds costs the test no time. It reports the
      // length it was asked for, then holds the request until release() is called.
      sleep: (ms) => {
        slept(ms);
        return new Promise<void>((resolve) => (release = resolve));
      },
    });
    const token = await login();
    await control(app, 'POST', '/__control/fault', { path: 'app/banner', delayMs: 61_000 });
    let settled = false;
    // Not awaited here, because the request cannot finish before release() and the test would wait
    // for itself.
    const pending = call('GET', 'app/banner', { token }).then((a) => {
      settled = true;
      return a;
    });
    // Waiting for this proves that the request has reached its delay. By then `release` is set
    // too, as both happen in the same synchronous run of `sleep`.
    expect(await sleeping).toBe(61_000);
    expect(settled).toBe(false);
    release();
    const a = await pending;
    // A fault with nothing but a delay changes when the answer comes, not what it says.
    expect([a.status, a.json.code]).toEqual([200, 200]);
  });

  it('records every request in order with secrets masked, and forgets everything on reset', async () => {
    const { app, call, login } = start();
    // This sign-in is itself recorded, so it is entry 1 of the list below.
    const token = await login();
    await call('GET', 'app/series/page?id=101&current=1&size=10', { token, headers: { lang: 'de_DE' } });
    await call('DELETE', 'app/track/batch', { token, body: { ids: [4, 5] } });
    await call('POST', 'app/user/third/login', { body: googleBody });
    // Control requests stay out of the record: the list holds the four app requests and not this
    // one.
    const log = await control(app, 'GET', '/__control/requests');
    const entries = log.json() as { seq: number; method: string; path: string; query: object; headers: Record<string, string>; body: unknown }[];
    expect(entries.map((e) => [e.seq, e.method, e.path])).toEqual([
      [1, 'POST', '/orvaneTv/app/user/login'],
      [2, 'GET', '/orvaneTv/app/series/page'],
      [3, 'DELETE', '/orvaneTv/app/track/batch'],
      [4, 'POST', '/orvaneTv/app/user/third/login'],
    ]);
    expect(entries[1].query).toEqual({ id: '101', current: '1', size: '10' });
    // A mask is four stars and the last four characters, enough to tell two tokens apart. Other
    // headers, such as the language, are kept in full.
    expect(entries[1].headers).toMatchObject({ lang: 'de_DE', token: `****${token.slice(-4)}` });
    expect(entries[2].body).toEqual({ ids: [4, 5] });
    expect(entries[3].body).toMatchObject({ guserId: 'g-123', thirdToken: '****et-1', idToken: '****et-1' });
    // Searches the whole answer, so a token copied unmasked into a place the checks above do not
    // look at would still be found.
    expect(log.body).not.toContain(token);
    expect(log.body).not.toContain('at-secret-1');

    await control(app, 'POST', '/__control/reset');
    expect((await control(app, 'GET', '/__control/requests')).json()).toEqual([]);
    // The reset drops the sign-ins as well as the record, so the old token is refused until the
    // device signs in again.
    expect((await call('GET', 'app/wallet', { token })).json.code).toBe(401);
    // The same device gets the same token after a reset, so a client that kept its token can use
    // it again after this sign-in.
    expect(await login()).toBe(token);
  });
});

describe('who may use the controls', () => {
  // The app's own page, whose origin is among those that may use the controls when CONTROL_ORIGINS
  // is not set.
  const APP = 'http://127.0.0.1:4173';
  const withHeader = { 'x-orvane-control': '1' };

  it.each([
    ['no origin with the header (tests, scripts)', withHeader, 200],
    ["the app's page with the header", { ...withHeader, origin: APP }, 200],
    ['the dev server by name', { ...withHeader, origin: 'http://localhost:5173' }, 200],
    ['no header', {}, 403],
    ['a wrong header value', { 'x-orvane-control': 'yes' }, 403],
    ["the app's page without the header", { origin: APP }, 403],
    ['another origin with the header', { ...withHeader, origin: 'http://evil.test' }, 403],
    ['a sandboxed page ("null")', { ...withHeader, origin: 'null' }, 403],
    ['another port of the same host', { ...withHeader, origin: 'http://127.0.0.1:8080' }, 403],
  ] as Array<[string, Record<string, string>, number]>)('%s: %i', async (_name, headers, status) => {
    const { app } = start();
    const res = await app.inject({ method: 'GET', url: '/__control/requests', headers });
    expect(res.statusCode).toBe(status);
    // The allowed origin is repeated exactly, without which a browser would keep the answer from
    // the page.
    if (status === 200 && headers.origin) expect(res.headers['access-control-allow-origin']).toBe(headers.origin);
    // A refused request gets no origin header, so the page cannot read even the refusal.
    if (status === 403) expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('changes nothing on a refused control call, however its address is written', async () => {
    const { app, call, login } = start();
    const token = await login();
    const { orderId } = (await call('POST', 'app/order/android', { token, body: { goodsId: '12' } })).json.data as { orderId: number };
    const balance = async () => ((await call('GET', 'app/wallet', { token })).json.data as { payBalance: number }).payBalance;
    const before = await balance();
    // Some calls lack the header, others have it but come from a foreign origin. Two spell the
    // path differently: with doubled slashes, and with %5F, the percent form of the underscore.
    // All must meet the same check.
    const refused = [
      await app.inject({ method: 'POST', url: '/__control/reset' }),
      await app.inject({ method: 'POST', url: '//__control//reset', headers: { origin: 'http://evil.test' } }),
      await app.inject({ method: 'POST', url: '/%5F%5Fcontrol/reset' }),
      await app.inject({ method: 'POST', url: '/__control/fault', payload: { path: 'app/wallet', status: 500 } }),
      await app.inject({ method: 'DELETE', url: '/__control/fault', headers: { origin: 'http://evil.test', 'x-orvane-control': '1' } }),
      await app.inject({ method: 'POST', url: `/__control/orders/${orderId}/pay`, headers: { origin: 'http://evil.test', 'x-orvane-control': '1' } }),
    ];
    expect(refused.map((r) => r.statusCode)).toEqual([403, 403, 403, 403, 403, 403]);
    // Still signed in, no fault, the order unpaid: until the same call comes with the header.
    expect(await balance()).toBe(before);
    // The four are the sign-in, the order and two wallet readings. A reset that had gone through
    // would have emptied the record, and the refused calls are not in it.
    expect(((await control(app, 'GET', '/__control/requests')).json() as unknown[]).length).toBe(4);
    expect((await control(app, 'POST', `/__control/orders/${orderId}/pay`)).statusCode).toBe(200);
    // The 500 coins arrive now, which shows that the order was still unpaid: a second confirmation
    // would have credited nothing.
    expect(await balance()).toBe(before + 500);
  });

  // The columns are origin, status and whether the origin is allowed. The second row is the local
  // machine written as an IPv6 address.
  it.each([
    [APP, 204, true],
    ['http://[::1]:4173', 204, true],
    ['http://evil.test', 403, false],
  ])('answers a preflight for the controls from %s with %i', async (origin, status, allowed) => {
    const { app } = start();
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/__control/fault',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-orvane-control,token' },
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // The request also asks for `token`, but the answer names just the two headers that the
    // controls need. The pattern accepts the list with or without spaces.
    if (allowed) expect(String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)).toEqual(['content-type', 'x-orvane-control']);
  });

  it('takes its origins from CONTROL_ORIGINS', async () => {
    expect(controlOrigins(undefined)).toEqual(DEFAULT_CONTROL_ORIGINS);
    expect(controlOrigins('  ')).toEqual(DEFAULT_CONTROL_ORIGINS);
    expect(controlOrigins('http://Dev.test:3000/, https://qa.test:443')).toEqual(['http://dev.test:3000', 'https://qa.test']);
    // A name without a scheme, the word null and a file address are no web origins. They raise an
    // error that names the variable instead of being skipped silently.
    for (const bad of ['dev.test:3000', 'null', 'file:///x']) expect(() => controlOrigins(bad)).toThrow(/CONTROL_ORIGINS/);

    // Set before start(), so the value is in place when the server is built.
    vi.stubEnv('CONTROL_ORIGINS', 'http://dev.test:3000');
    try {
      const { app } = start();
      const get = (origin: string) => app.inject({ method: 'GET', url: '/__control/requests', headers: { origin, 'x-orvane-control': '1' } });
      // The variable replaces the default list and does not add to it: the app's own page, allowed
      // elsewhere, gets 403 here.
      expect([(await get('http://dev.test:3000')).statusCode, (await get(APP)).statusCode]).toEqual([200, 403]);
    } finally {
      // Runs even when a check fails, so the setting does not reach the tests that follow.
      vi.unstubAllEnvs();
    }
  });

  it('answers the health check without the header and leaves it out of the record', async () => {
    const { app } = start();
    const health = await app.inject({ method: 'GET', url: '/__health' });
    expect([health.statusCode, health.json()]).toEqual([200, { ok: true }]);
    // The list is empty although the health check came first, so regular probing does not fill the
    // record or shift the numbers of app requests.
    expect((await control(app, 'GET', '/__control/requests')).json()).toEqual([]);
  });
});

/** A JSON text of `levels` nested objects: {"a":{"a":...1...}}. */
const nested = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

/** How deep the objects in a value nest. */
function depth(v: unknown): number {
  // Follows the key `a` alone, which suits what nested() builds: nested(2) is {"a":{"a":1}} and
  // gives 2. A loop is used, so the depth of the value does not grow the call stack.
  let d = 0;
  // The first test in the condition stops at null, whose typeof is also 'object'.
  for (let x = v; x && typeof x === 'object'; x = (x as { a: unknown }).a) d++;
  return d;
}

describe('request bodies', () => {
  it('refuses a body nested too deep with HTTP 400, and the record keeps a cut-off copy', async () => {
    const { app, call } = start();
    // Built as text of 600,001 characters, since JSON.stringify on an object nested this deep
    // would run out of stack.
    const deep = await call('POST', 'app/report', { body: nested(100_000) });
    expect([deep.status, deep.json]).toEqual([400, { code: 400, message: 'JSON body nested deeper than 32 levels', data: null }]);
    // Exactly 32 levels still pass, so the limit is inclusive and the message "deeper than 32" is
    // meant literally.
    expect((await call('POST', 'app/report', { body: nested(32) })).json.code).toBe(200);
    // The controls keep the same limit but answer in their own form, with `ok` and `error` in
    // place of the envelope.
    const deepFault = await app.inject({ method: 'POST', url: '/__control/fault', headers: { 'x-orvane-control': '1', 'content-type': 'application/json' }, payload: nested(50) });
    expect(deepFault.json()).toEqual({ ok: false, error: 'JSON body nested deeper than 32 levels' });

    const log = await control(app, 'GET', '/__control/requests');
    expect(log.statusCode).toBe(200);
    const [first, second] = log.json() as { body: unknown }[];
    // The cut-off copy has 32 objects, and a marker text stands where the 33rd would be. The
    // marker is no object, so the count ends there.
    expect(depth(first.body)).toBe(32);
    expect(JSON.stringify(first.body)).toContain('"[nested deeper than 32 levels]"');
    expect(depth(second.body)).toBe(32);
    // At the limit nothing is cut: the innermost object still holds its value.
    expect(JSON.stringify(second.body)).toContain('{"a":1}');
  });

  // The last column is the parameter that the message must name. Numbers such as 1e400 are written
  // as text because JavaScript would read that one as Infinity and JSON.stringify would then send
  // null.
  it.each([
    ['a device id that is an object', 'POST', 'app/user/login', { deviceId: { id: 'x' } }, 'deviceId'],
    ['a device id that is a list', 'POST', 'app/user/login', { deviceId: ['x'] }, 'deviceId'],
    ['a sign-in type that is an object', 'POST', 'app/user/third/login', { guserId: 'g', thirdType: {} }, 'thirdType'],
    ['a watched time of 1e300', 'PUT', 'app/activity/log', '{"watchedTime":1e300}', 'watchedTime'],
    ['a watched time past a double', 'PUT', 'app/activity/log', '{"watchedTime":1e400}', 'watchedTime'],
    ['a fractional watched time', 'PUT', 'app/activity/log', { watchedTime: 1.5 }, 'watchedTime'],
    ['a negative watched time', 'PUT', 'app/activity/log', { watchedTime: -1 }, 'watchedTime'],
    ['a watched time as a list', 'PUT', 'app/activity/log', { watchedTime: [30] }, 'watchedTime'],
    ['a history time of 1e300', 'PUT', 'app/history', '{"seriesId":"101002","historyTime":1e300}', 'historyTime'],
    ['a history time as text that is no integer', 'PUT', 'app/history', { seriesId: '101002', historyTime: '4e3' }, 'historyTime'],
    ['an episode id as an object', 'PUT', 'app/history', { seriesId: { id: 1 }, historyTime: 0 }, 'seriesId'],
    ['a goods key as an object', 'POST', 'app/order/android', { goodsId: '12', goodsKey: {} }, 'goodsKey'],
  ] as const)('answers %s with HTTP 400', async (_name, method, url, body, param) => {
    const { call, login } = start();
    const token = await login();
    const a = await call(method, url, { token, body });
    // Unlike a missing device id, which gives HTTP 200 with its own code, a value of the wrong
    // type or range is refused with 400 in both the status and the envelope.
    expect([a.status, a.json]).toEqual([400, { code: 400, message: `Invalid parameter: ${param}`, data: null }]);
  });

  // All three are valid JSON, so they pass the parser and are refused for not being an object with
  // named fields.
  it.each([['a list', '[{"deviceId":"x"}]'], ['a text', '"x"'], ['a number', '7']])('answers a body that is %s with HTTP 400', async (_name, body) => {
    const { call } = start();
    const a = await call('POST', 'app/user/login', { body });
    expect([a.status, a.json.message]).toEqual([400, 'The JSON body must be an object']);
  });
});

describe('media', () => {
  it('draws the same poster for a drama every time, and builds addresses from the request host', async () => {
    const { app, call, login } = start();
    const poster = await app.inject({ method: 'GET', url: '/media/poster/101.svg' });
    expect(poster.headers['content-type']).toContain('image/svg+xml');
    // The apostrophe of the title has to appear as &#39; in the SVG text.
    expect(poster.body).toContain('>The CEO&#39;s</text>');
    expect((await app.inject({ method: 'GET', url: '/media/poster/101.svg' })).body).toBe(poster.body);
    // %2F decodes to a slash, so the name would read `../x.svg`. Such a name finds no poster and
    // gives 404.
    expect((await app.inject({ method: 'GET', url: '/media/poster/..%2Fx.svg' })).statusCode).toBe(404);

    const token = await login();
    const banners = (await call('GET', 'app/banner', { token, headers: { host: 'media.test:9000' } })).json.data as { fileUrl: string }[];
    // The address follows the Host header, port included, so a client gets media links that point
    // to the host it has called.
    expect(banners[0].fileUrl).toBe('http://media.test:9000/media/banner/101.svg');
    const odd = (await call('GET', 'app/banner', { headers: { host: 'evil.test/x?' } })).json.data as { fileUrl: string }[];
    expect(odd[0].fileUrl).toMatch(/^http:\/\/127\.0\.0\.1(:\d+)?\/media\/banner\/101\.svg$/);
  });

  it.each([
    [undefined, 200, undefined],
    ['bytes=0-99', 206, 'bytes 0-99/'],
    ['bytes=-10', 206, '/'],
    ['bytes=999999999-', 416, 'bytes */'],
  ])('serves a clip for the range %s', async (range, status, contentRange) => {
    const { app } = start();
    // Sent as the Cookie header in all four cases, so the statuses below differ because of the
    // range alone.
    const cookie = mediaSignature(1);
    const res = await app.inject({ method: 'GET', url: '/media/video/clip1.mp4', headers: range ? { range, cookie } : { cookie } });
    expect(res.statusCode).toBe(status);
    expect(res.headers['accept-ranges']).toBe('bytes');
    if (contentRange) expect(String(res.headers['content-range'])).toContain(contentRange);
    // Both ends of a range count, so 0-99 is 100 bytes, while -10 asks for the last 10 bytes of
    // the file.
    if (status === 206) expect(res.rawPayload.length).toBe(range === 'bytes=0-99' ? 100 : 10);
    // An MP4 file begins with a box whose first four bytes are its length and the next four its
    // type. The type `ftyp` at bytes 4 to 7 shows that a real clip is served from its start.
    if (status === 200) expect(res.rawPayload.subarray(4, 8).toString()).toBe('ftyp');
  });
});
