/*
 * Plays the Activity page's taps, native advertisement events and server answers in a chosen order
 * and checks what goes out in return. A typical case builds the logic and page with setUp, acts on
 * the page, sends host events, then answers or rejects the requests the fake repository holds
 * open. The results are read from the host's calls, the repository's calls and CoinToast.text. The
 * connected host, the event bus and NativeAdManager.activityPage are shared by the whole module,
 * so a case sees what was registered before it, and the order of initState, dispose and host
 * events matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OneTimeActivities } from '../../../model/ActivityListModelNew';
import { hostBridge } from '../../../platform/hostBridge';
import { installShare, type ShareStatus } from '../../../platform/share';
import { installMessaging, plainMessaging, type PushPermission } from '../../../platform/messaging';
import { installNotificationPermission, type PermissionStatus } from '../../../platform/notificationPermission';
import { installUrlLauncher } from '../../../platform/urlLauncher';
import { fakeHost } from '../../../test/fake_host';
import { invitationKey } from '../../../res/string_keys';
import { decodeJson } from '../../../util/json';
import { NATIVE_ADS_CHANNEL, NativeAdManager } from '../../../util/native_ad_manager';
import { NATIVE_CHANNEL } from '../../../util/NativeBridge';
import { EventBus } from '../../../widget/EventBus';
import { ActivityLogic } from './activity_logic';
import { ActivityPageState, LAUNCH_FAILED_KEY, TAP_LOCK_MS, type Section } from './activity_page_state';
import { activityModel, days, fakeRepositoryFor, setUpActivityServices } from './activity_test_support';
import { checkInOfferLines } from './activity_dialogs';
import { CoinToast } from './coin_toast';

/**
 * Waits one timer turn, by which time promise callbacks already queued have run. Needed where the
 * work goes on after the awaited call has returned. Under fake timers it would hang until the
 * clock is advanced.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Goes through JSON text and decodeJson, so the model is built from the decoder's output rather
 * than from plain JavaScript values; a field given as undefined drops out on the way.
 */
function task(json: Record<string, unknown>): OneTimeActivities {
  return OneTimeActivities.fromJson(decodeJson(JSON.stringify(json)));
}

let host: ReturnType<typeof fakeHost>;

beforeEach(async () => {
  setUpActivityServices();
  host = fakeHost();
  await hostBridge.connect(host.plugin);
});
// The real clock comes back first: a later case that awaits flush would otherwise wait on a timer
// nobody advances. Restoring the mocks undoes spies such as the one on actOn.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await hostBridge.connect(null);
});

/**
 * Builds a logic and a page without calling onInit or onReady, so no first load is sent and
 * repo.methods() lists just what the case causes. A model passed in replaces the default whole, it
 * is not merged. The default has today signed and an offer with 1 of 3 advertisements watched.
 */
function setUp(model: Record<string, unknown> = { signed: true, appSignInAdConfig: { adsPerReward: 3, adsFinishedTimes: 1, bonusCoins: 20, h5AdUrl: 'https://h5.example/a', h5RewardConditions: [{ conditionValue: 15 }] } }) {
  const logic = new ActivityLogic();
  const repo = fakeRepositoryFor(logic);
  logic.activityModel.value = activityModel(model);
  // The check-in advertisement needs a target day; with null here, onCheckInAd would load the days
  // instead of showing anything.
  logic.checkInTarget = days([0])[0];
  const dialogs: number[] = [];
  const page = new ActivityPageState(logic, { changed: () => undefined, showCheckInDialog: (coins) => dialogs.push(coins) });
  page.initState();
  return { logic, repo, page, dialogs };
}

/**
 * Reads the host variable at the time of the call, so it covers the current case's host, but not
 * another plugin connected in its place.
 */
const shown = () => host.calls.filter((c) => c.method === 'showRewardedAd');
/**
 * Native text toasts, recorded as host calls. Coin toasts are separate and are read from
 * CoinToast.text.
 */
