import { AppManager } from '../../util/AppManager';
import { BaseGetController, languageOfModel } from '../../base/get/controller/base_get_controller';
import { RequestRepository } from '../../http/request_repository';
import { Get, obs } from '../../kit';
import { Language } from '../../model/language';
import type { LanguageRemoteModel } from '../../model/LanguageRemoteModel';
import { FirebaseService } from '../../util/FirebaseService';
import { LocaleOptions } from '../../util/locale_util';
import { LogUtil } from '../../util/logUtil';
import { SpUtil } from '../../util/save/sp_util';
import { EventBus } from '../../widget/EventBus';

const key = (l: Language) => `${l.language}_${l.country}`;

/** The rows of the server's languages, in its order; with none stored "English" is marked,
 * otherwise the rows of the stored language and country. */
export function languageRows(models: readonly LanguageRemoteModel[], stored: Language | null): Language[] {
  const rows = models.map(languageOfModel);
  for (const row of rows) row.isSelect = stored ? key(row) === key(stored) : row.name === 'English';
  return rows;
}

/** The language page's controller: the server's list with the stored choice marked. */
export class SettingLanguageLogic extends BaseGetController {
  readonly rows = obs<Language[]>([]);

  override onInit(): void {
    super.onInit();
    this.request.getLang(
      () => undefined,
      this.alive((list) => {
        this.rows.value = languageRows(list, SpUtil.getLanguage());
      }),
    );
  }

  /** A tap on a row: the marked one does nothing; another closes the page and switches. */
  pick(index: number): void {
    const rows = this.rows.value;
    const row = rows[index];
    if (!row || row.isSelect) return;
    // The switch outlives the page, which closes before any answer.
    new LanguageSwitch().start(rows, index, () => Get.back());
  }
}

/**
 * Switching the interface language: the old language's push topics are asked for and dropped,
 * the new language is stored and shown on every page, the home tabs are marked for reloading,
 * the native views are told, and the new language's topics are subscribed to once the old ones
 * are gone (a topic in both lists stays subscribed).
 */
export class LanguageSwitch {
  constructor(
    private readonly request: RequestRepository = new RequestRepository(),
    private readonly firebase: Pick<FirebaseService, 'subscribeToTopicsParallel' | 'unsubscribeFromTopics'> = FirebaseService.instance,
  ) {}

  /** Asks for the topics under the old language, then `close`s the page at once. */
  start(rows: readonly Language[], index: number, close: () => void): void {
    console.log(`setting_language old: ${SpUtil.getLanguage()?.language ?? ''}`);
    try {
      this.request.getFireBaseSubscribe(
        () => undefined,
        (topics) => {
          LogUtil.d('setting_unsubscribeToFirebaseTopics subscribed to Firebase topics');
          const unsubscribed = this.firebase
            .unsubscribeFromTopics(topics.map((t) => t.topicName))
            .catch((e: unknown) => LogUtil.d(`unsubscribe failed: ${String(e)}`));
          LogUtil.d('=====data');
          void this.apply(rows, index).then(() => {
            void unsubscribed.then(() => this.subscribeToFirebaseTopics());
            EventBus.emit('refreshCommand');
          });
        },
      );
    } catch (e) {
      LogUtil.d(`setting=Failed _unsubscribeToFirebaseTopics subscribe to Firebase topics: ${String(e)}`);
      void this.apply(rows, index).then(() => EventBus.emit('refreshCommand'));
    }
    close();
  }

  /** Marks the row, stores it and switches every page to it. */
  private async apply(rows: readonly Language[], index: number): Promise<void> {
    rows.forEach((r, i) => (r.isSelect = i === index));
    const chosen = rows[index];
    SpUtil.updateLanguage(new Language(chosen.name, chosen.language, chosen.country, chosen.isSelect));
    try {
      await LocaleOptions.updateLocale(chosen);
    } catch (e) {
      console.log(`locale not switched: ${String(e)}`);
    }
    const app = AppManager.instance;
    app.homeTypesNeedRefresh = true;
    app.homeTabsNeedRefresh = true;
    console.log(`setting_language new: ${SpUtil.getLanguage()?.language ?? ''}`);
  }

  /** The new language's topics (the request carries the stored language). */
  private subscribeToFirebaseTopics(): void {
    try {
      this.request.getFireBaseSubscribe(
        () => undefined,
        (topics) => {
          LogUtil.d('settingSuccessfully subscribed to Firebase topics');
          this.firebase
            .subscribeToTopicsParallel(topics.map((t) => t.topicName))
            .then(() => LogUtil.d('=====data'))
            .catch((e: unknown) => LogUtil.d(`settingFailed to subscribe to Firebase topics: ${String(e)}`));
        },
      );
    } catch (e) {
      LogUtil.d(`settingFailed to subscribe to Firebase topics: ${String(e)}`);
    }
  }
}
