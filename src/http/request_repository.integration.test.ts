// Every repository method against the stand-in server, over real HTTP: the verb, the path, what
// was sent and the model each answer gives.
import type { AddressInfo } from 'node:net';
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/app';
import { settings } from '../platform/settings';
import { Get, resetKitForTests } from '../kit';
import { ActivityListModelNew } from '../model/ActivityListModelNew';
import { AppPlacementModel } from '../model/AppPlacementModel';
import { AutoLockListModel } from '../model/AutoLockListModel';
import { BannerNewModel } from '../model/BannerNewModel';
import { EpisodeUnlockListModel } from '../model/EpisodeUnlockListModel';
import { HistoryModel } from '../model/HistoryModel';
import { HistoryPageModel } from '../model/HistoryPageModel';
import { HistoryPlayModel } from '../model/HistoryPlayModel';
import { HomeTypeModel } from '../model/HomeTypeModel';
import { LanguageRemoteModel } from '../model/LanguageRemoteModel';
import { MyOrderListModel } from '../model/MyOrderListModel';
import { NewSearchModel } from '../model/NewSearchModel';
import { OrderDetailModel } from '../model/OrderDetailModel';
import { RemandModelList } from '../model/RemandModelList';
import { SendListModel } from '../model/SendListModel';
import { SeriesListModel } from '../model/SeriesListModel';
import { SubscribeModel } from '../model/SubscribeModel';
import { TheaterListNewModel } from '../model/TheaterListNewModel';
import { ToRechargeModel } from '../model/ToRechargeModel';
import { TracListModel } from '../model/TracListModel';
import { TxzModel } from '../model/TxzModel';
import { UnlockModel } from '../model/UnlockModel';
import { UserInfoNewDataModel } from '../model/UserInfoNewDataModel';
import { VipModel } from '../model/VipModel';
import { textOfValue } from '../util/json/json_read';
import { HttpRequest } from './http_request';
import { RequestRepository } from './request_repository';
import { prefs, recordingCrashlytics, resetFakes } from './test_fakes';
import { installCrashlytics } from '../platform/crashlytics';

// Sends one real request per entry of `cases`, in order, to a server listening on a free local
// port. After each call the test reads the server's own request log and compares verb, path and
// the shape of what was sent, then checks the value handed to `onSuccess`. The `keep` hooks store
// ids from the answers in `ctx`, and the `call` and `path` closures of later entries read them, so
// the order of the entries is part of the test. Mismatches are collected and asserted together at
// the end.
installCrashlytics(recordingCrashlytics);

vi.mock('../util/save/sp_util', async () => (await import('./test_fakes')).spUtilModule);
vi.mock('../util/locale_util', async () => (await import('./test_fakes')).localeModule);
vi.mock('../util/NativeBridge', async () => (await import('./test_fakes')).nativeBridgeModule);
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => ({ destroy() {} }) } }));

/**
 * Accepts a class with whatever constructor parameters, abstract ones too. The tests only use it
 * on the right of `instanceof` and for its name, and do not construct anything through it.
 */
type Ctor = abstract new (...args: never[]) => unknown;
type OnError = (code: number, message: string) => void;
/**
 * Loose on purpose: most methods hand over one value, while paged ones add a last-page flag as a
 * second argument.
 */
type Cb = (...args: unknown[]) => void;

/** What a request carried: nothing, query keys (GET), or a JSON body with the kind of each member. */
type Sent = { none: true } | { query: Record<string, string> } | { body: Record<string, 'string' | 'number' | 'boolean' | 'array'> };
/** What `onSuccess` got: the raw data, a model, a list of models or a page with its last-page flag. */
type Gives = 'raw' | { model: Ctor } | { list: Ctor } | { paged: Ctor; last?: boolean };

/**
 * One repository call with what the server must have recorded for it and what the caller must get.
 * `method` is checked against the class by the compiler, so a renamed method breaks the build of
 * this table and not just the test.
 */
interface Case {
  method: keyof RequestRepository;
  call: (repo: RequestRepository, onError: OnError, onSuccess: Cb) => void;
  verb: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /**
   * A function because ids in `ctx` are still unfilled when the table is built; the path has to be
   * put together when its turn comes.
   */
  path: () => string;
  sent: Sent;
  gives: Gives;
  /** Keeps what later cases need from the answer. */
  keep?: (...args: unknown[]) => unknown;
}

