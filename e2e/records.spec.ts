import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fault, noSignInOffer, pullDown, resetServer, serverRequests, type Win, startApp } from './support';

// The exact page lists compared below count on a request log that starts empty.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await noSignInOffer(request);
});

/**
 * The inner function runs in the browser and cannot see variables of this file, so the method name
 * is handed over as an argument.
 */
const command = (page: Page, method: string) => page.evaluate((m) => (window as unknown as Win).__host.send('com.example/native', m, null), method);

/** The pages asked of a record path, in order. */
async function pagesAsked(request: APIRequestContext, path: string): Promise<Array<{ current: string; size: string }>> {
  // `String()` makes a number and its text compare alike, and a missing parameter turns up as
  // "undefined" instead of slipping through.
  return (await serverRequests(request))
    .filter((r) => r.method === 'GET' && r.path.replace(/^\/orvaneTv\//, '').split('?')[0] === path)
    .map((r) => ({ current: String(r.query.current), size: String(r.query.size) }));
}

/**
 * `scope` and `card` are test ids of the page and of one record in it; `first` is text that the
 * first record must contain.
 */
const LISTS = [
  { command: '-toRechargeHistoryPage', scope: 'recharge_history-page', path: 'app/order', card: 'recharge-card', first: 'Time: ' },
  { command: '-toBonusPage', scope: 'bonus-page', path: 'app/bonus', card: 'bonus-card', first: '+ ' },
  { command: '-toEpisodePage', scope: 'episode-page', path: 'app/series/unlock/history', card: 'episode-card', first: 'Ep.' },
  { command: '-toAutoLockingPage', scope: 'auto_locking-page', path: 'app/series/auto', card: 'auto-locking-row', first: 'EPs' },
];

// The tests are declared while the file loads. Playwright refuses duplicate titles within a file,
// so each command here has to be different.
for (const list of LISTS) {
  test(`${list.command} opens its list of the account's records, pages by 10 and refreshes by a pull`, async ({ page, request }) => {
    await startApp(page);
    // The command answers null and tells nothing about the page, so the next lines wait for a
    // card.
    expect(await command(page, list.command)).toBeNull();
    const scope = page.getByTestId(list.scope);
    await expect(scope.getByTestId(list.card).first()).toContainText(list.first);
    // An exact list: by the time the first card shows, page 2 must not have been requested yet.
    expect(await pagesAsked(request, list.path)).toEqual([{ current: '1', size: '10' }]);

    // The end of the list asks for page 2; a short page there ends the list.
    await scope.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The end mark appears once page 2 has been answered, so the log can be compared right after
    // it.
    await expect(scope.getByTestId('refresh-end')).toBeVisible();
    expect(await pagesAsked(request, list.path)).toEqual([{ current: '1', size: '10' }, { current: '2', size: '10' }]);

    await pullDown(page, scope.getByTestId('refresh-list'));
    await expect.poll(() => pagesAsked(request, list.path)).toHaveLength(3);
    // The third request is for page 1 again, not page 3: a pull starts the list over.
    expect((await pagesAsked(request, list.path))[2]).toEqual({ current: '1', size: '10' });
    await expect(scope.getByTestId(list.card).first()).toBeVisible();
  });
}

test('a failed list shows the error view, and its refresh starts again at page 1', async ({ page, request }) => {
  // Only the first request fails, so the refresh below gets a real answer.
  await fault(request, { path: 'app/bonus', status: 500, times: 1 });
  await startApp(page);
  await command(page, '-toBonusPage');
  const scope = page.getByTestId('bonus-page');
  await expect(scope.getByTestId('refresh-error')).toBeVisible();
  await scope.getByRole('button', { name: 'refresh' }).click();
  await expect(scope.getByTestId('bonus-card').first()).toBeVisible();
  // A failed page does not move the paging on, so both requests ask for page 1.
  expect((await pagesAsked(request, 'app/bonus')).map((p) => p.current)).toEqual(['1', '1']);
});

test('an empty first page shows the empty view', async ({ page, request }) => {
  // A well-formed success without records, so the empty view has to show and not the error view.
  await fault(request, { path: 'app/series/auto', body: JSON.stringify({ code: 200, message: 'success', data: { records: [], total: 0, size: 10, current: 1, pages: 0 } }) });
  await startApp(page);
  await command(page, '-toAutoLockingPage');
  await expect(page.getByTestId('auto_locking-page').getByTestId('refresh-empty')).toContainText('No results found');
});

test('the recharge records appear a second after their answer', async ({ page, request }) => {
  await startApp(page);
  await command(page, '-toRechargeHistoryPage');
  await expect.poll(() => pagesAsked(request, 'app/order')).toHaveLength(1);
  // Timing begins when the poll notices the request, slightly after it was sent. The measured wait
  // therefore comes out short, and 800 ms rather than a full second is required.
  const asked = Date.now();
  await expect(page.getByTestId('recharge-card').first()).toBeVisible();
  expect(Date.now() - asked).toBeGreaterThanOrEqual(800);
});

test('the auto-unlock switch flips only after the stand-in has accepted it', async ({ page, request }) => {
  await startApp(page);
  await command(page, '-toAutoLockingPage');
  const first = page.getByTestId('auto_locking-page').getByTestId('record-switch').first();
  await expect(first).toHaveAttribute('aria-checked', 'true');
  // Refused requests are logged too, so this counts attempts and not changes.
  const statusRequests = async () => (await serverRequests(request)).filter((r) => r.method === 'PUT' && r.path.includes('app/series/auto/status/'));

  // Refused: the switch stays.
  await fault(request, { path: 'app/series/auto/status/103', code: 10008, times: 1 });
  await first.click();
  // Waiting for the logged request matters: checked right after the click, an unmoved switch would
  // prove nothing.
  await expect.poll(async () => (await statusRequests()).length).toBe(1);
  await expect(first).toHaveAttribute('aria-checked', 'true');

  // A slow answer: nothing moves until it has come.
  await fault(request, { path: 'app/series/auto/status/103', delayMs: 1500, times: 1 });
  await first.click();
  await expect.poll(async () => (await statusRequests()).length).toBe(2);
  await expect(first).toHaveAttribute('aria-checked', 'true');
  // The answer is held for 1,500 ms, so the wait gets 5,000 ms.
  await expect(first).toHaveAttribute('aria-checked', 'false', { timeout: 5000 });
  expect((await statusRequests()).map((r) => r.path.replace(/^\/orvaneTv\//, ''))).toEqual(['app/series/auto/status/103', 'app/series/auto/status/103']);

  // The stand-in kept it: the list asked again shows it off.
  await command(page, '-toAutoLockingPage');
  // The command opens the page once more, possibly above the earlier copy; `last()` picks the
  // newest.
  await expect(page.getByTestId('auto_locking-page').last().getByTestId('record-switch').first()).toHaveAttribute('aria-checked', 'false');
});

test('the auto-unlock switch mirrors with its row in Arabic', async ({ page }) => {
  await startApp(page);
  /** Where the knob of the first switch stands: "start" or "end" of its track, left to right. */
  const knobSide = () =>
    // Both measured at once: the page may still be sliding in.
    page.getByTestId('auto_locking-page').last().getByTestId('record-switch').first().evaluate((button) => {
      // The outer span is the track and the span inside it the knob. Both rectangles are in
      // viewport coordinates, which do not flip with the text direction.
      const track = button.querySelector('span')!.getBoundingClientRect();
      const knob = button.querySelector('span span')!.getBoundingClientRect();
      // Centres are compared. With a track from 100 to 140 (centre 120) and a knob 16 wide at 122
      // (centre 130), the answer is "right".
      return knob.left + knob.width / 2 < track.left + track.width / 2 ? 'left' : 'right';
    });
  await command(page, '-toAutoLockingPage');
  const first = page.getByTestId('auto_locking-page').getByTestId('record-switch').first();
  await expect(first).toHaveAttribute('aria-checked', 'true');
  expect(await knobSide()).toBe('right');
  // The first copy of the page has to go, so that the locators below find just the one opened in
  // Arabic.
  await page.evaluate(() => (window as unknown as Win).__host.back());
  await expect(page.getByTestId('auto_locking-page')).toHaveCount(0);

  await page.evaluate(() => (window as unknown as { __app: { setLanguage(l: string, c: string): void } }).__app.setLanguage('ar', 'AE'));
  await command(page, '-toAutoLockingPage');
  await expect(page.getByTestId('auto_locking-page').getByTestId('record-switch').first()).toHaveAttribute('aria-checked', 'true');
  // The switch is on in both halves of the test, so the changed side comes from the direction
  // alone.
  expect(await knobSide()).toBe('left');
});
