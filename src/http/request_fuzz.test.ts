// Thousands of generated and mutated server answers through the repository and the request layer,
// with the transport replaced: every request ends in exactly one callback (or, by design, in none:
// a sign-out, or a signed-in-only request made without a token), nothing but a page callback's own
// error escapes, and no loading overlay is left open.
// Replay a failure with FUZZ_SEED=<printed seed>; FUZZ_ROUNDS sets the number of batches.
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app';
import { LOADING_DIALOG_TAG } from '../base/get/get_extension';
import { Get } from '../kit';
import { decodeJson, encodeJson, isJsonObject, JsonNumber, type JsonValue } from '../util/json/json_value';
import { CanceledError, HttpClientError, type HttpResponse } from './http_client';
import { HttpRequest } from './http_request';
import { RequestRepository } from './request_repository';
import { logins, net, prefs, recordingCrashlytics, resetFakes } from './test_fakes';
import { installCrashlytics } from '../platform/crashlytics';

// Collects one well-formed answer per entry of `calls` in `beforeAll`, by injecting the requests
// into the app from `buildServer`, and keeps them decoded in `bases`. The single test then draws
// everything from one seeded generator: which calls form a batch, how each base answer is damaged,
// how long it takes. An answer reaches the transport adapter through the one-place variable
// `next`, so sending is strictly one after another, while answers of a batch may overlap. Each
// `Run` gathers what its callbacks heard, and `silentAllowed` judges the runs that heard nothing.
installCrashlytics(recordingCrashlytics);

// Vitest lifts `vi.mock` calls above the imports, so a factory cannot use an imported binding such
// as `prefs`; it loads the fakes itself with a dynamic import.
vi.mock('../util/save/sp_util', async () => (await import('./test_fakes')).spUtilModule);
vi.mock('../util/locale_util', async () => (await import('./test_fakes')).localeModule);
vi.mock('../util/NativeBridge', async () => (await import('./test_fakes')).nativeBridgeModule);
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }));
vi.mock('../util/AppsflyerService', () => ({ AppsflyerService: { instance: { setCustomerId: async () => undefined } } }));
// As in the app: a sign-out leaves the login page alone on the stack, a moment later.
vi.mock('./login_route', async () => {
  const fakes = await import('./test_fakes');
  const kit = await import('../kit');
  const react = await import('react');
  return {
    LoginRoute: {
      signedOut: async () => {
        await fakes.loginRouteModule.LoginRoute.signedOut();
        // The request layer starts the sign-out with `void` and does not wait, so its own steps go
        // on before the page stack is replaced here.
        await Promise.resolve();
        void kit.Get.offAll(react.createElement('section'));
      },
      open: async () => undefined,
    },
  };
});

// A small seeded generator (mulberry32), so a failing run can be replayed from its seed.
function prng(seed: number) {
  // The state is an unsigned 32-bit number: `>>> 0` turns -1 into 4294967295 and NaN into 0, so a
  // seed that is not a number still gives a fixed sequence.
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product exactly. With `*` the product could pass
    // 2^53 and lose those bits to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last `>>> 0` removes the sign before the division, which keeps the result at 0 or above
    // and below 1; the largest is 4294967295 / 4294967296.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Gives whole numbers from 0 to n - 1: a draw of 0.5 with n = 7 is 3.5, cut to 3.
  const int = (n: number) => Math.floor(next() * n);
  return {
    next,
    int,
    chance: (p: number) => next() < p,
    // An empty list would give undefined in spite of the type, so callers pass lists with at least
    // one element.
    pick: <T,>(xs: readonly T[]): T => xs[int(xs.length)],
  };
}
type Rng = ReturnType<typeof prng>;

/**
 * The draws are used in order, so one more or one fewer draw anywhere shifts all that follow, and
 * a seed replays only with the same drawing code. The test is on the text, so `FUZZ_SEED=0` counts
 * as a seed.
 */
const SEED = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : Math.floor(Math.random() * 2 ** 31);
/**
 * The number of batches feeds no draw. A failure in round 37 therefore comes back with the same
 * seed and `FUZZ_ROUNDS=38`.
 */
const ROUNDS = process.env.FUZZ_ROUNDS ? Number(process.env.FUZZ_ROUNDS) : 2000;

