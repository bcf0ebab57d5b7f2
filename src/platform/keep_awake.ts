// Keeps the screen on while a video plays. Native: @capacitor-community/keep-awake; browser: the
// Screen Wake Lock API, taken again when the page comes back (the browser drops it when hidden).
import { isNativePlatform } from './runtime';

export interface KeepAwakePort {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
  readonly released?: boolean;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export function nativeKeepAwake(): KeepAwakePort {
  const plugin = () => import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);
  return {
    keepAwake: async () => void (await (await plugin()).keepAwake()),
    allowSleep: async () => void (await (await plugin()).allowSleep()),
  };
}

export function browserKeepAwake(nav: { wakeLock?: WakeLockLike } = navigator as unknown as { wakeLock?: WakeLockLike }, doc: Document = document): KeepAwakePort {
  let wanted = false;
  let lock: WakeLockSentinelLike | null = null;
  const take = async () => {
    if (!wanted || !nav.wakeLock || doc.visibilityState !== 'visible') return;
    if (lock && !lock.released) return;
    try {
      lock = await nav.wakeLock.request('screen');
      if (!wanted) await lock.release();
    } catch (e) {
      console.log('wake lock refused:', e instanceof Error ? e.name : e);
    }
  };
  doc.addEventListener('visibilitychange', () => void take());
  return {
    keepAwake: async () => {
      wanted = true;
      await take();
    },
    allowSleep: async () => {
      wanted = false;
      const held = lock;
      lock = null;
      await held?.release().catch(() => undefined);
    },
  };
}

let impl: KeepAwakePort | null = null;
const port = () => (impl ??= isNativePlatform() ? nativeKeepAwake() : browserKeepAwake());

/** Failures are logged only: a screen that dims is no reason to stop playback. */
export const keepAwake: KeepAwakePort = {
  keepAwake: () => port().keepAwake().catch((e: unknown) => console.log('keepAwake failed:', e)),
  allowSleep: () => port().allowSleep().catch((e: unknown) => console.log('allowSleep failed:', e)),
};

export function installKeepAwake(next: KeepAwakePort | null): void {
  impl = next;
}
