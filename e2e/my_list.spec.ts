import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { API, fault, hostCalls, noSignInOffer, resetServer, serverRequests, selectTab, pullDown } from './support';
import { dismissWhenShown } from './handlers.mjs';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await noSignInOffer(request);
});

/** The app's session token, as the simulated secure store keeps it. */
const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem('orvane.secure.token') ?? '');

/**
 * The answer's own code field is checked, not the HTTP status, so a refusal carried in the body
 * fails here. The message names the call and only the last six characters of the token. Callers
 * get the bare data and must cast it.
 */
async function api(request: APIRequestContext, token: string, method: 'GET' | 'POST' | 'PUT', path: string, data?: unknown) {
  const res = await request.fetch(`${API}/orvaneTv/${path}`, { method, headers: { token, 'content-type': 'application/json' }, data });
  const body = (await res.json()) as { code: number; data: unknown };
  expect(body.code, `${method} ${path} with token ${token.slice(-6)}`).toBe(200);
  return body.data;
}

/** Play ids the stand-in holds as follows, newest first. */
async function followedOnServer(request: APIRequestContext, token: string): Promise<number[]> {
  // With size=100 a single request covers the few follows these tests create; a longer list would
  // be cut off at the first page.
  const page = (await api(request, token, 'GET', 'app/track?current=1&size=100')) as { records: { playId: number }[] };
  return page.records.map((r) => r.playId);
}

/**
 * The dismissals are set up before the page loads, so a greeting is handled whenever it turns up.
 * The token is read last, once the app has started; it would be an empty string if nothing were
 * stored.
 */
async function openMyList(page: Page): Promise<string> {
  // Whatever greets a guest (the splash ad, the welcome bonus, the sign-in sheet, the
  // continue-watching card) is closed when it shows.
  await dismissWhenShown(page, page.getByRole('dialog', { name: 'Splash ad' }), (ad) => ad.getByRole('button', { name: 'Skip' }));
  await dismissWhenShown(page, page.getByTestId('bonus-dialog'), (bonus) => bonus.getByRole('button', { name: 'close' }));
  await dismissWhenShown(page, page.getByTestId('login-dialog'), (sheet) => sheet.getByRole('button', { name: 'close' }));
  await dismissWhenShown(page, page.getByTestId('continue-watching-card'), (card) => card.getByTestId('continue-watching-close'));
  // The clock has to be installed before goto, so that the app's scripts pick up the controlled
  // timers from their first line.
  await page.clock.install();
  await page.goto('/?devpanel=0');
  // The tab pages bring tab bars of their own: the shell's five are "tab-0" to "tab-4".
  await expect(page.getByTestId('home-tab-shell')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('tab-4')).toBeVisible();
  // Tabs count from 0, so 3 is the fourth of the five.
  await selectTab(page, 3);
  await expect(page.getByTestId('my-list-page')).toBeVisible();
  return tokenOf(page);
}

const followed = (page: Page) => page.getByTestId('my-list-followed').getByTestId('my-list-item');
const history = (page: Page) => page.getByTestId('my-list-history').getByTestId('history-item');
/**
 * evaluateAll takes whatever rows exist at that moment and doesn't wait. Callers first wait for a
 * row count, or poll, or they could read a half-drawn list. Dataset values are strings, hence the
 * conversion: "105" becomes 105, and a row without the attribute would give NaN.
 */
const playIds = async (items: Locator) => (await items.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.playId))).map(Number);

/** A pull-down on the list with the mouse, far past the trigger. */
async function confirmRemove(page: Page) {
  // Only the visible button counts, since a second match would make the click fail as ambiguous.
  await page.getByTestId('my-list-remove').filter({ visible: true }).click();
  const dialog = page.getByTestId('common-dialog');
  await expect(dialog).toContainText('Are you sure to remove these');
  await dialog.getByRole('button', { name: 'Remove' }).click();
  // Waiting for the dialog to go means the next step can't click into it. It doesn't prove that
  // the server has answered, so callers poll for the result.
  await expect(dialog).toHaveCount(0);
}

