/*
 * Exercises the Home tab from its banners, sections and grid to the native drama pages opened from
 * its cards. Each test opens the app with handlers in place for greetings, acts on the page, and
 * checks the result in the page, in the host's recorded calls or in the server's recorded
 * requests. Waits for banner turns and button locks are passed by moving the page's installed
 * clock; the swipe test stops it altogether. Counts are mostly read before an action and compared
 * with the count after it, since loading the page already sends requests. Some tests rewrite
 * server answers, and their routes must be registered before the page opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { API, hostCalls, noSignInOffer, resetServer, serverRequests, type ServerRequest, type Win, moveClock } from './support';
import { dismissWhenShown } from './handlers.mjs';

// The sign-in offer would open under the host's stand-in drama page, out of reach of its handler.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await noSignInOffer(request);
});

/**
 * Adds the network switch to the shared host type; only the offline test needs it.
 */
type HostWin = Win & { __host: Win['__host'] & { setConnectivity(s: { kinds: string[] }): void } };

/**
 * Opens the app on the Home tab with whatever greets a guest closed as it shows. `still`: time
 * stands still from the moment the shell shows, until the test moves or resumes it.
 */
async function openHome(page: Page, { still = false } = {}): Promise<void> {
  // All four handlers go in before the page loads, because these cards may show at any moment and
  // would cover what a test wants to tap.
  await dismissWhenShown(page, page.getByRole('dialog', { name: 'Splash ad' }), (ad) => ad.getByRole('button', { name: 'Skip' }));
  await dismissWhenShown(page, page.getByTestId('bonus-dialog'), (bonus) => bonus.getByRole('button', { name: 'close' }));
  await dismissWhenShown(page, page.getByTestId('login-dialog'), (sheet) => sheet.getByRole('button', { name: 'close' }));
  await dismissWhenShown(page, page.getByTestId('continue-watching-card'), (card) => card.getByTestId('continue-watching-close'));
  // Runs on by itself; a test moves it past the waits whose end it looks at.
  await page.clock.install();
  await page.goto('/?devpanel=0');
  await expect(page.getByTestId('home-tab-shell')).toBeVisible({ timeout: 20_000 });
  if (still) {
    // The page's clock runs on while this is sent: aim a little ahead of it, again if overtaken.
    await expect(async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)).toPass();
  }
  // The shell shows before its content, so the first section is the sign that tests can look for
  // cards and layouts.
  await expect(page.getByTestId('home-tab-body-popular').getByTestId('home-sections').locator('[data-layout]').first()).toBeVisible({ timeout: 15_000 });
}

const popularList = (page: Page) => page.getByTestId('home-tab-body-popular').getByTestId('refresh-list');

/** Scrolls a list to its end, as the user would, until `done` holds. */
async function scrollToEnd(list: ReturnType<typeof popularList>, done: () => Promise<boolean>): Promise<void> {
  // Repeated as a whole, since the end moves down when another page of items arrives. One scroll
  // would stop at the old end.
  await expect(async () => {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      // Setting `scrollTop` to the value it already has fires no scroll event, so one is sent by
      // hand on each try.
      el.dispatchEvent(new Event('scroll'));
    });
    expect(await done()).toBe(true);
  }).toPass({ timeout: 15_000 });
}

const gridRequests = async (request: Parameters<typeof serverRequests>[0]): Promise<ServerRequest[]> =>
  (await serverRequests(request)).filter((r) => r.path.includes('app/theater/style/seven'));

/** Client events the stand-in received, with their properties decoded. */
async function clientEvents(request: Parameters<typeof serverRequests>[0], name: string): Promise<Record<string, unknown>[]> {
  // The properties are a JSON string inside the body. Names are filtered first, so only the wanted
  // events are decoded.
  return (await serverRequests(request))
    .filter((r) => r.path.endsWith('app/eventReport/client'))
    .map((r) => r.body as { eventName: string; properties: string })
    .filter((b) => b.eventName === name)
    .map((b) => JSON.parse(b.properties) as Record<string, unknown>);
}

