import type { BannerNewModel } from '../../model/BannerNewModel';
import type { TheaterListNewModel } from '../../model/TheaterListNewModel';
import { safeImageUrl } from '../../tool/safe_url';

/** Loads a picture into the browser's cache ahead of use; failures do not matter. */
export function precacheImage(url: string, priority: 'high' | 'auto' = 'auto'): Promise<void> {
  if (url === '' || typeof Image === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const img = new Image();
    if (priority === 'high') img.fetchPriority = 'high';
    img.onload = () => resolve();
    img.onerror = () => resolve();
    img.src = url;
  });
}

/**
 * Starts fetching the picture the banner strip opens on, at high priority, as soon as its address
 * is known: the strip's own picture, made by the render that follows, then finds it on the way.
 */
export function fetchFirstBanner(banners: readonly BannerNewModel[]): void {
  const url = safeImageUrl(banners[0]?.fileUrl);
  if (url) void precacheImage(url, 'high');
}

/** Starts the precache of every drama poster of the sections, all at once. */
export function precachePosters(sections: readonly TheaterListNewModel[]): void {
  for (const section of sections) {
    for (const play of section.plays ?? []) {
      const url = play.seriesPosterFileUrl ?? '';
      if (url === '') continue;
      console.log(`首页加载${play.playName ?? ''}缓存。。${url}`);
      void precacheImage(url);
    }
  }
}

/** Precaches each banner's poster, one after another. */
export async function precacheBanners(banners: readonly BannerNewModel[], stillWanted: () => boolean = () => true): Promise<void> {
  for (const banner of banners) {
    const url = banner.seriesPosterFileUrl ?? '';
    if (url === '' || !stillWanted()) continue;
    await precacheImage(url);
  }
}
