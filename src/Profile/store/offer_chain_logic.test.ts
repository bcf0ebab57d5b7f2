/*
 * Exercises the offer and order flow shared by the membership sheet and the wallet, with a fake
 * repository that records requests and lets a test answer them by hand, in any order. A
 * controller's start already sends requests, so preferences and the repository are set up before
 * it is registered. Reports, analytics events and slow secure-store writes go into one log, which
 * lets the order of side effects be checked across services. Events on the shared bus reach every
 * registered controller, so the kit and the bus are reset before each test.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VipDialogLogic } from '../../ForYou/vip_dialog/vip_dialog_logic';
import { GetExtension } from '../../base/get/get_extension';
import { Get, resetKitForTests } from '../../kit';
import { ToRechargeModel } from '../../model/ToRechargeModel';
import { PassInfos, TxzModel } from '../../model/TxzModel';
import { VipModel } from '../../model/VipModel';
import { installAnalytics } from '../../platform/analytics';
import { installMeta, type MetaPort } from '../../platform/meta';
import { installSecureStore, secureStore } from '../../platform/secureStore';
import { memoryBackend } from '../../platform/preferences';
import { decodeJson } from '../../util/json';
import { ReportEvent } from '../../util/ReportEvent';
import { EventBus } from '../../widget/EventBus';
import { MyWalletLogic, parseBool } from '../my_wallet/my_wallet_logic';
import { passDecision } from './offer_chain_logic';
import { json, putMemoryPreferences, withFakeRepository, type FakeOfferRepository } from './offer_chain_test_support';

/**
 * Ids from 100 mark special packages and ids from 200 one-time ones, so an id alone tells which
 * list a shown package came from.
 */
const recharge = (special: number, oneTime: number) =>
  ToRechargeModel.fromJson(
    json({
      specialList: Array.from({ length: special }, (_, i) => ({ id: 100 + i, price: 0.99 })),
      oneTimeList: Array.from({ length: oneTime }, (_, i) => ({ id: 200 + i, price: 4.99 })),
    }),
  );

/**
 * One list for all side effects, in the order they happen; separate lists could not show that the
 * secure write precedes the checkout events.
 */
let log: string[];

beforeEach(() => {
  resetKitForTests();
  EventBus.resetForTests();
  // A page under the overlays: the first route is never closed.
  void Get.to(() => createElement('div'));
  log = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The spy sits on the prototype, so a report from any instance, including one a controller makes
  // itself, lands in the log.
  vi.spyOn(ReportEvent.prototype, 'report').mockImplementation((id, props) => void log.push(`report ${id} ${JSON.stringify(props)}`));
  installAnalytics({ logEvent: async (name) => void log.push(`firebase ${name}`) });
  installMeta({ logEvent: async (name: string) => void log.push(`meta ${name}`) } as unknown as MetaPort);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetKitForTests();
});

/** A started sheet controller over the fake repository, with these preferences. */
function sheet(prefs: Record<string, string> = {}): [VipDialogLogic, FakeOfferRepository] {
  // Must precede the registration: the controller reads the cached mode while it starts, and may
  // send its first request before this function returns.
  putMemoryPreferences(prefs);
  const [logic, repo] = withFakeRepository(new VipDialogLogic());
  Get.put(logic);
  return [logic, repo];
}

function wallet(prefs: Record<string, string> = {}): [MyWalletLogic, FakeOfferRepository] {
  putMemoryPreferences(prefs);
  // The fake repository replaces the real one before Get.put, because the wallet asks for the user
  // detail and the placement as soon as it starts.
  const [logic, repo] = withFakeRepository(new MyWalletLogic());
  Get.put(logic);
  return [logic, repo];
}

