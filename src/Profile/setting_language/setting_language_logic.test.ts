/*
 * Checks how the language rows are marked and in which order a language switch takes its steps.
 * The fakes for the repository and the topic service write to one shared `log`, as does the
 * refresh event, so a single array comparison proves the sequence across all three. Requests are
 * answered by hand and the unsubscribe stays pending until released, which lets a test look at the
 * state between two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestRepository } from '../../http/request_repository';
import { Get, resetKitForTests } from '../../kit';
import { Language } from '../../model/language';
import { LanguageRemoteModel } from '../../model/LanguageRemoteModel';
import { KeyValueStore, memoryBackend } from '../../platform/preferences';
import { AppManager } from '../../util/AppManager';
import { SharedPreferences } from '../../util/save/shared_preferences';
import { SpUtil } from '../../util/save/sp_util';
import { EventBus } from '../../widget/EventBus';
import { languageRows, LanguageSwitch } from './setting_language_logic';

/**
 * Goes through fromJson, so an undefined pair member stands for a field the server left out.
 */
const models = (...pairs: Array<[string | undefined, string | undefined]>) =>
  pairs.map(([langName, langCode]) => LanguageRemoteModel.fromJson({ langName, langCode }));

/**
 * Index 2 is the Japanese row that the switch tests pick. Two rows share the name "English" to
 * separate matching by name from matching by language and country, and "xx" has no country part.
 */
const SERVER = models(['English', 'en_US'], ['Español', 'es_ES'], ['日本語', 'ja_JP'], ['English', 'en_GB'], ['Odd', 'xx']);

describe('languageRows', () => {
  it.each([
    ['nothing stored: every row named "English"', null, ['English en_US', 'English en_GB']],
    ['es_ES stored: its row, whatever the name', new Language('Spanish', 'es', 'ES', true), ['Español es_ES']],
    ['en_GB stored: only that country', new Language('English', 'en', 'GB', true), ['English en_GB']],
    ['a code without "_" has country ""', new Language('', 'xx', '', true), ['Odd xx_']],
    ['a stored language the server lacks: none', new Language('Deutsch', 'de', 'DE', true), []],
  ])('%s', (_, stored, selected) => {
    const rows = languageRows(SERVER, stored);
    // Several rows can be marked at once, so the marked ones are collected as a list. An empty
    // country leaves a trailing underscore, as in "xx_".
    expect(rows.filter((r) => r.isSelect).map((r) => `${r.name} ${r.language}_${r.country}`)).toEqual(selected);
  });

  it('keeps the server order and tolerates missing fields', () => {
    expect(languageRows(models([undefined, undefined], ['日本語', 'ja_JP']), null).map((r) => [r.name, r.language, r.country])).toEqual([
      ['', '', ''],
      ['日本語', 'ja', 'JP'],
    ]);
  });
});

type Cb = { onError: (c: number, m: string) => void; onSuccess: (v: never) => void; lang: string };

