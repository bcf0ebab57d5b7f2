import { createElement } from 'react';
import { localDateTimeText, BaseGetController } from '../../base/get/controller/base_get_controller';
import { GetExtension } from '../../base/get/get_extension';
import { HomeNewLogic } from '../../Home/home_new/home_new_logic';
import { MESSAGE_UNKNOWN } from '../../http/http_exception';
import { Get, obs, tr, type KitRoute } from '../../kit';
import { AdsUnlockCountModel } from '../../model/AdsUnlockCountModel';
import { AppPlacementModel } from '../../model/AppPlacementModel';
import type { HistoryModel } from '../../model/HistoryModel';
import { SeriesFileModel } from '../../model/SeriesFileModel';
import { SeriesListModel, type SeriesListRecords } from '../../model/SeriesListModel';
import { UnlockModel } from '../../model/UnlockModel';
import { analytics } from '../../platform/analytics';
import { meta } from '../../platform/meta';
import { share } from '../../platform/share';
import type { VideoPlayerController } from '../../platform/video_player';
import { settings } from '../../platform/settings';
import { invitationKey } from '../../res/string_keys';
import { pageLinks, type PlayerArgs } from '../../tool/page_links';
import { AppsflyerService } from '../../util/AppsflyerService';
import { intOf } from '../../util/json/json_int';
import { textOfValue } from '../../util/json/json_read';
import { encodeJson, JsonNumber } from '../../util/json/json_value';
import { NativeBridge } from '../../util/NativeBridge';
import { ReportEvent } from '../../util/ReportEvent';
import { EventBus } from '../../widget/EventBus';
import { PanelDialogPage } from '../panel_dialog/panel_dialog_view';
import { RemandWindow } from '../remand_dialog/remand_dialog_view';
import { PlayerSession } from './player_session';
import { fileIdText, UnlockFlow } from './unlock_flow';

export { fileIdText } from './unlock_flow';

const HIDE_CONTROLS_MS = 3000;
const FOLLOW_REBUILD_MS = 200;
/** The leave sequence's overlay: only the leave sequence closes it, not another request's answer. */

/** Ids match when they print the same; an absent id prints as 0. */
export function sameId(a: unknown, b: unknown): boolean {
  // Comparing text lets the plain number `selectId` match an id held as a `JsonNumber`. A record
  // without an id therefore matches a `selectId` of 0.
  const text = (v: unknown) => (v === undefined || v === null ? '0' : textOfValue(v));
  return text(a) === text(b);
}

/** Free or unlocked; absent counts as false. */
export function isPlayable(r: SeriesListRecords): boolean {
  return r.ifFree === true || r.ifUnlock === true;
}