const toasts = () => host.calls.filter((c) => c.method === 'showAndroidNativeToast').map((c) => c.args);
/**
 * Looks at the open requests again after each answer, so a reload started by an earlier answer is
 * answered too. It ends once no reload is left open.
 */
const answerReloads = (repo: ReturnType<typeof fakeRepositoryFor>, json: Record<string, unknown>) => {
  while (repo.open('getActivity').length > 0) repo.answer('getActivity', activityModel(json));
};
const posts = (repo: ReturnType<typeof fakeRepositoryFor>) => repo.calls.filter((c) => c.method === 'completeAdActivity').map((c) => JSON.parse(c.args[0] as string));

describe('rewards', () => {
  it('posts the check-in advertisement\'s reward once, with the data it was shown with', async () => {
    const { repo, page } = setUp();
    await page.onCheckInAd();
    expect(shown()).toHaveLength(1);
    expect(shown()[0].args).toMatchObject({ adType: 'QD', adPlacement: 'check_in' });
    const sent = JSON.parse((shown()[0].args as { customData: string }).customData);
    // The duration and url equal the conditionValue and h5AdUrl of setUp's offer. The same object
    // must come back in the post below, so the reward is reported with the data the advertisement
    // was shown with.
    expect(sent).toEqual({ userId: '', taskId: 1, appVersionTag: 2, duration: 15, url: 'https://h5.example/a' });

    await host.send(NATIVE_ADS_CHANNEL, 'onUserEarnedReward', { adType: 'QD', rewardAmount: 1 });
    await host.send(NATIVE_ADS_CHANNEL, 'onUserEarnedReward', { adType: 'QD', rewardAmount: 1 });
    expect(posts(repo)).toEqual([sent]);
    repo.answer('completeAdActivity');
    // Reloaded at the reward, again after the report, and once per late duplicate.
    expect(repo.methods().filter((m) => m === 'getActivity')).toHaveLength(3);
  });

  // The reload is what makes a later tap possible: one that lands while checkInTarget is null
  // picks the day with findFirstUnsigned.
  it('sends no offer without today\'s day: it loads the days instead', async () => {
    const { logic, repo, page } = setUp();
    logic.checkInTarget = null;
    await page.onCheckInAd();
    expect(shown()).toEqual([]);
    expect(repo.methods()).toEqual(['getActivity']);
  });

  // Both rows follow toastAfterReward with 3 advertisements per reward. Finished with 3 of 3 gives
  // "+ 20", from the offer's bonusCoins; unfinished with 2 of 3 gives null, as 2 is below 3.
  it.each([
    ['the check-in offer completed by this advertisement', 'QD', { adsPerReward: 3, adsFinishedTimes: 3, finished: true, bonusCoins: 20 }, '+ 20'],
    ['the check-in offer one advertisement short', 'QD', { adsPerReward: 3, adsFinishedTimes: 2, bonusCoins: 20 }, null],
  ])('toasts %s only after the server took the reward', async (_case, adType, counted, text) => {
    const { repo, page } = setUp();
    // A decoy: the toast must come from the reloaded offer, so "+99" must not appear.
    page.pendingCoinsDesc = '+99';
    await page.onCheckInAd();
    await host.send(NATIVE_ADS_CHANNEL, 'onUserEarnedReward', { adType });
    await host.send(NATIVE_ADS_CHANNEL, 'onAdDismissed', { adType });
    // These reloads already carry the final count, yet must stay silent because the server has not
    // accepted the post. Accepting it opens one more reload, and that one brings the toast.
    answerReloads(repo, { appSignInAdConfig: counted });
    expect(CoinToast.text).toBeNull();
    repo.answer('completeAdActivity');
    repo.answer('getActivity', activityModel({ appSignInAdConfig: counted }));
    expect(CoinToast.text).toBe(text);
  });

  it('toasts the task\'s own coins after its accepted reward, and nothing for a refused one', async () => {
    const { repo, page } = setUp();
    await page.actOn(task({ id: 301, status: 0, activityType: 6, activityCoinDesc: '+10' }), 'daily');
    page.pendingCoinsDesc = '+99';
    await host.send(NATIVE_ADS_CHANNEL, 'onUserEarnedReward', { adType: 'HD' });
    await host.send(NATIVE_ADS_CHANNEL, 'onAdDismissed', { adType: 'HD' });
    repo.reject('completeAdActivity', 10046, 'No more ads for this task today');
    answerReloads(repo, {});
    expect(CoinToast.text).toBeNull();

    // Asks for the same task again after the refusal. The reward still counts, so neither the
    // refused post nor the closed HD advertisement blocks the next one.
    await page.actOn(task({ id: 301, status: 0, activityType: 6, activityCoinDesc: '+10' }), 'daily');
    await host.send(NATIVE_ADS_CHANNEL, 'onUserEarnedReward', { adType: 'HD' });
    repo.answer('completeAdActivity');
    answerReloads(repo, {});
    expect(CoinToast.text).toBe('+10');
  });

  it('starts one rewarded advertisement at a time', async () => {
    const { repo, page } = setUp();
    // The three calls start without waiting for one another, so the guard has to hold even before
    // the first advertisement is on screen. The first caller wins, which is why the reward below
    // is sent as QD.
    await Promise.all([page.onCheckInAd(), page.onCheckInAd(), page._prepareAndShowAd(301)]);
    expect(shown()).toHaveLength(1);
    await host.send(NATIVE_ADS_CHANNEL, 'onUserEarnedReward', { adType: 'QD' });
    await host.send(NATIVE_ADS_CHANNEL, 'onAdDismissed', { adType: 'QD' });
    expect(posts(repo)).toHaveLength(1);
    // Closing a rewarded QD advertisement frees the slot and starts no cool-down, so this request
    // goes through at once.
    await page._prepareAndShowAd(301);
    expect(shown()).toHaveLength(2);
  });

  // A QD advertisement is pending in both rows; a reward event counts for this page when its type
  // matches the one asked for.
  it.each([
    ['the player\'s advertisement', 'JS'],
    ['an advertisement of a type this page did not ask for', 'HD'],
  ])('does not post for %s', async (_case, adType) => {
    const { repo, page } = setUp();
    await page.onCheckInAd();
    await host.send(NATIVE_ADS_CHANNEL, 'onUserEarnedReward', { adType });
    expect(posts(repo)).toEqual([]);
  });

  it.each(['QD', 'HD'])('posts nothing and toasts nothing for a %s advertisement closed early, and starts no cool-down', async (adType) => {
    const { logic, repo, page } = setUp();
    if (adType === 'QD') await page.onCheckInAd();
    else await page.actOn(task({ id: 301, status: 0, activityType: 6, activityCoinDesc: '+10' }), 'daily');
    await host.send(NATIVE_ADS_CHANNEL, 'onAdDismissed', { adType });
    expect(posts(repo)).toEqual([]);
    expect(logic.state.counting.value).toBe(false);
    repo.answer('getActivity', activityModel({ appSignInAdConfig: { adsPerReward: 3, adsFinishedTimes: 2, bonusCoins: 20 } }));
    expect(CoinToast.text).toBeNull();
  });

  it('starts the cool-down when another kind of advertisement closes', async () => {
    const { logic } = setUp();
    await host.send(NATIVE_ADS_CHANNEL, 'onAdDismissed', { adType: 'JS' });
    expect([logic.state.counting.value, logic.state.adReady.value]).toEqual([true, false]);
  });

  it('asks for nothing while the cool-down runs, and shows "no ads" when the host refuses', async () => {
    const { logic, page } = setUp();
    logic.state.adReady.value = false;
    await page.onCheckInAd();
    await page._prepareAndShowAd(301);
    expect(shown()).toEqual([]);
    expect(toasts()).toEqual([]);

    logic.state.adReady.value = true;
    // Refuses just the advertisement and answers null to other methods, so the toast call can
    // still succeed. Its calls are read directly below, since toasts() looks at the first host.
    const refusing = fakeHost((_c, method) => {
      if (method === 'showRewardedAd') throw Object.assign(new Error('no fill'), { code: 'platform' });
      return null;
    });
    await hostBridge.connect(refusing.plugin);
    await page._prepareAndShowAd(301);
    await flush();
    expect(refusing.calls.filter((c) => c.method === 'showAndroidNativeToast').map((c) => c.args)).toEqual(['no ads']);
  });

  it('hands the slot back to the tab\'s page when a push-opened page closes', async () => {
    const tab = setUp();
    // Records the coins negated, which shows the page that received the event: -10 is the pushed
    // page, 10 the tab's page. After both are disposed the list no longer grows.
    const pushed = new ActivityPageState(tab.logic, { changed: () => undefined, showCheckInDialog: (c) => tab.dialogs.push(-c) });
    pushed.initState();
    expect(NativeAdManager.activityPage).toBe(pushed);

    EventBus.emit('showCheckInDialog', 10);
    expect(tab.dialogs).toEqual([-10]);

    pushed.dispose();
    expect(NativeAdManager.activityPage).toBe(tab.page);
    await tab.page._prepareAndShowAd(301);
    await host.send(NATIVE_ADS_CHANNEL, 'onUserEarnedReward', { adType: 'HD' });
    expect(posts(tab.repo)).toEqual([{ userId: '', taskId: 301, appVersionTag: 2 }]);

    EventBus.emit('showCheckInDialog', 10);
    expect(tab.dialogs).toEqual([-10, 10]);
    tab.page.dispose();
    expect(NativeAdManager.activityPage).toBeNull();
    EventBus.emit('showCheckInDialog', 10);
    EventBus.emit('showToast', '+5');
    expect(tab.dialogs).toEqual([-10, 10]);
    expect(CoinToast.text).toBeNull();
  });
});

