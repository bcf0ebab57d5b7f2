import type { PageLinks } from '../tool/page_links';
import { load } from './page_load';

/**
 * The page directory (`./pages`) as the app hands it down at start: fetched when a page is first
 * opened, as the first screen opens none of them.
 */
export const lazyPages: PageLinks = new Proxy({} as PageLinks, {
  get:
    (_target, name: string) =>
    async (...args: unknown[]) => {
      const m = await load(() => import('./pages'));
      if (m) await (m.Pages[name as keyof PageLinks] as (...a: unknown[]) => Promise<unknown>)(...args);
    },
});
