/*
 * Gives TypeScript callers types for the plain JavaScript driver: begin sets the language, run
 * resets the server and walks one group, end closes the page.
 */
import type { BrowserContext, BrowserContextOptions, Page } from '@playwright/test';

export const LANGUAGES: readonly string[];
export const SCREEN_GROUPS: readonly string[];
export function contextOptions(lang: string): BrowserContextOptions;
export function inspect(): string[];
export type Screens = {
  /**
   * Leaving out warm counts as true.
   */
  begin(ctx: BrowserContext, lang: string, options?: { warm?: boolean }): Promise<void>;
  run(name: string, ctx: BrowserContext): Promise<void>;
  /**
   * Undefined until a page opens, and again after end.
   */
  readonly page: Page | undefined;
  end(): Promise<void>;
};
export function createScreens(env: { api: string; app: string; shot: (name: string, page: Page) => Promise<void> }): Screens;
