/*
 * Drives the episode player's logic without a page, using a recording proxy for its requests and a
 * fake video player. A case opens the logic, usually lets `start` answer the history, the episode
 * list and the file in turn, then moves the player by hand and checks requests and state. Nothing
 * answers by itself, so a case can hold an answer back, fail it or deliver answers out of order.
 * The `calls` array is shared by the helpers and renewed before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, resetKitForTests } from '../../kit';
import { GetExtension } from '../../base/get/get_extension';
import { AppPlacementModel } from '../../model/AppPlacementModel';
import { HistoryPlayModel } from '../../model/HistoryPlayModel';
import { SeriesListModel } from '../../model/SeriesListModel';
import { installAnalytics } from '../../platform/analytics';
import { installKeepAwake } from '../../platform/keep_awake';
import { FakeVideoPlayer } from '../../platform/video_player_fake';
import { decodeJson } from '../../util/json';
import { EventBus } from '../../widget/EventBus';
import { centreIconOf, fileIdText, formatDurationNew, NomalVideoDetailLogic, shareTextOf } from './nomal_video_detail_logic';

/**
 * One recorded request: `args` holds the plain arguments only, and the callbacks are reached
 * through `fail` and `succeed`.
 */
interface Call {
  method: string;
  args: unknown[];
  fail(): void;
  succeed(value?: unknown): void;
}

/** Records every repository call; the test answers them. */
function fakeRequest(calls: Call[]) {
  // The proxy answers any property name with a recorder, so new repository methods need no change
  // here.
  return new Proxy(
    {},
    {
      get:
        (_t, method: string) =>
        (...args: unknown[]) => {
          // Callbacks are found by type and told apart by order: the first function is the failure
          // handler, the second the success handler. A repository method that took them the other
          // way round would be answered wrongly.
          const fns = args.filter((a): a is (...x: unknown[]) => void => typeof a === 'function');
          calls.push({ method, args: args.filter((a) => typeof a !== 'function'), fail: () => fns[0]?.(500, 'failed'), succeed: (v) => fns[1]?.(v) });
        },
    },
  );
}

/**
 * Goes through JSON text so the model parses what a server answer would give; fields set to
 * undefined drop out on the way.
 */
const model = <M>(fromJson: (j: unknown) => M, json: unknown): M => fromJson(decodeJson(JSON.stringify(json)));

/** A drama of `n` episodes (ids 101001…), the first `free` free. */
function drama(n: number, free = n, extra: Record<string, unknown> = {}): SeriesListModel {
  // `drama(5, 2)` gives ids 101001 to 101005 with files 801 to 805; episodes 1 and 2 are free, 3
  // to 5 locked.
  const records = Array.from({ length: n }, (_, i) => ({ id: 101001 + i, seriesNum: i + 1, fileId: 801 + i, ifFree: i < free, ifUnlock: false }));
  // `lastFreeId` is the id of the last free episode: with `free` 3 it is 101003. `extra` is spread
  // last, so it can override any of these fields.
  return model(SeriesListModel.fromJson, { id: 101, playName: 'Drama', lastFreeId: 101000 + free, trackStatus: false, pageData: { records }, ...extra });
}

let calls: Call[];
let restore: () => void;

function open(args: unknown = { id: '101', selectId: 0, historyTime: 0 }): NomalVideoDetailLogic {
  const logic = new NomalVideoDetailLogic(args);
  // Must come before `Get.put`, which sets off the first request; a later swap would miss it.
  // Defining the property on the instance also works where plain assignment is not allowed.
  Object.defineProperty(logic, 'request', { value: fakeRequest(calls) });
  return Get.put(logic);
}

const pending = (method: string) => calls.filter((c) => c.method === method);
/**
 * The newest call wins. If there is none, the case fails on the next property access instead of
 * passing silently.
 */
const last = (method: string) => pending(method).at(-1)!;

/** Answers the start: history, the list, the file; returns the new player. */
function start(history: Record<string, unknown>, list = drama(5)): FakeVideoPlayer | undefined {
  last('playHistory').succeed(model(HistoryPlayModel.fromJson, history));
  last('getTheaterSeries').succeed(list);
  // A locked start episode or an empty list asks for no file; then no player exists and the helper
  // returns undefined.
  const file = pending('getSourceUrl').at(-1);
  file?.succeed({ fileUrl: 'http://m/clip.mp4', signature: 'A=1; B=2', posterFileUrl: 'http://m/p.svg' });
  return file ? FakeVideoPlayer.last : undefined;
}

