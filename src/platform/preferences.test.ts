/*
 * Pins down how the store's synchronous memory copy, its background write queue and its loads
 * interact, and how the localStorage backend maps keys. Races are staged with backends whose
 * readAll or write waits on a promise that the test resolves by hand, so the order of events is
 * fixed without timers. Where persistence matters, the tests await flush() and then look into the
 * backend itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyValueStore, memoryBackend, webStorageBackend, type KeyValueBackend } from './preferences';

/**
 * The Promise constructor runs its callback at once, so resolve is set before the return; the "!"
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('KeyValueStore', () => {
  it('reads everything at load, then answers synchronously and writes through in order', async () => {
    const backend = memoryBackend({ token: 'abc', lang: 'en_US' });
    const store = new KeyValueStore(backend, 'test');
    expect(store.getString('token')).toBeUndefined();

    await store.load();
    expect(store.getString('token')).toBe('abc');
    expect(store.getString('lang')).toBe('en_US');

    store.setString('lang', 'ja_JP');
    // An empty text is a value, not a removal: it must read back as '' and reach the backend.
    store.setString('deepLink', '');
    // Remove, set, remove on one key shows that order matters: if the set were persisted last,
    // "new" would remain in the backend.
    store.remove('token');
    store.setString('token', 'new');
    store.remove('token');
    // Memory changes at once, before anything is persisted.
    expect(store.getString('lang')).toBe('ja_JP');
    expect(store.getString('deepLink')).toBe('');
    expect(store.getString('token')).toBeUndefined();

    await store.flush();
    expect(Object.fromEntries(backend.data)).toEqual({ lang: 'ja_JP', deepLink: '' });

    const reloaded = new KeyValueStore(backend, 'test');
    await reloaded.load();
    expect(reloaded.getString('lang')).toBe('ja_JP');
  });

  it('keeps writes made while the load was running', async () => {
    const gate = deferred<Record<string, string>>();
    const backend: KeyValueBackend = { ...memoryBackend(), readAll: () => gate.promise };
    const store = new KeyValueStore(backend, 'test');
    const loading = store.load();
    // Nothing was pending when the load began, so these keys are protected only because each write
    // adds its key to the running load's set.
    store.setString('a', 'written');
    store.remove('b');
    // On merging, a takes its memory value, b is dropped because memory has none, and c comes from
    // the backend.
    gate.resolve({ a: 'stale', b: 'stale', c: 'kept' });
    await loading;
    expect([store.getString('a'), store.getString('b'), store.getString('c')]).toEqual(['written', undefined, 'kept']);
  });

  it('keeps writes that were not yet persisted when the load read the backend', async () => {
    const gate = deferred<void>();
    const backend = memoryBackend({ lang: 'en_US', deepLink: 'old' });
    // Only write is held back, but the removal of deepLink waits too, since it is queued behind
    // it.
    const store = new KeyValueStore({ ...backend, write: (k, v) => gate.promise.then(() => backend.write(k, v)) }, 'test');
    store.setString('lang', 'ja_JP');
    store.remove('deepLink');
    // The backend still answers en_US and old here; both keys are pending, so the load keeps
    // memory's view of them.
    await store.load(); // reads while the write is still on its way
    expect([store.getString('lang'), store.getString('deepLink')]).toEqual(['ja_JP', undefined]);
    gate.resolve();
    await store.flush();
    expect(Object.fromEntries(backend.data)).toEqual({ lang: 'ja_JP' });
  });

  it('a write made while two loads overlap survives both', async () => {
    const reads = [deferred<Record<string, string>>(), deferred<Record<string, string>>()];
    let n = 0;
    // n++ gives the first load reads[0] and the second reads[1], so each can be finished
    // separately.
    const store = new KeyValueStore({ ...memoryBackend(), readAll: () => reads[n++].promise }, 'test');
    const first = store.load();
    const second = store.load();
    // This adds token to the sets of both loads. By the time the second one ends the write may no
    // longer be pending, so that load's own set is what keeps "fresh".
    store.setString('token', 'fresh');
    reads[0].resolve({ token: 'stale' });
    await first;
    reads[1].resolve({ token: 'stale' });
    await second;
    expect(store.getString('token')).toBe('fresh');
  });

  it('a load that ends after a switch of backend changes nothing', async () => {
    const gate = deferred<Record<string, string>>();
    const store = new KeyValueStore({ ...memoryBackend(), readAll: () => gate.promise }, 'test');
    const loading = store.load();
    store.useBackend(memoryBackend({ lang: 'fr_FR' }));
    await store.load();
    // The first load now finds that the store's backend is no longer the one it read from, and
    // returns before touching memory.
    gate.resolve({ lang: 'from the old backend' });
    await loading;
    expect(store.getString('lang')).toBe('fr_FR');
  });

  it('a failed write keeps the value in memory and does not stop later writes; the value is not logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const backend = memoryBackend();
    // Only the first write is rejected; later ones go through to the real backend.
    const write = vi.fn(backend.write).mockRejectedValueOnce(new Error('disk full'));
    const store = new KeyValueStore({ ...backend, write }, 'secure store');
    store.setString('token', 'secret-1');
    store.setString('orderId', 'o-2');
    // Resolves despite the failure, because the queue catches each write's error before the next
    // one runs.
    await store.flush();
    expect(store.getString('token')).toBe('secret-1');
    expect(backend.data.get('orderId')).toBe('o-2');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-1');
  });

  it('stores texts only', () => {
    const store = new KeyValueStore(memoryBackend(), 'test');
    // The cast gets past the compiler to reach the runtime check, which throws before memory or
    // the queue changes.
    expect(() => store.setString('flag', true as unknown as string)).toThrow(TypeError);
  });
});

describe('webStorageBackend', () => {
  it('keeps its keys under the prefix and ignores the rest of the storage', async () => {
    localStorage.clear();
    localStorage.setItem('other', 'x');
    // The store must see this key as user_info, with the prefix cut off.
    localStorage.setItem('orvane.pref.user_info', '{"id":1}');
    const store = new KeyValueStore(webStorageBackend(localStorage, 'orvane.pref.'), 'test');
    await store.load();
    expect(store.getString('user_info')).toBe('{"id":1}');
    expect(store.getString('other')).toBeUndefined();
    store.setString('token', 't');
    await store.flush();
    // Read directly with the full key, to show that the prefix is put back on writing.
    expect(localStorage.getItem('orvane.pref.token')).toBe('t');
    localStorage.clear();
  });
});