test('the Home tab shows its search row, tabs, turning banners that colour the page, every section layout and the grid', async ({ page, request }) => {
  await openHome(page);
  await expect(page.getByTestId('home-search')).toBeVisible();
  await expect(page.getByTestId('home-vip')).toBeVisible();
  await expect(page.getByTestId('home-tab-label')).toHaveText(['Popular', 'Romance', 'CEO', 'Revenge', 'Werewolf', 'Fantasy', 'Family']);

  const carousel = page.getByTestId('home-tab-body-popular').getByTestId('banner-carousel');
  await expect(carousel.getByTestId('banner')).toHaveCount(5);
  const home = page.getByTestId('home-tab');
  // The colour is set once the banners are known; reading it sooner would make "transparent" the
  // colour to compare with.
  await expect(home).not.toHaveAttribute('data-bg-color', 'transparent');
  const firstColor = await home.getAttribute('data-bg-color');
  // The banners turn every 4 s on the page's clock; moved in half seconds, no turn is skipped.
  await expect
    .poll(async () => {
      // Eight of these steps make one turn of 4 s, so page 1 is seen before the strip moves on to
      // page 2.
      await page.clock.runFor(500);
      return carousel.getAttribute('data-page');
    })
    .toBe('1');
  await expect(home).not.toHaveAttribute('data-bg-color', firstColor!);
  // The colour is the current banner's.
  const banners = (await (await request.get(`${API}/orvaneTv/app/banner`)).json()) as { data: { bannerColor: string }[] };
  // Index 1 matches the page just reached. The attribute is in upper case, so the server's value
  // is raised to match.
  expect(await home.getAttribute('data-bg-color')).toBe(banners.data[1].bannerColor.toUpperCase());

  const layouts = await page.getByTestId('home-tab-body-popular').locator('[data-layout]').evaluateAll((els) => els.map((e) => e.getAttribute('data-layout')));
  // The order counts as well as the names, and one layout appears twice because two sections use
  // it.
  expect(layouts).toEqual(['VerHomePage1', 'VerHomePage9', 'HorHomePageTwo2', 'MorePopularPage3', 'HorizontalStyle4', 'HorizontalStyle5Widget', 'HorHomePageTwo2', 'HorHomePageTwo8']);
  await expect(page.locator('[data-layout="VerHomePage9"] [data-rank="1"]')).toBeVisible();
  await expect(page.locator('[data-subscript="Hot"]').first()).toBeAttached();

  // Scrolling to the end brings grid page 2.
  const list = popularList(page);
  // The condition looks at what the server received, not at the page, so it holds as soon as page
  // 2 was asked for.
  await scrollToEnd(list, async () => (await gridRequests(request)).some((r) => Number(r.query.current) === 2));
  const second = (await gridRequests(request)).find((r) => Number(r.query.current) === 2)!;
  expect([second.query.typeId, Number(second.query.size)]).toEqual(['', 20]);
  await expect(page.getByTestId('home-tab-body-popular').getByTestId('grid-item').first()).toBeVisible();
  await expect(page.getByTestId('back-to-top')).toHaveAttribute('aria-hidden', 'false');
  await page.getByTestId('back-to-top').click();
  // Polled, since the scroll to the top need not be over when the click returns.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
});

/** The largest difference of one colour channel between two screenshots of the same size, decoded in the page. */
async function largestPixelDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The pictures go in as data URLs, because a Node buffer is not an image the page can draw.
  return page.evaluate(async (sources) => {
    const pixels = async (src: string) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = new OffscreenCanvas(img.width, img.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return ctx.getImageData(0, 0, img.width, img.height);
    };
    // Both pictures are decoded before the comparison, which needs all their pixels.
    const [x, y] = await Promise.all(sources.map(pixels));
    // A different size counts as the greatest possible difference, because pixels at the same
    // index would no longer be the same spot.
    if (x.width !== y.width || x.height !== y.height) return 255;
    let largest = 0;
    // Every byte is compared, so alpha counts like a colour. Values of 250 and 244 differ by 6,
    // which stays within the limit of 8 used below.
    for (let i = 0; i < x.data.length; i++) largest = Math.max(largest, Math.abs(x.data[i] - y.data[i]));
    return largest;
  }, [a, b].map((png) => `data:image/png;base64,${png.toString('base64')}`));
}