describe('the coin packages', () => {
  // Special packages come first and one-time ones fill up to six: 3 special and 5 one-time give 3
  // + 3, and 7 one-time alone are cut to 6. The first package shown is the selected one.
  it.each([
    [3, 5, [100, 101, 102, 200, 201, 202], 100],
    [0, 2, [200, 201], 200],
    [6, 0, [100, 101, 102, 103, 104, 105], 100],
    [0, 7, [200, 201, 202, 203, 204, 205], 200],
  ])('%i special and %i one-time packages show %j with %i selected', (special, oneTime, ids, selected) => {
    const [logic, repo] = sheet();
    logic.getGoodsList(false);
    repo.answer('getAppGoodsList', recharge(special, oneTime));
    expect(logic.goodsList.map((g) => g.id?.value)).toEqual(ids);
    expect(logic.selectedGoodsId).toBe(selected);
  });

  it('keeps the selection when both lists are empty, and follows the link group in the path', () => {
    const [logic, repo] = sheet();
    // 7 belongs to neither id range, so finding it afterwards shows that an empty answer left the
    // selection alone.
    logic.selectedGoodsId = 7;
    logic.getGoodsList(true);
    expect(repo.last('getAppGoodsList').args).toEqual([true]);
    repo.answer('getAppGoodsList', recharge(0, 0));
    expect([logic.goodsList, logic.selectedGoodsId]).toEqual([[], 7]);
  });

  it('drops an older answer that arrives after a newer one', () => {
    const [logic, repo] = sheet();
    logic.getGoodsList(false);
    // Taken before the second request goes out, because last would then return the newer one. Its
    // success callback is called late by hand to play the overtaken answer.
    const older = repo.last('getAppGoodsList');
    logic.getGoodsList(false);
    repo.answer('getAppGoodsList', recharge(0, 1));
    older.onSuccess(recharge(3, 0) as never);
    expect(logic.goodsList.map((g) => g.id?.value)).toEqual([200]);
  });
});

describe('the first price check', () => {
  it('shows prices as written one second after the first coin answer, then at once', () => {
    // Fake timers come before the controller, so that the one-second delay started by the coin
    // answer runs on them.
    vi.useFakeTimers();
    const [logic, repo] = sheet();
    const noPrice = ToRechargeModel.fromJson(json({ oneTimeList: [{ id: 1 }] }));
    // Decoded from text, since a JavaScript literal 5.0 is just 5 and would lose the ".0" that the
    // price must keep.
    const whole = ToRechargeModel.fromJson(decodeJson('{"oneTimeList": [{"price": 5.0}]}'));
    logic.getGoodsList(false);
    repo.answer('getAppGoodsList', recharge(0, 1));
    const [goods] = logic.goodsList;
    expect(logic.priceText(goods.price)).toBe('');
    // 999 ms is the last moment before the delay ends; the single further millisecond completes
    // the 1000 and turns the prices on.
    vi.advanceTimersByTime(999);
    expect(logic.isPriceReady).toBe(false);
    vi.advanceTimersByTime(1);
    expect([logic.isPriceReady, logic.firstLoad, logic.priceText(goods.price)]).toEqual([true, 0, '$4.99']);
    // Prices keep the server's own text: a whole real stays "5.0".
    expect(logic.getCurrentPrice(whole.oneTimeList![0].price)).toBe('$5.0');
    expect(logic.getCurrentPrice(noPrice.oneTimeList![0].price)).toBe('');
  });
});

describe('the start from the cached mode', () => {
  const FRESH = '2999-01-01 00:00:00';
  // The start asks for the placement only if the mode is "0" or "1" and the stored time lies
  // ahead. A past time, a text that is no date, an empty mode or "2" sends nothing.
  it.each([
    [{ isBenefitPackageKey: '1', isRefreshBenefitPackage: FRESH }, ['getPlace']],
    [{ isBenefitPackageKey: '0', isRefreshBenefitPackage: FRESH }, ['getPlace']],
    [{ isBenefitPackageKey: '1', isRefreshBenefitPackage: '2001-01-01 00:00:00' }, []],
    [{ isBenefitPackageKey: '1', isRefreshBenefitPackage: 'soon' }, []],
    [{ isBenefitPackageKey: '', isRefreshBenefitPackage: FRESH }, []],
    [{ isBenefitPackageKey: '2', isRefreshBenefitPackage: FRESH }, []],
  ])('%j sends %j', (prefs, methods) => {
    const [, repo] = sheet(prefs);
    expect(repo.methods()).toEqual(methods);
  });

  it('in pass mode asks for passes whatever the link group, then the login bonus and the coins of that group', () => {
    const [logic, repo] = sheet({ isBenefitPackageKey: '1', isRefreshBenefitPackage: FRESH });
    // With mode "1" a placement answer of false still leads to the pass request; false then
    // travels on as the link group of the coin request checked below.
    repo.answer('getPlace', false);
    expect(repo.methods()).toEqual(['getPlace', 'getTxzUrl']);
    repo.answer('getTxzUrl', TxzModel.fromJson(json({ balanceNum: 42, passInfos: [{ id: 1 }] })));
    expect(repo.methods()).toEqual(['getPlace', 'getTxzUrl', 'postLoginGetBalance', 'getAppGoodsList']);
    expect(repo.last('getAppGoodsList').args).toEqual([false]);
    expect(logic.balanceNum).toBe(42);
  });

  it('reloads the whole chain on "refreshWallet"', () => {
    // Without preferences the start sends nothing, so the placement request answered below comes
    // from the event alone.
    const [, repo] = sheet();
    EventBus.emit('refreshWallet');
    repo.answer('getPlace', true);
    expect(repo.last('getVip').args).toEqual([true]);
  });
});

