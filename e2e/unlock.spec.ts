/*
 * Checks what happens when the player meets an episode that has to be paid for: by a purchase, by
 * an advertisement, by coins, or with the unlock request failing. Most tests sign a guest in,
 * spend its coins and start again by deep link, which brings up the VIP sheet; the coin test keeps
 * the coins and gets the coin sheet instead. Outcomes are read from the server's request log, the
 * host's recorded calls and the player's `data-playing-id`. Faults and advertisement outcomes must
 * be set before the action that meets them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API, fault, hostCalls, moveClock, noSignInOffer, resetServer } from './support';
import { deepLinkStart, firstVisit, player, requestsTo, settled, spendCoins, video } from './player_support';

// Autoplay with sound is allowed, as in the host's web view.
test.use({ launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] } });

type UnlockHost = {
  sendDeepLink(params: Record<string, unknown> | null): void;
  startAttribution(): Promise<boolean>;
  completePurchase(orderId?: string): Promise<string>;
  setRewardedAd(outcome: 'ask' | 'complete' | 'dismiss' | 'fail'): void;
};
type UnlockWin = { __host: UnlockHost; __hostSetup?: (host: UnlockHost) => void };

/**
 * Same header as in support.ts, which keeps it to itself; needed here for the `ad-unlock` control
 * call, which has no helper there.
 */
const CONTROL = { 'x-orvane-control': '1' };
// Drama 101: five free episodes, then 30 coins each.
const LOCKED = '101006';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await noSignInOffer(request);
});

/** Signs in as this browser's guest and spends its coins on far episodes until one more is out of reach. */
async function signInWithFewCoins(page: Page, request: APIRequestContext): Promise<string> {
  // The coins are spent by direct requests to the server, outside the page, so the guest's token
  // has to be carried over.
  const token = await firstVisit(page);
  await spendCoins(request, token);
  return token;
}

/** Starts again with the drama's deep link waiting: the same guest signs in and the player opens. */
async function openPlayer(page: Page): Promise<void> {
  await deepLinkStart(page, '101');
}


/** Closes the bottom sheet on top by a tap above it, once it has slid in (its barrier takes no tap before). */
async function tapAboveSheet(page: Page): Promise<void> {
  await settled(page);
  // Viewport pixels, 40 below the top edge: the tap meets the barrier only as long as the sheet
  // leaves that strip free.
  await page.mouse.click(187, 40);
}

async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  // Takes in every element with the dialog role, not just the sheets of the unlock flow.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function expectPlaying(page: Page, id: string): Promise<void> {
  await expect(player(page)).toHaveAttribute('data-playing-id', id, { timeout: 10_000 });
  // The id only shows which episode was chosen; the video must also be unpaused and past 0 to
  // count as playing.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 10_000 }).toBe(true);
}

test('too few coins: the VIP sheet, an order paid by the host, the purchase reported once, and the episode plays', async ({ page, request }) => {
  await signInWithFewCoins(page, request);
  await openPlayer(page);
  const sheet = page.getByTestId('vip-dialog');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  // The spent coins decide this: a guest who can pay is offered the coin sheet, as in the coin
  // test below.
  await expect(page.getByTestId('coin-unlock-sheet')).toHaveCount(0);

  await sheet.getByTestId('membership-card').first().click();
  await expect.poll(async () => (await requestsTo(request, 'POST', 'app/order/android')).length).toBe(1);
  await expect
    .poll(async () => (await hostCalls(page)).some((c) => c.channel === 'orvane/secure-store' && c.method === 'set' && (c.args as { key: string }).key === 'orderId'))
    .toBe(true);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);

  // The order id was stored before any checkout event left.
  const calls = await hostCalls(page);
  const stored = calls.findIndex((c) => c.channel === 'orvane/secure-store' && c.method === 'set' && (c.args as { key: string }).key === 'orderId');
  const checkout = calls.findIndex((c) => c.method === 'logEvent' && JSON.stringify(c.args).includes('checkout'));
  // The poll above guarantees that `stored` is a real index, so a missing checkout event, at -1,
  // fails here too.
  expect(checkout).toBeGreaterThan(stored);

  // Plays the payment from the host's side and returns the order id that the report must carry.
  const orderId = await page.evaluate(() => (window as unknown as UnlockWin).__host.completePurchase());
  expect(orderId).not.toBe('');
  // Filtered by event name, so other events posted to the same path do not disturb the count.
  const paid = async () =>
    (await requestsTo(request, 'POST', 'app/eventReport/client')).filter((r) => (r.body as { eventName: string }).eventName === 'pay_success');
  await expect.poll(async () => (await paid()).length).toBe(1);
  expect(JSON.stringify((await paid())[0].body)).toContain(orderId);

  await tapAboveSheet(page);
  await expect(sheet).toHaveCount(0);
  await expectPlaying(page, LOCKED);
  await expectNoOverlay(page);
  // Counted again after playback has started, since the poll stopped at the first report and would
  // miss a later duplicate.
  expect(await paid()).toHaveLength(1);
});

