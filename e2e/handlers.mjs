// Offers and cards that may show up at any moment (the splash advertisement, the login bonus, the
// continue-watching card) are closed by locator handlers. Plain JavaScript for the screens script.

/**
 * Whenever `target` shows, taps the control `button(target)` gives. The handler never holds the
 * test: the tap gives up after a moment (the card may be leaving by itself under a pushed page,
 * not stable and then gone), and the test's next action goes on without waiting for the target
 * to hide; that action waits until nothing is in its way, and the handler runs again meanwhile
 * if the target is still there.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} target
 * @param {(target: import('playwright-core').Locator) => import('playwright-core').Locator} button
 */
export function dismissWhenShown(page, target, button) {
  return page.addLocatorHandler(target, (shown) => button(shown).click({ timeout: 2_000, noWaitAfter: true }).catch(() => undefined), { noWaitAfter: true });
}
