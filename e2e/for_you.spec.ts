/*
 * Checks how the For You tab and the simulated native feed talk to each other over one channel.
 * The tab is opened first, then the host's record shows which view was created and with what
 * parameters. Next the host puts questions to the app, and last a language change made on another
 * tab must arrive as a message on the same channel.
 */
import { expect, test, type Page } from '@playwright/test';
import { noSignInOffer, resetServer, selectTab } from './support';
import { dismissWhenShown } from './handlers.mjs';

type ForYouHost = {
  send(channel: string, method: string, args?: unknown): Promise<unknown>;
  calls(): Array<{ dir: string; channel: string; method: string; args: unknown }>;
  views(): Array<{ id: number; viewType: string; rect: { width: number; height: number }; params: Record<string, unknown> }>;
};
type ForYouWin = { __host: ForYouHost };

const CHANNEL = 'com.native_view.ForYouVideoListState/Methods';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await noSignInOffer(request);
});

async function openTab(page: Page, index: number): Promise<void> {
  await selectTab(page, index);
}

/**
 * A handle keeps the host object in the page, where its functions can be called; returned as a
 * value they would be lost.
 */
const host = (page: Page) => page.evaluateHandle(() => (window as unknown as ForYouWin).__host);

test('For You embeds the simulated feed with its parameters, answers the tab question and hears language changes', async ({ page }) => {
  await dismissWhenShown(page, page.getByRole('dialog', { name: 'Splash ad' }), (ad) => ad.getByRole('button', { name: 'Skip' }));
  await dismissWhenShown(page, page.getByTestId('bonus-dialog'), (bonus) => bonus.getByRole('button', { name: 'close' }));
  await page.clock.install();
  await page.goto('/?devpanel=0');
  await expect(page.getByTestId('tab-1')).toBeVisible({ timeout: 20_000 });
  await openTab(page, 1);

  const feed = page.locator('[data-devhost="view"][data-view-type="ForYouVideoListView"]');
  await expect(feed).toBeVisible();
  await expect(feed).toContainText('Simulated feed');
  const views = await (await host(page)).evaluate((h) => h.views().filter((v) => v.viewType === 'ForYouVideoListView'));
  expect(views).toHaveLength(1);
  // The comparison of keys is sensitive to order, so adding, dropping or moving a parameter fails
  // here.
  expect(Object.keys(views[0].params)).toEqual(['lang', 'userId', 'sessionId']);
  expect(views[0].params.lang).toBe('en_US');
  expect(String(views[0].params.userId)).toMatch(/^\d+$/);
  expect(String(views[0].params.sessionId)).not.toBe('');
  expect(views[0].rect.width).toBeGreaterThan(300);

  // The answer is the index of the open tab, so this has to be asked before the test moves to tab
  // 4.
  expect(await (await host(page)).evaluate((h, c) => h.send(c, '-tabIndex'), CHANNEL)).toBe(1);
  expect(await (await host(page)).evaluate((h, c) => h.send(c, '-somethingElse'), CHANNEL)).toBe(true);

  // A language chosen on the Profile side reaches the feed.
  await openTab(page, 4);
  await page.locator('[data-devhost="view"][data-view-type="native/ProfileView"]').getByRole('button', { name: 'gotoLanguage', exact: true }).click();
  await page.getByTestId('language-row').filter({ hasText: '日本語' }).click();
  await expect(page.getByTestId('setting-language-page')).toHaveCount(0);
  // Polled, because the message may follow the closing of the language page.
  await expect
    .poll(async () => (await (await host(page)).evaluate((h) => h.calls())).filter((c) => c.dir === 'app->host' && c.channel === CHANNEL && c.method === '-refreshCommand').map((c) => c.args))
    .toContainEqual({ lang: 'ja_JP' });
});
