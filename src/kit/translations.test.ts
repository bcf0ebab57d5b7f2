/*
 * Checks how a key becomes display text, how placeholders are filled and which locales count as
 * right to left. The locale and the tables are shared state, so the hook before each test resets
 * the kit, lists the tables again and sets English as the fallback. A case then switches the
 * locale and reads through `tr` or `trArgs`, while `isRtl` depends only on its argument.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get, isRtl, resetKitForTests, tr, trArgs, type Locale } from './index';

const EN_US: Locale = { languageCode: 'en', countryCode: 'US' };

/**
 * A name without an underscore, such as "iw", leaves `countryCode` undefined, so `tr` skips the
 * exact table and goes straight to the language group.
 */
function loc(name: string): Locale {
  const [languageCode, countryCode] = name.split('_');
  return { languageCode, countryCode };
}

beforeEach(() => {
  resetKitForTests();
  // The order of the zh tables matters: zh_TW is listed last, so it answers for zh_SG and for keys
  // that zh_CN lacks.
  Get.addTranslations({
    zh_CN: { Home: '首页', '': '免费' },
    zh_HK: { Home: '首頁(港)', 'Only HK': '只有香港' },
    zh_TW: { Home: '首頁', 'Only TW': '只有台灣' },
    en_US: { loading: 'Loading...', Bonus: 'Bonus Coins', '': '', 'Watch ads to earn %s bonus': 'Watch ads to earn %s bonus' },
    es_ES: { Home: 'Inicio', Bonus: 'Monedas de bonificación' },
    he_IL: { Home: 'בית' },
    ja_JP: { Home: 'ホーム' },
    ar_AE: { Home: 'الرئيسية' },
  });
  Get.fallbackLocale = EN_US;
});

describe('tr', () => {
  it.each([
    ['en_US', 'loading', 'Loading...'],
    ['en_US', 'Bonus', 'Bonus Coins'],
    ['en_US', 'Guest', 'Guest'],
    ['en_US', '', ''],
    ['zh_CN', '', '免费'],
    ['zh_CN', 'Home', '首页'],
    ['zh_CN', 'Only TW', '只有台灣'],
    // The last listed table of a language answers for it, not any table that has the key.
    ['zh_CN', 'Only HK', 'Only HK'],
    ['zh_SG', 'Home', '首頁'],
    ['es_MX', 'Home', 'Inicio'],
    // The language's own table answers before the English one, also for a key both hold.
    ['es_MX', 'Bonus', 'Monedas de bonificación'],
    ['ja_JP', 'Bonus', 'Bonus Coins'],
    ['ja_JP', 'Guest', 'Guest'],
    ['it_IT', 'Home', 'Home'],
    ['it_IT', 'loading', 'Loading...'],
    ['iw_IL', 'Home', 'בית'],
    ['iw', 'Home', 'בית'],
    ['ar_AE', 'constructor', 'constructor'],
  ])('%s: %j -> %j', (locale, key, text) => {
    // The text is read without awaiting, so the locale has to be in place before the returned
    // promise settles.
    void Get.updateLocale(loc(locale));
    expect(tr(key)).toBe(text);
  });

  it('shows the key itself when there is no locale', () => {
    resetKitForTests();
    Get.addTranslations({ en_US: { loading: 'Loading...' } });
    expect(Get.locale).toBeNull();
    // The table holds this key, but without a current locale `tr` returns before any lookup.
    expect(tr('loading')).toBe('loading');
  });

  it('normalises replaced country codes', () => {
    Get.addTranslations({ de_DE: { Home: 'Start' } });
    void Get.updateLocale({ languageCode: 'de', countryCode: 'DD' });
    expect(tr('Home')).toBe('Start');
  });

  it('merges added tables into known ones', () => {
    // Merging works key by key: adding Guest must not drop the `loading` entry listed earlier.
    Get.addTranslations({ en_US: { Guest: 'Visitor' } });
    void Get.updateLocale(EN_US);
    expect([tr('Guest'), tr('loading')]).toEqual(['Visitor', 'Loading...']);
  });
});

describe('trArgs', () => {
  // Inserted text is never searched or interpreted: the argument "%s" fills index 0, the search
  // resumes at 2 and finds the second placeholder at 7, and "$&" stays literal.
  it.each([
    ['Watch ads to earn %s bonus', ['20'], 'Watch ads to earn 20 bonus'],
    ['%s of %s', ['1', '2'], '1 of 2'],
    ['%s of %s', ['1', '2', '3'], '1 of 2'],
    ['%s of %s', ['1'], '1 of %s'],
    ['%s of %s', [], '%s of %s'],
    ['%s and %s', ['%s', 'x'], '%s and x'],
    ['%s!', ['$& $1'], '$& $1!'],
  ])('%j with %j -> %j', (key, args, text) => {
    void Get.updateLocale(EN_US);
    expect(trArgs(key, args)).toBe(text);
  });
});

describe('isRtl', () => {
  it.each([
    [loc('ar_AE'), true],
    [{ languageCode: 'ar' }, true],
    [EN_US, false],
    [loc('he_IL'), false],
    [null, false],
  ])('%j -> %s', (locale, rtl) => {
    expect(isRtl(locale)).toBe(rtl);
  });
});