beforeEach(() => {
  resetKitForTests();
  EventBus.resetForTests();
  calls = [];
  // `install` returns its own undo function, which runs after each case.
  restore = FakeVideoPlayer.install();
  installKeepAwake({ keepAwake: async () => undefined, allowSleep: async () => undefined });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the start episode', () => {
  // Each row gives the history, the expected file and episode ids, the selected id and the seek.
  // Saved id 101003 is the third record, hence file 803. An unknown id falls back to the first
  // episode but keeps the saved position 700.
  it.each([
    ['the saved episode and position', { seriesId: 101003, historyTime: 1500 }, ['803', '101003'], 101003, 'seekTo 1500'],
    ['no history: the first episode from 0', {}, ['801', '101001'], 101001, 'seekTo 0'],
    ['an unknown episode: the first one', { seriesId: 999, historyTime: 700 }, ['801', '101001'], 101001, 'seekTo 700'],
  ])('%s', async (_case, history, file, selectId, seek) => {
    const logic = open();
    expect(last('playHistory').args).toEqual(['101']);
    const player = start(history)!;
    expect(pending('getSourceUrl')[0].args).toEqual(file);
    expect(logic.selectId).toBe(selectId);
    expect(player.url).toBe('http://m/clip.mp4');
    expect(player.options).toMatchObject({ cookie: 'A=1; B=2', mixWithOthers: false, allowBackgroundPlayback: false });
    player.finishInit();
    // One microtask turn lets the code waiting on initialisation go on to play and seek.
    await Promise.resolve();
    // The order counts: playing starts first, then the seek, which is sent even for position 0.
    expect(player.calls).toEqual(['initialize', 'play', seek]);
    expect(player.looping).toBe(false);
    expect(logic.playerInitialized).toBe(true);
  });

  it('a locked start episode goes to the unlock flow, nothing plays', () => {
    const logic = open();
    // The spy still calls the real method; it only records that the flow was entered.
    const unlock = vi.spyOn(logic, 'unlock');
    // Only episodes 1 and 2 are free here, so 101004, the fourth, is locked.
    start({ seriesId: 101004 }, drama(5, 2));
    expect(unlock).toHaveBeenCalledWith(expect.objectContaining({ seriesNum: expect.anything() }));
    expect(pending('getSourceUrl')).toHaveLength(0);
  });

  it('a missing file id is sent as "0"', () => {
    expect(fileIdText(undefined)).toBe('0');
    expect(fileIdText(null)).toBe('0');
    open();
    // The record has no `fileId` at all, so the request has to fill in "0" itself.
    const list = model(SeriesListModel.fromJson, { id: 101, pageData: { records: [{ id: 101001, seriesNum: 1, ifFree: true }] } });
    start({}, list);
    expect(pending('getSourceUrl')[0].args).toEqual(['0', '101001']);
  });
});

