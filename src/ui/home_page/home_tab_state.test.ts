/*
 * Runs the shell's real state and logic against a fake host, a fake request repository and
 * in-memory preferences, and checks what they send out: host calls, requests and bus events.
 * Before each test the shared singletons are reset and one shell state is started, whose start-up
 * traffic is already recorded when the test begins. Time has two separate sources: the hand-set
 * clock decides which taps are accepted, while the fake timers drive the delayed "toBack". Moving
 * one doesn't move the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../util/AppManager';
import { Get, resetKitForTests, scopedGet } from '../../kit';
import { EventBus } from '../../widget/EventBus';
import { ForYouLogic } from '../../ForYou/for_you/for_you_logic';
// Loaded here: the shell fetches the Profile tab's controller on the tab's first tap.
import '../../Profile/mine/mine_logic';
import { HomeMainPageLogic } from '../../Home/home_new/home_main_page/home_main_page_logic';
import { badgeCountOf, HomeTabLogic } from './home_tab_logic';
import { HomeTabOptionsState } from './home_tab_state';
import { fakeHost } from '../../test/fake_host';
import { hostBridge } from '../../platform/hostBridge';
import { methodsSent, requests, resetFakeRepository, sentOf, succeed, type RepositoryMethod } from '../../test/fake_repository';

/**
 * Hoisted because the mock factories below are moved above the imports and may run before ordinary
 * constants here are set.
 */
const h = vi.hoisted(() => ({
  prefs: new Map<string, string>(),
  bonus: [] as string[],
}));

// The fake is imported inside the factory, since the factory can run before this module's own
// imports are available.
vi.mock('../../http/request_repository', async () => (await import('../../test/fake_repository')).fakeRepositoryModule);
vi.mock('../../util/save/sp_util', () => ({
  SpUtil: { getStringInfo: (k: string) => h.prefs.get(k) ?? '', putStringInfo: (k: string, v: string) => void h.prefs.set(k, v) },
}));
vi.mock('../../util/locale_util', () => ({ LocaleOptions: { getDefaultStr: () => 'en_US' } }));
vi.mock('../../widget/BonusDialog', () => ({
  BonusDialog: { showUpdateBonusDialog: async (text: string) => void h.bonus.push(text) },
}));

/** The host calls so far: the channel's first part, the method, and a placement's arguments. */
const hostLog = () =>
  host.calls.map(({ channel, method, args }) => `${channel.split('/')[0]} ${method}${args && typeof args === 'object' && 'position' in args ? ` ${JSON.stringify(args)}` : ''}`);
const placements = () => hostLog().filter((c) => c.includes('showCustomizationDialog'));
/**
 * Settles the first unsettled request of that method and does nothing when none is waiting, so the
 * shell must have sent it beforehand.
 */
const answer = (name: RepositoryMethod, value: unknown) => {
  const call = requests.find((r) => r.method === name && !r.settled);
  if (call) succeed(call, value);
};
/**
 * Twenty microtask turns let chained promise callbacks finish without advancing the fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let clock = 0;
let state: HomeTabOptionsState;

/**
 * The old logic is deleted before the new start, so that a fresh one is registered and sends its
 * start-up requests again. AppManager is left alone, so its cold-start flag stays cleared.
 */
function restart(): void {
  state.dispose();
  Get.delete(HomeTabLogic);
  state = start();
}

function start(): HomeTabOptionsState {
  const s = new HomeTabOptionsState(scopedGet(undefined), () => clock);
  s.initState();
  return s;
}

let host: ReturnType<typeof fakeHost>;

// The host, the stores and the clock are prepared before start(), because starting already sends
// host messages and takes the clock as the last tap time. With the clock at 10000, the first tap
// is accepted from 10500 on.
beforeEach(async () => {
  host = fakeHost((_channel, method) => (method === 'showCustomizationDialog' ? false : null));
  await hostBridge.connect(host.plugin);
  vi.useFakeTimers();
  resetKitForTests();
  EventBus.resetForTests();
  AppManager.resetForTests();
  host.calls.length = 0;
  h.prefs.clear();
  h.bonus.length = 0;
  clock = 10_000;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  state = start();
});

