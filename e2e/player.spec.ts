import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { API, expectShell, fault, noSignInOffer, resetServer, serverRequests, type Win } from './support';
import { deepLinkStart, firstVisit, player, requestsTo, settled, video } from './player_support';

// Autoplay with sound is allowed, as in the host's web view.
test.use({ launchOptions: { executablePath: process.env.CHROMIUM_PATH, args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] } });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await noSignInOffer(request);
});

/** Two frames on: what an answer that reached the page does has been done. */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * Must run before deepLinkStart, which opens the player from what is stored here. historyTime is
 * in milliseconds: 1500 makes the player start about 1.5 seconds in. Both values go out as
 * strings, and the code in the body is checked so a refused save fails at once.
 */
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
  // The saved 1500 ms is 1.5 s; the bound of 1.4 leaves a tenth of a second for an inexact seek. A
  // poll is needed because the seek happens some time after the episode id is set.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(1.4);
  await expect(video(page)).toHaveAttribute('data-engine', 'progressive');
  const media = (await serverRequests(request)).filter((r) => r.path.startsWith('/media/video/'));
  // Without this the next check would prove nothing, as every() is true for an empty list.
  expect(media.length).toBeGreaterThan(0);
  expect(media.every((r) => typeof r.headers.cookie === 'string' && r.headers.cookie !== '')).toBe(true);

  // The episode ends and the next one starts.
  await expect(player(page)).toHaveAttribute('data-playing-id', '101003', { timeout: 10_000 });
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);

  // Controls hide after 3 s and come back on a tap.
  const bottom = page.getByTestId('player-bottom-panel');
  await expect(bottom).toBeVisible();
  // Moves the page's timers on by three seconds rather than waiting for them.
  await page.clock.runFor(3_000);
  await expect(bottom).toBeHidden();
  await page.getByTestId('player-video').click();
  await expect(bottom).toBeVisible();

  // Paused, the slider seeks one second on.
  await page.getByRole('button', { name: 'Pause' }).click();
  // The position is set only once the video has stopped; while playing, it would drift and spoil
  // the rounding below.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  // From 0.2 the arrow key leads to about 1.2, which rounds to 1. Had the key done nothing, the
  // result would round to 0.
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
  // Drama 101 has five free episodes, so cell 8 carries a lock while cell 5, picked next, plays
  // without an unlock. Episode ids are the drama id times 1000 plus the number: 101005.
  await expect(panel.getByTestId('panel-cell-8')).toHaveAttribute('data-badge', 'lock');
  await panel.getByTestId('panel-cell-5').click();
  await expect(panel).toBeHidden();
  await expect(player(page)).toHaveAttribute('data-playing-id', '101005');
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime > 0.3)).toBe(true);

  // Leaving stores the position and sends the watched seconds.
  await page.getByTestId('player-back').click();
  await expect(page.getByTestId('player-page')).toHaveCount(0);
  // The last save is the one that matters: putHistory has already sent a request to this same path
  // at the start of the test.
  const saved = (await requestsTo(request, 'PUT', 'app/history')).at(-1)!;
  expect(saved.body).toMatchObject({ seriesId: '101005' });
  expect(Number((saved.body as { historyTime: string }).historyTime)).toBeGreaterThan(0);
  const watched = (await requestsTo(request, 'PUT', 'app/activity/log')).at(-1)!;
  expect((watched.body as { watchedTime: number }).watchedTime).toBeGreaterThanOrEqual(2);
  // Reading the history back shows that the server kept the position, not only that the page sent
  // it.
  const history = await (await request.get(`${API}/orvaneTv/app/series/history/101`, { headers: { token } })).json();
  expect(history.data).toMatchObject({ seriesId: 101005 });
  expect(history.data.historyTime).toBe(Number((saved.body as { historyTime: string }).historyTime));
});

