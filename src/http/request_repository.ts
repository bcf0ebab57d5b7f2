/*
 * Sends the app's API requests through `Request` and turns raw answers into models before callers
 * see them. A repository method supplies path, verb, parameters and overlay switch, plus a
 * callback built by one of the helper functions. `model`, `list`, `eachOf` and `paged` parse with
 * code that is already loaded, while a `LaterReader` first joins the answer with parsing code
 * imported on demand. Callers that receive plain `OnData` get the unparsed data and must check its
 * shape themselves. Sign-in answers write the token and user to `SpUtil`, and the token is what
 * the theater requests later look for before sending.
 */
import type { ActivityListModelNew } from '../model/ActivityListModelNew';
import type { AppPlacementModel } from '../model/AppPlacementModel';
import type { AutoLockListModel } from '../model/AutoLockListModel';
import { BannerNewModel } from '../model/BannerNewModel';
import type { EpisodeUnlockListModel } from '../model/EpisodeUnlockListModel';
import { HistoryModel } from '../model/HistoryModel';
import { HistoryPageModel } from '../model/HistoryPageModel';
import type { HistoryPlayModel } from '../model/HistoryPlayModel';
import { HomeTypeModel } from '../model/HomeTypeModel';
import { LanguageRemoteModel } from '../model/LanguageRemoteModel';
import type { MyOrderListModel } from '../model/MyOrderListModel';
import type { NewSearchModel } from '../model/NewSearchModel';
import type { OrderDetailModel } from '../model/OrderDetailModel';
import { RemandModelList } from '../model/RemandModelList';
import type { SendListModel } from '../model/SendListModel';
import { SeriesListModel } from '../model/SeriesListModel';
import { SubscribeModel } from '../model/SubscribeModel';
import { TheaterListNewModel } from '../model/TheaterListNewModel';
import type { ToRechargeModel } from '../model/ToRechargeModel';
import { TracListModel } from '../model/TracListModel';
import type { TxzModel } from '../model/TxzModel';
import type { UnlockModel } from '../model/UnlockModel';
import { UserInfoNewDataModel } from '../model/UserInfoNewDataModel';
import type { VipModel } from '../model/VipModel';
import { readList, textOfValue } from '../util/json/json_read';
import { isJsonObject, JsonTypeError, kindOf, type JsonNumber } from '../util/json/json_value';
import { SpUtil } from '../util/save/sp_util';
import { lazyModule } from '../tool/lazy_module';
import { HttpRequest } from './http_request';
import { requestHooks } from './request_hooks';
import { ERROR_UNKNOWN, MESSAGE_UNKNOWN } from './http_exception';
import { failMalformed, Request, type OnError, type Params, type RequestOptions } from './request';
import { errorMessage } from '../tool/error_message';

export type OnData = (data: unknown) => void;
export type OnModel<M> = (model: M) => void;
/**
 * `isLastPage` tells the caller to stop asking for more; the repository keeps no page position of
 * its own, so the caller owns the `current` counter.
 */
export type OnPage<M> = (model: M, isLastPage: boolean) => void;

/**
 * Used twice: sent as `size` and compared with the number of records received in `paged`. The two
 * must stay equal. If requests asked for 20 while the comparison stayed at 10, a final page of 15
 * records would not count as last.
 */
const PAGE_SIZE = 10;

/**
 * Must throw when the value does not fit, because the helpers recognise a bad answer only by a
 * thrown error. `where` names the position being read, such as `data` or `data[3]`. Readers are
 * handed over as bare functions, as in `HistoryModel.fromJson`, so they must not depend on `this`.
 */
type FromJson<M> = (json: unknown, where?: string) => M;

/** One path segment from an outside id: it cannot add segments, a query or a fragment. */
function seg(id: unknown): string {
  // Slashes, question marks and hashes are escaped, so an id `a/b?c` becomes `a%2Fb%3Fc`. `String`
  // comes first because some callers pass ids typed `unknown`; the number 42 becomes `42`.
  return encodeURIComponent(String(id));
}