// `towardsLast` is the sign of the finger's movement that brings back the previous banner: to the
// right when reading left to right, to the left when mirrored.
for (const { dir, language, towardsLast } of [
  { dir: 'ltr', language: undefined, towardsLast: 1 },
  { dir: 'rtl', language: ['ar', 'AE'], towardsLast: -1 },
] as const) {
  test(`the banner strip (${dir}) stands still while its swipe engine attaches, and the press that fetched it swipes`, async ({ page }) => {
    // The strip turns by itself every 4 s, which would attach its engine before the press: time
    // stands still until the press is over.
    await openHome(page, { still: true });
    // The language is switched in the running app, so the strip changes direction without a
    // reload.
    if (language) await page.evaluate(([l, c]) => (window as unknown as { __app: { setLanguage(l: string, c: string): void } }).__app.setLanguage(l, c), language);
    const carousel = page.getByTestId('home-tab-body-popular').getByTestId('banner-carousel');
    // Waits until the strip has taken the direction; positions measured earlier would belong to
    // the old layout.
    await expect(carousel.getByTestId('banner-dots')).toHaveAttribute('dir', dir);
    const first = carousel.getByTestId('banner').first();
    // A picture that finished loading between the two screenshots would look like a shift of the
    // strip.
    await expect(first.locator('img')).toHaveJSProperty('complete', true);
    // The first screen shows the strip without its engine.
    await expect(carousel).toHaveAttribute('data-engine', 'none');
    await expect(carousel).toHaveAttribute('data-page', '0');
    // Left edges of the banners by index, read anew on each call because they change as the strip
    // moves.
    const slides = () => carousel.getByTestId('banner').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
    // Position and picture are both taken while no engine is attached; they are what the attached
    // strip must match.
    const before = { first: await first.boundingBox(), picture: await carousel.screenshot() };

    const box = (await first.boundingBox())!;
    const y = box.y + box.height / 2;
    // The press starts near the side the finger moves away from, which leaves room for 200 px. On
    // a 300 px banner at x = 30 it goes from 90 to 290, or mirrored from 270 to 70.
    const x = box.x + box.width * (towardsLast > 0 ? 0.2 : 0.8);
    // Raw touch events let the finger stay down while the checks run, which a finished tap could
    // not do. The session works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Checked while the finger is still down: the same touch that loads the engine must later
      // drag the strip.
      await expect(carousel).toHaveAttribute('data-engine', 'attached');
      // Attached under the finger: the banner shown is where it was, to the pixel.
      expect(await first.boundingBox()).toEqual(before.first);
      // The same picture: a shift of even one pixel would differ by far more at the text's edges
      // than the few levels the compositor may give the gradients once the engine has its layers.
      expect(await largestPixelDifference(page, before.picture, await carousel.screenshot())).toBeLessThanOrEqual(8);
      // The same press drags the strip back to the last banner (where the turns never go first).
      for (let dx = 20; dx <= 200; dx += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + towardsLast * dx, y }] });
      // The finger lifts after ten moves of 20 px, and the strip is left to settle from there.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      // Runs on failure too, so a failed check does not leave the session open.
      await cdp.detach();
    }
    // The strip settles as time runs on.
    await page.clock.resume();
    // Page time is pushed on by 100 ms per look, so settling does not depend on how quickly the
    // machine runs. Page 4 is the last of the five banners.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return carousel.getAttribute('data-page');
      })
      .toBe('4');
    // The last banner must end where the first one stood, to within half a pixel; the page number
    // alone could change before the strip has come to rest.
    await expect.poll(async () => (await slides())[4]).toBeCloseTo(before.first!.x, 0);
  });
}

