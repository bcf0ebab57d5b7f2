// Meta app events, in the host's SDK over "orvane/meta": the switches "setAdvertiserTracking",
// "setAdvertiserIdCollection" and "setAutoLogAppEvents", each {enabled: boolean} -> null; the
// events "logPurchase" {amount, currency, parameters} and "logEvent" {name, parameters,
// valueToSum | null} -> null.
import { hostBridge, type HostBridgePort } from './hostBridge';

/**
 * The channel passed with every call below; the method name picks the action within it.
 */
export const META_CHANNEL = 'orvane/meta';

export interface MetaPort {
  setAdvertiserTracking(enabled: boolean): Promise<void>;
  setAdvertiserIdCollection(enabled: boolean): Promise<void>;
  setAutoLogAppEvents(enabled: boolean): Promise<void>;
  logPurchase(amount: number, currency: string, parameters: Record<string, unknown>): Promise<void>;
  logEvent(name: string, parameters: Record<string, unknown>, valueToSum?: number): Promise<void>;
}

/**
 * Every method resolves with no value and drops the host's answer. A rejected invoke reaches the
 * caller, since nothing here catches it.
 */
export function hostMeta(bridge: HostBridgePort = hostBridge): MetaPort {
  // The method name is a plain string, so the compiler can't catch a misspelt switch.
  const send = async (method: string, enabled: boolean) => {
    await bridge.invoke(META_CHANNEL, method, { enabled });
  };
  return {
    setAdvertiserTracking: (enabled) => send('setAdvertiserTracking', enabled),
    setAdvertiserIdCollection: (enabled) => send('setAdvertiserIdCollection', enabled),
    setAutoLogAppEvents: (enabled) => send('setAutoLogAppEvents', enabled),
    logPurchase: async (amount, currency, parameters) => {
      await bridge.invoke(META_CHANNEL, 'logPurchase', { amount, currency, parameters });
    },
    logEvent: async (name, parameters, valueToSum) => {
      // An omitted valueToSum goes out as null, so the key is present either way. ?? keeps a sum
      // of 0 as 0, where || would turn it into null.
      await bridge.invoke(META_CHANNEL, 'logEvent', { name, parameters, valueToSum: valueToSum ?? null });
    },
  };
}

let impl: MetaPort = hostMeta();

/**
 * Each method looks up impl when called, so code that imported meta early still reaches what
 * installMeta put in last. Assigning impl.logEvent directly would freeze the first one.
 */
export const meta: MetaPort = {
  setAdvertiserTracking: (enabled) => impl.setAdvertiserTracking(enabled),
  setAdvertiserIdCollection: (enabled) => impl.setAdvertiserIdCollection(enabled),
  setAutoLogAppEvents: (enabled) => impl.setAutoLogAppEvents(enabled),
  logPurchase: (amount, currency, parameters) => impl.logPurchase(amount, currency, parameters),
  logEvent: (name, parameters, valueToSum) => impl.logEvent(name, parameters, valueToSum),
};

export function installMeta(next: MetaPort): void {
  impl = next;
}
