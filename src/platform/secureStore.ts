// The secure key store (the pending order id, the session token). Same shape as the preferences:
// load() once, synchronous reads, background writes. It is kept by the host (Android keystore
// backed storage) behind the bridge channel "orvane/secure-store":
//   "all"    -> {key: value, ...}
//   "get"    {key}          -> value or null
//   "set"    {key, value}   -> null
//   "remove" {key}          -> null
// In the browser the simulated host answers that channel from its keystore stand-in, kept in
// localStorage under "orvane.secure." (apart from the preferences' "orvane.pref.").
import { hostBridge, type HostBridgePort } from './hostBridge';
import { KeyValueStore, memoryBackend, type KeyValueBackend, type PreferencesPort } from './preferences';

export const SECURE_STORE_CHANNEL = 'orvane/secure-store';

export type SecureStorePort = PreferencesPort;

/** The secure store kept by the host over the bridge. */
export function hostSecureBackend(bridge: HostBridgePort = hostBridge): KeyValueBackend {
  return {
    readAll: async () => {
      const all = await bridge.invoke(SECURE_STORE_CHANNEL, 'all');
      const out: Record<string, string> = {};
      if (all && typeof all === 'object' && !Array.isArray(all)) {
        for (const [k, v] of Object.entries(all)) if (typeof v === 'string') out[k] = v;
      }
      return out;
    },
    write: async (key, value) => {
      await bridge.invoke(SECURE_STORE_CHANNEL, 'set', { key, value });
    },
    remove: async (key) => {
      await bridge.invoke(SECURE_STORE_CHANNEL, 'remove', { key });
    },
  };
}

export const secureStore = new KeyValueStore(memoryBackend(), 'secure store');

/** Chooses where the secure store lives; call before load(). */
export function installSecureStore(backend: KeyValueBackend): void {
  secureStore.useBackend(backend);
}
