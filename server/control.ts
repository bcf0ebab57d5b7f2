// Test controls: the record of every request, injected faults, the reset, and paying an order
// (what the store's confirmation would do on the real back end). They change the server's state,
// so only the app's own pages and origin-less clients (tests, scripts) that send the control
// header may use them: no other page open in the developer's browser can.

import { MAX_BODY_DEPTH } from './body.ts';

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
  /** The envelope code to answer (HTTP 200 unless `status` is given). */
  code?: number;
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

/** What the record shows in place of members nested deeper than a body may be. */
export const TOO_DEEP = `[nested deeper than ${MAX_BODY_DEPTH} levels]`;

/** A masked copy, cut off below MAX_BODY_DEPTH levels so that no body can break the record. */
function redactValue(value: unknown, depth = 1): unknown {
  if (!value || typeof value !== 'object') return value;
  if (depth > MAX_BODY_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1));
  // fromEntries keeps a member named "__proto__" as a plain member.
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, /token/i.test(k) && typeof v === 'string' ? mask(v) : redactValue(v, depth + 1)]),
  );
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
  const code = optInt(b.code, 'code', 0, 999_999);
  const delayMs = optInt(b.delayMs, 'delayMs', 0, 600_000);
  const times = optInt(b.times, 'times', 1, 1_000_000);
  for (const v of [status, code, delayMs, times]) if (typeof v === 'string') return { ok: false, error: v };
  if (b.body !== undefined && typeof b.body !== 'string') return { ok: false, error: 'body must be text' };
  if (code !== undefined && b.body !== undefined) return { ok: false, error: 'give code or body, not both' };
  if (status === undefined && code === undefined && b.body === undefined && delayMs === undefined) {
    return { ok: false, error: 'give status, code, body or delayMs' };
  }
  return {
    ok: true,
    fault: {
      path: b.path.trim(),
      status: status as number | undefined,
      code: code as number | undefined,
      body: b.body as string | undefined,
      delayMs: delayMs as number | undefined,
      times: times as number | undefined,
    },
  };
}

/** What a fault answers, or null when it only delays the normal answer. */
export function faultAnswer(fault: Fault): { status: number; text: string } | null {
  if (fault.status === undefined && fault.code === undefined && fault.body === undefined) return null;
  const status = fault.status ?? 200;
  return { status, text: fault.body ?? JSON.stringify({ code: fault.code ?? status, message: 'Injected fault', data: null }) };
}

// ---- who may use the controls ----

/** The header every control request carries; a page elsewhere cannot send it without our leave. */
export const CONTROL_HEADER = 'x-orvane-control';

/** The app's own pages: `vite preview` (4173) and `vite` dev (5173), by address and by name. */
export const DEFAULT_CONTROL_ORIGINS: readonly string[] = ['4173', '5173'].flatMap((port) =>
  ['127.0.0.1', 'localhost', '[::1]'].map((host) => `http://${host}:${port}`),
);

/** The allowed origins from CONTROL_ORIGINS (comma-separated); unset or blank: the defaults. */
export function controlOrigins(env: string | undefined): string[] {
  if (env === undefined || env.trim() === '') return [...DEFAULT_CONTROL_ORIGINS];
  return env
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => {
      let url: URL | null = null;
      try {
        url = new URL(s);
      } catch {
        // reported below
      }
      if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) throw new Error(`CONTROL_ORIGINS: "${s}" is not an http(s) origin`);
      return url.origin;
    });
}

/** "/__control/..." however the address spells it (doubled slashes, escapes). */
export function isControlPath(url: string): boolean {
  let path = url.split('?')[0];
  try {
    path = decodeURIComponent(path);
  } catch {
    // an undecodable path is matched as written
  }
  path = path.replace(/\/{2,}/g, '/');
  return path === '/__control' || path.startsWith('/__control/');
}

/** Why a control request is refused, or null when it may go on. A preflight needs no header
 * (browsers send none); the request it announces does. */
export function controlRefusal(method: string, headers: Record<string, unknown>, allowed: ReadonlySet<string>): string | null {
  const origin = headers.origin;
  if (origin !== undefined && !(typeof origin === 'string' && allowed.has(origin))) return 'this origin may not use the controls';
  if (method === 'OPTIONS') return null;
  if (headers[CONTROL_HEADER] !== '1') return `the header "${CONTROL_HEADER}: 1" is required`;
  return null;
}
