import { AppManager } from '../../../util/AppManager';
import { BaseGetController } from '../../../base/get/controller/base_get_controller';
import { obs } from '../../../kit';
import type { ActivityListModelNew, AdRewardConfig, SignActivities } from '../../../model/ActivityListModelNew';
import { textOfValue, type JsonNumber } from '../../../util/json';
import { NativeBridge } from '../../../util/NativeBridge';
import { ReportEvent } from '../../../util/ReportEvent';
import { EventBus } from '../../../widget/EventBus';
import { ActivityState, DEFAULT_AD_INTERVAL_MS, TICK_MS } from './activity_state';

/** A server number as a whole number (a decimal is cut), or undefined when absent. */
export function wholeNumber(n: JsonNumber | number | undefined): number | undefined {
  if (n === undefined) return undefined;
  const v = Math.trunc(typeof n === 'number' ? n : n.value);
  return Number.isFinite(v) ? v : undefined;
}

const unsigned = (day: SignActivities) => wholeNumber(day.status) === 0;

/**
 * Today's check-in day: the one just signed when today is done, else the one to sign now. With
 * every day signed, the last; null for an empty list.
 */
export function findFirstUnsigned(days: readonly SignActivities[], signedToday: boolean): SignActivities | null {
  if (days.length === 0) return null;
  const first = days.findIndex(unsigned);
  if (first < 0) return days[days.length - 1];
  if (signedToday) return days[Math.max(0, first - 1)];
  return days[first];
}

/** The bonus of the first unsigned day (else of the first day); 0 for an empty list, undefined without a figure. */
export function getSignActivityBonusCoins(days: readonly SignActivities[]): number | undefined {
  if (days.length === 0) return 0;
  const day = days.find(unsigned) ?? days[0];
  return wholeNumber(day.bonusCoins);
}

/** The cool-down length of an answer: whole seconds of "adIntervalSeconds", 10 s without one. */
export function adIntervalMsOf(model: ActivityListModelNew): number {
  const seconds = wholeNumber(model.adIntervalSeconds);
  return seconds === undefined ? DEFAULT_AD_INTERVAL_MS : seconds * 1000;
}

const given = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** What a rewarded advertisement was shown for: the check-in offer, or a task with its coin text. */
export type AdReward = { kind: 'checkIn' } | { kind: 'task'; coinsDesc: string | null };

/**
 * The coin toast after the server accepted a reward, read from the list reloaded after it; null
 * for none. The check-in offer toasts its bonus once the reviewed advertisement completed it; a
 * task toasts its own coin text when it has one.
 */
export function toastAfterReward(reward: AdReward, offer: AdRewardConfig | undefined): string | null {
  if (reward.kind === 'task') return given(reward.coinsDesc) ? reward.coinsDesc : null;
  if (!offer) return null;
  const perReward = offer.adsPerReward ?? 1;
  const finishedTimes = offer.adsFinishedTimes ?? 0;
  if (perReward > 1 && offer.finished !== true && finishedTimes < perReward) return null;
  return `+ ${offer.bonusCoins ?? 0}`;
}

export interface RefreshOptions {
  /** Toasts the coins of this reward, accepted by the server, from the reloaded list. */
  reward?: AdReward | null;
  /** Runs when the reload has landed or failed (not after the controller went). */
  settled?: () => void;
}

/**
 * The Activity tab's controller: the check-in days and tasks, the automatic daily check-in, the
 * highlighted day, the figures of the check-in area and the cool-down between advertisements.
 */
export class ActivityLogic extends BaseGetController {
  readonly state = new ActivityState();
  readonly activityModel = obs<ActivityListModelNew | null>(null);
  readonly reportEvent = new ReportEvent();
  /** The check-in day the page highlights. */
  checkInTarget: SignActivities | null = null;
  /** The check-in area shows its done state (no advertisement offer). */
  checkInDone = false;
  /** The coin figure of the check-in area. */
  displayBonusCoins = 0;
  /** The page shows its native advertisement. */
  activityPageAdEnabled = false;
  // One check-in at a time: a reload that lands while one is on its way must not send another.
  #checkInPending = false;

  override onInit(): void {
    NativeBridge.init(
      this.alive((method: string) => {
        if (method === '-nativeActDestroy') this.refreshActivity();
      }),
      { onOrderLink: (orderId) => console.log('收到 orderId: ', orderId) },
    );
    super.onInit();
  }

  override onReady(): void {
    this.getActivity({ needloading: true });
    this._initAdConfig();
    this.onBus('refreshActivity', () => {
      console.log('进入这里刷新==========');
      this.refreshActivity();
      this._initAdConfig();
    });
  }

  _initAdConfig(): void {
    const app = AppManager.instance;
    this.activityPageAdEnabled = app.feedAdEnabled === true && app.feedAdPlacements.includes('ACTIVITY_PAGE');
    this.update();
  }