test('the back button closes the native drama pages one by one, each returning as its Close does', async ({ page, request }) => {
  await openHome(page);
  const card = page.locator('[data-layout="HorHomePageTwo2"]').first().getByTestId('section-card').first();
  await card.scrollIntoViewIfNeeded();
  const drama = page.getByRole('dialog', { name: 'Native drama page' });
  // Counts the requests to open a page that the host recorded. This shows a second opening even if
  // no second dialog appears.
  const opens = async () => (await hostCalls(page)).filter((c) => c.method === 'openNativePage').length;
  await card.click();
  await expect(drama).toHaveCount(1);
  // A second one over the first (the stand-in page covers the card).
  await card.evaluate((el: HTMLElement) => el.click());
  await expect.poll(opens).toBe(2);
  await expect(drama).toHaveCount(2);
  const ratings = async () => (await serverRequests(request)).filter((r) => r.path.endsWith('app/user/rating/status')).length;
  // Taken while both pages are open, so the two requests expected later come from their closing.
  const before = await ratings();
  // One press must close one page: a single dialog is left after the first and none after the
  // second.
  for (const left of [1, 0]) {
    await page.evaluate(() => (window as unknown as Win).__host.back());
    await expect(drama).toHaveCount(left);
  }
  // Two more than before, one for each page closed, just as the Close button would cause.
  await expect.poll(ratings).toBe(before + 2);
  await expect(page.getByTestId('home-tab-shell')).toBeVisible();
});

test('a card opens the native drama page with its arguments, and its return asks for the rating prompt', async ({ page, request }) => {
  await openHome(page);
  const card = page.locator('[data-layout="HorHomePageTwo2"]').first().getByTestId('section-card').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByText('Native drama page')).toBeVisible();
  // The last such call is the one this click made; any earlier one is passed over.
  const open = (await hostCalls(page)).filter((c) => c.method === 'openNativePage').at(-1)!;
  const args = open.args as Record<string, unknown>;
  // Key order is part of the check, so a reordered or additional argument fails.
  expect(Object.keys(args)).toEqual(['playId', 'from', 'token', 'deviceId', 'appVersion', 'deepLink', 'lang', 'userId', 'seriesId']);
  // The play id is text while the series id is the number 0, and the comparison keeps the two
  // types apart.
  expect([args.playId, args.from, args.lang, args.seriesId]).toEqual(['130', 'homePage', 'en_US', 0]);
  expect(typeof args.userId).toBe('string');
  const clicks = await clientEvents(request, 'homepage_click');
  // The values are strings, even the missing tag, which is the text "null" and not a null.
  expect(clicks.at(-1)).toEqual({ tag_id: 'null', style_id: '3', rank_id: '0' });

  const before = (await serverRequests(request)).filter((r) => r.path.endsWith('app/user/rating/status')).length;
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByText('Native drama page')).toHaveCount(0);
  // Polled, because the rating request goes out after the page has closed.
  await expect.poll(async () => (await serverRequests(request)).filter((r) => r.path.endsWith('app/user/rating/status')).length).toBe(before + 1);
});

test('a follow sends its request and the button shows the new state', async ({ page, request }) => {
  await openHome(page);
  const follow = page.locator('[data-layout="VerHomePage1"]').getByRole('button', { name: 'follow' });
  const target = follow.nth(3);
  await target.scrollIntoViewIfNeeded();
  // The starting state comes from the server's data, so the expected request and result are
  // derived from it instead of being fixed.
  const was = await target.getAttribute('aria-pressed');
  // The button ignores presses in its first half second.
  await page.clock.runFor(600);
  await target.click();
  const method = was === 'true' ? 'DELETE' : 'POST';
  // The digits at the end of the pattern restrict the count to requests for one drama, leaving out
  // other paths under "app/track".
  await expect.poll(async () => (await serverRequests(request)).filter((r) => r.method === method && /app\/track\/\d+$/.test(r.path)).length).toBe(1);
  await expect(target).toHaveAttribute('aria-pressed', was === 'true' ? 'false' : 'true');
  // The sections were reloaded and still say so.
  await expect.poll(async () => (await serverRequests(request)).filter((r) => r.path.endsWith('app/theater')).length).toBeGreaterThan(1);
  // Checked again after the reload, because fresh data with the old state would undo a change made
  // only in the page.
  await expect(target).toHaveAttribute('aria-pressed', was === 'true' ? 'false' : 'true');
});