/** mm:ss with the minutes not capped at 59 (75:03). */
export function formatDurationNew(totalSeconds: number): string {
  // Negative input becomes 0 and fractions are dropped: 125.9 gives 125, which is 2 minutes and 5
  // seconds, "02:05". Padding only fills up to two digits, so 100 minutes stay "100".
  const s = Math.max(0, Math.trunc(totalSeconds));
  return `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** What the centre of the video shows. */
export type CentreIcon = 'box' | 'play' | 'pause' | 'none';

/**
 * The checks run from the least ready state to the most ready one, and the first that fits
 * decides. A ready, stopped, buffering video gives 'box' even when the controls are hidden.
 */
export function centreIconOf(state: {
  hasController: boolean;
  initialized: boolean;
  playing: boolean;
  buffering: boolean;
  controlsVisible: boolean;
  pauseIconAllowed: boolean;
}): CentreIcon {
  if (!state.hasController || !state.initialized) return 'box';
  if (!state.playing) {
    // Buffering counts only for a video that is not playing; one that reports both keeps the pause
    // rules below.
    if (state.buffering) return 'box';
    return state.controlsVisible ? 'play' : 'none';
  }
  // Both flags are needed. Just after the first start the controls are visible but
  // `pauseIconAllowed` is still false, so nothing covers the picture until a tap or the hide timer
  // has set it.
  return state.controlsVisible && state.pauseIconAllowed ? 'pause' : 'none';
}

/** The share text: the landing address with the placement's link, else the invite sentence. */
export function shareTextOf(placement: AppPlacementModel, siteUrl: string = settings.siteUrl): string {
  // Only the first placement record is used; before the placement has loaded there is none, and
  // the invite sentence is shared.
  const first = placement.records?.[0];
  if (!first) return tr(invitationKey);
  const base = siteUrl.replace(/\/+$/, '');
  return `${base}/landing/?linkId=${encodeURIComponent(first.linkId ?? '')}&formApp=1`;
}

/**
 * The drama player's controller: the start episode from the watch history, the whole episode
 * list, the on-screen controls, auto-advance, follows, the end-of-drama window and the leave
 * sequence that stores the position. The media (video controller, keep-awake, watch counter)
 * live in its `PlayerSession`, the unlock roads in its `UnlockFlow`.
 */
export class NomalVideoDetailLogic extends BaseGetController {
  playId = '';
  seriesListModel = new SeriesListModel();
  currentPlayIndex = 0;
  selectId = 0;
  historyTime = 0;
  lastFreeId = 0;
  trackStatus = false;
  fileUrl = '';
  signature = '';
  posterFileUrl = '';
  isBuffering = false;
  /** Playing position in whole seconds. */
  readonly progress = obs(0);
  endHandled = false;
  videoLayerShown = false;
  controlsVisible = true;
  pauseIconAllowed = false;
  hideTimer: (() => void) | null = null;
  sheetOpen = false;
  recommendShowing = false;
  jumpedToRecommendation = false;
  closed = false;
  adsOpen = false;
  limitNum = 0;
  unlockedNum = 0;
  placementModel = new AppPlacementModel();
  unlockModel = new UnlockModel();
  unlockSeriesId = 0;
  customData: Record<string, unknown> = {};
  readonly reportEvent = new ReportEvent();
  /** The player page's own route: the leave sequence closes exactly it. */
  pageRoute: KitRoute | null = null;

  readonly session = new PlayerSession({
    onTick: () => this.videoListener(),
    onStarted: (sought) => this.onStarted(sought),
    onFailed: (description) => this.reportError(description),
    interval: (fn, ms) => this.interval(fn, ms),
  });
  readonly flow = new UnlockFlow(this);

  /** Only the answer to the newest file request lands. */
  private fileRequest = 0;
  private leaving = false;
  private closeLeaveOverlay: () => void = () => undefined;

  constructor(private readonly routeArgs: unknown = Get.arguments) {
    super();
  }

  // ---- the media, held by the session ----

  get videoController(): VideoPlayerController | null {
    return this.session.controller;
  }

  get playerInitialized(): boolean {
    return this.session.initialized;
  }

  get watchTimer(): (() => void) | null {
    return this.session.watchTimer;
  }

  get watchedSeconds(): number {
    return this.session.watchedSeconds;
  }

  set watchedSeconds(seconds: number) {
    this.session.watchedSeconds = seconds;
  }

  override onInit(): void {
    console.log('NomalVideoDetailLogic onInit');
    // Pauses from the shell and the native drama page, for this page's own controller only.
    this.onBus('toBack', () => this.session.pause());
    this.onBus('toDetailBack', () => this.session.pause());
    this.refreshInit();
    super.onInit();
  }

  override onCovered(): void {
    this.session.pause();
  }

  override onClose(): void {
    this.closed = true;
    this.cancelHideTimer();
    this.session.release();
  }

  // ---- start ----

  refreshInit(): void {
    const args = this.routeArgs as Partial<PlayerArgs> | null | undefined;
    if (args && typeof args === 'object' && 'id' in args) this.playId = textOfValue(args.id);
    this.loadRewardedAd();
    this.session.startWatchCounter();
    this.request.adsUnlockNumber(
      () => undefined,
      this.alive((data) => {
        const counts = AdsUnlockCountModel.read(data);
        if (!counts) return;
        this.limitNum = counts.limitNum;
        this.unlockedNum = counts.unlockedNum;
      }),
    );
    this.getShareData();
    this.getData();
    this.getIfAdsOpen();
  }

  getShareData(): void {
    this.request.getPlacement(
      this.playId,
      () => undefined,
      this.alive((model) => {
        this.placementModel = model;
        this.update();
      }),
    );
  }

  getIfAdsOpen(): void {
    this.request.getIfAdsOpen(
      this.alive(() => this.update()),
      this.alive((data) => {
        // Only a literal `true` switches advertisements on; another value leaves them off.
        this.adsOpen = data === true;
      }),
    );
  }

  /** The start episode from the watch history (also the offline view's retry). */
  getData(): void {
    this.session.releaseController();
    this.request.playHistory(
      this.playId,
      () => undefined,
      this.alive((history) => {
        this.selectId = intOf(history.seriesId);
        this.historyTime = history.historyTime instanceof JsonNumber ? history.historyTime.value : 0;
        this.getTheaterListHistory();
      }),
    );
  }

  private listQuery() {
    return { id: this.playId, current: -1, size: -1 };
  }

  records(): SeriesListRecords[] {
    // Returns the model's own array, not a copy: `playNewUrl` marks a record as unlocked through
    // it. Before the list has loaded it is an empty array.
    return this.seriesListModel.pageData?.records ?? [];
  }

  /** The page cannot start without the list: its error view offers the retry. */
  private showErrorView(): void {
    this.connectStatus = 0;
    this.update();
  }

  getTheaterListHistory(): void {
    this.request.getTheaterSeries(
      this.listQuery(),
      this.alive(() => this.showErrorView()),
      this.alive((model) => {
        // An answer without an episode list is no answer (an empty list is one).
        if (model.pageData?.records === undefined) {
          this.showErrorView();
          return;
        }
        this.seriesListModel = model;
        this.lastFreeId = intOf(model.lastFreeId);
        this.trackStatus = model.trackStatus ?? false;
        const records = this.records();
        if (records.length > 0) {
          const at = records.findIndex((r) => sameId(r.id, this.selectId));
          this.currentPlayIndex = at < 0 ? 0 : at;
          const record = records[this.currentPlayIndex];
          if (isPlayable(record)) {
            this.getSourceHistoryUrl(fileIdText(record.fileId), textOfValue(record.id ?? 0));
            this.selectId = intOf(record.id);
          } else {
            this.unlock(record);
          }
        }
        this.update();
      }),
    );
  }

  getTheaterListNew(): void {
    this.request.getTheaterSeries(
      this.listQuery(),
      () => undefined,
      this.alive((model) => {
        // Replaces the list without touching the playback, `selectId` or `lastFreeId`. Records
        // taken from the old list are no longer the ones `records()` returns, so look them up
        // again after a refresh.
        this.seriesListModel = model;
        this.update();
      }),
    );
  }

  /** Index of the record playing (by `selectId`); 0 when none matches. */
  getCurrentIndex(): number {
    const at = this.records().findIndex((r) => sameId(r.id, this.selectId));
    return at < 0 ? 0 : at;
  }

  /** The record playing, found from `selectId` (never from a stale index). */
  currentRecord(): SeriesListRecords | undefined {
    return this.records()[this.getCurrentIndex()];
  }

  // ---- files and controllers ----

  /**
   * The file answer: three texts; anything else stops there. Only the newest request lands; a
   * failed one leaves the page on the episode it was playing, and says so.
   */
  private requestFile(fileId: string, seriesId: string, onAnswer: () => void): void {
    const seq = ++this.fileRequest;
    const stay = () => {
      this.currentPlayIndex = this.getCurrentIndex();
      this.update();
    };
    this.request.getSourceUrl(
      fileId,
      seriesId,
      this.alive((_code: number, message: string) => {
        if (seq !== this.fileRequest) return;
        stay();
        this.fileFailed(message);
      }),
      this.alive((data) => {
        if (seq !== this.fileRequest) return;
        const file = SeriesFileModel.read(data);
        if (!file) {
          stay();
          return;
        }
        this.fileUrl = file.fileUrl;
        this.signature = file.signature;
        this.posterFileUrl = file.posterFileUrl;
        onAnswer();
      }),
    );
  }

  /** Offline, the page's offline view says so; else the request layer's toast, or ours when it had none. */
  private fileFailed(message: string): void {
    void this.getConnectStatus().then(() => {
      if (this.closed || this.connectStatus === 0 || (message !== '' && message !== MESSAGE_UNKNOWN)) return;
      void NativeBridge.showAndroidNativeToast(tr('Network error, please try again later'));
    });
  }

  /** The episode named by a file request's id has landed: it is the one playing now. */
  private landOn(seriesId: string): void {
    const at = this.records().findIndex((r) => sameId(r.id, seriesId));
    if (at < 0) return;
    this.selectId = intOf(this.records()[at].id);
    this.currentPlayIndex = at;
  }

  /** Auto-advance: the old controller is paused, then replaced by a plain one. */
  getSourceUrl(fileId: string, seriesId: string): void {
    this.requestFile(fileId, seriesId, () => {
      this.landOn(seriesId);
      this.videoController?.pause();
      this.initVideoPlayer();
      this.update();
    });
  }

  /** The start episode: a controller that seeks to the stored position. */
  getSourceHistoryUrl(fileId: string, seriesId: string): void {
    this.requestFile(fileId, seriesId, () => {
      this.initVideoPlayerHistory();
      this.update();
    });
  }

  initVideoPlayer(): void {
    this.session.open(this.fileUrl, this.signature, null);
  }

  initVideoPlayerHistory(): void {
    this.session.open(this.fileUrl, this.signature, this.historyTime);
  }

  private onStarted(sought: boolean): void {
    this.endHandled = false;
    this.videoLayerShown = true;
    this.startHideTimer();
    EventBus.emit('needToDispose');
    if (!sought) this.progress.value = 0;
    this.update();
  }

  private reportError(description: string): void {
    try {
      this.sendEvent('player_error', { errorDescription: description });
    } catch (e) {
      console.log('player_error not sent: ', e);
    }
  }

  /** Runs on every change of the current controller's value. */
  videoListener(): void {
    const c = this.videoController;
    if (!c || this.closed) return;
    const v = c.value;
    this.isBuffering = v.isBuffering;
    this.progress.value = Math.trunc(v.positionMs / 1000);
    this.session.setAwake(v.isPlaying);
    if (!v.isPlaying && v.positionMs >= v.durationMs && v.positionMs !== 0 && !this.endHandled) {
      this.progress.value = 0;
      this.endHandled = true;
      const records = this.records();
      const record = this.currentRecord();
      if (record && record.id !== undefined && record.id.equals(this.lastFreeId)) this.addToWish();
      const last = records[records.length - 1];
      if (record && last && sameId(record.id, last.id)) {
        if (!this.recommendShowing) this.showRemandDialog();
        this.report(this.playId, String(this.selectId));
      } else {
        this.autoPlayNext();
      }
      if (v.errorDescription) this.reportError(v.errorDescription);
    } else if (v.isPlaying && v.positionMs < v.durationMs) {
      this.endHandled = false;
    }
    this.update();
  }

  /** The next episode: it becomes the one playing only when its file answer lands. */
  autoPlayNext(): void {
    const records = this.records();
    const now = this.getCurrentIndex();
    if (now >= records.length - 1) return;
    this.currentPlayIndex = now + 1;
    const record = records[this.currentPlayIndex];
    if (!isPlayable(record)) {
      this.unlockNext(record);
      return;
    }
    this.flow.begin();
    this.getSourceUrl(fileIdText(record.fileId), textOfValue(record.id ?? 0));
  }

  /** Switches to another episode (the panel, the unlock flow). */
  playNewUrl(seriesId: number, fileId: string, seriesIdText: string): void {
    // The old video stops at once, though its controller stays until the new file address arrives.
    if (this.videoController?.value.isPlaying) this.videoController.pause();
    void this.getConnectStatus();
    this.requestFile(fileId, seriesIdText, () => {
      // The state changes only with the answer, so a failed or outdated request leaves the current
      // episode selected.
      this.selectId = seriesId;
      const at = this.records().findIndex((r) => sameId(r.id, this.selectId));
      if (at >= 0) {
        this.currentPlayIndex = at;
        // Marks the held list, so `isPlayable` accepts this episode before a refreshed list
        // arrives.
        this.records()[at].ifUnlock = true;
      }
      this.update();
      this.progress.value = 0;
      this.initVideoPlayer();
      this.update();
    });
  }

  // ---- controls ----

  startHideTimer(): void {
    // Restarting drops the earlier timer, so the three seconds count from the latest call.
    this.hideTimer?.();
    this.hideTimer = this.timeout(() => {
      this.hideTimer = null;
      this.controlsVisible = false;
      // From now on the pause icon may show when the controls come back.
      this.pauseIconAllowed = true;
      this.update();
    }, HIDE_CONTROLS_MS);
  }

  private cancelHideTimer(): void {
    this.hideTimer?.();
    this.hideTimer = null;
  }

  /** A tap on the picture: hides the controls, or shows them (and re-arms the hiding while playing). */
  onVideoTap(): void {
    this.pauseIconAllowed = true;
    if (this.controlsVisible) {
      this.controlsVisible = false;
    } else {
      this.controlsVisible = true;
      this.cancelHideTimer();
      // While the video is paused no timer is armed, so the play icon stays visible.
      if (this.videoController?.value.isPlaying) this.startHideTimer();
    }
    this.update();
  }

  /** The play / pause icon. */
  onCentreTap(): void {
    this.pauseIconAllowed = true;
    const c = this.videoController;
    if (this.controlsVisible) {
      this.cancelHideTimer();
      // `isPlaying` is read before the state changes below: about to play arms the hiding, about
      // to pause leaves the controls up.
      if (!c?.value.isPlaying) this.startHideTimer();
      if (c?.value.isPlaying) c.pause();
      else c?.play();
    } else {
      // With hidden controls the tap only brings them back; playback goes on as it was.
      this.controlsVisible = true;
      this.cancelHideTimer();
    }
    this.update();
  }

  /** The slider let go: seeks to whole seconds. */
  seekToSeconds(seconds: number): void {
    // Written at once so the slider stays where it was released. 75.8 becomes 75, and the seek
    // goes to 75000 ms.
    this.progress.value = Math.trunc(seconds);
    this.videoController?.seekTo(Math.trunc(seconds) * 1000);
  }

  // ---- follow, wish list, reports, share ----

  addTrack(playId: string): void {
    this.request.addOrTrack(
      playId,
      () => undefined,
      this.alive(() => {
        // Flipped locally once the server has accepted; a failure leaves the shown state as it
        // was.
        this.trackStatus = !this.trackStatus;
        this.update();
        this.timeout(() => this.update(), FOLLOW_REBUILD_MS);
      }),
    );
  }

  addToWish(): void {
    const props = { time: localDateTimeText(), playId: this.playId };
    // Catches both a sender that throws at once and one whose promise fails, so one analytics
    // service cannot keep the others from getting the event.
    const guard = (send: () => Promise<void>) => {
      try {
        send().catch((e: unknown) => console.log('wish-list event failed: ', e));
      } catch (e) {
        console.log('wish-list event failed: ', e);
      }
    };
    guard(() => AppsflyerService.instance.logEvent('af_add_to_wishlist', props));
    guard(() => analytics.logEvent('add_to_wishlist', props));
    guard(() => meta.logEvent('fb_mobile_add_to_wishlist', props));
  }

  report(playId: string, seriesId: string): void {
    // `msg` is JSON text inside the request, for example {"playId":"101","seriesId":"101005"}.
    this.request.report(
      { eventId: 'short_finished', msg: JSON.stringify({ playId, seriesId }) },
      () => undefined,
      () => undefined,
    );
  }

  async onShareClick(): Promise<void> {
    const text = shareTextOf(this.placementModel);
    try {
      const status = await share.share({ text, subject: text });
      console.log('share: ', status);
    } catch (e) {
      console.log('share failed: ', e);
    }
  }

  /** A client event as the event sender writes it ("msg": the properties as JSON text); fire and forget. */
  sendEvent(eventId: string, properties: Record<string, unknown>): void {
    this.request.report({ eventId, msg: encodeJson(properties) }, () => undefined, () => undefined);
  }

  // ---- leaving ----

  private closePage(): void {
    this.closeLeaveOverlay();
    this.closeLeaveOverlay = () => undefined;
    GetExtension.dismissLoading();
    if (this.pageRoute) Get.removeRoute(this.pageRoute);
  }

  /** The loading overlay of the leave sequence, over this page until the page closes. */
  private showLeaveOverlay(): void {
    this.closeLeaveOverlay = GetExtension.holdLoading();
  }

  /**
   * The leave sequence, whether by the top bar or the system back: the video paused, the
   * watched seconds, the position into the history under the loading overlay, then the page closes.
   */
  historyTag(): void {
    if (this.leaving || this.closed) return;
    this.leaving = true;
    this.session.pause();
    if (this.watchedSeconds !== 0) {
      this.request.putTimeTag(
        this.watchedSeconds,
        () => undefined,
        this.alive(() => {
          this.watchedSeconds = 0;
        }),
      );
    }
    const c = this.videoController;
    if (!c) {
      this.closePage();
      return;
    }
    this.showLeaveOverlay();
    this.request.historyTag(
      String(this.selectId),
      String(Math.trunc(c.value.positionMs)),
      () => this.closePage(),
      () => {
        this.session.stopWatchCounter();
        this.session.releaseController();
        this.closePage();
      },
    );
  }

  // ---- episode panel ----

  showBottomSheet(): void {
    this.sheetOpen = true;
    // The panel receives the model, while `addTrack` changes only this class's field, so the
    // follow state is copied over before opening.
    this.seriesListModel.trackStatus = this.trackStatus;
    void Get.bottomSheet(
      createElement(PanelDialogPage, {
        key: `panel-${Date.now()}`,
        seriesListModel: this.seriesListModel,
        host: this,
        onPlay: (r: SeriesListRecords) => this.onPanelPlay(r),
        onUnlock: (r: SeriesListRecords) => this.onPanelUnlock(r),
      }),
      { barrierColor: 'rgba(0, 0, 0, 0.5)', isScrollControlled: true, tag: 'episode-panel' },
    ).then(
      this.alive((result) => {
        // Only a close without a result clears the flag here; a choice in the panel clears it in
        // `closePanelFor`.
        if (result === undefined) this.sheetOpen = false;
      }),
    );
  }

  /** A tap on the episode on screen does nothing; one that never started may be tapped again. */
  private closePanelFor(r: SeriesListRecords): boolean {
    const c = this.videoController;
    if (sameId(r.id, this.selectId) && c !== null && !c.isDisposed) return false;
    if (this.sheetOpen) {
      if (Get.isBottomSheetOpen) Get.back();
      this.sheetOpen = false;
    }
    return true;
  }

  onPanelPlay(r: SeriesListRecords): void {
    if (!this.closePanelFor(r)) return;
    this.flow.begin();
    this.playNewUrl(intOf(r.id), fileIdText(r.fileId), textOfValue(r.id ?? 0));
  }

  onPanelUnlock(r: SeriesListRecords): void {
    if (!this.closePanelFor(r)) return;
    this.unlock(r);
  }

  // ---- end-of-drama window ----

  showRemandDialog(): void {
    this.request.getRecommendWindow(
      this.playId,
      this.alive(() => {
        this.connectStatus = 0;
        this.update();
      }),
      this.alive((list) => {
        // No recommendations, no window: the video simply rests at its end.
        if (list.length === 0) return;
        // Stops a second window from being requested if the last episode is replayed to its end
        // beneath this one.
        this.recommendShowing = true;
        void Get.dialog(createElement(RemandWindow, { items: list, onPick: (item: HistoryModel) => this.onRecommendation(item) }), {
          barrierDismissible: true,
          tag: 'remand-window',
        }).then(() => {
          this.recommendShowing = false;
        });
      }),
    );
  }

  /** A recommended drama replaces this page; leaving it later refreshes the home tab. */
  onRecommendation(item: HistoryModel): void {
    this.session.stopWatchCounter();
    this.session.releaseController();
    this.recommendShowing = false;
    this.jumpedToRecommendation = true;
    const args: PlayerArgs = { id: textOfValue(item.playId ?? 0), selectId: intOf(item.seriesId), historyTime: item.historyTime instanceof JsonNumber ? item.historyTime.value : 0 };
    void pageLinks.replacePlayer(args).then(() => {
      if (Get.isRegistered(HomeNewLogic)) Get.find(HomeNewLogic).getBanner();
      EventBus.emit('toDetailBack');
    });
  }

  // ---- unlocking, by the flow ----

  unlock(record: SeriesListRecords): void {
    this.flow.unlock(record);
  }

  unlockNext(record: SeriesListRecords): void {
    this.flow.unlockNext(record);
  }

  showUnlockModel(model: UnlockModel): void {
    this.flow.showUnlockModel(model);
  }

  stepOne(model: UnlockModel): void {
    this.flow.stepOne(model);
  }

  showUnlockADDialog(model: UnlockModel): void {
    this.flow.showUnlockADDialog(model);
  }

  AdsUnlock(model: UnlockModel): void {
    this.flow.AdsUnlock(model);
  }

  stepTwo(model: UnlockModel): void {
    this.flow.stepTwo(model);
  }

  showRewardedAd(): Promise<void> {
    return this.flow.showRewardedAd();
  }

  loadRewardedAd(): void {
    this.flow.loadRewardedAd();
  }

  reportDialog(): void {
    this.flow.reportDialog();
  }

  reportShowAds(): void {
    this.flow.reportShowAds();
  }

  reportRequestAds(): void {
    this.flow.reportRequestAds();
  }
}
