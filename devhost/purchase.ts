// What the store and the advertisement network confirm to the back end, simulated against the
// stand-in server: a purchase is paid on its control endpoint and then reported to the app as
// "onOrderLink"; the player's rewarded advertisement is confirmed server to server with its
// custom data, the way the network's reward callback reaches the real back end.
import { settings } from '../src/platform/settings';
import { NATIVE, type SimulatedHost } from './host';

const API_PREFIX = '/orvaneTv/';

function origin(): string {
  return settings.apiOrigin.replace(/\/+$/, '');
}

/**
 * Pays the order on the stand-in server, then tells the app as the host does after store
 * billing. Without an id, the order the app created last (its secure-store "orderId").
 * Resolves with the order id used; fails when there is none or the server refuses.
 */
export async function completePurchase(host: SimulatedHost, orderId?: string): Promise<string> {
  const id = (orderId ?? '').trim() || host.secureValue('orderId') || '';
  if (id === '') throw new Error('no order to pay: the app has created none');
  const res = await fetch(`${origin()}/__control/orders/${encodeURIComponent(id)}/pay`, {
    method: 'POST',
    headers: { 'x-orvane-control': '1' },
  });
  if (!res.ok) throw new Error(`the stand-in server did not pay order ${id} (HTTP ${res.status})`);
  await host.send(NATIVE, 'onOrderLink', { orderId: id });
  return id;
}

/** The custom data's task id, when it is the player's advertisement unlock (-1). */
function isPlayerUnlock(customData: unknown): boolean {
  if (typeof customData !== 'string' || customData === '') return false;
  try {
    const data = JSON.parse(customData) as Record<string, unknown>;
    return data !== null && typeof data === 'object' && data.taskId === -1;
  } catch {
    return false;
  }
}

/**
 * The network's server-side confirmation of a watched advertisement. Only the player's unlock
 * needs it: the Activity page posts its own rewards. Failures are logged, never thrown.
 */
export async function confirmRewardedAd(host: SimulatedHost, customData: unknown): Promise<void> {
  if (!isPlayerUnlock(customData)) return;
  const token = host.secureValue('token') ?? '';
  try {
    const res = await fetch(`${origin()}${API_PREFIX}app/activity/review`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ custom_data: customData }),
    });
    if (!res.ok) console.warn(`rewarded ad confirmation: HTTP ${res.status}`);
  } catch (e) {
    console.warn('rewarded ad confirmation failed:', e instanceof Error ? e.message : e);
  }
}