// The state is disposed while the fake timers are still in place, so its clean-up works on the
// timers it was started with.
afterEach(() => {
  state.dispose();
  resetKitForTests();
  vi.useRealTimers();
});

describe('shell start', () => {
  it('starts the signed-in services, sends the cold-start report once and asks for placement 1 at timing 9', async () => {
    await flush();
    expect(methodsSent()).toEqual(
      expect.arrayContaining(['getFireBaseSubscribe', 'getAdStrategy', 'getActivityNoticeNumber', 'postLoginGetBalance', 'reportNew', 'report']),
    );
    // The exact list shows that this is the only placement at start. It comes from the logic's
    // onInit; the tab table would give position 1 without a timing.
    expect(placements()).toEqual(['com.example showCustomizationDialog {"position":1,"triggerTiming":9,"lang":"en_US"}']);
    expect(hostLog()).toEqual(expect.arrayContaining(['com.example popupReset', 'com.example SessionId', 'com.example pushToken']));
    expect(AppManager.instance.appStartPending).toBe(false);
  });

  it.each([
    ['expired', '2000-01-01 00:00:00', '1'],
    ['missing', '', ''],
    ['fresh with 0', '2999-01-01 00:00:00', '0'],
    ['fresh with 1', '2999-01-01 00:00:00', '1'],
  ])('sends exactly one login-bonus request with a %s cache', (_, expiry, key) => {
    // Drops the requests of the shell started in beforeEach, so that only those of the restart are
    // counted.
    resetFakeRepository();
    h.prefs.set('isRefreshBenefitPackage', expiry);
    h.prefs.set('isBenefitPackageKey', key);
    restart();
    expect(sentOf('postLoginGetBalance')).toHaveLength(1);
  });

  it('shows the login-bonus pop-up with "+" and the amount only when the answer says so', async () => {
    // Three shells get one answer each: a missing amount reads as "+0", isPopUp false shows
    // nothing, and 30 reads as "+30".
    answer('postLoginGetBalance', { isPopUp: true });
    restart();
    answer('postLoginGetBalance', { isPopUp: false, bonusNum: 30 });
    restart();
    answer('postLoginGetBalance', { isPopUp: true, bonusNum: 30 });
    // The pop-up's code is fetched first.
    await vi.dynamicImportSettled();
    await flush();
    expect(h.bonus).toEqual(['+0', '+30']);
  });
});

