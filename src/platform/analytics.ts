// Firebase Analytics events, in the host's SDK over "orvane/analytics": "logEvent" {name,
// parameters} -> null.
import { hostBridge, type HostBridgePort } from './hostBridge';

export const ANALYTICS_CHANNEL = 'orvane/analytics';

export interface AnalyticsPort {
  logEvent(name: string, parameters: Record<string, unknown>): Promise<void>;
}

export function hostAnalytics(bridge: HostBridgePort = hostBridge): AnalyticsPort {
  return {
    // Waits for the host's answer and drops it, so callers get no value but still see a failed
    // call as a rejection.
    logEvent: async (name, parameters) => {
      await bridge.invoke(ANALYTICS_CHANNEL, 'logEvent', { name, parameters });
    },
  };
}

let impl: AnalyticsPort = hostAnalytics();

/**
 * Looks up `impl` at each call, so modules that imported this object earlier also reach an
 * implementation installed later.
 */
export const analytics: AnalyticsPort = {
  logEvent: (name, parameters) => impl.logEvent(name, parameters),
};

export function installAnalytics(next: AnalyticsPort): void {
  impl = next;
}
