import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API, expectShell, hostCalls, moveClock, noSignInOffer, resetServer, serverPaths, serverRequests, type Call, type ServerRequest, type Win } from './support';
import { spendCoins } from './player_support';
import { dismissWhenShown } from './handlers.mjs';

// The roads through the whole app: start-up, one purchase, stopping, and faults survived.

type RoadsHost = Win['__host'] & {
  setLifecycle(state: 'background' | 'foreground'): void;
  setConnectivity(state: { kinds: string[] | null }): void;
  sendDeepLink(params: Record<string, unknown> | null): void;
  sendPush(kind: 'opened', data: Record<string, unknown>): void;
  startAttribution(): Promise<boolean>;
  /**
   * Resolves to the id of the order it completed, which the tests then look for in the logs.
   */
  completePurchase(orderId?: string): Promise<string>;
};
/**
 * `__hostSetup` is the hook through which an init script gets hold of the host. `__lockedAt`,
 * `__loginPages` and `__alive` are notes the tests leave on the window, so they last no longer
 * than the document.
 */
type RoadsWin = { __host: RoadsHost; __hostSetup?: (host: RoadsHost) => void; __lockedAt?: number; __loginPages?: number; __alive?: string };

/**
 * "/orvaneTv/app/order/detail/7?a=1" becomes "app/order/detail/7". A path without the prefix, such
 * as one under /media/, keeps its leading slash.
 */