type OnError = (code: number, message: string) => void;
type Cb = (...args: unknown[]) => void;
interface Call {
  name: string;
  run: (r: RequestRepository, e: OnError, s: Cb) => void;
  /** Sends nothing and calls nothing without a stored token. */
  gated?: boolean;
  /** A sign-in: a 401 is its failure, not a sign-out. */
  signIn?: boolean;
  /** Every ending reaches a callback, a sign-out too. */
  settles?: boolean;
}

/**
 * Names must be unique, as they are the keys of `bases`. The part before a space is the method, so
 * `putLanguage` and `putLanguage settled` do not share a batch. The flags are what `silentAllowed`
 * goes by: a call that can end without a callback needs the matching one, or must lack `settles`.
 */
const calls: Call[] = [
  { name: 'login', run: (r, e, s) => r.login({ deviceId: 'fz', password: '', userName: '' }, e, s), signIn: true, settles: true },
  { name: 'thirdLogin', run: (r, e, s) => r.thirdLogin({ guserId: 'g', deviceId: 'fz' }, e, s), signIn: true },
  { name: 'initiativeLogin', run: (r, e, s) => r.initiativeLogin({ pid: 'p' }, e, s) },
  { name: 'trackInit', run: (r, e, s) => r.trackInit(e, s) },
  { name: 'getUserInfo', run: (r, e, s) => r.getUserInfo(e, s) },
  { name: 'getBlind', run: (r, e, s) => r.getBlind(e, s) },
  { name: 'putLanguage', run: (r, e, s) => r.putLanguage(e, s) },
  { name: 'putLanguage settled', run: (r, e, s) => r.putLanguage(e, s, { settle: true }), settles: true },
  { name: 'getLang', run: (r, e, s) => r.getLang(e, s) },
  { name: 'getFireBaseSubscribe', run: (r, e, s) => r.getFireBaseSubscribe(e, s) },
  { name: 'getAdStrategy', run: (r, e, s) => r.getAdStrategy(e, s) },
  { name: 'getType', run: (r, e, s) => r.getType(e, s) },
  { name: 'getBanner', run: (r, e, s) => r.getBanner(e, s) },
  { name: 'getBannerType', run: (r, e, s) => r.getBannerType('1', e, s) },
  { name: 'getTheater', run: (r, e, s) => r.getTheater(e, s), gated: true },
  { name: 'getTheaterType', run: (r, e, s) => r.getTheaterType('1', e, s), gated: true },
  { name: 'getTheaterPage', run: (r, e, s) => r.getTheaterPage({ current: 1, size: 7 }, e, s), gated: true },
  { name: 'getHistory', run: (r, e, s) => r.getHistory(e, s) },
  { name: 'getRecommend', run: (r, e, s) => r.getRecommend(e, s) },
  { name: 'getNewSearch', run: (r, e, s) => r.getNewSearch('love', 1, e, s) },
  { name: 'getTheaterSeries', run: (r, e, s) => r.getTheaterSeries({ id: 101, current: 1, size: 60 }, e, s) },
  { name: 'playHistory', run: (r, e, s) => r.playHistory('101', e, s) },
  { name: 'getSourceUrl', run: (r, e, s) => r.getSourceUrl('1', '101', e, s) },
  { name: 'unlock', run: (r, e, s) => r.unlock('1', e, s) },
  { name: 'unlockWithCoin', run: (r, e, s) => r.unlockWithCoin('1', true, e, s) },
  { name: 'getRecommendWindow', run: (r, e, s) => r.getRecommendWindow('101', e, s) },
  { name: 'getPlacement', run: (r, e, s) => r.getPlacement('101', e, s) },
  { name: 'addOrTrack', run: (r, e, s) => r.addOrTrack('101', e, s) },
  { name: 'deleteTrack', run: (r, e, s) => r.deleteTrack('101', e, s) },
  { name: 'deleteHistorys', run: (r, e, s) => r.deleteHistorys(['1', '2'], e, s) },
  { name: 'getActivity', run: (r, e, s) => r.getActivity(e, s) },
  { name: 'getClaim', run: (r, e, s) => r.getClaim('1', e, s) },
  { name: 'getVip', run: (r, e, s) => r.getVip(false, e, s) },
  { name: 'getTxzUrl', run: (r, e, s) => r.getTxzUrl(e, s) },
  { name: 'getAppGoodsList', run: (r, e, s) => r.getAppGoodsList(false, e, s) },
  { name: 'getWallet', run: (r, e, s) => r.getWallet(e, s) },
  { name: 'getOrderDetail', run: (r, e, s) => r.getOrderDetail('1', e, s) },
  { name: 'getMyCollectPage', run: (r, e, s) => r.getMyCollectPage(1, e, s) },
  { name: 'getHistoryPageTw', run: (r, e, s) => r.getHistoryPageTw(1, e, s) },
  { name: 'getAutoLockList', run: (r, e, s) => r.getAutoLockList(1, e, s) },
  { name: 'getBundsListPage', run: (r, e, s) => r.getBundsListPage(1, e, s) },
  { name: 'getEpisodeListPage', run: (r, e, s) => r.getEpisodeListPage(1, e, s) },
  { name: 'getOrderListPage', run: (r, e, s) => r.getOrderListPage(1, e, s) },
  { name: 'reportNew', run: (r, e, s) => r.reportNew({ event: 'x' }, { success: s, fail: e }) },
];