describe('task rows', () => {
  it('take one tap per 600 ms and act after the lock', () => {
    vi.useFakeTimers();
    const { page } = setUp();
    const act = vi.spyOn(page, 'actOn').mockResolvedValue();
    const row = task({ id: 1, status: 2 });
    page.onTaskTap(row, 'daily');
    // This tap at 300 ms is dropped and does not restart the lock. The clock then reaches 599 ms
    // with no action, and the next millisecond runs the first tap.
    vi.advanceTimersByTime(300);
    page.onTaskTap(row, 'daily');
    vi.advanceTimersByTime(TAP_LOCK_MS - 301);
    expect(act).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(act).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    page.onTaskTap(row, 'daily');
    vi.advanceTimersByTime(TAP_LOCK_MS);
    expect(act).toHaveBeenCalledTimes(2);
    // Disposing the page before the lock runs out cancels the waiting tap, so the count stays at
    // 2.
    page.onTaskTap(row, 'daily');
    page.dispose();
    vi.advanceTimersByTime(TAP_LOCK_MS);
    expect(act).toHaveBeenCalledTimes(2);
  });

  it('sends one claim per task until the reload after it lands', async () => {
    const { repo, page } = setUp();
    const row = task({ id: 304, status: 1, activityType: 5, activityCoinDesc: '+15' });
    await page.actOn(row, 'daily');
    await page.actOn(row, 'daily');
    expect(repo.methods()).toEqual(['getClaim']);
    repo.answer('getClaim');
    // The claim was accepted, but the row still says status 1 until the lists are reloaded, so
    // this tap must not claim again. A refused claim has no reload to wait for and releases the
    // row at once.
    await page.actOn(row, 'daily');
    expect(repo.methods()).toEqual(['getClaim', 'getActivity']);
    repo.answer('getActivity', activityModel({}));
    await page.actOn(row, 'daily');
    expect(repo.methods()).toEqual(['getClaim', 'getActivity', 'getClaim']);
    repo.reject('getClaim');
    await page.actOn(row, 'daily');
    expect(repo.methods().filter((m) => m === 'getClaim')).toHaveLength(3);
  });

  // Status decides first: 2 sends nothing and 1 claims, though both rows have type 6. With status
  // 0 the activityType and the section choose the action.
  it.each<[string, Record<string, unknown>, Section, string[]]>([
    ['a completed task', { id: 7, status: 2, activityType: 6 }, 'daily', []],
    ['a claimable task', { id: 7, status: 1, activityType: 6 }, 'daily', ['getClaim']],
    ['the TikTok task', { id: 7, status: 0, activityType: 4 }, 'daily', ['compeleteActivity']],
    ['a watch task of the daily list', { id: 7, status: 0, activityType: 7 }, 'daily', []],
    ['an update-less type', { id: 7, status: 0, activityType: 11 }, 'daily', []],
  ])('%s sends %j', async (_case, json, section, sent) => {
    const { repo, page } = setUp();
    await page.actOn(task(json), section);
    expect(repo.methods()).toEqual(sent);
  });

  // The same row acts differently by section: type 7 emits selectForYou in the daily list and
  // shows an advertisement in the new-user list.
  it('switches to For You from the daily list and asks for the advertisement from the new-user list', async () => {
    const { page } = setUp();
    const selected = vi.fn();
    EventBus.on('selectForYou', selected);
    await page.actOn(task({ id: 205, status: 0, activityType: 7 }), 'daily');
    expect([selected.mock.calls.length, shown().length]).toEqual([1, 0]);
    await page.actOn(task({ id: 205, status: 0, activityType: 7 }), 'newUser');
    expect([selected.mock.calls.length, shown().length]).toEqual([1, 1]);
  });

  it.each([
    ['Facebook', { id: 202, status: 0, activityType: 2 }],
    ['the store', { id: 306, status: 0, activityType: 12 }],
  ])('a %s page that cannot open is told and leaves the task as it was', async (_case, json) => {
    installUrlLauncher({ canOpen: () => Promise.resolve(false), open: () => Promise.resolve(false) });
    const { repo, page } = setUp();
    await page.actOn(task(json), 'newUser');
    expect(repo.methods()).toEqual([]);
    expect(toasts()).toEqual([LAUNCH_FAILED_KEY]);
  });

  it.each([
    ['an https channel opens and completes', 'https://video.example/@orvane', true],
    ['an http channel is refused', 'http://video.example/@orvane', false],
    ['a script address is refused', 'javascript:alert(1)', false],
    ['an answer that is no text is refused', 42, false],
  ])('YouTube: %s', async (_case, link, opens) => {
    const open = vi.fn(() => Promise.resolve(true));
    // The launcher accepts any address here, so the refusals come from the page's own check of the
    // answer. A refused link is neither opened nor completed.
    installUrlLauncher({ canOpen: () => Promise.resolve(true), open });
    const { repo, page } = setUp();
    await page.actOn(task({ id: 203, status: 0, activityType: 3 }), 'newUser');
    expect(repo.open('postActivityUrl').map((c) => c.args)).toEqual([['203']]);
    repo.answer('postActivityUrl', link);
    await flush();
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(repo.methods().includes('compeleteActivity')).toBe(opens);
    expect(toasts()).toEqual(opens ? [] : [LAUNCH_FAILED_KEY]);
  });

  // A dismissed sheet still completes the task but is not reported; an unavailable or failing one
  // sends nothing, so the task stays open.
  it.each<[ShareStatus | 'throws', string[]]>([
    ['success', ['compeleteActivity', 'report']],
    ['dismissed', ['compeleteActivity']],
    ['unavailable', []],
    ['throws', []],
  ])('a share answered %s sends %j', async (answer, sent) => {
    const asked: unknown[] = [];
    installShare({
      share: (options) => {
        asked.push(options);
        return answer === 'throws' ? Promise.reject(new Error('sheet failed')) : Promise.resolve(answer);
      },
    });
    const { repo, page } = setUp();
    await page.actOn(task({ id: 304, status: 0, activityType: 5 }), 'daily');
    expect(repo.methods()).toEqual(sent);
    expect(asked).toEqual([{ text: invitationKey, subject: invitationKey }]);
  });

  // The first tap sends nothing, even when permission is granted; the second completes the task.
  // The status stub still says "prompt" by then, so the first two rows differ through the
  // messaging answer alone. In the last row nothing is asked, so its "granted" has no effect.
  it.each<[PermissionStatus, PushPermission, string[], string[]]>([
    ['prompt', 'granted', ['requestPermission'], ['compeleteActivity']],
    ['prompt', 'denied', ['requestPermission'], []],
    ['permanentlyDenied', 'granted', [], []],
  ])('the reminder with the permission %s, answered %s, asks %j, and its next tap sends %j', async (status, answer, asked, sent) => {
    const requests: string[] = [];
    installNotificationPermission({ status: () => Promise.resolve(status) });
    installMessaging({ ...plainMessaging(), requestPermission: () => (requests.push('requestPermission'), Promise.resolve(answer)) });
    const { repo, page } = setUp();
    const reminder = task({ id: 201, status: 0, activityType: 0 });
    await page.actOn(reminder, 'newUser');
    expect(repo.methods()).toEqual([]);
    expect(requests).toEqual(asked);
    expect(toasts()).toEqual(status === 'permanentlyDenied' ? ['No permission, go to Settings to add permission！'] : []);
    await page.actOn(reminder, 'newUser');
    expect(repo.calls.filter((c) => c.method === 'compeleteActivity').map((c) => c.method)).toEqual(sent);
    if (sent.length) expect(repo.calls[0].args).toEqual(['201']);
    installMessaging(plainMessaging());
  });

  it('sends the web advertisement with its task data over what the last request left', async () => {
    const { page } = setUp();
    // Leaves a check-in request's data behind for the H5 request to replace. Closing it frees the
    // slot.
    await page.onCheckInAd();
    await host.send(NATIVE_ADS_CHANNEL, 'onAdDismissed', { adType: 'QD' });
    await page.actOn(task({ id: 305, status: 0, activityType: 14, h5RemainTime: 15, h5AdUrl: 'https://ads.example/h5' }), 'daily');
    const last = shown().at(-1)!.args as { adType: string; adPlacement: string; customData: string };
    expect([last.adType, last.adPlacement]).toEqual(['H5', 'daily_reward']);
    // This data differs in shape from the check-in's: userId is null instead of empty text, and
    // appVersionTag is text instead of a number. Duration is 15 in both requests, so taskId and
    // url are what prove the replacement.
    expect(JSON.parse(last.customData)).toEqual({ userId: null, taskId: 305, appVersionTag: '2', duration: 15, url: 'https://ads.example/h5', taskType: 14 });
  });
});

