// The pieces every API route shares: the answer envelope, the request context and the
// parameter readers.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { toJson, type Json } from './json.ts';
import { LANGUAGES, DEFAULT_LANG } from './seed.ts';
import { ApiError, type Account, type Store } from './store.ts';

export const PREFIX = '/orvaneTv/';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Ctx {
  store: Store;
  now: number;
  /** Scheme and host of the request, the base of every media address in the answers. */
  origin: string;
  /** The "lang" header when it names a known language, else the account's, else en_US. */
  lang: string;
  account: Account | null;
  params: Record<string, string>;
  query: Record<string, unknown>;
  body: Record<string, unknown>;
  headers: FastifyRequest['headers'];
}

export interface AuthedCtx extends Ctx {
  account: Account;
}

export interface RouteDef {
  method: Method;
  /** Relative to the prefix, as the client names it ("app/theater/:typeId"). */
  path: string;
  auth: boolean;
  handler: (ctx: AuthedCtx) => Json | undefined;
}

export function route(method: Method, path: string, handler: (ctx: AuthedCtx) => Json | undefined): RouteDef {
  return { method, path, auth: true, handler };
}

export function publicRoute(method: Method, path: string, handler: (ctx: Ctx) => Json | undefined): RouteDef {
  return { method, path, auth: false, handler: handler as RouteDef['handler'] };
}

export function sendJson(reply: FastifyReply, status: number, body: Json): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(toJson(body));
}

export function envelope(code: number, message: string, data: Json | undefined): Json {
  return { code, message, data: data ?? null };
}

const HOST_RE = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The request's own origin; a Host header that is not a plain host[:port] is not trusted. */
export function originOf(req: FastifyRequest, fallbackHost: string): string {
  const host = req.headers.host;
  const safe = typeof host === 'string' && HOST_RE.test(host) ? host : fallbackHost;
  return `${req.protocol === 'https' ? 'https' : 'http'}://${safe}`;
}

const LANG_CODES = new Set(LANGUAGES.map((l) => l.langCode));

export function knownLang(value: unknown): string | null {
  return typeof value === 'string' && LANG_CODES.has(value) ? value : null;
}

export function langOf(headers: FastifyRequest['headers'], account: Account | null): string {
  return knownLang(headers.lang) ?? account?.lang ?? DEFAULT_LANG;
}

export function badRequest(name: string): ApiError {
  return new ApiError(400, `Invalid parameter: ${name}`);
}

export interface IntRange {
  min?: number;
  max?: number;
}

/** An integer sent as a JSON integer or as decimal text; any other kind, or one outside `range`
 * (safe integers by default), is a bad request. */
export function readInt(value: unknown, name: string, range: IntRange = {}): number {
  let n: number | null = null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) n = value;
  else if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) n = Number(value.trim());
  if (n === null || n < (range.min ?? Number.MIN_SAFE_INTEGER) || n > (range.max ?? Number.MAX_SAFE_INTEGER)) throw badRequest(name);
  return n;
}

export function readOptInt(value: unknown, fallback: number, name: string, range: IntRange = {}): number {
  return value === undefined || value === null || value === '' ? fallback : readInt(value, name, range);
}

/** Text; numbers and booleans are taken as their text, null or absent as "". An object or a list
 * is a bad request. */
export function readText(value: unknown, name: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw badRequest(name);
}

/** A list of integers, or one integer. */
export function readIds(value: unknown, name: string): number[] {
  const list = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return list.map((v) => readInt(v, name));
}

/** The query as single texts: a key given more than once counts with its first value. */
export function firstValues(query: unknown): Record<string, unknown> {
  if (!query || typeof query !== 'object') return {};
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, Array.isArray(v) ? v[0] : v]));
}

export interface PageArgs {
  current: number;
  size: number;
}

/** Page number and size of a paged request; -1 for both asks for everything in one page. */
export function pageArgs(query: Record<string, unknown>, defaultSize = 10): PageArgs {
  const current = readOptInt(query.current, 1, 'current');
  const size = readOptInt(query.size, defaultSize, 'size');
  if (current === -1 && size === -1) return { current: -1, size: -1 };
  if (current < 1 || size < 1 || size > 100) throw badRequest(current < 1 ? 'current' : 'size');
  return { current, size };
}

export function page<T>(all: T[], args: PageArgs, map: (item: T) => Json): { records: Json[]; total: number; size: number; current: number; pages: number } {
  if (args.size === -1) return { records: all.map(map), total: all.length, size: all.length, current: 1, pages: 1 };
  const start = (args.current - 1) * args.size;
  return {
    records: all.slice(start, start + args.size).map(map),
    total: all.length,
    size: args.size,
    current: args.current,
    pages: Math.ceil(all.length / args.size),
  };
}
