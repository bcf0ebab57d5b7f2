/*
 * Turns each page link into a dynamic import followed by a navigation call. An opener loads
 * through `load` or `loadOver`, and an `undefined` result ends it without navigating or throwing.
 * The returned promises differ in meaning: some openers resolve as soon as navigation has been
 * started, others await the navigation call and resolve when that settles, so check which kind a
 * link is before running code after it.
 */
import { createElement, type ComponentType } from 'react';
import { Get } from '../kit';
import { ScreenUtil } from '../kit';
import type { PageLinks, PlayerArgs } from '../tool/page_links';
import { load, loadOver } from './page_load';

// The page directory: every page opened from outside its own folder, each loaded when first
// opened (its own chunk). Pages opened over the stack are dropped when the stack was cleared while
// they loaded; the login page and the shell clear it themselves.

/** Pushes a plain page without arguments. */
async function push(importer: () => Promise<ComponentType>): Promise<void> {
  const page = await loadOver(importer);
  // `void` lets the opener finish without waiting for the page to close. `pageType` hands over the
  // component itself, since the builder is an anonymous arrow function that does not show which
  // page it makes.
  if (page) void Get.to(() => createElement(page), { pageType: page });
}

/** Pushes a plain page without arguments and settles when it has closed. */
async function pushAndWait(importer: () => Promise<ComponentType>): Promise<void> {
  const page = await loadOver(importer);
  if (page) await Get.to(() => createElement(page), { pageType: page });
}

function playerElement(m: typeof import('../ForYou/nomal_video_detail/nomal_video_detail_view')) {
  // The sizes are worked out inside the builder, so `ScreenUtil` is read when the route is built,
  // not when the module arrives.
  return () => createElement(m.NomalVideoDetailPage, { width: ScreenUtil.w(375), height: ScreenUtil.w(812) });
}

export const Pages: PageLinks = {
  async login() {
    // `load` is enough here: `offAll` replaces the whole stack, so it does not matter whether the
    // stack was cleared during the import.
    const m = await load(() => import('../ui/login/login_view'));
    // Built inside the new route, so the controllers the page registers go with it.
    if (m) void Get.offAll(() => createElement(m.LoginPage), { pageType: m.LoginPage });
  },

  async shell(transition = 'rightToLeft') {
    const m = await load(() => import('../ui/home_page/home_tab_route'));
    if (m) void m.HomeTabRoute.open(transition);
  },

  async replaceShell(transition = 'rightToLeft') {
    const m = await loadOver(() => import('../ui/home_page/home_tab_route'));
    if (m) void m.HomeTabRoute.replace(transition);
  },

  async player(args: PlayerArgs) {
    const m = await loadOver(() => import('../ForYou/nomal_video_detail/nomal_video_detail_view'));
    // `preventDuplicates: false` allows a second player straight over the first. The arguments are
    // copied one level deep, so a later change to the caller's top-level fields does not reach
    // this route.
    if (m) void Get.to(playerElement(m), { preventDuplicates: false, pageType: m.NomalVideoDetailPage, arguments: { ...args } });
  },

  async replacePlayer(args: PlayerArgs) {
    const m = await loadOver(() => import('../ForYou/nomal_video_detail/nomal_video_detail_view'));
    // Settles when the new page's route ends (the viewer leaves the recommended drama).
    if (m) await Get.off(playerElement(m), { preventDuplicates: false, pageType: m.NomalVideoDetailPage, arguments: { ...args } });
  },

  async webPage({ title, url }) {
    const m = await loadOver(() => import('../Profile/PrivacyPolicy'));
    if (m) void Get.to(() => createElement(m.PrivacyPolicy, { title, url }), { pageType: m.PrivacyPolicy });
  },

  async loginDialog() {
    const m = await loadOver(() => import('../ForYou/login_dialog/login_dialog_sheet'));
    if (m) await m.showLoginDialogSheet();
  },

  // The `then` that picks the component belongs to the importer, so an error in it is also caught
  // by `load` and shown as a toast.
  activity: () => push(() => import('../Home/home_new/activity/activity_view').then((m) => m.ActivityPage)),
  wallet: () => push(() => import('../Profile/my_wallet/my_wallet_view').then((m) => m.MyWalletPage)),
  rechargeHistory: () => push(() => import('../Profile/recharge_history/recharge_history_view').then((m) => m.RechargeHistoryPage)),
  bonus: () => push(() => import('../Profile/bonus/bonus_view').then((m) => m.BonusPage)),
  episode: () => push(() => import('../Profile/episode/episode_view').then((m) => m.EpisodePage)),
  autoLocking: () => push(() => import('../Profile/auto_locking/auto_locking_view').then((m) => m.AutoLockingPage)),

  async loginOver() {
    const m = await loadOver(() => import('../ui/login/login_view'));
    // Keeps the stack beneath, where `login` clears it, and waits for the route, so the caller
    // goes on once the login page has closed.
    if (m) await Get.to(() => createElement(m.LoginPage));
  },

  async settings(isShow: boolean) {
    const m = await loadOver(() => import('../Profile/setting/setting_view'));
    if (m) await m.openSettingPage(isShow);
  },

  async language() {
    const m = await loadOver(() => import('../Profile/setting_language/setting_language_view'));
    if (m) await m.openSettingLanguagePage();
  },

  async aboutUs() {
    const m = await loadOver(() => import('../Profile/about_us/about_us_view'));
    if (m) await m.openAboutUsPage();
  },

  async chargePage() {
    const m = await loadOver(() => import('../Profile/mine/charge_page/charge_page_view'));
    if (m) await m.openChargePagePage();
  },

  // From here on the links wait for the page to close, so a caller can act on what was changed
  // there. After a failed load they resolve too, without a page having opened.
  accountDetail: () => pushAndWait(() => import('../Profile/mine/account_detail/account_detail_view').then((m) => m.AccountDetailPage)),
  account: () => pushAndWait(() => import('../Profile/account/account_view').then((m) => m.AccountPage)),
  deleteAccount: () => pushAndWait(() => import('../Profile/delete_account/delete_account_view').then((m) => m.DeleteAccountPage)),
  membership: () =>
    pushAndWait(() => import('../Profile/membership_management/membership_management_view').then((m) => m.MembershipManagementPage)),
};
