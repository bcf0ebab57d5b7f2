import { AppManager } from './AppManager';
import { redact } from '../tool/redact';
import { isWebUrl } from '../tool/safe_url';
import { JsonNumber } from './json';
import { RequestRepository } from '../http/request_repository';
import type { OrderDetailModel } from '../model/OrderDetailModel';
import { hostBridge } from '../platform/hostBridge';
import { lifecycle, never } from '../platform/lifecycle';
import { EventBus } from '../widget/EventBus';
import { ReportEvent } from './ReportEvent';
import { pageLinks } from '../tool/page_links';

export const NATIVE_CHANNEL = 'com.example/native';
/** How long the host shows one toast (its long duration). */
const HOST_TOAST_MS = 3500;

/**
 * An order id from the host or the server: a digit string, an integer the number type holds
 * exactly, or a server integer as written; else "".
 */
export function orderIdOf(raw: unknown): string {
  if (raw instanceof JsonNumber) return raw.isInteger ? orderIdOf(raw.text) : '';
  if (typeof raw === 'string') return /^\d{1,40}$/.test(raw) ? raw : '';
  if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= 0) return String(raw);
  return '';
}

export type PageHandler = (method: string, args: unknown) => void | Promise<void>;
export type OrderCallback = (orderId: string) => void;
export type PurchaseReport = (orderId: string, detail: OrderDetailModel) => Promise<void>;

function isPlatformFailure(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'platform';
}

