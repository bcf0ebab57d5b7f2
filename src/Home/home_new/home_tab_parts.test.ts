/*
 * Checks the logic behind the home tabs: click reports, the three kinds of tap, the follow button,
 * the attribution start and the grid's paging. The host bridge, the reporting class, the
 * attribution service and the start-up check are replaced by mocks, several of which write into
 * the shared `steps` and `reports` arrays, so a test can compare the order of effects as well as
 * their content. Repository calls stay pending until a test settles them by hand with `answer` or
 * `fail`. The shared arrays and singletons are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../util/AppManager';
import { HomeTypeModel } from '../../model/HomeTypeModel';
import { EventBus } from '../../widget/EventBus';
import { ScrollController } from '../../widget/scroll_controller';
import { startAttributionOnce } from './attribution_start';
import { followChoice, addTrack, deleteTrack } from './drama_follow';
import { GridPager } from './grid_pager';
import { moduleTypeOf, reportBannerClick, reportClick } from './home_click_reports';
import { nativeDramaPageArgs } from '../../util/native_drama_page';
import { HomeTabTaps, type HomeTabKind } from './home_tab_taps';
import { answer, banner, callsOf, fail, gridPage, last, memoryPreferences, play, plays, section } from './home_test_fakes';
import { FakeRepository } from '../../test/fake_repository';
import { decodeJson } from '../../util/json/json_value';

/**
 * vi.mock calls are moved above the imports, so whatever their factories use must exist by then;
 * vi.hoisted creates these values early enough.
 */
const { reports, steps, openNativePage, initAppsflyer, logEvent, runHomeStartupCheck, panel } = vi.hoisted(() => {
  // Declared outside the returned object because openNativePage below writes to the same array.
  const steps: string[] = [];
  return {
    reports: [] as { name: string; props: Record<string, unknown> }[],
    steps,
    openNativePage: vi.fn(async (args: Record<string, unknown>): Promise<unknown> => {
      // Recorded when the host is called, before its promise settles, so "open" stands ahead of
      // whatever the tap does after the page returns.
      steps.push(`open ${String(args.from)} ${String(args.playId)}`);
      return null;
    }),
    initAppsflyer: vi.fn(async () => undefined),
    logEvent: vi.fn(async (_name: string, _values: Record<string, unknown>) => undefined),
    runHomeStartupCheck: vi.fn(),
    panel: { dismissed: false },
  };
});

vi.mock('../../util/ReportEvent', () => ({
  ReportEvent: class {
    /**
     * The instance method and the static one push to one array, which lets the banner test check
     * which of the two reports came first.
     */
    reportNew(name: string, props: Record<string, unknown>) {
      reports.push({ name, props });
    }
    static reportBanner(playId: string) {
      reports.push({ name: 'banner_click', props: { play_id: playId } });
    }
  },
}));
vi.mock('../../util/NativeBridge', () => ({ NativeBridge: { openNativePage: (a: Record<string, unknown>) => openNativePage(a) } }));
vi.mock('../../util/AppsflyerService', () => ({ AppsflyerService: { instance: { initAppsflyer: () => initAppsflyer(), logEvent: (n: string, v: Record<string, unknown>) => logEvent(n, v) } } }));
vi.mock('./home_startup_check', () => ({ runHomeStartupCheck: () => runHomeStartupCheck() }));
// The panel is one plain object shared with the tests, so they can watch writes to its `dismissed`
// property.
vi.mock('./continue_watching/continue_watching_slot', () => ({
  hideDualPopup: () => steps.push('hide card'),
  SlideInPanelManager: { instance: panel },
}));

/**
 * `last` and `answer` find a call by its method name alone, so a test need not keep the repository
 * that made it.
 */
const repo = () => new FakeRepository();
/**
 * Built from a name alone, without an id; the reports below therefore carry the text "null" as its
 * tab id, while the Romance tab gives "12".
 */
