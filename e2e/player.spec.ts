import { expect, test, type APIRequestContext } from '@playwright/test';
import { API, expectShell, noSignInOffer, resetServer, serverRequests } from './support';
import { deepLinkStart, firstVisit, player, requestsTo, video } from './player_support';

// Autoplay with sound is allowed, as in the host's web view.
test.use({ launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] } });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await noSignInOffer(request);
});

async function putHistory(request: APIRequestContext, token: string, seriesId: number, historyTime: number): Promise<void> {
  const res = await request.put(`${API}/orvaneTv/app/history`, { headers: { token }, data: { seriesId: String(seriesId), historyTime: String(historyTime) } });
  expect((await res.json()).code).toBe(200);
}

test('a deep-linked drama starts at the saved episode and position and plays on; controls, slider, panel and leaving', async ({ page, request }) => {
  const token = await firstVisit(page);
  await putHistory(request, token, 101002, 1500);
  await deepLinkStart(page, '101', 0.5);

  // The saved episode, sought to the saved position, through the signed cookie.
  await expect(player(page)).toHaveAttribute('data-playing-id', '101002');
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(1.4);
  await expect(video(page)).toHaveAttribute('data-engine', 'progressive');
  const media = (await serverRequests(request)).filter((r) => r.path.startsWith('/media/video/'));
  expect(media.length).toBeGreaterThan(0);
  expect(media.every((r) => typeof r.headers.cookie === 'string' && r.headers.cookie !== '')).toBe(true);

  // The episode ends and the next one starts.
  await expect(player(page)).toHaveAttribute('data-playing-id', '101003', { timeout: 10_000 });
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);

  // Controls hide after 3 s and come back on a tap.
  const bottom = page.getByTestId('player-bottom-panel');
  await expect(bottom).toBeVisible();
  await page.clock.runFor(3_000);
  await expect(bottom).toBeHidden();
  await page.getByTestId('player-video').click();
  await expect(bottom).toBeVisible();

  // Paused, the slider seeks one second on.
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 0.2));
  const slider = page.getByRole('slider', { name: 'Playback position' });
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => Math.round(v.currentTime))).toBe(1);

  // The panel opens at the playing range; a free episode plays from it.
  await page.getByTestId('player-episodes').click();
  const panel = page.getByTestId('episode-panel');
  await expect(panel).toBeVisible();
  await expect(panel.getByRole('tab', { selected: true })).toHaveText('1-18');
  await expect(panel.getByTestId('panel-cell-3')).toHaveAttribute('data-playing', '1');
  await expect(panel.getByTestId('panel-cell-8')).toHaveAttribute('data-badge', 'lock');
  await panel.getByTestId('panel-cell-5').click();
  await expect(panel).toBeHidden();
  await expect(player(page)).toHaveAttribute('data-playing-id', '101005');
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime > 0.3)).toBe(true);

  // Leaving stores the position and sends the watched seconds.
  await page.getByTestId('player-back').click();
  await expect(page.getByTestId('player-page')).toHaveCount(0);
  const saved = (await requestsTo(request, 'PUT', 'app/history')).at(-1)!;
  expect(saved.body).toMatchObject({ seriesId: '101005' });
  expect(Number((saved.body as { historyTime: string }).historyTime)).toBeGreaterThan(0);
  const watched = (await requestsTo(request, 'PUT', 'app/activity/log')).at(-1)!;
  expect((watched.body as { watchedTime: number }).watchedTime).toBeGreaterThanOrEqual(2);
  const history = await (await request.get(`${API}/orvaneTv/app/series/history/101`, { headers: { token } })).json();
  expect(history.data).toMatchObject({ seriesId: 101005 });
  expect(history.data.historyTime).toBe(Number((saved.body as { historyTime: string }).historyTime));
});

