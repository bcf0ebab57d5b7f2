/**
 * The disk cache policy for network images. On the device and in the browser the images are kept
 * by the service worker (public/sw.js) under this key, with these limits; every instance shares
 * one store.
 */
export class MyCacheManager {
  static readonly key = 'myCacheKey';
  static readonly stalePeriodSeconds = 2_592_000;
  static readonly maxNrOfCacheObjects = 300;

  readonly key = MyCacheManager.key;
  readonly stalePeriodSeconds = MyCacheManager.stalePeriodSeconds;
  readonly maxNrOfCacheObjects = MyCacheManager.maxNrOfCacheObjects;

  /** Query string the service worker reads its limits from. */
  static swQuery(): string {
    return `?cache=${MyCacheManager.key}&max=${MyCacheManager.maxNrOfCacheObjects}&stale=${MyCacheManager.stalePeriodSeconds}`;
  }
}
