import { PageState, tr } from '../../../kit';
import { isHttpsUrl } from '../../../tool/safe_url';
import type { ManyTimesActivities, OneTimeActivities } from '../../../model/ActivityListModelNew';
import { AdType } from '../../../model/ad_config';
import { lifecycle, type LifecycleState } from '../../../platform/lifecycle';
import { messaging } from '../../../platform/messaging';
import { notificationPermission, type PermissionStatus } from '../../../platform/notificationPermission';
import { openStore } from '../home_startup_popups';
import { share } from '../../../platform/share';
import { invitationKey } from '../../../res/string_keys';
import { textOfValue } from '../../../util/json';
import { NativeAdManager, type RewardedAdListener } from '../../../util/native_ad_manager';
import { NativeBridge } from '../../../util/NativeBridge';
import { ReportEvent } from '../../../util/ReportEvent';
import { SpUtil } from '../../../util/save/sp_util';
import { SocialLauncher } from '../../../util/SocialLauncher';
import { EventBus } from '../../../widget/EventBus';
import { wholeNumber, type ActivityLogic, type AdReward } from './activity_logic';
import { ActivityPages } from './activity_pages';
import type { ActivityState } from './activity_state';
import { CoinToast } from './coin_toast';
import { errorMessage } from '../../../tool/error_message';

/** Taps on the task rows are taken again this long after an accepted one. */
export const TAP_LOCK_MS = 600;
/** Shown when a social page, the channel or the store cannot be opened. */
export const LAUNCH_FAILED_KEY = 'Unable to open this page';

export type Task = OneTimeActivities | ManyTimesActivities;
/** "New User Rewards" or "Task Rewards". */
export type Section = 'newUser' | 'daily';

/** What the page state needs of its view. */
export interface ActivityPageUi {
  /** Redraws the page. */
  changed(): void;
  /** The check-in pop-up with the coins just earned. */
  showCheckInDialog(coins: number): void;
}

const LIFECYCLE_LINES: Partial<Record<LifecycleState, string>> = {
  resumed: '后台===========111',
  detached: '后台===========2222',
  inactive: '后台===========3333',
  paused: '进入后台===========',
};

/** The check-in advertisement's "(done/needed)" progress; (0/0) without an offer. */
export function getAdStr(logic: ActivityLogic): string {
  const offer = logic.activityModel.value?.appSignInAdConfig;
  return `(${offer?.adsFinishedTimes ?? 0}/${offer?.adsPerReward ?? 0})`;
}

const CHECK_IN_REWARD: AdReward = { kind: 'checkIn' };

/** A task's id as the server takes it: its text, "0" when absent. */
const idText = (task: Task): string => (task.id === undefined ? '0' : textOfValue(task.id));

/** A server link that may be opened: https only, nothing the system would run. */
export const isHttpsLink = isHttpsUrl;

/** The next 19:59 in the device's time zone: today's while it is ahead, else tomorrow's. */
export function nextReminderTime(now: Date = new Date()): Date {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 19, 59, 0, 0);
  if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
  return at;
}

/**
 * The Activity page's state: the receiver of the rewarded-advertisement callbacks while it is the
 * newest Activity page, the check-in pop-ups, and what the task rows and the check-in button do.
 */
export class ActivityPageState extends PageState implements RewardedAdListener {
  readonly state: ActivityState;
  /** The custom data of the next rewarded advertisement. */
  adRequestData: Record<string, unknown> = {};
  /** The coin text of the task whose advertisement runs, toasted after it. */
  pendingCoinsDesc: string | null = null;
  canTap = true;
  notifyGranted = false;
  notifyTaskId = 0;
  currentAdType: AdType | null = null;
  // The advertisement this page asked for, the custom data it went out with and what it pays
  // for: only its reward is reported, once.
  #requested: { type: AdType; customData: string; reward: AdReward } | null = null;
  // The rewarded advertisement on screen: one at a time, a second tap does nothing meanwhile.
  #showing: AdType | null = null;
  // Task ids whose claim is on its way (until the reload after it): a second tap sends nothing.
  readonly #claiming = new Set<string>();

  constructor(
    readonly logic: ActivityLogic,
    private readonly ui: ActivityPageUi,
  ) {
    super();
    this.state = logic.state;
  }