describe('the end of an episode', () => {
  // `at` is a zero-based index: 2 starts episode 101003, the last free one of the default drama.
  async function playing(at: number, list = drama(5, 3)) {
    const logic = open();
    const player = start({ seriesId: 101001 + at }, list)!;
    player.finishInit(3000);
    await Promise.resolve();
    // Emptied in place, because the fake request holds this same array; assigning a new one would
    // leave it recording into the old.
    calls.length = 0;
    return { logic, player };
  }

  // The columns are start index, requests expected at the end, and the selected id afterwards.
  // From index 0 the selection moves to 101002, from 2 to 101004, and from 4 it stays on 101005.
  it.each([
    ['a middle episode advances to the next', 0, ['getSourceUrl'], 101002],
    ['the last free one advances and reports the wish list', 2, ['getSourceUrl'], 101004],
    ['the last one opens the window and reports the end', 4, ['getRecommendWindow', 'report'], 101005],
  ])('%s', async (_case, at, requests, selectAfter) => {
    const wish: string[] = [];
    installAnalytics({ logEvent: async (name) => void wish.push(name) });
    const list = drama(5, 3);
    // Episodes 4 and 5 lie beyond the three free ones. Unlocked, they let index 2 advance with a
    // file request instead of an unlock, and let index 4 play at all.
    list.pageData!.records![3].ifUnlock = true;
    list.pageData!.records![4].ifUnlock = true;
    const { logic, player } = await playing(at, list);
    player.end();
    expect(calls.map((c) => c.method)).toEqual(requests);
    // The next episode is the one playing once its file answer has landed.
    pending('getSourceUrl').at(-1)?.succeed({ fileUrl: 'http://m/next.mp4', signature: '', posterFileUrl: '' });
    expect(logic.selectId).toBe(selectAfter);
    // Only index 2 reports it, since its id 101003 equals the list's `lastFreeId`.
    expect(wish).toEqual(at === 2 ? ['add_to_wishlist'] : []);
    // `msg` is compared as text, so the key order and the ids being strings are part of the
    // expectation.
    if (at === 4) expect(last('report').args[0]).toEqual({ eventId: 'short_finished', msg: JSON.stringify({ playId: '101', seriesId: '101005' }) });
    // Handled once; a replay to the end handles it again.
    player.set({ positionMs: 3000 });
    expect(calls).toHaveLength(requests.length);
  });

  it('a stop at 0 is no end; a locked next episode asks the server, and a failure keeps the index', async () => {
    const { logic, player } = await playing(2);
    // Not playing at position 0 also describes a video that has not begun, so it must not advance.
    player.set({ isPlaying: false, positionMs: 0 });
    expect(calls).toHaveLength(0);
    player.end();
    expect(calls.map((c) => [c.method, c.args])).toEqual([['unlock', ['101004']]]);
    // The index moves to 3 before the server answers; the failure below has to bring it back to 2.
    expect(logic.currentPlayIndex).toBe(3);
    last('unlock').fail();
    expect(logic.currentPlayIndex).toBe(2);
  });

  it('an index left outside the list never breaks the ticks', async () => {
    const { logic, player } = await playing(1);
    // The expected next episode is 101003, the one after 101002 that is playing, so the advance is
    // not worked out from this index.
    logic.currentPlayIndex = -5;
    player.end();
    expect(calls.map((c) => c.method)).toEqual(['getSourceUrl']);
    last('getSourceUrl').succeed({ fileUrl: 'http://m/3.mp4', signature: '', posterFileUrl: '' });
    expect(logic.selectId).toBe(101003);
  });
});

describe('watch counter, leaving and late answers', () => {
  it('counts seconds only while playing', async () => {
    // Installed before the logic opens, so its timers run on the fake clock.
    vi.useFakeTimers();
    const logic = open();
    const player = start({})!;
    vi.advanceTimersByTime(2000);
    // Two seconds pass before initialisation ends, and they do not count.
    expect(logic.watchedSeconds).toBe(0);
    player.finishInit();
    await Promise.resolve();
    vi.advanceTimersByTime(3000);
    expect(logic.watchedSeconds).toBe(3);
    player.pause();
    vi.advanceTimersByTime(5000);
    // The five paused seconds add nothing to the three already counted.
    expect(logic.watchedSeconds).toBe(3);
  });

  it('leaving without a controller closes the page and saves nothing', () => {
    // Nothing is answered here, so no player is ever created.
    const logic = open();
    // A bare object is enough, since `removeRoute` is mocked and only identity is checked.
    const route = { id: 1 } as never;
    logic.pageRoute = route;
    const remove = vi.spyOn(Get, 'removeRoute').mockImplementation(() => undefined);
    logic.historyTag();
    expect(remove).toHaveBeenCalledWith(route);
    expect(pending('historyTag')).toHaveLength(0);
    expect(pending('putTimeTag')).toHaveLength(0);
  });

  it('leaving sends the seconds and the position, then closes', async () => {
    vi.useFakeTimers();
    const logic = open();
    const player = start({})!;
    player.finishInit();
    await Promise.resolve();
    vi.advanceTimersByTime(2000);
    player.set({ positionMs: 1234 });
    vi.spyOn(Get, 'removeRoute').mockImplementation(() => undefined);
    logic.pageRoute = { id: 1 } as never;
    logic.historyTag();
    // A second request to leave while the first is still under way must not send anything again.
    logic.historyTag();
    // Two seconds watched go out as a number, the position 1234 as text.
    expect(pending('putTimeTag').map((c) => c.args)).toEqual([[2]]);
    expect(pending('historyTag').map((c) => c.args)).toEqual([['101001', '1234']]);
    last('historyTag').succeed(null);
    expect(player.isDisposed).toBe(true);
  });

  // Each action happens while the first player is still initialising.
  it.each([
    ['another episode took over', (logic: NomalVideoDetailLogic) => logic.playNewUrl(101002, '802', '101002')],
    ['the page went', () => void Get.delete(NomalVideoDetailLogic)],
  ])('a late initialisation never plays when %s', async (_case, act) => {
    const logic = open();
    const first = start({})!;
    act(logic);
    // After a takeover this answers the new episode's request. When the page went there is no new
    // one, so the first request is answered a second time and must start no extra player.
    pending('getSourceUrl').at(-1)?.succeed({ fileUrl: 'http://m/2.mp4', signature: '', posterFileUrl: '' });
    first.finishInit();
    await Promise.resolve();
    expect(first.calls).not.toContain('play');
    expect(first.isDisposed).toBe(true);
    // One player may live after a takeover, and two at once would mean the old one was kept.
    expect(FakeVideoPlayer.live().length).toBeLessThanOrEqual(1);
  });

  it('an older file answer never replaces the newest one', () => {
    const logic = open();
    start({});
    logic.playNewUrl(101002, '802', '101002');
    logic.playNewUrl(101003, '803', '101003');
    // The first entry is the start episode's own request, already answered, so it is skipped.
    const [, older, newer] = pending('getSourceUrl');
    newer.succeed({ fileUrl: 'http://m/3.mp4', signature: '', posterFileUrl: '' });
    // Arrives last but was asked for earlier, so it must be dropped: the latest request decides,
    // not the latest answer.
    older.succeed({ fileUrl: 'http://m/2.mp4', signature: '', posterFileUrl: '' });
    expect(logic.selectId).toBe(101003);
    expect(FakeVideoPlayer.last!.url).toBe('http://m/3.mp4');
  });
});