// Ids taken from earlier answers.
const ctx = {
  typeId: '',
  playId: '',
  freeSeriesId: '',
  freeFileId: '',
  lockedSeriesId: '',
  otherLockedSeriesId: '',
  trackId: '',
  taskId: '',
  coinGoods: null as null | Record<string, unknown>,
  vipGoods: null as null | Record<string, unknown>,
  orderId: '',
  vipOrderId: '',
};

/**
 * Answers may hold ids as numbers or as other JSON values; `ctx` keeps them as text, ready for
 * paths and arguments.
 */
const num = (v: unknown) => textOfValue(v);
/**
 * Lists query keys whose values are not compared: `q('current', 'size')` gives `{ current: 'any',
 * size: 'any' }`, and the loop then asks only that exactly these keys were sent.
 */
const q = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, 'any']));

/**
 * An entry may use only ids that an entry above it has kept. `login` stands first because some
 * methods, `getTheater` among them, send nothing and call nothing without a stored token, and
 * `run` would then wait until the test times out.
 */
const cases: Case[] = [
  // Sign-in, user and settings
  {
    method: 'login',
    call: (r, e, s) => r.login({ deviceId: 'it-device', password: '', userName: '' }, e, s),
    verb: 'POST',
    path: () => 'app/user/login',
    sent: { body: { deviceId: 'string', password: 'string', userName: 'string' } },
    gives: { model: UserInfoNewDataModel },
    // Runs after the success callback, so the token must be in the store by then. A failing
    // `expect` in a `keep` ends the test at once, where the other mismatches are gathered first.
    keep: (user) => expect(prefs.get('token')).toBe((user as UserInfoNewDataModel).token),
  },
  {
    method: 'thirdLogin',
    // Covers all the optional members in one call. `thirdType` has to arrive as a number and the
    // rest as strings.
    call: (r, e, s) =>
      r.thirdLogin(
        { guserId: 'g-42', deviceId: 'it-device', gname: 'Ann', imgUrl: 'null', thirdToken: 'tp', idToken: 'ti', thirdType: 2, userEmail: 'ann@example.com' },
        e,
        s,
      ),
    verb: 'POST',
    path: () => 'app/user/third/login',
    sent: {
      body: { guserId: 'string', deviceId: 'string', gname: 'string', imgUrl: 'string', thirdToken: 'string', idToken: 'string', thirdType: 'number', userEmail: 'string' },
    },
    gives: { model: UserInfoNewDataModel },
    keep: (user) => expect(prefs.get('token')).toBe((user as UserInfoNewDataModel).token),
  },
  { method: 'initiativeLogin', call: (r, e, s) => r.initiativeLogin({ pid: 'campaign' }, e, s), verb: 'POST', path: () => 'app/user/initiative/login', sent: { body: { pid: 'string' } }, gives: 'raw' },
  { method: 'trackInit', call: (r, e, s) => r.trackInit(e, s), verb: 'POST', path: () => 'app/track/init', sent: { none: true }, gives: 'raw' },
  { method: 'getUserInfo', call: (r, e, s) => r.getUserInfo(e, s), verb: 'GET', path: () => 'app/user/detail', sent: { none: true }, gives: 'raw' },
  { method: 'getBlind', call: (r, e, s) => r.getBlind(e, s), verb: 'GET', path: () => 'app/user/bind/info', sent: { none: true }, gives: 'raw' },
  { method: 'ifShowLoginDialog', call: (r, e, s) => r.ifShowLoginDialog(e, s), verb: 'GET', path: () => 'app/user/showThirdLogin', sent: { none: true }, gives: 'raw' },
  { method: 'getPlace', call: (r, e, s) => r.getPlace(e, s), verb: 'GET', path: () => 'app/user/placement', sent: { none: true }, gives: 'raw' },
  { method: 'getIfAdsOpen', call: (r, e, s) => r.getIfAdsOpen(e, s), verb: 'GET', path: () => 'app/user/ads/open', sent: { none: true }, gives: 'raw' },
  { method: 'guideRating', call: (r, e, s) => r.guideRating(e, s), verb: 'GET', path: () => 'app/user/rating/status', sent: { none: true }, gives: 'raw' },
  { method: 'putLanguage', call: (r, e, s) => r.putLanguage(e, s), verb: 'PUT', path: () => 'app/user/language', sent: { none: true }, gives: 'raw' },
  { method: 'getLang', call: (r, e, s) => r.getLang(e, s), verb: 'GET', path: () => 'app/lang/', sent: { none: true }, gives: { list: LanguageRemoteModel } },
  { method: 'getFireBaseSubscribe', call: (r, e, s) => r.getFireBaseSubscribe(e, s), verb: 'POST', path: () => 'app/user/topics', sent: { none: true }, gives: { list: SubscribeModel } },
  {
    method: 'postPushToken',
    // Three strings passed by position become named members of the body; the table states their
    // names and kinds.
    call: (r, e, s) => r.postPushToken('push-token-1', 'Asia/Kolkata', 'it-device', e, s),
    verb: 'POST',
    path: () => 'app/token',
    sent: { body: { token: 'string', timeCity: 'string', deviceId: 'string' } },
    gives: 'raw',
  },
  { method: 'getAdStrategy', call: (r, e, s) => r.getAdStrategy(e, s), verb: 'GET', path: () => 'app/ad/strategy/detail', sent: { none: true }, gives: 'raw' },
  { method: 'postLoginGetBalance', call: (r, e, s) => r.postLoginGetBalance(e, s), verb: 'POST', path: () => 'app/bonus/loginGetBalance', sent: { none: true }, gives: 'raw' },

  // Home and discovery
  {
    method: 'getType',
    call: (r, e, s) => r.getType(e, s),
    verb: 'GET',
    path: () => 'app/type',
    sent: { none: true },
    gives: { list: HomeTypeModel },
    // Later read by `getBannerType` and `getTheaterType`, which put it into their paths. An empty
    // list would throw here, but the loop has already reported it by then.
    keep: (list) => (ctx.typeId = num((list as HomeTypeModel[])[0].id)),
  },
  { method: 'getBanner', call: (r, e, s) => r.getBanner(e, s), verb: 'GET', path: () => 'app/banner', sent: { none: true }, gives: { list: BannerNewModel } },
  { method: 'getBannerType', call: (r, e, s) => r.getBannerType(ctx.typeId, e, s), verb: 'GET', path: () => `app/banner/${ctx.typeId}`, sent: { none: true }, gives: { list: BannerNewModel } },
  {
    method: 'getTheater',
    call: (r, e, s) => r.getTheater(e, s),
    verb: 'GET',
    path: () => 'app/theater',
    sent: { none: true },
    gives: { list: TheaterListNewModel },
    // The first play of the first theater block. The series, history, placement, tracking and
    // auto-unlock entries below work on this drama, so it needs at least one free and two locked
    // episodes on its first page.
    keep: (list) => (ctx.playId = num((list as TheaterListNewModel[])[0].plays![0].id)),
  },
  { method: 'getTheaterType', call: (r, e, s) => r.getTheaterType(ctx.typeId, e, s), verb: 'GET', path: () => `app/theater/${ctx.typeId}`, sent: { none: true }, gives: { list: TheaterListNewModel } },
  {
    method: 'getTheaterPage',
    call: (r, e, s) => r.getTheaterPage({ typeId: '', size: 20, current: 1 }, e, s),
    verb: 'GET',
    path: () => 'app/theater/style/seven',
    sent: { query: q('typeId', 'size', 'current') },
    gives: { list: TheaterListNewModel },
  },
  { method: 'getHistory', call: (r, e, s) => r.getHistory(e, s), verb: 'GET', path: () => 'app/series/history', sent: { none: true }, gives: { list: HistoryModel } },
  { method: 'getRecommend', call: (r, e, s) => r.getRecommend(e, s), verb: 'GET', path: () => 'app/recommend', sent: { none: true }, gives: { list: RemandModelList } },
  {
    method: 'getNewSearch',
    // The call passes a keyword and a page number; `size` in the expected query is added by the
    // method itself.
    call: (r, e, s) => r.getNewSearch('', 1, e, s),
    verb: 'GET',
    path: () => 'app/series/play/searchPage',
    sent: { query: q('keyword', 'current', 'size') },
    gives: { paged: NewSearchModel },
  },

  // Dramas and episodes
  {
    method: 'getTheaterSeries',
    call: (r, e, s) => r.getTheaterSeries({ id: ctx.playId, current: 1, size: 10 }, e, s),
    verb: 'GET',
    path: () => 'app/series/page',
    sent: { query: q('id', 'current', 'size') },
    gives: { model: SeriesListModel },
    keep: (m) => {
      // The non-null assertions make a missing page or record list fail here with a type error,
      // before later entries run with unfilled ids.
      const records = (m as SeriesListModel).pageData!.records!;
      const free = records.find((x) => x.ifFree === true)!;
      // Compared with `!== true`, so an episode whose flags are null or absent counts as locked,
      // just like one with false.
      const locked = records.filter((x) => x.ifFree !== true && x.ifUnlock !== true);
      ctx.freeSeriesId = num(free.id);
      ctx.freeFileId = num(free.fileId);
      ctx.lockedSeriesId = num(locked[0].id);
      // A second locked episode is set aside for `completeAdActivity`, because `unlock` and
      // `unlockWithCoin` have both worked on the first one by the time that entry runs.
      ctx.otherLockedSeriesId = num(locked[1].id);
    },
  },
  { method: 'playHistory', call: (r, e, s) => r.playHistory(ctx.playId, e, s), verb: 'GET', path: () => `app/series/history/${ctx.playId}`, sent: { none: true }, gives: { model: HistoryPlayModel } },
  {
    method: 'getSourceUrl',
    // The file id comes first and the series id second, in the arguments as in the path; both
    // belong to the free episode.
    call: (r, e, s) => r.getSourceUrl(ctx.freeFileId, ctx.freeSeriesId, e, s),
    verb: 'GET',
    path: () => `app/series/file/${ctx.freeFileId}/${ctx.freeSeriesId}`,
    sent: { none: true },
    gives: 'raw',
  },
  { method: 'unlock', call: (r, e, s) => r.unlock(ctx.lockedSeriesId, e, s), verb: 'GET', path: () => `app/series/unlock/${ctx.lockedSeriesId}`, sent: { none: true }, gives: { model: UnlockModel } },
  {
    method: 'unlockWithCoin',
    // Uses the same episode as `unlock` just above. The flag must stay a boolean in the body and
    // not turn into text.
    call: (r, e, s) => r.unlockWithCoin(ctx.lockedSeriesId, true, e, s),
    verb: 'POST',
    path: () => 'app/series/unlock/coins',
    sent: { body: { seriesId: 'string', autoUnlock: 'boolean' } },
    gives: 'raw',
  },
  { method: 'adsUnlockNumber', call: (r, e, s) => r.adsUnlockNumber(e, s), verb: 'GET', path: () => 'app/series/unlock/ads', sent: { none: true }, gives: 'raw' },
  {
    method: 'getRecommendWindow',
    call: (r, e, s) => r.getRecommendWindow(ctx.playId, e, s),
    verb: 'GET',
    path: () => `app/series/recommendWindow/${ctx.playId}`,
    sent: { none: true },
    gives: { list: HistoryModel },
  },
  {
    method: 'historyTag',
    // The watch time is given as text and is expected to arrive as text.
    call: (r, e, s) => r.historyTag(ctx.freeSeriesId, '15', e, s),
    verb: 'PUT',
    path: () => 'app/history',
    sent: { body: { seriesId: 'string', historyTime: 'string' } },
    gives: 'raw',
  },
  { method: 'getPlacement', call: (r, e, s) => r.getPlacement(ctx.playId, e, s), verb: 'GET', path: () => 'app/placement', sent: { query: q('playId') }, gives: { model: AppPlacementModel } },
  {
    method: 'addOrTrack',
    call: (r, e, s) => r.addOrTrack(ctx.playId, e, s),
    verb: 'POST',
    path: () => `app/track/${ctx.playId}`,
    sent: { none: true },
    gives: 'raw',
    // The id of the tracking record, not of the drama. `deleteTrack` puts it into the path and
    // `deleteTracks` sends it in a list, so both depend on this entry.
    keep: (data) => (ctx.trackId = num((data as { trackId: unknown }).trackId)),
  },
  { method: 'deleteTrack', call: (r, e, s) => r.deleteTrack(ctx.trackId, e, s), verb: 'DELETE', path: () => `app/track/${ctx.trackId}`, sent: { none: true }, gives: 'raw' },
  { method: 'deleteTracks', call: (r, e, s) => r.deleteTracks([Number(ctx.trackId)], e, s), verb: 'DELETE', path: () => 'app/track/batch', sent: { body: { ids: 'array' } }, gives: 'raw' },
  {
    method: 'deleteHistorys',
    // The kept id is text, so it is turned back into a number for the list. This DELETE carries a
    // JSON body, as `deleteTracks` does, whereas `deleteTrack` has its id in the path.
    call: (r, e, s) => r.deleteHistorys([Number(ctx.playId)], e, s),
    verb: 'DELETE',
    path: () => 'app/series/history/remove',
    sent: { body: { ids: 'array' } },
    gives: 'raw',
  },
  {
    method: 'changeAutoStatus',
    call: (r, e, s) => r.changeAutoStatus(ctx.playId, e, s),
    verb: 'PUT',
    path: () => `app/series/auto/status/${ctx.playId}`,
    sent: { none: true },
    gives: 'raw',
  },

  // Activities and rewards
  {
    method: 'getActivity',
    call: (r, e, s) => r.getActivity(e, s),
    verb: 'POST',
    path: () => 'app/activity/task',
    sent: { none: true },
    gives: { model: ActivityListModelNew },
    // The same task goes through `compeleteActivity`, `getClaim` and `postActivityUrl` in that
    // order, so it is completed before its reward is claimed.
    keep: (m) => (ctx.taskId = num((m as ActivityListModelNew).newUserActivities![0].id)),
  },
  { method: 'compeleteActivity', call: (r, e, s) => r.compeleteActivity(ctx.taskId, e, s), verb: 'POST', path: () => 'app/activity', sent: { body: { activityId: 'string' } }, gives: 'raw' },
  { method: 'getClaim', call: (r, e, s) => r.getClaim(ctx.taskId, e, s), verb: 'PUT', path: () => 'app/activity', sent: { body: { activityId: 'string' } }, gives: 'raw' },
  {
    method: 'completeAdActivity',
    // The payload is encoded by the caller and travels as one string member, so the expected kind
    // is `string` and not an object.
    call: (r, e, s) => r.completeAdActivity(JSON.stringify({ taskId: -1, seriesId: Number(ctx.otherLockedSeriesId) }), e, s),
    verb: 'POST',
    path: () => 'app/activity/review',
    sent: { body: { custom_data: 'string' } },
    gives: 'raw',
  },
  { method: 'postActivityUrl', call: (r, e, s) => r.postActivityUrl(ctx.taskId, e, s), verb: 'POST', path: () => 'app/activity/youtude/link', sent: { body: { activityId: 'string' } }, gives: 'raw' },
  { method: 'putTimeTag', call: (r, e, s) => r.putTimeTag(30, e, s), verb: 'PUT', path: () => 'app/activity/log', sent: { body: { watchedTime: 'number' } }, gives: 'raw' },
  { method: 'getTotalNumber', call: (r, e, s) => r.getTotalNumber(e, s), verb: 'GET', path: () => 'app/activity/coin/total', sent: { none: true }, gives: 'raw' },
  { method: 'getActivityNoticeNumber', call: (r, e, s) => r.getActivityNoticeNumber(e, s), verb: 'GET', path: () => 'app/activity/notice/total', sent: { none: true }, gives: 'raw' },
  { method: 'checkAppUpdate', call: (r, e, s) => r.checkAppUpdate(e, s), verb: 'GET', path: () => 'app/activity/checkAppUpdate', sent: { none: true }, gives: 'raw' },

  // Shop, orders and subscriptions
  {
    method: 'getVip',
    // The flag picks the path: false asks for `app/shop/vip/1`, true for `app/shop/vip/link/1`.
    // Each has its own entry, and only this one keeps goods for the order below.
    call: (r, e, s) => r.getVip(false, e, s),
    verb: 'GET',
    path: () => 'app/shop/vip/1',
    sent: { none: true },
    gives: { model: VipModel },
    // Kept as a plain record because the order entry passes its members on one by one, whatever
    // their types in the model.
    keep: (m) => (ctx.vipGoods = (m as VipModel).vipInfos![0] as unknown as Record<string, unknown>),
  },
  { method: 'getVip', call: (r, e, s) => r.getVip(true, e, s), verb: 'GET', path: () => 'app/shop/vip/link/1', sent: { none: true }, gives: { model: VipModel } },
  { method: 'getTxzUrl', call: (r, e, s) => r.getTxzUrl(e, s), verb: 'GET', path: () => 'app/shop/pass/link/1', sent: { none: true }, gives: { model: TxzModel } },
  {
    method: 'getAppGoodsList',
    call: (r, e, s) => r.getAppGoodsList(false, e, s),
    verb: 'GET',
    path: () => 'app/shop/1',
    sent: { none: true },
    gives: { model: ToRechargeModel },
    // A one-time item, for the coin order; the membership order uses the item kept from `getVip`.
    keep: (m) => (ctx.coinGoods = (m as ToRechargeModel).oneTimeList![0] as unknown as Record<string, unknown>),
  },
  { method: 'getAppGoodsList', call: (r, e, s) => r.getAppGoodsList(true, e, s), verb: 'GET', path: () => 'app/shop/link/1', sent: { none: true }, gives: { model: ToRechargeModel } },
  { method: 'getWallet', call: (r, e, s) => r.getWallet(e, s), verb: 'GET', path: () => 'app/wallet', sent: { none: true }, gives: 'raw' },
  { method: 'getUserCurrentPass', call: (r, e, s) => r.getUserCurrentPass(e, s), verb: 'GET', path: () => 'app/order/getUserCurrentPass', sent: { none: true }, gives: 'raw' },
  {
    method: 'orderAddAn',
    // The goods are read inside the closure, since `ctx.coinGoods` is null until `getAppGoodsList`
    // has answered.
    call: (r, e, s) => {
      const g = ctx.coinGoods!;
      r.orderAddAn(g.id, g.goodsKey, g.goodsNum, g.goodsType, e, s);
    },
    verb: 'POST',
    // Whatever kinds the goods had in the model, all four members are expected as strings in the
    // body.
    path: () => 'app/order/android',
    sent: { body: { goodsId: 'string', goodsKey: 'string', goodsNum: 'string', goodsType: 'string' } },
    gives: 'raw',
    keep: (data) => (ctx.orderId = num((data as { orderId: unknown }).orderId)),
  },
  {
    method: 'vipOrderAddAndroid',
    call: (r, e, s) => {
      const g = ctx.vipGoods!;
      r.vipOrderAddAndroid(g.id, g.goodsKey, g.vipExpireTime, g.goodsType, e, s);
    },
    verb: 'POST',
    // The same path as the coin order. The bodies differ in one member: `vipExpireTime` stands
    // where the other has `goodsNum`.
    path: () => 'app/order/android',
    sent: { body: { goodsId: 'string', goodsKey: 'string', vipExpireTime: 'string', goodsType: 'string' } },
    gives: 'raw',
    // The loop awaits this hook, so the order is paid before `getSubscribeList` and `unSubscribe`
    // run. `origin` and `CONTROL` are declared further down, which works because the hook runs
    // long after the module has loaded. The payment falls between two cases, after one log
    // comparison and before the next, so it cannot be counted as a request of either.
    keep: async (data) => {
      ctx.vipOrderId = num((data as { orderId: unknown }).orderId);
      // What the store's confirmation does: the membership becomes a live subscription.
      await fetch(`${origin}/__control/orders/${ctx.vipOrderId}/pay`, { method: 'POST', headers: CONTROL });
    },
  },
  {
    method: 'getOrderDetail',
    // Looks up the coin order; the membership order is left for `unSubscribe`.
    call: (r, e, s) => r.getOrderDetail(ctx.orderId, e, s),
    verb: 'GET',
    path: () => `app/order/detail/${ctx.orderId}`,
    sent: { none: true },
    gives: { model: OrderDetailModel },
  },
  { method: 'getSubscribeList', call: (r, e, s) => r.getSubscribeList(e, s), verb: 'GET', path: () => 'app/t/order/subscribe/list', sent: { none: true }, gives: 'raw' },
  { method: 'getSubscribeShow', call: (r, e, s) => r.getSubscribeShow(e, s), verb: 'GET', path: () => 'app/t/order/subscribe/list/show', sent: { none: true }, gives: 'raw' },
  {
    method: 'unSubscribe',
    // Needs the paid membership order. The id is turned into a number because the body is expected
    // to hold `orderId` as one, unlike the ids in the order bodies.
    call: (r, e, s) => r.unSubscribe(Number(ctx.vipOrderId), e, s),
    verb: 'POST',
    path: () => 'app/t/order/unsubscribe',
    sent: { body: { orderId: 'number' } },
    gives: 'raw',
  },

  // Records (paged)
  { method: 'getMyCollectPage', call: (r, e, s) => r.getMyCollectPage(1, e, s), verb: 'GET', path: () => 'app/track', sent: { query: q('current', 'size') }, gives: { paged: TracListModel } },
  {
    method: 'getHistoryPageTw',
    // Like the other paged methods here, it takes only the page number and adds `size` itself.
    call: (r, e, s) => r.getHistoryPageTw(1, e, s),
    verb: 'GET',
    path: () => 'app/series/history/page',
    sent: { query: q('current', 'size') },
    gives: { paged: HistoryPageModel },
  },
  { method: 'getAutoLockList', call: (r, e, s) => r.getAutoLockList(1, e, s), verb: 'GET', path: () => 'app/series/auto', sent: { query: q('current', 'size') }, gives: { paged: AutoLockListModel } },
  { method: 'getBundsListPage', call: (r, e, s) => r.getBundsListPage(1, e, s), verb: 'GET', path: () => 'app/bonus', sent: { query: q('current', 'size') }, gives: { paged: SendListModel } },
  {
    method: 'getEpisodeListPage',
    call: (r, e, s) => r.getEpisodeListPage(1, e, s),
    verb: 'GET',
    path: () => 'app/series/unlock/history',
    sent: { query: q('current', 'size') },
    gives: { paged: EpisodeUnlockListModel },
  },
  { method: 'getOrderListPage', call: (r, e, s) => r.getOrderListPage(1, e, s), verb: 'GET', path: () => 'app/order', sent: { query: q('current', 'size') }, gives: { paged: MyOrderListModel } },

  // Client events
  { method: 'report', call: (r, e, s) => r.report({ eventId: 'push_open', msg: '{}' }, e, s), verb: 'POST', path: () => 'app/report', sent: { body: { eventId: 'string', msg: 'string' } }, gives: 'raw' },
  {
    method: 'reportNew',
    // This method takes its callbacks as an object, so they are mapped by name; `fail` gets the
    // error callback and `success` the other.
    call: (r, e, s) => r.reportNew({ eventName: 'app_start', properties: '{"hot_Start":"icon"}' }, { success: s, fail: e }),
    verb: 'POST',
    path: () => 'app/eventReport/client',
    sent: { body: { eventName: 'string', properties: 'string' } },
    gives: 'raw',
  },
];

