/*
 * Checks the translation tables against the key lists and the English texts. One helper turns a
 * table into a list of faults, and every locale must yield an empty list. The same helper is then
 * run on deliberately damaged copies of the German table, which proves that it does report missing
 * keys, changed tokens and changed line counts. The remaining tests pin chosen English texts and
 * keep the key lists free of duplicates and overlap.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../platform/settings';
import { AllMessages as Messages } from './strings_all';
import {
  checkInRulesKey,
  higherPackageKey,
  invitationKey,
  legacyKeys,
  lookedUpKeys,
  privacyConsentKey,
  upgradePackageKey,
} from './string_keys';

const LOCALES = [
  'zh_CN', 'zh_HK', 'zh_TW', 'pt_PT', 'en_US', 'ja_JP', 'ko_KR', 'es_ES',
  'th_TH', 'id_ID', 'tr_TR', 'fr_FR', 'ar_AE', 'de_DE', 'vi_VN',
];
/**
 * English is left out of the checks for blank texts because its table maps the empty key to an
 * empty text.
 */
const NON_ENGLISH = LOCALES.filter((l) => l !== 'en_US');

type Table = Readonly<Record<string, string>>;

const english = Messages.keys.en_US;
/** A key the English table lacks shows as itself. */
const englishText = (key: string): string => english[key] ?? key;

/**
 * Splitting yields one piece more than there are matches: "a %s b %s" splits into three pieces, so
 * the count is 2.
 */
const occurrences = (text: string, token: string): number => text.split(token).length - 1;
const lines = (text: string): number => text.split('\n').length;

/** Tokens the lookup or the calling page replaces, and the product name; each must survive translation. */
const KEPT_TOKENS = ['%s', 'XX', 'nnn', 'Orvane'];

/** Everything wrong with one table, as readable lines; empty when the table is sound. */
function faults(table: Table, holdsEveryKey: boolean): string[] {
  const found: string[] = [];
  // Skipped for English, where an absent key is legitimate because the key itself is the text.
  if (holdsEveryKey) {
    for (const key of lookedUpKeys) {
      if (!(key in table)) found.push(`missing ${JSON.stringify(key)}`);
    }
  }
  for (const [key, text] of Object.entries(table)) {
    // The reference is the English text, not the key: payTipsAndroid is a one-line key, but its
    // translations are measured against ten lines.
    const source = englishText(key);
    for (const token of KEPT_TOKENS) {
      // Comparing counts, not mere presence, catches a token that was added or doubled as well as
      // one that was lost.
      if (occurrences(text, token) !== occurrences(source, token)) {
        found.push(`${JSON.stringify(token)} count changed in ${JSON.stringify(key.slice(0, 40))}`);
      }
    }
    // A translation may reword a line but must neither merge nor split lines.
    if (lines(text) !== lines(source)) found.push(`line count changed in ${JSON.stringify(key.slice(0, 40))}`);
  }
  return found;
}

describe('Messages.keys', () => {
  it('holds the 15 locales in order', () => {
    // Comparing key arrays also checks the order, which decides the table that wins when a lookup
    // falls back to a language group.
    expect(Object.keys(Messages.keys)).toEqual(LOCALES);
  });

  it.each(LOCALES)('%s is sound', (locale) => {
    // The second argument is false for English alone, so only that table may lack looked-up keys.
    expect(faults(Messages.keys[locale], locale !== 'en_US')).toEqual([]);
  });

  it.each(LOCALES)('%s uses only known keys', (locale) => {
    // Legacy keys are accepted here although no table is required to hold them; any other key,
    // such as a misspelt one, fails.
    const known = new Set([...lookedUpKeys, ...legacyKeys]);
    expect(Object.keys(Messages.keys[locale]).filter((k) => !known.has(k))).toEqual([]);
  });

  it.each(NON_ENGLISH)('%s gives every key a text, the empty key included', (locale) => {
    const table = Messages.keys[locale];
    expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
    expect(table['']).not.toBe('');
  });

  it.each(NON_ENGLISH)('%s keeps the "date" slot of the expiry text', (locale) => {
    // "date" is not among the kept tokens, so this slot needs its own check: the word must stay
    // untranslated and occur once.
    expect(occurrences(Messages.keys[locale]['Expired on date'], 'date')).toBe(1);
  });

  it.each(LOCALES)('%s fills the invitation link and the store help address from settings', (locale) => {
    const table = Messages.keys[locale];
    expect(table[invitationKey]).toContain(settings.invitationLink);
    expect(table.payTipsAndroidNew).toContain(settings.storeHelpUrl);
  });
});