/** Reads the answer into a model; a model that does not read ends the request with 9999. */
function model<M>(fromJson: FromJson<M>, onError: OnError, onSuccess: OnModel<M>): OnData {
  // Builds the handler now and parses only when the answer arrives. `onError` therefore has two
  // routes: `Request` receives it for failed requests, and this handler uses it for answers that
  // arrive but do not parse.
  return (data) => {
    let m: M;
    try {
      m = fromJson(data, 'data');
    } catch (e) {
      failMalformed(e, onError);
      return;
    }
    // Stays outside the `try`: an exception from the caller's own callback would otherwise be
    // reported as a malformed answer, and `onError` would run after `onSuccess` had already
    // started.
    onSuccess(m);
  };
}

/**
 * The reader of an answer only later pages ask for: its code is fetched when such a request is
 * sent, so the first screen does not carry it, and the answer is read as soon as both are there.
 */
class LaterReader<M> {
  /**
   * Starts the import when called, not when the reader is constructed, so building the `readers`
   * table fetches nothing.
   */
  readonly #fetch: () => Promise<FromJson<M>>;
  /**
   * Undefined until a load has succeeded. It belongs to the reader, not to one request, so code
   * loaded for an earlier request serves later ones at once.
   */
  #read: FromJson<M> | undefined;

  constructor(load: () => Promise<FromJson<M>>) {
    this.#fetch = lazyModule(load);
  }