describe('the order start', () => {
  /** A secure store whose write finishes only when the test says so. */
  function slowSecureStore(): () => void {
    // Does nothing until a write begins; each write then replaces it with its own completion.
    let finish = () => undefined as void;
    const backend = memoryBackend();
    installSecureStore({
      ...backend,
      write: (key, value) =>
        new Promise<void>((resolve) => {
          // The line is logged on completion, not when the write is asked for, so its place in the
          // log is the moment the id is really kept.
          finish = () => {
            log.push(`secure ${key}=${value}`);
            void backend.write(key, value).then(resolve);
          };
        }),
    });
    // The wrapper looks finish up when called. Returning finish itself would hand out the initial
    // empty function, and the write would stay pending.
    return () => finish();
  }

  it.each([
    ['coins', (l: VipDialogLogic) => l.goodsGooglePayAction(recharge(0, 1).oneTimeList![0]), 'orderAddAn', ['200', '', undefined, undefined]],
    ['membership', (l: VipDialogLogic) => l.googlePayAction(VipModel.fromJson(json({ vipInfos: [{ id: 5, vipExpireTime: 30, goodsType: 1, goodsPrice: 9.99 }] })).vipInfos![0]), 'vipOrderAddAndroid', ['5', '', '30', '1']],
  ])('a %s order keeps the id in the secure store before the checkout reports', async (_kind, start, method, args) => {
    const finishWrite = slowSecureStore();
    const [logic, repo] = sheet();
    start(logic);
    expect(Get.isDialogOpen).toBe(true);
    // Ids arrive as number objects, so they are compared as text; undefined is passed through,
    // because String would turn a missing argument into the word "undefined".
    expect(repo.last(method).args.map((a) => (a === undefined ? undefined : String(a)))).toEqual(args);
    repo.answer(method, json({ orderId: 9001 }));
    // The overlay closes with the answer and does not wait for the secure write, which is still
    // pending here.
    expect(Get.isDialogOpen).toBe(false);
    await Promise.resolve();
    // Nothing may be reported while the write hangs: a checkout event at this point would mean the
    // id was not yet kept.
    expect(log).toEqual([]);
    finishWrite();
    await vi.waitFor(() => expect(log).toHaveLength(4));
    expect(log).toEqual(['secure orderId=9001', 'firebase begin_checkout', 'meta fb_mobile_initiated_checkout', 'report initiate_recharge {"orderId":"9001","type":0}']);
    expect(secureStore.getString('orderId')).toBe('9001');
  });

  it.each([
    ['coins', (l: VipDialogLogic) => l.goodsGooglePayAction(recharge(0, 1).oneTimeList![0]), 'orderAddAn'],
    ['membership', (l: VipDialogLogic) => l.googlePayAction(VipModel.fromJson(json({ vipInfos: [{ id: 5 }] })).vipInfos![0]), 'vipOrderAddAndroid'],
    ['pass', (l: VipDialogLogic) => l.txzGooglePayAction(new PassInfos(3)), 'vipOrderAddAndroid'],
  ])('a failed %s order closes its overlay and reports nothing', async (_kind, start, method) => {
    installSecureStore(memoryBackend());
    const [logic, repo] = sheet();
    start(logic);
    expect(Get.isDialogOpen).toBe(true);
    repo.last(method).onError(9999, '');
    expect(Get.isDialogOpen).toBe(false);
    // Lets queued promise callbacks run first, so that a report sent slightly later would still be
    // caught.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual([]);
  });

  it('reports a wallet order with type 1 and no checkout for an answer without an order id', async () => {
    installSecureStore(memoryBackend());
    const [logic, repo] = wallet();
    logic.goodsGooglePayAction(recharge(0, 1).oneTimeList![0]);
    // An answer without an id reports nothing but still ends the order; otherwise the second tap
    // would be ignored and no report would follow.
    repo.answer('orderAddAn', json({}));
    logic.goodsGooglePayAction(recharge(0, 1).oneTimeList![0]);
    repo.answer('orderAddAn', json({ orderId: '7007' }));
    await vi.waitFor(() => expect(log.at(-1)).toBe('report initiate_recharge {"orderId":"7007","type":1}'));
    expect(log.filter((l) => l.startsWith('report'))).toHaveLength(1);
  });

  // Whole numbers such as 9001 and digit strings such as "7007" pass in the tests above. These
  // values break that form by type, sign, fraction, characters or sheer length, and must be
  // neither stored nor reported.
  it.each([
    ['an object', { x: 1 }],
    ['a path', '../../x'],
    ['5,000 digits', '7'.repeat(5000)],
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['letters', 'A7'],
    ['a truth value', true],
  ])('keeps and reports no order id of another form than the host reports: %s', async (_what, orderId) => {
    installSecureStore(memoryBackend());
    const [logic, repo] = sheet();
    logic.goodsGooglePayAction(recharge(0, 1).oneTimeList![0]);
    repo.answer('orderAddAn', json({ orderId }));
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual([]);
    expect(secureStore.getString('orderId')).toBeUndefined();
  });

  it('starts one order at a time, whatever is tapped, and takes the next once the answer is in', async () => {
    installSecureStore(memoryBackend());
    const [logic, repo] = sheet();
    const coins = recharge(0, 1).oneTimeList![0];
    const membership = VipModel.fromJson(json({ vipInfos: [{ id: 5 }] })).vipInfos![0];
    logic.goodsGooglePayAction(coins);
    // While the first order waits, a repeated tap, a membership tap and a pass tap are all
    // dropped, so one guard covers the three kinds of order.
    logic.goodsGooglePayAction(coins);
    logic.googlePayAction(membership);
    logic.txzGooglePayAction(new PassInfos(3));
    expect(repo.methods().filter((m) => m === 'orderAddAn' || m === 'vipOrderAddAndroid')).toEqual(['orderAddAn']);
    // A failure counts as an answer too and frees the guard, so the membership order that follows
    // goes out.
    repo.last('orderAddAn').onError(9999, '');
    logic.googlePayAction(membership);
    expect(repo.methods().filter((m) => m === 'vipOrderAddAndroid')).toHaveLength(1);
  });

  it('keeps its overlay up until its own answer, whatever other answers close', () => {
    installSecureStore(memoryBackend());
    const [logic, repo] = sheet();
    logic.goodsGooglePayAction(recharge(0, 1).oneTimeList![0]);
    // The route itself is remembered, because an open dialog alone would not show that it is still
    // the same overlay.
    const overlay = Get.currentRoute;
    expect(Get.isDialogOpen).toBe(true);
    // Another request's answer closes loading overlays; the order's stays.
    GetExtension.dismissLoading();
    logic.googlePayAction(VipModel.fromJson(json({ vipInfos: [{ id: 5 }] })).vipInfos![0]);
    expect(Get.currentRoute).toBe(overlay);
    repo.answer('orderAddAn', json({ orderId: 9001 }));
    expect(Get.isDialogOpen).toBe(false);
  });
});

