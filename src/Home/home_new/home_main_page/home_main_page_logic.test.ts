/*
 * Drives the home controller and its page state against a fake request repository, whose pending
 * calls the tests answer or fail by hand. A test usually builds the controller, lets it send its
 * first requests, answers the categories so that the tabs exist, then scrolls, taps or switches
 * tabs and checks the button, events and reports. Reports and pop-up calls land in module-level
 * recorders, which are emptied before each test along with the app-wide singletons. The permission
 * and reconnection tests use a bare controller with injected platform functions instead, with fake
 * timers where a delay matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../../util/AppManager';
import { Get } from '../../../kit';
import type { ConnectivityKind } from '../../../platform/connectivity';
import { EventBus } from '../../../widget/EventBus';
import { ScrollController } from '../../../widget/scroll_controller';
import { HomeTypeModel } from '../../../model/HomeTypeModel';
import { answer, callsOf, category, fail, last, memoryPreferences } from '../home_test_fakes';
import { bannerBackground, HomeMainPageLogic } from './home_main_page_logic';
import { categoryPageKeys, HomeMainPagePageState, isNetworkAvailable, RECONNECT_SETTLE_MS } from './home_main_page_view';

/**
 * The mock factories below are lifted above the imports, so the recorders they close over must be
 * hoisted too, or they would not exist yet when a factory runs.
 */
const { reports, customization } = vi.hoisted(() => ({
  reports: [] as { name: string; props: Record<string, unknown> }[],
  customization: vi.fn(async (..._args: unknown[]) => false),
}));

vi.mock('../../../http/request_repository', async () => (await import('../../../test/fake_repository')).fakeRepositoryModule);
vi.mock('../../../util/ReportEvent', () => ({
  ReportEvent: class {
    reportNew(name: string, props: Record<string, unknown>) {
      reports.push({ name, props });
    }
  },
}));
// The customization fake must return a promise, because the tap handler chains a catch onto the
// result.
vi.mock('../../../util/NativeBridge', () => ({
  NativeBridge: { init: () => undefined, showCustomizationDialog: (...a: unknown[]) => customization(...a), openVipPage: async () => null },
}));

/** A scroll position with content to scroll, at `offset`. */
function scrolled(offset: number): ScrollController {
  const el = document.createElement('div');
  // A test DOM does no layout, so the sizes are set by hand: 5000 of content in a 700 viewport
  // leaves 4300 to scroll, enough for the offsets used here.
  Object.defineProperties(el, { scrollHeight: { value: 5000 }, clientHeight: { value: 700 } });
  el.scrollTop = offset;
  const c = new ScrollController();
  c.attach(el);
  return c;
}

function scrollTo(c: ScrollController, offset: number): void {
  c.element!.scrollTop = offset;
  c.element!.dispatchEvent(new Event('scroll'));
}

/**
 * Creating the controller already sends its requests; only the categories are answered here, while
 * history and the coin total stay pending. With n categories there are n + 1 tabs, since Popular
 * takes index 0, so category Ci sits at tab i.
 */
async function start(categories = 5): Promise<HomeMainPageLogic> {
  await memoryPreferences({ token: 't' });
  const logic = Get.put(new HomeMainPageLogic());
  answer(last('getType'), Array.from({ length: categories }, (_, i) => category(i + 1, `C${i + 1}`)));
  return logic;
}

beforeEach(() => {
  AppManager.resetForTests();
  EventBus.resetForTests();
  // Emptied in place, because the mocked report class keeps pushing to this same array.
  reports.length = 0;
  customization.mockClear();
});

afterEach(() => vi.restoreAllMocks());

describe('background colour of a banner', () => {
  // The limit is exclusive: 270 still takes the banner's colour, 270.5 turns black. Eight digits,
  // a missing colour and a colour name all fail the six-digit check and keep the previous colour.
  it.each([
    [0, '#1A2B3C', '#1A2B3C'],
    [270, '1a2b3c', '#1A2B3C'],
    [270.5, '#1A2B3C', '#000000'],
    [0, '#80FFFFFF', '#PREV'],
    [0, undefined, '#PREV'],
    [0, 'blue', '#PREV'],
  ])('offset %s, colour %s gives %s', (offset, color, expected) => {
    expect(bannerBackground(offset, color, '#PREV')).toBe(expected);
  });
});

