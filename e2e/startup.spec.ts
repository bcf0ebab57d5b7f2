import { expect, test } from '@playwright/test';
import { appToHost, expectShell, fault, hostCalls, noSignInOffer, resetServer, serverPaths, serverRequests, type Win } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test.describe('a newcomer on a Portuguese (Brazil) phone', () => {
  // Sets only the browser's language. The app turns it into pt_PT for the server's `lang` header
  // and into plain "pt" in its stored preference, both checked at the end.
  test.use({ locale: 'pt-BR' });

  test('goes from the splash through consent and a guest sign-in to the shell in pt_PT', async ({ page, request }) => {
    await page.addInitScript(() => {
      // Counts the consent requests: the third makes 3 > 2 true, hence the three `showAdsConfirm`
      // calls expected below.
      let asked = 0;
      (window as unknown as Win).__hostSetup = (host) => {
        host.setAnswer('com.example/native', 'canShowAds', false);
        // Refused twice, then given.
        host.setAnswer('com.example/native', 'showAdsConfirm', () => ++asked > 2);
      };
    });
    await page.goto('/?devpanel=0');
    const logo = page.getByTestId('splash-logo');
    await expect(logo).toBeVisible();
    // The logo fades from 0.9 to 1.
    await expect.poll(async () => Number(await logo.evaluate((el) => getComputedStyle(el).opacity))).toBe(1);

    await expectShell(page);
    await expect(page.getByTestId('shell-tabs').getByRole('tab', { name: 'Início' })).toBeVisible();

    const app = await appToHost(page);
    expect(app.filter((m) => m === 'showAdsConfirm')).toHaveLength(3);
    expect(app.indexOf('SessionId')).toBeLessThan(app.indexOf('DeviceId'));

    const paths = await serverPaths(request);
    const order = ['POST app/user/login', 'GET app/lang/', 'PUT app/user/language'].map((p) => paths.indexOf(p));
    // A path that was not requested has position -1 and could pass the order check as the
    // smallest, so absence is ruled out first. Positions 2, 5, 9 equal their sorted copy; 5, 2, 9
    // would not.
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(paths).toEqual(expect.arrayContaining(['POST app/user/topics', 'POST app/bonus/loginGetBalance']));
    // Matched with `includes` because the raw request path still has the prefix that `serverPaths`
    // strips.
    const put = (await serverRequests(request)).find((r) => r.path.includes('app/user/language'))!;
    expect(put.headers.lang).toBe('pt_PT');
    expect(await page.evaluate(() => localStorage.getItem('orvane.pref.language'))).toContain('"language":"pt"');
  });
});

