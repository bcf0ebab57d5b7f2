import type { PageLinks } from '../tool/page_links';
import { load } from './page_load';

type Opener = (...args: never[]) => Promise<void>;

/** One opener of the page directory (`./pages`), fetched when a page is first opened. */
function later<K extends keyof PageLinks>(name: K): PageLinks[K] {
  const open = async (...args: unknown[]): Promise<void> => {
    const m = await load(() => import('./pages'));
    if (m) await (m.Pages[name] as unknown as (...a: unknown[]) => Promise<void>)(...args);
  };
  return open as Opener as PageLinks[K];
}

/**
 * The page directory as the app hands it down at start: every member named (so the start-up
 * install can check them), the directory itself fetched only when a page is first opened, as
 * the first screen opens none of them.
 */
export const lazyPages: PageLinks = {
  login: later('login'),
  shell: later('shell'),
  replaceShell: later('replaceShell'),
  player: later('player'),
  replacePlayer: later('replacePlayer'),
  webPage: later('webPage'),
  loginDialog: later('loginDialog'),
  activity: later('activity'),
  wallet: later('wallet'),
  rechargeHistory: later('rechargeHistory'),
  bonus: later('bonus'),
  episode: later('episode'),
  autoLocking: later('autoLocking'),
  loginOver: later('loginOver'),
  settings: later('settings'),
  language: later('language'),
  aboutUs: later('aboutUs'),
  chargePage: later('chargePage'),
  accountDetail: later('accountDetail'),
  account: later('account'),
  deleteAccount: later('deleteAccount'),
  membership: later('membership'),
};