describe('the pass purchase check', () => {
  const passes = TxzModel.fromJson(json({ passInfos: [{ id: 1, passExpireTime: 7 }, { id: 2, passExpireTime: 30 }] })).passInfos!;
  // An expired pass, or a current id that is missing or not in the list, allows a plain order, as
  // does buying the same pass again. Otherwise the lengths decide: from 7 to 30 days is an
  // upgrade, from 30 to 7 is refused.
  it.each([
    [{ passIsExpire: true, goodsId: 1 }, 1, 'order'],
    [{ passIsExpire: false, goodsId: 99 }, 1, 'order'],
    [{ passIsExpire: false }, 1, 'order'],
    [{ passIsExpire: false, goodsId: 1 }, 1, 'order'],
    [{ passIsExpire: false, goodsId: 1 }, 2, 'upgrade'],
    [{ passIsExpire: false, goodsId: 2 }, 1, 'refuse'],
  ])('answer %j for tapped pass %i: %s', (answer, tapped, decision) => {
    // Pass ids start at 1 and the array at 0, so tapped pass 2 is read from index 1, the 30-day
    // one.
    expect(passDecision(passes[tapped - 1], passes, json(answer))).toBe(decision);
  });

  it('asks before an upgrade and orders only on OK', () => {
    const [logic, repo] = sheet();
    logic.txzModel = TxzModel.fromJson(json({ passInfos: [{ id: 1, passExpireTime: 7 }, { id: 2, passExpireTime: 30 }] }));
    logic.getCurrent(logic.txzModel.passInfos![1]);
    repo.answer('getUserCurrentPass', json({ passIsExpire: false, goodsId: 1, day: 7 }));
    expect(Get.isDialogOpen).toBe(true);
    // The open question holds the order back: at this point no order request has been sent.
    expect(repo.methods()).not.toContain('vipOrderAddAndroid');
  });
});

