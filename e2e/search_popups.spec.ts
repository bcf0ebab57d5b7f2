/*
 * Drives the app in a real browser and checks two areas: the search page, and the popups that come
 * up over the home page. Each test first registers handlers for the popups it does not care about,
 * then loads home, acts as a user would, and compares what the page shows with what the test
 * server logged. The server's faults and request log are the shared state, so they are reset
 * before each test. Faults, init scripts and popup handlers have to be in place before the step
 * that triggers them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fault, hostCalls, resetServer, serverRequests, type ServerRequest, type Win, moveClock } from './support';
import { dismissWhenShown } from './handlers.mjs';
import { atRest } from './at_rest.mjs';

// Several tests compare complete request lists, so they rely on starting from a fresh server
// state.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * Adds one host method to the shared window type. It exists only for type checking and puts
 * nothing on the page.
 */
type HostWin = Win & { __host: Win['__host'] & { setConnectivity(s: { kinds: string[] }): void } };

const SEARCH_PATH = '/orvaneTv/app/series/play/searchPage';

/** Closes, as they show, the greetings this test does not look at. */
async function closeGreetings(page: Page, { loginSheet = true, card = true } = {}): Promise<void> {
  // Runs on by itself; a test moves it past the waits whose end it looks at.
  await page.clock.install();
  // These calls come before the page is loaded, so each one has to return without waiting for its
  // popup. The last argument picks the button to press inside the popup once it shows.
  await dismissWhenShown(page, page.getByRole('dialog', { name: 'Splash ad' }), (ad) => ad.getByRole('button', { name: 'Skip' }));
  await dismissWhenShown(page, page.getByTestId('bonus-dialog'), (bonus) => bonus.getByRole('button', { name: 'close' }));
  // A test that looks at the sheet or the card passes false for it; otherwise the handler would
  // close it under the test's own checks.
  if (loginSheet) await dismissWhenShown(page, page.getByTestId('login-dialog'), (sheet) => sheet.getByRole('button', { name: 'close' }));
  if (card) await dismissWhenShown(page, page.getByTestId('continue-watching-card'), (c) => c.getByTestId('continue-watching-close'));
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/?devpanel=0');
  await expect(page.getByTestId('home-tab-shell')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-search')).toBeVisible({ timeout: 15_000 });
}

async function openSearch(page: Page): Promise<void> {
  await page.getByTestId('home-search').click();
  await expect(page.getByTestId('search-page')).toBeVisible();
}

async function search(page: Page, text: string): Promise<void> {
  // Filling replaces the whole text, so a second search needs no clearing first. Nothing here
  // waits for an answer; callers do that themselves.
  await page.getByTestId('search-input').fill(text);
  await page.getByTestId('search-input').press('Enter');
}

/**
 * Gives the search requests in logged order. The query part is cut off before comparing, so a path
 * with "?keyword=the" behind it still matches.
 */
const searches = async (request: APIRequestContext): Promise<ServerRequest[]> =>
  (await serverRequests(request)).filter((r) => r.path.split('?')[0] === SEARCH_PATH);

test('search shows trending on open, finds a drama by part of its title with the match highlighted, pages, and keeps the term', async ({ page, request }) => {
  await closeGreetings(page);
  await openHome(page);
  await openSearch(page);
  await expect(page.getByTestId('trending-row')).toHaveCount(10);
  // The opening list is an ordinary search with an empty keyword. The exact comparison also proves
  // that only one request went out, for page 1 with 10 rows.
  expect((await searches(request)).map((r) => [r.query.keyword, Number(r.query.current), Number(r.query.size)])).toEqual([['', 1, 10]]);

  // Part of "Whispers of the Wolf Pack", typed in another case.
  await search(page, 'wolf p');
  const row = page.getByTestId('result-row').first();
  await expect(row).toContainText('Whispers of the Wolf Pack');
  // The highlight keeps the title's own letter case: "wolf p" was typed, "Wolf P" is marked.
  await expect(row.locator('[data-highlight]').first()).toHaveText('Wolf P');
  await expect(page.getByTestId('trending-searches')).toHaveCount(0);

  // A keyword of many hits: the end of the list brings page 2.
  await search(page, 'the');
  await expect(page.getByTestId('result-row').first()).toBeVisible();
  const list = page.getByTestId('search-results').getByTestId('refresh-list');
  // The scroll is repeated until the server has logged page 2, because the list may grow between
  // tries. The scroll event is sent by hand since setting scrollTop to the value it already has
  // fires none.
  await expect(async () => {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    expect((await searches(request)).some((r) => r.query.keyword === 'the' && Number(r.query.current) === 2)).toBe(true);
  }).toPass({ timeout: 15_000 });
  await expect.poll(async () => Number(await list.evaluate((el) => el.querySelectorAll('[data-testid="result-row"]').length))).toBeGreaterThan(0);
  // A set drops repeated ids, so a row that appears twice makes it smaller than the list: ids 1,
  // 2, 2 give 2 against 3.
  const ids = await list.evaluate((el) => [...el.querySelectorAll('[data-testid="result-row"]')].map((r) => r.getAttribute('data-play-id')));
  expect(new Set(ids).size).toBe(ids.length);

  // The terms are kept: after a reload they are the recent terms, newest first.
  await page.reload();
  await openHome(page);
  await openSearch(page);
  // An array here checks count and order as well as text, so the empty opening search must not
  // have become a chip.
  await expect(page.getByTestId('recent-chip')).toHaveText(['the', 'wolf p']);
  // The chip both fills the input and runs the search; Enter is not pressed this time.
  await page.getByTestId('recent-chip').filter({ hasText: 'wolf p' }).getByRole('button').first().click();
  await expect(page.getByTestId('search-input')).toHaveValue('wolf p');
  await expect(page.getByTestId('result-row').first()).toContainText('Whispers of the Wolf Pack');
});

test('a slow answer for an earlier keyword never shows, and a new first page asks for no more until its end is reached', async ({ page, request }) => {
  await closeGreetings(page);
  await openHome(page);
  await openSearch(page);
  // The opening request must be over before the fault is set, or it could use up the single
  // delayed answer meant for "wolf".
  await expect(page.getByTestId('trending-row').first()).toBeVisible();
  // The next search answers only after 3 s.
  await fault(request, { path: 'app/series/play/searchPage', delayMs: 3_000, times: 1 });
  // The wait starts before the search and is awaited later, so the response cannot slip by
  // unnoticed.
  const slowAnswer = page.waitForResponse((r) => r.url().includes(SEARCH_PATH) && new URL(r.url()).searchParams.get('keyword') === 'wolf');
  await search(page, 'wolf');
  // Only when the server has logged "wolf" is the next keyword typed, which ties the delay to the
  // earlier search.
  await expect.poll(async () => (await searches(request)).some((r) => r.query.keyword === 'wolf')).toBe(true);
  await search(page, 'bride');
  const rows = page.getByTestId('result-row');
  await expect(rows.first()).toContainText('Bride');
  // The names are read only after the late answer has arrived and the page has settled. Read
  // sooner, they would say nothing about whether it replaced the newer rows.
  await slowAnswer;
  await atRest(page);
  const names = await rows.allTextContents();
  // Without this, an empty list would pass the loop below.
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(name).toMatch(/bride/i);

  // From a short list (its end in view) to a long one: page 2 waits for a scroll to the end.
  await search(page, 'the');
  await expect(rows.first()).toBeVisible();
  // Gives an unwanted request for page 2 time to go out before the log is compared with exactly
  // [1].
  await moveClock(page, 1_000);
  expect((await searches(request)).filter((r) => r.query.keyword === 'the').map((r) => Number(r.query.current))).toEqual([1]);
});

test('a keyword with markup and address characters is searched as plain text', async ({ page, request }) => {
  await closeGreetings(page);
  await openHome(page);
  await openSearch(page);
  await expect(page.getByTestId('trending-row').first()).toBeVisible();
  const before = page.url();

  await search(page, 'Run, <b>&/?');
  await expect(page.getByTestId('search-empty')).toContainText('No results found');
  // Matches across the comma and space inside "Run, Bride, Run", so punctuation counts as part of
  // the title.
  await search(page, 'Bride, R');
  await expect(page.getByTestId('result-row').first()).toContainText('Run, Bride, Run');
  await page.getByTestId('search-clear').click();
  await search(page, '<b>x</b>&a=1/?#');
  await expect(page.getByTestId('search-empty')).toBeVisible();

  // Each keyword went as one query value of the one search path.
  const sent = (await searches(request)).slice(1).map((r) => r.query.keyword);
  // The first request, with the empty keyword, is dropped by slice(1). Left unescaped, "&a=1"
  // would split off as a parameter of its own and "#" would cut off the rest. The exact list also
  // shows that the clear button sent no search in between.
  expect(sent).toEqual(['Run, <b>&/?', 'Bride, R', '<b>x</b>&a=1/?#']);
  expect((await serverRequests(request)).filter((r) => r.path.includes('searchPage')).every((r) => r.path.split('?')[0] === SEARCH_PATH)).toBe(true);
  // Nothing of it became markup or moved the page.
  expect(page.url()).toBe(before);
  await expect(page.getByTestId('search-page').locator('b')).toHaveCount(0);
  await page.getByTestId('search-clear').click();
  await expect(page.getByTestId('recent-chip')).toHaveText(['<b>x</b>&a=1/?#', 'Bride, R', 'Run, <b>&/?']);
  await expect(page.getByTestId('trending-row').first().locator('[data-highlight]')).toHaveCount(0);
});

test('a guest offered the sign-in sheet gets it, then the update dialog, whose button opens the store', async ({ page, request }) => {
  await fault(request, { path: 'app/activity/checkAppUpdate', body: JSON.stringify({ code: 200, message: 'success', data: { version: '2.0.0' } }) });
  // An init script runs before the page's own scripts, so the prepared answer is there when the
  // app starts.
  await page.addInitScript(() => {
    (window as unknown as Win).__hostSetup = (host) => host.setAnswer('urlLauncher', 'open', true);
  });
  await closeGreetings(page, { loginSheet: false });
  await openHome(page);

  const sheet = page.getByTestId('login-dialog');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  // A count of zero passes at once, even if the dialog were merely late. The log below is the
  // stronger proof: the update check has not been requested while the sheet is open.
  await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  let paths = (await serverRequests(request)).map((r) => r.path.split('?')[0]);
  expect(paths).toContain('/orvaneTv/app/user/showThirdLogin');
  expect(paths).not.toContain('/orvaneTv/app/activity/checkAppUpdate');
  await expect(sheet.getByTestId('facebook-badge')).toHaveText('90% of users prefer');
  await sheet.getByRole('button', { name: 'close' }).click();

  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('update-title')).toHaveText('New Update');
  await expect(dialog.getByTestId('image-bubble')).toHaveText('+50 Bonus');
  // The whole bonus text fits its bubble.
  const bubbleText = dialog.getByTestId('image-bubble').locator('span');
  // Text wider than its box makes scrollWidth exceed clientWidth.
  expect(await bubbleText.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  paths = (await serverRequests(request)).map((r) => r.path.split('?')[0]);
  // A missing update check fails here too, since indexOf then gives -1 and no index is below that.
  expect(paths.indexOf('/orvaneTv/app/user/showThirdLogin')).toBeLessThan(paths.indexOf('/orvaneTv/app/activity/checkAppUpdate'));
  // A tap beside it does not close it.
  await page.mouse.click(20, 780);
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('update-button').click();
  await expect(dialog).toHaveCount(0);
  const opens = await page.evaluate(() => (window as unknown as Win).__host.sdk().filter((c) => c.sdk === 'urlLauncher' && c.method === 'open'));
  // The complete list is compared, so a second launch from the same tap would fail.
  expect(opens.map((c) => c.args)).toEqual([{ url: 'https://store.example/apps/details?id=com.orvane.tv', external: true }]);
});

test('the continue-watching card lies under a sign-in sheet opened after it: the sheet\'s link takes the tap', async ({ page }) => {
  await closeGreetings(page, { loginSheet: false, card: false });
  await openHome(page);
  const card = page.getByTestId('continue-watching-card');
  const sheet = page.getByTestId('login-dialog');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await expect(card).toHaveAttribute('data-phase', 'shown', { timeout: 15_000 });
  const link = sheet.getByRole('link', { name: 'Terms of Service' });
  // The sheet has slid in: its link stays where it is.
  await atRest(page);
  const at = (await link.boundingBox())!;
  const cardBox = (await card.boundingBox())!;
  // The card sits where the agreement line is.
  expect(cardBox.y).toBeLessThan(at.y + at.height);
  // Together the two checks mean the vertical ranges overlap. With a card from 600 to 700 and a
  // link from 650 to 666, 600 is below 666 and 700 is above 650.
  expect(cardBox.y + cardBox.height).toBeGreaterThan(at.y);
  // A click at raw coordinates goes to whatever lies on top there, so a card above the sheet would
  // take it and the legal page would not open.
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  // The legal page opened over the sheet.
  await expect(page.locator('[data-kit="page"]').last()).toContainText('Terms of Service');
});

test('the continue-watching card shows for the last watched drama, then the slide-in panel, once per process', async ({ page, request }) => {
  await closeGreetings(page, { card: false });
  await openHome(page);
  const card = page.getByTestId('continue-watching-card');
  await expect(card).toBeVisible({ timeout: 15_000 });
  // Every new account has watched drama 103 last.
  await expect(card.getByTestId('continue-watching-name')).toHaveText('Revenge of the Forgotten Heiress');
  await expect(card).toContainText(/Ep\.\d+ \/ Ep\.\d+/);
  const box = (await card.boundingBox())!;
  const tabBar = (await page.getByRole('tablist').boundingBox())!;
  // The card's bottom edge may touch the top of the tab bar but not cover it.
  expect(box.y + box.height).toBeLessThanOrEqual(tabBar.y);

  const panel = page.locator('[data-testid="slide-in-panel"][data-shown="1"]');
  await expect(panel).toBeVisible({ timeout: 6_000 });
  await expect(card).toHaveCount(0);
  // Flush with the screen's start edge once it has slid in.
  await expect.poll(async () => Math.round((await panel.boundingBox())!.x)).toBe(0);

  // A second history answer in this process (the network comes back) brings no card again.
  const histories = async () => (await serverRequests(request)).filter((r) => r.path.split('?')[0] === '/orvaneTv/app/series/history').length;
  // Taken before the connection drops, so the poll below can tell a new history request from the
  // earlier ones.
  const before = await histories();
  await page.evaluate(() => (window as unknown as HostWin).__host.setConnectivity({ kinds: [] }));
  await moveClock(page, 300);
  await page.evaluate(() => (window as unknown as HostWin).__host.setConnectivity({ kinds: ['wifi'] }));
  // The card's absence means something only once history has really been requested again; the
  // extra second then leaves room for a card to appear.
  await expect.poll(histories).toBeGreaterThan(before);
  await moveClock(page, 1_000);
  await expect(card).toHaveCount(0);

  // A tap on the panel opens the drama from "homeCard" and the panel goes for good.
  await page.getByTestId('slide-in-panel-open').click();
  await expect(page.getByRole('dialog', { name: 'Native drama page' })).toBeVisible();
  // Takes the latest native page call, the one made by the tap just above.
  const open = (await hostCalls(page)).filter((c) => c.method === 'openNativePage').at(-1)!;
  expect(open.args).toMatchObject({ playId: '103', from: 'homeCard', seriesId: 0 });
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  // Matches the panel whatever its data-shown value, so one that is only hidden would still fail.
  await expect(page.getByTestId('slide-in-panel')).toHaveCount(0);
});
