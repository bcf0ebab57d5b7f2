// The attribution link the HTTP layer sends as the "deepLink" header, built from the attribution
// parameters of a deep link or of the install conversion data, and the checks on the ids that
// links and pushes bring in.
import { textOfValue } from './json/json_read';

export type Params = Record<string, unknown>;

/** [parameter key, name in the link], in the order the pieces are written. */
export type Pieces = readonly (readonly [key: string, name: string])[];

export const DEEP_LINK_PIECES: Pieces = [
  ['af_channel', 'af_channel'],
  ['af_dp', 'af_dp'],
  ['media_source', 'pid'],
  ['af_adset', 'af_adset'],
  ['af_xp', 'af_xp'],
  ['playId', 'playId'],
  ['seriesId', 'seriesId'],
  ['af_sub3', 'af_sub1'],
  ['af_adset_id', 'af_adset_id'],
  ['af_ad_id', 'af_ad_id'],
  ['af_c_id', 'af_c_id'],
  ['campaign', 'c'],
  ['af_ad', 'af_ad'],
  ['eventUrl', 'eventUrl'],
  ['linkId', 'linkId'],
  ['fbp', 'fbp'],
  ['fbc', 'fbc'],
];

export const CONVERSION_PIECES: Pieces = [
  ['af_channel', 'af_channel'],
  ['af_dp', 'af_dp'],
  ['media_source', 'pid'],
  ['af_adset_id', 'af_adset_id'],
  ['af_ad_id', 'af_ad_id'],
  ['af_c_id', 'af_c_id'],
  ['af_adset', 'af_adset'],
  ['af_xp', 'af_xp'],
  ['playId', 'playId'],
  ['seriesId', 'seriesId'],
  ['af_sub3', 'af_sub1'],
  ['campaign', 'c'],
  ['af_ad', 'af_ad'],
  ['eventUrl', 'eventUrl'],
  ['linkId', 'linkId'],
  ['fbp', 'fbp'],
  ['fbc', 'fbc'],
];

export const has = (params: Params, key: string): boolean => Object.prototype.hasOwnProperty.call(params, key);

/** A parameter's text: "null" for a present null, as the SDK's values print. */
export const textOf = (value: unknown): string => textOfValue(value);

/** The text of a present, non-null value, else `fallback`. */
export function textOr(params: Params, key: string, fallback: string): string {
  const v = params[key];
  return v === null || v === undefined ? fallback : textOf(v);
}

/** "https://" + host + "/" + template id. */
export function attributionLinkBase(host: string, template: string): string {
  return `https://${host}/${template}`;
}

/** A paid link without a campaign: its parameters were copied to the clipboard by the landing page. */
export function usesClipboard(params: Params): boolean {
  return has(params, 'media_source') && !has(params, 'campaign') && !has(params, 'c');
}

/** Base, "?" and the pieces (or the clipboard's query on that branch), without the advertising id. */
export function attributionLink(params: Params, pieces: Pieces, base: string, clipboardQuery: string): string {
  if (usesClipboard(params)) return `${base}?${clipboardQuery}`;
  const parts = [`af_channel=${has(params, 'af_channel') ? textOf(params.af_channel) : 'custom'}`];
  for (const [key, name] of pieces) {
    if (key === 'af_channel' || !has(params, key)) continue;
    parts.push(`${name}=${textOf(params[key])}`);
  }
  return `${base}?${parts.join('&')}`;
}

/** The link with "&madid=" and the advertising id once: a "madid" piece it carries already is dropped. */
export function withMadid(link: string, advertisingId: string): string {
  const q = link.indexOf('?');
  const head = q < 0 ? '' : link.slice(0, q + 1);
  // Without a "?" the first piece is the address itself.
  const kept = (q < 0 ? link : link.slice(q + 1)).split('&').filter((piece, i) => (q < 0 && i === 0) || !piece.startsWith('madid='));
  return `${head}${kept.join('&')}&madid=${advertisingId}`;
}

const CLIPBOARD_MAX = 2048;
const LINK_NAMES = new Set(DEEP_LINK_PIECES.map(([, name]) => name));
/** URL characters without "&", "=", "?", "#" and blanks. */
const PIECE_VALUE = /^[A-Za-z0-9\-._~%!$'()*+,;:@/]*$/;

/**
 * Clipboard text as the link's own query ("af_channel=x&pid=y", known names only), else "".
 * Anything else the user copied is not ours to send.
 */
export function acceptClipboardQuery(text: string): string {
  const t = text.trim();
  if (t === '' || t.length > CLIPBOARD_MAX) return '';
  for (const piece of t.split('&')) {
    const eq = piece.indexOf('=');
    if (eq <= 0) return '';
    if (!LINK_NAMES.has(piece.slice(0, eq)) || !PIECE_VALUE.test(piece.slice(eq + 1))) return '';
  }
  return t;
}

/** An id made of digits only (surrounding blanks dropped), else "". */
export function digitId(text: string): string {
  const t = text.trim();
  return /^\d{1,20}$/.test(t) ? t : '';
}

/** An episode id; anything but a plain non-negative integer counts as 0. */
export function seriesIdOf(text: string): number {
  const t = text.trim();
  if (!/^\d{1,15}$/.test(t)) return 0;
  return Number(t);
}

/** A push's "indexType"; anything but an integer counts as -1. */
export function indexTypeOf(text: string): number {
  const t = text.trim();
  return /^-?\d{1,9}$/.test(t) ? Number(t) : -1;
}
