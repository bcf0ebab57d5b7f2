import { createElement, type ReactElement } from 'react';
import { GetExtension } from '../base/get/get_extension';
import { installRequestHooks, type RequestHooks } from '../http/request_hooks';
import { installPageLinks, type PageLinks } from '../tool/page_links';
import { LoadingDialog } from '../ui/dialog/dialog_loading';
import { AppsflyerService } from '../util/AppsflyerService';
import { NativeBridge, type PurchaseReport } from '../util/NativeBridge';
import { lazyModule } from '../tool/lazy_module';
import { lazyPages } from './page_directory';

// Only a paid order runs it.
const purchaseReport = lazyModule(() => import('../util/purchase_report'));

/** Everything the layers below call up to, handed to them in one install at start. */
export interface AppHooks {
  /** The page directory's openers (`pageLinks`). */
  pages: PageLinks;
  /** The loading overlay's look (`GetExtension.showLoading`). */
  loadingView: () => ReactElement;
  /** The request layer's overlay, host toast and attribution id. */
  request: RequestHooks;
  /** The purchase events of a paid order the host reports (`NativeBridge`). */
  reportPurchase: PurchaseReport;
}

// Every member by name, so that a missing one is named at start, not at its first call.
const PAGE_MEMBERS = {
  login: true, shell: true, replaceShell: true, player: true, replacePlayer: true, webPage: true, loginDialog: true,
  activity: true, wallet: true, rechargeHistory: true, bonus: true, episode: true, autoLocking: true, loginOver: true,
  settings: true, language: true, aboutUs: true, chargePage: true, accountDetail: true, account: true,
  deleteAccount: true, membership: true,
} as const satisfies Record<keyof PageLinks, true>;
const REQUEST_MEMBERS = { showLoading: true, dismissLoading: true, hostToast: true, setCustomerId: true } as const satisfies Record<keyof RequestHooks, true>;
const MEMBERS = { pages: PAGE_MEMBERS, loadingView: true, request: REQUEST_MEMBERS, reportPurchase: true } as const satisfies Record<keyof AppHooks, unknown>;

/** The app's own: the real pages, overlay, host toast, attribution and purchase report. */
export function appHooks(): AppHooks {
  return {
    pages: lazyPages,
    loadingView: () => createElement(LoadingDialog),
    request: {
      showLoading: () => void GetExtension.showLoading(),
      dismissLoading: () => void GetExtension.dismissLoading(),
      hostToast: (message) => void NativeBridge.showAndroidNativeToast(message),
      setCustomerId: (id) => AppsflyerService.instance.setCustomerId(id),
    },
    reportPurchase: (orderId, detail) => purchaseReport().then((m) => m.reportPurchase(orderId, detail)),
  };
}

/** The dotted names of the members of `hooks` that are not functions. */
function missingMembers(hooks: unknown, members: Record<string, unknown>, prefix = ''): string[] {
  const given = (typeof hooks === 'object' && hooks !== null ? hooks : {}) as Record<string, unknown>;
  return Object.entries(members).flatMap(([name, inner]) => {
    const value = given[name];
    if (inner === true) return typeof value === 'function' ? [] : [`${prefix}${name}`];
    if (typeof value !== 'object' || value === null) return [`${prefix}${name}`];
    return missingMembers(value, inner as Record<string, unknown>, `${prefix}${name}.`);
  });
}

/**
 * Hands the layers below what they call up to. Checks every member first: with one missing it
 * installs nothing and fails, naming it, so the start stops on the error page instead of a later
 * call failing far from its cause.
 */
export function installAppHooks(hooks: AppHooks = appHooks()): void {
  const missing = missingMembers(hooks, MEMBERS);
  if (missing.length > 0) throw new Error(`start-up install: missing ${missing.map((m) => `"${m}"`).join(', ')}`);
  installPageLinks(hooks.pages);
  GetExtension.loadingView = hooks.loadingView;
  installRequestHooks(hooks.request);
  NativeBridge.purchaseReport = hooks.reportPurchase;
}
