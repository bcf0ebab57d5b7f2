/*
 * Runs the unlock roads through the real player logic, with requests, sheets, dialogs,
 * advertisements and the video player replaced by recorders or stubs. Opening a sheet stores its
 * arguments in `ui`, and a request stores its data and callbacks in `calls`. A test then acts as
 * the viewer by calling a stored sheet callback, and as the server by calling `succeed` or `fail`.
 * Nothing answers by itself, so the order of those calls is the order of events under test.
 * `playing()` comes first, because it puts the recorder in place and empties it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, resetKitForTests } from '../../kit';
import { SeriesListModel, SeriesListRecords } from '../../model/SeriesListModel';
import { UnlockModel } from '../../model/UnlockModel';
import { installKeepAwake } from '../../platform/keep_awake';
import { FakeVideoPlayer } from '../../platform/video_player_fake';
import { decodeJson } from '../../util/json';
import { NativeAdManager } from '../../util/native_ad_manager';
import { NativeBridge } from '../../util/NativeBridge';
import { SpUtil } from '../../util/save/sp_util';
import { EventBus } from '../../widget/EventBus';
import type { UnlockEpisodeSheetArgs } from '../UnlockEpisodeDialog/UnlockEpisodeDialog';
import type { UnlockDialogTwoArgs } from '../unlock_dialog_two/unlock_dialog_two_view';
import { NomalVideoDetailLogic } from './nomal_video_detail_logic';

// The sheets and dialogs are the player issue's views; here only what the flow hands them counts.
const ui = vi.hoisted(() => ({
  coin: [] as UnlockEpisodeSheetArgs[],
  two: [] as UnlockDialogTwoArgs[],
  ad: [] as Array<() => void>,
  vip: [] as Array<{ price: string; close: () => void }>,
}));
// Vitest moves these mocks above the imports; `ui` comes from `vi.hoisted` so that it already
// exists when they are set up.
vi.mock('../UnlockEpisodeDialog/UnlockEpisodeDialog', () => ({ UnlockEpisodeDialog: { showUnlockEpisodeBottomSheet: (a: UnlockEpisodeSheetArgs) => ui.coin.push(a) } }));
vi.mock('../unlock_dialog_two/unlock_dialog_two_view', () => ({ showUnlockDialogTwo: (a: UnlockDialogTwoArgs) => ui.two.push(a) }));
vi.mock('../unlock_ad_dialog/unlock_ad_dialog_view', () => ({ openUnlockAdDialog: (f: () => void) => (ui.ad.push(f), Promise.resolve()) }));
// The promise stays pending until the test calls `close`, because the flow asks the server again
// only after this sheet has settled.
vi.mock('../vip_dialog/vip_dialog_view', () => ({
  showVipDialogSheet: (price: string) => new Promise<void>((resolve) => ui.vip.push({ price, close: resolve })),
}));

/**
 * One recorded request: `args` keeps the data only, while the callbacks are reached through `fail`
 * and `succeed`.
 */
interface Call {
  method: string;
  args: unknown[];
  fail(): void;
  succeed(value?: unknown): void;
}

let calls: Call[];
let restore: () => void;

/**
 * The proxy answers to whatever method name is read, so a new request method needs no change here.
 * It relies on the callback order of the request methods: the error callback first, the success
 * callback second. A method that took them the other way round would have its outcomes swapped.
 */
function fakeRequest() {
  return new Proxy(
    {},
    {
      get:
        (_t, method: string) =>
        (...args: unknown[]) => {
          const fns = args.filter((a): a is (...x: unknown[]) => void => typeof a === 'function');
          calls.push({ method, args: args.filter((a) => typeof a !== 'function'), fail: () => fns[0]?.(500, 'failed'), succeed: (v) => fns[1]?.(v) });
        },
    },
  );
}

/**
 * The trip through JSON text gives the numbers the form `decodeJson` builds. The flow needs that
 * form: it calls `equals` on `nextStep` and tests a file id with `instanceof JsonNumber`.
 */
const json = <M>(fromJson: (j: unknown) => M, value: unknown): M => fromJson(decodeJson(JSON.stringify(value)));
// Prices are reals on the wire ("45.0"), as the server writes them.
const unlockModel = (v: Record<string, unknown>) => UnlockModel.fromJson(decodeJson(JSON.stringify(v).replace(/"seriesPrice":(\d+)([,}])/, '"seriesPrice":$1.0$2')));
const of = (method: string) => calls.filter((c) => c.method === method);
const last = (method: string) => of(method).at(-1)!;
/**
 * Uses a real timer to let pending promise callbacks run, so it would hang under fake timers;
 * those tests advance the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A player on drama 101 (5 episodes, 2 free) playing episode 2. */