describe('HomeMainPageLogic start and categories', () => {
  it('loads categories, history and the coin total, and reports the Popular tab once the categories are in', async () => {
    const logic = await start(0);
    expect(callsOf('getType').length + callsOf('getHistory').length + callsOf('getTotalNumber').length).toBe(3);
    expect([logic.tabsReady, logic.state.loading.value, logic.tabController?.length, logic.tabScrollControllers.length]).toEqual([true, false, 1, 1]);
    expect(reports).toContainEqual({ name: 'discover_show', props: { tab_name: 'Popular', tab_id: '0' } });
  });

  // The coin total is left out because its failure only triggers an update and leaves the
  // connection status alone.
  it.each([
    ['categories', 'getType'],
    ['history', 'getHistory'],
  ] as const)('a failed %s request shows the network-error view', async (_, method) => {
    await memoryPreferences({ token: 't' });
    const logic = Get.put(new HomeMainPageLogic());
    fail(last(method));
    expect(logic.connectStatus).toBe(0);
  });

  it('reports the first app start once per process', async () => {
    await memoryPreferences();
    Get.put(new HomeMainPageLogic());
    // The pending flag belongs to the app manager and not to a controller, so the first controller
    // clears it for the second one as well.
    Get.put(new HomeMainPageLogic(), { tag: 'again' });
    expect(reports.filter((r) => r.name === 'app_start')).toEqual([{ name: 'app_start', props: { app_code_start: 'icon' } }]);
  });
});

describe('scroll positions and back-to-top', () => {
  // Five categories give slots 0 to 5, so 6 is the first index past the end. Registering the same
  // controller again returns before a listener is added.
  it('registers in range only, and one listener for the same controller', async () => {
    const logic = await start(5);
    const c = scrolled(0);
    const listen = vi.spyOn(c, 'addListener');
    logic.registerTabScrollController(6, c);
    logic.registerTabScrollController(-1, c);
    logic.registerTabScrollController(2, c);
    logic.registerTabScrollController(2, c);
    expect(logic.tabScrollControllers.length).toBe(6);
    expect(listen).toHaveBeenCalledOnce();
  });

  // The comparison is strict, so exactly 300 keeps the button hidden. Tab 0 is selected after the
  // start, which is why slot 0 may move the button.
  it.each([
    [300, false],
    [300.1, true],
  ])('offset %s shows the button: %s', async (offset, shown) => {
    const logic = await start(2);
    const c = scrolled(0);
    logic.registerTabScrollController(0, c);
    scrollTo(c, offset);
    expect(logic.showBackToTop.value).toBe(shown);
  });

  it('switching tabs recomputes the button; a tab without a position hides it', async () => {
    const logic = await start(2);
    logic.registerTabScrollController(1, scrolled(800));
    logic.tabController!.animateTo(1);
    expect(logic.showBackToTop.value).toBe(true);
    logic.tabController!.animateTo(2);
    expect(logic.showBackToTop.value).toBe(false);
  });

  // A new categories answer clears all slots and their listeners. The Popular page does not
  // register again, so its controller has to be carried over with a fresh listener; otherwise
  // scrolling would no longer move the button.
  it('a later categories answer keeps the Popular tab registered, so back-to-top still works', async () => {
    const logic = await start(2);
    const popular = scrolled(0);
    logic.registerTabScrollController(0, popular);
    logic.getType();
    answer(last('getType'), [category(1, 'C1')]);
    expect(logic.tabScrollControllers[0]).toBe(popular);
    scrollTo(popular, 900);
    expect(logic.showBackToTop.value).toBe(true);
    const animate = vi.spyOn(popular, 'animateTo').mockResolvedValue();
    logic.jumpToTop();
    expect(animate).toHaveBeenCalledWith(0, 500);
  });

  it('a slot that gets another controller, or whose page went, stops listening to the old one', async () => {
    const logic = await start(2);
    const old = scrolled(0);
    logic.registerTabScrollController(1, old);
    // Tab 1 must be selected here: a listener ignores scrolling in an unselected tab, so the check
    // below would pass even if the old listener were still attached.
    logic.tabController!.animateTo(1);
    logic.registerTabScrollController(1, scrolled(0));
    scrollTo(old, 900);
    expect(logic.showBackToTop.value).toBe(false);
    const next = logic.tabScrollControllers[1]!;
    logic.unregisterTabScrollController(next);
    scrollTo(next, 900);
    expect([logic.tabScrollControllers[1], logic.showBackToTop.value]).toEqual([null, false]);
  });

  // The controller is registered but has no element, so it has no clients and the jump is skipped.
  it('back-to-top does nothing for a tab without an attached list', async () => {
    const logic = await start(1);
    const c = new ScrollController();
    logic.registerTabScrollController(0, c);
    const animate = vi.spyOn(c, 'animateTo');
    logic.jumpToTop();
    expect(animate).not.toHaveBeenCalled();
  });
});

