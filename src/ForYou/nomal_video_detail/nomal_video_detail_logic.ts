/*
 * Runs the player page of a drama, from opening to leaving. The start is a chain in which each
 * answer sends the next request: history, episode list, file address, then a video controller.
 * That controller's changes come back through `videoListener`, which updates the progress and, at
 * the end of an episode, advances, asks for an unlock or opens the recommendations. `selectId`
 * ties the parts together, since the current record is looked up from it. Answers may arrive late,
 * so file requests are numbered and controllers compared before they take effect.
 */
import { createElement } from 'react';
import { localDateTimeText, BaseGetController } from '../../base/get/controller/base_get_controller';
import { GetExtension } from '../../base/get/get_extension';
import { HomeNewLogic } from '../../Home/home_new/home_new_logic';
import { Get, obs, tr, type KitRoute } from '../../kit';
import { AppPlacementModel } from '../../model/AppPlacementModel';
import type { HistoryModel } from '../../model/HistoryModel';
import { SeriesListModel, type SeriesListRecords } from '../../model/SeriesListModel';
import { UnlockModel } from '../../model/UnlockModel';
import { analytics } from '../../platform/analytics';
import { keepAwake } from '../../platform/keep_awake';
import { meta } from '../../platform/meta';
import { share } from '../../platform/share';
import { createVideoPlayer, type VideoPlayerController } from '../../platform/video_player';
import { settings } from '../../platform/settings';
import { invitationKey } from '../../res/string_keys';
import { pageLinks, type PlayerArgs } from '../../tool/page_links';
import { AppsflyerService } from '../../util/AppsflyerService';
import { textOfValue } from '../../util/json/json_read';
import { encodeJson, JsonNumber } from '../../util/json/json_value';
import { AdType } from '../../model/ad_config';
import { NativeAdManager } from '../../util/native_ad_manager';
import { NativeBridge } from '../../util/NativeBridge';
import { ReportEvent } from '../../util/ReportEvent';
import { SpUtil } from '../../util/save/sp_util';
import { EventBus } from '../../widget/EventBus';
import { PanelDialogPage } from '../panel_dialog/panel_dialog_view';
import { RemandWindow } from '../remand_dialog/remand_dialog_view';
import { openUnlockAdDialog } from '../unlock_ad_dialog/unlock_ad_dialog_view';
import { showUnlockDialogTwo } from '../unlock_dialog_two/unlock_dialog_two_view';
import { UnlockEpisodeDialog } from '../UnlockEpisodeDialog/UnlockEpisodeDialog';
import { showVipDialogSheet } from '../vip_dialog/vip_dialog_view';

/**
 * Each tick adds 1 to `watchedSeconds`, so the counter means seconds only while this stays 1000.
 */
const WATCH_TICK_MS = 1000;
const HIDE_CONTROLS_MS = 3000;
const FOLLOW_REBUILD_MS = 200;
const AD_RECHECK_MS = 2000;

type Num = JsonNumber | number | undefined | null;

/** A number field as an integer; absent (or not a number) is 0. */
export function intOf(value: Num | unknown): number {
  // Fractions are cut toward zero, so 12.9 gives 12. A numeric string such as "12" is not a number
  // here and gives 0.
  if (value instanceof JsonNumber) return Math.trunc(value.value);
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  return 0;
}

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

