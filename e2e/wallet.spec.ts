/*
 * Drives the wallet page in a browser and compares three views of the same action: what the page
 * shows, what the server logged and what the simulated host was asked to do. Every test calls
 * startApp and then openWallet, because the push that opens the wallet needs a running shell. The
 * request helpers read the server's log afresh on each call, so their counts add up over a whole
 * test. Purchases start with a click on a card and are finished from the host's side, through the
 * objects the page keeps on window.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API, expectShell, fault, hostCalls, noSignInOffer, resetServer, serverRequests, moveClock } from './support';
import { dismissWhenShown } from './handlers.mjs';
import { atRest } from './at_rest.mjs';

/**
 * The part of the page's host object that these tests call. The calls run inside page.evaluate, so
 * arguments and results must survive serialization, and nothing checks this shape at run time.
 */
type WalletHost = {
  sendPush(kind: 'opened', data: Record<string, unknown>): void;
  setPreference(key: string, value: string | null): void;
  completePurchase(orderId?: string): Promise<string>;
  send(c: string, m: string, a?: unknown): Promise<unknown>;
  sdk(): Array<{ sdk: string; method: string; args: unknown }>;
};
type WalletWin = { __host: WalletHost; __app: { setLanguage(l: string, c: string): void } };

/**
 * When this is unset or empty, shot returns without doing anything and the screenshot-only test is
 * skipped.
 */
const SHOTS = process.env.SHOTS_DIR;

// The tests compare exact request totals, so no count may carry over from an earlier test.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * The order matters: the dialog handlers are set up before the page loads, since the dialogs may
 * appear at any point after that, and the host is called only once the shell has been seen.
 */
async function startApp(page: Page, request: APIRequestContext): Promise<void> {
  await noSignInOffer(request);
  await dismissWhenShown(page, page.getByRole('dialog', { name: 'Splash ad' }), (ad) => ad.getByRole('button', { name: 'Skip' }));
  await dismissWhenShown(page, page.getByTestId('bonus-dialog'), (bonus) => bonus.getByRole('button', { name: 'close' }));
  await dismissWhenShown(page, page.getByTestId('login-dialog'), (sheet) => sheet.getByRole('button', { name: 'close' }).first());
  // Installed before navigation, so that the page's own scripts get the controllable timers from
  // their first line on.
  await page.clock.install();
  await page.goto('/?devpanel=0');
  await expectShell(page);
  await page.evaluate(() => (window as unknown as WalletWin).__host.send('com.example/native', '-showOldPopup', false));
}

/**
 * Waits until the page is visible, so callers can query its contents straight away. The index
 * travels as a string, not a number.
 */
async function openWallet(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as WalletWin).__host.sendPush('opened', { indexType: '3' }));
  await expect(page.getByTestId('my-wallet-page')).toBeVisible({ timeout: 5000 });
}

/** The stand-in's wallet of the signed-in account (the token is in the simulated keystore). */
async function serverWallet(page: Page, request: APIRequestContext): Promise<{ payBalance: number; bonusBalance: number }> {
  const token = await page.evaluate(() => localStorage.getItem('orvane.secure.token') ?? '');
  // This request leaves from the test runner, not from the page, so the page's token has to be
  // passed along by hand.
  const res = await request.get(`${API}/orvaneTv/app/wallet`, { headers: { token } });
  return ((await res.json()) as { data: { payBalance: number; bonusBalance: number } }).data;
}

/**
 * Drops the leading /orvaneTv/ and the query, then compares the whole rest:
 * "/orvaneTv/app/order/detail/42?x=1" matches "app/order/detail/42" but not "app/order/detail".
 */