/** The VIP sheet closed without buying leaves the episode locked: the second dialog offers an advertisement. */
async function toSecondDialog(page: Page): Promise<void> {
  const sheet = page.getByTestId('vip-dialog');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await tapAboveSheet(page);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('unlock-dialog-two')).toBeVisible();
}

test.describe('the advertisement road, played to the end', () => {
  // `afterChecks` is the number of the check at which the server grants the unlock. The app makes
  // two checks: 1 and 2 are reached and end the checking there, while 3 lies beyond them, so the
  // episode stays locked after two requests.
  for (const [label, afterChecks, unlocks] of [
    ['unlocks at the first check', 1, true],
    ['unlocks at the 2 s re-check', 2, true],
    ['stays locked after both checks', 3, false],
  ] as const) {
    test(label, async ({ page, request }) => {
      await signInWithFewCoins(page, request);
      expect((await request.post(`${API}/__control/ad-unlock`, { headers: CONTROL, data: { afterChecks } })).ok()).toBe(true);
      await openPlayer(page);
      // Has to be set before the tap on the advertisement button, which uses the outcome.
      await page.evaluate(() => (window as unknown as UnlockWin).__host.setRewardedAd('complete'));
      await toSecondDialog(page);
      // Opening the player has already asked about this episode, so the earlier requests are
      // subtracted. With 1 before and 3 in the log later, `checks` gives 2.
      const before = (await requestsTo(request, 'GET', `app/series/unlock/${LOCKED}`)).length;
      await page.getByTestId('dialog-two-ads').click();
      await expect(page.getByTestId('unlock-dialog-two')).toHaveCount(0);
      const checks = async () => (await requestsTo(request, 'GET', `app/series/unlock/${LOCKED}`)).length - before;
      // The network's confirmation reached the stand-in once.
      await expect.poll(async () => (await requestsTo(request, 'POST', 'app/activity/review')).length).toBe(1);

      if (unlocks) {
        await expectPlaying(page, LOCKED);
        // Read once, without polling: playing shows that the granting check has been answered, and
        // no further one should have been sent.
        expect(await checks()).toBe(afterChecks);
      } else {
        await expect.poll(checks, { timeout: 6_000 }).toBe(2);
        // Longer than the 2 s between the checks, so a third one on the same rhythm would show up
        // in the count.
        await moveClock(page, 2_500);
        expect(await checks()).toBe(2);
        await expect(player(page)).not.toHaveAttribute('data-playing-id', LOCKED);
      }
      await expectNoOverlay(page);
    });
  }
});

