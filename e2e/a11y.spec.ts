/*
 * Walks the app through its main screens and dialogs and scans each with axe, failing on serious
 * or critical findings. Both tests open the app through openApp, then repeat one pattern: drive
 * the page to a state, wait for an element that proves the state is there, and call expectClean
 * with a label for the report. The scans are soft expectations, so one faulty screen does not hide
 * the next, while the waits between them are hard and stop the test.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { fault, noSignInOffer, resetServer, selectTab } from './support';
import { seriousViolations } from './axe_support';
import { atRest } from './at_rest.mjs';
import { dismissWhenShown } from './handlers.mjs';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
  await noSignInOffer(request);
});

/** Known faults of parts outside these screens, reported to their owners: none may be added. */
const ELSEWHERE: readonly { rule: string; mark: string }[] = [];

type Finding = { rule: string; impact: string | null | undefined; targets: string[]; summary: string };

/** Serious and critical findings of axe on the screen once at rest, less the design's own colours. */
async function findings(page: Page): Promise<Finding[]> {
  await atRest(page);
  const result = await new AxeBuilder({ page }).analyze();
  const out: Finding[] = [];
  for (const { violation: v, nodes } of seriousViolations(result, ELSEWHERE)) {
    // The cuts limit only the report: a rule broken by 40 nodes still counts as one finding, shown
    // with six targets and three summaries.
    out.push({ rule: v.id, impact: v.impact, targets: nodes.slice(0, 6).map((n) => n.target.join(' ')), summary: nodes.slice(0, 3).map((n) => n.failureSummary ?? '').join(' | ') });
  }
  return out;
}

async function expectClean(page: Page, where: string): Promise<void> {
  const found = await findings(page);
  // The findings are also the message, so a failure names the screen and the nodes. The test runs
  // on and is marked failed at the end.
  expect.soft(found, `${where}: ${JSON.stringify(found, null, 1)}`).toEqual([]);
}

async function openApp(page: Page): Promise<void> {
  // The three handlers are registered before the page loads, since these overlays can come up
  // during the start.
  await dismissWhenShown(page, page.getByRole('dialog', { name: 'Splash ad' }), (ad) => ad.getByRole('button', { name: 'Skip' }));
  await dismissWhenShown(page, page.getByTestId('bonus-dialog'), (bonus) => bonus.getByRole('button', { name: 'close' }));
  await dismissWhenShown(page, page.getByTestId('continue-watching-card'), (card) => card.getByTestId('continue-watching-close'));
  // The clock has to be installed before goto, or the page would set up its first timers on the
  // real one.
  await page.clock.install();
  await page.goto('/?devpanel=0');
  await expect(page.getByTestId('home-tab-shell')).toBeVisible({ timeout: 20_000 });
  // The shell alone may still be empty; waiting for a first section makes the scan cover real
  // content.
  await expect(page.getByTestId('home-tab-body-popular').getByTestId('home-sections').locator('[data-layout]').first()).toBeVisible({ timeout: 15_000 });
}

test('Home, a category, search, its recent terms and the update and clear-all dialogs have no serious accessibility faults', async ({ page, request }) => {
  // Set before openApp so that the prepared version is already there when the app asks for it.
  await fault(request, { path: 'app/activity/checkAppUpdate', body: JSON.stringify({ code: 200, message: 'success', data: { version: '2.0.0' } }) });
  await openApp(page);
  const update = page.getByTestId('update-dialog');
  await expect(update).toBeVisible({ timeout: 15_000 });
  await expectClean(page, 'update dialog');
  // When the click fails, Escape is tried instead; the count of zero below then proves the dialog
  // closed either way.
  await update.getByTestId('update-close').click().catch(() => page.keyboard.press('Escape'));
  await expect(update).toHaveCount(0);
  await expectClean(page, 'Home');

  await page.getByTestId('home-tab-label').filter({ hasText: 'Romance' }).click();
  await expect(page.getByTestId('home-tab-body-category').getByTestId('banner').first()).toBeVisible();
  await expectClean(page, 'category tab');

  await page.getByTestId('home-search').click();
  await expect(page.getByTestId('search-page')).toBeVisible();
  await expect(page.getByTestId('trending-row').first()).toBeVisible();
  await expectClean(page, 'search');
  await page.getByTestId('search-input').fill('bride');
  await page.getByTestId('search-input').press('Enter');
  await expect(page.getByTestId('result-row').first()).toBeVisible();
  await expectClean(page, 'search results');

  // The recent terms in delete mode, and the confirmation of "Clear All".
  await page.getByTestId('search-clear').click();
  await page.getByTestId('recent-edit').click();
  await expect(page.getByTestId('recent-chip-delete').first()).toBeVisible();
  await expectClean(page, 'recent terms in delete mode');
  await page.getByTestId('recent-clear-all').click();
  // More than one Cancel button may match, which a strict locator would reject, so the last in
  // document order is taken.
  await expect(page.getByRole('button', { name: 'Cancel' }).last()).toBeVisible();
  await expectClean(page, 'clear-all confirmation');
});

test('Activity, its check-in dialog, My List, its edit mode and its removal dialog have no serious accessibility faults', async ({ page }) => {
  await openApp(page);
  await selectTab(page, 2);
  // The dialog is scanned first and closed before the page under it gets its own scan.
  const checkIn = page.getByTestId('check-in-dialog');
  await expect(checkIn).toBeVisible();
  await expectClean(page, 'check-in dialog');
  await page.getByTestId('dialog-close').click();
  await expect(checkIn).toHaveCount(0);
  await expectClean(page, 'Activity');

  await selectTab(page, 3);
  await expect(page.getByTestId('my-list-page')).toBeVisible();
  const item = page.getByTestId('my-list-followed').getByTestId('my-list-item').first();
  await expect(item).toBeVisible();
  await expectClean(page, 'My List');

  // Edit mode with one drama selected, then the removal's confirmation.
  await page.getByTestId('my-list-edit').click();
  // In edit mode a tap selects the item. The test stops at the confirmation, so nothing is
  // removed.
  await item.click();
  await expect(item).toHaveAttribute('data-selected', 'true');
  await expectClean(page, 'My List in edit mode');
  await page.getByTestId('my-list-remove').click();
  await expect(page.getByText('Are you sure to remove these')).toBeVisible();
  await expectClean(page, 'removal confirmation');
});