/** One exchange's ending as the transport gives it. */
type Answer = { fail: unknown } | { status: number; data: unknown };

const repo = new RequestRepository();
/** What the stand-in server answers to each call, as decoded JSON. */
const bases = new Map<string, JsonValue>();

/**
 * A class of its own lets `instanceof` tell the errors thrown on purpose by page callbacks from
 * those that the request layer let out.
 */
class PageError extends Error {}

beforeAll(async () => {
  const app = buildServer();
  await app.ready();
  HttpRequest.resetForTests();
  resetFakes();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // One pass against the stand-in server: the well-formed answers that the fuzzing starts from.
  HttpRequest.createInstance().defaults.adapter = async (c) => {
    // `inject` opens no connection and takes only path and query, so the full address is built
    // first and then cut down.
    const url = new URL(HttpRequest.createInstance().getUri({ url: c.url, params: c.params }));
    const res = await app.inject({
      method: c.method.toUpperCase() as 'GET',
      url: url.pathname + url.search,
      headers: Object.fromEntries(c.headers.entries()),
      ...(c.data === undefined ? {} : { payload: c.data }),
    });
    return { status: res.statusCode, statusText: '', data: res.body };
  };
  for (const call of calls) {
    let raw: string | undefined;
    // The adapter is wrapped for one call and put back afterwards; without that each call would
    // wrap the wrapper of the one before.
    const adapter = HttpRequest.createInstance().defaults.adapter!;
    HttpRequest.createInstance().defaults.adapter = async (c) => {
      const res = await adapter(c);
      raw = res.data;
      return res;
    };
    await new Promise<void>((done) => {
      // Both callbacks just end the wait. Only the raw text matters here, and an error answer is
      // as good a starting point as a success.
      call.run(repo, () => done(), () => done());
      if (call.gated && prefs.get('token') === '') done();
      // A bound for calls that reach neither callback. It is a real timer, since the fake ones are
      // installed in `beforeEach`, which runs after this hook.
      setTimeout(done, 2000);
    });
    HttpRequest.createInstance().defaults.adapter = adapter;
    try {
      bases.set(call.name, decodeJson(raw ?? ''));
    } catch {
      // Gives a call whose answer did not decode an empty success envelope, so `bases` has a value
      // for each name and the `!` at the lookup holds.
      bases.set(call.name, { code: JsonNumber.int(200), message: 'ok', data: null });
    }
  }
  await app.close();
  // Written to stdout directly because `console.log` is mocked by now. Printing the seed first
  // keeps it available even when the run hangs.
  process.stdout.write(`request fuzz: seed ${SEED} (replay with FUZZ_SEED=${SEED}), ${ROUNDS} batches\n`);
}, 30_000);

afterAll(() => {
  vi.restoreAllMocks();
});

/**
 * Kept as text because a double would change them: 9007199254740993 becomes 9007199254740992 and
 * 1e400 becomes Infinity.
 */
const huge = ['1e400', '-1e400', '123456789012345678901234567890', '9007199254740993', '-0', '0.1', '1.0', '4.99e-300', '2.0'];
const weirdTexts = ['', ' ', 'null', '\u0000', '\uD800', 'ÿ', 'x'.repeat(5000), '{"code":200}', '<b>'];

function scalar(rng: Rng): JsonValue {
  switch (rng.int(7)) {
    case 0:
      return null;
    case 1:
      return rng.chance(0.5);
    case 2:
      return rng.pick(weirdTexts);
    case 3:
      return new JsonNumber(rng.pick(huge));
    case 4:
      // From -500 to 499.
      return JsonNumber.int(rng.int(1000) - 500);
    case 5:
      return [];
    default:
      return {};
  }
}