const paths = async (request: APIRequestContext, method: string, path: string) =>
  (await serverRequests(request)).filter((r) => r.method === method && r.path.replace(/^\/orvaneTv\//, '').split('?')[0] === path);

/** The "initiate_recharge" reports the stand-in received. */
const recharges = async (request: APIRequestContext) =>
  (await paths(request, 'POST', 'app/report')).map((r) => r.body as { eventId: string; msg: string }).filter((b) => b.eventId === 'initiate_recharge');

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await atRest(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('a push opens the wallet with the seeded balances; a coin purchase through the host raises the balance once', async ({ page, request }) => {
  await startApp(page, request);
  await openWallet(page);
  // Read before buying, because the expected balance at the end is this value plus the card's
  // coins.
  const seeded = await serverWallet(page, request);
  await expect(page.getByTestId('wallet-coins')).toHaveText(String(seeded.payBalance));
  await expect(page.getByTestId('wallet-bonus')).toHaveText(String(seeded.bonusBalance));
  await expect(page.getByTestId('normal-header')).toBeVisible();
  await expect(page.getByTestId('membership-card')).toHaveCount(3);
  const cards = page.getByTestId('coin-card');
  await expect(cards).toHaveCount(6);
  // Prices show after the first price check, as the server wrote them.
  await expect(page.getByTestId('coin-price').first()).toHaveText(/^\$\d+\.\d+$/);
  await shot(page, 'wallet-membership-en');

  const second = cards.nth(1);
  // Takes the digits in front of "Coins", so "500 Coins" gives 500. If the text does not match,
  // this is NaN, and the balance check after the purchase fails.
  const coins = Number((await second.textContent())?.match(/(\d+)\s*Coins/)?.[1]);
  await second.click();
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(async () => (await recharges(request)).length).toBe(1);
  const [report] = await recharges(request);
  // The report carries its details as a JSON string inside the JSON body, hence the second parse.
  const { orderId, type } = JSON.parse(report.msg) as { orderId: string; type: number };
  expect(type).toBe(1);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);

  // The order id was in the secure store before any checkout event left.
  const calls = await hostCalls(page);
  const stored = calls.findIndex((c) => c.channel === 'orvane/secure-store' && c.method === 'set' && (c.args as { key: string }).key === 'orderId');
  const checkout = calls.findIndex((c) => c.method === 'logEvent' && JSON.stringify(c.args).includes('checkout'));
  // findIndex gives -1 when nothing matches. Without this check a missing store call would still
  // let the next comparison pass, as any checkout index is above -1.
  expect(stored).toBeGreaterThanOrEqual(0);
  expect(checkout).toBeGreaterThan(stored);

  expect(await page.evaluate(() => (window as unknown as WalletWin).__host.completePurchase())).toBe(orderId);
  // With 100 coins seeded and a card of 500 this expects 600; crediting the purchase twice would
  // show 1100.
  await expect(page.getByTestId('wallet-coins')).toHaveText(String(seeded.payBalance + coins));
  await expect
    .poll(async () => (await paths(request, 'POST', 'app/eventReport/client')).filter((r) => (r.body as { eventName: string }).eventName === 'pay_success').length)
    .toBe(1);
  // The poll above stops at the first moment the count is 1. Moving the clock on gives a delayed
  // second report the chance to go out before the recount.
  await moveClock(page, 500);
  const paid = (await paths(request, 'POST', 'app/eventReport/client')).filter((r) => (r.body as { eventName: string }).eventName === 'pay_success');
  expect(paid).toHaveLength(1);
});

test.describe('a failing order leaves no overlay', () => {
  // Makes one test per kind of failure; the second element is spread into the fault set on the
  // order path.
  for (const [label, f] of [
    ['a server error', { status: 500 }],
    ['an unreadable answer', { body: 'not json' }],
    ['a refused order', { code: 10020 }],
  ] as const) {
    test(label, async ({ page, request }) => {
      await startApp(page, request);
      await openWallet(page);
      await expect(page.getByTestId('coin-card')).toHaveCount(6);
      await fault(request, { path: 'app/order/android', ...f });
      await page.getByTestId('membership-card').first().click();
      // Wait for the request before looking at the overlay: right after the click, a count of zero
      // could just mean that it had not appeared yet.
      await expect.poll(async () => (await paths(request, 'POST', 'app/order/android')).length).toBe(1);
      await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
      // A second order from the other kind of card shows that the failure also released the lock
      // on new orders; otherwise the count would stay at 1.
      await page.getByTestId('coin-card').first().click();
      await expect.poll(async () => (await paths(request, 'POST', 'app/order/android')).length).toBe(2);
      await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
      expect(await recharges(request)).toHaveLength(0);
    });
  }
});

test.describe('one order at a time', () => {
  test('three clicks on a coin card within one task make one order and one checkout report', async ({ page, request }) => {
    await startApp(page, request);
    await openWallet(page);
    await expect(page.getByTestId('coin-price').first()).toHaveText(/\$/);
    // The clicks run in one synchronous loop, so no promise callback or new render task gets in
    // between. Only a guard that is set synchronously on the first click can stop the other two.
    await page.getByTestId('coin-card').first().evaluate((card: HTMLElement) => {
      for (let i = 0; i < 3; i++) card.click();
    });
    await expect.poll(async () => (await recharges(request)).length).toBe(1);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    expect(await paths(request, 'POST', 'app/order/android')).toHaveLength(1);
  });

  test('a coin card and a membership card in one frame, the first answer slow: one order, under the overlay until its answer', async ({ page, request }) => {
    await startApp(page, request);
    await openWallet(page);
    await expect(page.getByTestId('coin-price').first()).toHaveText(/\$/);
    // One slow answer of 3 seconds keeps the first order open long enough to observe the overlay.
    await fault(request, { path: 'app/order/android', delayMs: 3000, times: 1 });
    await page.evaluate(() => {
      const [coin, membership] = [document.querySelector<HTMLElement>('[data-testid="coin-card"]')!, document.querySelector<HTMLElement>('[data-testid="membership-card"]')!];
      // Both clicks happen in one frame callback, before the overlay can be painted. A DOM click()
      // also ignores whatever covers the element, so the overlay alone could not block the second
      // one.
      requestAnimationFrame(() => {
        coin.click();
        membership.click();
      });
    });
    await expect.poll(async () => (await paths(request, 'POST', 'app/order/android')).length).toBe(1);
    // The stand-in holds the answer back: the overlay is up while it waits.
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    // The longer timeout leaves room for the 3 seconds the answer is held back.
    await expect.poll(async () => (await recharges(request)).length, { timeout: 10_000 }).toBe(1);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    expect(await paths(request, 'POST', 'app/order/android')).toHaveLength(1);
  });

  test('a paid order the host repeats is reported once', async ({ page, request }) => {
    await startApp(page, request);
    await openWallet(page);
    await page.getByTestId('coin-card').first().click();
    await expect.poll(async () => (await recharges(request)).length).toBe(1);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    const orderId = await page.evaluate(() => (window as unknown as WalletWin).__host.completePurchase());
    await page.evaluate(async (id) => {
      const host = (window as unknown as WalletWin).__host;
      // One repeat is awaited alone and then five are sent together, so both a later and an
      // overlapping repeat are covered.
      await host.send('com.example/native', 'onOrderLink', { orderId: id });
      await Promise.all(Array.from({ length: 5 }, () => host.send('com.example/native', 'onOrderLink', { orderId: id })));
    }, orderId);
    // A later order's detail request was sent after every repeat had been handled.
    await page.evaluate(() => (window as unknown as WalletWin).__host.send('com.example/native', 'onOrderLink', { orderId: '999999' }));
    await expect.poll(async () => (await paths(request, 'GET', 'app/order/detail/999999')).length).toBe(1);
    expect(await paths(request, 'GET', `app/order/detail/${orderId}`)).toHaveLength(1);
    const paid = async () =>
      (await paths(request, 'POST', 'app/eventReport/client')).filter((r) => (r.body as { eventName: string }).eventName === 'pay_success').length;
    await expect.poll(paid).toBe(1);
    // The quotes belong to the search text: they match the complete JSON string, not a longer
    // event name that contains it.
    const purchases = async () =>
      (await page.evaluate(() => (window as unknown as WalletWin).__host.sdk())).filter((c) => c.sdk === 'attribution' && JSON.stringify(c.args).includes('"af_purchase"')).length;
    await expect.poll(purchases).toBe(1);
  });
});

test('the benefit-pass layout shows the balance box, a blue then yellow passes and the coin grid', async ({ page, request }) => {
  await startApp(page, request);
  // Set before the wallet opens, so the page is built with this layout from the start.
  await page.evaluate(() => (window as unknown as WalletWin).__host.setPreference('isBenefitPackageKey', '1'));
  await openWallet(page);
  await expect(page.getByTestId('my-wallet-page')).toHaveAttribute('data-layout', 'pass');
  await expect(page.getByTestId('balance-box')).toBeVisible();
  const passes = page.getByTestId('pass-card');
  await expect(passes).toHaveCount(3);
  // evaluateAll does not wait for elements, so the count check above must come first or this list
  // could be too short.
  expect(await passes.evaluateAll((els) => els.map((e) => e.getAttribute('data-style')))).toEqual(['blue', 'yellow', 'yellow']);
  await expect(page.getByTestId('coin-card')).toHaveCount(6);
  await shot(page, 'wallet-pass-en');
});

test('screenshots in Chinese and Arabic', async ({ page, request }) => {
  test.skip(!SHOTS, 'screenshots only');
  await startApp(page, request);
  for (const [l, c] of [
    ['zh', 'CN'],
    ['ar', 'AE'],
  ] as const) {
    // The function runs in the page and cannot see the loop's variables; evaluate takes a single
    // argument, so both go in as one array.
    await page.evaluate(([l, c]) => (window as unknown as WalletWin).__app.setLanguage(l, c), [l, c] as const);
    // The previous language's turn leaves this at '1', so it has to be put back for the membership
    // layout.
    await page.evaluate(() => (window as unknown as WalletWin).__host.setPreference('isBenefitPackageKey', '0'));
    await openWallet(page);
    await expect(page.getByTestId('coin-price').first()).toHaveText(/\$/);
    await shot(page, `wallet-membership-${l}`);
    await page.getByRole('button', { name: 'back' }).first().click();
    // The old page must be gone before the next push; otherwise openWallet could accept the
    // closing page, still in the previous layout.
    await expect(page.getByTestId('my-wallet-page')).toHaveCount(0);
    await page.evaluate(() => (window as unknown as WalletWin).__host.setPreference('isBenefitPackageKey', '1'));
    await openWallet(page);
    await expect(page.getByTestId('pass-card')).toHaveCount(3);
    await shot(page, `wallet-pass-${l}`);
    await page.getByRole('button', { name: 'back' }).first().click();
    await expect(page.getByTestId('my-wallet-page')).toHaveCount(0);
  }
});
