import { isJsonObject } from '../util/json/json_value';

const SECRET_KEY = /token|e-?mail|password/i;
const REDACTED = '***';

/** A copy with every secret-looking member masked, at any depth, for log lines. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_KEY.test(k) && v !== null && v !== undefined && v !== '' ? REDACTED : redact(v);
    }
    return out;
  }
  return value;
}
