/*
 * Drives the gift tab through check-in, advertisements, sharing and claiming, and compares what
 * the page shows with the requests the server recorded. Tests first set how the simulated host
 * will answer through `window.__host`, then tap, then poll the recorded requests, the host's calls
 * or the balance until the effect arrives. The page's clock is installed before the first load, so
 * timed parts can be moved on at will. Checks that something did not happen first move that clock
 * or wait for a related event, because an immediate look would pass too early. Request counts are
 * exact, so they rely on the reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fault, resetServer, serverRequests, type ServerRequest, selectTab, moveClock } from './support';
import { dismissWhenShown } from './handlers.mjs';

/**
 * The part of the page's `__host` object these tests call. It is declared by hand, so a change to
 * the real object is not caught by the type checker.
 */
type ActivityHost = {
  send(channel: string, method: string, args?: unknown): Promise<unknown>;
  setRewardedAd(outcome: 'ask' | 'complete' | 'dismiss' | 'fail'): void;
  setShareResult(answer: 'shared' | 'dismissed' | 'unavailable'): void;
  calls(): Array<{ dir: string; channel: string; method: string; args: unknown }>;
};
type ActivityWin = { __host: ActivityHost };

// Returning the promise makes the runner wait for the reset. Exact request lists, such as a single
// check-in, would otherwise include what an earlier test sent.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * The outcome travels as an argument because the callback runs in the page and cannot close over
 * this process's variables.
 */
const setRewardedAd = (page: Page, outcome: 'complete' | 'dismiss') =>
  page.evaluate((o) => (window as unknown as ActivityWin).__host.setRewardedAd(o), outcome);
/**
 * Names of all recorded calls in order. The direction and channel are dropped, so a count covers
 * both ways.
 */
const hostMethods = async (page: Page) => (await page.evaluate(() => (window as unknown as ActivityWin).__host.calls())).map((c) => c.method);