test('the seeded account shows its followed dramas and its watch history', async ({ page }) => {
  await openMyList(page);
  await expect(followed(page)).toHaveCount(3);
  expect(await playIds(followed(page))).toEqual([101, 105, 112]);
  await page.getByTestId('my-list-tab-1').click();
  await expect(history(page)).toHaveCount(3);
  expect(await playIds(history(page))).toEqual([103, 101, 107]);
  await expect(history(page).first().getByTestId('history-episodes')).toHaveText(/^EP\.\d+ \/ EP\.\d+$/);
});

test('a drama followed elsewhere appears after a pull-down', async ({ page, request }) => {
  const token = await openMyList(page);
  await expect(followed(page)).toHaveCount(3);
  // The follow goes straight to the server, so the open page knows nothing of it until the
  // pull-down asks again.
  await api(request, token, 'POST', 'app/track/120');
  await pullDown(page, page.getByTestId('my-list-followed').getByTestId('refresh-list'));
  await expect(followed(page)).toHaveCount(4);
  // Newest comes first, so the drama just followed has to be at index 0, not merely somewhere
  // among the four.
  expect((await playIds(followed(page)))[0]).toBe(120);
});

test('edit, select one, remove; then select all, remove: the stand-in loses exactly those follows', async ({ page, request }) => {
  const token = await openMyList(page);
  await expect(followed(page)).toHaveCount(3);

  await page.getByTestId('my-list-edit').click();
  await expect(page.getByTestId('my-list-edit')).toHaveText('Cancel');
  // Index 1 of 101, 105, 112 is 105, which leaves 101 and 112 in their old order.
  await followed(page).nth(1).click();
  await expect(followed(page).nth(1)).toHaveAttribute('data-selected', 'true');
  await confirmRemove(page);
  // The server is polled because the removal request may still be under way when the dialog
  // closes.
  await expect.poll(() => followedOnServer(request, token)).toEqual([101, 112]);
  await expect(followed(page)).toHaveCount(2);
  expect(await playIds(followed(page))).toEqual([101, 112]);
  // Edit mode has ended: the icon is back, no selection bar, no check marks.
  await expect(page.getByTestId('my-list-edit')).not.toHaveText('Cancel');
  await expect(page.getByTestId('my-list-selection-bar')).toHaveCount(0);
  await expect(page.getByTestId('my-list-item-check')).toHaveCount(0);

  await page.getByTestId('my-list-edit').click();
  await page.getByTestId('my-list-select-all').click();
  await expect(page.locator('[data-testid="my-list-item"][data-selected="true"]')).toHaveCount(2);
  await confirmRemove(page);
  await expect.poll(() => followedOnServer(request, token)).toEqual([]);
  // Select-all reloads from page 1, which is now empty.
  await expect(page.getByTestId('my-list-followed').getByTestId('my-list-no-data')).toBeVisible();
  await expect(page.getByTestId('my-list-edit')).not.toHaveText('Cancel');
  // The For You feed was told to reload after each removal.
  const refreshes = (await hostCalls(page)).filter((c) => c.method === '-refreshCommand' && c.channel.includes('ForYouVideoListState'));
  // At least two, one for each removal; other refreshes in the same session may add to the count.
  expect(refreshes.length).toBeGreaterThanOrEqual(2);
});

test('a removal the stand-in refuses loses nothing and keeps the selection', async ({ page, request }) => {
  const token = await openMyList(page);
  await expect(followed(page)).toHaveCount(3);
  // One refusal only, set before the removal is sent. The batch path is the one the Remove button
  // leads to.
  await fault(request, { path: 'app/track/batch', code: 10001, times: 1 });
  await page.getByTestId('my-list-edit').click();
  await followed(page).first().click();
  await confirmRemove(page);
  // The toast shows that the refusal has reached the page. Checking the list earlier would pass
  // even if the rows were dropped on the answer.
  await expect.poll(async () => (await hostCalls(page)).some((c) => c.method === 'showAndroidNativeToast' && c.args === 'Injected fault')).toBe(true);
  expect(await followedOnServer(request, token)).toEqual([101, 105, 112]);
  await expect(followed(page)).toHaveCount(3);
  await expect(followed(page).first()).toHaveAttribute('data-selected', 'true');
  await expect(page.getByTestId('my-list-edit')).toHaveText('Cancel');
});

