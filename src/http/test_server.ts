// A fake transport for the HTTP client in unit tests.
import type { AdapterConfig, HttpAdapter } from './http_client';
import { HttpRequest } from './http_request';

export interface Answer {
  status?: number;
  body?: string;
  /** Rejects the exchange with this error instead of answering. */
  fail?: unknown;
}

/** Answers every exchange through `answer` and keeps the configs the client was given. */
export function fakeServer(answer: (config: AdapterConfig) => Answer) {
  const sent: AdapterConfig[] = [];
  const adapter: HttpAdapter = async (config) => {
    sent.push(config);
    const a = answer(config);
    if (a.fail !== undefined) throw a.fail;
    return { data: a.body ?? '', status: a.status ?? 200, statusText: 'OK' };
  };
  HttpRequest.createInstance().defaults.adapter = adapter;
  return sent;
}
