/*
 * Drives the logic and page-state classes of the Popular and category tabs without rendering them,
 * with the network, native bridge, reporting and attribution replaced by fakes. A test starts a
 * load or a tap, picks up the recorded request with `last`, then settles it by hand with `answer`
 * or `fail`. Because each load step sends the next request from its answer, requests have to be
 * settled in order: banners, then sections, then grid. The tests share the AppManager and EventBus
 * singletons and the attribution mock, which are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../util/AppManager';
import { Get } from '../../kit';
import type { HomeTypeModel } from '../../model/HomeTypeModel';
import { EventBus } from '../../widget/EventBus';
import { HomeNewTypeLogic } from '../home_new_type/home_new_type_logic';
import { categoryTabIndex, HomeNewTypePageState, type HomeNewTypePageProps } from '../home_new_type/home_new_type_view';
import { HomeMainPageLogic } from './home_main_page/home_main_page_logic';
import { HomeNewLogic } from './home_new_logic';
import { HomeNewPageState, type HomeNewPageProps } from './home_new_view';
import { answer, banner, callsOf, category, fail, gridPage, last, memoryPreferences, play, plays, section } from './home_test_fakes';

/**
 * `vi.mock` factories are moved above the imports and ordinary constants, so a mock they refer to
 * has to be created in `vi.hoisted` to exist by then.
 */
const { initAppsflyer } = vi.hoisted(() => ({ initAppsflyer: vi.fn(async () => undefined) }));

// The fake is imported inside the factory because the factory can run before this file's static
// imports are bound.
vi.mock('../../http/request_repository', async () => (await import('../../test/fake_repository')).fakeRepositoryModule);
vi.mock('../../util/ReportEvent', () => ({ ReportEvent: class { reportNew() {} static reportBanner() {} } }));
vi.mock('../../util/NativeBridge', () => ({ NativeBridge: { init: () => undefined, openNativePage: async () => null, showCustomizationDialog: async () => false } }));
vi.mock('../../util/AppsflyerService', () => ({ AppsflyerService: { instance: { initAppsflyer: () => initAppsflyer(), logEvent: async () => undefined } } }));
vi.mock('./home_startup_check', () => ({ runHomeStartupCheck: () => undefined, runAppUpdateCheck: () => undefined }));
vi.mock('./continue_watching/continue_watching_slot', () => ({ hideDualPopup: () => undefined, SlideInPanelManager: { instance: { dismissed: false } } }));

const noop = () => undefined;

// The attribution-started flag sits on the AppManager instance, so one left over from an earlier
// test would keep the next from starting attribution. `mockClear` drops the recorded calls but
// keeps the async implementation.
beforeEach(async () => {
  AppManager.resetForTests();
  EventBus.resetForTests();
  initAppsflyer.mockClear();
  await memoryPreferences({ token: 't' });
});

// Restores the clock here rather than at the end of the tests that fake it, so a failed assertion
// cannot leave fake timers to the next test.
afterEach(() => vi.useRealTimers());

function home(categories: HomeTypeModel[]): HomeMainPageLogic {
  const logic = Get.put(new HomeMainPageLogic());
  answer(last('getType'), categories);
  return logic;
}

/**
 * `main` and `props` are handed over as getters, as the page state expects. Without a `main`, the
 * page runs with no home shell to register in.
 */
function categoryPage(typeModel: HomeTypeModel, main: HomeMainPageLogic | null = null) {
  const logic = Get.put(new HomeNewTypeLogic());
  const props: HomeNewTypePageProps = { typeId: String(typeModel.id), typeModel, scene: 'discover_library', onBannerChanged: noop, onDramaReturned: noop, onScrollActive: noop };
  return { logic, page: new HomeNewTypePageState(logic, () => main, () => props) };
}