test('a card seen for its minimum time reports "reel_show" once', async ({ page }) => {
  await openHome(page);
  const row = page.locator('[data-layout="VerHomePage1"] [data-exposure-key]').first();
  const key = await row.getAttribute('data-exposure-key');
  // The drama's id sits between the prefix and the first underscore: "VerHomePage130_0" gives
  // "130".
  const playId = key!.replace(/^VerHomePage/, '').split('_')[0];
  const shows = async () =>
    (await hostCalls(page))
      .filter((c) => c.channel === 'com.example/native-events' && c.method === 'event')
      .map((c) => c.args as { eventName: string; properties: string })
      .filter((a) => a.eventName === 'reel_show')
      .map((a) => JSON.parse(a.properties) as { play_id: string; scene: string; tab_id: unknown })
      .filter((p) => p.play_id === playId && p.scene === 'discover');
  // The report comes only after the card has been on screen for a while, so the count is polled.
  await expect.poll(async () => (await shows()).length, { timeout: 5_000 }).toBe(1);
  // The card stays in view for another 2.5 s, enough for a repeated report to show up.
  await moveClock(page, 2_500);
  expect(await shows()).toHaveLength(1);
  // Here the tab is a real null after decoding, unlike the click event's text "null".
  expect((await shows())[0].tab_id).toBeNull();
});

test('offline the home shows its error view, and it reloads when the network returns', async ({ page, request }) => {
  await openHome(page);
  // Losing the network alone is not what the test waits on; a request has to fail before the error
  // view is expected.
  await page.evaluate(() => (window as unknown as HostWin).__host.setConnectivity({ kinds: ['none'] }));
  // A drama's return asks the server for the rating prompt, which fails without a network.
  const card = page.locator('[data-layout="VerHomePage1"]').getByTestId('list-row').first();
  await card.click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByTestId('home-network-error')).toBeVisible();
  await expect(page.getByTestId('home-network-error')).toContainText('Network error, please try again later');
  // Counted while the error view is up, so a higher number afterwards can only come from the
  // reload.
  const types = (await serverRequests(request)).filter((r) => r.path.endsWith('app/type')).length;
  await page.evaluate(() => (window as unknown as HostWin).__host.setConnectivity({ kinds: ['wifi'] }));
  await expect(page.getByTestId('home-network-error')).toHaveCount(0);
  await expect(page.getByTestId('home-search')).toBeVisible();
  // Proves that the content came back through a new request, and not merely by hiding the error
  // view.
  expect((await serverRequests(request)).filter((r) => r.path.endsWith('app/type')).length).toBeGreaterThan(types);
});

