/*
 * Checks connectivity at three levels: the mapping from a network status to kinds, the native
 * implementation over a fake plugin and a spied bridge, and the shared `connectivity` object
 * against the simulated host. The last two also check that changes reach a listener and that the
 * network probes go through the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { install } from '../../devhost/install';
import type { SimulatedHost } from '../../devhost/host';
import { connectivity, kindsFromNetworkStatus, type ConnectivityKind } from './connectivity';
import { HostBridge } from './hostBridge';
import { nativeConnectivity } from './native';

describe('kindsFromNetworkStatus', () => {
  // The flag wins over the type: a disconnected status gives "none" even over wifi. An
  // unrecognised type still counts as a connection, as "other".
  it.each([
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'unknown', ['other']],
    [true, 'none', ['none']],
    [false, 'wifi', ['none']],
  ])('connected %s over %s gives %j', (connected, connectionType, kinds) => {
    expect(kindsFromNetworkStatus({ connected, connectionType })).toEqual(kinds);
  });
});

describe('native connectivity', () => {
  it('takes the kinds from the network plugin and the probes from the host', async () => {
    // Filled when `watch` registers with the fake plugin, so the test can send a status change by
    // hand.
    let listener: ((s: { connected: boolean; connectionType: string }) => void) | null = null;
    const remove = vi.fn(() => Promise.resolve());
    const network = {
      getStatus: () => Promise.resolve({ connected: true, connectionType: 'cellular' as const }),
      addListener: (_e: string, l: typeof listener) => {
        listener = l;
        return Promise.resolve({ remove });
      },
      removeAllListeners: () => Promise.resolve(),
    };
    const bridge = new HostBridge();
    // One fake answers both probes by method name; the recorded calls then prove the channel and
    // the order.
    const invoke = vi.spyOn(bridge, 'invoke').mockImplementation((_c, method) =>
      Promise.resolve(method === 'vpnProbe' ? true : '3G'),
    );
    const impl = nativeConnectivity(network as never, bridge);
    expect(await impl.check()).toEqual(['mobile']);
    expect([await impl.vpnProbe(), await impl.mobileNetworkStatus()]).toEqual([true, '3G']);
    expect(invoke.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['orvane/connectivity', 'vpnProbe'],
      ['orvane/connectivity', 'mobileNetworkStatus'],
    ]);

    const seen: ConnectivityKind[][] = [];
    const stop = impl.watch((k) => seen.push(k));
    listener!({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([['none']]);
    stop();
    // The plugin hands over its removal handle through a promise, so `stop` can't remove the
    // listener at once. Two microtask turns let that finish before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(remove).toHaveBeenCalled();
  });
});

describe('browser connectivity with the simulated host', () => {
  let host: SimulatedHost;
  beforeEach(async () => {
    host = await install({ panel: false });
  });
  // A new host is installed for each test, so each one is disposed afterwards.
  afterEach(() => host.dispose());

  it('follows the host state, reports changes and answers the probes', async () => {
    expect(await connectivity.check()).toEqual(['wifi']); // jsdom is online
    const seen: ConnectivityKind[][] = [];
    const stop = connectivity.onChange((k) => seen.push(k));

    host.setConnectivity({ kinds: ['mobile'], mobile: '5G', vpn: true });
    expect(await connectivity.check()).toEqual(['mobile']);
    expect(await connectivity.mobileNetworkStatus()).toBe('5G');
    expect(await connectivity.vpnProbe()).toBe(true);

    // The change to "none" comes after unsubscribing, so only the earlier "mobile" may be in the
    // list.
    stop();
    host.setConnectivity({ kinds: ['none'] });
    expect(seen).toEqual([['mobile']]);

    // Text outside the known network names is reported as "other" instead of being passed on.
    host.setAnswer('orvane/connectivity', 'mobileNetworkStatus', 'LTE-ish');
    expect(await connectivity.mobileNetworkStatus()).toBe('other');
    // A probe that fails in the host rejects with code "platform"; it is not turned into false,
    // which would read as no VPN.
    host.setAnswer('orvane/connectivity', 'vpnProbe', () => {
      throw new Error('no probe');
    });
    await expect(connectivity.vpnProbe()).rejects.toMatchObject({ code: 'platform' });
  });
});
