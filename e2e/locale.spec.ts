/*
 * Switches the app's language on an already open page and checks that one heading follows each
 * time. The bonus page is opened through a message to the host, then stays open, so its text has
 * to change without a new navigation. The reload at the end closes it, so the message is sent
 * again.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectShell, resetServer } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

type Win = { __app: { setLanguage(l: string, c: string): void }; __host: { send(c: string, m: string, a: unknown): Promise<unknown> } };

const setLanguage = (page: Page, l: string, c: string) =>
  page.evaluate(([l, c]) => (window as unknown as Win).__app.setLanguage(l, c), [l, c] as const);

test('switching the locale re-renders the visible texts and lays Arabic out right to left', async ({ page }) => {
  await page.goto('/?devpanel=0');
  await expectShell(page);
  await page.evaluate(() => (window as unknown as Win).__host.send('com.example/native', '-toBonusPage', null));
  const title = page.getByTestId('bonus-page').getByRole('heading');
  await expect(title).toHaveText('Bonus History');

  await setLanguage(page, 'zh', 'CN');
  await expect(title).toHaveText('赠币记录');

  await setLanguage(page, 'ar', 'AE');
  await expect(title).toHaveText('سجل المكافآت');
  await expect(page.locator('[dir="rtl"]').first()).toBeVisible();

  await setLanguage(page, 'en', 'US');
  await expect(title).toHaveText('Bonus History');
  // The count covers the whole document, so a single element left right to left fails the test.
  await expect(page.locator('[dir="rtl"]')).toHaveCount(0);

  // The choice survives a restart.
  await setLanguage(page, 'zh', 'TW');
  await page.reload();
  await expectShell(page);
  // Sent again until the call stops throwing, which it may do early after a reload.
  await expect(async () => {
    await page.evaluate(() => (window as unknown as Win).__host.send('com.example/native', '-toBonusPage', null));
  }).toPass();
  await expect(page.getByTestId('bonus-page').getByRole('heading')).not.toHaveText('Bonus History');
});
