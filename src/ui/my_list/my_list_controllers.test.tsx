/*
 * Puts the followed list and the watch history through the same tests, with their differences held
 * in one table. `start` registers a list, triggers its first load and answers it; from then on
 * requests stay pending in a shared array until a test settles the latest one of a given name.
 * Edit mode is switched by a separate logic object, made anew before each test, which passes it on
 * to the list of the current sub-tab. Calls to the native side are recorded by a fake host, which
 * also holds the drama page open until told to close it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../util/AppManager';
import { Get, GetApp, resetKitForTests } from '../../kit';
import { HistoryRecords } from '../../model/HistoryPageModel';
import { TrackRecords } from '../../model/TracListModel';
import { decodeJson, encodeJson, type JsonNumber } from '../../util/json/json_value';
import { EventBus } from '../../widget/EventBus';
import { Refresh, type RefreshController } from '../../widget/refresh/refresh_kind';
import { MyListHistoryPageController, MyListNewTabPageController } from './my_list_controllers';
import { MyListNewLogic } from './my_list_new_logic';
import type { SelectablePageController, ListRecord } from './selectable_page_controller';
import { failWith, requests, succeed, type Pending } from '../../test/fake_repository';
import { fakeHost } from '../../test/fake_host';
import { hostBridge } from '../../platform/hostBridge';

/**
 * Mock factories are hoisted above the module's ordinary variables, so the state they read must be
 * hoisted too. It is shared by all tests and refilled before each one.
 */
const h = vi.hoisted(() => ({
  prefs: new Map<string, string>(),
  user: null as { id: number } | null,
  closeDramaPage: null as (() => void) | null,
}));

vi.mock('../../http/request_repository', async () => (await import('../../test/fake_repository')).fakeRepositoryModule);
// Both readers look at the shared state on each call, so a test can change the token or the user
// after the set-up. A missing key reads as an empty string.
vi.mock('../../util/save/sp_util', () => ({
  SpUtil: { getStringInfo: (k: string) => h.prefs.get(k) ?? '', getUserInfo: () => h.user },
}));
// The fixed locale is where the 'en_US' in the expected native calls comes from.
vi.mock('../../util/locale_util', () => ({
  LocaleOptions: { getDefaultStr: () => 'en_US', getDefault: () => ({ languageCode: 'en', countryCode: 'US' }) },
}));

