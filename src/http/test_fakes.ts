// Stand-ins for the HTTP layer's neighbours in unit tests (preferences, toasts, connectivity,
// crash records); each test file routes the real modules here with vi.mock.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { ConnectivityKind } from '../platform/connectivity';
import type { UserInfoNewDataModel } from '../model/UserInfoNewDataModel';
import { encodeJson } from '../util/json/json_value';
import { HttpRequest } from './http_request';

export const prefs = new Map<string, string>();
export const toasts: string[] = [];
export const crashRecords: { error: unknown; fatal: boolean }[] = [];
export const net: { kinds: ConnectivityKind[] } = { kinds: ['wifi'] };

export const spUtilModule = {
  SpUtil: {
    getStringInfo: (key: string) => prefs.get(key) ?? '',
    putStringInfo: (key: string, value: string) => void prefs.set(key, value),
    getUserInfo: () => null,
    putUserInfo: (m: UserInfoNewDataModel) => void prefs.set('user_info', encodeJson(m.toJson())),
    deleteUserInfo: () => void prefs.delete('user_info'),
  },
};

export const nativeBridgeModule = {
  NativeBridge: {
    showAndroidNativeToast: async (text: string) => void toasts.push(text),
  },
};

export const connectivityModule = {
  connectivity: { check: async () => net.kinds },
};

export const crashlyticsModule = {
  crashlytics: {
    recordError: async (error: unknown, _stack?: string, opts?: { fatal: boolean }) =>
      void crashRecords.push({ error, fatal: opts?.fatal ?? true }),
  },
};

export const localeModule = {
  LocaleOptions: { getDefaultStr: () => prefs.get('__lang') ?? 'en_US' },
};

export function resetFakes(): void {
  prefs.clear();
  toasts.length = 0;
  crashRecords.length = 0;
  net.kinds = ['wifi'];
}

export interface Answer {
  status?: number;
  body?: string;
  /** Rejects the exchange with this error instead of answering. */
  fail?: unknown;
}

/** Answers every exchange through `answer` and keeps the configs the client was given. */
export function fakeServer(answer: (config: InternalAxiosRequestConfig) => Answer) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    const a = answer(config);
    if (a.fail !== undefined) throw a.fail;
    const res: AxiosResponse = {
      data: a.body ?? '',
      status: a.status ?? 200,
      statusText: 'OK',
      headers: {},
      config,
    };
    return res;
  };
  HttpRequest.createInstance().defaults.adapter = adapter;
  return sent;
}

export const envelope = (code: number, data?: unknown, message = '') =>
  encodeJson({ code, message, ...(data === undefined ? {} : { data }) });

/** Lets queued promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