describe('LanguageSwitch', () => {
  let topicRequests: Cb[];
  let log: string[];
  let releaseUnsubscribe: () => void;

  const request = {
    // Records the callbacks and answers nothing, so each test decides when and how a request ends.
    // The stored language is read at the moment of the call, which shows under which language the
    // topics were asked for.
    getFireBaseSubscribe: (onError: Cb['onError'], onSuccess: Cb['onSuccess']) => {
      topicRequests.push({ onError, onSuccess, lang: SpUtil.getLanguage()?.language ?? '' });
      log.push(`topics ${SpUtil.getLanguage()?.language}`);
    },
  } as unknown as RequestRepository;
  const firebase = {
    // Stays pending until the test calls `releaseUnsubscribe`, which each call replaces with its
    // own resolver.
    unsubscribeFromTopics: (topics: readonly (string | null | undefined)[]) => {
      log.push(`unsubscribe ${topics.join(',')}`);
      return new Promise<void>((resolve) => (releaseUnsubscribe = resolve));
    },
    subscribeToTopicsParallel: async (topics: readonly (string | null | undefined)[]) => void log.push(`subscribe ${topics.join(',')}`),
  };
  const topics = (...names: string[]) => names.map((topicName) => ({ topicName })) as never;

  beforeEach(() => {
    resetKitForTests();
    // The switch reads and writes the stored language through SpUtil, so the preferences must be
    // registered before the first updateLanguage below.
    Get.put(new SharedPreferences(new KeyValueStore(memoryBackend(), 'p'), new KeyValueStore(memoryBackend(), 's')), { permanent: true });
    SpUtil.updateLanguage(new Language('English', 'en', 'US', true));
    Get.updateLocale({ languageCode: 'en', countryCode: 'US' });
    topicRequests = [];
    log = [];
    // Both flags live on a shared singleton and would otherwise carry over from an earlier test.
    AppManager.instance.homeTabsNeedRefresh = false;
    AppManager.instance.homeTypesNeedRefresh = false;
    // Logs the locale as it is when the event fires, so "refreshCommand ja" proves that the locale
    // had changed before the event went out.
    EventBus.on('refreshCommand', () => log.push(`refreshCommand ${Get.locale?.languageCode}`));
  });

  afterEach(() => {
    EventBus.off('refreshCommand');
    resetKitForTests();
  });

  const pickJapanese = (close: () => void) => {
    const rows = languageRows(SERVER, SpUtil.getLanguage());
    new LanguageSwitch(request, firebase).start(rows, 2, close);
  };

  it('closes at once, switches on the answer, and subscribes only after the old topics are gone', async () => {
    const close = vi.fn();
    pickJapanese(close);
    // `start` closes the page synchronously, while the topics request is still unanswered;
    // language and locale are therefore still English below.
    expect(close).toHaveBeenCalledOnce();
    expect(log).toEqual(['topics en']);
    expect(Get.locale?.languageCode).toBe('en');

    topicRequests[0].onSuccess(topics('OrvaneTV', 'OrvaneTV_en_US'));
    await vi.waitFor(() => expect(log).toContain('refreshCommand ja'));
    expect(SpUtil.getLanguage()?.toJson()).toEqual({ name: '日本語', language: 'ja', country: 'JP', isSelect: true });
    expect(Get.locale).toMatchObject({ languageCode: 'ja', countryCode: 'JP' });
    expect(AppManager.instance.homeTabsNeedRefresh && AppManager.instance.homeTypesNeedRefresh).toBe(true);
    // The new topics are not asked for while the old ones are still being dropped.
    expect(log).toEqual(['topics en', 'unsubscribe OrvaneTV,OrvaneTV_en_US', 'refreshCommand ja']);

    // Ends the pending unsubscribe, which is what the second topics request waits for. That
    // request must already carry "ja", since the stored language was replaced earlier.
    releaseUnsubscribe();
    await vi.waitFor(() => expect(topicRequests).toHaveLength(2));
    expect(topicRequests[1].lang).toBe('ja');
    topicRequests[1].onSuccess(topics('OrvaneTV', 'OrvaneTV_ja_JP'));
    await vi.waitFor(() => expect(log.at(-1)).toBe('subscribe OrvaneTV,OrvaneTV_ja_JP'));
    // The second topics answer just subscribes; it must not announce the switch again.
    expect(log.filter((l) => l.startsWith('refreshCommand'))).toHaveLength(1);
  });

  it('a failed topics request switches nothing', async () => {
    pickJapanese(() => undefined);
    topicRequests[0].onError(500, 'server error');
    // Leaves time for a wrongly started switch to show its effects before the state is compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(SpUtil.getLanguage()?.language).toBe('en');
    expect(Get.locale?.languageCode).toBe('en');
    expect(AppManager.instance.homeTabsNeedRefresh).toBe(false);
    expect(log).toEqual(['topics en']);
  });

  it('a request that throws at once still switches, without topics, and closes', async () => {
    // The exception is thrown synchronously, so it reaches the catch branch of `start`. That
    // branch applies the language without dropping or requesting topics, hence a log holding
    // nothing but the refresh.
    const throwing = { getFireBaseSubscribe: () => { throw new Error('offline'); } } as unknown as RequestRepository;
    const close = vi.fn();
    new LanguageSwitch(throwing, firebase).start(languageRows(SERVER, SpUtil.getLanguage()), 2, close);
    expect(close).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(log).toEqual(['refreshCommand ja']));
    expect(SpUtil.getLanguage()?.language).toBe('ja');
  });
});