test('the history pages past its first page', async ({ page, request }) => {
  const token = await openMyList(page);
  // Twelve more watched dramas: 15 in all, two pages of 10.
  for (let id = 110; id < 122; id++) await api(request, token, 'PUT', 'app/history', { seriesId: id * 1000 + 1, historyTime: 1000 });
  await page.getByTestId('my-list-tab-1').click();
  const items = history(page);
  await expect(items).toHaveCount(3);
  const list = page.getByTestId('my-list-history').getByTestId('refresh-list');
  // The pager has arrived at the history.
  await expect.poll(async () => Math.round((await list.boundingBox())?.x ?? -1)).toBe(0);
  await pullDown(page, list);
  await expect.poll(async () => (await playIds(items))[0]).toBe(121);
  // The scroll is repeated with the check, because the height grows as rows arrive and one jump to
  // the bottom may fall short.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const asked = (await serverRequests(request)).filter((r) => r.path.includes('app/series/history/page')).map((r) => Number(r.query.current));
    expect(asked).toContain(2);
  }).toPass();
  // Page 2 follows page 1 (the list draws only the rows near the screen): at the end, the oldest.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const shown = await playIds(items);
    // The two oldest additions, 111 and 110, are followed by the three seeded entries. The set
    // comparison then catches a row drawn twice where the pages meet.
    expect(shown.slice(-5)).toEqual([111, 110, 103, 101, 107]);
    expect(new Set(shown).size).toBe(shown.length);
  }).toPass();
  const pages = (await serverRequests(request)).filter((r) => r.path.includes('app/series/history/page'));
  expect(pages.every((r) => r.query.size === '10')).toBe(true);
});

test('an entry opens the native drama page with the nine keys in order, and its close reloads page 1', async ({ page, request }) => {
  await openMyList(page);
  await expect(followed(page)).toHaveCount(3);
  // The pattern must end at app/track once the query is cut off, so app/track/120 and
  // app/track/batch don't count as list loads.
  const loads = async () => (await serverRequests(request)).filter((r) => /app\/track$/.test(r.path.split('?')[0]) && r.method === 'GET');
  const before = (await loads()).length;

  await followed(page).nth(1).click();
  const drama = page.getByRole('dialog', { name: 'Native drama page' });
  await expect(drama).toContainText('playId: 105');
  await expect(drama).toContainText('from: myList');
  const open = (await hostCalls(page)).filter((c) => c.method === 'openNativePage').at(-1)!;
  // Comparing the key arrays checks order as well as presence, which an object comparison would
  // not.
  expect(Object.keys(open.args as object)).toEqual(['playId', 'from', 'token', 'deviceId', 'appVersion', 'deepLink', 'lang', 'userId', 'seriesId']);
  expect((open.args as Record<string, unknown>).seriesId).toBe(0);

  await drama.getByRole('button', { name: 'Close' }).click();
  // Exactly one more load than before the drama opened: closing has to reload the list once, not
  // twice.
  await expect.poll(async () => (await loads()).length).toBe(before + 1);
  expect((await loads()).at(-1)!.query.current).toBe('1');

  // From the history: "from" is "history", and the feed is not told to refresh.
  await page.getByTestId('my-list-tab-1').click();
  await expect(history(page)).toHaveCount(3);
  // Counted after the history is showing, so that refreshes caused earlier by the followed list
  // don't blur the comparison at the end.
  const feedBefore = (await hostCalls(page)).filter((c) => c.method === '-refreshCommand').length;
  await history(page).first().click();
  await expect(drama).toContainText('from: history');
  await drama.getByRole('button', { name: 'Close' }).click();
  await expect(drama).toHaveCount(0);
  await expect
    .poll(async () => (await serverRequests(request)).filter((r) => r.path.includes('app/series/history/page')).at(-1)!.seq)
    .toBeGreaterThan((await loads()).at(-1)!.seq);
  expect((await hostCalls(page)).filter((c) => c.method === '-refreshCommand').length).toBe(feedBefore);
});
