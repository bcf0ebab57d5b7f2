import { settings } from '../platform/settings';
import { tr } from '../kit';
import { appState } from '../tool/app_state';
import { connectivity } from '../platform/connectivity';
import { decodeJson, encodeJson, isJsonObject, LosslessDecoderNotLoaded, loadLosslessDecoder } from '../util/json/json_value';
import { LocaleOptions } from '../util/locale_util';
import { LogUtil } from '../util/logUtil';
import { SpUtil } from '../util/save/sp_util';
import { createHttpClient, type HttpClient } from './http_client';
import { ERROR_NO_NETWORK, HttpException } from './http_exception';
import { LoginRoute } from './login_route';
import { redact, redactUrl } from '../tool/redact';

export enum Method {
  GET = 'get',
  POST = 'post',
  DELETE = 'delete',
  PUT = 'put',
  PATCH = 'patch',
  HEAD = 'head',
}

export type Params = Record<string, unknown>;
export type OnError = (code: number, message: string) => void;
/** `sentToken`: the session token the request went out with (the HTTP layer gives it to the request layer). */
export type OnSuccess = (data: unknown, sentToken?: string) => void;

export const API_PREFIX = '/orvaneTv/';
const TIMEOUT_MS = 60_000;
export const NO_NETWORK_KEY = 'Check the network and try again.';

/** The API base: the configured origin and the fixed prefix. */
export function baseUrl(): string {
  return settings.apiOrigin.replace(/\/+$/, '') + API_PREFIX;
}

const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|$)/i;

/**
 * Base and path joined as plain text, then every "//" behind the scheme collapsed, so a path with
 * a leading slash stays under the prefix. Absolute paths are used as they are.
 */