  /**
   * Runs while the arguments of `Request.get` or `Request.post` are being evaluated, so the import
   * starts before the request is sent and the two proceed side by side. `make` receives the loaded
   * parser and wraps it in `model` or `paged`, which keeps this class independent of the shape of
   * the answer.
   */
  onData(onError: OnError, make: (fromJson: FromJson<M>) => OnData): OnData {
    const loading = this.#fetch().then((read) => (this.#read = read));
    // The load may fail before the answer arrives, or the request may fail so that the returned
    // handler never runs. Without this empty catch such a failure would surface as an unhandled
    // rejection. It hides nothing from the handler below, which attaches to `loading` itself and
    // still sees the error.
    loading.catch(() => undefined);
    return (data) => {
      // With the code present the answer is handled synchronously, in the same turn; otherwise the
      // callbacks run later, from a promise. Callers must not count on either timing.
      if (this.#read) return make(this.#read)(data);
      // The failure function is the second argument of `then`, not a following `catch`, so it sees
      // only a failed load. An exception thrown while handling the data, for instance from
      // `onSuccess`, is not mistaken for missing code and does not trigger `onError`.
      loading.then(
        (read) => make(read)(data),
        (e: unknown) => {
          console.log(`应答读取代码加载失败: ${String(e)}`);
          // The request itself succeeded here, but the caller cannot use the answer, so it ends as
          // an unknown error instead of leaving the caller waiting.
          onError(ERROR_UNKNOWN, MESSAGE_UNKNOWN);
        },
      );
    };
  }
}

/**
 * Lets the compiler infer `M` from the import, so the entries below need no type arguments.
 */
const later = <M>(load: () => Promise<FromJson<M>>) => new LaterReader(load);
/**
 * Shared by all repository instances. The models named here are imported at the top with `import
 * type`, which leaves no code behind; turning one into a normal import would pull its module into
 * the first load and defeat the delay. A new entry needs both halves: the type import and the
 * dynamic one.
 */
const readers = {
  activityListModelNew: later(() => import('../model/ActivityListModelNew').then((m) => m.ActivityListModelNew.fromJson)),
  toRechargeModel: later(() => import('../model/ToRechargeModel').then((m) => m.ToRechargeModel.fromJson)),
  autoLockListModel: later(() => import('../model/AutoLockListModel').then((m) => m.AutoLockListModel.fromJson)),
  sendListModel: later(() => import('../model/SendListModel').then((m) => m.SendListModel.fromJson)),
  episodeUnlockListModel: later(() => import('../model/EpisodeUnlockListModel').then((m) => m.EpisodeUnlockListModel.fromJson)),
  newSearchModel: later(() => import('../model/NewSearchModel').then((m) => m.NewSearchModel.fromJson)),
  myOrderListModel: later(() => import('../model/MyOrderListModel').then((m) => m.MyOrderListModel.fromJson)),
  appPlacementModel: later(() => import('../model/AppPlacementModel').then((m) => m.AppPlacementModel.fromJson)),
  txzModel: later(() => import('../model/TxzModel').then((m) => m.TxzModel.fromJson)),
  vipModel: later(() => import('../model/VipModel').then((m) => m.VipModel.fromJson)),
  historyPlayModel: later(() => import('../model/HistoryPlayModel').then((m) => m.HistoryPlayModel.fromJson)),
  unlockModel: later(() => import('../model/UnlockModel').then((m) => m.UnlockModel.fromJson)),
  orderDetailModel: later(() => import('../model/OrderDetailModel').then((m) => m.OrderDetailModel.fromJson)),
};

/**
 * An empty string is turned into undefined before `readList` sees it, and a null or undefined
 * result becomes `[]`, so callers always receive an array or an exception. `where` defaults to the
 * whole answer; `getTheaterPage` passes `data.records` so that errors name the nested list.
 */
function readListOf<M>(data: unknown, fromJson: FromJson<M>, where = 'data'): M[] {
  // The envelope gives "" for a missing data member: no elements.
  return readList(data === '' ? undefined : data, where, fromJson) ?? [];
}

/**
 * All or nothing: an error that escapes `readListOf` sends the whole answer to `onError`, and no
 * partial list is delivered. Use `eachOf` where the remaining elements are still useful.
 */
function list<M>(fromJson: FromJson<M>, onError: OnError, onSuccess: OnModel<M[]>): OnData {
  return (data) => {
    let items: M[];
    try {
      items = readListOf(data, fromJson);
    } catch (e) {
      failMalformed(e, onError);
      return;
    }
    // Outside the `try` for the same reason as in `model`: errors of the callback are not errors
    // of the answer.
    onSuccess(items);
  };
}

/** A list whose elements stand on their own: one that does not read is left out, the rest kept. */
function eachOf<M>(fromJson: FromJson<M>, onError: OnError, onSuccess: OnModel<M[]>): OnData {
  return (data) => {
    // Only these three values count as an empty list. Others such as `0` or `false` are kept, fail
    // the array check below and end in `onError`.
    const raw = data === '' || data === null || data === undefined ? [] : data;
    if (!Array.isArray(raw)) {
      failMalformed(new JsonTypeError('data', 'a list', kindOf(raw)), onError);
      return;
    }
    const items: M[] = [];
    raw.forEach((item, i) => {
      try {
        // The index is the position in the answer, not in `items`. For three elements whose second
        // does not parse, the error can point at `data[1]`, while `items` ends up with two entries
        // and the third element sits at index 1.
        items.push(fromJson(item, `data[${i}]`));
      } catch (e) {
        console.log(`left out: ${errorMessage(e)}`);
      }
    });
    // Reached even if no element could be read; the caller then gets an empty list and no error,
    // with the log as the only trace.
    onSuccess(items);
  };
}

/**
 * Judges the end from the page alone, without a total. With a size of 10, a page of 10 records is
 * not last, one of 9 is, and an answer without `records` counts as 0 and is last. When the total
 * is an exact multiple, say 20, the second page still looks unfinished and the caller learns of
 * the end from an empty third page.
 */
function paged<M extends { records?: unknown[] }>(
  fromJson: FromJson<M>,
  onError: OnError,
  onSuccess: OnPage<M>,
  isLast: (m: M) => boolean = (m) => (m.records?.length ?? 0) < PAGE_SIZE,
): OnData {
  return model(fromJson, onError, (m) => onSuccess(m, isLast(m)));
}

/**
 * Looks in the store on each call instead of caching, so a sign-in takes effect for the next
 * request.
 */
function hasToken(): boolean {
  return SpUtil.getStringInfo('token') !== '';
}

/**
 * Stores a sign-in answer before the caller hears of it. An answer without a token is a failed
 * sign-in: nothing is stored.
 */
function signIn(onError: OnError, onSuccess: OnModel<UserInfoNewDataModel>, after?: () => void): OnData {
  return model(UserInfoNewDataModel.fromJson, onError, (user) => {
    // Parsing alone does not prove a sign-in, since the model may be built without a usable token.
    // This check precedes the first write, so a rejected answer leaves the stored token and user
    // as they were.
    if (typeof user.token !== 'string' || user.token === '') {
      failMalformed(new JsonTypeError('data.token', 'text', kindOf(user.token)), onError);
      return;
    }
    // The order from here on matters. Token and user are stored first because `after` may read
    // them back, as `setAttributionCustomerId` does, and because requests started from `onSuccess`
    // should find the new sign-in in place.
    SpUtil.putStringInfo('token', user.token);
    SpUtil.putUserInfo(user);
    // Clears the unauthorized state kept by `HttpRequest` before any callback runs, so what the
    // caller does next starts from the reset state.
    HttpRequest.resetUnauthorized();
    after?.();
    onSuccess(user);
  });
}

/** Hands the stored user's id to the attribution service as customer id; failures do not matter. */
function setAttributionCustomerId(): void {
  // Takes the id from the store, not from an argument, so it must run after `putUserInfo`. With no
  // stored user, or a user without an id, the customer id sent is `0`.
  const id = SpUtil.getUserInfo()?.id;
  const customerId = id === undefined ? '0' : textOfValue(id);
  // Through the hook: the attribution service itself sends reports through this repository.
  requestHooks.setCustomerId(customerId).catch((e: unknown) => console.log(`设置归因用户失败: ${String(e)}`));
}

/** Every request of the API server: path, verb, parameters, overlay and the answer's model. */
export class RequestRepository {
  // Sign-in, user and settings

