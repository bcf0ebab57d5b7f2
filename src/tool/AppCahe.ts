import { Get } from '../kit';
import { SharedPreferences } from '../util/save/shared_preferences';

/**
 * The second preferences wrapper. It reaches the same store as `SpUtil`, so it only has to wait
 * for the store to be loaded and keep a handle on it.
 */
export class AppCache {
  private static _prefs: SharedPreferences | undefined;
  private static _starting: Promise<void> | undefined;

  static init(): Promise<void> {
    // Guarded so concurrent callers share one start.
    return (AppCache._starting ??= Promise.resolve().then(() => {
      AppCache._prefs = Get.find(SharedPreferences);
    }));
  }

  static get prefs(): SharedPreferences {
    if (!AppCache._prefs) throw new Error('AppCache.init() has not completed');
    return AppCache._prefs;
  }
}