describe('the wallet controller', () => {
  // True, the number 1 and the word "true" in capitals count as true. The string "1" does not, nor
  // does 2, so neither truthiness nor a plain conversion to a number would do.
  it.each([
    [true, true],
    [1, true],
    ['TRUE', true],
    [false, false],
    [0, false],
    [2, false],
    ['1', false],
    ['yes', false],
    [null, false],
    [undefined, false],
  ])('parseBool(%j) is %s', (value, expected) => {
    // Numbers are wrapped as the JSON decoder delivers them; the other values go in as they are.
    expect(parseBool(typeof value === 'number' ? json(value) : value)).toBe(expected);
  });

  it('opens with the user detail and the placement, and asks the detail and balances again after the offers', () => {
    const [logic, repo] = wallet();
    expect(repo.methods()).toEqual(['getUserInfo', 'getPlace']);
    repo.answer('getUserInfo', json({ vipStatus: 1 }));
    repo.answer('getPlace', false);
    repo.answer('getVip', VipModel.fromJson(json({ payBalance: 12, bonusBalance: 3.7, balanceNum: 99 })));
    expect(repo.methods()).toEqual(['getUserInfo', 'getPlace', 'getWallet', 'getVip', 'getAppGoodsList', 'getUserInfo']);
    // The bonus of 3.7 is cut to 3, and balanceNum 99 shows up in neither balance.
    expect([logic.vipStatus, logic.payBalance, logic.bonusBalance, logic.goodsList]).toEqual([true, 12, 3, []]);
    // The wallet's own answer comes last and replaces the balances taken from the offers: 12
    // becomes 20 and 3 becomes 5.
    repo.answer('getWallet', json({ payBalance: 20, bonusBalance: 5, vipExpireTime: 1800000000000 }));
    expect([logic.payBalance, logic.bonusBalance, logic.vipExpireTime.value, logic.vipExpireTimeStr]).toEqual([20, 5, 1800000000000, '']);
  });

  it('reloads its offers on "refreshWallet" without the placement, and leaving removes only its own listener', async () => {
    const [, repo] = wallet();
    const [, sheetRepo] = sheet();
    await new Promise((r) => setTimeout(r, 0));
    repo.answer('getPlace', true);
    EventBus.emit('refreshWallet');
    // The one placement request is from the opening; the event goes straight to the offers and
    // reuses the answer true, as the argument below shows.
    expect(repo.methods().filter((m) => m === 'getPlace')).toHaveLength(1);
    expect(repo.last('getVip').args).toEqual([true]);
    Get.delete(MyWalletLogic);
    const before = repo.calls.length;
    EventBus.emit('refreshWallet');
    expect(repo.calls.length).toBe(before);
    // The sheet sends nothing at its start, so its two placement requests match the two events.
    // The second came after the wallet had left, which shows the sheet's listener survived.
    expect(sheetRepo.methods()).toEqual(['getPlace', 'getPlace']);
  });
});
