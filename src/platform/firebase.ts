// Firebase app start. There is no Firebase Capacitor plugin in this build, so the host starts
// the SDK: "orvane/firebase" "initialize" {options: {apiKey, appId, messagingSenderId, projectId,
// storageBucket} | null} -> null. Without options the host uses (or returns) the default app.
import { hostBridge, type HostBridgePort } from './hostBridge';

export const FIREBASE_CHANNEL = 'orvane/firebase';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface FirebasePort {
  initialize(options?: FirebaseOptions): Promise<void>;
}

export function hostFirebase(bridge: HostBridgePort = hostBridge): FirebasePort {
  return {
    initialize: async (options) => {
      await bridge.invoke(FIREBASE_CHANNEL, 'initialize', { options: options ? { ...options } : null });
    },
  };
}

let impl: FirebasePort = hostFirebase();

export const firebase: FirebasePort = {
  initialize: (options) => impl.initialize(options),
};

export function installFirebase(next: FirebasePort): void {
  impl = next;
}