/** The requests the stand-in saw on one path (without the prefix), with their bodies. */
async function requestsTo(request: APIRequestContext, method: string, path: string): Promise<ServerRequest[]> {
  // The path must match exactly once prefix and query are gone: "/orvaneTv/app/activity?x=1"
  // counts as "app/activity", while "app/activity/review" does not.
  return (await serverRequests(request)).filter((r) => r.method === method && r.path.replace(/^\/orvaneTv\//, '').split('?')[0] === path);
}

/**
 * The body holds its details as a JSON string in `custom_data`, so a second parse is needed before
 * fields can be compared.
 */
const reviews = async (request: APIRequestContext) =>
  (await requestsTo(request, 'POST', 'app/activity/review')).map((r) => JSON.parse((r.body as { custom_data: string }).custom_data) as Record<string, unknown>);

/** Check-ins: POST "app/activity" with a check-in day's id (1 to 7). */
const checkIns = async (request: APIRequestContext) =>
  (await requestsTo(request, 'POST', 'app/activity')).filter((r) => Number((r.body as { activityId: string }).activityId) <= 7);

/**
 * Everything but digits is removed, so "1,250" reads as 1250. A minus sign or decimal point would
 * be lost too, and text without digits reads as 0.
 */
const balance = async (page: Page) => Number((await page.getByTestId('activity-balance').textContent())?.replace(/\D+/g, ''));

/** Starts the app with whatever greets a new account closed as it shows, and waits for the shell. */
async function startApp(page: Page): Promise<void> {
  // The handlers are registered before the page loads, so a greeting that shows during start-up is
  // already covered.
  await dismissWhenShown(page, page.getByRole('dialog', { name: 'Splash ad' }), (ad) => ad.getByRole('button', { name: 'Skip' }));
  await dismissWhenShown(page, page.getByTestId('bonus-dialog'), (bonus) => bonus.getByRole('button', { name: 'close' }));
  // `first()` is needed because a locator matching several close buttons would make the click
  // fail.
  await dismissWhenShown(page, page.getByTestId('login-dialog'), (sheet) => sheet.getByRole('button', { name: 'close' }).first());
  // Has to come before `goto`: timers the app starts while loading must already run on the
  // installed clock.
  await page.clock.install();
  await page.goto('/?devpanel=0');
  await expect(page.getByTestId('tab-2')).toBeVisible({ timeout: 20_000 });
  // The host turns the old start-up pop-ups (the sign-in offer) off, so none lands on the tab.
  await page.evaluate(() => (window as unknown as ActivityWin).__host.send('com.example/native', '-showOldPopup', false));
}

/** Opens the gift tab with one tap past the shell's tap lock. */
async function openActivityTab(page: Page): Promise<void> {
  await selectTab(page, 2);
  await expect(page.getByTestId('activity-page')).toBeVisible();
  // The balance is waited for as well, because tests read it once and compare later values with
  // that reading.
  await expect(page.getByTestId('activity-balance')).toBeVisible();
}

test('the tab checks in once a day, highlights today, shows the check-in dialog and clears its badge', async ({ page, request }) => {
  await startApp(page);
  // Seen before the tab opens, so its absence afterwards proves that opening cleared it.
  await expect(page.getByTestId('activity-badge')).toBeVisible();
  await openActivityTab(page);
  await expect(page.getByTestId('activity-badge')).toHaveCount(0);

  const dialog = page.getByTestId('check-in-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('check-in-coins')).toHaveText('+10 ');
  await expect(page.getByTestId('check-in-offer')).toHaveText('Watch ads to earn 20 bonus(0/3)');
  // The whole list is compared, so a second check-in or another day's id would fail here.
  expect((await checkIns(request)).map((r) => r.body)).toEqual([{ activityId: '1' }]);
  await page.getByTestId('dialog-close').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('check-in-day').first()).toHaveAttribute('data-target', 'true');
  await expect(page.getByTestId('check-in-day').nth(1)).toHaveAttribute('data-accent', 'false');

  // The same day again: the list says signed, nothing is sent, no dialog.
  await page.reload();
  await expect(page.getByTestId('tab-2')).toBeVisible({ timeout: 20_000 });
  await openActivityTab(page);
  await expect(page.getByTestId('check-in-day').first()).toHaveAttribute('data-target', 'true');
  // Gives a late dialog a second of page time to show before its absence is checked.
  await moveClock(page, 1_000);
  await expect(page.getByTestId('check-in-dialog')).toHaveCount(0);
  // The server's record spans both loads, so the one entry is the check-in from before the reload.
  expect(await checkIns(request)).toHaveLength(1);
});

test('the check-in offer posts each finished advertisement once, nothing for one closed early, and pays after the third', async ({ page, request }) => {
  await startApp(page);
  await setRewardedAd(page, 'complete');
  await openActivityTab(page);
  // The first advertisement starts from the dialog's offer; the later ones start from the button
  // in the page.
  await page.getByTestId('check-in-offer').click();
  await expect.poll(async () => (await reviews(request)).length).toBe(1);
  expect((await reviews(request))[0]).toEqual({ userId: expect.any(Number), taskId: 1, appVersionTag: 2, duration: 15, url: 'https://ads.orvane.example/h5/check-in' });
  const button = page.getByTestId('check-in-button');
  await expect(button).toHaveText('Watch ads to earn 20 bonus(1/3)');

  await setRewardedAd(page, 'dismiss');
  await button.click();
  // The completed advertisement also reported a dismissal when it closed, so the one closed early
  // is the second.
  await expect.poll(async () => (await hostMethods(page)).filter((m) => m === 'onAdDismissed').length).toBe(2);
  // A wrongly sent review would need a moment to reach the server, so half a second passes before
  // the count is checked.
  await moveClock(page, 500);
  expect(await reviews(request)).toHaveLength(1);

  await setRewardedAd(page, 'complete');
  await button.click();
  await expect.poll(async () => (await reviews(request)).length).toBe(2);
  await expect(button).toHaveText('Watch ads to earn 20 bonus(2/3)');
  // Read after two of three advertisements, so the later difference of 20 is what the third one
  // brought.
  const before = await balance(page);
  await button.click();
  await expect.poll(async () => (await reviews(request)).length).toBe(3);
  await expect(page.getByTestId('check-in-done')).toBeVisible();
  // The check-in block shrank: the host's native view follows its placeholder at once, within a
  // few of the page's frames (counted, however slow the machine draws them).
  const framesToFollow = await page.evaluate(async () => {
    const placeholder = document.querySelector('[data-testid="native-ad-box"]');
    const hostView = document.querySelector('[data-devhost="view"][data-view-type="native-ad-view"]');
    // Frame 0 is checked before any wait. A missing element counts as not yet following, and the
    // loop goes on to the next frame.
    for (let frame = 0; frame <= 30; frame++) {
      const [a, b] = [placeholder?.getBoundingClientRect(), hostView?.getBoundingClientRect()];
      // Left edge, top and height must each agree within 2 px; the width is not compared.
      if (a && b && Math.max(Math.abs(a.x - b.x), Math.abs(a.y - b.y), Math.abs(a.height - b.height)) <= 2) return frame;
      await new Promise(requestAnimationFrame);
    }
    // Infinity fails the limit below, so a view that never catches up is not mistaken for one that
    // took 30 frames.
    return Infinity;
  });
  expect(framesToFollow).toBeLessThanOrEqual(30);
  await expect.poll(() => balance(page)).toBe(before + 20);
  await moveClock(page, 500);
  expect(await reviews(request)).toHaveLength(3);
});

test('a daily advertisement task pays its reward once and shows the coin toast for 2 s', async ({ page, request }) => {
  await startApp(page);
  await openActivityTab(page);
  await page.getByTestId('dialog-close').click();
  await setRewardedAd(page, 'complete');
  const before = await balance(page);
  // The toast's time on screen, as the page saw it come and go (not as fast as this test looks).
  await page.evaluate(() => {
    const w = window as unknown as { __toast: { shown?: number; gone?: number } };
    w.__toast = {};
    // Set up before the tap, so the toast's arrival cannot be missed. Only the first appearance
    // and the first disappearance after it are stored; later changes in the page leave both times
    // alone.
    new MutationObserver(() => {
      const on = document.querySelector('[data-testid="coin-toast"]') !== null;
      if (on && w.__toast.shown === undefined) w.__toast.shown = performance.now();
      if (!on && w.__toast.shown !== undefined && w.__toast.gone === undefined) w.__toast.gone = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId('task-301').click();
  const toast = page.getByTestId('coin-toast');
  await expect(toast).toHaveText('+10Coins');
  await expect(toast).toHaveCount(0);
  const { shown, gone } = await page.evaluate(() => (window as unknown as { __toast: { shown: number; gone: number } }).__toast);
  // The limits are wide around 2 s, because both times are taken when the page changes and not
  // when a timer fires.
  expect(gone - shown).toBeGreaterThan(1_200);
  expect(gone - shown).toBeLessThan(2_600);
  // Unlike a check-in review, this one carries no duration or url, and `toEqual` would reject
  // either.
  expect(await reviews(request)).toEqual([{ userId: expect.any(Number), taskId: 301, appVersionTag: 2 }]);
  await expect.poll(() => balance(page)).toBe(before + 10);
  await expect(page.getByTestId('task-301')).toContainText('(1/5)');
});

test('the daily advertisement row counts its cool-down down and gives its button back', async ({ page }) => {
  await startApp(page);
  await openActivityTab(page);
  await page.getByTestId('dialog-close').click();
  const button = page.getByTestId('task-301').getByTestId('row-button');
  await expect(button).toHaveAttribute('data-look', 'todo');
  // The player's advertisement closing while the page listens starts the cool-down.
  await page.evaluate(() => (window as unknown as ActivityWin).__host.send('com.example/native-ads', 'onAdDismissed', { adType: 'JS', adUnitId: 'player' }));
  await expect(button).toHaveAttribute('data-look', 'cooldown');
  // The clock also runs on by itself, so a second may already have gone by when the text is read.
  await expect(button).toHaveText(/^(10|9)S$/);
  // Five seconds on the page's clock, one at a time.
  for (let i = 0; i < 5; i++) await page.clock.runFor(1_000);
  // Five seconds from 10 leave 5, or 4 if one more second passed between the checks.
  await expect(button).toHaveText(/^(5|4)S$/);
  // Six seconds outlast the 5 or 4 still left, so the row must be past its cool-down.
  await page.clock.runFor(6_000);
  await expect(button).toHaveAttribute('data-look', 'todo');
  await expect(button).toHaveText('+10');
});

test('a share answered "shared" completes the task, which can then be claimed', async ({ page, request }) => {
  await startApp(page);
  await openActivityTab(page);
  await page.getByTestId('dialog-close').click();
  await page.evaluate(() => (window as unknown as ActivityWin).__host.setShareResult('shared'));
  const row = page.getByTestId('task-304');
  await row.click();
  await expect(row).toHaveAttribute('data-status', '1');
  // Check-ins are posted to the same path, so the share is looked for among the entries instead of
  // being the whole list.
  expect((await requestsTo(request, 'POST', 'app/activity')).map((r) => r.body)).toContainEqual({ activityId: '304' });
  expect((await requestsTo(request, 'POST', 'app/report')).map((r) => r.body)).toContainEqual({ eventId: 'share', msg: '' });
  const before = await balance(page);
  // The same row now claims: with status 1 a tap sends a PUT, where the first tap opened the
  // share.
  await row.click();
  await expect(row).toHaveAttribute('data-status', '2');
  await expect(row.getByTestId('row-button')).toHaveText('Completed');
  // Exactly one claim, with the same id that the completion was posted with.
  expect((await requestsTo(request, 'PUT', 'app/activity')).map((r) => r.body)).toEqual([{ activityId: '304' }]);
  await expect.poll(() => balance(page)).toBe(before + 15);
});

test('after a failed first load, a reselect checks in and the offer earns with today\'s day; an advertisement closed early toasts nothing', async ({ page, request }) => {
  // One failure only, set before the app starts: the first load of the tasks gets it and the
  // reload succeeds.
  await fault(request, { path: 'app/activity/task', status: 500, times: 1 });
  await startApp(page);
  await openActivityTab(page);
  await expect(page.getByTestId('check-in-button')).toHaveText('Watch ads to earn 0 bonus(0/0)');
  // Without the task list there is no day to check in, so nothing may have been sent.
  expect(await checkIns(request)).toHaveLength(0);

  // Away and back: the reload finds today's day and checks it in.
  await selectTab(page, 0);
  await openActivityTab(page);
  await expect(page.getByTestId('check-in-dialog')).toBeVisible();
  expect((await checkIns(request)).map((r) => r.body)).toEqual([{ activityId: '1' }]);

  await setRewardedAd(page, 'dismiss');
  await page.getByTestId('check-in-offer').click();
  // No advertisement has run in this test yet, so the first dismissal is the one closed early.
  await expect.poll(async () => (await hostMethods(page)).filter((m) => m === 'onAdDismissed').length).toBe(1);
  await moveClock(page, 800);
  await expect(page.getByTestId('coin-toast')).toHaveCount(0);
  expect(await reviews(request)).toHaveLength(0);

  await setRewardedAd(page, 'complete');
  await page.getByTestId('check-in-button').click();
  await expect.poll(async () => (await reviews(request)).length).toBe(1);
  // The id must be the day found by the reload; a value kept from the failed load would show here.
  expect((await reviews(request))[0]).toMatchObject({ taskId: 1 });
  await expect(page.getByTestId('check-in-button')).toHaveText('Watch ads to earn 20 bonus(1/3)');
  await moveClock(page, 500);
  // One of three: no coins yet, so no toast.
  await expect(page.getByTestId('coin-toast')).toHaveCount(0);
});
