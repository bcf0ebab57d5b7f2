/*
 * Exercises unlocking and buying over the HTTP API, using injected requests instead of a network
 * port. Each test builds its own server and logs in first, because the later calls carry the token
 * from that login. App calls go through the public paths, while the control calls play the outside
 * events: when an advertisement confirmation takes effect and when an order is paid. Balances are
 * read before and after a step and compared by difference, so the tests don't depend on the
 * starting amounts.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { COIN_OFFERS, DRAMA_BY_ID } from './seed.ts';

/**
 * The servers take this instant as their clock, so the day can't change in the middle of a test.
 */
const NOW = Date.UTC(2027, 0, 10, 12, 0, 0);
let apps: FastifyInstance[] = [];

afterEach(async () => {
  await Promise.all(apps.map((a) => a.close()));
  // Emptied so that the next test's cleanup doesn't close these servers again.
  apps = [];
});

type Data = Record<string, unknown>;

async function start() {
  const app = buildServer({ now: () => NOW });
  apps.push(app);
  // Returns the code inside the JSON envelope, not the HTTP status; `control` below returns the
  // raw response, so its callers check statusCode.
  const call = async (method: 'GET' | 'POST', path: string, token?: string, body?: unknown): Promise<{ code: number; data: Data }> => {
    const res = await app.inject({
      method,
      url: `/orvaneTv/${path}`,
      headers: { ...(token ? { token } : {}), ...(body !== undefined ? { 'content-type': 'application/json' } : {}) },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = JSON.parse(res.body) as { code: number; data: Data };
    return { code: json.code, data: json.data };
  };
  // No origin header is sent, so the control header alone lets the request through.
  const control = (url: string, payload?: object) => app.inject({ method: 'POST', url, headers: { 'x-orvane-control': '1' }, payload });
  const login = await call('POST', 'app/user/login', undefined, { deviceId: 'offers-device', password: '', userName: '' });
  return { call, control, token: (login.data as { token: string }).token };
}

/** A locked episode of a drama no seeded account history touches. */
const drama = DRAMA_BY_ID.get(110)!;
const locked = drama.episodes.find((e) => !e.free)!;
/**
 * `locked` is the first episode that isn't free, so index 1 of the same filter is the one after
 * it.
 */
const nextLocked = drama.episodes.filter((e) => !e.free)[1];

describe('advertisement unlocks against the unlock checks', () => {
  // With 2, the first check still answers false and the second true. With 3, both checks made here
  // come too early.
  it.each([
    [1, [true, true]],
    [2, [false, true]],
    [3, [false, false]],
  ])('with the control at %i, the checks after the confirmation answer %j', async (afterChecks, expected) => {
    const { call, control, token } = await start();
    expect((await control('/__control/ad-unlock', { afterChecks })).statusCode).toBe(200);
    // custom_data is itself JSON text inside the JSON body, hence the second stringify.
    const review = await call('POST', 'app/activity/review', token, { custom_data: JSON.stringify({ userId: 1, taskId: -1, seriesId: locked.id }) });
    expect(review.code).toBe(200);
    const seen = [];
    // The checks are awaited one by one because their order decides the answers.
    for (let i = 0; i < expected.length; i++) seen.push((await call('GET', `app/series/unlock/${locked.id}`, token)).data.ifUnlock);
    expect(seen).toEqual(expected);
    // One confirmation counts once against the daily limit, whenever it lands.
    expect((await call('GET', 'app/series/unlock/ads', token)).data.unlockedNum).toBe(1);
  });

  // 0 and 101 are out of range, 1.5 is no integer, and '2' is text, though the number 2 is
  // accepted above.
  it.each([[0], [101], [1.5], ['2']])('refuses afterChecks %j', async (afterChecks) => {
    const { control } = await start();
    expect((await control('/__control/ad-unlock', { afterChecks })).statusCode).toBe(400);
  });
});

describe('coins and orders', () => {
  it('takes the price from the balance on a coin unlock and remembers auto-unlock for the drama', async () => {
    const { call, token } = await start();
    const before = (await call('GET', 'app/wallet', token)).data;
    const unlocked = await call('POST', 'app/series/unlock/coins', token, { seriesId: String(locked.id), autoUnlock: true });
    expect(unlocked.data.ifUnlocked).toBe(true);
    const after = (await call('GET', 'app/wallet', token)).data;
    expect(Number(before.balanceNum) - Number(after.balanceNum)).toBe(drama.price);
    // The next locked episode of the drama is bought by the check itself.
    const next = await call('GET', `app/series/unlock/${nextLocked.id}`, token);
    expect(next.data.ifUnlock).toBe(true);
    // `after` was read between the two purchases, so this difference holds the second price alone.
    expect(Number(after.balanceNum) - Number((await call('GET', 'app/wallet', token)).data.balanceNum)).toBe(drama.price);
  });

  it('credits a coin order once when it is paid', async () => {
    const { call, control, token } = await start();
    const offer = COIN_OFFERS[1];
    const before = (await call('GET', 'app/wallet', token)).data;
    const order = await call('POST', 'app/order/android', token, { goodsId: String(offer.id), goodsKey: offer.goodsKey, goodsNum: String(offer.coins), goodsType: '' });
    expect(order.code).toBe(200);
    // Placing the order must leave the balance alone; only the payment credits it.
    expect((await call('GET', 'app/wallet', token)).data.payBalance).toBe(before.payBalance);
    // Paying twice succeeds both times, yet the differences below must equal one offer: its coins
    // in payBalance and its reward in bonusBalance.
    for (let i = 0; i < 2; i++) expect((await control(`/__control/orders/${String(order.data.orderId)}/pay`)).statusCode).toBe(200);
    const after = (await call('GET', 'app/wallet', token)).data;
    expect(Number(after.payBalance) - Number(before.payBalance)).toBe(offer.coins);
    expect(Number(after.bonusBalance) - Number(before.bonusBalance)).toBe(offer.reward);
  });
});
