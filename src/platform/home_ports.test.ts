/*
 * Feeds canned host answers through a fake bridge and checks the permission status read from each,
 * plus the channel and method asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostBridgePort } from './hostBridge';
import { hostNotificationPermission, PERMISSIONS_CHANNEL } from './notificationPermission';

function bridge(answer: (channel: string, method: string) => unknown): HostBridgePort {
  return {
    invoke: vi.fn(async (channel: string, method: string) => answer(channel, method)),
    setHandler: () => undefined,
    createView: async () => undefined,
    moveView: async () => undefined,
    disposeView: async () => undefined,
  };
}

describe('notification permission status over the host', () => {
  // An unknown text, or the null that stands for no answer, must fall back to 'prompt'.
  it.each([
    ['granted', 'granted'],
    ['permanentlyDenied', 'permanentlyDenied'],
    ['denied', 'denied'],
    ['something else', 'prompt'],
    [null, 'prompt'],
  ])('the host answer %j reads as %s', async (answer, status) => {
    const b = bridge(() => answer);
    expect(await hostNotificationPermission(b).status()).toBe(status);
    // The whole argument list is compared, so sending an args object as well would fail here.
    expect(b.invoke).toHaveBeenCalledWith(PERMISSIONS_CHANNEL, 'notificationStatus');
  });
});
