/*
 * Drives a real SearchLogic against a recording repository and checks its lists, page state,
 * stored terms and requests. Opening the controller sends the trending request, which is number 0
 * in searches(), so the first submitted term is number 1. Each test answers or fails requests by
 * that number, in the order it chooses, which is how late answers are staged. Preferences live in
 * memory and the native page is a mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../util/AppManager';
import { PageState } from '../../base/get/controller/base_page_controller';
import { Get } from '../../kit';
import { Records } from '../../model/NewSearchModel';
import { SpUtil } from '../../util/save/sp_util';
import { EventBus } from '../../widget/EventBus';
import { ListRefreshController } from '../../widget/refresh/refresh_controller';
import { answerSearch, failSearch, hit, memoryPreferences, searches } from './search_test_fakes';
import { SearchLogic } from './search_logic';

// Vitest lifts this call above the imports, so the factory has to import the fake itself.
vi.mock('../../http/request_repository', async () => (await import('../../test/fake_repository')).fakeRepositoryModule);
const openNativePage = vi.fn(async (_args: Record<string, unknown>): Promise<unknown> => null);
// The arrow function delays reading openNativePage until a call; the lifted factory can run before
// that constant is set.
vi.mock('../../util/NativeBridge', () => ({ NativeBridge: { openNativePage: (args: Record<string, unknown>) => openNativePage(args) } }));

const terms = (n: number, prefix = 't') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

/**
 * Preferences must be in place before the controller is put, because it reads the stored terms as
 * it starts.
 */
async function open(stored?: string[]): Promise<SearchLogic> {
  await memoryPreferences(stored);
  return Get.put(new SearchLogic());
}

/** Types `text` and submits it, as the keyboard's search action does. */
function submit(logic: SearchLogic, text: string): void {
  logic.onTextChanged(text);
  logic.onSubmit(text);
}

// The app manager and the mock outlive a test; a leftover call would be taken for calls[0] in the
// openDrama test.
beforeEach(() => {
  AppManager.resetForTests();
  openNativePage.mockClear();
});

describe('SearchLogic on opening', () => {
  it('asks for the trending list with the empty keyword and page 1, and fills it', async () => {
    const logic = await open();
    expect(searches().map((s) => [s.keyword, s.current])).toEqual([['', 1]]);
    answerSearch(0, [hit(1, 'A'), hit(2, 'B')]);
    expect(logic.trendingList.map((r) => r.playName)).toEqual(['A', 'B']);
  });

  it.each([
    ['15 stored terms, all in stored order', terms(15), terms(15)],
    ['no stored list', undefined, []],
  ])('reads the recent terms: %s', async (_, stored, expected) => {
    // All 15 come through because the limit of 10 is applied when a term is added, not when the
    // list is read.
    expect((await open(stored)).recentList).toEqual(expected);
  });

  it('starts with no recent terms when the stored list cannot be read', async () => {
    const prefs = await memoryPreferences();
    // Valid JSON of the wrong shape, so parsing alone does not reject it.
    prefs.setString('searchHistory', '{"not":"a list"}');
    expect(Get.put(new SearchLogic()).recentList).toEqual([]);
  });

  it('shows the error state when the trending request fails', async () => {
    const logic = await open();
    failSearch(0);
    expect(logic.trendingList).toEqual([]);
    expect(logic.pageState.value).toBe(PageState.error);
  });
});

