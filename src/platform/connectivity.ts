// Connectivity: the kinds of the current connection, the platform's VPN probe and the mobile
// network type. Native: @capacitor/network for the kinds; the VPN probe and the mobile type come
// from the host over "orvane/connectivity" ("vpnProbe" -> boolean, "mobileNetworkStatus" -> one
// of MobileNetworkStatus). Browser: navigator.onLine, overridden by the simulated host's state.
import { hostBridge, type HostBridgePort } from './hostBridge';

export const CONNECTIVITY_CHANNEL = 'orvane/connectivity';

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';
export type MobileNetworkStatus = 'unreachable' | 'wifi' | '2G' | '3G' | '4G' | '5G' | 'other';

const MOBILE_STATUSES: readonly MobileNetworkStatus[] = ['unreachable', 'wifi', '2G', '3G', '4G', '5G', 'other'];

export interface ConnectivityPort {
  /** The kinds of the current connection; ['none'] when offline. */
  check(): Promise<ConnectivityKind[]>;
  /** Whether the platform sees a VPN; rejects with HostError when it cannot tell. */
  vpnProbe(): Promise<boolean>;
  /** The mobile network type; rejects with HostError when it cannot be read. */
  mobileNetworkStatus(): Promise<MobileNetworkStatus>;
  /** Called with the new kinds on every change; returns the unsubscribe. */
  onChange(cb: (kinds: ConnectivityKind[]) => void): () => void;
}

/** What a platform supplies; the port keeps the subscribers. */
export interface ConnectivityImpl {
  check(): Promise<ConnectivityKind[]>;
  vpnProbe(): Promise<boolean>;
  mobileNetworkStatus(): Promise<MobileNetworkStatus>;
  /** Starts reporting changes to `emit`; returns the stop. */
  watch(emit: (kinds: ConnectivityKind[]) => void): () => void;
}

/** Capacitor's network status as connection kinds. */
export function kindsFromNetworkStatus(status: { connected: boolean; connectionType: string }): ConnectivityKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

/** The host's VPN probe and mobile type over the bridge. */
export function hostProbes(bridge: HostBridgePort = hostBridge): Pick<ConnectivityImpl, 'vpnProbe' | 'mobileNetworkStatus'> {
  return {
    vpnProbe: async () => (await bridge.invoke(CONNECTIVITY_CHANNEL, 'vpnProbe')) === true,
    mobileNetworkStatus: async () => {
      const answer = await bridge.invoke(CONNECTIVITY_CHANNEL, 'mobileNetworkStatus');
      return MOBILE_STATUSES.includes(answer as MobileNetworkStatus) ? (answer as MobileNetworkStatus) : 'other';
    },
  };
}

/** navigator.onLine only: online counts as Wi-Fi. */
export function onlineOnlyConnectivity(): ConnectivityImpl {
  const kinds = (): ConnectivityKind[] => (typeof navigator === 'undefined' || navigator.onLine ? ['wifi'] : ['none']);
  return {
    check: () => Promise.resolve(kinds()),
    vpnProbe: () => Promise.resolve(false),
    mobileNetworkStatus: () => Promise.resolve('other'),
    watch: (emit) => {
      if (typeof window === 'undefined') return () => undefined;
      const fire = () => emit(kinds());
      window.addEventListener('online', fire);
      window.addEventListener('offline', fire);
      return () => {
        window.removeEventListener('online', fire);
        window.removeEventListener('offline', fire);
      };
    },
  };
}

class Connectivity implements ConnectivityPort {
  private readonly listeners = new Set<(kinds: ConnectivityKind[]) => void>();
  private stopWatch: (() => void) | null = null;

  constructor(private impl: ConnectivityImpl) {}

  install(impl: ConnectivityImpl): void {
    this.stopWatch?.();
    this.stopWatch = null;
    this.impl = impl;
    if (this.listeners.size > 0) this.startWatch();
  }

  check(): Promise<ConnectivityKind[]> {
    return this.impl.check();
  }

  vpnProbe(): Promise<boolean> {
    return this.impl.vpnProbe();
  }

  mobileNetworkStatus(): Promise<MobileNetworkStatus> {
    return this.impl.mobileNetworkStatus();
  }

  onChange(cb: (kinds: ConnectivityKind[]) => void): () => void {
    const entry = (kinds: ConnectivityKind[]) => cb(kinds);
    this.listeners.add(entry);
    if (!this.stopWatch) this.startWatch();
    return () => {
      this.listeners.delete(entry);
      if (this.listeners.size === 0) {
        this.stopWatch?.();
        this.stopWatch = null;
      }
    };
  }

  private startWatch(): void {
    this.stopWatch = this.impl.watch((kinds) => {
      for (const l of [...this.listeners]) l([...kinds]);
    });
  }
}

export const connectivity = new Connectivity(onlineOnlyConnectivity());

export function installConnectivity(impl: ConnectivityImpl): void {
  connectivity.install(impl);
}
