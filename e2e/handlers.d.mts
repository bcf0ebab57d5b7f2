/*
 * Types the dismissal helper, whose implementation is plain JavaScript.
 */
import type { Locator, Page } from '@playwright/test';

export function dismissWhenShown(page: Page, target: Locator, button: (target: Locator) => Locator): Promise<void>;
