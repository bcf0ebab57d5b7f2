import type { OnError } from '../../http/request';
import type { RequestRepository } from '../../http/request_repository';
import { Get, tr, type GetxController, type KitRoute } from '../../kit';
import { AdsUnlockCountModel } from '../../model/AdsUnlockCountModel';
import { AdType } from '../../model/ad_config';
import { CoinUnlockModel } from '../../model/CoinUnlockModel';
import type { SeriesListRecords } from '../../model/SeriesListModel';
import type { UnlockModel } from '../../model/UnlockModel';
import type { VideoPlayerController } from '../../platform/video_player';
import { intOf } from '../../util/json/json_int';
import { textOfValue } from '../../util/json/json_read';
import { JsonNumber } from '../../util/json/json_value';
import { NativeAdManager } from '../../util/native_ad_manager';
import { NativeBridge } from '../../util/NativeBridge';
import { SpUtil } from '../../util/save/sp_util';
import { openUnlockAdDialog } from '../unlock_ad_dialog/unlock_ad_dialog_view';
import { showUnlockDialogTwo } from '../unlock_dialog_two/unlock_dialog_two_view';
import { UnlockEpisodeDialog } from '../UnlockEpisodeDialog/UnlockEpisodeDialog';
import { showVipDialogSheet } from '../vip_dialog/vip_dialog_view';

const AD_RECHECK_MS = 2000;

/** A file id for the request path: an absent one is "0", never "null". */
export function fileIdText(value: unknown): string {
  return value === undefined || value === null ? '0' : textOfValue(value);
}

const idText = (id: unknown): string => textOfValue(id ?? 0);

/** The player's state and operations the unlock roads read and drive. */
export interface UnlockHost extends Pick<GetxController, 'find' | 'put' | 'isRegistered' | 'alive' | 'timeout' | 'update'> {
  readonly request: RequestRepository;
  readonly closed: boolean;
  readonly pageRoute: KitRoute | null;
  readonly videoController: VideoPlayerController | null;
  sheetOpen: boolean;
  currentPlayIndex: number;
  unlockModel: UnlockModel;
  unlockSeriesId: number;
  customData: Record<string, unknown>;
  adsOpen: boolean;
  limitNum: number;
  unlockedNum: number;
  getCurrentIndex(): number;
  getTheaterListNew(): void;
  playNewUrl(seriesId: number, fileId: string, seriesIdText: string): void;
  sendEvent(eventId: string, properties: Record<string, unknown>): void;
}

/** What a road does with the server's answer about its episode. */
interface Then {
  /** Reload the episode list first. */
  reload?: boolean;
  /** Before an unlocked answer plays. */
  unlocked?: (answer: UnlockModel) => void;
  /** The episode is still locked. */
  locked: (answer: UnlockModel) => void;
  failed?: OnError;
}

/**
 * The roads that unlock an episode: the server's decision, the coin sheet, the VIP sheet, the
 * second dialog and the rewarded advertisement. The client never decides that an episode is
 * unlocked: after each sheet, dialog or advertisement it asks the server again. Every choice of
 * an episode (a road, a tap in the panel, the automatic advance) starts a new road; answers of an
 * older one do nothing.
 */
export class UnlockFlow {
  private road = 0;

  constructor(private readonly host: UnlockHost) {}

  /** The viewer (or the advance) chose an episode: older roads are over. */
  begin(): number {
    return ++this.road;
  }

  /** Ask again, then play or go on: the one way every road asks the server. */
  private askAgain(seriesId: string, road: number, then: Then): void {
    const h = this.host;
    if (road !== this.road) return;
    h.request.unlock(
      seriesId,
      h.alive((code: number, message: string) => {
        if (road !== this.road) return;
        then.failed?.(code, message);
        h.update();
      }),
      h.alive((answer: UnlockModel) => {
        if (road !== this.road) return;
        if (then.reload) h.getTheaterListNew();
        if (answer.ifUnlock === true) {
          then.unlocked?.(answer);
          this.play(answer.seriesId, answer.fileId);
        } else {
          then.locked(answer);
        }
        h.update();
      }),
    );
  }

  /** Plays an unlocked episode: its id, its file id ("0" when absent) and the id as text. */
  private play(seriesId: unknown, fileId: unknown): void {
    this.host.playNewUrl(intOf(seriesId), fileIdText(fileId), idText(seriesId));
  }