const flush = async () => {
  // With fake timers a real delay can't be awaited, so this gives pending promise chains ten turns
  // to run. A chain that needs more would still be unfinished afterwards.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A refresh controller that records how the list ended its indicators. */
function indicators(): RefreshController & { log: string[] } {
  const log: string[] = [];
  // Makes a callback that only notes its own name, so the log shows which indicators ended and in
  // what order.
  const rec = (what: string) => () => void log.push(what);
  return { log, refreshCompleted: rec('refreshCompleted'), refreshFailed: rec('refreshFailed'), loadComplete: rec('loadComplete'), loadNoData: rec('loadNoData'), loadFailed: rec('loadFailed') };
}

/**
 * The drama's id is the entry's id plus 100, so a mix-up of the two shows: entry 2 must open drama
 * 102.
 */
const track = (id: number) => TrackRecords.fromJson({ id, playId: 100 + id, playName: `Drama ${id}`, fileUrl: `/p/${id}.svg` });
const watched = (id: number) => HistoryRecords.fromJson({ id, playId: 100 + id, playName: `Drama ${id}`, seriesNum: 3, playTotal: 40 });

interface Kind {
  name: string;
  make: () => SelectablePageController<ListRecord>;
  /**
   * Repository method names, used to find a list's own requests among all that were recorded.
   */
  load: string;
  remove: string;
  record: (id: number) => ListRecord;
  /**
   * The origin that the list passes to the native drama page.
   */
  from: string;
  /**
   * Whether a removal, or a return from the drama page, also sends a refresh command to the native
   * side.
   */
  refreshesForYou: boolean;
}

/**
 * The followed list must stay first: the test without a stored user picks it by index.
 */
const KINDS: Kind[] = [
  { name: 'followed', make: () => new MyListNewTabPageController(), load: 'getMyCollectPage', remove: 'deleteTracks', record: track, from: 'myList', refreshesForYou: true },
  { name: 'history', make: () => new MyListHistoryPageController(), load: 'getHistoryPageTw', remove: 'deleteHistorys', record: watched, from: 'history', refreshesForYou: false },
];

/**
 * Holds answered requests as well as pending ones, so a length or a list of page numbers covers
 * the whole test so far.
 */
const requestsOf = (name: string) => requests.filter((r) => r.method === name);
/** Answers the latest `name` request with these records. */
function answer(name: string, records: ListRecord[], isLast = records.length < 10): void {
  // By default the record count decides whether more pages follow: ten records leave the list
  // open, while three make this the last page.
  const call = requestsOf(name).at(-1)!;
  act(() => void succeed(call, { records }, isLast));
}
function fail(name: string): void {
  const call = requestsOf(name).at(-1)!;
  act(() => void failWith(call, 500, 'error'));
}
/**
 * Ids travel as JSON numbers that keep the server's digits, so their text is compared and not a
 * rounded value.
 */
const sentIds = (req: Pending) => (req.args[0] as JsonNumber[]).map((n) => n.text);
/**
 * Reads `host` when called, not when defined, so it sees the host made for the current test.
 */
const forYouRefreshes = () => host.calls.filter((c) => c.method === '-refreshCommand');

let logic: MyListNewLogic;

function start(kind: Kind, ids: number[] = [1, 2, 3]) {
  const list = Get.put(kind.make());
  const rc = indicators();
  // Sends the request for page 1, which the next line answers. With the default three ids the list
  // is then complete.
  list.initPullLoading(rc);
  answer(kind.load, ids.map(kind.record));
  return { list, rc };
}

let host: ReturnType<typeof fakeHost>;

beforeEach(async () => {
  // The native drama page stays open until the test closes it.
  host = fakeHost((_channel, method) => (method === 'openNativePage' ? new Promise((resolve) => (h.closeDramaPage = () => resolve(null))) : null));
  await hostBridge.connect(host.plugin);
  vi.useFakeTimers();
  resetKitForTests();
  EventBus.resetForTests();
  AppManager.resetForTests();
  h.prefs.clear();
  // The history list sends no request without a token, so most tests depend on this value.
  h.prefs.set('token', 'tok');
  h.prefs.set('deviceId', 'dev-1');
  h.prefs.set('appVersion', '1.2.3');
  h.user = { id: 77 };
  h.closeDramaPage = null;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Made after the resets, so edit mode is off and the first sub-tab is current when a test
  // begins.
  logic = Get.put(new MyListNewLogic());
});

afterEach(() => {
  resetKitForTests();
  vi.useRealTimers();
});

describe.each(KINDS)('the $name list', (kind) => {
  it('loads its own page each time: page 1 replaces, later pages append, and the pages go on past the first', () => {
    // A full page of ten, since a shorter one would count as the last and leave nothing to load
    // more of.
    const { list, rc } = start(kind, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(requestsOf(kind.load).map((r) => r.args[0])).toEqual([1]);
    // The states met in these tests are 0 before any answer, 1 with data and 3 for the error view.
    expect(list.pageState.value).toBe(1);

    list.onLoadMore(rc);
    expect(requestsOf(kind.load).map((r) => r.args[0])).toEqual([1, 2]);
    answer(kind.load, [11, 12].map(kind.record));
    // The second page is added behind the first: 10 entries and 2 make 12. Being shorter than ten,
    // it also ends the footer with loadNoData.
    expect(list.list.map((r) => list.idOf(r))).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(rc.log.at(-1)).toBe('loadNoData');

    list.onLoadRefresh(rc);
    expect(requestsOf(kind.load).at(-1)!.args[0]).toBe(1);
    // An empty first page replaces all twelve entries rather than leaving them in place.
    answer(kind.load, []);
    expect(list.list).toEqual([]);
    expect(list.isNoData).toBe(true);
    // The list shows its own empty view; the paged list itself stays in its data state.
    expect(list.pageState.value).toBe(1);
  });

  it('a failed pull-down ends the spinner and shows the error view; the loaded entries stay', () => {
    const { list, rc } = start(kind);
    list.onLoadRefresh(rc);
    fail(kind.load);
    expect(rc.log).toContain('refreshFailed');
    // The error state and the entries are independent: the view changes while the three records
    // stay for the next attempt.
    expect(list.pageState.value).toBe(3);
    expect(list.list).toHaveLength(3);
  });

  it('selects one by one up to all, and select-all takes every loaded entry', () => {
    const { list } = start(kind);
    list.toggleSelectItem('1');
    list.toggleSelectItem('2');
    expect(list.isSelectAll).toBe(false);
    list.toggleSelectItem('3');
    // Select-all is not just a switch: it turns on when the third of three entries is picked by
    // hand, and off again when one is dropped.
    expect(list.isSelectAll).toBe(true);
    list.toggleSelectItem('2');
    expect([list.isSelectAll, [...list.selectedIds]]).toEqual([false, ['1', '3']]);

    list.toggleSelectAll();
    // Sorted because a set keeps insertion order, and entry 2 was taken out earlier and so may
    // come back last.
    expect([list.isSelectAll, [...list.selectedIds].sort()]).toEqual([true, ['1', '2', '3']]);
    list.toggleSelectAll();
    expect([list.isSelectAll, list.selectedIds.size]).toEqual([false, 0]);
  });

  describe('removal', () => {
    // Opens the confirmation and presses one of its buttons. The removal request is left pending,
    // so the caller decides whether it succeeds or fails. The app is rendered here because the
    // dialog needs it to appear in.
    async function removeSelected(list: SelectablePageController<ListRecord>, confirm: boolean) {
      render(<GetApp home={() => <p>home</p>} />);
      // The dialog's code is fetched on the first removal.
      await act(async () => {
        list.onRemoveTap();
        // Waiting for the same module, and then for some promise turns, lets the list's own lazy
        // import finish, as onRemoveTap itself is not awaited.
        await import('../../widget/dialog_common_style');
        for (let i = 0; i < 10; i++) await Promise.resolve();
      });
      act(() => vi.advanceTimersByTime(200));
      fireEvent.click(screen.getByRole('button', { name: confirm ? 'Remove' : 'Cancel' }));
      act(() => vi.advanceTimersByTime(200));
    }

    it('with nothing selected asks nothing', () => {
      const { list } = start(kind);
      const dialog = vi.spyOn(Get, 'dialog');
      list.onRemoveTap();
      expect(dialog).not.toHaveBeenCalled();
    });

    it('cancelled keeps edit mode and the selection', async () => {
      const { list } = start(kind);
      // `toggle` acts on the current sub-tab, so the index must point at the list under test
      // first; otherwise the other list would enter edit mode.
      logic.currentIndex = list.tabIndex;
      act(() => logic.toggle());
      list.toggleSelectItem('2');
      await removeSelected(list, false);
      expect(requestsOf(kind.remove)).toHaveLength(0);
      expect([[...list.selectedIds], list.isEdit, logic.isEditing]).toEqual([['2'], true, true]);
    });

    it('confirmed and done: the entries go, the selection empties, edit mode ends', async () => {
      const { list } = start(kind);
      logic.currentIndex = list.tabIndex;
      act(() => logic.toggle());
      expect(list.isEdit).toBe(true);
      list.toggleSelectItem('1');
      list.toggleSelectItem('3');
      await removeSelected(list, true);
      const [req] = requestsOf(kind.remove);
      // Just the selected entries are sent, in the order they were picked.
      expect(sentIds(req)).toEqual(['1', '3']);
      act(() => void succeed(req, null));
      await flush();
      expect(list.list.map((r) => list.idOf(r))).toEqual(['2']);
      // Both sides are checked, because the list and the logic object each hold an edit flag and
      // they must end together.
      expect([list.selectedIds.size, list.isEdit, logic.isEditing]).toEqual([0, false, false]);
      // Select-all was off: no reload.
      expect(requestsOf(kind.load)).toHaveLength(1);
      expect(forYouRefreshes()).toHaveLength(kind.refreshesForYou ? 1 : 0);
      if (kind.refreshesForYou) expect(forYouRefreshes()[0].args).toEqual({ lang: 'en_US' });
    });

    it('confirmed with select-all on reloads from page 1, so entries past the loaded pages appear', async () => {
      const { list } = start(kind);
      list.toggleSelectAll();
      await removeSelected(list, true);
      act(() => void succeed(requestsOf(kind.remove)[0], null));
      expect(list.isSelectAll).toBe(false);
      // The first load and one reload, both for page 1. Select-all covers only the loaded entries,
      // so the server may hold more that now move up.
      expect(requestsOf(kind.load).map((r) => r.args[0])).toEqual([1, 1]);
    });

    it('keeps ids beyond 2^53 apart, and sends the selected one digit for digit', async () => {
      const list = Get.put(kind.make());
      list.initPullLoading(indicators());
      // 9007199254740992 is 2^53, and the number one above it has no exact double: plain JSON
      // parsing would round it down and give both entries the same id. The decoder keeps the
      // digits instead.
      const records = decodeJson('[{"id": 9007199254740993, "playId": 1}, {"id": 9007199254740992, "playId": 2}]') as unknown[];
      answer(kind.load, records.map((r) => (kind.name === 'followed' ? TrackRecords : HistoryRecords).fromJson(r)));
      list.toggleSelectItem(list.idOf(list.list[0]));
      expect(list.selectedIds.size).toBe(1);
      expect(list.isSelectAll).toBe(false);
      await removeSelected(list, true);
      const [req] = requestsOf(kind.remove);
      // Compared as encoded text, since a number literal in the expectation would itself be
      // rounded.
      expect(encodeJson({ ids: req.args[0] })).toBe('{"ids":[9007199254740993]}');
      act(() => void succeed(req, null));
      await flush();
      expect(list.list.map((r) => list.idOf(r))).toEqual(['9007199254740992']);
    });

    it('that fails keeps the entries, the selection and edit mode', async () => {
      const { list } = start(kind);
      logic.currentIndex = list.tabIndex;
      act(() => logic.toggle());
      list.toggleSelectAll();
      await removeSelected(list, true);
      act(() => void failWith(requestsOf(kind.remove)[0], 10001, 'Injected fault'));
      expect(list.list).toHaveLength(3);
      // Nothing is taken off before the server confirms, so the user can simply try again with the
      // same selection.
      expect([list.isSelectAll, list.selectedIds.size, list.isEdit, logic.isEditing]).toEqual([true, 3, true, true]);
      // Select-all is on here, yet a failed removal must not trigger the reload that a successful
      // one does.
      expect(requestsOf(kind.load)).toHaveLength(1);
      expect(forYouRefreshes()).toHaveLength(0);
    });
  });

  it('a tap opens the drama in the native page with the nine keys in order; its close reloads page 1', async () => {
    const { list } = start(kind);
    const back: unknown[] = [];
    EventBus.on('toDetailBack', (a) => back.push(a));
    // Not awaited: the call ends only when the native page closes, and the fake host keeps that
    // pending.
    void list.onItemTap(list.list[1]);
    const open = host.calls.find((c) => c.method === 'openNativePage')!;
    // Compared as entries because toEqual on plain objects ignores key order, and the order is
    // part of what is checked. The ids go as text, while seriesId is the number 0.
    expect(Object.entries(open.args as object)).toEqual([
      ['playId', '102'],
      ['from', kind.from],
      ['token', 'tok'],
      ['deviceId', 'dev-1'],
      ['appVersion', '1.2.3'],
      ['deepLink', ''],
      ['lang', 'en_US'],
      ['userId', '77'],
      ['seriesId', 0],
    ]);
    expect([AppManager.instance.openedFromLink, AppManager.instance.openedNativePage]).toEqual([true, true]);
    // Still the first load alone: the list does not reload while the drama page is open.
    expect(requestsOf(kind.load)).toHaveLength(1);

    h.closeDramaPage!();
    await flush();
    // Closing resets only the flag for the open native page; the other one stays set.
    expect([AppManager.instance.openedFromLink, AppManager.instance.openedNativePage]).toEqual([true, false]);
    expect(requestsOf(kind.load).map((r) => r.args[0])).toEqual([1, 1]);
    expect(forYouRefreshes()).toHaveLength(kind.refreshesForYou ? 1 : 0);
    // The close is announced on the event bus exactly once, with null as its argument.
    expect(back).toEqual([null]);
  });

  it('a tap in edit mode only toggles the entry', () => {
    const { list } = start(kind);
    logic.currentIndex = list.tabIndex;
    act(() => logic.toggle());
    list.onItemTap(list.list[0]);
    expect([...list.selectedIds]).toEqual(['1']);
    expect(host.calls.filter((c) => c.method === 'openNativePage')).toHaveLength(0);
  });
});

describe('without a stored user', () => {
  it('the drama page gets a null user id', () => {
    // The user is read at the tap, so clearing it here is early enough. The id must then arrive as
    // a real null and not as the text 'null'.
    h.user = null;
    const { list } = start(KINDS[0]);
    list.onItemTap(list.list[0]);
    expect((host.calls.find((c) => c.method === 'openNativePage')!.args as Record<string, unknown>).userId).toBeNull();
  });
});

describe('the watch history without a token', () => {
  it('sends no request and changes nothing', () => {
    h.prefs.set('token', '');
    const list = Get.put(new MyListHistoryPageController());
    list.initPullLoading(indicators());
    list.onLoadRefresh();
    list.onLoadMore();
    // First load, pull-down and load-more are each held back by the empty token.
    expect(requests).toEqual([]);
    // isNoData stays false, so a list that was never asked for is not presented as an empty one.
    expect([list.pageState.value, list.list.length, list.isNoData]).toEqual([0, 0, false]);
  });
});

describe('ids', () => {
  it.each([
    ['12.0', '12', '12.0'],
    ['12.5', '12', '12.5'],
    ['9007199254740993', '9007199254740993', '9007199254740993'],
    [null, '0', '0'],
  ])('the server\'s %s is followed %s and history %s', (sent, followedId, historyId) => {
    const followed = Get.put(new MyListNewTabPageController());
    const history = Get.put(new MyListHistoryPageController());
    // The digits are pasted in as text, because a JavaScript number would lose the '.0' and the
    // last digit of the large id before decoding.
    const json = decodeJson(sent === null ? '{}' : `{"id": ${sent}}`);
    expect(followed.idOf(TrackRecords.fromJson(json))).toBe(followedId);
    expect(history.idOf(HistoryRecords.fromJson(json))).toBe(historyId);
  });
});

describe('edit mode across the two lists', () => {
  it('each list takes only its own sub-tab; a swipe ends edit mode on both', () => {
    const followed = Get.put(new MyListNewTabPageController());
    const history = Get.put(new MyListHistoryPageController());
    const rebuilds: string[] = [];
    followed.addListener(() => rebuilds.push('followed'), ['my_list_new_tab_page']);
    history.addListener(() => rebuilds.push('history'), ['my_list_history_page']);

    logic.toggle();
    expect([followed.isEdit, history.isEdit, logic.myListEditing, logic.historyEditing]).toEqual([true, false, true, false]);
    // Both lists are rebuilt, although only the followed one has entered edit mode.
    expect(rebuilds).toEqual(['followed', 'history']);

    // The pager settles on History after a swipe.
    logic.onPageChanged(1);
    expect([logic.currentIndex, followed.isEdit, history.isEdit, logic.isEditing]).toEqual([1, false, false, false]);

    // After the swipe the current sub-tab is the history, so the same call now reaches the other
    // list.
    logic.toggle();
    expect([followed.isEdit, history.isEdit, logic.myListEditing]).toEqual([false, true, false]);
  });

  it('a tap on the other sub-tab ends edit mode once the pager is there; on the selected one it changes nothing', () => {
    logic.toggle();
    logic.onTabTap(0);
    // Far longer than the pager needs, which shows that a tap on the selected tab has not merely
    // delayed the end of edit mode.
    vi.advanceTimersByTime(1000);
    expect(logic.myListEditing).toBe(true);
    logic.onTabTap(1);
    // The index moves at once, but edit mode lasts until the pager has arrived, within the 250 ms
    // that follow.
    expect([logic.currentIndex, logic.myListEditing]).toEqual([1, true]);
    vi.advanceTimersByTime(250);
    expect(logic.myListEditing).toBe(false);
  });
});

describe('the request kinds', () => {
  it('a first load with the last page leaves the footer at its end without header', () => {
    const list = Get.put(new MyListNewTabPageController());
    const rc = indicators();
    list.requestData(rc, Refresh.first);
    answer('getMyCollectPage', [track(1)], true);
    // Exactly one entry: a first load does not report refreshCompleted, as no pull-down started
    // it.
    expect(rc.log).toEqual(['loadNoData']);
  });
});
