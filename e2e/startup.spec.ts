import { expect, test } from '@playwright/test';

type Call = { dir: string; channel: string; method: string; args: unknown };

async function hostCalls(page: import('@playwright/test').Page): Promise<Call[]> {
  return page.evaluate(() => (window as unknown as { __host: { calls(): Call[] } }).__host.calls());
}

test('the app starts, tells the host its ids and opens a record page on a host command', async ({ page }) => {
  await page.goto('/?devpanel=0');
  await expect(page.getByTestId('first-page')).toHaveText('Orvane TV');

  await expect
    .poll(async () => (await hostCalls(page)).filter((c) => c.dir === 'app->host').map((c) => c.method))
    .toEqual(expect.arrayContaining(['SessionId', 'DeviceId']));
  const calls = await hostCalls(page);
  const session = calls.find((c) => c.method === 'SessionId')!;
  const deviceId = calls.find((c) => c.method === 'DeviceId')!;
  expect(session.channel).toBe('com.example/native');
  const id = (deviceId.args as { deviceId: string }).deviceId;
  expect(id).not.toBe('');
  expect((session.args as { sessionId: string }).sessionId).toMatch(new RegExp(`^\\d{13}_${id}$`));
  // SessionId goes out before DeviceId.
  expect(calls.indexOf(session)).toBeLessThan(calls.indexOf(deviceId));

  const answer = await page.evaluate(() =>
    (window as unknown as { __host: { send(c: string, m: string, a: unknown): Promise<unknown> } }).__host.send(
      'com.example/native',
      '-toBonusPage',
      null,
    ),
  );
  expect(answer).toBeNull();
  await expect(page.getByTestId('bonus-page')).toBeVisible();

  // The hardware back closes the top route.
  await page.evaluate(() => (window as unknown as { __host: { back(): void } }).__host.back());
  await expect(page.getByTestId('bonus-page')).toHaveCount(0);
  await expect(page.getByTestId('first-page')).toBeVisible();
});

test('a device without any network still reaches the first page', async ({ page }) => {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
  await page.goto('/?devpanel=0');
  await expect(page.getByTestId('first-page')).toBeVisible();
  const sdk = await page.evaluate(() => (window as unknown as { __host: { sdk(): Array<{ sdk: string; method: string }> } }).__host.sdk());
  // The start-up ran its platform steps through to the orientation lock.
  const steps = sdk.map((c) => `${c.sdk}.${c.method}`);
  expect(steps).toEqual(expect.arrayContaining(['statusBar.setStyle', 'orientation.lockPortrait']));
  expect(steps.indexOf('statusBar.setStyle')).toBeLessThan(steps.indexOf('orientation.lockPortrait'));
});