function playing(): NomalVideoDetailLogic {
  const logic = new NomalVideoDetailLogic({ id: '101', selectId: 0, historyTime: 0 });
  // Set before `Get.put`, so that requests started by registering the logic also go to the
  // recorder.
  Object.defineProperty(logic, 'request', { value: fakeRequest() });
  Get.put(logic);
  // Episode n has id 101000 + n, file id 800 + n and list index n - 1: episode 3 is 101003, file
  // 803, index 2.
  const records = Array.from({ length: 5 }, (_, i) => ({ id: 101001 + i, seriesNum: i + 1, fileId: 801 + i, ifFree: i < 2, ifUnlock: false }));
  logic.seriesListModel = json(SeriesListModel.fromJson, { id: 101, pageData: { records } });
  logic.selectId = 101002;
  logic.currentPlayIndex = 1;
  // Drops whatever the setup requested, so that the counts in a test start from zero.
  calls.length = 0;
  return logic;
}

const episode = (logic: NomalVideoDetailLogic, n: number): SeriesListRecords => logic.records()[n - 1];
/**
 * A locked answer for episode 3 without `nextStep`, which leads to the VIP sheet unless `extra`
 * says otherwise.
 */
const locked = (extra: Record<string, unknown> = {}) => unlockModel({ seriesId: 101003, seriesNum: 3, seriesPrice: 45.0, payBalance: 100, bonusBalance: 20, ifUnlock: false, ...extra });

beforeEach(() => {
  resetKitForTests();
  EventBus.resetForTests();
  calls = [];
  ui.coin.length = ui.two.length = ui.ad.length = ui.vip.length = 0;
  restore = FakeVideoPlayer.install();
  installKeepAwake({ keepAwake: async () => undefined, allowSleep: async () => undefined });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Must give a promise, since the preloading chains `catch` onto the result.
  vi.spyOn(NativeAdManager, 'loadAd').mockResolvedValue(undefined);
});
afterEach(() => {
  restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the decision', () => {
  it.each([
    ['nextStep 1: the coin sheet', { nextStep: 1 }, 'coin'],
    ['nextStep 1.0: the coin sheet', { nextStep: 1.5 - 0.5 }, 'coin'],
    ['nextStep 2: the VIP sheet', { nextStep: 2 }, 'vip'],
    ['nextStep 0: the VIP sheet', { nextStep: 0 }, 'vip'],
    ['no nextStep: the VIP sheet', {}, 'vip'],
  ])('%s', (_case, extra, road) => {
    const logic = playing();
    logic.showUnlockModel(locked(extra));
    expect(ui.coin).toHaveLength(road === 'coin' ? 1 : 0);
    expect(ui.vip).toHaveLength(road === 'vip' ? 1 : 0);
    // Only the VIP road reports the payment popup, just before its sheet opens; the coin road has
    // returned by then.
    expect(of('report').map((c) => c.args[0])).toEqual(road === 'vip' ? [{ eventId: 'show_payment_popup', msg: '' }] : []);
  });

  it('an unlocked first answer plays the episode and marks it; a locked one decides', () => {
    const logic = playing();
    const ep = episode(logic, 3);
    logic.unlock(ep);
    expect(last('unlock').args).toEqual(['101003']);
    // The answer carries no file id, so the record gets the number 0 and the file request the text
    // "0".
    last('unlock').succeed(unlockModel({ seriesId: 101003, ifUnlock: true }));
    expect(ep.ifUnlock).toBe(true);
    expect(String(ep.fileId)).toBe('0');
    expect(last('getSourceUrl').args).toEqual(['0', '101003']);
    logic.unlock(episode(logic, 4));
    last('unlock').succeed(locked({ seriesId: 101004, nextStep: 1 }));
    expect(ui.coin).toHaveLength(1);
  });
});

