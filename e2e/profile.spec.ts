import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fault, noSignInOffer, resetServer, serverRequests, startApp, selectTab } from './support';

/**
 * A hand-written view of an object that lives in the browser. The tests reach it by a cast through
 * `unknown`, so the compiler cannot compare the two: a renamed method shows up only when a test
 * runs.
 */
type ProfileHost = {
  send(channel: string, method: string, args?: unknown): Promise<unknown>;
  calls(): Array<{ dir: string; channel: string; method: string; args: unknown }>;
  views(): Array<{ id: number; viewType: string; params: Record<string, unknown> }>;
  back(): void;
  cacheReady(): Promise<void>;
  fillCache(files?: Array<{ path: string; bytes: number }>): Promise<void>;
};
type ProfileWin = { __host: ProfileHost };

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await noSignInOffer(request);
});


/** Opens the Profile tab with one tap past the shell's tap lock. */
async function openProfileTab(page: Page): Promise<void> {
  await selectTab(page, 4);
  await expect(profileView(page)).toBeVisible();
}

/**
 * A locator looks its element up anew at each use, so this one serves before the view is hidden
 * and after it is shown again.
 */
const profileView = (page: Page) => page.locator('[data-devhost="view"][data-view-type="native/ProfileView"]');
/**
 * `exact` asks for the whole name. By default a role name matches any part of it, in any case.
 */
const command = (page: Page, name: string) => profileView(page).getByRole('button', { name, exact: true });

/** The "-refreshCommand" calls the app made to the profile view. */
const refreshes = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as ProfileWin).__host.calls()))
    .filter((c) => c.dir === 'app->host' && c.channel === 'com.native_view.ProfilePageState/Methods' && c.method === '-refreshCommand')
    .map((c) => c.args);

const back = (page: Page) => page.evaluate(() => (window as unknown as ProfileWin).__host.back());

/**
 * Prefix and query are cut off before the comparison, which is then exact:
 * "/orvaneTv/app/user/language?a=1" matches "app/user/language", while "app/user" would not.
 */