describe('tab taps', () => {
  it('asks for the placement pop-up on the first tap only, and always tells the pages and reports', async () => {
    const logic = await start(3);
    const toBack = vi.fn();
    EventBus.on('toBack', toBack);
    // Drops the Popular report sent when the categories arrived, leaving just those of the taps.
    reports.length = 0;
    logic.onTabTap(2);
    logic.onTabTap(2);
    logic.onTabTap(0);
    expect(customization).toHaveBeenCalledOnce();
    expect(customization).toHaveBeenCalledWith(1, 9, 'en_US');
    expect(toBack).toHaveBeenCalledTimes(3);
    expect(reports.map((r) => r.props)).toEqual([
      { tab_name: 'C2', tab_id: '2' },
      { tab_name: 'C2', tab_id: '2' },
      { tab_name: 'Popular', tab_id: '0' },
    ]);
    expect(logic.getTab().typeName).toBe('Popular');
    // The Popular record carries no id, although its report sends "0".
    expect(logic.getTab().id).toBeUndefined();
  });

  // The flag is cleared before the event goes out, so the second tap finds it unset and emits
  // nothing.
  it('a language change reloads the category pages at the next tap', async () => {
    const logic = await start(1);
    const reload = vi.fn();
    EventBus.on('toRefreshHome', reload);
    AppManager.instance.homeTypesNeedRefresh = true;
    logic.onTabTap(1);
    logic.onTabTap(1);
    expect(reload).toHaveBeenCalledOnce();
    expect(logic.getTab().typeName).toBe('C1');
  });
});

describe('rating prompt', () => {
  // Only the boolean true counts; truthy answers such as 1 or the text "true" show nothing.
  it.each([
    [true, 1],
    [false, 0],
    [1, 0],
    ['true', 0],
  ])('status %j shows the dialog %s times', async (status, times) => {
    // Runs the frame callback at once, so the dialog call can be checked right after the answer.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      cb(0);
      return 0;
    });
    const logic = await start(0);
    const show = vi.spyOn(logic, 'showCommentDialog').mockImplementation(() => undefined);
    logic.getShowRate();
    answer(last('guideRating'), status);
    expect(show).toHaveBeenCalledTimes(times);
  });

  it('a failed status request shows the network-error view', async () => {
    const logic = await start(0);
    logic.getShowRate();
    fail(last('guideRating'));
    expect(logic.connectStatus).toBe(0);
  });
});

