// The Activity tab: daily check-in, tasks, rewarded advertisements and the login bonus.
import { readInt, route, type AuthedCtx, type RouteDef } from '../api.ts';
import type { JsonObject } from '../json.ts';
import { AD_INTERVAL_SECONDS, CHECK_IN_AD, EPISODE_BY_ID, SIGN_DAYS, TASK_BY_ID, TASKS, WELCOME_BONUS, YOUTUBE_LINK, type TaskDef } from '../seed.ts';
import { ApiError, DAY_MS, utcDate, type Account, type Store } from '../store.ts';

/** One report covers the seconds watched since the last one that got through; more than this is
 * no real report, and keeps the day's sum a safe integer. */
const MAX_WATCHED_SECONDS = 1_000_000_000;

/** Today's check-in: whether it is done and how many days of the cycle are signed. */
function checkInView(a: Account, now: number): { signed: boolean; days: number } {
  // Dates are compared as UTC date strings, so the day changes at the same instant for every
  // viewer. UTC has no clock changes, so taking off DAY_MS lands on the previous date.
  const today = utcDate(now);
  const yesterday = utcDate(now - DAY_MS);
  // While today is unsigned, days counts the days already behind the viewer and so is also the
  // index of the day to sign next. With a cycle of 7, a streak of 3 signed yesterday gives 3, the
  // fourth day, and a streak of 7 gives 7 % 7 = 0, the first.
  const { streak, lastDate } = a.checkIn;
  if (lastDate === today) return { signed: true, days: streak };
  // A missed day starts the cycle again at day 1; a full cycle starts over too.
  if (lastDate === yesterday) return { signed: false, days: streak % SIGN_DAYS.length };
  // Reached when the last check-in was neither today nor yesterday, so a streak of 3 that ended
  // two days ago counts for nothing.
  return { signed: false, days: 0 };
}

/**
 * The count belongs to the date stored beside it. A count from another day reads as 0, so nothing
 * has to reset it at midnight; the old value stays until adReward writes a new pair.
 */
function checkInAdsToday(a: Account, now: number): number {
  return a.checkInAds.date === utcDate(now) ? a.checkInAds.count : 0;
}

/**
 * Joins the fixed definition of a task with this account's progress. The sort number is the
 * position in the whole TASKS list, so numbering runs on across the two sections and does not
 * restart at 1 in each.
 */
function taskRow(store: Store, a: Account, t: TaskDef): JsonObject {
  const p = store.task(a, t.id);
  const common = {
    id: t.id,
    activityName: t.activityName,
    activityType: t.activityType,
    status: p.status,
    adsLimit: t.adsLimit,
    watchLimit: t.watchLimit,
    activityDesc: t.activityDesc,
    activitySort: TASKS.indexOf(t) + 1,
    adsFinishedTimes: p.adsFinished,
    activityCoinDesc: `+${t.reward}`,
  };
  const h5 = { h5RemainTime: t.h5RemainTime ?? null, h5AdUrl: t.h5AdUrl ?? null };
  // Both branches carry the same keys and values. Only the order of taskPageUrl and
  // scoreAuditStatus differs, and JSON text keeps that order.
  return t.section === 'new'
    ? { ...common, taskPageUrl: t.taskPageUrl ?? null, scoreAuditStatus: null, ...h5 }
    : { ...common, scoreAuditStatus: null, taskPageUrl: t.taskPageUrl ?? null, ...h5 };
}

function activityModel({ store, account: a, now }: AuthedCtx): JsonObject {
  // Everything below is computed from the same now, so the check-in state, the advertisement count
  // and the balance agree even when a request arrives close to midnight. With view.days at 3, the
  // entries at index 0, 1 and 2 get status 1 and the rest 0.
  const view = checkInView(a, now);
  const adsDone = checkInAdsToday(a, now);
  const allSigned = view.signed && view.days === SIGN_DAYS.length;
  return {
    totalBonus: store.bonusBalance(a, now),
    adIntervalSeconds: AD_INTERVAL_SECONDS,
    signed: view.signed,
    signActivities: SIGN_DAYS.map((day, i) => ({
      id: day.id,
      activityName: day.activityName,
      activityType: 1,
      status: allSigned || i < view.days ? 1 : 0,
      adsLimit: 0,
      watchLimit: 0,
      activityDesc: `+${day.bonusCoins}`,
      activitySort: i + 1,
      adsFinishedTimes: 0,
      bonusCoins: day.bonusCoins,
    })),
    newUserActivities: TASKS.filter((t) => t.section === 'new').map((t) => taskRow(store, a, t)),
    dailyActivities: TASKS.filter((t) => t.section === 'daily').map((t) => taskRow(store, a, t)),
    appSignInAdConfig: {
      adSourcePriority: CHECK_IN_AD.adSourcePriority,
      adsFinishedTimes: adsDone,
      adsPerReward: CHECK_IN_AD.adsPerReward,
      bonusCoins: CHECK_IN_AD.bonusCoins,
      finished: adsDone >= CHECK_IN_AD.adsPerReward,
      h5RewardConditionType: CHECK_IN_AD.h5RewardConditionType,
      h5RewardValue: CHECK_IN_AD.h5RewardValue,
      h5AdUrl: CHECK_IN_AD.h5AdUrl,
      h5RewardConditions: CHECK_IN_AD.h5RewardConditions.map((c) => ({ ...c })),
    },
  };
}