const popular = () => new HomeTypeModel('Popular');
const romance = () => HomeTypeModel.fromJson({ id: 12, typeName: 'Romance' });

// The arrays are emptied in place, not replaced, because the mocks hold references to these very
// arrays. mockClear forgets the recorded calls but keeps each mock's implementation.
beforeEach(async () => {
  AppManager.resetForTests();
  EventBus.resetForTests();
  reports.length = 0;
  steps.length = 0;
  panel.dismissed = false;
  openNativePage.mockClear();
  initAppsflyer.mockClear();
  logEvent.mockClear();
  runHomeStartupCheck.mockClear();
  // The stored user has id 9 and userId "u9", deliberately different: the later expectations of
  // "9" prove that the id is the value sent.
  await memoryPreferences({ token: 't', deviceId: 'dev-1', appVersion: '1.2.3', user_info: '{"id":9,"userId":"u9"}' });
});

// Restores the real clock even when a test with fake timers fails midway, so the next test does
// not hang on a frozen one.
afterEach(() => vi.useRealTimers());

describe('click reports', () => {
  it.each([
    [0, 'left_picture'],
    [1, 'double_row_three_columns'],
    [2, 'row_ranking'],
    [3, 'horizontal_video'],
    [4, 'ranking_list_tag'],
    [5, 'double_row_three_columns'],
    [6, 'row_ranking'],
    [7, 'unknow'],
    [8, 'unknow'],
    [undefined, 'unknow'],
  ])('style %s reports module type %s', (style, type) => {
    expect(moduleTypeOf(style)).toBe(type);
  });

  // Drama 102 is second of [101, 102], so its zero-based place is "1" in both reports. The absent
  // tab id becomes the text "null", whereas module_list stays a real null.
  it('a Popular-tab drama reports its place, with the text null for the tab id', () => {
    const p = play(102);
    const s = section(4, 2, [play(101), p]);
    reportClick(popular(), s, p);
    expect(reports).toEqual([
      { name: 'homepage_click', props: { tag_id: 'null', style_id: '4', rank_id: '1' } },
      {
        name: 'discover_module_click',
        props: {
          module_name: 'Section 4',
          module_id: '4',
          module_list: null,
          position_id: '1',
          play_id: '102',
          module_type: 'row_ranking',
          tab_name: 'Popular',
          tab_id: 'null',
        },
      },
    ]);
  });

  it.each([
    ['a drama of a later grid page', [play(1)], '-1'],
    ['a section without a list', undefined, 'null'],
  ])('%s reports its position', (_, list, position) => {
    // The first report names its fields rank_id and tag_id, the second position_id and tab_id; the
    // ?? picks whichever is there. A drama outside the list gives "-1", a missing list the text
    // "null".
    reportClick(romance(), section(900, 7, list), play(55));
    expect(reports.map((r) => [r.props.rank_id ?? r.props.position_id, r.props.tab_id ?? r.props.tag_id])).toEqual([
      [position, '12'],
      [position, '12'],
    ]);
  });

  // The index is passed in by the caller, not looked up: 2 comes out as position "2". The banner's
  // 42 serves as both module id and play id.
  it('a banner reports its click, then its place among the banners', () => {
    reportBannerClick(banner(3, 42), romance(), 2);
    expect(reports.map((r) => r.name)).toEqual(['banner_click', 'discover_module_click']);
    expect(reports[1].props).toMatchObject({ module_name: 'Banner 3', module_id: '42', position_id: '2', play_id: '42', module_type: 'discover_banner', tab_id: '12' });
  });
});

