import { expect, test } from '@playwright/test';
import { expectShell, noSignInOffer, resetServer, type Win } from './support';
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