export function requestUrl(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  // URL parsing would resolve "." and ".." (also percent-encoded) and leave the prefix or the
  // endpoint: such a path is never sent.
  if (DOT_SEGMENT.test(path.split(/[?#]/, 1)[0])) throw new Error('path with a dot segment');
  const joined = baseUrl() + path;
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(joined);
  if (!m) return joined.replace(/\/{2,}/g, '/');
  return m[1] + m[2].replace(/\/{2,}/g, '/');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "GMT+8", "GMT-3:30", "GMT+5:45", "GMT+0"; the argument is east of UTC in minutes. */
export function gmtCompactOffset(offsetMinutes: number = -new Date().getTimezoneOffset()): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  const hours = Math.floor(abs / 60);
  const minutes = abs % 60;
  return `GMT${sign}${hours}${minutes === 0 ? '' : `:${pad2(minutes)}`}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, 24-hour clock, ASCII digits. */
export function localizedStringFromDate(date: Date): string {
  return (
    `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ` +
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
  );
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/**
 * A header value that cannot end the header line or inject another one: every character outside
 * printable ASCII (CR, LF, other controls, non-Latin text) is percent-encoded as UTF-8.
 */
export function headerSafe(value: string): string {
  return wellFormed(value).replace(/[^\x20-\x7E]/gu, (ch) => encodeURIComponent(ch));
}

/** The attribution text percent-encoded as a whole URI: reserved characters kept. */
export function encodeDeepLink(value: string): string {
  return encodeURI(wellFormed(value));
}

/** Maps and lists in the console's usual printed form: {key: value, ...}, [a, b]. */
export function printed(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(printed).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${printed(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function printedBody(raw: string, body: unknown): string {
  if (body !== null && typeof body === 'object') {
    try {
      return encodeJson(redact(body));
    } catch {
      return '<answer>';
    }
  }
  return redactUrl(raw);
}

interface Exchange {
  status: number;
  statusText: string;
  raw: string;
  body: unknown;
}

/** One exchange with the API server: connectivity, common headers, statuses, failure codes. */
export class HttpRequest {
  private static _client: HttpClient | undefined;
  /** Set by the first handled HTTP 401; a sign-in that stores a new token clears it. */
  private static _unauthorizedHandled = false;

  static createInstance(): HttpClient {
    if (!HttpRequest._client) {
      HttpRequest._client = createHttpClient({
        baseURL: baseUrl(),
        headers: { 'Content-Type': 'application/json' },
        timeout: TIMEOUT_MS,
      });
    }
    return HttpRequest._client;
  }

  /** A new sign-in stored its token: the next expiry leads to the login page again. */
  static resetUnauthorized(): void {
    HttpRequest._unauthorizedHandled = false;
  }

  /** Fresh process state, for tests. */
  static resetForTests(): void {
    HttpRequest._client = undefined;
    HttpRequest._unauthorizedHandled = false;
  }

  static _headerToken(now: Date = new Date()): Record<string, string> {
    const headers: Record<string, string> = {};
    const token = SpUtil.getStringInfo('token');
    if (token !== '') headers.token = token;
    headers.lang = LocaleOptions.getDefaultStr();
    headers.deepLink = encodeDeepLink(SpUtil.getStringInfo('deepLink'));
    headers.deepUserAgent = SpUtil.getStringInfo('userAgent');
    headers.appVersion = SpUtil.getStringInfo('appVersion');
    headers.deviceSys = '1';
    headers.deviceId = SpUtil.getStringInfo('deviceId');
    headers.sessionId = appState.sessionId;
    headers.model = appState.model;
    headers.timezone = gmtCompactOffset(-now.getTimezoneOffset());
    const localTime = localizedStringFromDate(now);
    headers.localTime = localTime;
    headers.networkType = appState.networkType;
    headers.eventTimestamp = String(now.getTime());
    console.log(`当前时间：${localTime}`);
    console.log(`时区名称：${Intl.DateTimeFormat().resolvedOptions().timeZone}`);
    for (const k of Object.keys(headers)) headers[k] = headerSafe(headers[k]);
    return headers;
  }

  static _onError(code: number, message: string, onError: OnError): void {
    if (code === 0) return;
    console.log(`进入这里${code}`);
    onError(code, message);
  }

  private static async offline(): Promise<boolean> {
    try {
      return (await connectivity.check()).includes('none');
    } catch {
      // An unreadable state is not proof of being offline: let the request try.
      return false;
    }
  }

  /**
   * Performs the exchange. At most one callback runs, at most once. The answer handed to
   * `onSuccess` is the decoded body (the raw text when it is not JSON). When the answer signs the
   * session out here (HTTP 401 or 403), neither runs; `onSignedOut` hears the status instead.
   */
  static async request(
    method: Method,
    path: string,
    params: Params | undefined,
    onError: OnError,
    onSuccess: OnSuccess,
    onSignedOut: (status: number) => void = () => undefined,
    opts: { signIn?: boolean } = {},
  ): Promise<void> {
    const noNetwork = () => HttpRequest._onError(ERROR_NO_NETWORK, tr(NO_NETWORK_KEY), onError);
    if (await HttpRequest.offline()) return noNetwork();
    if (method !== Method.GET && (await HttpRequest.offline())) return noNetwork();

    const sentToken = SpUtil.getStringInfo('token');
    const headers = HttpRequest._headerToken();
    let exchange: Exchange;
    try {
      const res = await HttpRequest.createInstance().request({
        method,
        url: requestUrl(path),
        headers,
        ...(method === Method.GET ? { params } : { data: params }),
      });
      const raw = typeof res.data === 'string' ? res.data : '';
      exchange = { status: res.status, statusText: res.statusText ?? '', raw, body: await decodeBody(raw) };
    } catch (e) {
      const err = HttpException.handleException(e);
      const detail = method === Method.DELETE ? '' : ` ${(e as Error)?.message ?? ''}`;
      console.log(`异常=====>${String(e)}${detail}`);
      HttpRequest._onError(err.code, err.message, onError);
      return;
    }

    if (method !== Method.DELETE) HttpRequest.log(method, path, headers, params, exchange);

    // A refused sign-in is a failed sign-in, not a session that ended: no login page (which would
    // sign in again and be refused again, for ever).
    if (exchange.status === 401 && opts.signIn) return HttpRequest._onError(401, '', onError);
    if (exchange.status === 401) return HttpRequest.onUnauthorized(sentToken, onError, onSignedOut);
    if (method === Method.GET) {
      if (exchange.status === 403) {
        void LoginRoute.signedOut();
        onSignedOut(403);
        return;
      }
      if (exchange.status === 500) {
        // The request layer shows "error" as the one native toast before the page hears of it.
        HttpRequest._onError(500, 'error', onError);
        return;
      }
    }
    onSuccess(exchange.body, sentToken);
  }

  /**
   * Whether an expiry answer to a request sent with `sentToken` ends the session: only the first
   * of a session does; the rest of a burst, and answers for a token since replaced, do not.
   */
  static claimSignOut(sentToken: string): boolean {
    if (HttpRequest._unauthorizedHandled || sentToken !== SpUtil.getStringInfo('token')) return false;
    HttpRequest._unauthorizedHandled = true;
    return true;
  }

  private static onUnauthorized(sentToken: string, onError: OnError, onSignedOut: (status: number) => void): void {
    // Only the first expiry of a session signs out; the rest of a burst, and answers to requests
    // sent with a token that has since been replaced, end with onError and navigate nowhere.
    if (!HttpRequest.claimSignOut(sentToken)) {
      HttpRequest._onError(401, '', onError);
      return;
    }
    void LoginRoute.signedOut();
    onSignedOut(401);
  }

  private static log(method: Method, path: string, headers: Record<string, string>, params: Params | undefined, ex: Exchange): void {
    const h = printed(redact(headers));
    const p = printed(redact(params ?? null));
    const body = printedBody(ex.raw, ex.body);
    path = redactUrl(path);
    if (method === Method.GET) {
      LogUtil.d(
        `>>api:${path}>===header:${h}=====parameters:==${p}>====>result>>>>>>>${body}` +
          `======response.statusCode=>>>${ex.status}====>${ex.statusText}`,
      );
    } else {
      LogUtil.d(`>>api:${path}>===header:${h}======parameters:==${p}>====>result>>>>>>>${body}`);
    }
  }
}

/** The answer's JSON, or its text when it is none; loads the rare texts' decoder when one needs it. */
async function decodeBody(raw: string): Promise<unknown> {
  try {
    return decodeJson(raw);
  } catch (e) {
    if (!(e instanceof LosslessDecoderNotLoaded)) return raw;
  }
  await loadLosslessDecoder();
  return decodeBody(raw);
}