const path = (r: ServerRequest) => r.path.replace(/^\/orvaneTv\//, '').split('?')[0];
const requestsTo = async (request: APIRequestContext, method: string, p: string) =>
  (await serverRequests(request)).filter((r) => r.method === method && path(r) === p);
/**
 * Different events are posted to one address, so only the name in the body tells them apart.
 */
const clientEvents = async (request: APIRequestContext, name: string) =>
  (await requestsTo(request, 'POST', 'app/eventReport/client')).filter((r) => (r.body as { eventName?: string }).eventName === name);
/**
 * `evaluate` copies its result out of the page: the array is a snapshot and has to be read again
 * to see later events.
 */
const sdk = (page: Page) => page.evaluate(() => (window as unknown as RoadsWin).__host.sdk());
/**
 * `evaluate` hands over a single argument, so method and arguments travel as a pair.
 */
const send = (page: Page, method: string, args: unknown = null) =>
  page.evaluate(([m, a]) => (window as unknown as RoadsWin).__host.send('com.example/native', m as string, a), [method, args] as const);
/**
 * Counts by method name on any channel, as the splash advertisement and the push token use
 * different ones.
 */
const calledTimes = async (page: Page, method: string) => (await hostCalls(page)).filter((c) => c.dir === 'app->host' && c.method === method).length;
const toasts = async (page: Page) => (await hostCalls(page)).filter((c) => c.method === 'showAndroidNativeToast').map((c) => String(c.args));

/** `steps` appear in `seen` in this order (others may come between). */
function expectInOrder(seen: string[], steps: string[]): void {
  // The search resumes behind the last match, so a step listed twice must occur twice. For steps
  // A, A in A, B, A the matches are 0 and 2; in A, B the second search gives -1 and the
  // expectation fails.
  let from = 0;
  for (const step of steps) {
    const at = seen.indexOf(step, from);
    expect(at, `"${step}" after position ${from} in ${JSON.stringify(seen)}`).toBeGreaterThanOrEqual(0);
    from = at + 1;
  }
}

const label = (c: Call) => `${c.channel} ${c.method}`;

/** Start-up offers out of the way whenever they show; the splash advertisement is skipped. */
async function quietOffers(page: Page, request: APIRequestContext): Promise<void> {
  await noSignInOffer(request);
  await dismissWhenShown(page, page.getByRole('dialog', { name: 'Splash ad' }), (ad) => ad.getByRole('button', { name: 'Skip' }));
  await dismissWhenShown(page, page.getByTestId('bonus-dialog'), (bonus) => bonus.getByRole('button', { name: 'close' }));
  // The name matches by substring, and Playwright refuses to click when several buttons fit, hence
  // `first()`.
  await dismissWhenShown(page, page.getByTestId('login-dialog'), (sheet) => sheet.getByRole('button', { name: 'close' }).first());
}

async function startApp(page: Page, request: APIRequestContext): Promise<void> {
  // The dismissers have to stand ready before the navigation, since the offers appear while the
  // app is starting.
  await quietOffers(page, request);
  // Runs on by itself; a test moves it past the waits whose end it looks at.
  await page.clock.install();
  await page.goto('/?devpanel=0');
  await expectShell(page);
  await send(page, '-showOldPopup', false);
}

// Only the reset is shared. Switching the sign-in offer off is left to `startApp`, or to the test
// that takes another way in.
test.beforeEach(async ({ request }) => resetServer(request));

test.describe('start-up', () => {
  /** Records where in the host's record the screen was locked (a browser stand-in, outside it). */
  async function watchPortraitLock(page: Page): Promise<void> {
    // An init script runs on every load before the page's own scripts, so the hook exists by the
    // time the host looks for it.
    await page.addInitScript(() => {
      const w = window as unknown as RoadsWin;
      w.__hostSetup = (h) => {
        h.setAnswer('orientation', 'lockPortrait', () => {
          // The length of the record at this moment is a cut: entries below this index were made
          // before the lock, the rest after it.
          w.__lockedAt = h.calls().length;
          return undefined;
        });
      };
    });
  }

  async function coldStart(page: Page, request: APIRequestContext): Promise<{ calls: Call[]; paths: string[] }> {
    // `quietOffers` is not used on this road, because the advertisement must be seen here before
    // it is skipped.
    await watchPortraitLock(page);
    const ad = page.getByRole('dialog', { name: 'Splash ad' });
    await page.goto('/?devpanel=0');
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    // The cold-start advertisement comes over the splash, before the shell.
    await expect(ad).toBeVisible({ timeout: 10_000 });
    await ad.getByRole('button', { name: 'Skip' }).click();
    await dismissWhenShown(page, page.getByTestId('bonus-dialog'), (bonus) => bonus.getByRole('button', { name: 'close' }));
    await expectShell(page);
    // The push token is the last step of `SHELL`. Once it has been called, the record reaches far
    // enough for the order checks of the callers.
    await expect.poll(() => calledTimes(page, 'pushToken')).toBeGreaterThan(0);
    const calls = (await hostCalls(page)).filter((c) => c.dir === 'app->host');
    // Preferences first, the process prepared, and only then the root view's session for the host.
    const lockedAt = await page.evaluate(() => (window as unknown as RoadsWin).__lockedAt ?? -1);
    // The index was taken from the unfiltered record, so it fits this list and not `calls`, which
    // leaves out one direction.
    const all = await hostCalls(page);
    // If the screen was never locked the value is -1, and the test stops here instead of slicing
    // at a wrong place.
    expect(lockedAt).toBeGreaterThan(0);
    // `arrayContaining` asks for presence only; the order of these three among themselves is left
    // open.
    expect(all.slice(0, lockedAt).map(label)).toEqual(
      expect.arrayContaining(['orvane/secure-store all', 'orvane/firebase initialize', 'orvane/meta setAdvertiserTracking']),
    );
    expect(all.slice(0, lockedAt).some((c) => c.method === 'SessionId')).toBe(false);
    expect(all[0].channel).toBe('orvane/secure-store');
    // Media requests are dropped, as their number and moment say nothing about the start-up order.
    return { calls, paths: (await serverPaths(request)).filter((p) => !p.includes('/media/')) };
  }

  // Used with `expectInOrder`, so other calls may come between these steps.
  const HOST_ROAD = [
    'com.example/native SessionId',
    'com.example/native DeviceId',
    // After the logo's fade: consent, the advertisement (loaded, polled, shown), then the shell.
    'com.example/native canShowAds',
    'com.example/native-ads isSplashAdLoaded',
    'com.example/native-ads showSplashAd',
  ];
  // SessionId stands in `HOST_ROAD` as well. Because the search goes on behind the first match,
  // the shell must send a second one.
  const SHELL = ['com.example/native popupReset', 'com.example/native SessionId', 'com.example/native pushToken'];

  test('a newcomer: prepared process, session, consent, cold-start advertisement, guest sign-in, language, shell', async ({ page, request }) => {
    await noSignInOffer(request);
    const { calls, paths } = await coldStart(page, request);
    const seen = calls.map(label);
    expectInOrder(seen, [...HOST_ROAD, 'orvane/secure-store set', ...SHELL]);
    // The session id ends in the same device id that the next call carries.
    expect(calls.find((c) => c.method === 'SessionId')!.args).toEqual({ sessionId: expect.stringMatching(/^\d{13}_devhost-android-id$/) });
    expect(calls.find((c) => c.method === 'DeviceId')!.args).toEqual({ deviceId: 'devhost-android-id' });
    // The sign-in stored the token, and the first-login events went out, before the shell.
    const token = calls.findIndex((c) => c.method === 'set' && (c.args as { key: string }).key === 'token');
    // `seen` is mapped from `calls`, so an index into one fits the other. A missing token write
    // would be -1 and fail this lower bound.
    expect(token).toBeGreaterThan(seen.indexOf('com.example/native-ads showSplashAd'));
    expect(token).toBeLessThan(seen.indexOf('com.example/native popupReset'));

    // The stand-in: the strategy first, then the sign-in, the language list and the chosen language, then the shell's requests.
    expect(paths[0]).toBe('GET app/ad/strategy/detail');
    expectInOrder(paths, ['POST app/user/login', 'GET app/lang/', 'PUT app/user/language', 'GET app/type']);
    // `findIndex` returns whichever of the three came first, so the check below holds for all of
    // them, whatever their order.
    const shellFirst = paths.findIndex((p) => ['GET app/type', 'POST app/user/topics', 'POST app/bonus/loginGetBalance'].includes(p));
    expect(shellFirst).toBeGreaterThan(paths.indexOf('PUT app/user/language'));
    // A repeated guest sign-in would still pass the order check, so the number is checked
    // separately.
    expect(paths.filter((p) => p === 'POST app/user/login')).toHaveLength(1);
    expect(paths).toEqual(expect.arrayContaining(['POST app/user/topics', 'POST app/bonus/loginGetBalance', 'GET app/theater']));
    // The guest is this device, and the language sent is the device's (en_US here).
    const [login] = await requestsTo(request, 'POST', 'app/user/login');
    expect(login.body).toEqual({ deviceId: 'devhost-android-id', password: '', userName: '' });
    const [language] = await requestsTo(request, 'PUT', 'app/user/language');
    expect(language.headers.lang).toBe('en_US');
    // The attribution SDK started once, after the home page's first sections.
    await expect.poll(async () => (await sdk(page)).filter((r) => r.sdk === 'attribution' && r.method === 'startSDK').length).toBe(1);
    // A cold start is no hot start.
    expect((await clientEvents(request, 'app_start')).map((r) => JSON.stringify(r.body)).join()).not.toContain('hot_Start');
  });

  test('a stored token: the same road without the sign-in and the language, and a new session for the shell', async ({ page, request }) => {
    await startApp(page, request);
    // The leading 0 covers an empty log, for which `Math.max` would otherwise return -Infinity.
    const seen0 = Math.max(0, ...(await serverRequests(request)).map((r) => r.seq));
    const firstSession = await page.evaluate(() => (window as unknown as RoadsWin).__host.calls().filter((c) => c.method === 'SessionId').length);
    expect(firstSession).toBeGreaterThan(0);
    // Local storage, and the token in it, survives a reload.
    await page.reload();
    await expectShell(page);
    await expect.poll(() => calledTimes(page, 'pushToken')).toBeGreaterThan(0);
    const calls = (await hostCalls(page)).filter((c) => c.dir === 'app->host');
    const seen = calls.map(label);
    expectInOrder(seen, [...HOST_ROAD, ...SHELL]);
    // With a stored token there is no sign-in, and so no token may be written.
    expect(calls.some((c) => c.channel === 'orvane/secure-store' && c.method === 'set' && (c.args as { key: string }).key === 'token')).toBe(false);
    const sessions = calls.filter((c) => c.method === 'SessionId').map((c) => (c.args as { sessionId: string }).sessionId);
    // One session for the splash and one for the shell. The first load's sessions are not in this
    // record, which began anew with the reload.
    expect(sessions).toHaveLength(2);
    expect(sessions[1]).not.toBe(sessions[0]);
    expect(sessions[1]).toMatch(/^\d+_devhost-android-id$/);

    const paths = (await serverRequests(request)).filter((r) => r.seq > seen0 && !r.path.startsWith('/media/')).map((r) => `${r.method} ${path(r)}`);
    expect(paths[0]).toBe('GET app/ad/strategy/detail');
    // Three separate checks on purpose: a negated `arrayContaining` with all three paths would
    // pass as soon as a single one was missing.
    expect(paths).not.toEqual(expect.arrayContaining(['POST app/user/login']));
    expect(paths).not.toEqual(expect.arrayContaining(['GET app/lang/']));
    expect(paths).not.toEqual(expect.arrayContaining(['PUT app/user/language']));
    expectInOrder(paths, ['GET app/type', 'POST app/user/topics', 'POST app/bonus/loginGetBalance']);
  });

  // Both states are set within one `evaluate`, so the app returns immediately after it has left.
  async function toBackgroundAndBack(page: Page): Promise<void> {
    await page.evaluate(() => {
      const h = (window as unknown as RoadsWin).__host;
      h.setLifecycle('background');
      h.setLifecycle('foreground');
    });
  }

  // Searches the serialised body, so the check does not depend on which field holds the marker.
  const hotStarts = async (request: APIRequestContext) =>
    (await clientEvents(request, 'app_start')).filter((r) => JSON.stringify(r.body).includes('hot_Start'));

  test('a return from the background shows the hot-start advertisement and reports a hot start', async ({ page, request }) => {
    await startApp(page, request);
    // The home page's first sections have sent the cold start's report.
    await expect.poll(async () => (await clientEvents(request, 'app_start')).length).toBe(1);
    // Start-up has shown an advertisement already, so the return is measured against this count
    // and not against zero.
    const shown = await calledTimes(page, 'showSplashAd');
    await toBackgroundAndBack(page);
    await expect.poll(() => calledTimes(page, 'showSplashAd')).toBe(shown + 1);
    await expect.poll(async () => (await hotStarts(request)).length).toBe(1);
    expect(JSON.stringify((await hotStarts(request))[0].body)).toContain('icon');
    // The advertisement is skipped by the dismisser that `startApp` installed; no step of this
    // test closes it.
    await expect(page.getByRole('dialog', { name: 'Splash ad' })).toHaveCount(0);
    await expectShell(page);
  });

  test('after a handled deep link the next return skips the advertisement once', async ({ page, request }) => {
    await startApp(page, request);
    await page.evaluate(async () => {
      const h = (window as unknown as RoadsWin).__host;
      // Here attribution is running before the link is sent. In the VIP sheet test the link is
      // sent first and waits for it.
      await h.startAttribution();
      h.sendDeepLink({ playId: '105', seriesId: '105002', af_channel: 'devhost', media_source: 'net' });
    });
    const drama = page.getByRole('dialog', { name: 'Native drama page' });
    await expect(drama).toBeVisible();
    await drama.getByRole('button', { name: 'Close' }).click();
    await expect(drama).toHaveCount(0);

    const shown = await calledTimes(page, 'showSplashAd');
    const loads = await calledTimes(page, 'loadSplashAd');
    await toBackgroundAndBack(page);
    // A new load shows that the app has dealt with the return. Without this wait, the missing
    // advertisement below could merely mean that nothing had happened yet.
    await expect.poll(() => calledTimes(page, 'loadSplashAd')).toBeGreaterThan(loads);
    // Past the whole poll (6 x 500 ms).
    await moveClock(page, 3_500);
    // The poll lasts 6 x 500 = 3,000 ms and the clock was moved by 3,500, so an advertisement
    // would have been counted by now.
    expect(await calledTimes(page, 'showSplashAd')).toBe(shown);

    // The second return shows the advertisement again: the link suppresses one return, not all
    // later ones.
    await toBackgroundAndBack(page);
    await expect.poll(() => calledTimes(page, 'showSplashAd')).toBe(shown + 1);
    await expectShell(page);
  });
});

test.describe('one purchase', () => {
  // The order id is the last part of the path, so the match is on the beginning only.
  const orderDetails = (request: APIRequestContext) => serverRequests(request).then((all) => all.filter((r) => r.method === 'GET' && path(r).startsWith('app/order/detail/')));

  /** What the three analytics fakes recorded for the purchase of `orderId`. */
  async function purchaseEvents(page: Page, orderId: string, from: number): Promise<string[]> {
    // `from` drops events recorded before the purchase; the filter then keeps those that mention
    // the order id anywhere in their arguments.
    return (await sdk(page))
      .slice(from)
      .filter((r) => JSON.stringify(r.args).includes(orderId))
      .map((r) => {
        // The fakes name events in different fields. An analytics `logEvent` with name
        // "FirebasePurchase" gives "analytics.logEvent FirebasePurchase", attribution uses
        // `eventName`, and a call with neither gives just "meta.logPurchase".
        const a = r.args as { name?: string; eventName?: string };
        return `${r.sdk}.${r.method}${a.name ? ` ${a.name}` : ''}${a.eventName ? ` ${a.eventName}` : ''}`;
      });
  }

  /** The road after "onOrderLink": the wallet asked again, one order detail, one report, one event per service. */
  async function expectPurchaseReported(page: Page, request: APIRequestContext, orderId: string, since: Since, events: string[], refresh: string): Promise<void> {
    await expect.poll(async () => (await clientEvents(request, 'pay_success')).length).toBe(1);
    // "At least" lets the poll end even when there are too many events; the exact comparison below
    // then shows the surplus.
    await expect.poll(async () => (await purchaseEvents(page, orderId, since.sdk)).length).toBeGreaterThanOrEqual(events.length);
    // Nothing more comes later.
    await moveClock(page, 800);
    // Checked again after the clock has moved, because a duplicate report would come later than
    // the first.
    expect(await clientEvents(request, 'pay_success')).toHaveLength(1);
    const detail = await orderDetails(request);
    expect(detail.map(path)).toEqual([`app/order/detail/${orderId}`]);
    expect(JSON.stringify((await clientEvents(request, 'pay_success'))[0].body)).toContain(orderId);
    // The order of the events counts here, not only their presence.
    expect(await purchaseEvents(page, orderId, since.sdk)).toEqual(events);
    // The open page refreshed its balances after the host's report.
    const after = (await serverRequests(request)).filter((r) => r.seq > since.seq).map((r) => `${r.method} ${path(r)}`);
    // Opening the page has already asked this address, so only requests after `since.seq` prove a
    // refresh.
    expect(after).toEqual(expect.arrayContaining([refresh]));
  }

  // `seq` is compared with the sequence numbers of requests, while `sdk` is a length and serves as
  // the start of a slice.
  type Since = { seq: number; sdk: number };
  /** Where the stand-in's and the fakes' records stand now. */
  const mark = async (page: Page, request: APIRequestContext): Promise<Since> => ({
    seq: Math.max(0, ...(await serverRequests(request)).map((r) => r.seq)),
    sdk: (await sdk(page)).length,
  });

  /** Creates an order from the first membership card and waits until its id is stored. */
  async function orderFrom(page: Page, request: APIRequestContext, scope: ReturnType<Page['getByTestId']>, card: 'coin-card' | 'membership-card'): Promise<void> {
    const before = (await requestsTo(request, 'POST', 'app/order/android')).length;
    await scope.getByTestId(card).first().click();
    await expect.poll(async () => (await requestsTo(request, 'POST', 'app/order/android')).length).toBe(before + 1);
    // Callers complete the purchase without naming an order, so they must not go on before the app
    // has stored this one.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvane.secure.orderId'))).toBeTruthy();
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  }

  async function openWallet(page: Page): Promise<void> {
    // The wallet is reached through an opened push, so this helper does not depend on which tab is
    // showing.
    await page.evaluate(() => (window as unknown as RoadsWin).__host.sendPush('opened', { indexType: '3' }));
    await expect(page.getByTestId('my-wallet-page')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('coin-card').first()).toBeVisible();
  }

  test('from the wallet: the host reports the paid order, the wallet refreshes and the purchase is reported once everywhere', async ({ page, request }) => {
    await startApp(page, request);
    await page.evaluate(() => (window as unknown as RoadsWin).__host.startAttribution());
    await openWallet(page);
    await orderFrom(page, request, page.getByTestId('my-wallet-page'), 'coin-card');
    // Marked after the order was created and before it is paid: what follows is caused by the
    // payment.
    const since = await mark(page, request);
    const orderId = await page.evaluate(() => (window as unknown as RoadsWin).__host.completePurchase());
    // Coins: a purchase for each service.
    await expectPurchaseReported(page, request, orderId, since, ['meta.logPurchase', 'analytics.logEvent FirebasePurchase', 'attribution.logEvent af_purchase'], 'GET app/wallet');
    // The report is handled in the background, and the user stays on the wallet.
    await expect(page.getByTestId('my-wallet-page')).toBeVisible();
  });

  test('from the VIP sheet of a player short of coins: the same road, the sheet asks for its balances again', async ({ page, request }) => {
    await startApp(page, request);
    const token = (await page.evaluate(() => localStorage.getItem('orvane.secure.token')))!;
    // Besides emptying the wallet, this saves a position near the end of episode 101005, so that
    // playback soon reaches the locked one.
    await spendCoins(request, token);
    // The next deep-linked start opens drama 101 at its first locked episode.
    await page.evaluate(() => localStorage.removeItem('orvane.secure.token'));
    await page.addInitScript(() => {
      (window as unknown as RoadsWin).__hostSetup = (h) => {
        // The link is sent before attribution starts, so it is already waiting when the app can
        // receive links.
        h.sendDeepLink({ playId: '101', af_channel: 'devhost', media_source: 'net' });
        void h.startAttribution();
      };
    });
    // The init script takes effect only with this load. With the token gone, the guest signs in
    // again on the same device and gets the same, now poor, account.
    await page.reload();
    const sheet = page.getByTestId('vip-dialog');
    // The player has to open and run out the rest of the free episode first, hence the long wait.
    await expect(sheet).toBeVisible({ timeout: 20_000 });
    await orderFrom(page, request, sheet, 'membership-card');
    const since = await mark(page, request);
    const orderId = await page.evaluate(() => (window as unknown as RoadsWin).__host.completePurchase());
    // A membership: the purchase and a subscription for each service.
    await expectPurchaseReported(page, request, orderId, since, [
      'meta.logPurchase',
      'meta.logEvent Subscribe',
      'analytics.logEvent FirebasePurchase',
      'analytics.logEvent Subscribe',
      'attribution.logEvent af_subscribe',
      'attribution.logEvent af_purchase',
    ], 'GET app/user/placement');
  });

  test('with a native drama page of the app on screen: the wallet refreshes, no order detail, no purchase events', async ({ page, request }) => {
    await startApp(page, request);
    await openWallet(page);
    await orderFrom(page, request, page.getByTestId('my-wallet-page'), 'coin-card');
    // A link opens the native drama page over the app, as a list or a push would.
    await page.evaluate(async () => {
      const h = (window as unknown as RoadsWin).__host;
      await h.startAttribution();
      h.sendDeepLink({ playId: '105', seriesId: '105002', af_channel: 'devhost', media_source: 'net' });
    });
    const drama = page.getByRole('dialog', { name: 'Native drama page' });
    await expect(drama).toBeVisible();
    // Marked once the drama page is open, so requests made while opening it are not taken for the
    // refresh.
    const since = await mark(page, request);
    const orderId = await page.evaluate(() => (window as unknown as RoadsWin).__host.completePurchase());
    // The wallet request is the sign that the app has handled the paid order. Only after it do the
    // checks for absent reports mean something.
    await expect.poll(async () => (await serverRequests(request)).some((r) => r.seq > since.seq && path(r) === 'app/wallet')).toBe(true);
    await moveClock(page, 1_000);
    expect(await orderDetails(request)).toHaveLength(0);
    expect(await clientEvents(request, 'pay_success')).toHaveLength(0);
    expect(await purchaseEvents(page, orderId, since.sdk)).toEqual([]);
    await drama.getByRole('button', { name: 'Close' }).click();
    // Closing the drama page uncovers the wallet, which stayed open beneath it.
    await expect(page.getByTestId('my-wallet-page')).toBeVisible();
  });
});

test('stopping: consent that never comes ends the process with code 0 and nothing after it', async ({ page, request }) => {
  // Installed before the navigation so that the waits of the consent loop, more than a minute in
  // all, can be run through at once.
  await page.clock.install();
  await page.addInitScript(() => {
    (window as unknown as RoadsWin).__hostSetup = (h) => {
      // Both answers stay false for the whole test: consent is neither there at the start nor
      // given when asked for.
      h.setAnswer('com.example/native', 'canShowAds', false);
      h.setAnswer('com.example/native', 'showAdsConfirm', false);
    };
  });
  await page.goto('/?devpanel=0');
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  // The fade, then a hundred asks 800 ms apart.
  await page.clock.runFor(2_100 + 100 * 800 + 1_000);
  // By now 2,100 + 100 x 800 + 1,000 = 83,100 ms have been run, enough for the fade, each ask and
  // the exit.
  await expect(page.getByText('App exited (code 0)')).toBeVisible();
  const exits = (await sdk(page)).filter((r) => r.sdk === 'app' && r.method === 'exitApp');
  expect(exits.map((r) => r.args)).toEqual([{ code: 0 }]);
  // Nothing runs on: no advertisement, no sign-in, no shell.
  await page.clock.runFor(10_000);
  // Another ten seconds of timers have fired, and the count is still one: the loop did not go on
  // to a second exit.
  expect((await sdk(page)).filter((r) => r.method === 'exitApp')).toHaveLength(1);
  const app = (await hostCalls(page)).filter((c) => c.dir === 'app->host').map((c) => c.method);
  expect(app).not.toContain('showSplashAd');
  // An exact count, so giving up earlier or asking once more would both fail.
  expect(app.filter((m) => m === 'showAdsConfirm')).toHaveLength(100);
  // The complete log, not a selection: the one request precedes consent, and no sign-in follows.
  expect(await serverPaths(request)).toEqual(['GET app/ad/strategy/detail']);
  await expect(page.getByTestId('home-tab-shell')).toHaveCount(0);
});

test.describe('faults survived', () => {
  // The pattern covers the API alone, so the app's own files still load while it is blocked.
  const API_REQUESTS = `${API}/orvaneTv/**`;

  /** A mark that a reload would lose. */
  const markPage = (page: Page) => page.evaluate(() => ((window as unknown as RoadsWin).__alive = 'same page'));
  const samePage = (page: Page) => page.evaluate(() => (window as unknown as RoadsWin).__alive);

  /** A record page opened and refreshed while the API cannot be used: its error view each time, no overlay left. */
  async function failTwice(page: Page): Promise<ReturnType<Page['getByTestId']>> {
    // The opening and two refreshes make three failed attempts, a number the callers rely on.
    await send(page, '-toBonusPage');
    const scope = page.getByTestId('bonus-page');
    await expect(scope.getByTestId('refresh-error')).toBeVisible();
    for (let i = 0; i < 2; i++) {
      await scope.getByRole('button', { name: 'refresh' }).click();
      await expect(scope.getByTestId('refresh-error')).toBeVisible();
    }
    // The loading overlay must not outlive a failed request, or it would cover the page for good.
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    return scope;
  }

  async function worksAgain(page: Page, scope: ReturnType<Page['getByTestId']>): Promise<void> {
    await scope.getByRole('button', { name: 'refresh' }).click();
    await expect(scope.getByTestId('bonus-card').first()).toBeVisible();
    await expect(scope.getByTestId('refresh-error')).toHaveCount(0);
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    // The note on the window is still there, so recovery did not come from a reload.
    expect(await samePage(page)).toBe('same page');
    // The rest of the app too: back on the shell, another page loads.
    await page.evaluate(() => (window as unknown as RoadsWin).__host.back());
    await expect(scope).toHaveCount(0);
    // A page with another address shows that the recovery is not limited to the list that failed.
    await send(page, '-toRechargeHistoryPage');
    await expect(page.getByTestId('recharge-card').first()).toBeVisible();
  }

  test('the API unreachable for a while: error views, no toasts, then working again without a reload', async ({ page, request }) => {
    await startApp(page, request);
    await markPage(page);
    const toastsBefore = (await toasts(page)).length;
    let refused = 0;
    await page.route(API_REQUESTS, (route) => {
      refused++;
      return route.abort('connectionrefused');
    });
    const scope = await failTwice(page);
    // One for the opening and one for each of the two refreshes. More are allowed, since any other
    // API request is counted as well.
    expect(refused).toBeGreaterThanOrEqual(3);
    const shown = (await toasts(page)).slice(toastsBefore);
    // A transport failure is told by the page's error view alone: no toast, let alone one per request.
    expect(shown).toEqual([]);
    await page.unroute(API_REQUESTS);
    // The stand-in kept the account: the same session goes on.
    await worksAgain(page, scope);
    // A transport failure must not be taken for a lost session: the user stays signed in.
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });

  test('the network switched off and on by the host: the offline toast once, then working again without a reload', async ({ page, request }) => {
    await startApp(page, request);
    await markPage(page);
    const toastsBefore = (await toasts(page)).length;
    const seq = Math.max(0, ...(await serverRequests(request)).map((r) => r.seq));
    await page.evaluate(() => (window as unknown as RoadsWin).__host.setConnectivity({ kinds: ['none'] }));
    const scope = await failTwice(page);
    // Nothing left the app while it knew it was offline.
    expect((await serverRequests(request)).filter((r) => r.seq > seq && path(r) === 'app/bonus')).toHaveLength(0);
    // Three attempts, one toast: the message belongs to being offline, not to each request.
    expect((await toasts(page)).slice(toastsBefore)).toEqual(['Check the network and try again.']);
    await page.evaluate(() => (window as unknown as RoadsWin).__host.setConnectivity({ kinds: ['wifi'] }));
    await worksAgain(page, scope);
    // Coming back online adds no toast, neither a repeat nor a new one.
    expect((await toasts(page)).slice(toastsBefore)).toEqual(['Check the network and try again.']);
  });

  test('a stand-in restarted without its accounts: the login page once, one sign-out, one guest sign-in', async ({ page, request }) => {
    await page.addInitScript(() => {
      const w = window as unknown as RoadsWin;
      w.__loginPages = 0;
      // Counts insertions instead of looking at the end state, so a login page that came and went,
      // or was opened twice, is noticed. A page can be inserted directly or inside a larger
      // subtree, hence both tests on each node.
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) if (n instanceof HTMLElement && (n.matches('[data-testid="login-page"]') || n.querySelector('[data-testid="login-page"]'))) w.__loginPages! += 1;
      }).observe(document, { childList: true, subtree: true });
    });
    await startApp(page, request);
    const calls = (await hostCalls(page)).length;
    // The accounts are gone while the open page still holds its token. The request log is emptied
    // too, so the sign-in counted below is a new one.
    await resetServer(request);
    await noSignInOffer(request);
    // Two pages at once: both answers say the session is unknown. The answers wait until both pages
    // are on the stack (a page whose code comes late would otherwise open over the login page).
    let release = () => {};
    // The executor of a promise runs at once, so `release` is already the real resolver when the
    // route is set up.
    const held = new Promise<void>((r) => (release = r));
    // The pattern ends at the query or the end of the address, so "app/bonus/loginGetBalance"
    // passes through unheld.
    await page.route(/\/orvaneTv\/app\/(bonus|order)(\?|$)/, async (route) => {
      await held;
      await route.continue();
    });
    await send(page, '-toBonusPage');
    await send(page, '-toRechargeHistoryPage');
    await expect(page.getByTestId('bonus-page')).toHaveCount(1);
    await expect(page.getByTestId('recharge_history-page')).toHaveCount(1);
    // Both pages are on the stack, so the two refusals arrive close together, the case in which
    // the app could sign out twice.
    release();
    const login = page.getByTestId('login-page');
    await expect(login).toBeVisible({ timeout: 10_000 });
    // The quiet guest sign-in of the login page, and no other.
    await expect.poll(async () => (await requestsTo(request, 'POST', 'app/user/login')).length).toBe(1);
    // Gives a second sign-in the time to appear before the number is checked again.
    await moveClock(page, 1_500);
    expect(await requestsTo(request, 'POST', 'app/user/login')).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as RoadsWin).__loginPages)).toBe(1);
    await expect(login).toHaveCount(1);
    // The login page replaces the stack: neither the record pages nor the shell remain beneath it.
    await expect(page.getByTestId('bonus-page')).toHaveCount(0);
    await expect(page.getByTestId('home-tab-shell')).toHaveCount(0);
    const unknown = (await serverRequests(request)).filter((r) => ['app/bonus', 'app/order'].includes(path(r)));
    expect(unknown.length).toBeGreaterThanOrEqual(2);
    // Leaves out the token write of the first start, which is in the same record.
    const after = (await hostCalls(page)).slice(calls);
    const tokenWrites = after.filter((c) => c.channel === 'orvane/secure-store' && (c.args as { key?: string }).key === 'token').map((c) => c.method);
    // The sign-out's clearing, then the quiet sign-in's clearing and its new token: a second sign-out would add one.
    expect(tokenWrites).toEqual(['set', 'set', 'set']);

    // The way back in goes through the button, even though the quiet sign-in has stored a token
    // already.
    await login.getByRole('button', { name: 'Guest' }).click();
    await expectShell(page);
    expect(await page.evaluate(() => (window as unknown as RoadsWin).__loginPages)).toBe(1);
  });
});
