// The connection the unit tests run on, installed through the connectivity port by the setup file
// before every test (Wi-Fi, no VPN). A test that needs another connection sets `net.kinds`.
import type { ConnectivityImpl, ConnectivityKind } from '../platform/connectivity';

export const net: { kinds: ConnectivityKind[] } = { kinds: ['wifi'] };

export function fakeConnectivity(): ConnectivityImpl {
  return {
    check: async () => net.kinds,
    vpnProbe: async () => false,
    mobileNetworkStatus: async () => 'other',
    watch: () => () => undefined,
  };
}
