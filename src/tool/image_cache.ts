import { MyCacheManager } from '../util/MyCacheManager';

/** Limits of the in-memory cache of decoded images, and the disk cache's service worker. */
export const imageCache = {
  maximumSize: 1000,
  maximumSizeBytes: 100 << 20,

  configure(maximumSize: number, maximumSizeBytes: number): void {
    imageCache.maximumSize = maximumSize;
    imageCache.maximumSizeBytes = maximumSizeBytes;
  },

  /** Starts the disk cache; a browser without service workers simply has none. */
  startDiskCache(): void {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (!window.isSecureContext) return;
    navigator.serviceWorker.register(`/sw.js${MyCacheManager.swQuery()}`).catch((e: unknown) => {
      console.log('image cache unavailable: ', e);
    });
  },
};