describe('what the page shows', () => {
  // No controller, no initialisation or buffering gives the box whatever the other flags say.
  // After that, hidden controls give nothing, a paused video gives play even without
  // `pauseIconAllowed`, and a playing one gives pause only with it.
  it.each([
    [{ hasController: false, initialized: false, playing: false, buffering: false, controlsVisible: true, pauseIconAllowed: false }, 'box'],
    [{ hasController: true, initialized: false, playing: false, buffering: false, controlsVisible: true, pauseIconAllowed: true }, 'box'],
    [{ hasController: true, initialized: true, playing: false, buffering: true, controlsVisible: true, pauseIconAllowed: true }, 'box'],
    [{ hasController: true, initialized: true, playing: false, buffering: false, controlsVisible: true, pauseIconAllowed: false }, 'play'],
    [{ hasController: true, initialized: true, playing: false, buffering: false, controlsVisible: false, pauseIconAllowed: true }, 'none'],
    [{ hasController: true, initialized: true, playing: true, buffering: false, controlsVisible: true, pauseIconAllowed: true }, 'pause'],
    [{ hasController: true, initialized: true, playing: true, buffering: false, controlsVisible: true, pauseIconAllowed: false }, 'none'],
    [{ hasController: true, initialized: true, playing: true, buffering: false, controlsVisible: false, pauseIconAllowed: true }, 'none'],
  ])('centre icon for %j: %s', (state, icon) => {
    expect(centreIconOf(state)).toBe(icon);
  });

  // Minutes are never turned into hours: 4503 s is 75 × 60 + 3, so 75:03. Two digits are the
  // minimum width, not a limit.
  it.each([
    [0, '00:00'],
    [125, '02:05'],
    [4503, '75:03'],
    [6000, '100:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatDurationNew(seconds)).toBe(text);
  });

  it('the share text carries the encoded link id, else the invite sentence', () => {
    // `&` and `=` would split the query if sent raw; encoded they become %26 and %3D.
    const placement = model(AppPlacementModel.fromJson, { records: [{ linkId: 'a&b=c' }] });
    expect(shareTextOf(placement, 'https://site.example/')).toBe('https://site.example/landing/?linkId=a%26b%3Dc&formApp=1');
    // An empty model has no link id, which leads to the sentence instead of a link.
    expect(shareTextOf(new AppPlacementModel())).toContain('The dramas are fantastic on Orvane TV');
  });
});

describe('a failed advance, the panel and a start that cannot run', () => {
  // Both answers end the same way. The second reaches the success handler, but with a number where
  // the address text belongs.
  const answers: Array<[string, (c: Call) => void]> = [
    ['the file request fails', (c) => c.fail()],
    ['the file answer is of another shape', (c) => c.succeed({ fileUrl: 1, signature: '', posterFileUrl: '' })],
  ];
  it.each(answers)('%s: the player stays on the episode it was playing', async (_case, answer) => {
    const logic = open();
    const player = start({ seriesId: 101002 })!;
    player.finishInit(3000);
    await Promise.resolve();
    // Asks for episode 3 while episode 2 stays the one playing until its file arrives.
    player.end();
    answer(last('getSourceUrl'));
    expect(logic.selectId).toBe(101002);
    // Back on index 1, matching 101002; a leftover 2 would make the next advance start from the
    // wrong place.
    expect(logic.currentPlayIndex).toBe(1);
    expect(logic.videoController).toBe(player);
    // Episode 3 is still there to be picked.
    logic.onPanelPlay(logic.records()[2]);
    // Had the selection moved on to 101003, this tap would count as the episode playing and send
    // nothing.
    expect(last('getSourceUrl').args).toEqual(['803', '101003']);
  });

  it('a tap on the episode playing does nothing; another one switches', async () => {
    const logic = open();
    const player = start({ seriesId: 101002 })!;
    player.finishInit();
    await Promise.resolve();
    calls.length = 0;
    logic.onPanelPlay(logic.records()[1]);
    // The unlock handler ignores the playing episode as well, so both calls together send nothing.
    logic.onPanelUnlock(logic.records()[1]);
    expect(calls).toHaveLength(0);
    logic.onPanelPlay(logic.records()[3]);
    expect(calls.map((c) => [c.method, c.args])).toEqual([['getSourceUrl', ['804', '101004']]]);
  });

  it('a locked start episode that did not unlock may be tapped in the panel again', () => {
    const logic = open();
    start({ seriesId: 101004 }, drama(5, 2));
    // After this failure the episode is neither playing nor waiting, so the panel must accept it
    // again.
    last('unlock').fail();
    logic.onPanelUnlock(logic.records()[3]);
    expect(pending('unlock').map((c) => c.args)).toEqual([['101004'], ['101004']]);
  });

  // A failed request, an answer without `pageData` and a page without `records` all count as
  // errors.
  it.each([
    ['the list request fails (no data, wrong kinds, no JSON)', (c: Call) => c.fail()],
    ['the answer has no episode list', (c: Call) => c.succeed(model(SeriesListModel.fromJson, {}))],
    ['the page has no records', (c: Call) => c.succeed(model(SeriesListModel.fromJson, { id: 101, pageData: {} }))],
  ])('%s: the error view, whose retry starts again', (_case, answer) => {
    const logic = open();
    last('playHistory').succeed(model(HistoryPlayModel.fromJson, {}));
    answer(last('getTheaterSeries'));
    expect(logic.connectStatus).toBe(0);
    logic.getData();
    // The retry begins at the history again, not at the list that failed, hence a second
    // `playHistory`.
    expect(pending('playHistory')).toHaveLength(2);
  });

  it('an empty episode list is no error', () => {
    const logic = open();
    // Present but empty `records` differ from missing ones: the status becomes 1, and there is no
    // episode to ask a file for.
    start({}, model(SeriesListModel.fromJson, { id: 101, pageData: { records: [] } }));
    expect(logic.connectStatus).toBe(1);
    expect(pending('getSourceUrl')).toHaveLength(0);
  });

  it('leaving pauses the video and keeps its overlay until the history answer, whatever else answers', async () => {
    const logic = open();
    const player = start({})!;
    player.finishInit();
    await Promise.resolve();
    const remove = vi.spyOn(Get, 'removeRoute').mockImplementation(() => undefined);
    logic.pageRoute = { id: 1 } as never;
    logic.historyTag();
    expect(player.calls.at(-1)).toBe('pause');
    // After leaving, the top route is a dialog that covers the page while the history request is
    // open.
    const overlay = Get.currentRoute;
    expect(overlay?.kind).toBe('dialog');
    // Any other request's answer closes the request layer's overlays.
    GetExtension.dismissLoading();
    expect(Get.currentRoute).toBe(overlay);
    last('historyTag').succeed(null);
    // The overlay goes first and the page second, both by identity, and only once the history
    // answer has come.
    expect(remove.mock.calls.map(([route]) => route)).toEqual([overlay, logic.pageRoute]);
  });
});