/** Every place in a value where a member or an element could be changed. */
function slots(v: JsonValue, out: { holder: JsonValue[] | Record<string, JsonValue>; key: string | number }[] = [], depth = 0) {
  // Bounds the walk, so nesting below this depth is left alone.
  if (depth > 12) return out;
  if (Array.isArray(v)) {
    v.forEach((x, i) => {
      // A slot points at the live container, so writing through it changes the value itself.
      // Indexes hold only until the next splice.
      out.push({ holder: v, key: i });
      slots(x, out, depth + 1);
    });
  } else if (isJsonObject(v)) {
    for (const [k, x] of Object.entries(v)) {
      out.push({ holder: v, key: k });
      slots(x, out, depth + 1);
    }
  }
  return out;
}

/**
 * Marks where deep nesting goes. `textOf` swaps it for brackets in the finished text, so the
 * nested value is never built as objects. The control characters keep it apart from ordinary
 * server text.
 */
const DEEP = '\u0001deep\u0001';

/** A copy of a well-formed answer with a few changes: wrong kinds, missing and null members, odd numbers. */
function mutate(rng: Rng, base: JsonValue): { value: JsonValue; deep?: number } {
  // Encoding and decoding again makes a full copy; the base is shared by all rounds and must stay
  // as it was.
  const value = decodeJson(encodeJson(base));
  let deep: number | undefined;
  const n = 1 + rng.int(4);
  for (let i = 0; i < n; i++) {
    // Listed afresh for each change, since the one before may have removed, wrapped or replaced
    // what the old slots point at.
    const all = slots(value);
    if (all.length === 0) break;
    const { holder, key } = rng.pick(all);
    const h = holder as Record<string | number, JsonValue>;
    switch (rng.int(6)) {
      case 0:
        // `splice` closes the gap, where `delete` would leave a hole in the array.
        if (Array.isArray(holder)) holder.splice(key as number, 1);
        else delete h[key];
        break;
      case 1:
        h[key] = null;
        break;
      case 2:
        h[key] = scalar(rng);
        break;
      case 3: {
        // The same value one level down, or a list of it.
        const old = h[key];
        h[key] = rng.chance(0.5) ? [old] : { value: old };
        break;
      }
      case 4:
        // One marker per answer, because `textOf` replaces a single occurrence. A later change may
        // still remove the marker; the depth then has no effect.
        if (deep === undefined) {
          deep = rng.pick([50, 1000, 2000, 2500, 3000, 3500, 4000, 5000, 200000]);
          h[key] = DEEP;
        }
        break;
      default:
        if (isJsonObject(holder)) {
          // Own members named like the prototype's.
          for (const [key, v] of [['__proto__', { code: JsonNumber.int(200) }], ['constructor', 'x']] as const) {
            // Assigning to `__proto__` would set the prototype instead of adding a member, so the
            // property is defined explicitly.
            Object.defineProperty(holder, key, { value: v, enumerable: true, writable: true, configurable: true });
          }
        }
    }
  }
  return { value, deep };
}

function envelopeCode(rng: Rng): JsonValue | undefined {
  // The repeated 200 gives success three chances in fourteen. Undefined means that the caller
  // removes the member, unlike null, which is sent.
  return rng.pick<JsonValue | undefined>([
    JsonNumber.int(200),
    JsonNumber.int(200),
    JsonNumber.int(200),
    JsonNumber.int(401),
    JsonNumber.int(500),
    JsonNumber.int(200016),
    JsonNumber.int(-1),
    JsonNumber.int(0),
    new JsonNumber('200.0'),
    new JsonNumber('1e400'),
    new JsonNumber('9007199254740993'),
    '200',
    null,
    undefined,
  ]);
}

