import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API, noSignInOffer, resetServer, serverRequests, startApp, selectTab, moveClock } from './support';

/**
 * Just the part of window.__host that these tests read.
 */
type AccountHost = { sdk(): Array<{ sdk: string; method: string; args: unknown }> };
type AccountWin = { __host: AccountHost };
const CONTROL = { 'x-orvane-control': '1' };

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await noSignInOffer(request);
});


const profileView = (page: Page) => page.locator('[data-devhost="view"][data-view-type="native/ProfileView"]');

/** Profile tab, then Settings through the stand-in profile's command. */
async function openSettings(page: Page): Promise<void> {
  await selectTab(page, 4);
  await profileView(page).getByRole('button', { name: 'gotoSettings', exact: true }).click();
  await expect(page.getByTestId('setting-account')).toBeVisible();
}

async function openAccount(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId('setting-account').click();
  await expect(page.getByTestId('account-page')).toBeVisible();
}

/**
 * Matches the method and the exact path, without the API prefix and the query:
 * "/orvaneTv/app/user/login?x=1" is found as "app/user/login". Log order is kept, so index 0 is
 * the earliest call.
 */
const requestsTo = async (request: APIRequestContext, method: string, path: string) =>
  (await serverRequests(request)).filter((r) => r.method === method && r.path.replace(/^\/orvaneTv\//, '').split('?')[0] === path);

/**
 * The key is passed as an argument because the callback runs in the page and cannot see this
 * scope. A key that was never stored gives null, not an empty string.
 */
const preference = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`orvane.pref.${k}`), key);

test('the account shows its links and Sign Out gives a new guest session on the shell with the preferences cleared', async ({ page, request }) => {
  await startApp(page);
  await openAccount(page);
  await expect(page.getByTestId('account-link-Google')).toContainText('Unlink');
  await expect(page.getByTestId('account-link-Facebook')).toContainText('Unlink');
  expect(await requestsTo(request, 'GET', 'app/user/bind/info')).toHaveLength(1);

  // Planted values, so that the empty strings expected after signing out prove that they were
  // cleared.
  await page.evaluate(() => {
    localStorage.setItem('orvane.pref.isBenefitPackageKey', 'pass_1');
    localStorage.setItem('orvane.pref.isRefreshBenefitPackage', '1');
  });
  // The app has signed in during its start already; with one earlier sign-in, slice(1) leaves
  // those that Sign Out caused.
  const signInsBefore = (await requestsTo(request, 'POST', 'app/user/login')).length;
  const signOut = page.getByTestId('account-sign-out');
  // A double tap must still give a single new session, which the length of signIns checks below.
  await signOut.dblclick();
  // The whole stack is replaced by one new shell.
  await expect(page.getByTestId('account-page')).toHaveCount(0);
  await expect(page.getByTestId('setting-account')).toHaveCount(0);
  // Exactly one shell: a second one would mean the old stack was still mounted.
  await expect(page.getByTestId('home-tab-shell')).toHaveCount(1);
  await expect(page.getByTestId('home-tab-shell')).toBeVisible();
  const signIns = (await requestsTo(request, 'POST', 'app/user/login')).slice(signInsBefore);
  expect(signIns).toHaveLength(1);
  expect(signIns[0].body).toMatchObject({ password: '', userName: '' });
  expect(await preference(page, 'isBenefitPackageKey')).toBe('');
  expect(await preference(page, 'isRefreshBenefitPackage')).toBe('');
  expect(await preference(page, 'token')).not.toBe('');
  // The new session set its language up again before the shell came.
  const paths = (await serverRequests(request)).map((r) => `${r.method} ${r.path.replace(/^\/orvaneTv\//, '').split('?')[0]}`);
  // The last sign-in in the log is the new session's, so the language calls of the first start
  // cannot satisfy the check. Their order does not matter, and other requests may stand between
  // them.
  const after = paths.lastIndexOf('POST app/user/login');
  expect(paths.slice(after)).toEqual(expect.arrayContaining(['GET app/lang/', 'PUT app/user/language']));
});