describe('the coin road', () => {
  it('shows the texts as the server wrote them; absent numbers read null', () => {
    const logic = playing();
    logic.stepOne(locked());
    expect(ui.coin[0]).toMatchObject({ title: 'Unlock Now EP.3', price: '45.0', coinBalanceText: '100 Coins', bonusBalanceText: '20 Bonus ', autoUnlock: true });
    logic.stepOne(unlockModel({}));
    expect(ui.coin[1]).toMatchObject({ title: 'Unlock Now EP.null', price: 'null', coinBalanceText: 'null Coins' });
  });

  it('buys with the ticked choice and plays the bought episode', () => {
    const logic = playing();
    logic.stepOne(locked());
    ui.coin[0].onUnlock(false);
    expect(last('unlockWithCoin').args).toEqual(['101003', false]);
    last('unlockWithCoin').succeed({ ifUnlocked: true, fileId: 803, seriesId: 101003 });
    expect(last('getSourceUrl').args).toEqual(['803', '101003']);
    last('getSourceUrl').succeed({ fileUrl: 'http://m/3.mp4', signature: 'S=1', posterFileUrl: '' });
    expect(logic.selectId).toBe(101003);
    expect(logic.currentPlayIndex).toBe(2);
    expect(FakeVideoPlayer.last?.url).toBe('http://m/3.mp4');
  });

  it('coins too few: the VIP sheet, then the server again; the index never leaves the playing episode', async () => {
    const logic = playing();
    // Puts the index where the automatic advance leaves it before asking: on episode 3 while
    // episode 2 still plays. A road that plays nothing has to bring it back to 1.
    logic.currentPlayIndex = 2;
    logic.stepOne(locked());
    ui.coin[0].onUnlock(true);
    last('unlockWithCoin').succeed({ ifUnlocked: false, fileId: null, seriesId: 101003 });
    expect(logic.currentPlayIndex).toBe(1);
    expect(ui.vip.map((v) => v.price)).toEqual(['45.0']);
    ui.vip[0].close();
    // The request after the sheet is sent from a promise callback, so it does not exist until the
    // queue has run.
    await flush();
    last('unlock').succeed(locked({ nextStep: 1 }));
    expect(ui.coin).toHaveLength(2);
  });

  it('a sheet closed without buying opens the advertisement dialog, whose button asks again', () => {
    const logic = playing();
    logic.stepOne(locked());
    ui.coin[0].onClose(true);
    expect(logic.sheetOpen).toBe(false);
    // The dialog's button starts a new road for the same episode, and this time the answer is
    // unlocked and plays.
    ui.ad[0]();
    expect(last('unlock').args).toEqual(['101003']);
    last('unlock').succeed(unlockModel({ seriesId: 101003, fileId: 803, ifUnlock: true }));
    expect(last('getSourceUrl').args).toEqual(['803', '101003']);
  });
});

describe('the VIP road and the second dialog', () => {
  it('still locked after the sheet: the second dialog with the first answer and the counts', async () => {
    const logic = playing();
    logic.adsOpen = true;
    logic.limitNum = 5;
    logic.unlockedNum = 1;
    logic.showUnlockModel(locked({ nextStep: 2 }));
    ui.vip[0].close();
    await flush();
    expect(logic.unlockSeriesId).toBe(101003);
    // The second answer has another price on purpose. The dialog keeps the first answer, so the
    // VIP sheet opened from it shows 45.0 again, not 99.
    last('unlock').succeed(locked({ seriesId: 101003, seriesPrice: 99 }));
    expect(ui.two[0]).toMatchObject({ unlockedNum: '1', limitNum: '5', adsOpen: true });
    ui.two[0].onUnlock();
    expect(ui.vip.map((v) => v.price)).toEqual(['45.0', '45.0']);
  });

  it('the advertisement: shown, then checked at once and once more 2 s later, no third time', async () => {
    vi.useFakeTimers();
    vi.spyOn(NativeAdManager, 'isAdLoaded').mockResolvedValue(true);
    const show = vi.spyOn(NativeAdManager, 'showAd').mockResolvedValue(true);
    vi.spyOn(SpUtil, 'getUserInfo').mockReturnValue(null);
    const logic = playing();
    // The VIP road normally sets this before the second dialog. It is set by hand here because the
    // check after the advertisement takes its episode from this field, not from the model.
    logic.unlockSeriesId = 101003;
    logic.stepTwo(locked());
    ui.two[0].onWatchAds();
    await vi.advanceTimersByTimeAsync(0);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ name: 'JS' }), { userId: '', taskId: -1, seriesId: expect.anything() });
    // The first event is sent before looking for a loaded advertisement, the second when the next
    // one is preloaded after the check.
    expect(of('report').map((c) => (c.args[0] as { eventId: string }).eventId)).toEqual(['show_ad', 'request_ad']);
    expect(of('adsUnlockNumber')).toHaveLength(1);
    // A locked answer to the first check is what schedules the second; the second is made without
    // a retry, so its locked answer schedules nothing.
    last('unlock').succeed(locked());
    expect(of('unlock')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(of('unlock')).toHaveLength(2);
    last('unlock').succeed(locked());
    await vi.advanceTimersByTimeAsync(5000);
    expect(of('unlock')).toHaveLength(2);
    expect(of('getSourceUrl')).toHaveLength(0);
  });

  it('the re-check after the page went does nothing; no loaded ad only tells the viewer', async () => {
    vi.useFakeTimers();
    const toast = vi.spyOn(NativeBridge, 'showAndroidNativeToast').mockResolvedValue(undefined);
    const loaded = vi.spyOn(NativeAdManager, 'isAdLoaded').mockResolvedValue(false);
    const logic = playing();
    await logic.showRewardedAd();
    expect(toast).toHaveBeenCalledWith('no ads');
    expect(of('unlock')).toHaveLength(0);

    loaded.mockResolvedValue(true);
    vi.spyOn(NativeAdManager, 'showAd').mockResolvedValue(true);
    logic.unlockSeriesId = 101003;
    await logic.showRewardedAd();
    last('unlock').succeed(locked());
    // The re-check is already scheduled when the logic is deleted. Advancing 3000 ms passes its
    // due time of 2000 ms, so a count still at one shows that it did not ask.
    Get.delete(NomalVideoDetailLogic);
    await vi.advanceTimersByTimeAsync(3000);
    expect(of('unlock')).toHaveLength(1);
  });
});