describe('SearchLogic recent terms', () => {
  it('keeps 10 in memory with the new one first while the stored list grows to 11', async () => {
    const logic = await open(terms(10));
    submit(logic, 'new');
    // Ten stored terms and the new one make 11; the cut to 10 drops t9 from memory, while storage
    // keeps it.
    expect(logic.recentList).toEqual(['new', ...terms(9)]);
    expect(SpUtil.getSearchHistory()).toEqual(['new', ...terms(10)]);
  });

  it('moves a repeated term to the front in memory, while the stored order stays', async () => {
    const logic = await open(['a', 'b', 'c']);
    submit(logic, 'c');
    expect(logic.recentList).toEqual(['c', 'a', 'b']);
    expect(SpUtil.getSearchHistory()).toEqual(['a', 'b', 'c']);
  });

  it('sends and stores nothing for blanks, but hides the recent terms', async () => {
    const logic = await open(['a']);
    submit(logic, '   ');
    // The one request is the trending one from opening.
    expect(searches()).toHaveLength(1);
    // Typing hides the terms for any text other than the empty string, and blanks are such a text.
    expect(logic.showRecent).toBe(false);
    expect(SpUtil.getSearchHistory()).toEqual(['a']);
  });

  it('sends and stores the term as typed, blanks kept', async () => {
    const logic = await open();
    submit(logic, ' Moon ');
    // Trimming only decides whether to search; the keyword itself is sent untrimmed.
    expect(searches()[1]).toMatchObject({ keyword: ' Moon ', current: 1 });
    expect(SpUtil.getSearchHistory()).toEqual([' Moon ']);
  });

  it('removes one term from memory and storage, and clears all', async () => {
    const logic = await open(['a', 'b', 'c']);
    logic.removeRecent('b');
    expect([logic.recentList, SpUtil.getSearchHistory()]).toEqual([
      ['a', 'c'],
      ['a', 'c'],
    ]);
    // Switched on first, so that the false below can only come from clearAllRecent.
    logic.setEditingRecent(true);
    logic.clearAllRecent();
    expect([logic.recentList, SpUtil.getSearchHistory(), logic.isEditingRecent]).toEqual([[], [], false]);
  });

  it('searches a tapped term as the box text', async () => {
    const logic = await open(['moon']);
    logic.onRecentTap('moon');
    // The box must be filled before the search goes out, because the request takes its keyword
    // from the box.
    expect(logic.textController.value).toBe('moon');
    expect(logic.showRecent).toBe(false);
    expect(searches()[1]).toMatchObject({ keyword: 'moon', current: 1 });
  });
});