describe('tab taps', () => {
  it('ignores a tap within 500 ms of the start or of the last accepted tap', () => {
    // The start counts as a tap at 10000: 10499 is refused and 10500 accepted. The limit then runs
    // from 10500, so 10999 is refused again.
    clock += 499;
    state.onTap(3);
    expect(state.currentIndex).toBe(0);
    clock += 1;
    state.onTap(3);
    expect(state.currentIndex).toBe(3);
    clock += 499;
    state.onTap(4);
    expect(state.currentIndex).toBe(3);
  });

  it('plays the feed on For You, asks for its placement and recommendations, and sends no "toBack"', async () => {
    const toBack = vi.fn();
    EventBus.on('toBack', toBack);
    host.calls.length = 0;
    clock += 600;
    state.onTap(1);
    await flush();
    expect(placements()).toEqual(['com.example showCustomizationDialog {"position":2,"triggerTiming":3,"lang":"en_US"}']);
    expect(hostLog()).toContain('com.native_view.ForYouVideoListState -startVideo');
    expect(methodsSent()).toContain('getRecommend');
    // Twice the "toBack" delay, so a timer set by this tap would have fired by now.
    vi.advanceTimersByTime(2000);
    expect(toBack).not.toHaveBeenCalled();
    // Leaving For You pauses it.
    clock += 600;
    state.onTap(0);
    await flush();
    expect(hostLog()).toContain('com.native_view.ForYouVideoListState -pauseVideo');
  });

  it('clears the badge on Activity, emits "refreshActivity" at once and "toBack" a second later', () => {
    state.logic.noticeBadgeCount = 5;
    const seen: string[] = [];
    EventBus.on('refreshActivity', () => seen.push('refreshActivity'));
    EventBus.on('toBack', () => seen.push('toBack'));
    clock += 600;
    state.onTap(2);
    expect(state.logic.noticeBadgeCount).toBe(0);
    expect(seen).toEqual(['refreshActivity']);
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(seen).toEqual(['refreshActivity']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['refreshActivity', 'toBack']);
  });

  it('switches on "selectActivity" without a placement pop-up or a badge change', () => {
    state.logic.noticeBadgeCount = 5;
    const refresh = vi.fn();
    EventBus.on('refreshActivity', refresh);
    host.calls.length = 0;
    EventBus.emit('selectActivity');
    // The badge keeps its 5 because only a tap clears it; the controller's index and the logic's
    // mirror of it both move to 2.
    expect([state.currentIndex, state.logic.selectedIndex.value, state.logic.noticeBadgeCount]).toEqual([2, 2, 5]);
    expect(refresh).toHaveBeenCalledOnce();
    expect(placements()).toEqual([]);
    EventBus.emit('selectThird');
    expect(state.currentIndex).toBe(3);
  });

  it('reloads the Home categories and banners on the first Home tap after a language change only', () => {
    // As the shell's binding does: the Home controller is there already.
    Get.put(new HomeMainPageLogic());
    const types = () => sentOf('getType').length;
    // Counted from here, so requests sent by registering the Home controller don't matter.
    const before = types();
    AppManager.instance.homeTabsNeedRefresh = true;
    clock += 600;
    state.onTap(0);
    expect(types() - before).toBe(1);
    clock += 600;
    // The first tap cleared the flag, so this one, though accepted, sends nothing more and the
    // difference stays 1.
    state.onTap(0);
    expect(types() - before).toBe(1);
  });

  it('asks for the My List placement twice on a switch and once on a repeated tap', () => {
    host.calls.length = 0;
    clock += 600;
    state.onTap(3);
    // One request comes from the change of tab and one from the My List refresh. The repeated tap
    // below only refreshes, which brings the running total from 2 to 3.
    expect(placements()).toHaveLength(2);
    clock += 600;
    state.onTap(3);
    expect(placements()).toHaveLength(3);
  });

  it('asks the profile view to reload on Profile, registering its controller when needed', async () => {
    clock += 600;
    state.onTap(4);
    await flush();
    expect(hostLog()).toContain('com.native_view.ProfilePageState -refreshCommand');
  });
});

describe('shell disposal', () => {
  it('removes only its own bus listeners and stops its delayed "toBack"', () => {
    const other = vi.fn();
    EventBus.on('selectThird', other);
    const toBack = vi.fn();
    EventBus.on('toBack', toBack);
    clock += 600;
    // This tap arms the "toBack" timer. It was set through the logic, so deleting the logic must
    // stop it.
    state.onTap(3);
    state.dispose();
    Get.delete(HomeTabLogic);
    EventBus.emit('selectThird');
    vi.advanceTimersByTime(2000);
    expect(other).toHaveBeenCalledOnce();
    expect(state.currentIndex).toBe(3);
    expect(toBack).not.toHaveBeenCalled();
  });
});

describe('the selected tab as the tabs see it', () => {
  it("answers the For You feed with the living shell's tab, and fails while there is no shell", () => {
    const forYou = new ForYouLogic();
    clock += 600;
    state.onTap(1);
    // The feed is never given the shell's state here; it looks the selected tab up at each call.
    // That is why the same object fails without a shell and answers 0 once a new one has started.
    expect(forYou.methodHandler('-tabIndex')).toBe(1);
    state.dispose();
    Get.delete(HomeTabLogic);
    expect(() => forYou.methodHandler('-tabIndex')).toThrow('not found');
    state = start();
    expect(forYou.methodHandler('-tabIndex')).toBe(0);
  });
});

describe('badgeCountOf', () => {
  // Each row is the data, the previous count and the result: an empty text resets 3 to 0, a whole
  // number replaces the count, and the text "5", null and 1.5 leave the 2 as it was.
  it.each([
    ['', 3, 0],
    [5, 0, 5],
    ['5', 2, 2],
    [null, 2, 2],
    [1.5, 2, 2],
  ])('%j after %j gives %j', (data, previous, count) => {
    expect(badgeCountOf(data, previous)).toBe(count);
  });
});