interface Logged {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
}

/**
 * Filled in `beforeAll`, as the port is not known before the server listens.
 */
let origin = '';
const server = buildServer();

/** The stand-in server's controls answer only requests that carry this header. */
const CONTROL = { 'x-orvane-control': '1' };

/**
 * Fetches the whole log each time; callers cut out their part. The comparisons work only as long
 * as reading the log adds no entry to it.
 */
async function logged(): Promise<Logged[]> {
  return (await (await fetch(`${origin}/__control/requests`, { headers: CONTROL })).json()) as Logged[];
}

/**
 * `typeof` says "object" for an array, so arrays get a name of their own. Null also comes out as
 * "object", which no expected kind matches, so a null member shows up as a mismatch.
 */
function kindOfValue(v: unknown): string {
  return Array.isArray(v) ? 'array' : typeof v;
}

/**
 * Turns the two callbacks into one promise that resolves for errors too, so the loop can report
 * them and go on. Only the first callback counts. If neither runs, the promise stays open and the
 * test's timeout ends it.
 */
function run(c: Case, repo: RequestRepository): Promise<{ ok: true; args: unknown[] } | { ok: false; code: number; message: string }> {
  return new Promise((resolve) => {
    c.call(
      repo,
      (code, message) => resolve({ ok: false, code, message }),
      (...args) => resolve({ ok: true, args }),
    );
  });
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel test files do not compete for one.
  await server.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  // Possible only now that the port is known, and needed before the first request goes out.
  (settings as { apiOrigin: string }).apiOrigin = origin;
  HttpRequest.resetForTests();
  resetKitForTests();
  resetFakes();
  // Set after `resetFakes`, so the reset does not undo it. The device id is the same as the one in
  // the sign-in bodies.
  prefs.set('deviceId', 'it-device');
  prefs.set('appVersion', '1.0.0');
  void Get.offAll(createElement('main'));
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  await server.close();
});