test('the splash is on screen before the script runs, and the live splash draws it in the same place', async ({ page }) => {
  // The Promise constructor runs its callback at once, so `release` is already the real resolver
  // when the route starts to wait.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The entry script is held back until the page's own picture has been measured.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The class selectors match both the page's own markup and the live splash, so the same function
  // measures each. As JSON text, position and size must agree exactly.
  const boxes = () =>
    Promise.all(['.splash-logo-image', '.splash-name'].map((s) => page.locator(s).evaluate((el) => JSON.stringify(el.getBoundingClientRect()))));
  // The load event cannot come while the entry script is held, so waiting for it would time out;
  // 'commit' returns once the document has begun to arrive.
  await page.goto('/?devpanel=0', { waitUntil: 'commit' });
  await expect(page.locator('.splash-logo')).toBeVisible();
  // `complete` is also true for an image that failed, so a natural width is required before
  // measuring.
  await expect.poll(() => page.locator('.splash-logo-image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // Only the live splash has this test id; a count of 0 shows that the first measurement is of the
  // static markup.
  await expect(page.getByTestId('splash-logo')).toHaveCount(0);
  const before = await boxes();
  release();
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  expect(await boxes()).toEqual(before);
});

test('a second start with the stored token goes straight to the shell', async ({ page, request }) => {
  await page.goto('/?devpanel=0');
  await expectShell(page);
  // The server's log runs on across the reload, so the second start must leave this count
  // unchanged.
  const before = (await serverPaths(request)).filter((p) => p === 'POST app/user/login').length;
  await page.reload();
  await expectShell(page);
  const after = (await serverPaths(request)).filter((p) => p === 'POST app/user/login').length;
  expect(after).toBe(before);
  const sessions = (await hostCalls(page)).filter((c) => c.method === 'SessionId');
  expect(sessions.length).toBeGreaterThan(0);
});

test('a sign-in that fails three times is retried every second until the shell opens', async ({ page, request }) => {
  // The fault is used up after three answers, so the fourth request succeeds: 3 + 1 gives the four
  // logins counted below.
  await fault(request, { path: 'app/user/login', status: 500, times: 3 });
  await page.goto('/?devpanel=0');
  await expectShell(page);
  const logins = (await serverRequests(request)).filter((r) => r.path.endsWith('app/user/login'));
  expect(logins).toHaveLength(4);
});

test('a signed-out answer leads to the login page, whose guest and Google sign-ins lead back to the shell', async ({ page, request }) => {
  await page.goto('/?devpanel=0');
  await expectShell(page);
  // The first request of a start with a stored token: the strategy.
  await fault(request, { path: 'app/ad/strategy/detail', code: 401, times: 1 });
  await page.reload();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible({ timeout: 20_000 });

  // The 401 was used up by the reload (`times: 1`), so this sign-in and the start after it get
  // normal answers.
  await login.getByRole('button', { name: 'Guest' }).click();
  await expectShell(page);

  // Back to the login page through a second signed-out answer.
  await fault(request, { path: 'app/ad/strategy/detail', code: 401, times: 1 });
  await page.reload();
  await expect(login).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => (window as unknown as { __host: { setSocialLogin(p: string, o: string): void } }).__host.setSocialLogin('google', 'success'));
  // Unticked: the privacy dialog and nothing else.
  await page.getByTestId('google-sign-in').click();
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
  expect((await serverPaths(request)).filter((p) => p === 'POST app/user/third/login')).toHaveLength(0);
  // Agreeing closes the dialog and ticks the checkbox; the sign-in itself comes from the second
  // tap on the Google button.
  await page.getByTestId('privacy-dialog').getByRole('button', { name: 'Agree', exact: true }).click();
  await expect(page.getByTestId('privacy-dialog')).toHaveCount(0);
  await expect(login.getByRole('checkbox')).toBeChecked();
  await page.getByTestId('google-sign-in').click();
  await expectShell(page);
  expect((await serverPaths(request)).filter((p) => p === 'POST app/user/third/login')).toHaveLength(1);
});

test('consent refused a hundred times leaves the app', async ({ page }) => {
  await page.clock.install();
  await page.addInitScript(() => {
    (window as unknown as Win).__hostSetup = (host) => {
      host.setAnswer('com.example/native', 'canShowAds', false);
      // A constant refusal, unlike the counter in the first test, so the app runs into its limit.
      host.setAnswer('com.example/native', 'showAdsConfirm', false);
    };
  });
  await page.goto('/?devpanel=0');
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await page.clock.runFor(2_100);
  // Brings the moved time to 81,100 ms, where the app must still be running; the further 2,000 ms
  // make 83,100, by which it must have left. The two checks thus enclose the moment of the
  // hundredth refusal.
  await page.clock.runFor(79_000);
  await expect(page.getByText(/App exited/)).toHaveCount(0);
  await page.clock.runFor(2_000);
  await expect(page.getByText('App exited (code 0)')).toBeVisible();
  const asked = (await appToHost(page)).filter((m) => m === 'showAdsConfirm');
  expect(asked).toHaveLength(100);
  expect(await page.getByTestId('home-tab-shell').count()).toBe(0);
});

test('a device without any network still shows the splash', async ({ page }) => {
  // Replaces the getter before the app can read it. Only the reported state changes: requests
  // still go through, which is how the page itself loads.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  await page.goto('/?devpanel=0');
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  const sdk = await page.evaluate(() => (window as unknown as Win).__host.sdk());
  const steps = sdk.map((c) => `${c.sdk}.${c.method}`);
  // `arrayContaining` ignores order and extra calls, but it proves that both steps are present, so
  // the index comparison after it cannot pass on a -1.
  expect(steps).toEqual(expect.arrayContaining(['statusBar.setStyle', 'orientation.lockPortrait']));
  expect(steps.indexOf('statusBar.setStyle')).toBeLessThan(steps.indexOf('orientation.lockPortrait'));
});

test('a host command opens a record page over the shell and the back button closes it', async ({ page, request }) => {
  // The start-up sign-in offer would take the back press.
  await noSignInOffer(request);
  await page.goto('/?devpanel=0');
  await expectShell(page);
  // The command itself answers null; its effect shows only in the page that opens.
  expect(await page.evaluate(() => (window as unknown as Win).__host.send('com.example/native', '-toBonusPage', null))).toBeNull();
  await expect(page.getByTestId('bonus-page')).toBeVisible();
  // The list's loading overlay would take the back press itself.
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await page.evaluate(() => (window as unknown as Win).__host.back());
  await expect(page.getByTestId('bonus-page')).toHaveCount(0);
  // The shell itself stays on the back button.
  await page.evaluate(() => (window as unknown as Win).__host.back());
  await expectShell(page);
});
