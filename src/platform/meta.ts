// Meta app-event switches, set in the host's SDK over "orvane/meta": "setAdvertiserTracking",
// "setAdvertiserIdCollection" and "setAutoLogAppEvents", each {enabled: boolean} -> null.
import { hostBridge, type HostBridgePort } from './hostBridge';

export const META_CHANNEL = 'orvane/meta';

export interface MetaPort {
  setAdvertiserTracking(enabled: boolean): Promise<void>;
  setAdvertiserIdCollection(enabled: boolean): Promise<void>;
  setAutoLogAppEvents(enabled: boolean): Promise<void>;
}

export function hostMeta(bridge: HostBridgePort = hostBridge): MetaPort {
  const send = async (method: string, enabled: boolean) => {
    await bridge.invoke(META_CHANNEL, method, { enabled });
  };
  return {
    setAdvertiserTracking: (enabled) => send('setAdvertiserTracking', enabled),
    setAdvertiserIdCollection: (enabled) => send('setAdvertiserIdCollection', enabled),
    setAutoLogAppEvents: (enabled) => send('setAutoLogAppEvents', enabled),
  };
}

let impl: MetaPort = hostMeta();

export const meta: MetaPort = {
  setAdvertiserTracking: (enabled) => impl.setAdvertiserTracking(enabled),
  setAdvertiserIdCollection: (enabled) => impl.setAdvertiserIdCollection(enabled),
  setAutoLogAppEvents: (enabled) => impl.setAutoLogAppEvents(enabled),
};

export function installMeta(next: MetaPort): void {
  impl = next;
}
