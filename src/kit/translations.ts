import { useSyncExternalStore } from 'react';
import { Emitter } from './emitter';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/** Key text to display text. */
export type TranslationTable = Readonly<Record<string, string>>;
/** Locale name ("en_US") to its table. */
export type TranslationMap = Readonly<Record<string, TranslationTable>>;

// Replaced codes of the IANA language subtag registry (the preferred value of each deprecated one).
const replacedLanguages: Readonly<Record<string, string>> = {
  in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro',
  aam: 'aas', adp: 'dz', aue: 'ktz', ayx: 'nun', bgm: 'bcg', bjd: 'drl', ccq: 'rki', cjr: 'mom',
  cka: 'cmr', cmk: 'xch', coy: 'pij', cqu: 'quh', drh: 'khk', drw: 'prs', gav: 'dev', gfx: 'vaj',
  ggn: 'gvr', gti: 'nyc', guv: 'duz', hrr: 'jal', ibi: 'opa', ilw: 'gal', jeg: 'oyb', kgc: 'tdf',
  kgh: 'kml', koj: 'kwv', krm: 'bmf', ktr: 'dtp', kvs: 'gdj', kwq: 'yam', kxe: 'tvd', kzj: 'dtp',
  kzt: 'dtp', lii: 'raq', lmm: 'rmx', meg: 'cir', mst: 'mry', mwj: 'vaj', myt: 'mry', nad: 'xny',
  ncp: 'kdz', nnx: 'ngv', nts: 'pij', oun: 'vaj', pcr: 'adx', pmc: 'huw', pmu: 'phr', ppa: 'bfy',
  ppr: 'lcq', pry: 'prt', puz: 'pub', sca: 'hle', skk: 'oyb', tdu: 'dtp', thc: 'tpo', thx: 'oyb',
  tie: 'ras', tkk: 'twm', tlw: 'weo', tmp: 'tyj', tne: 'kak', tnf: 'prs', tsf: 'taj', uok: 'ema',
  xba: 'cax', xia: 'acn', xkh: 'waw', xsj: 'suj', ybd: 'rki', yma: 'lrr', ymt: 'mtm', yos: 'zom',
  yuu: 'yug',
};
const replacedCountries: Readonly<Record<string, string>> = {
  BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD',
};

export function normalizeLanguageCode(code: string): string {
  return Object.hasOwn(replacedLanguages, code) ? replacedLanguages[code] : code;
}

export function normalizeCountryCode(code: string): string {
  return Object.hasOwn(replacedCountries, code) ? replacedCountries[code] : code;
}

/** Arabic lays pages out right to left; every other locale left to right. */
export function isRtl(locale: Locale | null | undefined): boolean {
  return !!locale && normalizeLanguageCode(locale.languageCode) === 'ar';
}

// Insertion order matters: among tables of one language the last listed answers.
const tables = new Map<string, Map<string, string>>();
let current: Locale | null = null;
let fallback: Locale | null = null;
const emitter = new Emitter();

export const translationsEmitter = emitter;

/** Merges tables: a new locale is listed after the known ones; known ones gain or replace keys. */
export function mergeTranslations(map: TranslationMap): void {
  for (const [name, table] of Object.entries(map)) {
    let target = tables.get(name);
    if (!target) tables.set(name, (target = new Map()));
    for (const [key, text] of Object.entries(table)) target.set(key, text);
  }
}

/** The kit holds a table of that name ("de_DE"). */
export function hasTable(name: string): boolean {
  return tables.has(name);
}

export function addTranslations(map: TranslationMap): void {
  mergeTranslations(map);
  emitter.emit();
}

export function getLocale(): Locale | null {
  return current;
}

export function getFallbackLocale(): Locale | null {
  return fallback;
}

/** Sets the given locales without notifying (the app frame does it before its first render). */
export function configureLocales(locale: Locale | null | undefined, fallbackLocale: Locale | null | undefined): void {
  if (locale !== undefined) current = locale;
  if (fallbackLocale !== undefined) fallback = fallbackLocale;
}

export function setFallbackLocale(locale: Locale | null): void {
  fallback = locale;
  emitter.emit();
}

/** Switches the locale; every mounted text is looked up again. */
export function updateLocale(locale: Locale): Promise<void> {
  current = locale;
  emitter.emit();
  return Promise.resolve();
}

function fromTable(name: string, key: string): string | undefined {
  return tables.get(name)?.get(key);
}

function fromLanguageGroup(language: string, key: string): string | undefined {
  let group: Map<string, string> | undefined;
  for (const [name, table] of tables) if (name.split('_')[0] === language) group = table;
  return group?.get(key);
}

/** The display text of `key` in the current locale. */
export function tr(key: string): string {
  if (!current) return key;
  const language = normalizeLanguageCode(current.languageCode);
  const country = current.countryCode ? normalizeCountryCode(current.countryCode) : '';
  const exact = country ? fromTable(`${language}_${country}`, key) : undefined;
  if (exact !== undefined) return exact;
  const similar = fromLanguageGroup(language, key);
  if (similar !== undefined) return similar;
  if (fallback) {
    const fbLanguage = normalizeLanguageCode(fallback.languageCode);
    const fbCountry = fallback.countryCode ? normalizeCountryCode(fallback.countryCode) : '';
    const text = (fbCountry ? fromTable(`${fbLanguage}_${fbCountry}`, key) : undefined) ?? fromTable(fbLanguage, key);
    if (text !== undefined) return text;
  }
  return key;
}

/** `tr(key)` with each "%s" filled, in order, by the next argument; surplus arguments are ignored. */
export function trArgs(key: string, args: readonly (string | number)[] = []): string {
  let text = tr(key);
  let from = 0;
  for (const arg of args) {
    const at = text.indexOf('%s', from);
    if (at < 0) break;
    const value = String(arg);
    text = text.slice(0, at) + value + text.slice(at + 2);
    // Continue after the inserted text: an argument is never searched for placeholders.
    from = at + value.length;
  }
  return text;
}

/** The current locale, re-rendering the caller when it or the tables change. */
export function useLocale(): Locale | null {
  useSyncExternalStore(emitter.subscribe, () => emitter.version);
  return current;
}

export function resetTranslations(): void {
  tables.clear();
  current = null;
  fallback = null;
  emitter.emit();
}
