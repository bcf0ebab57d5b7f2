/*
 * Checks the HTTP client at three levels: how parameters become query text and a full URL, how the
 * fetch transport behaves against a stubbed global `fetch`, and what the client hands to an
 * adapter. The transport cases call `fetchAdapter` directly with a ready `AdapterConfig`, while
 * the client case swaps in its own adapter and inspects the merged result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttpClient, fetchAdapter, HttpClientError, serializeParams, type AdapterConfig } from './http_client';

// The stubbed `fetch` and the fake clock are global, so they are undone here to keep them out of
// the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('query', () => {
  it.each([
    ['repeated keys for arrays', { current: 2, ids: [1, 2] }, 'current=2&ids=1&ids=2'],
    ['null and undefined left out, empty and falsy kept', { n: null, u: undefined, e: '', z: 0, f: false }, 'e=&z=0&f=false'],
    ['null and undefined array elements left out', { arr: [null, undefined, 3, ''] }, 'arr=3&arr='],
    ['an empty array sends nothing', { ids: [] }, ''],
    ['dates in ISO form', { d: new Date(0) }, 'd=1970-01-01T00:00:00.000Z'],
    ['nested values in brackets', { o: { x: 1, y: [2] } }, 'o%5Bx%5D=1&o%5By%5D%5B0%5D=2'],
    ['arrays of structures indexed', { l: [{ a: 1 }] }, 'l%5B0%5D%5Ba%5D=1'],
    ['reserved text encoded, ":$," and spaces readable', { s: "x y:$,!'()~*/?#&=é" }, "s=x+y:$,!'()~*%2F%3F%23%26%3D%C3%A9"],
  ])('%s', (_name, params, query) => {
    expect(serializeParams(params)).toBe(query);
  });

  it.each([
    ['x', { a: 1 }, 'http://h/p/x?a=1'],
    ['/x', undefined, 'http://h/p/x'],
    ['x?q=1', { a: 1 }, 'http://h/p/x?q=1&a=1'],
    ['x#frag', { a: 1 }, 'http://h/p/x?a=1'],
    ['x#frag', { u: undefined }, 'http://h/p/x#frag'],
    ['https://abs/y', { a: 1 }, 'https://abs/y?a=1'],
  ])('%s with %o goes to %s', (url, params, uri) => {
    // The base ends in a slash and the path may start with one, yet a single slash joins them. A
    // fragment is cut only when a query is really added, which is why `{ u: undefined }` leaves
    // `#frag` in place.
    expect(createHttpClient({ baseURL: 'http://h/p/', timeout: 1 }).getUri({ url, params })).toBe(uri);
  });
});

function config(over: Partial<AdapterConfig> = {}): AdapterConfig {
  return {
    method: 'get',
    url: 'http://h/p/x',
    baseURL: 'http://h/p/',
    headers: new Headers({ 'Content-Type': 'application/json', token: 't' }),
    data: undefined,
    timeout: 60_000,
    ...over,
  };
}

/** A fetch that hangs (before the answer or while its body is read) until aborted. */
function hangingFetch(stage: 'headers' | 'body') {
  // Neither stage finishes by itself; the hanging promise settles only through the abort signal,
  // with an `AbortError` as real fetch gives. For `body` the headers arrive at once and `text()`
  // hangs, which shows that the timer still runs while the answer is read.
  return vi.fn((_url: string, init: RequestInit) => {
    const aborted = new Promise<never>((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
    return stage === 'headers' ? aborted : Promise.resolve({ status: 200, statusText: 'OK', text: () => aborted });
  });
}

describe('fetch transport', () => {
  it('sends the verb, the full URL, the JSON text and the headers, and answers with the raw text', async () => {
    const fetchMock = vi.fn(async () => new Response('{"a":5.0}', { status: 418, statusText: 'Teapot' }));
    vi.stubGlobal('fetch', fetchMock);
    const res = await fetchAdapter(config({ method: 'patch', params: { ids: [1, 2] }, data: '{"n":1}' }));
    expect(res).toEqual({ status: 418, statusText: 'Teapot', data: '{"a":5.0}' });
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://h/p/x?ids=1&ids=2');
    expect(init).toMatchObject({ method: 'PATCH', body: '{"n":1}', redirect: 'follow' });
    const headers = init.headers as Headers;
    expect([headers.get('content-type'), headers.get('token')]).toEqual(['application/json', 't']);
  });

  it('sends no content type without a body', async () => {
    const fetchMock = vi.fn(async () => new Response(''));
    vi.stubGlobal('fetch', fetchMock);
    await fetchAdapter(config());
    const init = (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1];
    // `config()` does set a content type; the transport drops it from its own copy of the headers
    // because `data` is undefined.
    expect((init.headers as Headers).has('content-type')).toBe(false);
  });

  it.each(['headers', 'body'] as const)('times out while waiting for the %s', async (stage) => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', hangingFetch(stage));
    // The rejection is caught before the clock moves, so it never counts as unhandled, and the
    // error can be read as a plain value.
    const pending = fetchAdapter(config({ timeout: 60_000 })).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(59_999);
    await vi.advanceTimersByTimeAsync(1);
    const err = (await pending) as HttpClientError;
    expect(err).toBeInstanceOf(HttpClientError);
    expect([err.code, err.message]).toEqual(['ETIMEDOUT', 'timeout of 60000ms exceeded']);
  });

  it.each([
    ['a connection failure', new TypeError('Failed to fetch'), 'ERR_NETWORK'],
    ['an abort not of ours', new DOMException('aborted', 'AbortError'), 'ECONNABORTED'],
  ])('reports %s as %s', async (_name, thrown, code) => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(thrown)));
    await expect(fetchAdapter(config())).rejects.toMatchObject({ code });
  });
});

describe('client', () => {
  it('merges default and request headers and encodes the body for the transport', async () => {
    const client = createHttpClient({ baseURL: 'http://h/p/', headers: { 'Content-Type': 'application/json' }, timeout: 5 });
    const seen: AdapterConfig[] = [];
    // The comma expression records the config and then yields the answer. The client looks the
    // adapter up on each request, so setting it after creation takes effect.
    client.defaults.adapter = async (c) => (seen.push(c), { status: 200, statusText: 'OK', data: 'x' });
    expect(await client.request({ method: 'POST', url: 'http://h/p/y', headers: { token: 't' }, data: { a: [1] } })).toEqual({
      status: 200,
      statusText: 'OK',
      data: 'x',
    });
    const [c] = seen;
    expect([c.method, c.data, c.timeout]).toEqual(['post', '{"a":[1]}', 5]);
    // `Headers` iterates lower-case names in sorted order, so this list says nothing about the
    // order of merging.
    expect([...c.headers.entries()]).toEqual([
      ['accept', 'application/json, text/plain, */*'],
      ['content-type', 'application/json'],
      ['token', 't'],
    ]);
  });
});