  override initState(): void {
    if (this.mounted) return;
    super.initState();
    const life = this.life;
    NativeAdManager._ensureInitialized();
    ActivityPages.open(this);
    life.own(() => ActivityPages.close(this));
    for (const type of [AdType.QD, AdType.HD]) {
      NativeAdManager.loadAd(type).catch((e: unknown) => console.log(`NativeAdManager: loadAd failed - ${String(e)}`));
    }
    // A push-opened page over the tab's one: only the newest page pops up, once.
    life.own(
      EventBus.on('showCheckInDialog', (arg) => {
        if (ActivityPages.isActive(this) && Number.isInteger(arg)) this.ui.showCheckInDialog(arg);
      }),
    );
    life.own(
      EventBus.on('showToast', (arg) => {
        if (ActivityPages.isActive(this)) CoinToast.show(String(arg));
      }),
    );
    life.own(
      lifecycle.onStateChange((state) => {
        const line = LIFECYCLE_LINES[state];
        if (line) console.log(line);
      }),
    );
  }

  // ---- rewarded-advertisement callbacks ----

  onUserEarnedReward(adType: AdType, amount: number, type: string): void {
    console.log(`ActivityPage: onUserEarnedReward ${adType.name}, amount: ${amount}, type: ${type}`);
    const logic = this.logic;
    logic.getActivity();
    const requested = this.#requested;
    // The player's advertisements (and any this page did not ask for) are the server's business.
    if (!requested || requested.type !== adType) return;
    this.#requested = null;
    // The coins are told only once the server took the reward, from the list that counts it.
    logic.request.completeAdActivity(
      requested.customData,
      () => undefined,
      logic.alive(() => logic.refreshActivity({ reward: requested.reward })),
    );
  }