describe('the three taps', () => {
  const taps = (kind: HomeTabKind, returned: (v: number) => void = (v) => steps.push(`returned ${v}`)) => {
    const banners = [banner(1, 41), banner(2, 42)];
    const head = section(900, 7, [play(7)]);
    return {
      banners,
      head,
      taps: new HomeTabTaps({ kind, getTab: kind === 'popular' ? popular : romance, banners: () => banners, gridHead: () => head, onDramaReturned: returned }),
    };
  };

  // Runs after the outer beforeEach, so the listener is added once the event bus has been reset.
  beforeEach(() => {
    EventBus.on('toDetailBack', () => steps.push('toDetailBack'));
  });

  // Order is part of the contract here. Only the category grid calls its return callback before
  // "toDetailBack"; only the Popular tab hides the card, and not for a grid tap; only section taps
  // dismiss the panel.
  it.each<[HomeTabKind, string, string[]]>([
    ['popular', 'banner', ['hide card', 'open banner 42', 'toDetailBack', 'returned 1']],
    ['popular', 'section', ['hide card', 'dismiss', 'open homePage 5', 'toDetailBack', 'returned 1']],
    ['popular', 'grid', ['open homePage 7', 'toDetailBack', 'returned 1']],
    ['category', 'banner', ['open banner 42', 'toDetailBack', 'returned 1']],
    ['category', 'section', ['dismiss', 'open homePage 5', 'toDetailBack', 'returned 1']],
    ['category', 'grid', ['open homePage 7', 'returned 1', 'toDetailBack']],
  ])('%s tab, %s tap: %j', async (kind, what, expected) => {
    const t = taps(kind);
    // Spying on the setter turns the assignment into a step, so its place before "open" can be
    // checked.
    const dismiss = vi.spyOn(panel, 'dismissed', 'set');
    dismiss.mockImplementation(() => void steps.push('dismiss'));
    if (what === 'banner') await t.taps.onBannerTap(t.banners[1]);
    if (what === 'section') await t.taps.onSectionTap(section(3, 1, [play(4), play(5)]), play(5));
    if (what === 'grid') await t.taps.onGridTap(t.head.plays![0]);
    expect(steps).toEqual(expected);
    expect(AppManager.instance.openedFromLink).toBe(true);
    expect(AppManager.instance.openedNativePage).toBe(false);
  });

  it('the native page is open (flag set) while the host has not answered, and a host failure still returns', async () => {
    let seen = false;
    // Reads the flag during the host call, then rejects. This one-off version replaces the
    // recording one, which is why no "open" step is expected below.
    openNativePage.mockImplementationOnce(async () => {
      seen = AppManager.instance.openedNativePage;
      throw new Error('missing');
    });
    const t = taps('popular');
    await t.taps.onGridTap(play(7));
    expect(seen).toBe(true);
    expect(steps).toEqual(['toDetailBack', 'returned 1']);
  });

  it('sends the stored values in the host order', () => {
    // Compared as entries because toEqual ignores the key order of objects. seriesId is the number
    // 0, while the other values are strings.
    expect(Object.entries(nativeDramaPageArgs('42', 'banner'))).toEqual([
      ['playId', '42'],
      ['from', 'banner'],
      ['token', 't'],
      ['deviceId', 'dev-1'],
      ['appVersion', '1.2.3'],
      ['deepLink', ''],
      ['lang', 'en_US'],
      ['userId', '9'],
      ['seriesId', 0],
    ]);
  });
});

describe('follow button', () => {
  // Only an explicit false leads to "add", which sends the drama's own id; true and an absent
  // status both lead to "delete", which sends the track id.
  it.each([
    [false, { kind: 'add', id: '101' }],
    [true, { kind: 'delete', id: '77' }],
    [undefined, { kind: 'delete', id: '77' }],
  ])('trackStatus %s sends %j', (trackStatus, choice) => {
    expect(followChoice(play(101, { trackId: 77, ...(trackStatus === undefined ? {} : { trackStatus }) }))).toEqual(choice);
  });

  it('after each success the drama remembers its new state, so the next press asks the opposite', () => {
    const p = play(101, { trackId: 0, trackStatus: false });
    const done = { success: vi.fn(), failure: vi.fn() };
    addTrack(repo(), p, done);
    // The answer's trackId 555 replaces the initial 0, and the delete that follows must send it.
    // Once that is answered, even with null, the next choice is to add drama 101 again.
    answer(last('addOrTrack'), decodeJson('{"trackStatus": true, "trackId": 555}'));
    expect(followChoice(p)).toEqual({ kind: 'delete', id: '555' });
    deleteTrack(repo(), p, done);
    expect(last('deleteTrack').params).toBe('555');
    answer(last('deleteTrack'), null);
    expect(followChoice(p)).toEqual({ kind: 'add', id: '101' });
    expect(done.success).toHaveBeenCalledTimes(2);
  });

  it('a failure changes nothing in memory', () => {
    const p = play(101, { trackStatus: false });
    const done = { success: vi.fn(), failure: vi.fn() };
    addTrack(repo(), p, done);
    fail(last('addOrTrack'));
    expect(p.trackStatus).toBe(false);
    expect(done.failure).toHaveBeenCalledOnce();
  });
});