test('the last episode opens the end-of-drama window; a pick replaces the player and back returns to the opener', async ({ page, request }) => {
  const token = await firstVisit(page);
  // The last episode of drama 118 (all free), near its end.
  const list = await (await request.get(`${API}/orvaneTv/app/series/page?id=118&current=-1&size=-1`, { headers: { token } })).json();
  const last = list.data.pageData.records.at(-1) as { id: number };
  await putHistory(request, token, last.id, 1000);
  await deepLinkStart(page, '118');
  await expect(player(page)).toHaveAttribute('data-playing-id', String(last.id));

  const window = page.getByTestId('remand-window');
  await expect(window).toBeVisible({ timeout: 10_000 });
  await expect(window).toContainText("You've reached the end");
  const cells = window.getByTestId('remand-cell');
  expect(await cells.count()).toBeGreaterThan(0);
  expect(await cells.count()).toBeLessThanOrEqual(6);
  await expect.poll(async () => (await requestsTo(request, 'POST', 'app/report')).some((r) => (r.body as { eventId?: string }).eventId === 'short_finished')).toBe(true);

  await cells.first().click();
  await expect(window).toBeHidden();
  await expect(page.getByTestId('player-page')).toHaveCount(1);
  await expect(player(page)).not.toHaveAttribute('data-play-id', '118');
  await expect(video(page)).toHaveCount(1, { timeout: 10_000 });

  await page.getByTestId('player-back').click();
  await expect(page.getByTestId('player-page')).toHaveCount(0);
  await expectShell(page);
});

for (const forced of [false, true]) {
  test(`an HLS drama plays ${forced ? 'through hls.js by the setting' : 'as the web view chooses'}`, async ({ page, request }) => {
    await firstVisit(page);
    if (forced) await page.evaluate(() => localStorage.setItem('orvane.dev.forceHlsJs', '1'));
    await deepLinkStart(page, '109');
    await expect(player(page)).toHaveAttribute('data-playing-id', '109001');
    const engine = await video(page).getAttribute('data-engine');
    if (forced) expect(engine).toBe('hls.js');
    else expect(['native-hls', 'hls.js']).toContain(engine);
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
    const hls = (await serverRequests(request)).filter((r) => r.path.startsWith('/media/hls/'));
    expect(hls.some((r) => r.path.endsWith('.m3u8'))).toBe(true);
    expect(hls.some((r) => r.path.endsWith('.ts'))).toBe(true);
    // The next episode starts after the rendition's end.
    await expect(player(page)).toHaveAttribute('data-playing-id', '109002', { timeout: 10_000 });
  });
}

test('a broken address is reported as a player error; the stand-in refuses media without the cookie', async ({ page, request }) => {
  await firstVisit(page);
  await deepLinkStart(page, '136');
  await expect
    .poll(async () => (await requestsTo(request, 'POST', 'app/report')).map((r) => r.body as { eventId?: string; msg?: string }).find((b) => b.eventId === 'player_error'))
    .toMatchObject({ msg: expect.stringContaining('errorDescription') });
  expect((await request.get(`${API}/media/video/clip1.mp4`)).status()).toBe(403);
  expect((await request.get(`${API}/media/hls/clip1/index.m3u8`)).status()).toBe(403);
});

test('a locked next episode unlocks with coins from the sheet and plays; with auto-unlock the one after needs no sheet', async ({ page, request }) => {
  const token = await firstVisit(page);
  const wallet = async () => (await (await request.get(`${API}/orvaneTv/app/wallet`, { headers: { token } })).json()).data as { payBalance: number; bonusBalance: number };
  const before = await wallet();
  // Drama 101: five free episodes, then 30 coins each; start near the end of the fifth.
  await putHistory(request, token, 101005, 1500);
  await deepLinkStart(page, '101');
  const sheet = page.getByTestId('coin-unlock-sheet');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await expect(sheet).toContainText('EP.6');
  await expect(sheet.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('button', { name: 'Unlock Now' }).click();
  await expect(sheet).toBeHidden();
  await expect(player(page)).toHaveAttribute('data-playing-id', '101006');
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true);
  const after = await wallet();
  expect(before.payBalance + before.bonusBalance - (after.payBalance + after.bonusBalance)).toBe(30);
  // The next locked one unlocks by itself.
  await expect(player(page)).toHaveAttribute('data-playing-id', '101007', { timeout: 10_000 });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