test('the last episode opens the end-of-drama window; a pick replaces the player and back returns to the opener', async ({ page, request }) => {
  const token = await firstVisit(page);
  // The last episode of drama 118 (all free), near its end.
  const list = await (await request.get(`${API}/orvaneTv/app/series/page?id=118&current=-1&size=-1`, { headers: { token } })).json();
  // The last episode's id comes from the server's full list, so the test doesn't depend on how
  // many episodes the drama has.
  const last = list.data.pageData.records.at(-1) as { id: number };
  await putHistory(request, token, last.id, 1000);
  await deepLinkStart(page, '118');
  await expect(player(page)).toHaveAttribute('data-playing-id', String(last.id));

  // This local name hides the global window in the test's own scope. The callbacks given to
  // page.evaluate run in the browser, where window is the page's own again; the casts there
  // satisfy the type checker.
  const window = page.getByTestId('remand-window');
  await expect(window).toBeVisible({ timeout: 10_000 });
  await expect(window).toContainText("You've reached the end");
  const cells = window.getByTestId('remand-cell');
  expect(await cells.count()).toBeGreaterThan(0);
  expect(await cells.count()).toBeLessThanOrEqual(6);
  // Every card whole inside the window, both rows, in each language.
  await settled(page);
  const title = window.locator('#remand-title');
  for (const [lang, country] of [['en', 'US'], ['zh', 'CN'], ['ar', 'AE']]) {
    // The page is already in English on the first round. For the others the changed title shows
    // that the new texts are drawn before anything is measured.
    if (lang !== 'en') {
      await page.evaluate(([a, b]) => (window as unknown as { __app: { setLanguage(a: string, b: string): void } }).__app.setLanguage(a, b), [lang, country]);
      await expect(title).not.toHaveText("You've reached the end");
    }
    // Measured anew for each language, because longer or shorter texts can change the height. A
    // card passes when its top and bottom both lie within the window's; the language is given as
    // the message, so a failure names it.
    const box = (await window.boundingBox())!;
    for (const cell of await cells.all()) {
      const c = (await cell.boundingBox())!;
      expect(c.y, lang).toBeGreaterThanOrEqual(box.y);
      expect(c.y + c.height, lang).toBeLessThanOrEqual(box.y + box.height);
    }
  }
  // Back to English, since the page would otherwise stay in the last language of the loop.
  await page.evaluate(() => (window as unknown as { __app: { setLanguage(a: string, b: string): void } }).__app.setLanguage('en', 'US'));
  await expect(title).toHaveText("You've reached the end");
  // Other events are reported to the same path, so any matching one is enough, whatever its place.
  await expect.poll(async () => (await requestsTo(request, 'POST', 'app/report')).some((r) => (r.body as { eventId?: string }).eventId === 'short_finished')).toBe(true);

  await cells.first().click();
  await expect(window).toBeHidden();
  await expect(page.getByTestId('player-page')).toHaveCount(1);
  // Still a single player page, now with another drama: the pick took the old one's place. That is
  // why one press of back below is enough to reach the shell.
  await expect(player(page)).not.toHaveAttribute('data-play-id', '118');
  await expect(video(page)).toHaveCount(1, { timeout: 10_000 });

  await page.getByTestId('player-back').click();
  await expect(page.getByTestId('player-page')).toHaveCount(0);
  await expectShell(page);
});

// Runs the same checks twice: once with the engine left open, once with hls.js forced by a stored
// setting.
for (const forced of [false, true]) {
  test(`an HLS drama plays ${forced ? 'through hls.js by the setting' : 'as the web view chooses'}`, async ({ page, request }) => {
    await firstVisit(page);
    // Stored between the first visit and the deep link, so the setting is there before the player
    // picks an engine.
    if (forced) await page.evaluate(() => localStorage.setItem('orvane.dev.forceHlsJs', '1'));
    await deepLinkStart(page, '109');
    await expect(player(page)).toHaveAttribute('data-playing-id', '109001');
    const engine = await video(page).getAttribute('data-engine');
    if (forced) expect(engine).toBe('hls.js');
    else expect(['native-hls', 'hls.js']).toContain(engine);
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
    const hls = (await serverRequests(request)).filter((r) => r.path.startsWith('/media/hls/'));
    expect(hls.some((r) => r.path.endsWith('.m3u8'))).toBe(true);
    // Asking for the playlist alone would not show that media was loaded; the segments must be
    // fetched too.
    expect(hls.some((r) => r.path.endsWith('.ts'))).toBe(true);
    // The next episode starts after the rendition's end.
    await expect(player(page)).toHaveAttribute('data-playing-id', '109002', { timeout: 10_000 });
  });
}

