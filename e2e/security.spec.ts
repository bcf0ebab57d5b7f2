import { expect, test } from '@playwright/test';
import { expectShell, fault, noSignInOffer, resetServer, type Win } from './support';
import { atRest } from './at_rest.mjs';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await noSignInOffer(request);
});

test('the built page runs under its content policy with no violation, and ships no source maps', async ({ page, request }) => {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content[- ]Security[- ]Policy|Refused to (load|execute|apply)/i.test(m.text())) violations.push(m.text());
  });
  // Runs ahead of the page's own scripts, so even an early violation event becomes a console error
  // that the listener above collects.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`Content Security Policy: ${e.violatedDirective} ${e.blockedURI}`));
  });
  await page.goto('/?devpanel=0');
  await expectShell(page);
  // A page of its own chunk, opened by the host.
  await page.evaluate(() => (window as unknown as Win).__host.send('com.example/native', '-toBonusPage', null));
  await expect(page.getByTestId('bonus-page')).toBeVisible();
  // Its styles, fonts and images loaded.
  await atRest(page);
  expect(violations).toEqual([]);

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain('unsafe-inline');

  const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name).filter((n) => n.endsWith('.js')));
  expect(scripts.length).toBeGreaterThan(0);
  for (const url of scripts.slice(0, 5)) {
    const body = await (await request.get(url)).text();
    expect(body).not.toContain('sourceMappingURL');
    // The preview answers unknown paths with the page itself; a map would be JSON with "mappings".
    expect(await (await request.get(`${url}.map`)).text()).not.toContain('"mappings"');
  }
});

test('an e-mail address in an answer never reaches the logs, whatever member holds it', async ({ page, request }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/?devpanel=0');
  await expectShell(page);
  // The address sits in two members, once bare and once inside a longer text, so masking that
  // compares whole values would let one through.
  const data = { id: 7, userId: '7', userName: 'ann.lee@mail.example', userNickName: 'Ann <ann.lee@mail.example>', payBalance: 0, bonusBalance: 0 };
  await fault(request, { path: 'app/user/detail', body: JSON.stringify({ code: 200, msg: 'ok', data }), times: 1 });
  await page.evaluate(() => (window as unknown as Win & { __host: { sendPush(k: string, d: unknown): void } }).__host.sendPush('opened', { indexType: '3' }));
  // The request log has printed the answer.
  await expect.poll(() => lines.filter((l) => l.includes('>>api:app/user/detail')).length).toBeGreaterThan(0);
  expect(lines.filter((l) => l.includes('mail.example'))).toEqual([]);
  // The mask must be present as well: a log line that dropped the data would also satisfy the
  // check above.
  expect(lines.find((l) => l.includes('>>api:app/user/detail'))).toContain('***');
});
