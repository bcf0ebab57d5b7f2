import { expect, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';
import { API } from './ports';
import { atRest } from './at_rest.mjs';
import { dismissWhenShown } from './handlers.mjs';

/** This worker's own stand-in. */
export { API };
const CONTROL = { 'x-orvane-control': '1' };

export type Call = { dir: string; channel: string; method: string; args: unknown; answer?: unknown };
export type ServerRequest = { seq: number; method: string; path: string; query: Record<string, unknown>; headers: Record<string, unknown>; body: unknown };

type HostApi = {
  calls(): Call[];
  sdk(): Array<{ sdk: string; method: string; args: unknown }>;
  send(c: string, m: string, a?: unknown): Promise<unknown>;
  /**
   * v is either the answer itself or a function that works it out on each call.
   */
  setAnswer(c: string, m: string, v: unknown): void;
  setPreference(k: string, v: string | null): void;
  back(): void;
};
export type Win = { __host: HostApi; __hostSetup?: (host: HostApi) => void };

export async function resetServer(request: APIRequestContext): Promise<void> {
  // Asserting on the status stops a test at its set-up, not later with a puzzling failure.
  expect((await request.post(`${API}/__control/reset`, { headers: CONTROL })).ok()).toBe(true);
}

/**
 * The body names a path without its prefix and what to do there, such as status, code, body or
 * delayMs; times limits how many requests it hits.
 */
export async function fault(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  expect((await request.post(`${API}/__control/fault`, { headers: CONTROL, data: body })).ok()).toBe(true);
}

export async function serverRequests(request: APIRequestContext): Promise<ServerRequest[]> {
  const res = await request.get(`${API}/__control/requests`, { headers: CONTROL });
  return (await res.json()) as ServerRequest[];
}

/** Paths the stand-in saw, without the prefix ("app/user/login"). */
export async function serverPaths(request: APIRequestContext): Promise<string[]> {
  // A POST to /orvaneTv/app/user/login?x=1 becomes "POST app/user/login", so equal calls compare
  // equal whatever their query.
  return (await serverRequests(request)).map((r) => `${r.method} ${r.path.replace(/^\/orvaneTv\//, '').split('?')[0]}`);
}

export function hostCalls(page: Page): Promise<Call[]> {
  return page.evaluate(() => (window as unknown as Win).__host.calls());
}

export async function appToHost(page: Page): Promise<string[]> {
  // Keeps the order of the calls, which callers compare by index.
  return (await hostCalls(page)).filter((c) => c.dir === 'app->host').map((c) => c.method);
}

/** The shell with its five tabs is on screen. */
export async function expectShell(page: Page): Promise<void> {
  await expect(page.getByTestId('home-tab-shell')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('shell-tabs').getByRole('tab')).toHaveCount(5);
}

/** The stand-in makes no sign-in offer at start (tests whose taps the sheet would catch). */
export async function noSignInOffer(request: APIRequestContext): Promise<void> {
  // Call it before the page is opened, since the app asks for the offer during its start.
  await fault(request, { path: 'app/user/showThirdLogin', body: JSON.stringify({ code: 200, message: '', data: { isPopup: false } }) });
}

/**
 * Opens the app with the start-up offers out of the way (the splash advertisement skipped, the
 * login bonus closed whenever they show) and waits for the shell. The page's clock is installed
 * (it runs on by itself), so a test can move it past a wait.
 */
export async function startApp(page: Page): Promise<void> {
  await page.clock.install();
  await dismissWhenShown(page, page.getByRole('dialog', { name: 'Splash ad' }), (ad) => ad.getByRole('button', { name: 'Skip' }));
  await dismissWhenShown(page, page.getByTestId('bonus-dialog'), (bonus) => bonus.getByRole('button', { name: 'close' }));
  await page.goto('/?devpanel=0');
  await expect(page.getByTestId('home-tab-shell')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('tab-4')).toBeVisible();
}

/** The shell takes no tap within half a second of its start or of its last tap. */
const SHELL_TAP_LOCK_MS = 600;

/**
 * Taps the shell's tab `i` once, the page's clock first moved past the shell's tap lock; the clock
 * must have been installed before the app was opened (`startApp` does).
 */
export async function selectTab(page: Page, i: number): Promise<void> {
  await page.clock.runFor(SHELL_TAP_LOCK_MS);
  await page.getByTestId(`tab-${i}`).click();
  await expect(page.getByTestId(`tab-${i}`)).toHaveAttribute('aria-selected', 'true');
}

/**
 * Moves the page's clock on by `ms` in steps, each step's requests answered before the next one,
 * so what the app does on a timer after an answer comes within the time too; then a test can
 * count what happened. The clock must have been installed before the app was opened.
 */
export async function moveClock(page: Page, ms: number, step = 250): Promise<void> {
  // The app's own calls (media streams stay open while they play).
  const open = new Set<Request>();
  const onRequest = (r: Request) => {
    if (['fetch', 'xhr'].includes(r.resourceType())) open.add(r);
  };
  const onDone = (r: Request) => open.delete(r);
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  try {
    for (let done = 0; done < ms; done += step) {
      await page.clock.runFor(Math.min(step, ms - done));
      // A round trip to the page: the requests its timers sent are reported by now.
      await page.evaluate(() => undefined);
      await expect.poll(() => open.size, { timeout: 10_000 }).toBe(0);
    }
  } finally {
    page.off('request', onRequest);
    page.off('requestfinished', onDone);
    page.off('requestfailed', onDone);
  }
}

/**
 * Pulls a refresh list down with a finger (touch events, as the device sends them) from its top,
 * once it is at rest there, and lets go past the refresh trigger.
 */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  await atRest(page);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let dy = 10; dy <= 300; dy += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