  private onLoadFailed = (_code: number, message: string): void => {
    this.state.loading.value = false;
    console.log(`=====${message}`);
    this.connectStatus = 0;
    this.update();
  };

  /** The full load: lists, cool-down length, target day, and the check-in when today is not signed. */
  getActivity({ needloading = false, settled }: { needloading?: boolean; settled?: () => void } = {}): void {
    if (needloading) this.state.loading.value = true;
    this.request.getActivity(
      this.alive((code: number, message: string) => {
        this.onLoadFailed(code, message);
        settled?.();
      }),
      this.alive((model) => {
        this.activityModel.value = model;
        this.state.loading.value = false;
        this.state.adIntervalMs = adIntervalMsOf(model);
        const target = findFirstUnsigned(model.signActivities ?? [], model.signed === true);
        this.checkInTarget = target;
        if (model.signed !== true && target) this.checkIn(target);
        this.setCheckInFigures(model);
        this.update();
        settled?.();
      }),
    );
  }

  private setCheckInFigures(model: ActivityListModelNew): void {
    const offer = model.appSignInAdConfig;
    if (offer) {
      this.checkInDone = offer.finished === true;
      this.displayBonusCoins = offer.bonusCoins ?? 0;
    } else {
      this.checkInDone = true;
      this.displayBonusCoins = getSignActivityBonusCoins(model.signActivities ?? []) ?? 0;
    }
  }

  private checkIn(target: SignActivities): void {
    if (target.id === undefined || this.#checkInPending) return;
    this.#checkInPending = true;
    const targetBonus = wholeNumber(target.bonusCoins) ?? 0;
    this.request.compeleteActivity(
      textOfValue(target.id),
      this.alive(() => {
        this.#checkInPending = false;
      }),
      this.alive(() => {
        this.#checkInPending = false;
        // The answer may come after other reloads: it reads the model held now.
        const model = this.activityModel.value;
        const offer = model?.appSignInAdConfig;
        if (offer) {
          if (offer.finished !== true) {
            this.checkInDone = false;
            EventBus.emit('showCheckInDialog', targetBonus);
          } else {
            this.checkInDone = true;
            EventBus.emit('showToast', targetBonus);
          }
          this.displayBonusCoins = offer.bonusCoins ?? 0;
        } else {
          this.checkInDone = true;
          this.displayBonusCoins = getSignActivityBonusCoins(model?.signActivities ?? []) ?? 0;
          EventBus.emit('showToast', this.displayBonusCoins);
        }
        this.refreshActivity();
      }),
    );
  }

  /**
   * A reload after an action or a reward; keeps the target day. A reload that finds none (the
   * first load failed) sets it as the first load does, and checks in when today is not signed.
   */
  refreshActivity({ reward = null, settled }: RefreshOptions = {}): void {
    this.request.getActivity(
      this.alive((code: number, message: string) => {
        this.onLoadFailed(code, message);
        settled?.();
      }),
      this.alive((model) => {
        this.activityModel.value = model;
        if (this.checkInTarget === null) {
          const target = findFirstUnsigned(model.signActivities ?? [], model.signed === true);
          this.checkInTarget = target;
          if (model.signed !== true && target) this.checkIn(target);
        }
        const offer = model.appSignInAdConfig;
        if (offer) {
          this.displayBonusCoins = offer.bonusCoins ?? 0;
          this.checkInDone = offer.finished === true;
        } else {
          this.checkInDone = true;
          this.displayBonusCoins = getSignActivityBonusCoins(model.signActivities ?? []) ?? 0;
        }
        if (reward) {
          const text = toastAfterReward(reward, offer);
          if (text !== null) EventBus.emit('showToast', text);
        }
        this.update();
        settled?.();
      }),
    );
  }

  /** Starts the cool-down between rewarded advertisements (again from 0 when one runs). */
  resetTimers(): void {
    this.refreshActivity();
    const s = this.state;
    s.elapsedMs.value = 0;
    s.counting.value = true;
    s.adReady.value = false;
    s.ticker?.();
    s.ticker = this.interval(() => {
      s.elapsedMs.value += TICK_MS;
      if (s.elapsedMs.value < s.adIntervalMs) return;
      s.counting.value = false;
      s.adReady.value = true;
      s.ticker?.();
      s.ticker = null;
      this.refreshActivity();
    }, TICK_MS);
  }

  /** Sent just before a QD or HD rewarded advertisement is asked for. */
  reportRequestAds(): void {
    this.reportEvent.report('request_ad', { type: 4 });
  }

  /** The share task's report; its answer is not read. */
  reportShare(): void {
    this.request.report(
      { eventId: 'share', msg: '' },
      () => undefined,
      () => undefined,
    );
  }
}