describe('attribution start', () => {
  it('starts once per process, whichever tab calls first; 2 s later the start-up check', async () => {
    vi.useFakeTimers();
    const schedule = (fn: () => void, ms: number) => void setTimeout(fn, ms);
    expect(startAttributionOnce(schedule)).toBe(true);
    expect(startAttributionOnce(schedule)).toBe(false);
    // Stepping 1999 ms and then 1 ms pins the delay at exactly 2 s. The async variant also lets
    // pending promises settle between timers.
    await vi.advanceTimersByTimeAsync(1999);
    expect(runHomeStartupCheck).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(runHomeStartupCheck).toHaveBeenCalledOnce();
    expect(initAppsflyer).toHaveBeenCalledOnce();
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('logs a first login after the start, and skips the check once a deep link opened a drama', async () => {
    vi.useFakeTimers();
    AppManager.instance.isFirstLogin = true;
    // This flag alone holds back the start-up check; the login event is still logged.
    AppManager.instance.loginPopupAllowed = false;
    startAttributionOnce((fn, ms) => void setTimeout(fn, ms));
    await vi.advanceTimersByTimeAsync(2000);
    expect(logEvent).toHaveBeenCalledWith('af_login', expect.objectContaining({ userId: '9' }));
    expect(runHomeStartupCheck).not.toHaveBeenCalled();
  });

  it('a failed start still runs the check', async () => {
    vi.useFakeTimers();
    initAppsflyer.mockRejectedValueOnce(new Error('started already'));
    startAttributionOnce((fn, ms) => void setTimeout(fn, ms));
    await vi.advanceTimersByTimeAsync(2000);
    expect(runHomeStartupCheck).toHaveBeenCalledOnce();
  });
});

describe('GridPager', () => {
  const owner = () => {
    const changed = vi.fn();
    // `alive` returns the callback unchanged, standing for an owner that never goes away.
    return { changed, grid: new GridPager({ request: repo(), alive: (fn) => fn, changed }, '12') };
  };

  it('asks page 1 of 20 with the category, then appends page 2 and moves on', () => {
    const { grid } = owner();
    grid.refresh();
    expect(last('getTheaterPage').params).toEqual({ typeId: '12', size: 20, current: 1 });
    expect(Object.keys(last('getTheaterPage').params as object)).toEqual(['typeId', 'size', 'current']);
    answer(last('getTheaterPage'), gridPage(plays(1, 20)));
    grid.loadMore();
    expect(grid.isLoading).toBe(true);
    expect(last('getTheaterPage').params).toEqual({ typeId: '12', size: 20, current: 2 });
    answer(last('getTheaterPage'), gridPage(plays(21, 5)));
    // The second page brings 5 dramas of a possible 20, yet hasMore stays true: a short page does
    // not end paging, only an empty answer does.
    expect([grid.playList.length, grid.current, grid.isLoading, grid.hasMore]).toEqual([25, 2, false, true]);
  });

  it.each([
    ['an empty first answer ends paging', [] as ReturnType<typeof gridPage>, false],
    ['a first head without dramas keeps paging', [section(900, 7, undefined)], true],
  ])('%s', (_, first, hasMore) => {
    const { grid } = owner();
    grid.refresh();
    answer(last('getTheaterPage'), first);
    expect([grid.playList.length, grid.hasMore]).toEqual([0, hasMore]);
  });

  // The page number moves only when dramas arrive. After the failure it is still 1, so the next
  // loadMore asks for page 2 again; the empty answer also leaves it at 1 but clears hasMore.
  it('an empty next page ends paging without moving the page; a failed one is asked again', () => {
    const { grid } = owner();
    grid.refresh();
    answer(last('getTheaterPage'), gridPage(plays(1, 20)));
    grid.loadMore();
    fail(last('getTheaterPage'));
    expect([grid.isLoading, grid.current, grid.hasMore, grid.lastLoadFailed]).toEqual([false, 1, true, true]);
    grid.loadMore();
    expect((last('getTheaterPage').params as { current: number }).current).toBe(2);
    answer(last('getTheaterPage'), []);
    expect([grid.current, grid.hasMore]).toEqual([1, false]);
  });

  it('a page asked for before a refresh is dropped when it answers after it', () => {
    const { grid } = owner();
    grid.refresh();
    answer(last('getTheaterPage'), gridPage(plays(1, 20)));
    grid.loadMore();
    // Kept so that it can be answered after the refresh. The list must then still be empty: the
    // refresh dropped the first 20 dramas and the late page adds none.
    const stale = last('getTheaterPage');
    grid.refresh();
    const fresh = last('getTheaterPage');
    answer(stale, gridPage(plays(21, 20)));
    expect(grid.playList).toHaveLength(0);
    answer(fresh, gridPage(plays(101, 20)));
    expect(grid.playList.map((p) => Number(p.id))[0]).toBe(101);
    expect([grid.playList.length, grid.current]).toEqual([20, 1]);
  });

  it.each([
    ['asked: near the end, scrolling down', 120, 'forward', true, false, true],
    ['not asked: scrolling up near the end', 50, 'reverse', true, false, false],
    ['not asked: more than 120 left', 121, 'forward', true, false, false],
    ['not asked: no more pages', 0, 'forward', false, false, false],
    ['not asked: a page on its way', 0, 'forward', true, true, false],
  ] as const)('the next page is %s', (_, after, direction, hasMore, isLoading, expected) => {
    const { grid } = owner();
    grid.hasMore = hasMore;
    grid.isLoading = isLoading;
    const scroll = new ScrollController();
    const el = document.createElement('div');
    // The test DOM does no layout, so the sizes are set by hand. The furthest scroll is 2000 - 800
    // = 1200, hence scrollTop 1200 - after leaves exactly `after` pixels: 120 still asks, 121 does
    // not.
    Object.defineProperties(el, { scrollHeight: { value: 2000 }, clientHeight: { value: 800 } });
    el.scrollTop = 1200 - after;
    scroll.attach(el);
    scroll.userScrollDirection = direction;
    expect(grid.shouldLoadMore(scroll)).toBe(expected);
  });
});

describe('nothing happens once the owner is gone', () => {
  it('answers after the owner went are dropped', () => {
    let mounted = true;
    const changed = vi.fn();
    // The wrapper looks at `mounted` when the answer arrives, not when the request is made, so
    // flipping the flag in between drops the answer.
    const grid = new GridPager({ request: repo(), alive: (fn) => (...a) => (mounted ? fn(...a) : undefined), changed }, '');
    grid.refresh();
    // Forgets notifications made by the refresh itself, so the check below counts only those
    // caused by the late answer.
    changed.mockClear();
    mounted = false;
    answer(last('getTheaterPage'), gridPage(plays(1, 3)));
    expect(grid.playList).toHaveLength(0);
    expect(changed).not.toHaveBeenCalled();
    expect(callsOf('getTheaterPage')).toHaveLength(1);
  });
});