/** A file id for the request path: an absent one is "0", never "null". */
export function fileIdText(value: unknown): string {
  return value === undefined || value === null ? '0' : textOfValue(value);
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
 * list, one video controller at a time fed by signed file addresses, auto-advance, the watch
 * counter, follows, the end-of-drama window and the leave sequence that stores the position.
 */
export class NomalVideoDetailLogic extends BaseGetController {
  playId = '';
  seriesListModel = new SeriesListModel();
  /**
   * Can run ahead of `selectId`: the advance moves it onto a locked episode before the server has
   * decided. Look up the playing record through `currentRecord` instead.
   */
  currentPlayIndex = 0;
  /**
   * Id of the chosen episode, and the id stored in the history on leaving. `autoPlayNext` sets it
   * as soon as the file is requested, `playNewUrl` only when the file answer lands.
   */
  selectId = 0;
  /**
   * Milliseconds, since it goes unchanged into `seekTo`.
   */
  historyTime = 0;
  lastFreeId = 0;
  trackStatus = false;
  fileUrl = '';
  signature = '';
  posterFileUrl = '';
  videoController: VideoPlayerController | null = null;
  /**
   * Becomes true with the first ready controller and is not set back when another replaces it; ask
   * the controller's value for the current state.
   */
  playerInitialized = false;
  isBuffering = false;
  /** Playing position in whole seconds. */
  readonly progress = obs(0);
  /**
   * Keeps one end from being handled twice, as the listener may run again while the video rests on
   * its last position. A new controller or playing before the end clears it.
   */
  endHandled = false;
  videoLayerShown = false;
  controlsVisible = true;
  pauseIconAllowed = false;
  /**
   * The function that cancels the pending hide, or null when none is pending.
   */
  hideTimer: (() => void) | null = null;
  watchTimer: (() => void) | null = null;
  watchedSeconds = 0;
  /**
   * Shared by the episode panel, the coin sheet and the second unlock dialog. `stepOne` and
   * `stepTwo` close what lies on top when it is set, so it has to be cleared along with the sheet.
   */
  sheetOpen = false;
  recommendShowing = false;
  jumpedToRecommendation = false;
  closed = false;
  adsOpen = false;
  limitNum = 0;
  unlockedNum = 0;
  placementModel = new AppPlacementModel();
  unlockModel = new UnlockModel();
  /**
   * The episode `showRewardedAd` asks about. `showUnlockModel` sets it before it can reach
   * `stepTwo`, where the advertisement is offered.
   */
  unlockSeriesId = 0;
  customData: Record<string, unknown> = {};
  readonly reportEvent = new ReportEvent();
  /** The player page's own route: the leave sequence closes exactly it. */
  pageRoute: KitRoute | null = null;

  /** Only the answer to the newest file request lands. */
  private fileRequest = 0;
  /**
   * Set once by `historyTag` and not cleared, because both outcomes of that sequence close the
   * page.
   */
  private leaving = false;
  private awake = false;
  /**
   * One stored function, so `removeListener` gets the same reference as `addListener`; a new arrow
   * function at each call would not be found.
   */
  private readonly tick = () => this.videoListener();

  constructor(private readonly routeArgs: unknown = Get.arguments) {
    super();
  }

  override onInit(): void {
    console.log('NomalVideoDetailLogic onInit');
    // Pauses from the shell and the native drama page, for this page's own controller only.
    this.onBus('toBack', () => this.pauseCurrent());
    this.onBus('toDetailBack', () => this.pauseCurrent());
    this.refreshInit();
    super.onInit();
  }

  override onCovered(): void {
    this.pauseCurrent();
  }

  /**
   * `closed` comes first, so that `videoListener` and `createController` do nothing from here on.
   * As the listener can then no longer release the screen, `setAwake(false)` is called directly,
   * which matters when the page closes while a video plays.
   */
  override onClose(): void {
    this.closed = true;
    this.cancelWatchTimer();
    this.hideTimer?.();
    this.hideTimer = null;
    this.releaseController();
    this.setAwake(false);
  }

  // ---- start ----

  refreshInit(): void {
    const args = this.routeArgs as Partial<PlayerArgs> | null | undefined;
    // Only `id` is taken from the route arguments; the start episode and position come from the
    // history answer, even when the arguments carry their own.
    if (args && typeof args === 'object' && 'id' in args) this.playId = textOfValue(args.id);
    this.loadRewardedAd();
    // A second call would otherwise leave two intervals running and count each second twice.
    this.cancelWatchTimer();
    this.watchTimer = this.interval(() => {
      // The state is sampled once per tick, so pauses and loading times are not counted, and a
      // pause within a tick can shift the total by up to a second.
      if (this.playerInitialized && this.videoController?.value.isPlaying === true) this.watchedSeconds += 1;
    }, WATCH_TICK_MS);
    this.request.adsUnlockNumber(
      () => undefined,
      this.alive((data) => {
        const d = data as Record<string, unknown> | null;
        if (!d || typeof d !== 'object') return;
        this.limitNum = intOf(d.limitNum);
        this.unlockedNum = intOf(d.unlockedNum);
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
    if (this.videoController) {
      this.videoController.removeListener(this.tick);
      this.videoController.dispose();
    }
    // First link of the start chain. The failure callbacks here and in the list request do
    // nothing, so a failure ends the chain and `getData` has to be called again.
    this.request.playHistory(
      this.playId,
      () => undefined,
      this.alive((history) => {
        // Without a history entry this is 0, which matches no ordinary episode id, so the list
        // answer falls back to the first episode.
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

  getTheaterListHistory(): void {
    this.request.getTheaterSeries(
      this.listQuery(),
      () => undefined,
      this.alive((model) => {
        this.seriesListModel = model;
        this.lastFreeId = intOf(model.lastFreeId);
        this.trackStatus = model.trackStatus ?? false;
        const records = this.records();
        if (records.length > 0) {
          const at = records.findIndex((r) => sameId(r.id, this.selectId));
          // An unknown id gives the first episode but keeps `historyTime`: for id 999 with 700
          // stored, episode 101001 starts at 700 ms.
          this.currentPlayIndex = at < 0 ? 0 : at;
          const record = records[this.currentPlayIndex];
          if (isPlayable(record)) {
            this.getSourceHistoryUrl(fileIdText(record.fileId), textOfValue(record.id ?? 0));
            // Corrects `selectId` after such a fallback, so that it names the episode really
            // requested.
            this.selectId = intOf(record.id);
          } else {
            // Nothing is loaded yet. If the server agrees, the episode starts through
            // `playNewUrl`, which does not seek to the stored position.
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

  /** The file answer: three texts; anything else stops there. Only the newest request lands. */
  private requestFile(fileId: string, seriesId: string, onAnswer: () => void): void {
    // Raised before sending, so a new request outdates the earlier ones even if it fails. With
    // requests 2 and 3 under way, the answer to 2 finds the counter at 3 and is dropped.
    const seq = ++this.fileRequest;
    this.request.getSourceUrl(
      fileId,
      seriesId,
      () => undefined,
      this.alive((data) => {
        if (seq !== this.fileRequest) return;
        const d = data as Record<string, unknown> | null;
        if (!d || typeof d !== 'object') return;
        const { fileUrl, signature, posterFileUrl } = d;
        // All three are checked before the first is stored, so the fields never mix two answers.
        // An empty string passes.
        if (typeof fileUrl !== 'string' || typeof signature !== 'string' || typeof posterFileUrl !== 'string') return;
        this.fileUrl = fileUrl;
        this.signature = signature;
        this.posterFileUrl = posterFileUrl;
        // Comes last because the callback creates the controller from `fileUrl` and `signature`.
        onAnswer();
      }),
    );
  }

  /** Auto-advance: the old controller is paused, then replaced by a plain one. */
  getSourceUrl(fileId: string, seriesId: string): void {
    this.requestFile(fileId, seriesId, () => {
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
    this.createController(false);
  }

  initVideoPlayerHistory(): void {
    this.createController(true);
  }

  /** Releases the current controller, initialised or not (at most one element per page). */
  private releaseController(): void {
    // The field goes on pointing at the released controller until `createController` replaces it.
    // The listener is removed first so that disposal cannot call back into `videoListener`.
    const c = this.videoController;
    if (!c) return;
    c.removeListener(this.tick);
    // A failing disposal is only logged; otherwise it would stop the next controller from being
    // created or the page from closing.
    try {
      c.dispose();
    } catch (e) {
      console.log('video dispose failed: ', e);
    }
  }

  private createController(seek: boolean): void {
    if (this.closed) return;
    // The old controller goes before the new one is made, which keeps the page at one player.
    this.releaseController();
    const c = createVideoPlayer(this.fileUrl, { cookie: this.signature, mixWithOthers: false, allowBackgroundPlayback: false });
    // Stored before `initialize`, because both outcomes compare `c` with this field to see whether
    // they are still wanted.
    this.videoController = c;
    c.addListener(this.tick);
    c.initialize().then(
      () => this.onInitialized(c, seek),
      (e: unknown) => {
        // A replaced or closed controller's failure is nobody's concern.
        if (this.closed || c !== this.videoController || c.isDisposed) return;
        // The controller's own description is preferred; the thrown error's text is the
        // substitute.
        this.reportError(c.value.errorDescription ?? (e instanceof Error ? e.message : String(e)));
      },
    );
  }

  private onInitialized(c: VideoPlayerController, seek: boolean): void {
    // Late: the page went or another episode took over. It never plays.
    if (this.closed || this.isClosed || c !== this.videoController) {
      c.removeListener(this.tick);
      c.dispose();
      return;
    }
    c.play();
    // The previous episode's end left this true; without the reset the end of this one would be
    // ignored.
    this.endHandled = false;
    this.videoLayerShown = true;
    this.startHideTimer();
    EventBus.emit('needToDispose');
    c.setLooping(false);
    // Only the start episode seeks. Otherwise the progress is set to 0, so the slider does not
    // keep the previous episode's position until the first change is reported.
    if (seek) c.seekTo(this.historyTime);
    else this.progress.value = 0;
    this.playerInitialized = true;
    this.update();
  }

  private reportError(description: string): void {
    try {
      this.sendEvent('player_error', { errorDescription: description });
    } catch (e) {
      console.log('player_error not sent: ', e);
    }
  }

  private pauseCurrent(): void {
    const c = this.videoController;
    // Pauses reach this from bus events and covering pages at unpredictable moments, so a
    // controller still loading is left alone.
    if (c && c.value.isInitialized) c.pause();
  }

  private setAwake(on: boolean): void {
    // The listener calls this on each change of the player, but the platform should be asked only
    // when playing starts or stops.
    if (on === this.awake) return;
    this.awake = on;
    void (on ? keepAwake.keepAwake() : keepAwake.allowSleep());
  }

  /** Runs on every change of the current controller's value. */
  videoListener(): void {
    const c = this.videoController;
    if (!c || this.closed) return;
    const v = c.value;
    this.isBuffering = v.isBuffering;
    // Whole seconds, cut off: 1999 ms still shows as 1.
    this.progress.value = Math.trunc(v.positionMs / 1000);
    this.setAwake(v.isPlaying);
    // An end is a stopped video at or past its duration. Position 0 is excluded because a video
    // that has not begun, with duration 0, would meet the same comparison: at 3000 of 3000 ms this
    // is an end, at 0 of 0 it is not.
    if (!v.isPlaying && v.positionMs >= v.durationMs && v.positionMs !== 0 && !this.endHandled) {
      this.progress.value = 0;
      // Set before the steps below. `autoPlayNext` moves `selectId`, so a second pass for the same
      // end would skip an episode.
      this.endHandled = true;
      const records = this.records();
      // Read before the advance, which changes what `currentRecord` returns.
      const record = this.currentRecord();
      // With three free episodes from 101001 on, `lastFreeId` is 101003, so the wish-list events
      // go out when the third one ends.
      if (record && record.id !== undefined && record.id.equals(this.lastFreeId)) this.addToWish();
      const last = records[records.length - 1];
      // Compared by id, not by index, so a stale index cannot hide the last episode. With an empty
      // list both are undefined and `autoPlayNext` returns at once.
      if (record && last && sameId(record.id, last.id)) {
        if (!this.recommendShowing) this.showRemandDialog();
        this.report(this.playId, String(this.selectId));
      } else {
        this.autoPlayNext();
      }
      if (v.errorDescription) this.reportError(v.errorDescription);
    } else if (v.isPlaying && v.positionMs < v.durationMs) {
      // Playing before the end again, for instance after seeking back, makes the next end count.
      this.endHandled = false;
    }
    this.update();
  }

  autoPlayNext(): void {
    const records = this.records();
    const now = this.getCurrentIndex();
    // Also covers the empty list, where the index is 0 and the limit is -1.
    if (now >= records.length - 1) return;
    // Moved already for a locked episode; `unlockNext` puts it back if its request fails.
    this.currentPlayIndex = now + 1;
    const record = records[this.currentPlayIndex];
    if (!isPlayable(record)) {
      this.unlockNext(record);
      return;
    }
    this.getSourceUrl(fileIdText(record.fileId), textOfValue(record.id ?? 0));
    this.selectId = intOf(record.id);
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

  // ---- leaving ----

  private cancelWatchTimer(): void {
    // Calling it twice does no harm, because the cancel function is forgotten after its first use.
    // The leave sequence and `onClose` both rely on this.
    this.watchTimer?.();
    this.watchTimer = null;
  }

  private closePage(): void {
    GetExtension.dismissLoading();
    if (this.pageRoute) Get.removeRoute(this.pageRoute);
  }

  /** The leave sequence: watched seconds, the position into the history, then the page closes. */
  historyTag(): void {
    // A second tap on back while the requests run would send the seconds and the position again.
    if (this.leaving || this.closed) return;
    this.leaving = true;
    if (this.watchedSeconds !== 0) {
      this.request.putTimeTag(
        this.watchedSeconds,
        () => undefined,
        this.alive(() => {
          // Cleared only after the server has taken the seconds.
          this.watchedSeconds = 0;
        }),
      );
    }
    const c = this.videoController;
    // Without a controller there is no position to store, so the page closes at once.
    if (!c) {
      this.closePage();
      return;
    }
    void GetExtension.showLoading();
    // Sends the episode and the whole milliseconds, for example "101001" and "1234". A failure
    // closes the page as well, so a bad connection cannot hold the viewer here.
    this.request.historyTag(
      String(this.selectId),
      String(Math.trunc(c.value.positionMs)),
      () => this.closePage(),
      () => {
        this.cancelWatchTimer();
        this.releaseController();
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

  private closePanelFor(r: SeriesListRecords): boolean {
    // Choosing the episode already selected does nothing and leaves the panel open.
    if (sameId(r.id, this.selectId)) return false;
    if (this.sheetOpen) {
      if (Get.isBottomSheetOpen) Get.back();
      // Cleared before the caller goes on to play or unlock; otherwise `stepOne` or `stepTwo`
      // would try to close a panel that has gone.
      this.sheetOpen = false;
    }
    return true;
  }

  onPanelPlay(r: SeriesListRecords): void {
    if (!this.closePanelFor(r)) return;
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
    // The counter and the player stop before the new page opens, so the two pages do not play at
    // once.
    this.cancelWatchTimer();
    this.releaseController();
    this.recommendShowing = false;
    this.jumpedToRecommendation = true;
    const args: PlayerArgs = { id: textOfValue(item.playId ?? 0), selectId: intOf(item.seriesId), historyTime: item.historyTime instanceof JsonNumber ? item.historyTime.value : 0 };
    void pageLinks.replacePlayer(args).then(() => {
      // The home controller may not be registered, so it is looked up only after the check.
      if (Get.isRegistered(HomeNewLogic)) Get.find(HomeNewLogic).getBanner();
      EventBus.emit('toDetailBack');
    });
  }

  // ---- unlocking ----

  /** The player's page is the top page (dialogs and sheets may lie over it). */
  private pageOnTop(): boolean {
    // Walks down from the top, passes over dialogs and sheets, and judges the first page it meets.
    // With this page below one dialog the answer is true. As long as `pageRoute` is unset,
    // whichever page is found counts as this one.
    const stack = Get.routeStack;
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return this.pageRoute === null || stack[i].id === this.pageRoute.id;
    return false;
  }

  /** Closes the dialog or sheet on top, only when it lies over this page. */
  private closeOwnTop(kind: 'dialog' | 'any'): void {
    // These checks keep `Get.back` from leaving the player page itself or closing something that
    // lies over another page.
    if (this.closed || !this.pageOnTop()) return;
    const top = Get.currentRoute;
    if (!top || top.kind === 'page') return;
    if (kind === 'dialog' && top.kind !== 'dialog') return;
    Get.back();
  }

  /** Plays an unlocked answer: its episode id, its file id ("0" when absent) and the id as text. */
  private playAnswer(seriesId: unknown, fileId: unknown): void {
    this.playNewUrl(intOf(seriesId), fileIdText(fileId), textOfValue(seriesId ?? 0));
  }

  /** The index of the episode playing, so a road that plays nothing never leaves it at -1. */
  private restoreIndex(): void {
    this.currentPlayIndex = this.getCurrentIndex();
  }

  private seriesIdText(model: UnlockModel): string {
    return textOfValue(model.seriesId ?? 0);
  }

  /** A locked episode of the start or the panel: the server decides. */
  unlock(record: SeriesListRecords): void {
    this.request.unlock(
      textOfValue(record.id ?? 0),
      () => undefined,
      this.alive((model) => {
        if (model.ifUnlock === true) {
          record.ifUnlock = true;
          // The record needs a number object, so a missing file id becomes 0, which reads as the
          // same "0" that `fileIdText` sends.
          record.fileId = model.fileId instanceof JsonNumber ? model.fileId : JsonNumber.int(0);
          this.selectId = intOf(record.id);
          this.playAnswer(model.seriesId, model.fileId);
        } else {
          // A refusal is not an error: the answer itself carries the price and the next step to
          // offer.
          this.showUnlockModel(model);
        }
        this.update();
      }),
    );
  }

  /** A locked next episode (the advance has moved the index onto it). */
  unlockNext(record: SeriesListRecords): void {
    this.request.unlock(
      textOfValue(record.id ?? 0),
      this.alive(() => {
        // Undoes the early move of `autoPlayNext`: with 101003 playing, the index goes from 3 back
        // to 2.
        this.restoreIndex();
        this.update();
      }),
      this.alive((model) => {
        this.unlockModel = model;
        // Refreshed on both outcomes, so the panel shows the server's current view of the locks.
        this.getTheaterListNew();
        if (model.ifUnlock === true) this.playAnswer(model.seriesId, model.fileId);
        else this.showUnlockModel(this.unlockModel);
        this.update();
      }),
    );
  }

  /** The decision: the coin sheet for nextStep 1, else the VIP sheet and then the second dialog. */
  showUnlockModel(model: UnlockModel): void {
    this.videoController?.pause();
    // A missing `nextStep` takes the VIP road, the same as a value other than 1.
    if (model.nextStep !== undefined && model.nextStep.equals(1)) {
      this.stepOne(model);
      return;
    }
    this.reportDialog();
    // The sheet hands back no result, so closing it, with or without a purchase, leads to a new
    // question to the server, whose answer decides.
    void this.openVipSheet(model).then(
      this.alive(() => {
        this.unlockSeriesId = intOf(model.seriesId);
        this.request.unlock(
          this.seriesIdText(model),
          (code, msg) => console.log(`unlock after the VIP sheet failed: ${code} ${msg}`),
          this.alive((answer) => {
            this.getTheaterListNew();
            if (answer.ifUnlock === true) {
              this.selectId = intOf(model.seriesId);
              this.playAnswer(answer.seriesId, answer.fileId);
            } else {
              // Goes on with the first model, not the new answer, so the second dialog still
              // concerns the same episode.
              this.stepTwo(model);
            }
            this.update();
          }),
        );
      }),
    );
  }

  /** The VIP and recharge sheet for the episode's price; settles when it closes. */
  private openVipSheet(model: UnlockModel): Promise<void> {
    const price = model.seriesPrice === undefined ? '0' : textOfValue(model.seriesPrice);
    return showVipDialogSheet(price, this);
  }

  /** The coin road: the coin sheet with auto-unlock ticked. */
  stepOne(model: UnlockModel): void {
    // Clears away the sheet or dialog still marked open, so the coin sheet does not stack on top
    // of it.
    if (this.sheetOpen) this.closeOwnTop('any');
    let autoUnlock = true;
    const num = (v: unknown) => textOfValue(v);
    UnlockEpisodeDialog.showUnlockEpisodeBottomSheet({
      title: `${tr('Unlock Now')} EP.${num(model.seriesNum)}`,
      price: num(model.seriesPrice),
      coinBalanceText: `${num(model.payBalance)} ${tr('Coins')}`,
      bonusBalanceText: `${num(model.bonusBalance)} ${tr('Bonus ')}`,
      autoUnlock,
      onAutoUnlockChanged: (value) => (autoUnlock = value),
      onUnlock: (value) => this.unlockWithCoins(model, value),
      onClose: this.alive(() => {
        this.sheetOpen = false;
        // Dismissing the coin sheet leads on to the advertisement offer, while its unlock button
        // goes to `unlockWithCoins`.
        this.showUnlockADDialog(model);
      }),
    });
    this.sheetOpen = true;
    void autoUnlock;
  }

  /** "Unlock Now" of the coin sheet. */
  private unlockWithCoins(model: UnlockModel, autoUnlock: boolean): void {
    this.sheetOpen = false;
    this.closeOwnTop('any');
    this.request.unlockWithCoin(
      this.seriesIdText(model),
      autoUnlock,
      () => undefined,
      this.alive((data) => {
        const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
        // Only an explicit `false` means a refusal; a missing flag goes on to the file request.
        // Note the name: this answer says `ifUnlocked`, the answers of `unlock` say `ifUnlock`.
        if (d.ifUnlocked === false) {
          // Coins too few: top up, then ask again.
          this.restoreIndex();
          this.update();
          this.reportDialog();
          void this.openVipSheet(model).then(
            this.alive(() => {
              // This asks for the state and does not repeat the coin purchase. If the episode is
              // still locked, `showUnlockModel` may offer the coin sheet again with fresh
              // balances.
              this.request.unlock(
                this.seriesIdText(model),
                (code, msg) => console.log(`unlock after the top-up failed: ${code} ${msg}`),
                this.alive((answer) => {
                  this.getTheaterListNew();
                  if (answer.ifUnlock === true) this.playAnswer(answer.seriesId, answer.fileId);
                  else this.showUnlockModel(answer);
                  this.update();
                }),
              );
            }),
          );
          return;
        }
        // The series id falls back to the one of the model, so an answer without it still asks for
        // the right episode.
        this.requestFile(fileIdText(d.fileId), textOfValue(d.seriesId ?? model.seriesId ?? 0), () => {
          this.getTheaterListNew();
          this.videoController?.pause();
          this.selectId = intOf(model.seriesId);
          const at = this.records().findIndex((r) => sameId(r.id, this.selectId));
          // The index stays as it is when the held list does not contain the episode; `selectId`
          // is what later look-ups use.
          if (at >= 0) this.currentPlayIndex = at;
          this.progress.value = 0;
          this.initVideoPlayer();
          this.update();
        });
        this.update();
      }),
    );
  }

  /** The advertisement dialog after a coin sheet closed without buying; its button asks again. */
  showUnlockADDialog(model: UnlockModel): void {
    void openUnlockAdDialog(() => this.AdsUnlock(model));
  }

  /** Asks the server again about the episode of `model`. */
  AdsUnlock(model: UnlockModel): void {
    this.request.unlock(
      this.seriesIdText(model),
      () => undefined,
      this.alive((answer) => {
        if (answer.ifUnlock === true) {
          this.selectId = intOf(model.seriesId);
          this.playAnswer(answer.seriesId, answer.fileId);
        } else {
          // The new answer replaces the old model, so its `nextStep` and balances choose the next
          // sheet.
          this.showUnlockModel(answer);
        }
        this.update();
      }),
    );
  }

  /** The second dialog: the VIP sheet again, or a rewarded advertisement. */
  stepTwo(model: UnlockModel): void {
    if (this.sheetOpen) this.closeOwnTop('any');
    showUnlockDialogTwo({
      unlockedNum: String(this.unlockedNum),
      limitNum: String(this.limitNum),
      adsOpen: this.adsOpen,
      onClose: this.alive(() => {
        this.sheetOpen = false;
      }),
      onUnlock: this.alive(() => {
        this.sheetOpen = false;
        this.reportDialog();
        // The dialog has to go before the VIP sheet opens; the 'dialog' limit leaves a sheet on
        // top untouched.
        this.closeOwnTop('dialog');
        void this.openVipSheet(model).then(
          this.alive(() => {
            this.request.unlock(
              this.seriesIdText(model),
              () => undefined,
              this.alive((answer) => {
                this.getTheaterListNew();
                // A refusal here opens nothing further, which ends the chain of offers.
                if (answer.ifUnlock === true) this.playAnswer(answer.seriesId, answer.fileId);
                this.update();
              }),
            );
          }),
        );
      }),
      onWatchAds: this.alive(() => {
        this.sheetOpen = false;
        this.closeOwnTop('dialog');
        const user = SpUtil.getUserInfo();
        // Filled before `showRewardedAd`, which passes it to the advertisement together with the
        // episode it is for.
        this.customData = { userId: user?.id === undefined ? '' : user.id.value, taskId: -1, seriesId: model.seriesId ?? null };
        void this.showRewardedAd();
      }),
    });
    this.sheetOpen = true;
  }

  /** The advertisement road: show one, then ask at once and, if still locked, once more 2 s later. */
  async showRewardedAd(): Promise<void> {
    // Sent before the check below, so it also counts requests for which no advertisement was
    // ready.
    this.reportShowAds();
    const loaded = await NativeAdManager.isAdLoaded();
    // The page may have closed during the wait; the same check follows the advertisement itself.
    if (this.closed) return;
    if (!loaded) {
      void NativeBridge.showAndroidNativeToast(tr('no ads'));
      return;
    }
    await NativeAdManager.showAd(AdType.JS, this.customData);
    if (this.closed) return;
    this.request.adsUnlockNumber(
      (code, msg) => console.log(`ad unlock counts failed: ${code} ${msg}`),
      this.alive((data) => {
        const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
        this.limitNum = intOf(d.limitNum);
        this.unlockedNum = intOf(d.unlockedNum);
      }),
    );
    // `retry` limits this to two questions: the first refusal arms one more with false, and a
    // second refusal arms none. A failed request is only logged and not repeated.
    const check = (retry: boolean) =>
      this.request.unlock(
        String(this.unlockSeriesId),
        (code, msg) => console.log(`unlock after the advertisement failed: ${code} ${msg}`),
        this.alive((answer) => {
          if (answer.ifUnlock === true) {
            this.selectId = intOf(answer.seriesId);
            this.playAnswer(answer.seriesId, answer.fileId ?? JsonNumber.int(0));
          } else {
            if (retry) this.timeout(() => check(false), AD_RECHECK_MS);
            this.closeOwnTop('dialog');
          }
          this.update();
        }),
      );
    check(true);
    // The shown advertisement is used up, so the next one is fetched right away.
    this.loadRewardedAd();
  }

  /** Keeps a rewarded advertisement preloaded. */
  loadRewardedAd(): void {
    this.reportRequestAds();
    // The failure is caught because nobody awaits this call; without the catch it would end as an
    // unhandled rejection.
    NativeAdManager.loadAd(AdType.JS).catch((e: unknown) => console.log('rewarded ad not preloaded: ', e instanceof Error ? e.message : e));
  }

  reportDialog(): void {
    this.request.report({ eventId: 'show_payment_popup', msg: '' }, () => undefined, () => undefined);
  }

  reportShowAds(): void {
    this.sendEvent('show_ad', { type: 4 });
  }

  reportRequestAds(): void {
    this.sendEvent('request_ad', { type: 4 });
  }

  /** A client event as the event sender writes it ("msg": the properties as JSON text); fire and forget. */
  private sendEvent(eventId: string, properties: Record<string, unknown>): void {
    this.request.report({ eventId, msg: encodeJson(properties) }, () => undefined, () => undefined);
  }
}
