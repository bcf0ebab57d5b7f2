import { isJsonObject } from '../util/json/json_value';

// Members whose values must never reach a log line: session and sign-in secrets, the media
// cookies ("signature"), order signatures and keys, cookies, the advertisement's custom data and
// the ids of third-party accounts.
const SECRET_PART = /token|email|password|passwd|signature|secret|cookie|customdata|authorization/;
const SECRET_NAME = new Set([
  'sign', 'signtype', 'key', 'apikey', 'accesskey', 'privatekey', 'paykey', 'keypairid',
  'guserid', 'fuserid', 'googleid', 'googleuserid', 'facebookid', 'facebookuserid', 'fbid', 'thirdid', 'thirduserid',
]);
const REDACTED = '***';

/** True for a member name that holds a secret. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[-_\s]/g, '');
  return SECRET_PART.test(k) || SECRET_NAME.has(k);
}

// An e-mail address, also with its "@" percent-encoded as in a query.
const EMAIL = /[A-Za-z0-9._%+-]+(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/gi;

/** A text with every e-mail address masked, whatever member or sentence it stands in. */
export function redactEmails(text: string): string {
  return text.includes('@') || /%40/i.test(text) ? text.replace(EMAIL, REDACTED) : text;
}

/** An address (or any text) with e-mail addresses and every secret-looking query value masked. */
export function redactUrl(text: string): string {
  return redactEmails(text).replace(/([?&])([^=&#\s"']+)=([^&#\s"']*)/g, (all, sep: string, key: string, value: string) =>
    value !== '' && isSecretKey(safeDecode(key)) ? `${sep}${key}=${REDACTED}` : all,
  );
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** A copy with every secret-looking member masked, at any depth, and secret queries in texts masked, for log lines. */
export function redact(value: unknown): unknown {
  if (typeof value === 'string') return value.includes('=') ? redactUrl(value) : redactEmails(value);
  if (Array.isArray(value)) return value.map(redact);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? REDACTED : redact(v);
    }
    return out;
  }
  return value;
}
