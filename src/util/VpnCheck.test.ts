/*
 * Runs getNetworkTypeString against replaced connectivity calls, one row per combination of
 * reported kinds, VPN probe result and mobile status. The word throws in a row becomes a rejected
 * promise, which shows that a failing probe or status read still ends in a text.
 */
import { describe, expect, it, vi } from 'vitest';
import { connectivity, type ConnectivityKind } from '../platform/connectivity';
import { VpnCheck } from './VpnCheck';

type Mobile = Awaited<ReturnType<typeof connectivity.mobileNetworkStatus>>;

describe('VpnCheck.getNetworkTypeString', () => {
  // The non-mobile rows carry a 4G status on purpose of contrast: none and the empty list still
  // expect 5G, so that text comes from the fallback and not from the mobile status.
  it.each<[ConnectivityKind[], boolean | 'throws', Mobile | 'throws', string]>([
    [['wifi', 'vpn'], false, '4G', 'vpn'],
    [['wifi'], true, '4G', 'vpn'],
    [['wifi'], 'throws', '4G', 'wifi'],
    [['ethernet'], false, '4G', 'ethernet'],
    [['bluetooth'], false, '4G', 'bluetooth'],
    [['other'], false, '4G', 'other'],
    [['none'], false, '4G', '5G'],
    [[], false, '4G', '5G'],
    [['mobile'], false, 'unreachable', 'none'],
    [['mobile'], false, 'wifi', 'wifi'],
    [['mobile'], false, '2G', '2G'],
    [['mobile'], false, '3G', '3G'],
    [['mobile'], false, '4G', '4G'],
    [['mobile'], false, '5G', '5G'],
    [['mobile'], false, 'other', 'other'],
    [['mobile'], false, 'throws', 'other'],
  ])('%j, vpn probe %s, mobile %s -> %s', async (kinds, probe, mobile, expected) => {
    // Each row sets all three calls again, so no row depends on what an earlier one left behind.
    vi.spyOn(connectivity, 'check').mockResolvedValue(kinds);
    vi.spyOn(connectivity, 'vpnProbe').mockImplementation(() =>
      probe === 'throws' ? Promise.reject(new Error('no probe')) : Promise.resolve(probe),
    );
    vi.spyOn(connectivity, 'mobileNetworkStatus').mockImplementation(() =>
      mobile === 'throws' ? Promise.reject(new Error('unreadable')) : Promise.resolve(mobile),
    );
    expect(await VpnCheck.getNetworkTypeString()).toBe(expected);
  });
});