describe('the page: permission and reconnection', () => {
  const page = (status: string) => {
    // Made from the prototype, so neither the constructor nor the start-up requests run. It has
    // the class's methods but just these two own fields, and status 0 stands for the error view
    // that a reload must leave.
    const logic = Object.assign(Object.create(HomeMainPageLogic.prototype) as HomeMainPageLogic, { connectStatus: 0, getData: vi.fn() });
    const request = vi.fn(async () => 'granted');
    const rebuild = vi.fn();
    const state = new HomeMainPagePageState(logic, rebuild, {
      connectivity: { onChange: () => () => undefined },
      permission: { status: async () => status as 'granted' },
      requestPermission: request,
    });
    return { logic, state, request, rebuild };
  };

  it.each([
    ['granted', 1],
    ['prompt', 1],
    ['denied', 0],
    ['permanentlyDenied', 0],
  ])('notification permission %s: %s requests', async (status, times) => {
    const { state, request, rebuild } = page(status);
    await state.requestPermissions();
    expect(request).toHaveBeenCalledTimes(times);
    expect(rebuild).toHaveBeenCalledTimes(times);
  });

  // The first result only sets the starting point; a reload needs a change from offline to online.
  // Ethernet alone does not count as online, while mobile still counts with a VPN beside it.
  it.each<[string, ConnectivityKind[][], number]>([
    ['Wi-Fi after none', [['none'], ['wifi']], 1],
    ['Ethernet after none', [['none'], ['ethernet']], 0],
    ['mobile with VPN after none', [['none'], ['mobile', 'vpn']], 1],
    ['a first result that is online', [['wifi']], 0],
    ['the same result twice', [['none'], ['wifi'], ['wifi']], 1],
    ['none, Wi-Fi, none, mobile', [['none'], ['wifi'], ['none'], ['mobile']], 2],
  ])('%s reloads %s times, back from the error view', (_, results, reloads) => {
    vi.useFakeTimers();
    const { state, logic } = page('granted');
    for (const kinds of results) {
      state.onConnectivity(kinds);
      // Lets each result settle before the next one arrives, so separate reconnections are counted
      // separately.
      vi.advanceTimersByTime(RECONNECT_SETTLE_MS);
    }
    expect(logic.getData).toHaveBeenCalledTimes(reloads);
    if (reloads > 0) expect(logic.connectStatus).toBe(1);
    vi.useRealTimers();
  });

  // Ten flips 90 ms apart take 900 ms, and the tenth, being even, leaves Wi-Fi up.
  it('ten flips within a second reload once, when the connection has stayed up a second', () => {
    vi.useFakeTimers();
    const { state, logic } = page('granted');
    state.onConnectivity(['none']);
    state.onConnectivity(['wifi']);
    for (let i = 1; i < 11; i++) {
      vi.advanceTimersByTime(90);
      state.onConnectivity(i % 2 === 0 ? ['wifi'] : ['none']);
    }
    // The last flip left it up: nothing yet, then one reload.
    expect(logic.getData).not.toHaveBeenCalled();
    // A timer left over from the first Wi-Fi result would fire within this stretch, so zero calls
    // shows that the wait restarted with the last flip.
    vi.advanceTimersByTime(RECONNECT_SETTLE_MS - 1);
    expect(logic.getData).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(logic.getData).toHaveBeenCalledTimes(1);
    // A page that goes meanwhile reloads nothing.
    state.onConnectivity(['none']);
    state.onConnectivity(['wifi']);
    // Disposed while the reload is still waiting, so the count has to stay at 1.
    state.dispose();
    vi.advanceTimersByTime(RECONNECT_SETTLE_MS);
    expect(logic.getData).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it.each<[ConnectivityKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], false],
    [['vpn'], false],
    [['none'], false],
  ])('%j counts as online: %s', (kinds, online) => {
    expect(isNetworkAvailable(kinds)).toBe(online);
  });
});

// Keys come from the category id, not its position: C1 stays type_1 after C3 before it disappears.
// Categories without an id share type_null, and the second one gets a suffix to keep the keys
// unique.
it('a category keeps its page key when others come and go', () => {
  expect(categoryPageKeys([category(3, 'C3'), category(1, 'C1')])).toEqual(['popular', 'type_3', 'type_1']);
  expect(categoryPageKeys([category(1, 'C1')])).toEqual(['popular', 'type_1']);
  expect(categoryPageKeys([HomeTypeModel.fromJson({ typeName: 'A' }), HomeTypeModel.fromJson({ typeName: 'B' })])).toEqual(['popular', 'type_null', 'type_null_1']);
});