  /**
   * The guest sign-in. Its caller retries on `onError`, so every ending reaches a callback: a
   * sign-out answer (HTTP or envelope 401, HTTP 403) still opens the login page and then calls
   * `onError` with that status.
   */
  login(params: Params, onError: OnError, onSuccess: OnModel<UserInfoNewDataModel>): void {
    Request.post('app/user/login', params, true, onError, signIn(onError, onSuccess), { settle: true, signIn: true });
  }

  /**
   * Stores the answer just as `login` does, and additionally passes on the customer id between
   * storing the user and calling `onSuccess`. That call is not awaited, so `onSuccess` does not
   * wait for it. Unlike `login`, this request does not ask for `settle`.
   */
  thirdLogin(params: Params, onError: OnError, onSuccess: OnModel<UserInfoNewDataModel>): void {
    Request.post('app/user/third/login', params, false, onError, signIn(onError, onSuccess, setAttributionCustomerId), {
      signIn: true,
    });
  }

  /**
   * Hands over the raw answer and does not go through `signIn`: neither token nor user is stored
   * here, and the unauthorized state is not reset.
   */
  initiativeLogin(params: Params, onError: OnError, onSuccess: OnData): void {
    Request.post('app/user/initiative/login', params, false, onError, onSuccess);
  }

  trackInit(onError: OnError, onSuccess: OnData): void {
    Request.post('app/track/init', undefined, false, onError, onSuccess);
  }

  /**
   * The answer is not written to the store; the user kept by `SpUtil` stays as it was unless the
   * caller updates it.
   */
  getUserInfo(onError: OnError, onSuccess: OnData): void {
    Request.get('app/user/detail', undefined, false, onError, onSuccess);
  }

  getBlind(onError: OnError, onSuccess: OnData): void {
    Request.get('app/user/bind/info', undefined, true, onError, onSuccess);
  }

  ifShowLoginDialog(onError: OnError, onSuccess: OnData): void {
    Request.get('app/user/showThirdLogin', undefined, false, onError, onSuccess);
  }

  getPlace(onError: OnError, onSuccess: OnData): void {
    Request.get('app/user/placement', undefined, false, onError, onSuccess);
  }

  getIfAdsOpen(onError: OnError, onSuccess: OnData): void {
    Request.get('app/user/ads/open', undefined, false, onError, onSuccess);
  }

  guideRating(onError: OnError, onSuccess: OnData): void {
    Request.get('app/user/rating/status', undefined, false, onError, onSuccess);
  }

  /** The language travels in the "lang" header. */
  putLanguage(onError: OnError, onSuccess: OnData, options?: RequestOptions): void {
    Request.put('app/user/language', undefined, false, onError, onSuccess, options);
  }

  /**
   * Uses `eachOf`, so one language entry that cannot be read does not cost the user the whole
   * list.
   */
  getLang(onError: OnError, onSuccess: OnModel<LanguageRemoteModel[]>, options?: RequestOptions): void {
    Request.get('app/lang/', undefined, false, onError, eachOf(LanguageRemoteModel.fromJson, onError, onSuccess), options);
  }

  getFireBaseSubscribe(onError: OnError, onSuccess: OnModel<SubscribeModel[]>): void {
    // Given both to `Request` and to `list`, so failed requests and unreadable answers are logged
    // alike before the caller's `onError` runs.
    const fail: OnError = (code, message) => {
      console.log(`getFireBaseSubscribeUrl=fail================${message}`);
      onError(code, message);
    };
    const topics = list(SubscribeModel.fromJson, fail, onSuccess);
    Request.post('app/user/topics', undefined, false, fail, (data) => {
      // Logged before parsing, so "success" here means only that an answer arrived. An answer that
      // does not parse leaves a success line followed by a fail line.
      console.log(`getFireBaseSubscribeUrl=success================${textOfValue(data)}`);
      topics(data);
    });
  }