describe('SearchLogic paging', () => {
  // Ten hits count as a full page here, with more to come, while a shorter answer is the last
  // page. page(1) has ids 1 to 10, page(11) has 11 to 20.
  const page = (from: number) => Array.from({ length: 10 }, (_, i) => hit(from + i, `Drama ${from + i}`));

  it('replaces on page 1, appends later pages and marks the end', async () => {
    const logic = await open();
    submit(logic, 'drama');
    answerSearch(1, page(1));
    const refresh = new ListRefreshController();
    logic.initPullLoading(refresh);
    // The list shown for the keyword already asked for does not ask again.
    expect(searches()).toHaveLength(2);
    expect(refresh.footer).toBe('idle');
    logic.onLoadMore(refresh);
    expect(searches()[2]).toMatchObject({ keyword: 'drama', current: 2 });
    answerSearch(2, [hit(99, 'Drama 99')]);
    expect(logic.resultList.map((r) => Number(r.id))).toEqual([...Array.from({ length: 10 }, (_, i) => i + 1), 99]);
    expect(refresh.footer).toBe('noMore');
    // The same keyword again still starts at page 1, so its single hit replaces the 11 results.
    submit(logic, 'drama');
    answerSearch(3, [hit(5, 'Drama 5')]);
    expect(logic.resultList.map((r) => Number(r.id))).toEqual([5]);
  });

  it('asks page 1 again when the list is shown for another keyword, so two keywords never mix', async () => {
    const logic = await open();
    submit(logic, 'love');
    answerSearch(1, page(1));
    logic.initPullLoading(new ListRefreshController());
    logic.onLoadMore();
    answerSearch(2, page(11));
    // Clearing and typing send nothing. The last keyword asked for is still "love", so showing the
    // list with "moon" in the box triggers request 3.
    logic.onClear();
    logic.onTextChanged('moon');
    logic.initPullLoading(new ListRefreshController());
    expect(searches()[3]).toMatchObject({ keyword: 'moon', current: 1 });
    answerSearch(3, [hit(7, 'Moon')]);
    expect(logic.resultList.map((r) => r.playName)).toEqual(['Moon']);
  });

  // The second column runs before the newer searches are sent; the third says whether the late
  // requests fail instead of answering.
  it.each([
    ['an earlier keyword', () => undefined, false],
    ['an earlier page', (logic: SearchLogic) => logic.onLoadMore(), false],
    ['an earlier keyword that failed', () => undefined, true],
  ])('drops a late answer for %s', async (_case, before, fails) => {
    const logic = await open();
    submit(logic, 'wolf');
    answerSearch(1, page(1));
    logic.initPullLoading(new ListRefreshController());
    before(logic);
    submit(logic, 'wolves');
    submit(logic, 'bride');
    // The newest request is number 3, or 4 when a load-more went out before. It is answered first,
    // and those from 2 up to it come late.
    const bride = searches().length - 1;
    answerSearch(bride, [hit(7, 'Runaway Bride')]);
    for (let i = 2; i < bride; i++) {
      if (fails) failSearch(i);
      else answerSearch(i, [hit(50 + i, 'Werewolf')]);
    }
    expect(logic.resultList.map((r) => r.playName)).toEqual(['Runaway Bride']);
    // A late failure must not replace the shown results with the error view either.
    expect(logic.pageState.value).toBe(PageState.data);
  });

  it('a list shown after the last page came marks its end, so it asks for no more', async () => {
    const logic = await open();
    submit(logic, 'moon');
    answerSearch(1, [hit(1, 'Moonlit Alpha')]);
    const refresh = new ListRefreshController();
    // The answer came before this list had its indicators, so the end has to be passed on from
    // what the controller remembered.
    logic.initPullLoading(refresh);
    expect(refresh.footer).toBe('noMore');
    expect(refresh.beginLoading()).toBe(false);
  });

  it('shows empty for no hits and error for a failure, and a failed load-more is asked again', async () => {
    const logic = await open();
    submit(logic, 'zzz');
    answerSearch(1, []);
    expect(logic.pageState.value).toBe(PageState.empty);
    submit(logic, 'drama');
    answerSearch(2, page(1));
    logic.onLoadMore();
    failSearch(3);
    expect(logic.pageState.value).toBe(PageState.error);
    logic.onLoadMore();
    // Request 3 was page 2 and failed; the retry asks for page 2 again, so no page is skipped.
    expect(searches()[4].current).toBe(2);
  });
});

describe('SearchLogic.openDrama', () => {
  it.each([
    [true, 'searchHot'],
    [false, 'search'],
  ])('opens the native drama page with its keys in order (trending %s)', async (trending, from) => {
    const logic = await open();
    SpUtil.putStringInfo('deviceId', 'dev-1');
    const back: string[] = [];
    // Records the flag at the moment of the event, which shows that it is cleared before listeners
    // hear of the return.
    const stop = EventBus.on('toDetailBack', () => back.push(String(AppManager.instance.openedNativePage)));
    await logic.openDrama(Records.fromJson(hit(42, 'X')), trending);
    stop();
    const args = openNativePage.mock.calls[0][0];
    // Comparing the key array checks the order as well as the names.
    expect(Object.keys(args)).toEqual(['playId', 'token', 'deviceId', 'from', 'appVersion', 'deepLink', 'lang', 'userId', 'seriesId']);
    // The numeric id 42 arrives as text, and with no stored user the id is null, not left out.
    expect(args).toMatchObject({ playId: '42', deviceId: 'dev-1', from, lang: 'en_US', userId: null, seriesId: 0 });
    // Unlike openedNativePage, this flag stays set after the native page returns.
    expect(AppManager.instance.openedFromLink).toBe(true);
    expect(back).toEqual(['false']);
  });
});
