/*
 * Drives deep links, attribution, lifecycle changes and pushes through the page's `__host` object
 * and checks how the app reacts. Control goes from the test into the host by `page.evaluate` and
 * on to the app; results are read back from the visible page, the recorded host calls and the app
 * events. When a link arrives decides its route: with the shell already there it leads to the
 * native drama page, while one waiting during the splash ends in the app's own player.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShell, hostCalls, resetServer, type Win } from './support';

type ServicesHost = Win['__host'] & {
  sendDeepLink(params: Record<string, unknown> | null): void;
  sendPush(kind: 'foreground' | 'opened' | 'launch' | 'background', data: Record<string, unknown>): void;
  startAttribution(): Promise<boolean>;
  appEvents(): string[];
  setLifecycle(state: string): void;
};
type ServicesWin = { __host: ServicesHost; __hostSetup?: (host: ServicesHost) => void };

/**
 * The first test finds these values again under other names: `media_source` as `pid`, `campaign`
 * as `c`, `linkId` as `enterLinkId`.
 */
const LINK = { playId: '105', seriesId: '105002', af_channel: 'devhost', media_source: 'net', campaign: 'spring', linkId: '7' };

const appEvents = (page: Page) => page.evaluate(() => (window as unknown as ServicesWin).__host.appEvents());

test.beforeEach(async ({ request }) => resetServer(request));

test('a deep link to a signed-in app opens the native drama page; its return refreshes the home page', async ({ page }) => {
  await page.goto('/?devpanel=0');
  await expectShell(page);
  await page.evaluate(async (link) => {
    const host = (window as unknown as ServicesWin).__host;
    // Awaited so that the link is sent after the start; the next test has the reverse order, with
    // the link already waiting.
    await host.startAttribution();
    host.sendDeepLink(link);
  }, LINK);
  const drama = page.getByRole('dialog', { name: 'Native drama page' });
  await expect(drama).toBeVisible();

  const open = (await hostCalls(page)).filter((c) => c.method === 'openNativePage');
  expect(open).toHaveLength(1);
  const args = open[0].args as Record<string, unknown>;
  // Comparing the key list with `toEqual` fixes the order too, so an added, missing or moved
  // argument fails here.
  expect(Object.keys(args)).toEqual(['playId', 'from', 'enterLinkId', 'token', 'deviceId', 'appVersion', 'deepLink', 'lang', 'userId', 'seriesId']);
  // The recorded call shows the token masked. `seriesId` went in as the text '105002' and comes
  // out as a number, while `playId` stays text.
  expect(args).toMatchObject({ playId: '105', from: 'landingPage', enterLinkId: '7', token: '***', lang: 'en_US', seriesId: 105002 });
  expect(String(args.userId)).toMatch(/^\d+$/);
  expect(String(args.deepLink)).toMatch(/\?af_channel=devhost&pid=net&playId=105&seriesId=105002&c=spring&linkId=7&madid=[^&]+$/);
  const before = await appEvents(page);
  expect(before).toContain('toBack');
  expect(before).not.toContain('refreshHome');

  await drama.getByRole('button', { name: 'Close' }).click();
  await expect(drama).toBeHidden();
  // The event was absent before the close, so finding it as the newest one ties it to the return
  // from the drama page.
  await expect.poll(async () => (await appEvents(page)).at(-1)).toBe('refreshHome');
  expect(await page.evaluate(() => (window as unknown as ServicesWin).__host.startAttribution())).toBe(false);
});

test('a deep link handled before the guest sign-in opens the drama player once the shell is there', async ({ page }) => {
  await page.addInitScript((link) => {
    (window as unknown as ServicesWin).__hostSetup = (host) => host.sendDeepLink(link);
  }, LINK);
  await page.goto('/?devpanel=0');
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  // The link comes with the SDK's start, here while the splash still runs.
  expect(await page.evaluate(() => (window as unknown as ServicesWin).__host.startAttribution())).toBe(true);
  // The shell is there, under the player.
  await expect(page.getByTestId('home-tab-shell')).toHaveCount(1, { timeout: 20_000 });
  const player = page.getByTestId('player-page');
  await expect(player).toBeVisible();
  await expect(player).toHaveAttribute('data-play-id', '105');
  await expect(player).toHaveAttribute('data-select-id', '105002');
  // The in-app player took the link, so the native page must not have been asked for as well.
  expect((await hostCalls(page)).some((c) => c.method === 'openNativePage')).toBe(false);
});

test('a tapped push opens its page 2 s later', async ({ page }) => {
  // Installed before the page loads, so the app's timers are created on this clock and `runFor`
  // can move them.
  await page.clock.install();
  await page.goto('/?devpanel=0');
  await expectShell(page);
  await page.evaluate(() => (window as unknown as ServicesWin).__host.sendPush('opened', { indexType: '3' }));
  const wallet = page.getByTestId('my-wallet-page');
  // 1,900 ms stays short of the 2 s delay; the next 200 ms bring the moved time to 2,100, past it.
  await page.clock.runFor(1_900);
  await expect(wallet).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(wallet).toBeVisible();
});

test('a push received in the background is handed to the app when it comes back', async ({ page }) => {
  await page.goto('/?devpanel=0');
  await expectShell(page);
  await page.evaluate(() => {
    const host = (window as unknown as ServicesWin).__host;
    // The order matters: the push has to arrive while the app is in the background, and the return
    // to the foreground hands it over.
    host.setLifecycle('background');
    host.sendPush('background', { indexType: '1', playId: '105' });
    host.setLifecycle('foreground');
  });
  await expect
    .poll(async () => (await hostCalls(page)).filter((c) => c.method === 'push_arrive').map((c) => (c.args as { type: number }).type))
    .toEqual([1]);
  const reel = (await hostCalls(page)).find((c) => c.method === 'event' && (c.args as { eventName?: string }).eventName === 'reel_show');
  // The event carries its properties as JSON text, so they are parsed before the comparison.
  expect(JSON.parse((reel!.args as { properties: string }).properties)).toMatchObject({ scene: 'Push', play_id: '105' });
});