test.describe('a failing unlock request leaves no overlay', () => {
  // Three layers of failure: the HTTP status, a body that does not parse as JSON, and an error
  // code inside the answer. Each object is spread into the fault as it stands.
  for (const [label, f] of [
    ['a server error', { status: 500 }],
    ['an unreadable answer', { body: 'not json' }],
    ['a refused request', { code: 10020 }],
  ] as const) {
    test(`on the locked episode: ${label}`, async ({ page, request }) => {
      await signInWithFewCoins(page, request);
      // In place before the player opens, so the first unlock request for the episode already
      // fails.
      await fault(request, { path: `app/series/unlock/${LOCKED}`, ...f });
      await openPlayer(page);
      await expect.poll(async () => (await requestsTo(request, 'GET', `app/series/unlock/${LOCKED}`)).length, { timeout: 10_000 }).toBeGreaterThan(0);
      // Gives the app page time to react to the failed answer; checked at once, an overlay that
      // appears a little later would be missed.
      await moveClock(page, 500);
      await expectNoOverlay(page);
      await expect(player(page)).not.toHaveAttribute('data-playing-id', LOCKED);
    });

    test(`after the advertisement: ${label}`, async ({ page, request }) => {
      await signInWithFewCoins(page, request);
      await openPlayer(page);
      await page.evaluate(() => (window as unknown as UnlockWin).__host.setRewardedAd('complete'));
      await toSecondDialog(page);
      // Set only when the second dialog is up: the request made on opening needs its normal answer
      // to lead there, and the fault is meant for the checks after the advertisement.
      await fault(request, { path: `app/series/unlock/${LOCKED}`, ...f });
      const before = (await requestsTo(request, 'GET', `app/series/unlock/${LOCKED}`)).length;
      await page.getByTestId('dialog-two-ads').click();
      await expect.poll(async () => (await requestsTo(request, 'GET', `app/series/unlock/${LOCKED}`)).length - before, { timeout: 6_000 }).toBeGreaterThan(0);
      // Covers the 2 s re-check too, so an overlay left by either check would be seen.
      await moveClock(page, 2_500);
      await expectNoOverlay(page);
      await expect(player(page)).not.toHaveAttribute('data-playing-id', LOCKED);
    });
  }
});

test('three taps in one task on the coin sheet send one coin request; coins spent and the file failing, the panel starts the episode', async ({ page, request }) => {
  const token = await firstVisit(page);
  const wallet = async () => (await (await request.get(`${API}/orvaneTv/app/wallet`, { headers: { token } })).json()).data as { payBalance: number; bonusBalance: number };
  // Adds paid and bonus coins, so the split between them does not matter: 20 + 50 before and 10 +
  // 30 after make a price of 30.
  const coins = async () => ((w) => w.payBalance + w.bonusBalance)(await wallet());
  const before = await coins();
  // Sets the guest's place in the drama to the locked episode, so the player opened by the drama's
  // link lands on it.
  expect((await (await request.put(`${API}/orvaneTv/app/history`, { headers: { token }, data: { seriesId: LOCKED, historyTime: '0' } })).json()).code).toBe(200);
  await openPlayer(page);
  const sheet = page.getByTestId('coin-unlock-sheet');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await settled(page);
  // Set before the taps, so the unlock goes through and costs coins while the one file request
  // after it fails. The `*` takes in the rest of the path.
  await fault(request, { path: 'app/series/file*', status: 500, times: 1 });
  // Three clicks within one `evaluate` leave the browser no turn to redraw or disable the button
  // between them, so the app itself has to drop the repeats. Separate Playwright clicks would be
  // spread over several tasks.
  await sheet.getByTestId('coin-unlock-now').evaluate((b: HTMLElement) => {
    b.click();
    b.click();
    b.click();
  });
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await requestsTo(request, 'GET', /^app\/series\/file\//)).length).toBe(1);
  expect(await requestsTo(request, 'POST', 'app/series/unlock/coins')).toHaveLength(1);
  // One episode costs 30 coins; had each of the three taps been charged, the difference would be
  // 90.
  expect(before - (await coins())).toBe(30);

  await page.getByTestId('player-episodes').click();
  const cell = page.getByTestId('episode-panel').getByTestId('panel-cell-6');
  await expect(cell).toHaveAttribute('data-badge', 'unlocked');
  // The failed file request was the only one faulted, so this second try gets its file and the
  // episode can start.
  await cell.click();
  await expectPlaying(page, LOCKED);
  // Still 30 in total: starting an unlocked episode from the panel must not charge for it again.
  expect(before - (await coins())).toBe(30);
});

test('a double tap on the second dialog\'s "Unlock Now" leaves the VIP sheet open', async ({ page, request }) => {
  await signInWithFewCoins(page, request);
  await openPlayer(page);
  await toSecondDialog(page);
  await settled(page);
  // The first click replaces the dialog with the VIP sheet, so the second can fall on the new
  // sheet's barrier, where a tap would normally close it.
  await page.getByTestId('dialog-two-unlock').dblclick();
  const sheet = page.getByTestId('vip-dialog');
  await expect(sheet).toBeVisible();
  // Checked again at rest, because a sheet closed by the second click could still be visible while
  // it slides away.
  await settled(page);
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('unlock-dialog-two')).toHaveCount(0);
});
