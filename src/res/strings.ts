import { addTranslations, hasTable, normalizeLanguageCode, type Locale } from '../kit';

/** Locale name ("zh_CN") to that locale's table of key -> display text. */
export type TranslationTables = Readonly<Record<string, Readonly<Record<string, string>>>>;
type Table = Readonly<Record<string, string>>;

/**
 * The tables in the app's order. Order matters: when a lookup falls back to a language group,
 * the table listed last wins (zh_TW for "zh"). Each is its own chunk, fetched when needed.
 */
const LOADERS: ReadonlyArray<readonly [string, () => Promise<Table>]> = [
  ['zh_CN', () => import('./strings/zh_CN').then((m) => m.zh_CN)],
  ['zh_HK', () => import('./strings/zh_HK').then((m) => m.zh_HK)],
  ['zh_TW', () => import('./strings/zh_TW').then((m) => m.zh_TW)],
  ['pt_PT', () => import('./strings/pt_PT').then((m) => m.pt_PT)],
  ['en_US', () => import('./strings/en_US').then((m) => m.en_US)],
  ['ja_JP', () => import('./strings/ja_JP').then((m) => m.ja_JP)],
  ['ko_KR', () => import('./strings/ko_KR').then((m) => m.ko_KR)],
  ['es_ES', () => import('./strings/es_ES').then((m) => m.es_ES)],
  ['th_TH', () => import('./strings/th_TH').then((m) => m.th_TH)],
  ['id_ID', () => import('./strings/id_ID').then((m) => m.id_ID)],
  ['tr_TR', () => import('./strings/tr_TR').then((m) => m.tr_TR)],
  ['fr_FR', () => import('./strings/fr_FR').then((m) => m.fr_FR)],
  ['ar_AE', () => import('./strings/ar_AE').then((m) => m.ar_AE)],
  ['de_DE', () => import('./strings/de_DE').then((m) => m.de_DE)],
  ['vi_VN', () => import('./strings/vi_VN').then((m) => m.vi_VN)],
];

const loaded = new Map<string, Table>();
const pending = new Map<string, Promise<Table>>();

function fetchTable(name: string, load: () => Promise<Table>): Promise<Table> {
  let p = pending.get(name);
  if (!p) {
    p = load().then((table) => {
      loaded.set(name, table);
      return table;
    });
    // A failed fetch (offline on first use) may be tried again.
    p.catch(() => pending.delete(name));
    pending.set(name, p);
  }
  return p;
}

export const Messages = {
  /** The tables a locale looks texts up in: its language's tables and the English fallback. */
  namesFor(locale: Locale): string[] {
    const language = normalizeLanguageCode(locale.languageCode);
    return LOADERS.map(([name]) => name).filter((name) => name === 'en_US' || name.split('_')[0] === language);
  },

  /**
   * Fetches the tables of `locale` that are not there yet and hands them to the kit, in the
   * app's order. A table that cannot be fetched leaves its texts to the fallback.
   */
  async load(locale: Locale): Promise<void> {
    const wanted = new Set(Messages.namesFor(locale));
    // The kit may have been reset (tests): hand over what it lacks, fetched or cached.
    const fresh = LOADERS.filter(([name]) => wanted.has(name) && !hasTable(name));
    const results = await Promise.allSettled(fresh.map(([name, load]) => fetchTable(name, load)));
    const map: Record<string, Table> = {};
    fresh.forEach(([name], i) => {
      const r = results[i];
      if (r.status === 'fulfilled') map[name] = r.value;
      else console.log(`translations ${name} not loaded: `, r.reason);
    });
    if (Object.keys(map).length > 0) addTranslations(map);
  },

  /**
   * Starts fetching the English tables, which every locale falls back to, so that the start-up's
   * later `load` finds them on the way; a failure is left to that `load`.
   */
  prefetchFallback(): void {
    for (const [name, load] of LOADERS) if (name === 'en_US' && !hasTable(name)) fetchTable(name, load).catch(() => undefined);
  },

  /** What has been fetched so far, in the app's order. */
  loaded(): TranslationTables {
    return Object.fromEntries(LOADERS.filter(([name]) => loaded.has(name)).map(([name]) => [name, loaded.get(name)!]));
  },
};
