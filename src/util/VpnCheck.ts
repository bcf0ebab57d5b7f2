/*
 * Reduces several connectivity answers to one text by asking in a fixed order, with a VPN
 * outranking every transport and the mobile generation read last.
 */
import { connectivity } from '../platform/connectivity';

/** The network kind text sent as the "networkType" header; never fails. */
export class VpnCheck {
  static async getNetworkTypeString(): Promise<string> {
    let kinds: readonly string[];
    try {
      kinds = await connectivity.check();
    } catch {
      // An empty list still lets the VPN probe run; if that finds nothing, the result is 5G.
      kinds = [];
    }
    if (kinds.includes('vpn')) return 'vpn';
    try {
      if (await connectivity.vpnProbe()) return 'vpn';
    } catch {
      // a failed probe says nothing about a VPN
    }
    // The order decides when several kinds are reported: wifi together with mobile gives wifi, and
    // the mobile status is never read.
    if (kinds.includes('wifi')) return 'wifi';
    if (kinds.includes('ethernet')) return 'ethernet';
    if (kinds.includes('bluetooth')) return 'bluetooth';
    if (kinds.includes('other')) return 'other';
    if (!kinds.includes('mobile')) return '5G';
    try {
      const status = await connectivity.mobileNetworkStatus();
      switch (status) {
        case 'unreachable':
          return 'none';
        case 'wifi':
          return 'wifi';
        case '2G':
        case '3G':
        case '4G':
        case '5G':
          return status;
        default:
          return 'other';
      }
    } catch {
      return 'other';
    }
  }
}