describe('the Popular tab', () => {
  it('loads banners, then sections, then history and grid page 1, and starts attribution once', () => {
    const logic = Get.put(new HomeNewLogic());
    logic.getBanner();
    answer(last('getBanner'), [banner(1, 41)]);
    answer(last('getTheater'), [section(1, 0, [play(5)])]);
    expect(callsOf('getHistory')).toHaveLength(1);
    expect(last('getTheaterPage').params).toEqual({ typeId: '', size: 20, current: 1 });
    answer(last('getTheaterPage'), gridPage(plays(1, 20)));
    expect([logic.bannerList.length, logic.theaterList.length, logic.playList.length, logic.current]).toEqual([1, 1, 20, 1]);
    // A second full round reaches the section answer again; the flag set in the first round must
    // keep attribution at one call.
    logic.getBanner();
    answer(last('getBanner'), []);
    answer(last('getTheater'), []);
    expect(initAppsflyer).toHaveBeenCalledOnce();
  });

  it.each([
    ['https://media.example/b1.jpg', [['https://media.example/b1.jpg', 'high']]],
    ['javascript:alert(1)', []],
    ['', []],
  ])('a first banner picture at %j is fetched at high priority with the banners, before the posters: %j', (fileUrl, first) => {
    const fetched: string[][] = [];
    vi.stubGlobal(
      'Image',
      class {
        /**
         * The priority is recorded at the moment `src` is assigned, so code that set
         * `fetchPriority` after `src` would show up here as 'auto'.
         */
        fetchPriority = 'auto';
        set src(url: string) {
          fetched.push([url, this.fetchPriority]);
        }
      },
    );
    try {
      const logic = Get.put(new HomeNewLogic());
      logic.getBanner();
      answer(last('getBanner'), [banner(1, 41, { fileUrl, seriesPosterFileUrl: 'https://media.example/p1.jpg' }), banner(2, 42, { fileUrl: 'https://media.example/b2.jpg' })]);
      // The stubbed Image never fires `onload` or `onerror`, so a sections request already sent at
      // this point shows that it does not wait for any picture.
      expect(callsOf('getTheater')).toHaveLength(1);
      // `b2.jpg` must be missing from the list: just the first banner's own picture is fetched
      // early, and a `javascript:` or empty address adds nothing before the poster.
      expect(fetched).toEqual([...first, ['https://media.example/p1.jpg', 'auto']]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each(['getBanner', 'getTheater'] as const)('a failed %s shows the network-error view', (method) => {
    const logic = Get.put(new HomeNewLogic());
    logic.getBanner();
    // Sections are requested from the banner answer, so the banners must succeed before there is a
    // `getTheater` call to fail.
    if (method === 'getTheater') answer(last('getBanner'), []);
    fail(last(method));
    expect(logic.connectStatus).toBe(0);
  });

  it('a follow reloads the sections, which restarts the grid', () => {
    const logic = Get.put(new HomeNewLogic());
    // `trackStatus: false` is what selects `addOrTrack`; true or unknown would unfollow instead.
    logic.onFollowTap(play(3, { trackStatus: false }));
    answer(last('addOrTrack'), null);
    expect(callsOf('getTheater')).toHaveLength(1);
  });

  it('the page registers as tab 0 after its first frame, and lets go of the slot and its scroll listener when it goes', async () => {
    vi.useFakeTimers();
    const main = home([category(1, 'C1')]);
    const logic = Get.put(new HomeNewLogic());
    const props = { onDramaReturned: noop } as unknown as HomeNewPageProps;
    const page = new HomeNewPageState(logic, () => main, () => props);
    page.initState();
    await vi.advanceTimersByTimeAsync(20);
    expect(main.tabScrollControllers[0]).toBe(page.scrollController);
    const loadMore = vi.spyOn(logic.grid, 'loadMore');
    page.dispose();
    expect(main.tabScrollControllers[0]).toBeNull();
    // The controller is still usable after the page is disposed, so an element attached now checks
    // that the page's own listener is gone.
    const el = document.createElement('div');
    page.scrollController.attach(el);
    el.dispatchEvent(new Event('scroll'));
    expect(loadMore).not.toHaveBeenCalled();
  });

  it('pull-to-refresh waits 1 s, then checks the connection and reloads', async () => {
    vi.useFakeTimers();
    const logic = Get.put(new HomeNewLogic());
    const page = new HomeNewPageState(logic, () => null, () => ({}) as HomeNewPageProps);
    const check = vi.spyOn(logic, 'getConnectStatus');
    // Not awaited yet: under fake timers the promise cannot settle until the clock is advanced
    // below.
    const done = page.onRefresh();
    await vi.advanceTimersByTimeAsync(999);
    expect(callsOf('getBanner')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(true);
    expect(check).toHaveBeenCalledOnce();
    expect(callsOf('getBanner')).toHaveLength(1);
  });
});

describe('a category tab', () => {
  const romance = category(12, 'Romance');

  it('loads its own banners, sections and grid with its id', () => {
    const { page } = categoryPage(romance);
    page.initState();
    expect(last('getBannerType').params).toBe('12');
    answer(last('getBannerType'), [banner(1, 41)]);
    expect(last('getTheaterType').params).toBe('12');
    answer(last('getTheaterType'), [section(121, 1, plays(1, 3))]);
    expect(last('getTheaterPage').params).toEqual({ typeId: '12', size: 20, current: 1 });
  });

  // Both kinds of tab share one process-wide flag, so whichever gets its sections first starts
  // attribution.
  it('whose sections come first starts attribution; the Popular tab then does not start it again', () => {
    const { page } = categoryPage(romance);
    page.initState();
    answer(last('getBannerType'), []);
    answer(last('getTheaterType'), []);
    expect([initAppsflyer.mock.calls.length, AppManager.instance.attributionStarted]).toEqual([1, true]);
    const popular = Get.put(new HomeNewLogic());
    popular.getBanner();
    answer(last('getBanner'), []);
    answer(last('getTheater'), []);
    expect(initAppsflyer).toHaveBeenCalledOnce();
  });

  it('reloads on "toRefreshHome" while it is there, and no longer once it has gone', () => {
    const { page } = categoryPage(romance);
    page.initState();
    EventBus.emit('toRefreshHome');
    // One request comes from `initState` and one from the event; the count must stay at 2 after
    // `dispose`.
    expect(callsOf('getBannerType')).toHaveLength(2);
    page.dispose();
    EventBus.emit('toRefreshHome');
    expect(callsOf('getBannerType')).toHaveLength(2);
  });

  it('answers that arrive after the page went change nothing, failures included', () => {
    const { page, logic } = categoryPage(romance);
    page.initState();
    const pending = last('getBannerType');
    page.dispose();
    // The same pending request is both failed and answered, to cover both callbacks: the status
    // stays 1, no banners are stored and no sections request follows.
    fail(pending);
    answer(pending, [banner(1, 1)]);
    expect([logic.connectStatus, page.bannerList.length, callsOf('getTheaterType').length]).toEqual([1, 0, 0]);
  });

  it('registers its scroll position under its place in the category list, and not at all once unlisted', () => {
    const main = home([category(3, 'C3'), romance]);
    const { page } = categoryPage(romance, main);
    page.registerScroll();
    // Romance is at index 1 of the category list, and slot 0 belongs to the Popular tab, so its
    // slot is 1 + 1 = 2.
    expect(main.tabScrollControllers[2]).toBe(page.scrollController);
    expect(categoryTabIndex([category(3, 'C3')], romance)).toBeNull();
  });

  // Columns are the title, the request expected, the follow state before the tap and the number of
  // `update` calls. The final 0 in the assertion holds for both rows: neither choice reloads the
  // sections.
  it.each([
    ['a follow leaves the sections as they are', 'addOrTrack', false, 0],
    ['an unfollow rebuilds the tabs', 'deleteTrack', true, 1],
  ] as const)('%s; the drama remembers its new state', (_, method, followed, rebuilds) => {
    const { logic } = categoryPage(romance);
    const update = vi.spyOn(logic, 'update');
    const p = play(5, { trackStatus: followed, trackId: 9 });
    logic.onFollowTap(p);
    // A null answer still counts as success: the follow state flips, and with no follow id in the
    // answer the old one is kept.
    answer(last(method), null);
    expect([update.mock.calls.length, p.trackStatus, callsOf('getTheaterType').length]).toEqual([rebuilds, !followed, 0]);
  });

  it('a failed follow turns every category tab into the network-error view', () => {
    const { logic } = categoryPage(romance);
    logic.onFollowTap(play(5, { trackStatus: false }));
    fail(last('addOrTrack'));
    // The status is read through the registry as well as from the tapped logic, since the logic
    // registered under this class is what category tabs share.
    expect(Get.find(HomeNewTypeLogic).connectStatus).toBe(0);
    expect(logic.connectStatus).toBe(0);
  });
});