describe('roads and later choices', () => {
  it.each([
    ['locked: no sheet opens', locked({ seriesId: 101004, nextStep: 1 })],
    ['unlocked: it does not play', unlockModel({ seriesId: 101004, fileId: 804, ifUnlock: true })],
  ])('an answer for an episode the viewer has since left does nothing (%s)', (_case, answer) => {
    const logic = playing();
    logic.unlock(episode(logic, 4));
    // Choosing episode 1 starts a newer road, so the answer for episode 4 carries an old road
    // number and is dropped before it can open a sheet or replace the video.
    logic.onPanelPlay(episode(logic, 1));
    expect(of('getSourceUrl').map((c) => c.args)).toEqual([['801', '101001']]);
    of('unlock')[0].succeed(answer);
    expect(ui.coin).toHaveLength(0);
    expect(ui.vip).toHaveLength(0);
    expect(of('getSourceUrl')).toHaveLength(1);
  });

  it('one coin request per sheet, however often "Unlock Now" is tapped', () => {
    const logic = playing();
    logic.stepOne(locked());
    ui.coin[0].onUnlock(true);
    ui.coin[0].onUnlock(true);
    // The first tap fixes the choice: a later one with another auto-unlock value neither sends a
    // request nor changes the one sent.
    ui.coin[0].onUnlock(false);
    expect(of('unlockWithCoin').map((c) => c.args)).toEqual([['101003', true]]);
  });

  it('coins spent and the file request fails: the list is reloaded, the viewer stays and may start the episode again', () => {
    const logic = playing();
    logic.stepOne(locked());
    ui.coin[0].onUnlock(true);
    last('unlockWithCoin').succeed({ ifUnlocked: true, fileId: 803, seriesId: 101003 });
    // The reload is requested as soon as the purchase is confirmed, before the file request has an
    // outcome, so a failure there cannot hide the spent coins.
    expect(of('getTheaterSeries')).toHaveLength(1);
    last('getSourceUrl').fail();
    expect(logic.selectId).toBe(101002);
    expect(logic.currentPlayIndex).toBe(1);
    const bought = episode(logic, 3);
    // Marked by hand, because the test leaves the reload request unanswered.
    bought.ifUnlock = true;
    logic.onPanelPlay(bought);
    expect(of('getSourceUrl').map((c) => c.args)).toEqual([
      ['803', '101003'],
      ['803', '101003'],
    ]);
  });

  it('a failed coin request leaves the episode offered', () => {
    const logic = playing();
    logic.currentPlayIndex = 2;
    logic.stepOne(locked());
    ui.coin[0].onUnlock(true);
    // The failure handler only restores the index, from 2 to 1, so the same episode can be asked
    // for again.
    last('unlockWithCoin').fail();
    expect(logic.currentPlayIndex).toBe(1);
    logic.onPanelUnlock(episode(logic, 3));
    expect(last('unlock').args).toEqual(['101003']);
  });
});