describe('the check-in dialog', () => {
  // The count line is left out when one advertisement earns the reward. Without an offer the
  // figures fall back to 0 and the line reads (0/0).
  it.each([
    ['one advertisement per reward', { adsPerReward: 1, bonusCoins: 20 }, ['Watch ads to earn 20 bonus']],
    ['three advertisements, one watched', { adsPerReward: 3, adsFinishedTimes: 1, bonusCoins: 20 }, ['Watch ads to earn 20 bonus', '(1/3)']],
    ['no offer', undefined, ['Watch ads to earn 0 bonus', '(0/0)']],
  ])('with %s reads %j', (_case, config, lines) => {
    const { logic } = setUp({ appSignInAdConfig: config });
    expect(checkInOfferLines(logic)).toEqual(lines);
  });
});

describe('the host', () => {
  it('reloads the lists when a native page closes', async () => {
    const logic = new ActivityLogic();
    const repo = fakeRepositoryFor(logic);
    // Registers the native handler. onReady is not called, so the one getActivity below comes from
    // the destroy event, and the create event adds none.
    logic.onInit();
    await host.send(NATIVE_CHANNEL, '-nativeActDestroy');
    await host.send(NATIVE_CHANNEL, '-nativeActCreate');
    expect(repo.methods()).toEqual(['getActivity']);
  });
});
