import { BaseGetController } from '../../base/get/controller/base_get_controller';
import { Get, normalizeCountryCode, normalizeLanguageCode } from '../../kit';
import type { RemandModelList } from '../../model/RemandModelList';
import { hostBridge, toHostError } from '../../platform/hostBridge';
import { SharedPreferences } from '../../util/save/shared_preferences';
import { FOR_YOU_VIEW_CHANNEL, refreshForYouFeed } from '../../widget/for_you_feed';
import { TabShell } from '../../widget/tab_controller';

export class ForYouState {
  recommend: RemandModelList[] = [];

  /** Asks the native feed view to reload in the given language. */
  static refreshCommand(map: Record<string, string>): Promise<void> {
    return refreshForYouFeed(map);
  }
}

/** The running UI language as the feed expects it ("en_US"; an absent part is written null). */
export function feedLanguage(locale: { languageCode?: string | null; countryCode?: string | null } | null): string {
  const language = locale?.languageCode ? normalizeLanguageCode(locale.languageCode) : 'null';
  const country = locale?.countryCode ? normalizeCountryCode(locale.countryCode) : 'null';
  return `${language}_${country}`;
}

/** First visit: "isFirstTime" (absent counts as true) is read, then stored false once. */
export function checkFirstTime(prefs: SharedPreferences): boolean {
  const first = prefs.getBool('isFirstTime') ?? true;
  if (first) prefs.setBool('isFirstTime', false);
  return first;
}

/** The For You tab's controller. */
export class ForYouLogic extends BaseGetController {
  constructor(readonly state: ForYouState = new ForYouState()) {
    super();
  }

  override onInit(): void {
    this.onBus('refreshCommand', () => {
      ForYouState.refreshCommand({ lang: feedLanguage(Get.locale) }).catch((e: unknown) => console.error('refreshCommand: ', toHostError(e).message));
    });
    super.onInit();
    hostBridge.setHandler(FOR_YOU_VIEW_CHANNEL, (method) => this.methodHandler(method));
    this.own(() => hostBridge.setHandler(FOR_YOU_VIEW_CHANNEL, null));
  }

  /** The feed asks for the selected tab; everything else is answered true. */
  methodHandler(method: string): unknown {
    if (method === '-tabIndex') {
      // Without the shell the call fails, and the host hears of it.
      const shell = Get.find(TabShell);
      return shell.tabController ? shell.tabController.index : null;
    }
    return true;
  }

  getRecommend(): void {
    this.request.getRecommend(
      this.alive(() => {
        this.connectStatus = 0;
        this.update();
      }),
      this.alive((list) => {
        this.state.recommend = list;
        this.update();
      }),
    );
  }
}