  postPushToken(token: string, timeCity: string, deviceId: string, onError: OnError, onSuccess: OnData): void {
    Request.post('app/token', { token, timeCity, deviceId }, false, onError, onSuccess);
  }

  /** With `settle`, every ending reaches a callback (see `RequestOptions`). */
  getAdStrategy(onError: OnError, onSuccess: OnData, options?: RequestOptions): void {
    Request.get('app/ad/strategy/detail', undefined, false, onError, onSuccess, options);
  }

  // Home and discovery

  getType(onError: OnError, onSuccess: OnModel<HomeTypeModel[]>): void {
    Request.get('app/type', undefined, false, onError, list(HomeTypeModel.fromJson, onError, onSuccess));
  }

  getBanner(onError: OnError, onSuccess: OnModel<BannerNewModel[]>): void {
    Request.get('app/banner', undefined, false, onError, list(BannerNewModel.fromJson, onError, onSuccess));
  }

  getBannerType(typeId: string, onError: OnError, onSuccess: OnModel<BannerNewModel[]>): void {
    Request.get(`app/banner/${seg(typeId)}`, undefined, false, onError, list(BannerNewModel.fromJson, onError, onSuccess));
  }

  /** Signed-in only: without a stored token nothing is sent and no callback runs. */
  getTheater(onError: OnError, onSuccess: OnModel<TheaterListNewModel[]>): void {
    // Returns silently, so a caller that shows a loading state must not rely on a callback to
    // clear it when nobody is signed in.
    if (!hasToken()) return;
    Request.get('app/theater', undefined, false, onError, list(TheaterListNewModel.fromJson, onError, onSuccess));
  }

  /** Signed-in only, as `getTheater`. */
  getTheaterType(typeId: string, onError: OnError, onSuccess: OnModel<TheaterListNewModel[]>): void {
    if (!hasToken()) return;
    Request.get(
      `app/theater/${seg(typeId)}`,
      undefined,
      false,
      onError,
      list(TheaterListNewModel.fromJson, onError, onSuccess),
    );
  }

  /** Signed-in only, as `getTheater`; the sections are the answer's "records". */
  getTheaterPage(params: Params, onError: OnError, onSuccess: OnModel<TheaterListNewModel[]>): void {
    if (!hasToken()) return;
    // Written out instead of using `list` because the array sits one level down in an object.
    Request.get('app/theater/style/seven', params, false, onError, (data) => {
      let items: TheaterListNewModel[];
      try {
        // An answer without data arrives as an empty string, which is not an object, so it ends in
        // `onError` here, whereas `list` would deliver an empty array.
        if (!isJsonObject(data)) throw new JsonTypeError('data', 'an object', kindOf(data));
        // A missing or null `records` is replaced by the empty string, the form `readListOf`
        // treats as no elements, so an object without sections succeeds with `[]`.
        items = readListOf(data.records ?? '', TheaterListNewModel.fromJson, 'data.records');
      } catch (e) {
        failMalformed(e, onError);
        return;
      }
      onSuccess(items);
    });
  }

  getHistory(onError: OnError, onSuccess: OnModel<HistoryModel[]>): void {
    Request.get('app/series/history', undefined, false, onError, list(HistoryModel.fromJson, onError, onSuccess));
  }

  getRecommend(onError: OnError, onSuccess: OnModel<RemandModelList[]>): void {
    Request.get('app/recommend', undefined, false, onError, list(RemandModelList.fromJson, onError, onSuccess));
  }

  /**
   * `current` goes out as given and is not checked. The parser arrives through the lazy reader and
   * is then wrapped in `paged`, so the last-page rule is the same as for the record lists further
   * down.
   */
  getNewSearch(keyword: string, current: number, onError: OnError, onSuccess: OnPage<NewSearchModel>): void {
    Request.get(
      'app/series/play/searchPage',
      { keyword, current, size: PAGE_SIZE },
      true,
      onError,
      readers.newSearchModel.onData(onError, (fromJson) => paged(fromJson, onError, onSuccess)),
    );
  }

  // Dramas and episodes