test('Delete Account asks for the agreement, then leaves the app through the host without a request', async ({ page, request }) => {
  await startApp(page);
  await openAccount(page);
  await page.getByTestId('account-delete').click();
  const del = page.getByTestId('delete-account-page');
  await expect(del).toBeVisible();
  await expect(del.getByTestId('delete-reason-Boring')).toHaveAttribute('data-chosen', 'true');
  // The check marks take no tap in their first half second.
  await page.clock.runFor(600);
  await del.getByRole('button', { name: 'Too much bugs' }).click();
  await expect(del.getByTestId('delete-reason-Too much bugs')).toHaveAttribute('data-chosen', 'true');
  // The reasons exclude each other: choosing one clears the preselected one.
  await expect(del.getByTestId('delete-reason-Boring')).toHaveAttribute('data-chosen', 'false');

  await del.getByTestId('delete-account-remove').click();
  await expect(page.locator('[data-devhost="toast"]', { hasText: 'Please read and agree above' })).toBeVisible();
  await expect(page.getByTestId('common-dialog')).toHaveCount(0);

  // Only app requests count; calls to the control endpoints have another prefix and would blur the
  // comparison.
  const apiRequests = async () => (await serverRequests(request)).filter((r) => r.path.startsWith('/orvaneTv/'));
  const before = (await apiRequests()).length;
  await del.getByRole('button', { name: 'I have read and agree the above' }).click();
  await del.getByTestId('delete-account-remove').click();
  const dialog = page.getByTestId('common-dialog');
  await expect(dialog).toContainText('Request deletion will be reviewed after 30 days');
  await dialog.getByRole('button', { name: 'Agree' }).click();
  // Polled because the host call follows the tap asynchronously.
  await expect.poll(async () => (await page.evaluate(() => (window as unknown as AccountWin).__host.sdk())).filter((c) => c.method === 'exitApp')).toHaveLength(1);
  // Gives a delayed request time to go out before the log is compared; without this the empty
  // result could come too early.
  await moveClock(page, 500);
  expect((await apiRequests()).slice(before)).toEqual([]);
});

/** A paid VIP membership of the app's guest account (same device, same account). */
async function buyMembership(request: APIRequestContext): Promise<void> {
  // Replays the body of the app's own first sign-in, which is what makes it the same account. The
  // app must therefore have started before this runs, or there is no entry to read.
  const login = (await requestsTo(request, 'POST', 'app/user/login'))[0];
  const signIn = await request.post(`${API}/orvaneTv/app/user/login`, { data: login.body });
  const token = ((await signIn.json()) as { data: { token: string } }).data.token;
  const order = await request.post(`${API}/orvaneTv/app/order/android`, {
    headers: { token },
    data: { goodsId: '22', goodsKey: 'orvane_vip_month', vipExpireTime: '30', goodsType: '1' },
  });
  const { orderId } = ((await order.json()) as { data: { orderId: number } }).data;
  // Checked here so that a refused payment fails at its cause and not later as an empty membership
  // list.
  expect((await request.post(`${API}/__control/orders/${orderId}/pay`, { headers: CONTROL })).ok()).toBe(true);
}

test('cancelling a subscription sends its order and reloads the list', async ({ page, request }) => {
  await startApp(page);
  // Bought after the start, which supplies the sign-in, and before the membership page opens and
  // loads its list.
  await buyMembership(request);
  await openSettings(page);
  await page.getByTestId('setting-membership').click();
  const item = page.getByTestId('membership-item');
  await expect(item).toHaveCount(1);
  await expect(item).toContainText('VIP');
  // Only the shape is checked, such as "$9.99/", and likewise for the expiry, which depends on
  // when the test runs.
  await expect(item).toContainText(/\$\d+\.\d+\//);
  await expect(item).toContainText(/It will expire on \d{4}-\d{2}-\d{2} \d{2}:\d{2}/);

  await item.getByTestId('membership-unsubscribe').click();
  const dialog = page.getByTestId('membership-cancel-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('membership-cancel-dismiss').click();
  await expect(dialog).toHaveCount(0);
  // Dismissing the dialog must send nothing, so the single cancellation counted later belongs to
  // the confirmed one.
  expect(await requestsTo(request, 'POST', 'app/t/order/unsubscribe')).toHaveLength(0);

  await item.getByTestId('membership-unsubscribe').click();
  await page.getByTestId('membership-cancel-confirm').click();
  await expect(item.getByTestId('membership-cancelled')).toBeVisible();
  await expect(page.locator('[data-devhost="toast"]', { hasText: 'Success' })).toBeVisible();
  const cancels = await requestsTo(request, 'POST', 'app/t/order/unsubscribe');
  expect(cancels).toHaveLength(1);
  // buyMembership does not hand back the order id, so only its type is checked; a text id or an
  // extra field would fail.
  expect(cancels[0].body).toEqual({ orderId: expect.any(Number) });
  // One load when the page opened and one after the cancellation.
  expect(await requestsTo(request, 'GET', 'app/t/order/subscribe/list')).toHaveLength(2);

  // A cancelled one opens nothing.
  await item.getByTestId('membership-cancelled').click();
  await expect(dialog).toHaveCount(0);
});