test('a broken address is reported as a player error; the stand-in refuses media without the cookie', async ({ page, request }) => {
  await firstVisit(page);
  await deepLinkStart(page, '136');
  // Until the report arrives find gives undefined, which doesn't match, so the poll goes on.
  await expect
    .poll(async () => (await requestsTo(request, 'POST', 'app/report')).map((r) => r.body as { eventId?: string; msg?: string }).find((b) => b.eventId === 'player_error'))
    .toMatchObject({ msg: expect.stringContaining('errorDescription') });
  // The request fixture keeps cookies of its own, apart from the page's, so these calls go out
  // without the media cookie.
  expect((await request.get(`${API}/media/video/clip1.mp4`)).status()).toBe(403);
  expect((await request.get(`${API}/media/hls/clip1/index.m3u8`)).status()).toBe(403);
});

test('a locked next episode unlocks with coins from the sheet and plays; with auto-unlock the one after needs no sheet', async ({ page, request }) => {
  const token = await firstVisit(page);
  // Both balances are read because a price may be taken from either; only their sum is compared.
  // If 30 coins leave the bonus and none the paid balance, the difference is still 30.
  const wallet = async () => (await (await request.get(`${API}/orvaneTv/app/wallet`, { headers: { token } })).json()).data as { payBalance: number; bonusBalance: number };
  const before = await wallet();
  // Drama 101: five free episodes, then 30 coins each; start near the end of the fifth.
  await putHistory(request, token, 101005, 1500);
  await deepLinkStart(page, '101');
  const sheet = page.getByTestId('coin-unlock-sheet');
  await expect(sheet).toBeVisible({ timeout: 10_000 });
  await expect(sheet).toContainText('EP.6');
  // The box is ticked before the test touches the sheet, and it is left so: the later unlock
  // without a sheet depends on it.
  await expect(sheet.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await sheet.getByRole('button', { name: 'Unlock Now' }).click();
  await expect(sheet).toBeHidden();
  await expect(player(page)).toHaveAttribute('data-playing-id', '101006');
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true);
  // Has to be read while the sixth episode plays. Once 101007 unlocks by itself, another price is
  // gone and the difference would no longer be 30.
  const after = await wallet();
  expect(before.payBalance + before.bonusBalance - (after.payBalance + after.bonusBalance)).toBe(30);
  // The next locked one unlocks by itself.
  await expect(player(page)).toHaveAttribute('data-playing-id', '101007', { timeout: 10_000 });
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

// Both ways out must behave alike, so one test body serves the two and only the leaving step
// differs.
for (const way of ['the top bar arrow', 'the system back'] as const) {
  test(`leaving by ${way} while the history is saved: the loading overlay, the video paused, then the page closes`, async ({ page, request }) => {
    await putHistory(request, await firstVisit(page), 101001, 0);
    await deepLinkStart(page, '101', 0.5);
    await expect(player(page)).toHaveAttribute('data-playing-id', '101001');
    // Played long enough for some watched seconds to be sent on leaving.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 1.2)).toBe(true);
    // Set after putHistory has had its answer; placed earlier, the single delay would be spent on
    // that request and the save on leaving would return at once.
    await fault(request, { path: 'app/history', delayMs: 3000, times: 1 });
    // The controls hide after 3 s; a tap on the picture brings the top bar back.
    await expect(page.getByTestId('player-bottom-panel')).toBeHidden({ timeout: 5_000 });
    await page.getByTestId('player-video').click();
    await expect(page.getByTestId('player-back')).toBeVisible();
    // Listening starts before the page is left, because an answer that came before the listener
    // would be missed and the wait would run out.
    const watched = page.waitForResponse((r) => r.url().includes('/app/activity/log'));
    if (way === 'the system back') await page.evaluate(() => (window as unknown as Win).__host.back());
    else await page.getByTestId('player-back').click();
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // The watched seconds' answer lands first; the overlay stays for the history's.
    await watched;
    // Gives the page time to react to the first answer. If that answer alone closed the overlay,
    // the check below would see it gone.
    await twoFrames(page);
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    await expect(page.getByTestId('player-page')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  });
}

test('an answer about an episode the viewer has since left does nothing: a slow unlock never interrupts a later choice', async ({ page, request }) => {
  await putHistory(request, await firstVisit(page), 101001, 0);
  await deepLinkStart(page, '101', 0.25);
  await expect(player(page)).toHaveAttribute('data-playing-id', '101001');
  // Holds the unlock of episode 8 for 1.5 seconds, long enough to reopen the panel and pick
  // episode 3 before it is answered.
  await fault(request, { path: 'app/series/unlock/101008', delayMs: 1500, times: 1 });
  // Started before the click on cell 8, so the answer can't slip by while the test is busy in the
  // panel.
  const slowAnswer = page.waitForResponse((r) => r.url().includes('/app/series/unlock/101008'));
  await page.getByTestId('player-episodes').click();
  const panel = page.getByTestId('episode-panel');
  await panel.getByTestId('panel-cell-8').click();
  await expect(panel).toBeHidden();
  await page.getByTestId('player-episodes').click();
  await panel.getByTestId('panel-cell-3').click();
  await expect(panel).toBeHidden();
  await expect(player(page)).toHaveAttribute('data-playing-id', '101003');
  // The absence of a sheet means something only after the late answer has landed and been handled;
  // checked sooner, it would hold simply because nothing had come back yet.
  await slowAnswer;
  await twoFrames(page);
  await expect(page.getByTestId('coin-unlock-sheet')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
});

test('a failed advance stays on the episode playing; the next one is still there to be picked', async ({ page, request }) => {
  await putHistory(request, await firstVisit(page), 101002, 1000);
  await deepLinkStart(page, '101', 0.5);
  await expect(player(page)).toHaveAttribute('data-playing-id', '101002');
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
  // Placed once episode 2 is playing, so the failure falls on the advance to episode 3 and not on
  // opening the player.
  await fault(request, { path: 'app/series/file*', status: 500, times: 1 });
  // No click sets this off: the episode, begun at 1000 ms, runs out and the player asks for the
  // next file by itself.
  const failed = page.waitForResponse((r) => r.url().includes('/app/series/file/') && r.status() === 500, { timeout: 10_000 });
  await failed;
  await twoFrames(page);
  await expect(player(page)).toHaveAttribute('data-playing-id', '101002');
  await expect(page.getByTestId('player-bottom-panel')).toBeHidden({ timeout: 5_000 });
  await page.getByTestId('player-video').click();
  await expect(page.getByTestId('player-episode-line')).toHaveText('EP. 2/EP. 18');
  await page.getByTestId('player-episodes').click();
  const panel = page.getByTestId('episode-panel');
  // The panel must agree with the player that episode 2 is still current. The one fault is spent
  // by now, so picking episode 3 gets a normal answer.
  await expect(panel.getByTestId('panel-cell-2')).toHaveAttribute('data-playing', '1');
  await panel.getByTestId('panel-cell-3').click();
  await expect(panel).toBeHidden();
  await expect(player(page)).toHaveAttribute('data-playing-id', '101003');
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
});

test.describe('an episode list that cannot be read shows the error view, whose retry plays', () => {
  // The code is 200 in all four bodies, so the trouble can only be seen in the data. The first
  // three are valid JSON with an unusable shape; NaN isn't JSON, so the last one already fails at
  // parsing.
  for (const [label, body] of [
    ['data null', '{"code":200,"message":"success","data":null}'],
    ['data {}', '{"code":200,"message":"success","data":{}}'],
    ['records of the wrong kind', '{"code":200,"message":"success","data":{"id":101,"pageData":{"records":"x"}}}'],
    ['NaN', '{"code":200,"message":"success","data":NaN}'],
  ] as const) {
    test(label, async ({ page, request }) => {
      await putHistory(request, await firstVisit(page), 101001, 0);
      // Only the first read of the list is spoiled, which lets the retry below get the real list
      // and play from the saved episode.
      await fault(request, { path: 'app/series/page', body, times: 1 });
      await deepLinkStart(page, '101');
      const offline = page.getByTestId('player-offline');
      await expect(offline).toBeVisible({ timeout: 10_000 });
      await offline.getByRole('button', { name: 'refresh' }).click();
      await expect(player(page)).toHaveAttribute('data-playing-id', '101001');
      await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
    });
  }
});