  getTheaterSeries(params: Params, onError: OnError, onSuccess: OnModel<SeriesListModel>): void {
    Request.get('app/series/page', params, false, onError, model(SeriesListModel.fromJson, onError, onSuccess));
  }

  playHistory(playId: string, onError: OnError, onSuccess: OnModel<HistoryPlayModel>): void {
    Request.get(
      `app/series/history/${seg(playId)}`,
      undefined,
      true,
      onError,
      readers.historyPlayModel.onData(onError, (fromJson) => model(fromJson, onError, onSuccess)),
    );
  }

  /** The caller reads "fileUrl" and "signature". */
  getSourceUrl(fileId: string, seriesId: string, onError: OnError, onSuccess: OnData): void {
    // Both ids are path segments and their order is part of the address: file first, then series.
    Request.get(`app/series/file/${seg(fileId)}/${seg(seriesId)}`, undefined, false, onError, onSuccess);
  }

  unlock(seriesId: string, onError: OnError, onSuccess: OnModel<UnlockModel>): void {
    Request.get(
      `app/series/unlock/${seg(seriesId)}`,
      undefined,
      false,
      onError,
      readers.unlockModel.onData(onError, (fromJson) => model(fromJson, onError, onSuccess)),
    );
  }

  unlockWithCoin(seriesId: string, autoUnlock: boolean, onError: OnError, onSuccess: OnData): void {
    Request.post('app/series/unlock/coins', { seriesId, autoUnlock }, true, onError, onSuccess);
  }

  adsUnlockNumber(onError: OnError, onSuccess: OnData): void {
    Request.get('app/series/unlock/ads', undefined, false, onError, onSuccess);
  }

  getRecommendWindow(playId: string, onError: OnError, onSuccess: OnModel<HistoryModel[]>): void {
    Request.get(
      `app/series/recommendWindow/${seg(playId)}`,
      undefined,
      false,
      onError,
      list(HistoryModel.fromJson, onError, onSuccess),
    );
  }

  historyTag(seriesId: string, historyTime: string, onError: OnError, onSuccess: OnData): void {
    Request.put('app/history', { seriesId, historyTime }, false, onError, onSuccess);
  }

  getPlacement(playId: string, onError: OnError, onSuccess: OnModel<AppPlacementModel>): void {
    Request.get('app/placement', { playId }, false, onError, readers.appPlacementModel.onData(onError, (fromJson) => model(fromJson, onError, onSuccess)));
  }

  /** The server toggles the follow. */
  addOrTrack(playId: string, onError: OnError, onSuccess: OnData): void {
    // Because one call flips the state, sending it twice restores the earlier one. Do not repeat
    // it blindly after an error: if the first request did reach the server, the second undoes it.
    Request.post(`app/track/${seg(playId)}`, undefined, false, onError, onSuccess);
  }

  deleteTrack(id: string, onError: OnError, onSuccess: OnData): void {
    Request.delete(`app/track/${seg(id)}`, undefined, true, onError, onSuccess);
  }

  /**
   * Takes many ids in the parameters, where `deleteTrack` puts a single one in the path; the ids
   * therefore do not pass through `seg`.
   */
  deleteTracks(ids: unknown[], onError: OnError, onSuccess: OnData): void {
    Request.delete('app/track/batch', { ids }, false, onError, onSuccess);
  }

  deleteHistorys(ids: unknown[], onError: OnError, onSuccess: OnData): void {
    Request.delete('app/series/history/remove', { ids }, false, onError, onSuccess);
  }

  changeAutoStatus(id: unknown, onError: OnError, onSuccess: OnData): void {
    Request.put(`app/series/auto/status/${seg(id)}`, undefined, true, onError, onSuccess);
  }

  // Activities and rewards

  getActivity(onError: OnError, onSuccess: OnModel<ActivityListModelNew>): void {
    Request.post('app/activity/task', undefined, false, onError, readers.activityListModelNew.onData(onError, (fromJson) => model(fromJson, onError, onSuccess)));
  }

  /**
   * Shares its path and parameter with `getClaim`; only the verb separates them, POST here and PUT
   * there, so swapping the verb calls the other operation.
   */
  compeleteActivity(activityId: string, onError: OnError, onSuccess: OnData): void {
    Request.post('app/activity', { activityId }, false, onError, onSuccess);
  }