function asBool(method: string, answer: unknown): boolean {
  if (typeof answer !== 'boolean') throw new TypeError(`"${method}" answered ${String(answer)}, not a boolean`);
  return answer;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The app's side of the "com.example/native" channel to the native host. */
export class NativeBridge {
  private static pageHandler: PageHandler | null = null;
  private static orderCallback: OrderCallback | null = null;
  /** Until the host says otherwise, the home start-up check of the sign-in sheet may run. */
  static showOldPopup = true;
  /** Reports a paid order; handed over at start (its services open pages through this bridge). */
  static purchaseReport: PurchaseReport = () => Promise.reject(new Error('"reportPurchase" is not installed'));

  /** Installs the host-call handler; each call replaces the previous registration entirely. */
  static init(handler: PageHandler | null, opts: { onOrderLink?: OrderCallback } = {}): void {
    NativeBridge.pageHandler = handler;
    NativeBridge.orderCallback = opts.onOrderLink ?? null;
    hostBridge.setHandler(NATIVE_CHANNEL, async (method, args) => {
      await NativeBridge.onHostCall(method, args);
      return null;
    });
  }

  static resetForTests(): void {
    NativeBridge.pageHandler = null;
    NativeBridge.orderCallback = null;
    NativeBridge.showOldPopup = true;
    NativeBridge.reportedOrders.clear();
    hostBridge.setHandler(NATIVE_CHANNEL, null);
  }

  private static async onHostCall(method: string, args: unknown): Promise<void> {
    console.log(`收到原生调用方法：${method}, 参数：${describeArgs(args)}`);
    if (method === 'onOrderLink') NativeBridge.onOrderLink(args);
    if (NativeBridge.pageHandler) await NativeBridge.pageHandler(method, args);
    await NativeBridge.handelAndroidEvent(method, args);
  }

  /** A paid order reported by the host: hand the id on and refresh the wallets. */
  private static onOrderLink(args: unknown): void {
    const map = typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
    const orderId = orderIdOf(map.orderId);
    if (orderId === '') {
      console.log(`onOrderLink 参数缺少 orderId: ${describeArgs(map.orderId ?? null)}`);
      return;
    }
    NativeBridge.orderCallback?.(orderId);
    EventBus.emit('refreshWallet');
    // The host may repeat a paid order; its revenue is counted once in the process's life.
    if (NativeBridge.reportedOrders.has(orderId)) return;
    NativeBridge.reportedOrders.add(orderId);
    // A native drama page opened by the app reports its own purchases.
    if (AppManager.instance.openedNativePage) return;
    new RequestRepository().getOrderDetail(
      orderId,
      // Nothing was reported: a later call for the order may try again.
      () => void NativeBridge.reportedOrders.delete(orderId),
      (detail) => void NativeBridge._reportPurchase(orderId, detail),
    );
  }

  /** Order ids handled in this process, reported or being reported. */
  private static readonly reportedOrders = new Set<string>();

  /** The purchase events of a paid order; the report the app installed at start. */
  static _reportPurchase(orderId: string, detail: OrderDetailModel): Promise<void> {
    return NativeBridge.purchaseReport(orderId, detail);
  }

  static async handelAndroidEvent(method: string, args: unknown): Promise<void> {
    const app = AppManager.instance;
    switch (method) {
      case '-nativeActCreate':
        app.hasNativePage = true;
        console.log(`AppManager.instance.hasNativePage ${app.hasNativePage}`);
        return;
      case '-nativeActDestroy':
        app.hasNativePage = false;
        console.log(`AppManager.instance.hasNativePage ${app.hasNativePage}`);
        return;
      case '-toRechargeHistoryPage':
        await pageLinks.rechargeHistory();
        return;
      case '-toBonusPage':
        await pageLinks.bonus();
        return;
      case '-toEpisodePage':
        await pageLinks.episode();
        return;
      case '-toAutoLockingPage':
        await pageLinks.autoLocking();
        return;
      case '-showLoginDialog':
        await NativeBridge._showLoginDialog();
        return;
      case '-gotoEarnRewards':
        console.log('Auto-unlocking List clicked');
        EventBus.emit('selectActivity');
        return;
      case '-showOldPopup':
        if (typeof args === 'boolean') NativeBridge.showOldPopup = args;
        return;
      default:
        return;
    }
  }

  static async _showLoginDialog(): Promise<void> {
    await pageLinks.loginDialog();
  }

  /** Sends a method and turns a platform failure into the answer null. */
  static async openNativePageWithLifecycle(method: string, args: unknown): Promise<unknown> {
    try {
      console.log(`openNativePageWithLifecycle ==> ${method}`);
      const answer = await hostBridge.invoke(NATIVE_CHANNEL, method, args);
      console.log(`openNativePageWithLifecycle <== ${method}: ${describeArgs(answer)}`);
      return answer;
    } catch (e) {
      if (isPlatformFailure(e)) return null;
      throw e;
    }
  }

  static openNativePage(args: Record<string, unknown>): Promise<unknown> {
    return NativeBridge.openNativePageWithLifecycle('openNativePage', args);
  }

  static openVipPage(args: Record<string, unknown>): Promise<unknown> {
    return NativeBridge.openNativePageWithLifecycle('gotoVip', args);
  }

  static async openRatingActivity(
    activityId: unknown,
    activityName: unknown,
    activityUrl: unknown,
    auditStatus: unknown,
  ): Promise<unknown> {
    // The address comes from the server: the host opens only a web page.
    if (!isWebUrl(activityUrl)) {
      console.log(`openRatingActivity: not a web address, ignored: ${String(activityUrl).slice(0, 80)}`);
      return null;
    }
    const answer = await NativeBridge.openNativePageWithLifecycle('openRatingActivity', {
      activityUrl,
      activityId,
      activityName,
    });
    new ReportEvent().reportNew('rating_click', {
      from: 'activity_task',
      click_result: auditStatus === undefined || auditStatus === null ? 'start_rating' : 'watch_review_result',
      activity_id: activityId,
      activity_name: activityName,
    });
    console.log(`openRatingActivity: ${describeArgs(answer)}`);
    return answer;
  }

  private static async fireAndPrint(method: string, args: unknown): Promise<void> {
    try {
      await hostBridge.invoke(NATIVE_CHANNEL, method, args);
    } catch (e) {
      console.log(`发送消息到原生失败: ${(e as Error)?.message ?? String(e)}`);
    }
  }

  /**
   * The host's toast. A text already showing or queued there is not sent again until it has gone
   * (the host queues its toasts, so a burst would keep one message up long after its cause).
   */
  static showAndroidNativeToast(text: string): Promise<void> {
    const now = Date.now();
    const until = NativeBridge.hostToastUntil.get(text);
    if (until !== undefined && until > now) return Promise.resolve();
    // Queued behind the ones still up, each on screen for the host's long duration.
    let queueEnd = now;
    for (const [t, end] of NativeBridge.hostToastUntil) {
      if (end <= now) NativeBridge.hostToastUntil.delete(t);
      else queueEnd = Math.max(queueEnd, end);
    }
    NativeBridge.hostToastUntil.set(text, queueEnd + HOST_TOAST_MS);
    return NativeBridge.fireAndPrint('showAndroidNativeToast', text);
  }

  private static readonly hostToastUntil = new Map<string, number>();

  static resetHostToastsForTests(): void {
    NativeBridge.hostToastUntil.clear();
  }

  static sendMessageToNative(method: string, args: Record<string, unknown>): Promise<void> {
    return NativeBridge.fireAndPrint(method, args);
  }

  static async showCustomizationDialog(position: number, triggerTiming: number | null, lang: string): Promise<boolean> {
    const answer = await hostBridge.invoke(NATIVE_CHANNEL, 'showCustomizationDialog', { position, triggerTiming, lang });
    return asBool('showCustomizationDialog', answer);
  }

  static async pushArrive(args: Record<string, unknown>): Promise<void> {
    await hostBridge.invoke(NATIVE_CHANNEL, 'push_arrive', args);
  }

  static async canShowAds(): Promise<boolean> {
    return asBool('canShowAds', await hostBridge.invoke(NATIVE_CHANNEL, 'canShowAds'));
  }

  static async isPrivacyOptionsRequired(): Promise<boolean> {
    return asBool('isPrivacyOptionsRequired', await hostBridge.invoke(NATIVE_CHANNEL, 'isPrivacyOptionsRequired'));
  }

  /**
   * True once the host confirms. It asks up to 100 times, waiting 800 ms after each refusal; a
   * failed or non-boolean answer counts as a refusal. Without consent the app leaves 80 s after
   * the first question and the promise never settles, so nothing after it runs.
   */
  static async showAdsConfirm(): Promise<boolean> {
    for (let attempt = 0; attempt < 100; attempt++) {
      let answer = false;
      try {
        answer = asBool('showAdsConfirm', await hostBridge.invoke(NATIVE_CHANNEL, 'showAdsConfirm'));
      } catch (e) {
        console.log(`showAdsConfirm failed: ${(e as Error)?.message ?? String(e)}`);
      }
      if (answer) return true;
      await wait(800);
    }
    await lifecycle.exitApp(0);
    return never();
  }

  static popupReset(): void {
    hostBridge.invoke(NATIVE_CHANNEL, 'popupReset').catch(() => undefined);
  }
}

/** Argument text for diagnostics, with secrets masked. */
function describeArgs(args: unknown): string {
  if (typeof args !== 'object' || args === null) return String(args);
  try {
    return JSON.stringify(redact(args));
  } catch {
    return String(args);
  }
}