describe('RequestRepository against the stand-in server', () => {
  it('covers every method of the repository', () => {
    // Class methods are not enumerable, so `Object.keys` on the prototype would find none of them.
    const methods = Object.getOwnPropertyNames(RequestRepository.prototype).filter((n) => n !== 'constructor');
    // A new repository method makes this fail until the number is raised, and the next check until
    // `cases` has an entry for it.
    expect(methods).toHaveLength(67);
    // Compared as sets, because `getVip` and `getAppGoodsList` each have two entries, one per
    // value of their flag.
    expect(new Set(cases.map((c) => c.method))).toEqual(new Set(methods));
  });

  it('runs every method: verb, path, what was sent and the model of the answer', { timeout: 60_000 }, async () => {
    const repo = new RequestRepository();
    const failures: string[] = [];
    for (const c of cases) {
      // `path()` is called here and again after the request. Both give the same text, as `ctx`
      // changes only in `keep`, at the end of the pass.
      const label = `${c.method} ${c.path()}`;
      // The length of the log before the call marks where this case's own requests begin.
      const before = (await logged()).length;
      const outcome = await run(c, repo);
      const after = await logged();
      const mine = after.slice(before);
      // A missing or repeated request leaves nothing definite to compare. Skipping also skips
      // `keep`, so entries that need its ids may fail as well; the first failure in the list is
      // the one to look at.
      if (mine.length !== 1) {
        failures.push(`${label}: ${mine.length} requests recorded`);
        continue;
      }
      const [req] = mine;
      if (req.method !== c.verb) failures.push(`${label}: verb ${req.method}`);
      if (req.path !== `/orvaneTv/${c.path()}`) failures.push(`${label}: path ${req.path}`);

      if ('none' in c.sent) {
        if (req.body !== null || Object.keys(req.query).length > 0) failures.push(`${label}: sent ${JSON.stringify([req.query, req.body])}`);
      } else if ('query' in c.sent) {
        const expected = c.sent.query;
        if (req.body !== null) failures.push(`${label}: a GET with a body`);
        // Keys are sorted on both sides, so the order of query parameters does not matter.
        if (JSON.stringify(Object.keys(req.query).sort()) !== JSON.stringify(Object.keys(expected).sort())) failures.push(`${label}: query ${JSON.stringify(req.query)}`);
        // With "any" the presence of the key, checked above, is enough; another value in the table
        // would be compared exactly.
        for (const [k, v] of Object.entries(expected)) if (v !== 'any' && req.query[k] !== v) failures.push(`${label}: query ${k}=${String(req.query[k])}`);
      } else {
        const body = req.body as Record<string, unknown> | null;
        const kinds = body && typeof body === 'object' ? Object.fromEntries(Object.entries(body).map(([k, v]) => [k, kindOfValue(v)])) : null;
        // Not sorted, unlike the query: the members in the table must stand in the order in which
        // the method sends them. For `login` that is `deviceId`, `password`, `userName`.
        if (JSON.stringify(kinds) !== JSON.stringify(c.sent.body)) failures.push(`${label}: body ${JSON.stringify(kinds)}`);
        if (Object.keys(req.query).length > 0) failures.push(`${label}: query on a JSON request`);
      }

      if (!outcome.ok) {
        failures.push(`${label}: onError(${outcome.code}, ${outcome.message})`);
        continue;
      }
      // `last` is set by paged methods only and stays undefined for the others.
      const [value, last] = outcome.args;
      const g = c.gives;
      if (g !== 'raw') {
        if ('model' in g && !(value instanceof g.model)) failures.push(`${label}: not a ${g.model.name}`);
        // The length is tested as well because `every` is true for an empty array.
        if ('list' in g && !(Array.isArray(value) && value.length > 0 && value.every((x) => x instanceof g.list)))
          failures.push(`${label}: not a non-empty list of ${g.list.name}`);
        if ('paged' in g) {
          if (!(value instanceof g.paged)) failures.push(`${label}: not a ${g.paged.name}`);
          const records = (value as { records?: unknown[] }).records ?? [];
          // A page with fewer than 10 records is taken as the last: 3 records expect true, 10
          // expect false, and a model without a record list counts as 0 and expects true. An entry
          // can state the flag itself through `last`.
          const expectedLast = g.last ?? records.length < 10;
          if (last !== expectedLast) failures.push(`${label}: last-page flag ${String(last)}`);
        }
      }
      // Reached only after a success, and awaited so that asynchronous hooks finish before the
      // next entry builds its path.
      await c.keep?.(...outcome.args);
    }
    expect(failures).toEqual([]);
  });

  it('sends the common headers the server expects, with the token', async () => {
    // Signed in, then a JSON request of its own: the test needs no other test's requests.
    const repo = new RequestRepository();
    const byMethod = (m: Case['method']) => cases.find((c) => c.method === m)!;
    // The sign-in stores the token that the following request has to carry.
    expect((await run(byMethod('login'), repo)).ok).toBe(true);
    expect((await run(byMethod('reportNew'), repo)).ok).toBe(true);
    // The log is shared with the test before, so only its last entry is taken; the path check
    // confirms that it is the event just sent.
    const [last] = (await logged()).slice(-1);
    expect(last.path).toBe('/orvaneTv/app/eventReport/client');
    // Names are in lower case because Node lowers incoming header names. Only presence is checked
    // here, with the name as the message of a failure.
    for (const h of ['token', 'lang', 'deeplink', 'deepuseragent', 'appversion', 'devicesys', 'deviceid', 'sessionid', 'model', 'timezone', 'localtime', 'networktype', 'eventtimestamp']) {
      expect(last.headers, h).toHaveProperty(h);
    }
    expect(last.headers.devicesys).toBe('1');
    // Matches the beginning only, so a charset after the type is allowed.
    expect(last.headers['content-type']).toMatch(/^application\/json/);
  });
});