  getClaim(activityId: string, onError: OnError, onSuccess: OnData): void {
    Request.put('app/activity', { activityId }, true, onError, onSuccess);
  }

  /**
   * The field name on the wire is `custom_data`, unlike the camel-case names of the neighbouring
   * requests; keep the renaming when editing.
   */
  completeAdActivity(customData: string, onError: OnError, onSuccess: OnData): void {
    Request.post('app/activity/review', { custom_data: customData }, false, onError, onSuccess);
  }

  postActivityUrl(activityId: string, onError: OnError, onSuccess: OnData): void {
    Request.post('app/activity/youtude/link', { activityId }, false, onError, onSuccess);
  }

  putTimeTag(watchedTime: number, onError: OnError, onSuccess: OnData): void {
    // Drops the fraction without rounding, so 12.9 is sent as 12 and anything from 0 up to but not
    // including 1 as 0.
    Request.put('app/activity/log', { watchedTime: Math.trunc(watchedTime) }, false, onError, onSuccess);
  }

  getTotalNumber(onError: OnError, onSuccess: OnData): void {
    Request.get('app/activity/coin/total', undefined, false, onError, onSuccess);
  }

  getActivityNoticeNumber(onError: OnError, onSuccess: OnData): void {
    Request.get('app/activity/notice/total', undefined, false, onError, onSuccess);
  }

  checkAppUpdate(onError: OnError, onSuccess: OnData): void {
    Request.get('app/activity/checkAppUpdate', undefined, false, onError, onSuccess);
  }

  postLoginGetBalance(onError: OnError, onSuccess: OnData): void {
    Request.post('app/bonus/loginGetBalance', undefined, false, onError, onSuccess);
  }

  // Shop, orders and subscriptions

  getVip(isLink: boolean, onError: OnError, onSuccess: OnModel<VipModel>): void {
    // The flag changes only the path; both variants are parsed by the same model and report
    // through the same callbacks.
    Request.get(
      isLink ? 'app/shop/vip/link/1' : 'app/shop/vip/1',
      undefined,
      true,
      onError,
      readers.vipModel.onData(onError, (fromJson) => model(fromJson, onError, onSuccess)),
    );
  }

  getTxzUrl(onError: OnError, onSuccess: OnModel<TxzModel>): void {
    Request.get('app/shop/pass/link/1', undefined, true, onError, readers.txzModel.onData(onError, (fromJson) => model(fromJson, onError, onSuccess)));
  }

  /**
   * As with `getVip`, `isLink` selects the path while the model stays the same, but this request
   * runs without the overlay.
   */
  getAppGoodsList(isLink: boolean, onError: OnError, onSuccess: OnModel<ToRechargeModel>): void {
    Request.get(
      isLink ? 'app/shop/link/1' : 'app/shop/1',
      undefined,
      false,
      onError,
      readers.toRechargeModel.onData(onError, (fromJson) => model(fromJson, onError, onSuccess)),
    );
  }

  getWallet(onError: OnError, onSuccess: OnData): void {
    Request.get('app/wallet', undefined, false, onError, onSuccess);
  }

  getUserCurrentPass(onError: OnError, onSuccess: OnData): void {
    Request.get('app/order/getUserCurrentPass', undefined, true, onError, onSuccess);
  }

  /**
   * Shares its path with `vipOrderAddAndroid`; the two bodies differ in one field, `goodsNum` here
   * and `vipExpireTime` there. Values arrive as `unknown` and are turned into text, so callers can
   * pass fields from an answer without converting them. The optional `options` lets a caller ask
   * for `settle`.
   */
  orderAddAn(
    goodsId: unknown,
    goodsKey: unknown,
    goodsNum: unknown,
    goodsType: unknown,
    onError: OnError,
    onSuccess: OnData,
    options?: RequestOptions,
  ): void {
    Request.post(
      'app/order/android',
      { goodsId: textOfValue(goodsId), goodsKey: textOfValue(goodsKey), goodsNum: textOfValue(goodsNum), goodsType: textOfValue(goodsType) },
      false,
      onError,
      onSuccess,
      options,
    );
  }