/**
 * Looks a task up by id and refuses an unknown one, so callers can use the result without a test
 * of their own. Check-in days are not found here; handlers that accept them must test SIGN_DAYS
 * first.
 */
function taskDef(value: unknown): TaskDef {
  const t = TASK_BY_ID.get(readInt(value, 'activityId'));
  if (!t) throw new ApiError(10044, 'Activity not found');
  return t;
}

/**
 * Signs one day of the cycle. The client names the day it believes is next, and the server accepts
 * only the one its own record points to, so days cannot be skipped or repeated.
 */
function checkIn({ store, account: a, now }: AuthedCtx, dayId: number): JsonObject {
  const view = checkInView(a, now);
  if (view.signed) throw new ApiError(10041, 'Already checked in today');
  // The index is in range because an unsigned view holds either 0 or a remainder of
  // SIGN_DAYS.length.
  const day = SIGN_DAYS[view.days];
  if (day.id !== dayId) throw new ApiError(10042, "This is not today's check-in");
  // With view.days at 2 the third day is being signed, so the stored streak becomes 3. From here
  // on checkInView reports today as signed, and a second request ends in error 10041 instead of a
  // second grant.
  a.checkIn = { streak: view.days + 1, lastDate: utcDate(now) };
  store.grant(a, day.bonusCoins, 'checkIn', now);
  return { bonusCoins: day.bonusCoins };
}

/** Custom data of a rewarded advertisement, sent as JSON text (an object is taken as is). */
function customData(value: unknown): Record<string, unknown> {
  let data = value;
  if (typeof value === 'string') {
    try {
      data = JSON.parse(value);
    } catch {
      throw new ApiError(400, 'Invalid parameter: custom_data');
    }
  }
  // Valid JSON can still be a number, a list or null, and a missing value arrives here as
  // undefined. Null needs its own test because typeof null is 'object'.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new ApiError(400, 'Invalid parameter: custom_data');
  return data as Record<string, unknown>;
}

/**
 * Pays for one watched advertisement, with taskId choosing the branch: -1 for an episode, a
 * check-in day's id for the check-in extra, anything else for a task. Check-in days are tested
 * before tasks, so their ids must not overlap; a task sharing one could not be reached.
 */
function adReward(ctx: AuthedCtx, data: Record<string, unknown>): JsonObject {
  const { store, account: a, now } = ctx;
  const taskId = readInt(data.taskId, 'taskId');
  if (taskId === -1) {
    // The player's advertisement unlocks the episode it was shown for.
    const ep = EPISODE_BY_ID.get(readInt(data.seriesId, 'seriesId'));
    if (!ep) throw new ApiError(10004, 'Episode not found');
    store.unlockByAd(a, ep);
    return { seriesId: ep.id, ifUnlock: true };
  }
  if (SIGN_DAYS.some((d) => d.id === taskId)) {
    const done = checkInAdsToday(a, now);
    if (done >= CHECK_IN_AD.adsPerReward) throw new ApiError(10043, 'Check-in ads already finished today');
    // Date and count are written together, which drops a count left from an earlier day. If
    // adsPerReward were 3, the first two calls would store 1 and 2, the third would store 3 and
    // pay the bonus, and a fourth would be refused.
    a.checkInAds = { date: utcDate(now), count: done + 1 };
    const finished = done + 1 === CHECK_IN_AD.adsPerReward;
    if (finished) store.grant(a, CHECK_IN_AD.bonusCoins, 'checkInAd', now);
    return { adsFinishedTimes: done + 1, finished };
  }
  const t = taskDef(taskId);
  if (t.kind !== 'ad') throw new ApiError(10044, 'Activity not found');
  // store.task hands back the progress record that is changed in place below; there is no separate
  // save step.
  const p = store.task(a, t.id);
  if (p.adsFinished >= t.adsLimit) throw new ApiError(10046, 'No more ads for this task today');
  p.adsFinished += 1;
  // There are two ways of paying. With claimAfterAds the last advertisement only makes the reward
  // claimable, and PUT app/activity pays it once. Otherwise each advertisement pays t.reward at
  // once, so a limit of 5 and a reward of 10 give 50 in all, and status 2 then keeps the claim
  // route from paying again.
  if (t.claimAfterAds) {
    if (p.adsFinished === t.adsLimit) p.status = 1;
  } else {
    store.grant(a, t.reward, 'ad', now);
    if (p.adsFinished === t.adsLimit) p.status = 2;
  }
  return { adsFinishedTimes: p.adsFinished, status: p.status };
}