function textOf(rng: Rng, base: JsonValue): string {
  // About a third of the answers stay undamaged. They are copied too, as the code and message may
  // be overwritten below.
  const changed: { value: JsonValue; deep?: number } = rng.chance(0.35) ? { value: decodeJson(encodeJson(base)) } : mutate(rng, base);
  const { deep } = changed;
  let { value } = changed;
  if (isJsonObject(value) && rng.chance(0.4)) {
    const code = envelopeCode(rng);
    if (code === undefined) delete value.code;
    else value.code = code;
    if (rng.chance(0.3)) value.message = scalar(rng);
  }
  // `mutate` cannot change the kind of the top value, so this concerns bases that were no object
  // to begin with.
  if (!isJsonObject(value) && rng.chance(0.5)) value = { code: JsonNumber.int(200), message: '', data: value };
  let text = encodeJson(value);
  if (deep !== undefined) {
    const open = rng.chance(0.5) ? '[' : '{"a":';
    const close = open === '[' ? ']' : '}';
    // With depth 2 the marker becomes `[[1]]` or `{"a":{"a":1}}`. Being quoted, the pattern takes
    // the marker's quotation marks away with it.
    text = text.replace(JSON.stringify(DEEP), open.repeat(deep) + '1' + close.repeat(deep));
  }
  // Three of sixteen texts are damaged as text: cut short, replaced or given a stray piece. The
  // cut is at least one character short of the whole.
  switch (rng.int(16)) {
    case 0:
      return text.slice(0, rng.int(text.length));
    case 1:
      return rng.pick(['', '<!doctype html><p>Bad gateway</p>', 'OK', 'undefined', '\uFEFF' + text, 'NaN', '{"code":200,"data":NaN}']);
    case 2: {
      const at = rng.int(text.length + 1);
      return text.slice(0, at) + rng.pick([',', '"', '}', ']', '\\', '\u0000', 'Infinity']) + text.slice(at);
    }
    default:
      return text;
  }
}

function answer(rng: Rng, base: JsonValue): Answer {
  // One draw splits the endings: 6% fail in the transport, 74% come with status 200 and 20% with
  // another status.
  const r = rng.next();
  if (r < 0.06) {
    return {
      fail: rng.pick([
        new HttpClientError('timeout of 60000ms exceeded', 'ETIMEDOUT'),
        new HttpClientError('Network Error', 'ERR_NETWORK'),
        new HttpClientError('Request aborted', 'ECONNABORTED'),
        new CanceledError(),
        new TypeError('Failed to fetch'),
        'a thrown string',
        null,
        0,
      ]),
    };
  }
  const status = r < 0.8 ? 200 : rng.pick([401, 403, 500, 404, 502, 204, 302, 418, 503, 0, 999]);
  const data = rng.chance(0.02) ? rng.pick<unknown>([undefined, null, 5, { a: 1 }]) : textOf(rng, base);
  return { status, data };
}

interface Run {
  call: Call;
  answer: Answer;
  heard: string[];
  hadToken: boolean;
  sent: boolean;
  throws: boolean;
}

/** How a request may end when no callback ran. */
function silentAllowed(run: Run): boolean {
  // Comes first because an unsent request has an answer that was never used. Here silence is right
  // only if nothing was sent. A true result merely permits silence; one callback is accepted as
  // well.
  if (run.call.gated && !run.hadToken) return !run.sent;
  if (run.call.settles) return false;
  if (!('status' in run.answer)) return false;
  const { status, data } = run.answer;
  if (status === 401 && !run.call.signIn) return true;
  if (status === 403) return true;
  // An envelope 401 signs out too; whether the text is one is for the decoder to say.
  if (typeof data === 'string' && !run.call.signIn) {
    try {
      const v = decodeJson(data);
      // Compares the number's text, so the string "401" and the number 401.0 do not count.
      return isJsonObject(v) && v.code instanceof JsonNumber && v.code.text === '401';
    } catch {
      return false;
    }
  }
  return false;
}

const loadingOpen = () => Get.routeStack.some((r) => r.kind === 'dialog' && r.tag === LOADING_DIALOG_TAG);

beforeEach(() => {
  // Only these are faked. `setImmediate` stays real, as the test needs it to let unhandled
  // rejections be reported.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  resetFakes();
  HttpRequest.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  void Get.offAll(createElement('main'));
});

