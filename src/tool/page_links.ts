/**
 * The pages that lower layers (the request layer, services, base controllers) and other page
 * folders open. Only the signatures live here; `src/app/pages.ts` fills them at start, loading
 * each page when it is first opened, so nothing below the app imports a page.
 */
export type PageTransitionName = 'rightToLeft' | 'fade';

export interface PlayerArgs {
  /** Drama id (the server's text). */
  id: string;
  /** Episode id, 0 for none. */
  selectId: number;
  /** Position in milliseconds. */
  historyTime: number;
}

export interface WebPageArgs {
  title: string;
  url: string;
}

export interface PageLinks {
  /** The login page alone on the stack. */
  login(): Promise<void>;
  /** The five-tab shell over an empty stack. */
  shell(transition?: PageTransitionName): Promise<void>;
  /** The shell in place of the top route; the routes beneath stay. */
  replaceShell(transition?: PageTransitionName): Promise<void>;
  /** The drama player pushed over what is on screen. */
  player(args: PlayerArgs): Promise<void>;
  /** The drama player in place of the top route (a recommendation of the end-of-drama window); settles when that page's route ends. */
  replacePlayer(args: PlayerArgs): Promise<void>;
  /** The in-app web page. */
  webPage(args: WebPageArgs): Promise<void>;
  /** The sign-in sheet; settles when it closes. */
  loginDialog(): Promise<void>;
  activity(): Promise<void>;
  wallet(): Promise<void>;
  rechargeHistory(): Promise<void>;
  bonus(): Promise<void>;
  episode(): Promise<void>;
  autoLocking(): Promise<void>;
  /** The login page pushed over what is on screen; settles when it closes. */
  loginOver(): Promise<void>;
  /** Settings, with or without the membership row; settles when it closes. */
  settings(isShow: boolean): Promise<void>;
  /** The language choice; settles when it closes. */
  language(): Promise<void>;
  /** The about page; settles when it closes. */
  aboutUs(): Promise<void>;
  /** The recharge page of the native host's charge view; settles when it closes. */
  chargePage(): Promise<void>;
  /** The menu of the account's record lists; settles when it closes. */
  accountDetail(): Promise<void>;
  /** Linked sign-ins, sign-out and account deletion; settles when it closes. */
  account(): Promise<void>;
  /** The account deletion request; settles when it closes. */
  deleteAccount(): Promise<void>;
  /** The store subscriptions with their renewal; settles when it closes. */
  membership(): Promise<void>;
}

let installed: PageLinks | undefined;

/** Called once at start by the app's install (`src/app/app_hooks.ts`); tests install fakes. */
export function installPageLinks(links: PageLinks): void {
  installed = links;
}

function link(name: string): (...a: unknown[]) => Promise<unknown> {
  const open = installed?.[name as keyof PageLinks] as ((...a: unknown[]) => Promise<unknown>) | undefined;
  if (typeof open !== 'function') throw new Error(`page link "${name}" is not installed`);
  return open;
}

/** The openers, for callers below the app. Each call goes to what was installed at the time. */
export const pageLinks: PageLinks = new Proxy({} as PageLinks, {
  get(_target, name: string) {
    return (...args: unknown[]) => link(name)(...args);
  },
});