  onAdDismissed(adType: AdType, adUnitId: string): void {
    console.log(`ActivityPage: onAdDismissed ${adType.name}, adUnitId: ${adUnitId}`);
    if (adType === this.#showing) this.#showing = null;
    if (adType === AdType.QD || adType === AdType.H5 || adType === AdType.HD) {
      // Closing says nothing of a reward: an advertisement closed early earns no toast.
      this.logic.refreshActivity();
      this.pendingCoinsDesc = null;
    } else {
      this.logic.resetTimers();
    }
    this.currentAdType = null;
  }

  onAdShowed(adType: AdType): void {
    console.log(`ActivityPage: onAdShowed ${adType.name}`);
  }

  onAdFailedToLoad(adType: AdType): void {
    console.log(`ActivityPage: onAdFailedToLoad ${adType.name}`);
  }

  onAdLoaded(adType: AdType): void {
    console.log(`ActivityPage: onAdLoaded ${adType.name}`);
  }

  // ---- asking for advertisements ----

  /** A rewarded advertisement of this page is on screen (or being asked for). */
  get adShowing(): boolean {
    return this.#showing !== null;
  }

  /** Asks the host to show `type`; false when it did not take the request. */
  async #showAd(type: AdType, placement: string, reward: AdReward): Promise<boolean> {
    const customData = JSON.stringify(this.adRequestData);
    // Set before asking: the host may call back before it answers.
    const requested = { type, customData, reward };
    this.#requested = requested;
    this.#showing = type;
    let taken: boolean;
    try {
      taken = await NativeAdManager.showAd(type, this.adRequestData, { adPlacement: placement });
    } catch (e) {
      console.log(`NativeAdManager: showAd failed - ${String(e)}`);
      taken = false;
    }
    if (!taken) {
      if (this.#requested === requested) this.#requested = null;
      if (this.#showing === type) this.#showing = null;
    }
    return taken;
  }

  /** The user part of the custom data: the stored user's numeric id, "" without one. */
  #baseAdData(taskId: unknown): Record<string, unknown> {
    return { userId: SpUtil.getUserInfo()?.id ?? '', taskId, appVersionTag: 2 };
  }

  /** The check-in button and the dialog's offer. */
  onCheckInAd(): Promise<void> {
    if (this.adShowing) return Promise.resolve();
    const target = this.logic.checkInTarget?.id;
    // Without today's day the server would refuse the reward: load the days instead.
    if (target === undefined) {
      console.log('check-in offer: no check-in day yet');
      this.logic.refreshActivity();
      return Promise.resolve();
    }
    this.adRequestData = this.#baseAdData(target);
    return this._showCheckInAd();
  }

  async _showCheckInAd(): Promise<void> {
    if (this.adShowing) return;
    const offer = this.logic.activityModel.value?.appSignInAdConfig;
    this.adRequestData.duration = offer?.h5RewardConditions?.[0]?.conditionValue ?? null;
    this.adRequestData.url = offer?.h5AdUrl ?? null;
    const priority = offer?.adSourcePriority ?? 'PRIORITY_VIDEO';
    if (priority === 'PRIORITY_VIDEO') {
      await this._showQDAd('check_in');
      return;
    }
    void this.#showAd(AdType.H5, 'check_in', CHECK_IN_REWARD);
  }

  async _showQDAd(placement: string): Promise<void> {
    if (!this.state.adReady.value || this.adShowing) return;
    this.logic.reportRequestAds();
    this.currentAdType = AdType.QD;
    if (!(await this.#showAd(AdType.QD, placement, CHECK_IN_REWARD))) void NativeBridge.showAndroidNativeToast(tr('no ads'));
  }

  async _prepareAndShowAd(taskId: unknown, coinsDesc: string | null = this.pendingCoinsDesc): Promise<void> {
    if (this.adShowing) return;
    this.adRequestData = this.#baseAdData(taskId);
    await this._showHDAd(coinsDesc);
  }

  async _showHDAd(coinsDesc: string | null = this.pendingCoinsDesc): Promise<void> {
    if (!this.state.adReady.value || this.adShowing) return;
    this.logic.reportRequestAds();
    this.currentAdType = AdType.HD;
    if (!(await this.#showAd(AdType.HD, 'daily_reward', { kind: 'task', coinsDesc }))) void NativeBridge.showAndroidNativeToast(tr('no ads'));
  }

  // ---- task rows ----

  /** A tap on a task row: the rows are locked for 600 ms, then the task acts. */
  onTaskTap(task: Task, section: Section): void {
    if (!this.canTap || !this.mounted) return;
    this.canTap = false;
    this.ui.changed();
    this.life.timeout(() => {
      this.canTap = true;
      this.ui.changed();
      void this.actOn(task, section);
    }, TAP_LOCK_MS);
  }

  /** What a task does by its status and type. */
  async actOn(task: Task, section: Section): Promise<void> {
    const status = wholeNumber(task.status) ?? 0;
    if (status === 2) return;
    this.pendingCoinsDesc = task.activityCoinDesc ?? null;
    if (status === 1) {
      this._reportRatingEvent(wholeNumber(task.activityType) ?? 0, idText(task), task.activityName);
      this.getClaim(idText(task), task.activityCoinDesc ?? '');
      return;
    }
    switch (wholeNumber(task.activityType)) {
      case 0:
        this.notifyTaskId = wholeNumber(task.id) ?? 0;
        if (this.notifyGranted) this.scheduleNotification();
        else await this.requestPermissions();
        return;
      case 2:
        await this.#launch(async () => {
          await SocialLauncher.openFacebookProfile();
          console.log('Facebook page opened');
          this.compeleteNew(idText(task));
        });
        return;
      case 3:
        this.#openYouTube(task);
        return;
      case 4:
        // Reported done whether or not the profile opens.
        void this.#launch(() => SocialLauncher.openTikTokProfile());
        this.compeleteNew(idText(task));
        return;
      case 5:
        await this.#share(task);
        return;
      case 6:
        await this._prepareAndShowAd(task.id ?? 0, task.activityCoinDesc ?? null);
        return;
      case 7:
      case 8:
      case 9:
      case 10:
        if (section === 'daily') EventBus.emit('selectForYou');
        else await this._prepareAndShowAd(task.id ?? 0, task.activityCoinDesc ?? null);
        return;
      case 12:
        await this.#launch(() => openStore());
        return;
      case 14:
        this.#showWebAd(task);
        return;
      case 15:
        try {
          await NativeBridge.openRatingActivity(idText(task), task.activityName, task.taskPageUrl, task.scoreAuditStatus);
        } catch (e) {
          console.log('openRatingActivity failed: ', e);
        }
        return;
      default:
        return;
    }
  }

  /** Opens a page outside the app; a failure is logged and told, never thrown. */
  async #launch(open: () => Promise<void>): Promise<void> {
    try {
      await open();
    } catch (e) {
      console.log(`launch failed: ${errorMessage(e)}`);
      void NativeBridge.showAndroidNativeToast(tr(LAUNCH_FAILED_KEY));
    }
  }

  #openYouTube(task: Task): void {
    const id = idText(task);
    const logic = this.logic;
    logic.request.postActivityUrl(
      id,
      () => undefined,
      logic.alive((link) => {
        if (!isHttpsLink(link)) {
          console.log(`channel link refused: ${textOfValue(link)}`);
          void NativeBridge.showAndroidNativeToast(tr(LAUNCH_FAILED_KEY));
          return;
        }
        void this.#launch(async () => {
          await SocialLauncher.openYouTubeChannel(link.trim());
          this.compeleteNew(id);
        });
      }),
    );
  }

  async #share(task: Task): Promise<void> {
    console.log('share task');
    const text = tr(invitationKey);
    let result;
    try {
      result = await share.share({ text, subject: text });
    } catch (e) {
      console.log('share failed: ', e);
      return;
    }
    if (result === 'success') {
      console.log('share: success');
      this.compeleteNew(idText(task));
      this.logic.reportShare();
    } else if (result === 'dismissed') {
      this.compeleteNew(idText(task));
      console.log('share: dismissed');
    } else {
      console.log('share: unavailable');
    }
  }

  #showWebAd(task: Task): void {
    if (this.adShowing) return;
    const user = SpUtil.getUserInfo();
    Object.assign(this.adRequestData, {
      duration: task.h5RemainTime ?? null,
      url: task.h5AdUrl ?? null,
      taskId: task.id ?? null,
      taskType: task.activityType ?? null,
      userId: user?.id === undefined ? null : textOfValue(user.id),
      appVersionTag: '2',
    });
    void this.#showAd(AdType.H5, 'daily_reward', { kind: 'task', coinsDesc: task.activityCoinDesc ?? null });
  }

  /** Reports a task done and reloads. */
  compeleteNew(activityId: string): void {
    const logic = this.logic;
    logic.request.compeleteActivity(
      activityId,
      () => undefined,
      logic.alive(() => logic.getActivity()),
    );
  }

  /** Claims a task's reward and reloads. */
  getClaim(activityId: string, coinDesc: string): void {
    if (this.#claiming.has(activityId)) return;
    this.#claiming.add(activityId);
    const release = () => this.#claiming.delete(activityId);
    const logic = this.logic;
    logic.request.getClaim(
      activityId,
      logic.alive(release),
      logic.alive(() => {
        void NativeBridge.showAndroidNativeToast(coinDesc);
        // Held until the reload shows the row claimed.
        logic.getActivity({ settled: release });
      }),
    );
  }

  _reportRatingEvent(activityType: number, activityId: string, activityName: string | undefined): void {
    if (activityType !== 15) return;
    new ReportEvent().reportNew('rating_click', {
      from: 'activity_task',
      click_result: 'claim_reward',
      activity_id: activityId,
      activity_name: activityName ?? null,
    });
  }

  /** The reminder task's first tap: asks for the notification permission unless it was refused. */
  async requestPermissions(): Promise<void> {
    let status: PermissionStatus | null = null;
    try {
      status = await notificationPermission.status();
    } catch (e) {
      console.log('notification permission status unknown: ', e);
    }
    if (status === 'denied' || status === 'permanentlyDenied') {
      void NativeBridge.showAndroidNativeToast(tr('No permission, go to Settings to add permission！'));
      return;
    }
    let answer;
    try {
      answer = await messaging.requestPermission();
    } catch (e) {
      console.log('notification permission request failed: ', e);
      return;
    }
    if (!this.mounted) return;
    this.notifyGranted = answer === 'granted';
    this.ui.changed();
  }

  /** The reminder task once the permission is granted: the reminder time is only logged. */
  scheduleNotification(): void {
    console.log(`next reminder at ${nextReminderTime().toString()}`);
    this.compeleteNew(String(this.notifyTaskId));
  }
}

// The store task opens the same store page as the home's update offer.
export { openStore };
