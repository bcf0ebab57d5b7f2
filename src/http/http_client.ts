// A small HTTP client on fetch: one base URL, default headers, a time-out, JSON bodies and raw text
// answers. Every status is an answer; only transport failures reject, as `HttpClientError`.
import { encodeJson } from '../util/json/json_value';

export type HttpClientErrorCode = 'ETIMEDOUT' | 'ERR_CANCELED' | 'ERR_NETWORK' | 'ECONNABORTED';

export class HttpClientError extends Error {
  constructor(
    message: string,
    readonly code: HttpClientErrorCode,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}

/** The exchange was called off by its caller. */
export class CanceledError extends HttpClientError {
  readonly isCanceled = true;

  constructor(message = 'canceled') {
    super(message, 'ERR_CANCELED');
    this.name = 'CanceledError';
  }
}

export function isCancel(error: unknown): error is CanceledError {
  return error instanceof CanceledError;
}

export interface HttpRequestConfig {
  method: string;
  url: string;
  headers?: Record<string, string>;
  /** Query parameters. */
  params?: Record<string, unknown>;
  /** Sent as JSON text; `undefined` sends no body. */
  data?: unknown;
}

/** What an adapter is handed: the encoded body and every header already merged. */
export interface AdapterConfig {
  method: string;
  url: string;
  baseURL: string;
  params?: Record<string, unknown>;
  headers: Headers;
  data: string | undefined;
  timeout: number;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The answer's text, undecoded. */
  data: string;
}

export type HttpAdapter = (config: AdapterConfig) => Promise<HttpResponse>;

export interface HttpClientDefaults {
  baseURL: string;
  headers: Record<string, string>;
  /** The whole exchange, connection to last byte of the answer, in milliseconds. */
  timeout: number;
  /** Replaces the transport (tests). */
  adapter?: HttpAdapter;
}

export interface HttpClient {
  defaults: HttpClientDefaults;
  request(config: HttpRequestConfig): Promise<HttpResponse>;
  /** The URL an exchange goes to: base URL, path and query. */
  getUri(config: { url: string; params?: Record<string, unknown> }): string;
}

function encodePart(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null);
const isVisitable = (v: unknown) => Array.isArray(v) || isPlainObject(v);
const scalar = (v: unknown) => (v instanceof Date ? v.toISOString() : String(v));

/**
 * Query text: arrays of plain values repeat their key ("ids=1&ids=2"), nested values use brackets
 * ("o[x]=1"); null and undefined are left out, at every level.
 */
export function serializeParams(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  const add = (key: string, value: unknown) => pairs.push(`${encodePart(key)}=${encodePart(scalar(value))}`);
  const visit = (key: string, value: unknown, top: boolean) => {
    if (value === null || value === undefined) return;
    if (top && Array.isArray(value) && !value.some(isVisitable)) {
      for (const el of value) if (el !== null && el !== undefined) add(key, el);
    } else if (isVisitable(value)) {
      for (const [k, v] of Object.entries(value)) visit(`${key}[${k}]`, v, false);
    } else {
      add(key, value);
    }
  };
  for (const [k, v] of Object.entries(params)) visit(k, v, true);
  return pairs.join('&');
}

function fullUrl(baseURL: string, url: string, params: Record<string, unknown> | undefined): string {
  let out = baseURL && !/^([a-z][a-z\d+\-.]*:)?\/\//i.test(url) ? `${baseURL.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : url;
  const query = params ? serializeParams(params) : '';
  if (query === '') return out;
  const hash = out.indexOf('#');
  if (hash !== -1) out = out.slice(0, hash);
  return out + (out.includes('?') ? '&' : '?') + query;
}

/** The transport of the running app: fetch, aborted when the time-out runs out. */
export const fetchAdapter: HttpAdapter = async (config) => {
  const controller = new AbortController();
  let timedOut = false;
  const timer = config.timeout > 0 ? setTimeout(() => ((timedOut = true), controller.abort()), config.timeout) : undefined;
  const headers = new Headers(config.headers);
  if (config.data === undefined) headers.delete('Content-Type');
  try {
    const res = await fetch(fullUrl(config.baseURL, config.url, config.params), {
      method: config.method.toUpperCase(),
      headers,
      body: config.data,
      signal: controller.signal,
      redirect: 'follow',
    });
    // The time-out also covers receiving the answer.
    const data = await res.text();
    return { status: res.status, statusText: res.statusText, data };
  } catch (e) {
    if (timedOut) throw new HttpClientError(`timeout of ${config.timeout}ms exceeded`, 'ETIMEDOUT');
    if ((e as Error)?.name === 'AbortError') throw new HttpClientError('Request aborted', 'ECONNABORTED');
    throw new HttpClientError('Network Error', 'ERR_NETWORK');
  } finally {
    clearTimeout(timer);
  }
};

export function createHttpClient(config: { baseURL: string; headers?: Record<string, string>; timeout: number }): HttpClient {
  const defaults: HttpClientDefaults = {
    baseURL: config.baseURL,
    headers: { Accept: 'application/json, text/plain, */*', ...config.headers },
    timeout: config.timeout,
  };
  return {
    defaults,
    getUri: ({ url, params }) => fullUrl(defaults.baseURL, url, params),
    async request({ method, url, headers, params, data }) {
      const merged = new Headers(defaults.headers);
      for (const [k, v] of Object.entries(headers ?? {})) merged.set(k, v);
      const adapter = defaults.adapter ?? fetchAdapter;
      return adapter({
        method: method.toLowerCase(),
        url,
        baseURL: defaults.baseURL,
        params,
        headers: merged,
        data: data === undefined ? undefined : encodeJson(data),
        timeout: defaults.timeout,
      });
    },
  };
}
