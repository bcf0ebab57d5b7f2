import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { API, expectShell, serverRequests, type ServerRequest } from './support';
import { dismissWhenShown } from './handlers.mjs';
import { atRest } from './at_rest.mjs';

type DeepLinkHost = {
  sendDeepLink(params: Record<string, unknown> | null): void;
  startAttribution(): Promise<boolean>;
};
type DeepLinkWin = { __host: DeepLinkHost; __hostSetup?: (host: DeepLinkHost) => void; __rate?: number };

export const player = (page: Page) => page.getByTestId('player-page').last();
export const video = (page: Page) => player(page).locator('video');
/** No transition runs: sheets and dialogs have slid in or out. */
export const settled = (page: Page) => atRest(page);
/** A request's path without the prefix and the query ("app/series/file/12"). */
export const requestPath = (r: ServerRequest) => r.path.replace(/^\/orvaneTv\//, '').split('?')[0];

export async function requestsTo(request: APIRequestContext, method: string, p: string | RegExp): Promise<ServerRequest[]> {
  return (await serverRequests(request)).filter((r) => r.method === method && (typeof p === 'string' ? requestPath(r) === p : p.test(requestPath(r))));
}

/** Signs in once as the guest this browser is (start-up offers out of the way), and returns its token. */
export async function firstVisit(page: Page): Promise<string> {
  await dismissWhenShown(page, page.getByRole('dialog', { name: 'Splash ad' }), (ad) => ad.getByRole('button', { name: 'Skip' }));
  await dismissWhenShown(page, page.getByTestId('bonus-dialog'), (bonus) => bonus.getByRole('button', { name: 'close' }));
  // Runs on by itself; a test moves it past the waits whose end it looks at.
  await page.clock.install();
  await page.goto('/?devpanel=0');
  await expectShell(page);
  const token = await page.evaluate(() => localStorage.getItem('orvane.secure.token'));
  expect(token).toBeTruthy();
  return token!;
}

/**
 * Starts again with a deep link waiting: the guest sign-in (the same account, same device) then
 * opens the player. `rate` slows the clips so a test can watch one episode for a while.
 */
export async function deepLinkStart(page: Page, playId: string, rate = 1): Promise<void> {
  await page.evaluate(() => localStorage.removeItem('orvane.secure.token'));
  await page.addInitScript(
    ({ id, r }) => {
      const w = window as unknown as DeepLinkWin;
      w.__rate = r;
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        this.playbackRate = (window as unknown as DeepLinkWin).__rate ?? 1;
        return play.call(this);
      };
      w.__hostSetup = (host) => {
        host.sendDeepLink({ playId: id, af_channel: 'devhost', media_source: 'net' });
        void host.startAttribution();
      };
    },
    { id: playId, r: rate },
  );
  await page.reload();
  await expect(player(page)).toBeVisible({ timeout: 20_000 });
}

/** Spends the account's coins on far paid episodes until a 30-coin episode is out of reach. */
export async function spendCoins(request: APIRequestContext, token: string): Promise<void> {
  spend: for (let drama = 102; drama < 120; drama++) {
    for (let n = 11; ; n++) {
      const res = await (await request.post(`${API}/orvaneTv/app/series/unlock/coins`, { headers: { token }, data: { seriesId: String(drama * 1000 + n) } })).json();
      if (res.code === 10004) break;
      expect(res.code).toBe(200);
      if (res.data.ifUnlocked === false) break spend;
    }
  }
  const wallet = (await (await request.get(`${API}/orvaneTv/app/wallet`, { headers: { token } })).json()).data as { payBalance: number; bonusBalance: number };
  expect(wallet.payBalance + wallet.bonusBalance).toBeLessThan(30);
  // Near the end of the last free episode, so the next one is the locked one.
  const saved = await request.put(`${API}/orvaneTv/app/history`, { headers: { token }, data: { seriesId: '101005', historyTime: '1500' } });
  expect((await saved.json()).code).toBe(200);
}