  /**
   * Has the same argument count and types as `orderAddAn`, but the third argument is an expiry
   * time instead of a quantity. As these are all `unknown`, the compiler will not notice a mix-up.
   */
  vipOrderAddAndroid(
    goodsId: unknown,
    goodsKey: unknown,
    vipExpireTime: unknown,
    goodsType: unknown,
    onError: OnError,
    onSuccess: OnData,
    options?: RequestOptions,
  ): void {
    Request.post(
      'app/order/android',
      {
        goodsId: textOfValue(goodsId),
        goodsKey: textOfValue(goodsKey),
        vipExpireTime: textOfValue(vipExpireTime),
        goodsType: textOfValue(goodsType),
      },
      false,
      onError,
      onSuccess,
      options,
    );
  }

  getOrderDetail(orderId: string, onError: OnError, onSuccess: OnModel<OrderDetailModel>): void {
    Request.get(
      `app/order/detail/${seg(orderId)}`,
      undefined,
      true,
      onError,
      readers.orderDetailModel.onData(onError, (fromJson) => model(fromJson, onError, onSuccess)),
    );
  }

  getSubscribeList(onError: OnError, onSuccess: OnData): void {
    Request.get('app/t/order/subscribe/list', undefined, false, onError, onSuccess);
  }

  getSubscribeShow(onError: OnError, onSuccess: OnData): void {
    Request.get('app/t/order/subscribe/list/show', undefined, false, onError, onSuccess);
  }

  /**
   * The id is passed on as it came, a number or `JsonNumber`, and not turned into text as the
   * order-creating calls do with theirs.
   */
  unSubscribe(orderId: number | JsonNumber, onError: OnError, onSuccess: OnData): void {
    Request.post('/app/t/order/unsubscribe', { orderId }, false, onError, onSuccess);
  }

  // Records (paged)

  getMyCollectPage(current: number, onError: OnError, onSuccess: OnPage<TracListModel>): void {
    // `TracListModel` is imported normally, so `paged` gets its parser directly, without the lazy
    // reader that the lists from `getAutoLockList` onwards need.
    Request.get('app/track', { current, size: PAGE_SIZE }, false, onError, paged(TracListModel.fromJson, onError, onSuccess));
  }

  /** One page of the watch history; a page shorter than the page size is the last. */
  getHistoryPageTw(current: number, onError: OnError, onSuccess: OnPage<HistoryPageModel>): void {
    Request.get('app/series/history/page', { current, size: PAGE_SIZE }, false, onError, paged(HistoryPageModel.fromJson, onError, onSuccess));
  }

  getAutoLockList(current: number, onError: OnError, onSuccess: OnPage<AutoLockListModel>): void {
    // Three steps are nested here: the lazy reader supplies `fromJson`, `paged` parses with it and
    // works out the last-page flag, and `onSuccess` receives both. `onError` is passed at each
    // level because code loading, parsing and the request can each fail on their own.
    Request.get('app/series/auto', { current, size: PAGE_SIZE }, true, onError, readers.autoLockListModel.onData(onError, (fromJson) => paged(fromJson, onError, onSuccess)));
  }

  getBundsListPage(current: number, onError: OnError, onSuccess: OnPage<SendListModel>): void {
    Request.get('app/bonus', { current, size: PAGE_SIZE }, true, onError, readers.sendListModel.onData(onError, (fromJson) => paged(fromJson, onError, onSuccess)));
  }

  getEpisodeListPage(current: number, onError: OnError, onSuccess: OnPage<EpisodeUnlockListModel>): void {
    Request.get(
      'app/series/unlock/history',
      { current, size: PAGE_SIZE },
      true,
      onError,
      readers.episodeUnlockListModel.onData(onError, (fromJson) => paged(fromJson, onError, onSuccess)),
    );
  }

  getOrderListPage(current: number, onError: OnError, onSuccess: OnPage<MyOrderListModel>): void {
    Request.get('app/order', { current, size: PAGE_SIZE }, true, onError, readers.myOrderListModel.onData(onError, (fromJson) => paged(fromJson, onError, onSuccess)));
  }

  // Client events

  report(params: Params, onError: OnError, onSuccess: OnData): void {
    Request.post('app/report', params, false, onError, onSuccess);
  }

  /**
   * Both callbacks are optional, so a report can be sent without any handling; a failure then
   * passes without notice to the sender. The callbacks are looked up when the answer arrives, not
   * when the request is sent.
   */
  reportNew(params: Params, callbacks: { success?: OnData; fail?: OnError } = {}): void {
    Request.post(
      'app/eventReport/client',
      params,
      false,
      (code, message) => callbacks.fail?.(code, message),
      (data) => callbacks.success?.(data),
    );
  }
}
