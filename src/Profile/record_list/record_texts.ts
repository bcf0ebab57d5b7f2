import { formatNum, type JsonNumber } from '../../util/json/json_value';

/** What a card shows for a missing date or order field. */
export const MISSING = '--';

/** The standard palette colours the record cards use. */
export const Palette = {
  red: '#F44336',
  green: '#4CAF50',
  grey: '#9E9E9E',
  orange: '#FE6F00',
  redAccent: '#FF5252',
  highlight: '#FFF2C3',
  card: '#1C1C26',
} as const;

/** A number in its plain decimal form as the server wrote it; absent gives `fallback`. */
export function numText(n: JsonNumber | undefined, fallback = ''): string {
  return n === undefined ? fallback : formatNum(n);
}

/**
 * Keeps a date, an order number or a signed amount in left-to-right order inside a text that may
 * run right to left (an isolate, so the words around it keep their own order).
 */
export function ltr(text: string): string {
  return `\u2066${text}\u2069`;
}

/** Present and not zero. */
export function nonZero(n: JsonNumber | undefined): n is JsonNumber {
  return n !== undefined && n.value !== 0;
}

/** The number's value when present, else undefined. */
export function valueOf(n: JsonNumber | undefined): number | undefined {
  return n === undefined ? undefined : n.value;
}
