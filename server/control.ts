// Test controls: the record of every request, injected faults, the reset, and paying an order
// (what the store's confirmation would do on the real back end).

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
}

export interface Fault {
  /** Normalised path ("app/theater"); a trailing "*" matches every path that starts with it. */
  path: string;
  status?: number;
  body?: string;
  delayMs?: number;
  /** How many more requests it applies to; absent means every one. */
  times?: number;
}

/** "/orvaneTv/app/lang/?x=1" -> "app/lang": the form faults are matched in. */
export function normalizePath(url: string): string {
  let p = url.split('?')[0].replace(/\/{2,}/g, '/').replace(/^\/+/, '');
  if (p.startsWith('orvaneTv/')) p = p.slice('orvaneTv/'.length);
  return p.replace(/\/+$/, '');
}

const SECRET_HEADERS = new Set(['token', 'cookie', 'authorization']);

/** Keeps the last four characters so a test can still tell two secrets apart. */
export function mask(value: string): string {
  return value.length <= 8 ? '****' : `****${value.slice(-4)}`;
}

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = /token/i.test(k) && typeof v === 'string' ? mask(v) : redactValue(v);
    return out;
  }
  return value;
}

export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(headers)) out[k] = SECRET_HEADERS.has(k.toLowerCase()) && typeof v === 'string' ? mask(v) : v;
  return out;
}

export function redactBody(body: unknown): unknown {
  return redactValue(body);
}

export class Faults {
  private list: Fault[] = [];

  set(fault: Fault): void {
    const path = fault.path.endsWith('*') ? `${normalizePath(fault.path.slice(0, -1))}*` : normalizePath(fault.path);
    this.list = this.list.filter((f) => f.path !== path);
    this.list.push({ ...fault, path });
  }

  clear(): void {
    this.list = [];
  }

  all(): Fault[] {
    return this.list.map((f) => ({ ...f }));
  }

  /** The fault for this path, used up by one when it is counted. */
  take(path: string): Fault | null {
    const f = this.list.find((x) => (x.path.endsWith('*') ? path.startsWith(x.path.slice(0, -1)) : x.path === path));
    if (!f) return null;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.list = this.list.filter((x) => x !== f);
    }
    return { ...f };
  }
}

type Check = { ok: true; fault: Fault } | { ok: false; error: string };

function optInt(v: unknown, name: string, min: number, max: number): number | undefined | string {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) return `${name} must be an integer from ${min} to ${max}`;
  return v;
}

/** Validates the body of POST /__control/fault. */
export function readFault(body: unknown): Check {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { ok: false, error: 'body must be a JSON object' };
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || b.path.trim() === '') return { ok: false, error: 'path is required' };
  const status = optInt(b.status, 'status', 100, 599);
  const delayMs = optInt(b.delayMs, 'delayMs', 0, 600_000);
  const times = optInt(b.times, 'times', 1, 1_000_000);
  for (const v of [status, delayMs, times]) if (typeof v === 'string') return { ok: false, error: v };
  if (b.body !== undefined && typeof b.body !== 'string') return { ok: false, error: 'body must be text' };
  if (status === undefined && b.body === undefined && delayMs === undefined) return { ok: false, error: 'give status, body or delayMs' };
  return {
    ok: true,
    fault: { path: b.path.trim(), status: status as number | undefined, body: b.body as string | undefined, delayMs: delayMs as number | undefined, times: times as number | undefined },
  };
}
