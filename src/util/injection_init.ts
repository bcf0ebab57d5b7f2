import { Get } from '../kit';
import { RequestRepository } from '../http/request_repository';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';
import { installPageLinks, type PageLinks } from '../tool/page_links';
import { SharedPreferences } from './save/shared_preferences';

/** Registers the services every page looks up. */
export class Injection {
  /** `pages`: the page directory's openers, handed down by the app so lower layers can open pages. */
  static async init(pages?: PageLinks): Promise<void> {
    if (pages) installPageLinks(pages);
    await Promise.all([preferences.load(), secureStore.load()]);
    Get.put(new SharedPreferences(preferences, secureStore), { permanent: true });
    Get.lazyPut(RequestRepository, () => new RequestRepository());
  }
}
