import { Language } from '../model/language';
import { LocaleOptions } from '../util/locale_util';
import { SpUtil } from '../util/save/sp_util';

export interface AppHooks {
  /** Stores a language choice and switches the running locale, as the language page does. */
  setLanguage(languageCode: string, countryCode: string): void;
}

declare global {
  interface Window {
    __app?: AppHooks;
  }
}

/** Hooks for the developer panel and end-to-end tests; installed only off-device. */
export function installBrowserHooks(): void {
  window.__app = {
    setLanguage(languageCode, countryCode) {
      const language = new Language(`${languageCode}_${countryCode}`, languageCode, countryCode, false);
      SpUtil.updateLanguage(language);
      LocaleOptions.updateLocale(language);
    },
  };
}
