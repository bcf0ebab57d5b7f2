// Offers and cards that may show up at any moment (the splash advertisement, the login bonus, the
// continue-watching card) are closed by locator handlers. Plain JavaScript for the screens script.

/**
 * Whenever `target` shows, taps the control `button(target)` gives and waits a moment for the
 * target to go. The handler never holds the test: both give up quietly after a while (the card
 * may be leaving by itself under a pushed page, not stable and then gone), and the handler runs
 * again before the next action if the target is still there.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} target
 * @param {(target: import('playwright-core').Locator) => import('playwright-core').Locator} button
 */
export function dismissWhenShown(page, target, button) {
  return page.addLocatorHandler(
    target,
    async (shown) => {
      await button(shown).click({ timeout: 2_000, noWaitAfter: true }).catch(() => undefined);
      await shown.waitFor({ state: 'hidden', timeout: 5_000 }).catch(() => undefined);
    },
    { noWaitAfter: true },
  );
}