/**
 * Task status moves from 0 (open) to 1 (claimable) to 2 (paid). Reports, watched time and
 * advertisements lead to 1, and the PUT route leads from 1 to 2; advertisement tasks that pay as
 * they go jump straight to 2.
 */
export function activityRoutes(): RouteDef[] {
  return [
    route('POST', 'app/activity/task', (ctx) => activityModel(ctx)),

    // Checks in (a check-in day's id) or reports a task done, which makes its reward claimable.
    route('POST', 'app/activity', (ctx) => {
      const id = readInt(ctx.body.activityId, 'activityId');
      if (SIGN_DAYS.some((d) => d.id === id)) return checkIn(ctx, id);
      const t = taskDef(id);
      // Tasks of kind 'ad' and 'watch' become claimable through their own counters, so a plain
      // report must not complete them.
      if (t.kind !== 'report') throw new ApiError(10047, 'This task is not completed that way');
      const p = ctx.store.task(ctx.account, t.id);
      // Only an open task moves. A repeated report answers the present status and cannot reopen a
      // reward that was already paid.
      if (p.status === 0) p.status = 1;
      return { status: p.status };
    }),

    route('PUT', 'app/activity', ({ store, account, body, now }) => {
      const t = taskDef(body.activityId);
      const p = store.task(account, t.id);
      // Status 1 is the only one that can be claimed. Setting 2 before the grant makes a repeated
      // claim fail with 10045.
      if (p.status !== 1) throw new ApiError(10045, 'The reward is not ready');
      p.status = 2;
      store.grant(account, t.reward, 'task', now);
      return { bonusNum: t.reward };
    }),

    route('POST', 'app/activity/review', (ctx) => adReward(ctx, customData(ctx.body.custom_data))),

    route('POST', 'app/activity/youtude/link', ({ body }) => {
      // Called only for its check that the task exists; the link is the same whichever task is
      // named.
      taskDef(body.activityId);
      return YOUTUBE_LINK;
    }),

    route('PUT', 'app/activity/log', ({ store, account: a, body, now }) => {
      // The lower bound of 0 keeps a report from reducing the day's sum.
      const seconds = readInt(body.watchedTime, 'watchedTime', { min: 0, max: MAX_WATCHED_SECONDS });
      const today = utcDate(now);
      // Adds to today's sum, or starts from 0 when the stored sum is from another day. With 100
      // seconds stored, a report of 50 gives 150 on the same day and 50 on the next.
      a.watched = { date: today, seconds: (a.watched.date === today ? a.watched.seconds : 0) + seconds };
      for (const t of TASKS) {
        if (t.kind !== 'watch') continue;
        const p = store.task(a, t.id);
        // The limit is compared with the day's whole sum, so one report can complete several
        // tasks. Testing for status 0 leaves claimable and paid tasks as they are.
        if (p.status === 0 && a.watched.seconds >= t.watchLimit) p.status = 1;
      }
      return { watchedTime: a.watched.seconds };
    }),

    route('GET', 'app/activity/coin/total', ({ store, account, now }) => store.bonusBalance(account, now)),

    route('GET', 'app/activity/notice/total', ({ store, account: a, now }) => {
      // The badge number is the count of rewards waiting to be claimed, plus one while today's
      // check-in is open: two claimable tasks and no check-in give 3.
      const claimable = TASKS.filter((t) => store.task(a, t.id).status === 1).length;
      return claimable + (checkInView(a, now).signed ? 0 : 1);
    }),

    // No update is pending; an empty answer means "no dialog".
    route('GET', 'app/activity/checkAppUpdate', () => null),

    // A benefit pass pays its daily bonus once a day; a new account gets a one-time welcome bonus.
    route('POST', 'app/bonus/loginGetBalance', ({ store, account: a, now }) => {
      const today = utcDate(now);
      // The pass is checked first and returns early, so an account due both payments gets the pass
      // bonus on this call and the welcome bonus on its next one. A pass whose end equals now no
      // longer pays.
      if (a.pass && a.pass.until > now && a.pass.lastRewardDate !== today) {
        a.pass.lastRewardDate = today;
        store.grant(a, a.pass.dayReward, 'pass', now);
        return { bonusNum: a.pass.dayReward, isPopUp: true };
      }
      if (!a.welcomeBonusGiven) {
        // The flag is set along with the grant and is not tied to a date, which is what makes this
        // bonus a one-time payment.
        a.welcomeBonusGiven = true;
        store.grant(a, WELCOME_BONUS, 'login', now);
        return { bonusNum: WELCOME_BONUS, isPopUp: true };
      }
      return { bonusNum: 0, isPopUp: false };
    }),
  ];
}