describe('the request layer under generated answers', () => {
  it('ends every request once, lets only page errors escape, and leaves no overlay open', async () => {
    const rng = prng(SEED);
    const escaped: unknown[] = [];
    const onRejection = (e: unknown) => escaped.push(e);
    // The runner's own listener would fail the run for the page errors this test throws on purpose.
    const runners = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', onRejection);
    // The answer for the next exchange to reach the transport; requests are sent one at a time.
    let next: { run: Run; delay: number } | undefined;
    HttpRequest.createInstance().defaults.adapter = async (): Promise<HttpResponse> => {
      // Taken and cleared in one step, so an answer serves a single exchange.
      const p = next;
      next = undefined;
      if (!p) throw new Error('an exchange nobody expected');
      p.run.sent = true;
      if (p.delay > 0) await new Promise((r) => setTimeout(r, p.delay));
      // The test is for the key, since the thrown value itself may be null or 0.
      if ('fail' in p.run.answer) throw p.run.answer.fail;
      return { status: p.run.answer.status, statusText: '', data: p.run.answer.data as string };
    };
    const failures: string[] = [];
    const outcomes = { success: 0, error: 0, none: 0, overlays: 0 };
    const dialog = vi.spyOn(Get, 'dialog');
    let requests = 0;
    try {
      for (let round = 0; round < ROUNDS && failures.length < 5; round++) {
        HttpRequest.resetUnauthorized();
        // A new token per batch matters because a sign-out is claimed by the token that was sent;
        // a claim from one batch should not cover the next.
        if (rng.chance(0.15)) prefs.set('token', '');
        else prefs.set('token', `tok-${round}`);
        net.kinds = rng.chance(0.03) ? ['none'] : ['wifi'];
        if (rng.chance(0.05)) void Get.offAll(createElement('main'));
        const runs: Run[] = [];
        const used = new Set<string>();
        // One to three draws; repeats are skipped, so a batch can be smaller but not empty.
        for (let k = 1 + rng.int(3); k > 0; k--) {
          const call = rng.pick(calls);
          if (used.has(call.name.split(' ')[0])) continue;
          used.add(call.name.split(' ')[0]);
          runs.push({ call, answer: answer(rng, bases.get(call.name)!), heard: [], hadToken: true, sent: false, throws: rng.chance(0.05) });
        }
        for (const run of runs) {
          next = { run, delay: rng.pick([0, 0, 5, 40, 300]) };
          // An earlier request of the batch may have signed out.
          run.hadToken = prefs.get('token') !== '';
          const hear = (what: string) => {
            // Noted before the throw, so a callback that fails still counts as heard.
            run.heard.push(what);
            if (run.throws) throw new PageError(what);
          };
          run.call.run(repo, (code) => hear(`error ${code}`), (...args) => hear(`success ${args.length}`));
          // Yields until the adapter has taken the answer or a callback has run. Otherwise the
          // next run could overwrite `next` before this one reads it.
          for (let i = 0; i < 50 && !run.sent && run.heard.length === 0; i++) await Promise.resolve();
          // A call that sent nothing leaves its answer behind, and the following exchange must not
          // find it.
          next = undefined;
        }
        // Longer than the longest delay of 300, with room for the frame and timer that open an
        // overlay.
        await vi.advanceTimersByTimeAsync(400);
        // An answer only lossless-json reads waits for its first load, which no timer moves.
        await vi.dynamicImportSettled();
        for (let i = 0; i < 3; i++) await vi.advanceTimersByTimeAsync(50);
        // Rejections nobody handled are reported between macrotasks.
        await new Promise((r) => setImmediate(r));
        requests += runs.length;
        for (const run of runs) outcomes[run.heard.length === 0 ? 'none' : run.heard[0].startsWith('success') ? 'success' : 'error']++;
        for (const run of runs) {
          const ok = run.heard.length === 1 || (run.heard.length === 0 && silentAllowed(run));
          if (!ok) {
            const a = run.answer;
            const shown = 'fail' in a ? `fail ${String(a.fail)}` : `${a.status} ${String(a.data).slice(0, 300)}`;
            failures.push(`round ${round}: ${run.call.name} heard [${run.heard.join(', ')}] for ${shown}`);
          }
        }
        if (loadingOpen()) failures.push(`round ${round}: a loading overlay stayed open after ${runs.map((r) => r.call.name).join(', ')}`);
        const foreign = escaped.filter((e) => !(e instanceof PageError));
        if (foreign.length > 0) failures.push(`round ${round}: escaped ${foreign.map(String).join('; ')}`);
        // Emptied in place because the rejection listener holds this same array.
        escaped.length = 0;
        logins.count = 0;
      }
    } finally {
      process.off('unhandledRejection', onRejection);
      for (const l of runners) process.on('unhandledRejection', l);
    }
    outcomes.overlays = dialog.mock.calls.filter(([, o]) => o?.kind === LOADING_DIALOG_TAG).length;
    process.stdout.write(`request fuzz: ${requests} requests, ${JSON.stringify(outcomes)}\n`);
    expect(failures, `seed ${SEED}`).toEqual([]);
    // Every road was taken.
    expect(requests).toBeGreaterThan(ROUNDS);
    // Short runs can miss a rare ending by chance, so this is asked only from 500 batches up.
    if (ROUNDS >= 500) expect(Math.min(outcomes.success, outcomes.error, outcomes.none, outcomes.overlays)).toBeGreaterThan(20);
  }, 120_000);
});
