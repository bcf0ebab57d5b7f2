/*
 * Loads both stores, then registers the preferences object built on them and a factory for the
 * request repository.
 */
import { Get } from '../kit';
import { RequestRepository } from '../http/request_repository';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { SharedPreferences } from './save/shared_preferences';

/** Registers the services every page looks up. */
export class Injection {
  static async init(): Promise<void> {
    await Promise.all([preferences.load(), secureStore.load()]);
    // Reached only once both loads resolve; if either rejects, nothing is registered.
    Get.put(new SharedPreferences(preferences, secureStore), { permanent: true });
    Get.lazyPut(RequestRepository, () => new RequestRepository());
  }
}
