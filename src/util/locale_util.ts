import { Get, normalizeCountryCode, normalizeLanguageCode, type Locale } from '../kit';
import type { Language } from '../model/language';
import { device } from '../platform/device';
import { SpUtil } from './save/sp_util';
import { Messages } from '../res/strings';

const EN_US: Locale = { languageCode: 'en', countryCode: 'US' };

function saved(): Language | null {
  const lang = SpUtil.getLanguage();
  if (!lang || lang.language === '' || lang.country === '') return null;
  return lang;
}

function deviceLocale(): Locale {
  const d = device.deviceLocale();
  return { languageCode: d.languageCode, countryCode: d.countryCode ?? undefined };
}

/** The running locale and the "lang" text, derived from the saved language choice. */
export class LocaleOptions {
  static getDefault(): Locale {
    const lang = saved();
    return lang ? { languageCode: lang.language, countryCode: lang.country } : EN_US;
  }

  static getDefaultStr(): string {
    const lang = saved();
    return lang ? `${lang.language}_${lang.country}` : 'en_US';
  }

  /** The saved choice, else the device's locale ("null" stands in for a missing country). */
  static getLocalDefault(): string {
    const lang = saved();
    if (lang) return `${lang.language}_${lang.country}`;
    const d = deviceLocale();
    const country = d.countryCode ? normalizeCountryCode(d.countryCode) : 'null';
    return `${normalizeLanguageCode(d.languageCode)}_${country}`;
  }

  /** Switches the running locale once its translation tables are there. */
  static updateLocale(language: Language): Promise<void> {
    console.log(`======${language.language}`);
    const locale: Locale =
      language.language !== '' && language.country !== ''
        ? { languageCode: language.language, countryCode: language.country }
        : deviceLocale();
    return Messages.load(locale).then(() => Get.updateLocale(locale));
  }
}
