/*
 * Types the rest checks, whose implementation is plain JavaScript.
 */
import type { Page } from '@playwright/test';

export function moving(): Promise<string[]>;
export function atRest(page: Page, options?: { timeout?: number }): Promise<void>;