test('a category tab loads its own banners, sections and grid, and pages on scroll', async ({ page, request }) => {
  await openHome(page);
  await page.getByTestId('home-tab-label').filter({ hasText: 'Romance' }).click();
  const body = page.getByTestId('home-tab-body-category');
  await expect(body.getByTestId('banner').first()).toBeVisible();
  await expect(body.locator('[data-layout]')).toHaveCount(3);
  // Prefix and query are cut off so that paths compare as plain names.
  const paths = (await serverRequests(request)).map((r) => r.path.replace(/^\/orvaneTv\//, '').split('?')[0]);
  // Requests of the Popular tab are in the list too, so only the presence of the category's own
  // paths is checked.
  expect(paths).toEqual(expect.arrayContaining(['app/banner/1', 'app/theater/1']));
  // Exactly one request for the first page: opening the tab must not load its grid twice.
  await expect.poll(async () => (await gridRequests(request)).filter((r) => r.query.typeId === '1' && Number(r.query.current) === 1).length).toBe(1);
  const list = body.getByTestId('refresh-list');
  // Both the type and the page are checked, since the Popular grid uses the same path.
  await scrollToEnd(list, async () => (await gridRequests(request)).some((r) => r.query.typeId === '1' && Number(r.query.current) === 2));
  await expect(body.getByTestId('grid-item').first()).toBeAttached();
  const shows = await clientEvents(request, 'discover_show');
  expect(shows.at(-1)).toEqual({ tab_name: 'Romance', tab_id: '1' });
});

test('the grid is staggered by the pictures\' sizes, and the list\'s end clears the Activity badge', async ({ page }) => {
  // The grid ends after its first page.
  await page.route('**/app/theater/style/seven*', async (route) => {
    // The first page goes through to the server. A request without `current` counts as 0 and
    // passes as well.
    if (Number(new URL(route.request().url()).searchParams.get('current')) < 2) return route.continue();
    // An empty page with a total of 20 and one page in all tells the list that nothing follows.
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: 'success', data: { records: [], total: 20, size: 20, current: 2, pages: 1 } }) });
  });
  await openHome(page);
  const body = page.getByTestId('home-tab-body-popular');
  const list = popularList(page);
  // The footer's status is the sign of the end; before that, another page could still move the
  // last card.
  await scrollToEnd(list, async () => (await body.getByTestId('refresh-footer').getAttribute('data-status')) === 'noMore');
  const cards = body.getByTestId('grid-item');
  await expect(cards.first()).toBeVisible();
  // 300 x 400 pictures at 166 wide give covers about 221 high; the four seed sizes differ.
  const covers = await body.locator('[data-staggered] [data-cover-status]').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)));
  // The height follows from the picture's proportions: 166 x 400 / 300 is 221.3, rounded to 221.
  expect(covers).toContain(221);
  // More than one height shows that the covers follow their own pictures and not one shared size.
  expect(new Set(covers).size).toBeGreaterThan(1);
  const lanes = await body.locator('[data-staggered] [data-lane]').evaluateAll((els) => els.map((e) => e.getAttribute('data-lane')));
  // Sets are compared, so both columns must hold cards and no third may exist, however the cards
  // are spread.
  expect(new Set(lanes)).toEqual(new Set(['0', '1']));

  const badge = (await page.getByTestId('activity-badge').boundingBox())!;
  const end = (await body.getByTestId('refresh-footer').boundingBox())!;
  // The footer's lower edge must not reach below the badge's upper edge, or the badge would cover
  // the end of the list.
  expect(end.y + end.height).toBeLessThanOrEqual(badge.y);
  const lastCard = (await cards.last().boundingBox())!;
  expect(lastCard.y + lastCard.height).toBeLessThanOrEqual(badge.y);
});

test('a 10,000-character drama name and a long category name stay within bounds', async ({ page }) => {
  // Five characters repeated 2,000 times give the 10,000.
  const long = 'Ever '.repeat(2_000);
  const rewrite = (pattern: string, change: (data: unknown) => void) =>
    page.route(pattern, async (route) => {
      // The server's real answer is fetched and changed in place, so the rest of the data stays as
      // the app expects it.
      const answer = await route.fetch();
      const json = (await answer.json()) as { data: unknown };
      change(json.data);
      // Status and headers are taken over from the real answer; only the body is replaced.
      await route.fulfill({ response: answer, body: JSON.stringify(json) });
    });
  await rewrite('**/app/type*', (data) => ((data as { typeName: string }[])[0].typeName = long));
  // The pattern ends at "theater", so a category's sections and the grid, whose paths go on after
  // it, are left alone.
  await rewrite('**/app/theater', (data) => {
    const style2 = (data as { theaterStyle: number; plays: { playName: string }[] }[]).find((s) => s.theaterStyle === 2)!;
    style2.plays[0].playName = long;
  });
  await openHome(page);
  // The server's first type is the second label, because Popular comes before it.
  const tab = page.getByTestId('home-tab-label').nth(1);
  expect((await tab.boundingBox())!.width).toBeLessThan(200);
  const cell = page.locator('[data-layout="MorePopularPage3"]').getByTestId('popular-grid-item').first();
  // The name would need far more than 500 px if it were allowed to wrap freely, so this shows that
  // it is cut.
  expect((await cell.boundingBox())!.height).toBeLessThan(500);
});