describe('the shape check', () => {
  const sound: Table = Messages.keys.de_DE;
  // Copies the table and overrides one entry, so the shared German table stays intact for the
  // other cases.
  const broken = (key: string, text: string): Table => ({ ...sound, [key]: text });
  // Rebuilds the table without the entry. Setting it to undefined would not do, since the `in`
  // test in `faults` would still find the key.
  const without = (key: string): Table => Object.fromEntries(Object.entries(sound).filter(([k]) => k !== key));

  it.each([
    ['a looked-up key is missing', without('Guest')],
    ['the empty key is missing', without('')],
    ['a "%s" is lost', broken('Watch ads to earn %s bonus', 'Werbung ansehen')],
    ['a "%s" is added', broken('Reward Rules', 'Regeln %s')],
    ['"XX" is lost', broken('Earn up to XX bonus', 'Bis zu 50 Bonus')],
    ['"nnn" is lost', broken(higherPackageKey, 'Du hast bereits ein besseres Paket.')],
    ['a line is lost', broken('payTipsAndroid', sound.payTipsAndroid.split('\n').slice(1).join('\n'))],
    ['a line is added', broken(checkInRulesKey, `${sound[checkInRulesKey]}\n8.`)],
    ['the product name is lost', broken('Thank you for using OrvaneTV', 'Danke!')],
  ])('reports a table where %s', (_case, table) => {
    // Only the presence of a fault is checked, not its wording, so the messages can change freely.
    expect(faults(table, true)).not.toEqual([]);
  });

  it('lets English lack keys but not change their shape', () => {
    expect(faults({ search: 'Search' }, false)).toEqual([]);
    // English has no entry for "Guest", so the key is the reference: it holds no "%s" while the
    // text holds one, which counts as a fault.
    expect(faults({ Guest: 'Guest %s' }, false)).not.toEqual([]);
  });
});

describe('the English table', () => {
  it.each([
    ['Come back tomorrow to check in', 'Done√'],
    ['Bonus', 'Bonus Coins'],
    ['About US', 'About Us'],
    ['Auto renew, Cancel anytime', 'Auto renew , Cancel anytime'],
    ['refreshHeaderIdle', 'Pull up to refresh'],
    ['willExpireOn', 'It will expire on'],
    ['Finished', 'Completed'],
    ['', ''],
  ])('shows %j as %j', (key, text) => {
    // Reads the table directly, without the fallback to the key, so the entry must really exist.
    expect(english[key]).toBe(text);
  });

  it('lacks keys that are their own English text', () => {
    expect('Guest' in english).toBe(false);
    expect('Watch ads to earn %s bonus' in english).toBe(false);
  });

  it('holds the five long keys as their own text', () => {
    for (const key of [checkInRulesKey, invitationKey, privacyConsentKey, higherPackageKey, upgradePackageKey]) {
      expect(english[key]).toBe(key);
    }
    expect(invitationKey).toBe(
      `The dramas are fantastic on Orvane TV  ${settings.invitationLink} , so come and watch it with me!`,
    );
  });

  it.each([
    [checkInRulesKey, 7],
    ['payTipsAndroid', 10],
    ['payTipsAndroidNew', 9],
  ])('splits %j into %i lines', (key, count) => {
    // Goes through the fallback, so a key missing from the English table would be measured by its
    // own lines.
    expect(lines(englishText(key))).toBe(count);
  });
});

describe('the key lists', () => {
  it('hold no key twice and keep looked-up and legacy keys apart', () => {
    // A Set drops duplicates, so its size falls below the list's length as soon as one key is
    // repeated.
    expect(new Set(lookedUpKeys).size).toBe(lookedUpKeys.length);
    expect(new Set(legacyKeys).size).toBe(legacyKeys.length);
    expect(legacyKeys.filter((k) => lookedUpKeys.includes(k))).toEqual([]);
  });
});
