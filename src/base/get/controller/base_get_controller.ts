import { AppManager } from '../../../util/AppManager';
import { RequestRepository } from '../../../http/request_repository';
import { GetxController } from '../../../kit';
import { Language } from '../../../model/language';
import type { LanguageRemoteModel } from '../../../model/LanguageRemoteModel';
import type { UserInfoNewDataModel } from '../../../model/UserInfoNewDataModel';
import { analytics } from '../../../platform/analytics';
import { connectivity } from '../../../platform/connectivity';
import { meta } from '../../../platform/meta';
import { AppsflyerService } from '../../../util/AppsflyerService';
import { LocaleOptions } from '../../../util/locale_util';
import { storedUserIdOrNull } from '../../../util/native_drama_page';
import { ReportEvent } from '../../../util/ReportEvent';
import { SpUtil } from '../../../util/save/sp_util';
import { pageLinks } from '../../../tool/page_links';
import { EventBus, type BusEvent, type EventListener } from '../../../widget/EventBus';

const RETRY_MS = 1000;

/** English (US): the language used when the server offers none for the device. */
export function englishLanguage(): Language {
  return new Language('English', 'en', 'US', false);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2026-12-26 20:45:12.123000": the local date and time with six decimals of the second. */
export function localDateTimeText(date: Date = new Date()): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}000`;
}

/** The stored user's numeric id as text, "" without one. */
export function storedUserId(): string {
  return storedUserIdOrNull() ?? '';
}

/**
 * The server language for the device's (or the stored) locale: for Chinese only Taiwan and
 * Hong Kong match, and then the first Chinese entry; otherwise the exact code, else the first
 * entry of the same language.
 */
export function getDeviceLanguageModel(list: readonly LanguageRemoteModel[], localeText: string = LocaleOptions.getLocalDefault()): LanguageRemoteModel | undefined {
  const [language, country] = localeText.split('_');
  const languageOf = (code: string | undefined) => (code ?? '').split('_')[0];
  if (language === 'zh') {
    if (country !== 'TW' && country !== 'HK') return undefined;
    return list.find((m) => languageOf(m.langCode) === 'zh');
  }
  return list.find((m) => (m.langCode ?? '') === localeText) ?? list.find((m) => languageOf(m.langCode) === language);
}

/** The stored form of a server language: code before the first "_", country after it. */
export function languageOfModel(model: LanguageRemoteModel): Language {
  const code = model.langCode ?? '';
  const cut = code.indexOf('_');
  const language = cut < 0 ? code : code.slice(0, cut);
  const country = cut < 0 ? '' : code.slice(cut + 1);
  return new Language(model.langName ?? '', language, country, false);
}

/** Opens the five-tab shell over an empty stack. */
export async function openHomeTab(transition: 'rightToLeft' | 'fade' = 'rightToLeft'): Promise<void> {
  await pageLinks.shell(transition);
}

/** Opens the drama player for a deep-linked drama, over whatever is on screen. */
export async function openPendingPlayer(): Promise<void> {
  const app = AppManager.instance;
  const playId = app.pendingPlayId;
  if (playId === '' || playId === '0') return;
  const selectId = app.pendingSeriesId;
  // Opened once: later sign-ins (sign-out, the login page) must not bring the old drama back.
  app.pendingPlayId = '';
  app.pendingSeriesId = 0;
  await pageLinks.player({ id: playId, selectId, historyTime: 0 });
}

/**
 * Base of every page controller: the server repository, the connection status and the shared
 * sign-in operations.
 */
export class BaseGetController extends GetxController {
  #request: RequestRepository | undefined;
  /** 1: a connection exists; 0: none. */
  connectStatus = 1;
  /** A guest sign-in request of this controller is in flight. */
  protected guestSignInBusy = false;
  /** Settles when the last quiet guest sign-in of this controller has ended. */
  protected quietGuestSignIn: Promise<void> = Promise.resolve();

  get request(): RequestRepository {
    return (this.#request ??= new RequestRepository());
  }

  override onInit(): void {
    super.onInit();
    void this.getConnectStatus();
  }

  /** One connectivity check: no network gives 0, any other answer 1. */
  async getConnectStatus(): Promise<void> {
    let kinds: readonly string[];
    try {
      kinds = await connectivity.check();
    } catch (e) {
      console.log('connectivity check failed: ', e);
      return;
    }
    this.connectStatus = kinds.length === 0 || kinds.every((k) => k === 'none') ? 0 : 1;
    this.update();
  }

  /** Listens to a bus name until this controller closes; later events do nothing. */
  onBus<K extends BusEvent>(name: K, listener: EventListener<K>): () => void {
    return this.subscribe((l: EventListener<K>) => EventBus.on(name, l), listener);
  }

  /**
   * Signs in as a guest, retried every second until it succeeds; then picks and sends the
   * language and opens the shell. Keeps running after the page that started it has gone.
   */
  async loginGuest(): Promise<void> {
    if (this.guestSignInBusy) return;
    this.guestSignInBusy = true;
    SpUtil.putStringInfo('token', '');
    SpUtil.putStringInfo('isRefreshBenefitPackage', '');
    SpUtil.putStringInfo('isBenefitPackageKey', '');
    this.request.login(
      guestSignInParams(),
      () => {
        this.guestSignInBusy = false;
        setTimeout(() => void this.loginGuest(), RETRY_MS);
      },
      (user) => {
        this.guestSignInBusy = false;
        if (user.ifFirstLogin === true) {
          AppManager.instance.isFirstLogin = true;
          this.trackInit();
          this.trackFirstLogin();
        }
        this.request.getLang(
          (code) => {
            // No list: nothing is stored, so the next start asks again; the device's language stays.
            if (!signedOut(code)) this.setUpLanguage(null);
          },
          (list) => this.setUpLanguage(getDeviceLanguageModel(list)),
          { settle: true },
        );
      },
    );
  }

  /**
   * Stores and switches to the server language (English when none matches), sends it, opens the
   * shell. `null`: the list failed; the device's language is used and nothing is stored.
   */
  private setUpLanguage(model: LanguageRemoteModel | undefined | null): void {
    if (model === null) {
      LocaleOptions.updateLocale(new Language('', '', '', false));
    } else {
      const language = model ? languageOfModel(model) : englishLanguage();
      SpUtil.updateLanguage(language);
      LocaleOptions.updateLocale(language);
    }
    // The shell opens whether or not the server took the language: a newcomer never stays here.
    // Only a signed-out answer, which has opened the login page already, stops the way in.
    const open = () => void openHomeTab().then(openPendingPlayer);
    this.putLanguage(open, (code) => {
      if (!signedOut(code)) open();
    });
  }

  /** Sends the running language ("lang" header) to the server; every ending reaches a callback. */
  putLanguage(onSuccess: () => void, onError: (code: number) => void = () => undefined): void {
    this.request.putLanguage(
      (code, msg) => {
        console.log(`putLanguage failed: ${code} ${msg}`);
        onError(code);
      },
      () => onSuccess(),
      { settle: true },
    );
  }

  /** A guest sign-in without retry, language set-up or navigation. */
  loginGuest2(): Promise<void> {
    SpUtil.putStringInfo('token', '');
    const done = new Promise<void>((resolve) => {
      this.request.login(
        guestSignInParams(),
        () => resolve(),
        (user) => {
          if (user.ifFirstLogin === true) {
            AppManager.instance.isFirstLogin = true;
            this.trackInit();
            this.trackFirstLogin();
            ReportEvent.register();
          }
          const id = storedUserId();
          AppsflyerService.instance.setCustomerId(id === '' ? '0' : id).catch(() => undefined);
          resolve();
        },
      );
    });
    this.quietGuestSignIn = done;
    return done;
  }

  trackInit(): void {
    this.request.trackInit(
      () => undefined,
      () => undefined,
    );
  }

  /** The first-login events to the three analytics services, each on its own. */
  trackFirstLogin(): void {
    const props = { time: localDateTimeText(), userId: storedUserId() };
    const guard = (send: () => Promise<void>) => {
      try {
        send().catch((e: unknown) => console.log('Error during request: ', e));
      } catch (e) {
        console.log('Error during request: ', e);
      }
    };
    guard(() => AppsflyerService.instance.logEvent('af_login', props));
    guard(() => analytics.logEvent('theFirebase_login', props));
    guard(() => meta.logEvent('fb_login', props));
  }
}

/** The request layer has signed the session out and opened the login page. */
function signedOut(code: number): boolean {
  return code === 401 || code === 403;
}

function guestSignInParams(): Record<string, string> {
  return { deviceId: SpUtil.getStringInfo('deviceId'), password: '', userName: '' };
}

export type { UserInfoNewDataModel };
