/*
 * Checks the Activity controller without a network: a fake repository records the calls and the
 * tests answer or reject them by hand, which fixes the order of loads and check-ins. The pure
 * helpers come first, as tables of inputs and results. Next come loading and the automatic
 * check-in, observed through the repository's calls and the bus events. The last group runs the
 * advertisement cool-down on fake timers, with the controller registered through `Get` so that its
 * start and end take part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../../util/AppManager';
import { Get } from '../../../kit';
import { EventBus } from '../../../widget/EventBus';
import { adIntervalMsOf, ActivityLogic, findFirstUnsigned, getSignActivityBonusCoins, toastAfterReward } from './activity_logic';
import { activityModel, days, fakeRepositoryFor, offer } from './activity_test_support';

/**
 * An offer still at its start, with none of three advertisements counted; tests override single
 * fields where another stage is needed.
 */
const OFFER = { adsPerReward: 3, adsFinishedTimes: 0, bonusCoins: 20, finished: false };

// The bus is shared by the whole module, so listeners left by an earlier test would otherwise
// receive this one's events.
beforeEach(() => {
  EventBus.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The bus events the logic sent, in order. */
function busEvents(): Array<[string, unknown]> {
  // Call it before the step under test, as it records from the moment it subscribes. The returned
  // array keeps filling, so it can be read after the action.
  const seen: Array<[string, unknown]> = [];
  for (const name of ['showCheckInDialog', 'showToast'] as const) EventBus.on(name, (arg) => seen.push([name, arg]));
  return seen;
}

// When today is signed the answer is the last signed day, otherwise the first unsigned one.
// Statuses 1, 1, 0, 0 thus give day 2 or day 3. Where no such day exists it falls back to an end
// of the list: day 1 if none is signed yet, day 4 of four if none is left unsigned.
describe('findFirstUnsigned', () => {
  it.each([
    [[1, 1, 1, 1], true, 4],
    [[1, 1, 1, 1], false, 4],
    [[1, 1, 0, 0], true, 2],
    [[1, 1, 0, 0], false, 3],
    [[0, 0, 0], true, 1],
    [[0, 0, 0], false, 1],
    [[4, 0, 0], false, 2],
  ])('days %j, signed today %s: day %i', (statuses, signed, id) => {
    expect(findFirstUnsigned(days(statuses), signed)?.id?.value).toBe(id);
  });

  it('has no day for an empty list', () => {
    expect(findFirstUnsigned([], false)).toBeNull();
  });

  it('counts a day without a status as signed', () => {
    // Built by hand instead of with `days`, so that the first day can lack its status altogether.
    const list = activityModel({ signActivities: [{ id: 1 }, { id: 2, status: 0 }] }).signActivities!;
    expect(findFirstUnsigned(list, false)?.id?.value).toBe(2);
  });
});

describe('the figures of an answer', () => {
  // Fractions of a second are dropped before the conversion, so 15.9 gives 15,000 ms and not
  // 15,900. A missing interval means ten seconds.
  it.each([
    [{}, 10_000],
    [{ adIntervalSeconds: 15.9 }, 15_000],
    [{ adIntervalSeconds: 3 }, 3_000],
  ])('%j gives a cool-down of %i ms', (json, ms) => {
    expect(adIntervalMsOf(activityModel(json))).toBe(ms);
  });

  // The bonus is that of the first unsigned day, cut to a whole number: 15.5 gives 15. With no
  // unsigned day left it is the first day's 10, unlike `findFirstUnsigned`, which falls back to
  // the last day.
  it.each([
    [[1, 0, 0], [10, 15.5, 20], 15],
    [[1, 1], [10, 15], 10],
    [[], [], 0],
  ])('days %j with bonuses %j: %i bonus coins', (statuses, bonus, coins) => {
    expect(getSignActivityBonusCoins(days(statuses, bonus))).toBe(coins);
  });
});

describe('toastAfterReward', () => {
  // A check-in stays silent until its round of advertisements is complete: one or two of three
  // give null, the third gives "+ 20". A task's own text is passed through unchanged, without the
  // added space.
  const checkIn = { kind: 'checkIn' } as const;
  it.each([
    ['check-in, one of three counted', checkIn, { adsPerReward: 3, adsFinishedTimes: 1, bonusCoins: 20 }, null],
    ['check-in, two of three counted', checkIn, { adsPerReward: 3, adsFinishedTimes: 2, bonusCoins: 20 }, null],
    ['check-in, the third counted', checkIn, { adsPerReward: 3, adsFinishedTimes: 3, bonusCoins: 20, finished: true }, '+ 20'],
    ['check-in, one per reward', checkIn, { adsPerReward: 1, adsFinishedTimes: 7, bonusCoins: 20 }, '+ 20'],
    ['check-in without a count', checkIn, { bonusCoins: 20 }, '+ 20'],
    ['check-in without an offer', checkIn, undefined, null],
    ['a task with its coins', { kind: 'task', coinsDesc: '+10' }, {}, '+10'],
    ['a task without coins', { kind: 'task', coinsDesc: null }, {}, null],
    ['a task with an empty text', { kind: 'task', coinsDesc: '' }, {}, null],
  ] as const)('%s', (_case, reward, json, text) => {
    // An undefined row stands for having no offer at all, which differs from an offer object with
    // no fields.
    expect(toastAfterReward(reward, json === undefined ? undefined : offer(json))).toBe(text);
  });
});

describe('ActivityLogic loading', () => {
  // The controller is built directly and not registered, so no load starts by itself and the tests
  // decide when `getActivity` runs.
  function started() {
    const logic = new ActivityLogic();
    const repo = fakeRepositoryFor(logic);
    return { logic, repo };
  }

  it('checks in once for an unsigned day and opens the check-in dialog with that day\'s bonus', () => {
    const { logic, repo } = started();
    const events = busEvents();
    logic.getActivity({ needloading: true });
    expect(logic.state.loading.value).toBe(true);
    // Two amounts are in play: the offer's 20 is what the page displays, while day 2's own 15 is
    // what the dialog announces after the check-in.
    repo.answer('getActivity', activityModel({ signed: false, signActivities: [{ id: 1, status: 1, bonusCoins: 10 }, { id: 2, status: 0, bonusCoins: 15 }], appSignInAdConfig: OFFER }));
    expect(logic.state.loading.value).toBe(false);
    expect(logic.checkInTarget?.id?.value).toBe(2);
    expect(logic.checkInDone).toBe(false);
    expect(logic.displayBonusCoins).toBe(20);
    expect(repo.open('compeleteActivity').map((c) => c.args)).toEqual([['2']]);

    // A reload meanwhile still sees the day unsigned: no second check-in goes out.
    logic.getActivity();
    repo.answer('getActivity', activityModel({ signed: false, signActivities: [{ id: 1, status: 1 }, { id: 2, status: 0 }], appSignInAdConfig: OFFER }));
    expect(repo.methods().filter((m) => m === 'compeleteActivity')).toHaveLength(1);

    repo.answer('compeleteActivity');
    // The reload's days carried no bonus, yet the dialog still gets 15, so the amount must survive
    // from the answer that started the check-in.
    expect(events).toEqual([['showCheckInDialog', 15]]);
    // Both earlier loads were answered, so the open one is the reload that follows a completed
    // check-in.
    expect(repo.open('getActivity')).toHaveLength(1);
  });

  it.each([
    ['a finished offer toasts the day\'s bonus', { ...OFFER, finished: true }, [['showToast', 15]], true],
    ['no offer toasts the first unsigned day\'s bonus', undefined, [['showToast', 15]], true],
  ])('after the check-in, %s', (_case, config, expected, done) => {
    const { logic, repo } = started();
    const events = busEvents();
    logic.getActivity();
    // Both cases leave no advertisement to offer, so a toast with day 2's bonus takes the dialog's
    // place and the block counts as done.
    repo.answer('getActivity', activityModel({ signed: false, signActivities: [{ id: 1, status: 1, bonusCoins: 10 }, { id: 2, status: 0, bonusCoins: 15 }], appSignInAdConfig: config }));
    repo.answer('compeleteActivity');
    expect(events).toEqual(expected);
    expect(logic.checkInDone).toBe(done);
  });

  it.each([
    ['today is signed', { signed: true, signActivities: [{ id: 1, status: 1 }] }],
    ['the day list is empty', { signed: false, signActivities: [] }],
    ['there is no day list', { signed: false }],
  ])('sends no check-in when %s', (_case, json) => {
    const { logic, repo } = started();
    logic.getActivity();
    repo.answer('getActivity', activityModel(json));
    expect(repo.methods()).toEqual(['getActivity']);
    // Done covers more than a signed day: with no days to sign, there is nothing to offer either,
    // even though `signed` is false.
    expect(logic.checkInDone).toBe(true);
  });

  it('after a failed first load, the next reload finds today\'s day and checks it in once', () => {
    const { logic, repo } = started();
    logic.getActivity({ needloading: true });
    repo.reject('getActivity');
    expect(logic.checkInTarget).toBeNull();
    logic.refreshActivity();
    repo.answer('getActivity', activityModel({ signed: false, signActivities: [{ id: 1, status: 1 }, { id: 2, status: 0, bonusCoins: 15 }], appSignInAdConfig: OFFER }));
    expect(logic.checkInTarget?.id?.value).toBe(2);
    expect(repo.open('compeleteActivity').map((c) => c.args)).toEqual([['2']]);
    repo.answer('compeleteActivity');
    // This answers the reload sent after the check-in. Day 2 stays the target because, once today
    // is signed, the last signed day is the one chosen.
    repo.answer('getActivity', activityModel({ signed: true, signActivities: [{ id: 1, status: 1 }, { id: 2, status: 1 }], appSignInAdConfig: OFFER }));
    expect(repo.methods().filter((m) => m === 'compeleteActivity')).toHaveLength(1);
    expect(logic.checkInTarget?.id?.value).toBe(2);
  });

  it('keeps what it showed when a load fails', () => {
    const { logic, repo } = started();
    logic.getActivity({ needloading: true });
    // A rejected load must still lower the loading flag, or the loading picture would stay up.
    repo.reject('getActivity');
    expect(logic.state.loading.value).toBe(false);
    expect(logic.connectStatus).toBe(0);
    expect(logic.activityModel.value).toBeNull();
  });

  it('shows the native slot only for the feed placement of an enabled strategy', () => {
    const { logic } = started();
    const app = AppManager.instance;
    app.feedAdEnabled = false;
    app.feedAdPlacements = ['ACTIVITY_PAGE'];
    // The setting is worked out when this method runs, so it is called again after the strategy is
    // switched on. The placement alone is not enough.
    logic._initAdConfig();
    expect(logic.activityPageAdEnabled).toBe(false);
    app.feedAdEnabled = true;
    logic._initAdConfig();
    expect(logic.activityPageAdEnabled).toBe(true);
  });
});

describe('the advertisement cool-down', () => {
  it('counts 40 ms at a time to the interval, starts over on a new reset, and reloads at its end', () => {
    // Fake timers go in before the controller is registered, so that timers it starts are under
    // the test's control.
    vi.useFakeTimers();
    const logic = Get.put(new ActivityLogic());
    const repo = fakeRepositoryFor(logic);
    logic.state.adIntervalMs = 1_000;
    logic.resetTimers();
    expect([logic.state.counting.value, logic.state.adReady.value]).toEqual([true, false]);
    vi.advanceTimersByTime(400);
    expect(logic.state.elapsedMs.value).toBe(400);
    // A reset during a count must drop the old ticker. The 960 ms that follow are 24 ticks of 40,
    // one short of the interval; a surviving ticker would have ended the count early.
    logic.resetTimers();
    expect(logic.state.elapsedMs.value).toBe(0);
    vi.advanceTimersByTime(960);
    expect(logic.state.counting.value).toBe(true);
    // Registration brings a load of its own, so the number of calls is noted here and compared
    // instead of being fixed.
    const reloads = repo.methods().length;
    vi.advanceTimersByTime(40);
    expect([logic.state.counting.value, logic.state.adReady.value, logic.state.elapsedMs.value]).toEqual([false, true, 1_000]);
    expect(repo.methods().length).toBe(reloads + 1);
    // Another full interval passes without a change, which shows that the ticker stopped at the
    // end.
    vi.advanceTimersByTime(1_000);
    expect(logic.state.elapsedMs.value).toBe(1_000);
  });

  it('stops ticking when the controller goes', () => {
    vi.useFakeTimers();
    const logic = Get.put(new ActivityLogic());
    fakeRepositoryFor(logic);
    logic.resetTimers();
    vi.advanceTimersByTime(200);
    Get.delete(ActivityLogic);
    vi.advanceTimersByTime(20_000);
    // Five ticks of 40 ms were counted before the delete; the long wait after it must add none.
    expect(logic.state.elapsedMs.value).toBe(200);
  });

  it('reloads on "refreshActivity" until it goes', () => {
    vi.useFakeTimers();
    const logic = Get.put(new ActivityLogic());
    const repo = fakeRepositoryFor(logic);
    // The first load after registration waits for a timer, so the clock has to move before it can
    // be seen.
    vi.advanceTimersByTime(1);
    expect(repo.methods()).toEqual(['getActivity']);
    EventBus.emit('refreshActivity');
    expect(repo.methods()).toEqual(['getActivity', 'getActivity']);
    Get.delete(ActivityLogic);
    EventBus.emit('refreshActivity');
    expect(repo.methods()).toHaveLength(2);
  });
});