  /** The index of the episode playing, so a road that plays nothing never leaves it elsewhere. */
  private restoreIndex(): void {
    this.host.currentPlayIndex = this.host.getCurrentIndex();
  }

  private log(what: string): OnError {
    return (code, message) => console.log(`${what} failed: ${code} ${message}`);
  }

  // ---- entry points ----

  /** A locked episode of the start or the panel: the server decides. */
  unlock(record: SeriesListRecords): void {
    this.askAgain(idText(record.id), this.begin(), {
      unlocked: (answer) => {
        record.ifUnlock = true;
        record.fileId = answer.fileId instanceof JsonNumber ? answer.fileId : JsonNumber.int(0);
      },
      locked: (answer) => this.showUnlockModel(answer),
    });
  }

  /** A locked next episode (the advance has moved the index onto it). */
  unlockNext(record: SeriesListRecords): void {
    this.askAgain(idText(record.id), this.begin(), {
      reload: true,
      unlocked: (answer) => (this.host.unlockModel = answer),
      locked: (answer) => {
        this.host.unlockModel = answer;
        this.showUnlockModel(answer);
      },
      failed: () => this.restoreIndex(),
    });
  }

  // ---- the decision and its roads ----

  /** The coin sheet for nextStep 1, else the VIP sheet and then the second dialog. */
  showUnlockModel(model: UnlockModel): void {
    const h = this.host;
    h.videoController?.pause();
    if (model.nextStep !== undefined && model.nextStep.equals(1)) {
      this.stepOne(model);
      return;
    }
    const road = this.road;
    this.reportDialog();
    void this.openVipSheet(model).then(
      h.alive(() => {
        h.unlockSeriesId = intOf(model.seriesId);
        this.askAgain(idText(model.seriesId), road, { reload: true, locked: () => this.stepTwo(model), failed: this.log('unlock after the VIP sheet') });
      }),
    );
  }

  /** The VIP and recharge sheet for the episode's price; settles when it closes. */
  private openVipSheet(model: UnlockModel): Promise<void> {
    const price = model.seriesPrice === undefined ? '0' : textOfValue(model.seriesPrice);
    return showVipDialogSheet(price, this.host);
  }

  /** The coin road: the coin sheet with auto-unlock ticked; one coin request per sheet. */
  stepOne(model: UnlockModel): void {
    const h = this.host;
    if (h.sheetOpen) this.closeOwnTop('any');
    const road = this.road;
    let sent = false;
    const num = (v: unknown) => textOfValue(v);
    UnlockEpisodeDialog.showUnlockEpisodeBottomSheet({
      title: `${tr('Unlock Now')} EP.${num(model.seriesNum)}`,
      price: num(model.seriesPrice),
      coinBalanceText: `${num(model.payBalance)} ${tr('Coins')}`,
      bonusBalanceText: `${num(model.bonusBalance)} ${tr('Bonus ')}`,
      autoUnlock: true,
      // The sheet hands its current choice to "Unlock Now".
      onAutoUnlockChanged: () => undefined,
      onUnlock: (autoUnlock) => {
        if (sent) return;
        sent = true;
        this.unlockWithCoins(model, autoUnlock, road);
      },
      onClose: h.alive(() => {
        h.sheetOpen = false;
        this.showUnlockADDialog(model);
      }),
    });
    h.sheetOpen = true;
  }

  /** "Unlock Now" of the coin sheet. */
  private unlockWithCoins(model: UnlockModel, autoUnlock: boolean, road: number): void {
    const h = this.host;
    h.sheetOpen = false;
    this.closeOwnTop('any');
    h.request.unlockWithCoin(
      idText(model.seriesId),
      autoUnlock,
      h.alive(() => {
        // Nothing was bought: the episode stays offered where it was.
        if (road !== this.road) return;
        this.restoreIndex();
        h.update();
      }),
      h.alive((data: unknown) => {
        const answer = CoinUnlockModel.read(data);
        // Coins may have been spent: the list shows it whatever happens next.
        if (answer.bought) h.getTheaterListNew();
        if (road !== this.road) return;
        if (!answer.bought) {
          // Coins too few: top up, then ask again.
          this.restoreIndex();
          h.update();
          this.reportDialog();
          void this.openVipSheet(model).then(
            h.alive(() => this.askAgain(idText(model.seriesId), road, { reload: true, locked: (again) => this.showUnlockModel(again), failed: this.log('unlock after the top-up') })),
          );
          return;
        }
        h.playNewUrl(intOf(model.seriesId), fileIdText(answer.fileId), idText(answer.seriesId ?? model.seriesId));
        h.update();
      }),
    );
  }

