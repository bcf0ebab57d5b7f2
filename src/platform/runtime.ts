// The one place that decides which implementations the ports use: the Capacitor ones inside the
// native host, the browser ones with the simulated host everywhere else. Until initPlatform()
// has run, the ports answer from memory and reach no host (what unit tests see).
import { Capacitor } from '@capacitor/core';

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

let started: Promise<void> | null = null;

/** Installs the platform's implementations once; later calls return the same promise. */
export function initPlatform(): Promise<void> {
  started ??= (async () => {
    if (isNativePlatform()) {
      const { installNative } = await import('./native');
      await installNative();
    } else {
      const { install } = await import('../../devhost/install');
      await install();
    }
  })().catch((e: unknown) => {
    started = null;
    throw e;
  });
  return started;
}
