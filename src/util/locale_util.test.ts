/*
 * Checks how the saved language and the device's locale decide the app's locale and its text
 * forms. The table saves a choice through SpUtil, fakes the device and reads three LocaleOptions
 * getters; the last test switches the running locale and reads it back from Get.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tr, Get } from '../kit';
import { Language } from '../model/language';
import { device } from '../platform/device';
import { KeyValueStore, memoryBackend } from '../platform/preferences';
import { LocaleOptions } from './locale_util';
import { SharedPreferences } from './save/shared_preferences';
import { SpUtil } from './save/sp_util';

// Rows that save nothing expect en_US, so each test starts with new in-memory stores.
beforeEach(async () => {
  const plain = new KeyValueStore(memoryBackend(), 'p');
  const secure = new KeyValueStore(memoryBackend(), 's');
  Get.put(new SharedPreferences(plain, secure), { permanent: true });
});

function deviceIs(languageCode: string, countryCode: string | null) {
  vi.spyOn(device, 'deviceLocale').mockReturnValue({ languageCode, countryCode });
}

describe('LocaleOptions', () => {
  // The last two columns differ in their fallback: without a complete saved choice the first is
  // en_US, the second the device's locale, with iw normalized to he.
  it.each<[string, Language | null, [string, string | null], string, string]>([
    ['nothing saved', null, ['fr', 'FR'], 'en_US', 'fr_FR'],
    ['a saved zh_TW', new Language('繁體中文', 'zh', 'TW', false), ['fr', 'FR'], 'zh_TW', 'zh_TW'],
    ['an empty country', new Language('English', 'en', '', false), ['de', 'DE'], 'en_US', 'de_DE'],
    ['a deprecated device code', null, ['iw', 'IL'], 'en_US', 'he_IL'],
    ['a device without country', null, ['ja', null], 'en_US', 'ja_null'],
  ])('%s', (_name, saved, [lang, country], defaultStr, localDefault) => {
    if (saved) SpUtil.updateLanguage(saved);
    deviceIs(lang, country);
    expect(LocaleOptions.getDefaultStr()).toBe(defaultStr);
    const [l, c] = defaultStr.split('_');
    expect(LocaleOptions.getDefault()).toMatchObject({ languageCode: l, countryCode: c });
    expect(LocaleOptions.getLocalDefault()).toBe(localDefault);
  });

  it('switches the running locale to the choice, or to the device when the choice lacks a code', async () => {
    deviceIs('ko', 'KR');
    await LocaleOptions.updateLocale(new Language('Deutsch', 'de', 'DE', false));
    expect(Get.locale).toMatchObject({ languageCode: 'de', countryCode: 'DE' });
    // The German table came with the switch.
    expect(tr('Home')).toBe('Start');
    // An empty country discards the whole choice, so pt is not paired with KR: the device's ko and
    // KR apply together.
    await LocaleOptions.updateLocale(new Language('?', 'pt', '', false));
    expect(Get.locale).toMatchObject({ languageCode: 'ko', countryCode: 'KR' });
  });
});