  /** The advertisement dialog after a coin sheet closed without buying; its button asks again. */
  showUnlockADDialog(model: UnlockModel): void {
    void openUnlockAdDialog(() => this.AdsUnlock(model));
  }

  /** Asks the server again about the episode of `model`. */
  AdsUnlock(model: UnlockModel): void {
    this.askAgain(idText(model.seriesId), this.begin(), { locked: (answer) => this.showUnlockModel(answer) });
  }

  /** The second dialog: the VIP sheet again, or a rewarded advertisement. */
  stepTwo(model: UnlockModel): void {
    const h = this.host;
    if (h.sheetOpen) this.closeOwnTop('any');
    const road = this.road;
    showUnlockDialogTwo({
      unlockedNum: String(h.unlockedNum),
      limitNum: String(h.limitNum),
      adsOpen: h.adsOpen,
      onClose: h.alive(() => {
        h.sheetOpen = false;
      }),
      onUnlock: h.alive(() => {
        h.sheetOpen = false;
        this.reportDialog();
        this.closeOwnTop('dialog');
        void this.openVipSheet(model).then(h.alive(() => this.askAgain(idText(model.seriesId), road, { reload: true, locked: () => undefined })));
      }),
      onWatchAds: h.alive(() => {
        h.sheetOpen = false;
        this.closeOwnTop('dialog');
        const user = SpUtil.getUserInfo();
        h.customData = { userId: user?.id === undefined ? '' : user.id.value, taskId: -1, seriesId: model.seriesId ?? null };
        void this.showRewardedAd(road);
      }),
    });
    h.sheetOpen = true;
  }

  /** The advertisement road: show one, then ask at once and, if still locked, once more 2 s later. */
  async showRewardedAd(road = this.road): Promise<void> {
    const h = this.host;
    this.reportShowAds();
    const loaded = await NativeAdManager.isAdLoaded();
    if (h.closed) return;
    if (!loaded) {
      void NativeBridge.showAndroidNativeToast(tr('no ads'));
      return;
    }
    await NativeAdManager.showAd(AdType.JS, h.customData);
    if (h.closed) return;
    h.request.adsUnlockNumber(
      this.log('ad unlock counts'),
      h.alive((data: unknown) => {
        const counts = AdsUnlockCountModel.read(data) ?? new AdsUnlockCountModel();
        h.limitNum = counts.limitNum;
        h.unlockedNum = counts.unlockedNum;
      }),
    );
    const check = (retry: boolean) =>
      this.askAgain(String(h.unlockSeriesId), road, {
        locked: () => {
          if (retry) h.timeout(() => check(false), AD_RECHECK_MS);
          this.closeOwnTop('dialog');
        },
        failed: this.log('unlock after the advertisement'),
      });
    check(true);
    this.loadRewardedAd();
  }

  /** Keeps a rewarded advertisement preloaded. */
  loadRewardedAd(): void {
    this.reportRequestAds();
    NativeAdManager.loadAd(AdType.JS).catch((e: unknown) => console.log('rewarded ad not preloaded: ', e instanceof Error ? e.message : e));
  }

  reportDialog(): void {
    this.host.request.report({ eventId: 'show_payment_popup', msg: '' }, () => undefined, () => undefined);
  }

  reportShowAds(): void {
    this.host.sendEvent('show_ad', { type: 4 });
  }

  reportRequestAds(): void {
    this.host.sendEvent('request_ad', { type: 4 });
  }

  // ---- the player's own sheets and dialogs ----

  /** The player's page is the top page (dialogs and sheets may lie over it). */
  private pageOnTop(): boolean {
    const own = this.host.pageRoute;
    const stack = Get.routeStack;
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return own === null || stack[i].id === own.id;
    return false;
  }

  /** Closes the dialog or sheet on top, only when it lies over this page. */
  private closeOwnTop(kind: 'dialog' | 'any'): void {
    if (this.host.closed || !this.pageOnTop()) return;
    const top = Get.currentRoute;
    if (!top || top.kind === 'page') return;
    if (kind === 'dialog' && top.kind !== 'dialog') return;
    Get.back();
  }
}