async function requestsTo(request: APIRequestContext, method: string, path: string) {
  return (await serverRequests(request)).filter((r) => r.method === method && r.path.replace(/^\/orvaneTv\//, '').split('?')[0] === path);
}

test('the Profile tab embeds the stand-in profile with the user, language and session', async ({ page }) => {
  await startApp(page);
  await openProfileTab(page);
  const views = await page.evaluate(() => (window as unknown as ProfileWin).__host.views());
  const profile = views.filter((v) => v.viewType === 'native/ProfileView');
  expect(profile).toHaveLength(1);
  // `toEqual` on the keys also fixes their order and rules out a fifth parameter.
  expect(Object.keys(profile[0].params)).toEqual(['token', 'lang', 'userId', 'sessionId']);
  // The token is expected as "***", so this shows that one is passed, not which one.
  expect(profile[0].params).toMatchObject({ token: '***', lang: 'en_US', userId: expect.stringMatching(/^\d+$/), sessionId: expect.stringMatching(/^\d+_/) });
  await expect(profileView(page)).toContainText('lang: en_US');

  // Another tab hides it.
  await selectTab(page, 0);
  // `toBeHidden` accepts a view that is still in the document but not shown as well as one that
  // has been removed.
  await expect(profileView(page)).toBeHidden();
  await openProfileTab(page);
});

test('each command opens its page or tab, and the return refreshes the view as it should', async ({ page }) => {
  await startApp(page);
  await openProfileTab(page);

  // Each row holds the command, the test id of the page it opens, and whether the return from that
  // page must refresh the profile view.
  const pages: Array<[string, string, boolean]> = [
    ['gotoSignIn', 'login-page', true],
    ['gotoGo', 'charge-page', false],
    ['gotoAccountDetail', 'account-detail-page', true],
    ['gotoLanguage', 'setting-language-page', false],
    ['gotoNeedHelp', 'privacy-policy', false],
    ['gotoAboutUs', 'about-us-page', true],
  ];
  for (const [name, testId, refreshed] of pages) {
    // Calls of earlier rows stay in the record, so each row looks only past its own start. With 1
    // call on record when "gotoGo" begins, `slice(1)` has to leave an empty list.
    const before = (await refreshes(page)).length;
    await command(page, name).click();
    await expect(page.getByTestId(testId)).toBeVisible();
    // The pushed page covers the tab, so the native view is hidden meanwhile.
    await expect(profileView(page)).toBeHidden();
    if (name === 'gotoGo') await expect(page.locator('[data-devhost="view"][data-view-type="native/ChargeView"]')).toBeVisible();
    await back(page);
    // The page must be gone before the next row, whose command button is on the view beneath it.
    await expect(page.getByTestId(testId)).toHaveCount(0);
    await expect(profileView(page)).toBeVisible();
    await expect.poll(async () => (await refreshes(page)).slice(before)).toEqual(refreshed ? [{}] : []);
  }

  // These two commands select another tab instead of pushing a page, so there is nothing to go
  // back from: the Profile tab is opened again before the second press.
  await command(page, 'gotoMyList').click();
  await expect(page.getByTestId('tab-3')).toHaveAttribute('aria-selected', 'true');
  await openProfileTab(page);
  await command(page, 'gotoEarnRewards').click();
  await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
});

test('Settings shows the measured cache, clears it to 0M, and sends the language when it closes', async ({ page, request }) => {
  await startApp(page);
  // The cache has to be filled before the Settings page measures it, or the size checked below
  // would depend on timing.
  await page.evaluate(() => (window as unknown as ProfileWin).__host.cacheReady());
  await openProfileTab(page);
  await command(page, 'gotoSettings').click();
  // The size is shown in units of 1,048,576 bytes: 2,229,760 / 1,048,576 = 2.1265, which rounds to
  // the 2.13M expected below.
  const clear = page.getByTestId('setting-clear-cache');
  await expect(clear).toBeVisible();
  // The stand-in cache holds 2,229,760 bytes.
  await expect(clear).toContainText('2.13M');
  await expect(page.getByTestId('setting-membership')).toBeVisible();

  await clear.click();
  // This is a substring check, but "2.13M" contains no "0M", so the old text cannot satisfy it and
  // the line waits for the clearing.
  await expect(clear).toContainText('0M');
  await expect(page.locator('[data-devhost="toast"]', { hasText: 'Clear Success' })).toBeVisible();

  // Earlier steps may have sent the language already, hence the count before closing and `puts +
  // 1` after it.
  const puts = (await requestsTo(request, 'PUT', 'app/user/language')).length;
  await page.getByTestId('setting-page').getByRole('button', { name: 'back' }).click();
  await expect(page.getByTestId('setting-page')).toHaveCount(0);
  await expect.poll(async () => (await requestsTo(request, 'PUT', 'app/user/language')).length).toBe(puts + 1);
});

test('choosing Japanese re-renders the pages at once, moves the topics and tells the native views', async ({ page, request }) => {
  await startApp(page);
  await openProfileTab(page);
  await expect(page.getByTestId('tab-4')).toContainText('Profile');
  await command(page, 'gotoLanguage').click();
  const rows = page.getByTestId('language-row');
  await expect(rows.first()).toBeVisible();
  await expect(page.getByRole('radio', { checked: true })).toHaveText('English');
  // Start-up sends topics too. The count lets the check below see only the requests the choice
  // causes.
  const topicsBefore = (await requestsTo(request, 'POST', 'app/user/topics')).length;

  await rows.filter({ hasText: '日本語' }).click();
  // The choice closes the page by itself; no back is needed.
  await expect(page.getByTestId('setting-language-page')).toHaveCount(0);
  // The shell below, and a page opened now, are in Japanese.
  await expect(page.getByTestId('tab-4')).not.toContainText('Profile');
  await expect(page.getByTestId('tab-0')).toContainText('ホーム');

  // Exactly two topic requests must follow, the first still under the old language header and the
  // second under the new one.
  await expect.poll(async () => (await requestsTo(request, 'POST', 'app/user/topics')).slice(topicsBefore).map((r) => r.headers.lang)).toEqual(['en_US', 'ja_JP']);
  await expect.poll(() => refreshes(page)).toContainEqual({ lang: 'ja_JP' });

  await command(page, 'gotoSettings').click();
  await expect(page.getByTestId('setting-page')).toContainText('設定');
  await page.getByTestId('setting-page').getByRole('button', { name: 'back' }).click();
  // While no request is logged, `at(-1)` gives undefined and the poll simply tries again.
  await expect.poll(async () => (await requestsTo(request, 'PUT', 'app/user/language')).at(-1)?.headers.lang).toBe('ja_JP');
});

test('a language list with bad entries shows the rest, and only a language code is ever sent', async ({ page, request }) => {
  await startApp(page);
  await openProfileTab(page);
  // Only ids 1 and 4 are usable. The others carry an object as the name, a code of 5,003
  // characters, or are no entry at all.
  const data = [
    { id: 1, langName: 'English', langCode: 'en_US' },
    { id: 2, langName: { x: 1 }, langCode: 'fr_FR' },
    { id: 3, langName: 'Long', langCode: 'x'.repeat(5003) },
    { id: 4, langName: '日本語', langCode: 'ja_JP' },
    null,
  ];
  // Set after start-up, because a first guest sign-in fetches the language list as well and would
  // use up the single fault.
  await fault(request, { path: 'app/lang/', body: JSON.stringify({ code: 200, msg: 'ok', data }), times: 1 });
  await command(page, 'gotoLanguage').click();
  const rows = page.getByTestId('language-row');
  // Given an array, `toHaveText` also checks the number of rows and their order.
  await expect(rows).toHaveText(['English', '日本語']);
  await rows.filter({ hasText: '日本語' }).click();
  await expect(page.getByTestId('setting-language-page')).toHaveCount(0);
  await expect.poll(() => refreshes(page)).toContainEqual({ lang: 'ja_JP' });
  // Looks at the headers of every logged request, not just the language ones, so a bad code that
  // leaked into an unrelated request would show up in the set.
  const langs = new Set((await serverRequests(request)).filter((r) => r.headers.lang !== undefined).map((r) => String(r.headers.lang)));
  expect([...langs].sort()).toEqual(['en_US', 'ja_JP']);
});
